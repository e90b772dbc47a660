import { useSyncExternalStore } from 'react';
import { UserInfo, type UserInfoSnapshot } from './UserInfo';

const subscribe = (listener: () => void) => UserInfo.instance.subscribe(listener);
const getSnapshot = () => UserInfo.instance.getSnapshot();

/** The session as a React value; the component renders again after every change. */
export function useUserInfo(): UserInfoSnapshot {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
