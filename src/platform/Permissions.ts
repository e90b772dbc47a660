import { platformSlot } from './slot';
import { isNativePlatform } from './native';

export type PermissionName = 'notifications' | 'photos' | 'camera' | 'storage' | 'microphone';

/** What the platform answers for one permission. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';

/** Run-time permissions: one platform request for a group of them. */
export interface Permissions {
  request(names: PermissionName[]): Promise<Partial<Record<PermissionName, PermissionAnswer>>>;
}

async function notifications(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return 'granted';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

/** Camera and microphone in one getUserMedia call; the stream is stopped at once. */
export async function mediaPermissions(video: boolean, audio: boolean): Promise<PermissionAnswer> {
  if (!video && !audio) return 'granted';
  if (!navigator.mediaDevices?.getUserMedia) return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

/**
 * The browser: notifications through the Notification API, camera and
 * microphone through getUserMedia; photos and storage need no permission.
 */
export const browserPermissions: Permissions = {
  async request(names) {
    const answers: Partial<Record<PermissionName, PermissionAnswer>> = {};
    const media = await mediaPermissions(names.includes('camera'), names.includes('microphone'));
    for (const name of names) {
      if (name === 'notifications') answers[name] = await notifications();
      else if (name === 'camera' || name === 'microphone') answers[name] = media;
      else answers[name] = 'granted';
    }
    return answers;
  },
};

export const PermissionsPlatform = platformSlot<Permissions>('Permissions', () => {
  if (!isNativePlatform()) return browserPermissions;
  const native = import('./capacitor/capacitorPermissions').then((m) => m.capacitorPermissions);
  return { request: async (names) => (await native).request(names) };
});
