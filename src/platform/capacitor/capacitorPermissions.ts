import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionState } from '@capacitor/core';
import {
  browserPermissions,
  mediaPermissions,
  type PermissionAnswer,
  type Permissions,
} from '../Permissions';

function answerOf(state: PermissionState | 'limited' | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * On a phone: camera and photos through the Camera plugin, storage through the
 * Filesystem plugin, the microphone through the web view's getUserMedia, and
 * notifications as the browser asks for them.
 */
export const capacitorPermissions: Permissions = {
  async request(names) {
    const answers: Partial<Record<PermissionName, PermissionAnswer>> = {};
    const cameraGroup = names.filter((n): n is 'camera' | 'photos' => n === 'camera' || n === 'photos');
    if (cameraGroup.length > 0) {
      const status = await Camera.requestPermissions({ permissions: cameraGroup });
      for (const name of cameraGroup) answers[name] = answerOf(status[name]);
    }
    if (names.includes('storage')) {
      answers.storage = answerOf((await Filesystem.requestPermissions()).publicStorage);
    }
    if (names.includes('microphone')) answers.microphone = await mediaPermissions(false, true);
    if (names.includes('notifications')) {
      Object.assign(answers, await browserPermissions.request(['notifications']));
    }
    return answers;
  },
};

type PermissionName = Parameters<Permissions['request']>[0][number];
