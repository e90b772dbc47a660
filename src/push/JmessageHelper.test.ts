/*
 * Checks the push helper against a simulated SDK that keeps its set-up, alias and badge and can
 * produce notifications and messages. Each test starts with a new simulation that has not been set
 * up, so tests that need a working SDK call `initJM` and wait for it to settle. Afterwards the
 * push and permission slots get their usual implementations back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config/settings';
import { PermissionUtil } from '@/core/utils/PermissionUtil';
import { browserPermissions, PermissionsPlatform } from '@/platform/Permissions';
import { inertPushSdk, PushSdkPlatform, type PushEvent } from '@/platform/PushSdk';
import { sandboxControls } from '../../sandbox/control';
import { installSimulatedPush, type SimulatedPush } from '../../sandbox/sdk/push';
import { JmessageHelper } from './JmessageHelper';

let push: SimulatedPush;
/**
 * `initJM` returns no promise, so tests wait one zero timeout, by which time the pending promise
 * callbacks have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  push = installSimulatedPush();
});
afterEach(() => {
  PushSdkPlatform.set(inertPushSdk);
  PermissionsPlatform.set(browserPermissions);
  vi.restoreAllMocks();
});

describe('JmessageHelper', () => {
  it('sets the SDK up with the app key, the "Store" channel, production mode and no debug output', async () => {
    JmessageHelper.initJM();
    await settled();
    expect(push.state().setup).toEqual({
      appKey: settings.pushAppKey,
      channel: 'Store',
      production: true,
      debug: false,
    });
  });

  it('sets and deletes the alias and clears the badge', async () => {
    JmessageHelper.initJM();
    await settled();
    await expect(JmessageHelper.setAlias('10001')).resolves.toBe(true);
    expect(push.state().alias).toBe('10001');
    await expect(JmessageHelper.removeAlias()).resolves.toBe(true);
    expect(push.state().alias).toBeNull();
    // The badge is raised directly on the simulation, so the 0 read below can only come from the
    // helper's call.
    await push.setBadge(4);
    await expect(JmessageHelper.setBadge()).resolves.toBe(true);
    expect(push.state().badge).toBe(0);
  });

  it('answers false instead of failing when the SDK refuses a call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must come before `initJM`: this refusal depends on the SDK not being set up.
    await expect(JmessageHelper.setAlias('10001')).resolves.toBe(false); // not set up yet
    JmessageHelper.initJM();
    await settled();
    await expect(JmessageHelper.setAlias('')).resolves.toBe(false);
    expect(push.state().alias).toBeNull();
    // One report for the call before set-up and one for the empty alias; the successful set-up
    // adds none.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('hands received and tapped notifications and custom messages each to its own handler', async () => {
    JmessageHelper.initJM();
    await settled();
    const seen: Array<[string, PushEvent]> = [];
    JmessageHelper.addListenerEventHandler(
      (event) => void seen.push(['received', event]),
      (event) => void seen.push(['opened', event]),
      (event) => void seen.push(['message', event]),
    );
    push.receive({ platform: 'ios', type: 'TEXT_INQUIRY' });
    push.tap({ platform: 'android', type: 'PRE_MEDICATION', extras: { prescriptionId: 'P-1' } });
    push.message('hello');
    await settled();
    expect(seen.map(([kind]) => kind)).toEqual(['received', 'opened', 'message']);
    // The two platforms shape events differently: for iOS the fields sit directly in `extras`, for
    // Android they are a JSON string under a single key.
    expect(seen[0][1]).toMatchObject({ extras: { type: 'TEXT_INQUIRY' } });
    expect(seen[1][1]).toMatchObject({
      extras: { 'cn.jpush.android.EXTRA': '{"type":"PRE_MEDICATION","prescriptionId":"P-1"}' },
    });
    expect(JmessageHelper.devicePlatform()).toBe('android');
  });

  it('keeps a failing handler from stopping the next notification', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    JmessageHelper.initJM();
    await settled();
    let opened = 0;
    JmessageHelper.addListenerEventHandler(
      () => {
        // One handler throws synchronously and the next rejects a promise, because the helper
        // catches these two kinds of failure in separate places.
        throw new Error('sync failure');
      },
      async () => {
        opened += 1;
        throw new Error('async failure');
      },
      () => {},
    );
    push.receive();
    push.tap();
    push.tap();
    await settled();
    // The second tap is still delivered after the first one failed.
    expect(opened).toBe(2);
    // One received notification plus two taps gives three failures, each reported once.
    expect(error).toHaveBeenCalledTimes(3);
  });

  it('asks for the notification authority with sound, alert and badge; a refusal shows in the permission', async () => {
    JmessageHelper.applyPushAuthority();
    expect(push.authorityRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    const asked: string[][] = [];
    // Grants whatever is asked and records the names, so the test can tell a refusal by the push
    // simulation from one by the permission layer.
    PermissionsPlatform.set({
      request: async (names) => {
        asked.push(names);
        return Object.fromEntries(names.map((n) => [n, 'granted']));
      },
    });
    // Installed again after the permission stub is in place; the checks below expect the stub to
    // see the requests and the simulation's refusal to decide the answer.
    installSimulatedPush();
    await expect(PermissionUtil.requestNotifyPermission()).resolves.toBe('granted');
    (sandboxControls().push as { refusePermission(): void }).refusePermission();
    await expect(PermissionUtil.requestNotifyPermission()).resolves.toBe('denied');
    await expect(PermissionUtil.requestVideoPermission()).resolves.toBe('granted');
    // The refused notification request was still passed on, and the video permission asks for
    // camera and microphone in one request.
    expect(asked).toEqual([['notifications'], ['notifications'], ['camera', 'microphone']]);
  });
});
