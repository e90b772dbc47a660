/*
 * Drives the simulated video service from both ends: the app's side through the platform slot, the
 * remote users through the sandbox controls. Engine events are flattened into a text log, so one
 * comparison checks their content and order. Events arrive later than the calls that cause them,
 * so the tests let them settle before reading the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  UserOfflineReason,
  VideoEnginePlatform,
  browserVideoSdk,
  type VideoEngine,
} from '@/platform/VideoEngine';
import { sandboxControls } from '../control';
import { installSimulatedVideo, type VideoControls } from './video';

const APP_ID = 'e76df557e67fa68317ef5ac3c8f91517';
/**
 * A zero timeout resolves in a later task, after the microtasks already queued have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let video: VideoControls;

/** An engine joined to `channel` whose events are written down as short texts. */
async function joined(channel: string) {
  const engine = await VideoEnginePlatform.get().create(APP_ID);
  const log: string[] = [];
  engine.setEventHandler({
    // The join passes uid 0, so a positive uid is logged as "assigned" to keep the expected text
    // independent of the number.
    onJoinChannelSuccess: (ch, uid) => log.push(`joined ${ch} as ${uid > 0 ? 'assigned' : uid}`),
    onUserJoined: (uid) => log.push(`+${uid}`),
    onUserOffline: (uid, reason) => log.push(`-${uid} (${reason})`),
    onLeaveChannel: () => log.push('left'),
    onError: (code) => log.push(`error ${code}`),
  });
  await engine.joinChannel(null, channel, null, 0);
  await settled();
  return { engine, log };
}

beforeEach(() => {
  installSimulatedVideo();
  video = sandboxControls().video as VideoControls;
});
afterEach(async () => {
  // Must run before the slot is switched back, because current() is asked of whichever SDK the
  // slot holds.
  await VideoEnginePlatform.get().current()?.destroy();
  VideoEnginePlatform.set(browserVideoSdk);
});

describe('simulated video-call service', () => {
  it('fails the next engine creation once when told to', async () => {
    video.failNextCreate();
    await expect(VideoEnginePlatform.get().create(APP_ID)).rejects.toThrow('视频引擎创建失败');
    expect(video.state()).toMatchObject({ engine: 'none', creations: 0 });
    await expect(VideoEnginePlatform.get().create(APP_ID)).resolves.toMatchObject({ appId: APP_ID });
    expect(video.state()).toMatchObject({ engine: 'created', appId: APP_ID, creations: 1 });
  });

  it('announces users already in the room on join, then those who come and go', async () => {
    video.userJoins(7, 'O-1');
    const { log } = await joined('O-1');
    const doctor = video.userJoins();
    expect(video.userLeaves(7, UserOfflineReason.dropped)).toBe(true);
    expect(video.userLeaves(99)).toBe(false);
    await settled();
    // User 7 was in the room first, yet its "+7" follows the join line; the refused departure of
    // 99 leaves no line.
    expect(log).toEqual(['joined O-1 as assigned', '+7', `+${doctor}`, '-7 (1)']);
    expect(video.state()).toMatchObject({ channel: 'O-1', remoteUsers: [doctor] });
  });

  it('tells nothing of other rooms, and nothing after leaving', async () => {
    const { engine, log } = await joined('O-1');
    video.userJoins(5, 'O-2');
    await engine.leaveChannel();
    video.userJoins(6, 'O-1');
    // An empty channel name resolves here and shows up as "error 3" in the log instead of a
    // rejection.
    await engine.joinChannel(null, '', null, 0);
    await settled();
    expect(log).toEqual(['joined O-1 as assigned', 'left', 'error 3']);
    expect(video.state()).toMatchObject({ channel: null, remoteUsers: [] });
  });

  it('shows a remote user as a tile, and drops the events of a destroyed engine', async () => {
    const { engine, log } = await joined('O-1');
    const host = document.createElement('div');
    (engine as VideoEngine).setupRemoteVideo(1001, host);
    expect(host.textContent).toBe('远端用户 1001');
    video.userJoins(8);
    // Destroyed before user 8's event has settled, so no "+8" may reach the log.
    await engine.destroy();
    await settled();
    expect(log).toEqual(['joined O-1 as assigned']);
    expect(video.state().engine).toBe('none');
    expect(() => video.userJoins()).not.toThrow(); // the room stays; the next join announces it
  });
});
