import { PermissionsPlatform, type PermissionName } from '@/platform/Permissions';

export type PermissionStatus = 'granted' | 'denied';

/** Asks for the whole group in one request; granted only when every member is. */
async function requestGroup(names: PermissionName[]): Promise<PermissionStatus> {
  const answers = await PermissionsPlatform.get().request(names);
  return names.every((name) => answers[name] === 'granted') ? 'granted' : 'denied';
}

/** The run-time permissions a feature needs, in fixed groups. Shows nothing; callers decide what to say. */
export class PermissionUtil {
  static requestNotifyPermission(): Promise<PermissionStatus> {
    return requestGroup(['notifications']);
  }

  static requestGalleryPermission(): Promise<PermissionStatus> {
    return requestGroup(['photos', 'camera', 'storage']);
  }

  static requestVoicePermission(): Promise<PermissionStatus> {
    return requestGroup(['microphone', 'storage']);
  }

  static requestVideoPermission(): Promise<PermissionStatus> {
    return requestGroup(['camera', 'microphone']);
  }
}
