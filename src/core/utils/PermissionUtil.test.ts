/*
 * Checks how permission answers turn into a single 'granted' or 'denied', and how the browser
 * platform produces such answers. The first suite installs a table-driven platform through
 * PermissionsPlatform.set, calls PermissionUtil, and puts browserPermissions back after each test
 * because the installed platform is shared state. The second suite swaps navigator.mediaDevices
 * instead, so the real browserPermissions runs against a camera that opens or refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserPermissions,
  PermissionsPlatform,
  type PermissionAnswer,
  type PermissionName,
} from '@/platform/Permissions';
import { PermissionUtil } from './PermissionUtil';

/** A platform that answers from a table and records each request. */
function platform(answers: Partial<Record<PermissionName, PermissionAnswer>>) {
  const requests: PermissionName[][] = [];
  PermissionsPlatform.set({
    request: async (names) => {
      requests.push(names);
      // A name missing from the table is left out of the answer instead of being set to 'denied'.
      // With { microphone: 'granted' }, a request for microphone and storage yields the microphone
      // alone; answers.storage is then undefined, which is not 'granted', so the group is denied.
      return Object.fromEntries(names.filter((n) => n in answers).map((n) => [n, answers[n]]));
    },
  });
  return requests;
}

describe('PermissionUtil', () => {
  afterEach(() => PermissionsPlatform.set(browserPermissions));

  it.each([
    [
      'gallery, storage denied',
      () => PermissionUtil.requestGalleryPermission(),
      { photos: 'granted', camera: 'granted', storage: 'denied' },
      'denied',
    ],
    [
      'gallery, all granted',
      () => PermissionUtil.requestGalleryPermission(),
      { photos: 'granted', camera: 'granted', storage: 'granted' },
      'granted',
    ],
    [
      'video, microphone not decided',
      () => PermissionUtil.requestVideoPermission(),
      { camera: 'granted', microphone: 'notDetermined' },
      'denied',
    ],
    [
      'video, camera restricted',
      () => PermissionUtil.requestVideoPermission(),
      { camera: 'restricted', microphone: 'granted' },
      'denied',
    ],
    [
      'voice, a member unanswered',
      () => PermissionUtil.requestVoicePermission(),
      { microphone: 'granted' },
      'denied',
    ],
    [
      'voice, both granted',
      () => PermissionUtil.requestVoicePermission(),
      { microphone: 'granted', storage: 'granted' },
      'granted',
    ],
    [
      'notify, denied for good',
      () => PermissionUtil.requestNotifyPermission(),
      { notifications: 'permanentlyDenied' },
      'denied',
    ],
  ] as const)('%s → %s', async (_name, ask, answers, expected) => {
    platform(answers);
    expect(await ask()).toBe(expected);
  });

  it('asks for each group in one platform request', async () => {
    // The empty table makes all four groups come out denied, but the requests are recorded before
    // the answer is built, so the result does not matter here.
    const requests = platform({});
    await PermissionUtil.requestGalleryPermission();
    await PermissionUtil.requestVoicePermission();
    await PermissionUtil.requestVideoPermission();
    await PermissionUtil.requestNotifyPermission();
    // Order counts at both levels: the outer list follows the four calls above, the inner lists
    // follow the groups in PermissionUtil.
    expect(requests).toEqual([
      ['photos', 'camera', 'storage'],
      ['microphone', 'storage'],
      ['camera', 'microphone'],
      ['notifications'],
    ]);
  });
});

describe('browser permissions', () => {
  afterEach(() => {
    // The property stays configurable so that a later test can define it again; redefining a fixed
    // property with another value would throw.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  });

  function media(getUserMedia: () => Promise<MediaStream>) {
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  }

  it('grants camera and microphone when the camera opens, and closes it again', async () => {
    let stopped = 0;
    // The fake stream has one track whose stop adds 1, so a count of 1 below means the camera was
    // released exactly once.
    media(async () => ({ getTracks: () => [{ stop: () => (stopped += 1) }] }) as unknown as MediaStream);
    expect(await browserPermissions.request(['camera', 'microphone'])).toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    expect(stopped).toBe(1);
  });

  it('denies both when the user refuses', async () => {
    media(async () => Promise.reject(new DOMException('refused', 'NotAllowedError')));
    // requestVideoPermission asks whatever platform is installed, so the browser one is set here
    // for the refusal to reach it.
    PermissionsPlatform.set(browserPermissions);
    expect(await PermissionUtil.requestVideoPermission()).toBe('denied');
  });

  it('needs no permission for photos and storage', async () => {
    expect(await browserPermissions.request(['photos', 'storage'])).toEqual({
      photos: 'granted',
      storage: 'granted',
    });
  });
});
