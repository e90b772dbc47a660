/*
 * Drives the call screen against a fake engine, fake timers and a fixed screen size, so that every
 * position and second can be computed. The engine, the keep-awake switch and the event bus all
 * write into one log, which lets a test assert the order of calls across them. Engine events go
 * the other way: a test delivers them through the handlers that the screen registered. Tile and
 * window positions are read from inline styles, and a render counter for the two parts of the
 * screen shows which of them an event touches. Every test starts with a new fake, made before the
 * screen is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { SizeUtils } from '@/core/utils/SizeUtils';
import { CommonUtils } from '@/core/utils/CommonUtils';
import { KeepAwakePlatform, recordingKeepAwake } from '@/platform/KeepAwake';
import {
  VideoEnginePlatform,
  browserVideoSdk,
  type VideoEngine,
  type VideoEngineEvents,
} from '@/platform/VideoEngine';
import { VideoView, type CallPart } from './VideoView';

/**
 * The expected boxes follow from these numbers: a third of the width is 125, and the small tile's
 * top of 20 is the status bar.
 */
const SCREEN = { width: 375, height: 812, statusBar: 20, bottom: 34 };

/** An engine that writes every call into one log, with the keep-awake switches and "videoend". */
function fakeEngine() {
  const log: unknown[][] = [];
  // Empty until the screen registers its handlers, and replaced at each registration, so events
  // reach the handlers of the latest mount.
  let events: VideoEngineEvents = {};
  // An async function runs up to its first await at once, so the entry is logged when the call is
  // made and the log keeps the call order.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      log.push([name, ...args]);
    };
  const engine: VideoEngine = {
    appId: 'a'.repeat(32),
    destroyed: false,
    enableVideo: record('enableVideo'),
    enableAudio: record('enableAudio'),
    setChannelProfile: record('setChannelProfile'),
    setVideoEncoderConfiguration: record('setVideoEncoderConfiguration'),
    // The names are sorted so that the check does not depend on the order in which the screen
    // lists its handlers.
    setEventHandler(handlers) {
      log.push(['setEventHandler', Object.keys(handlers).sort()]);
      events = handlers;
    },
    startPreview: record('startPreview'),
    stopPreview: record('stopPreview'),
    joinChannel: record('joinChannel'),
    leaveChannel: record('leaveChannel'),
    switchCamera: record('switchCamera'),
    // The mark on the element tells a test which video it carries. The returned function is the
    // detach step and is logged when the screen calls it.
    setupLocalVideo(element) {
      log.push(['setupLocalVideo']);
      element.dataset.attached = 'local';
      return () => void log.push(['detachLocal']);
    },
    setupRemoteVideo(uid, element) {
      log.push(['setupRemoteVideo', uid]);
      element.dataset.attached = String(uid);
      return () => void log.push(['detachRemote', uid]);
    },
    destroy: record('destroy'),
  };
  const keepAwake = recordingKeepAwake();
  KeepAwakePlatform.set({
    keepOn: async (on) => {
      log.push(['keepOn', on]);
      await keepAwake.keepOn(on);
    },
  });
  // `create` and `current` give the same object, so a second mount writes into the same log.
  VideoEnginePlatform.set({ create: async () => engine, current: () => engine });
  const offBus = EventsBusUtils.instance.eventBus.on((msg) => log.push(['bus', msg.tag]));
  return {
    log,
    keepAwake,
    offBus,
    /** Engine events, delivered as the engine would: outside any React work. */
    emit: (deliver: (events: VideoEngineEvents) => void) => act(() => deliver(events)),
    names: () => log.map((entry) => entry[0]),
  };
}

type Fake = ReturnType<typeof fakeEngine>;
let fake: Fake;

/** Renders the call screen and counts the renders of its two parts. */
function openCall(channel = 'V2001') {
  // The counts are changed in place, so a test that compares before and after must copy the object
  // or the number first.
  const renders: Record<CallPart, number> = { videoArea: 0, controls: 0 };
  const view = render(<VideoView channel={channel} onPartRender={(part) => (renders[part] += 1)} />);
  return { renders, ...view };
}

/** Remote users join, and the 300 ms debounce of the video area runs out. */
function join(...uids: number[]) {
  // All the users join at the same fake instant and time moves only afterwards, so the area is
  // laid out with all of them together.
  for (const uid of uids) fake.emit((e) => e.onUserJoined?.(uid, 0));
  act(() => vi.advanceTimersByTime(300));
}

function leave(...uids: number[]) {
  for (const uid of uids) fake.emit((e) => e.onUserOffline?.(uid, 0));
  act(() => vi.advanceTimersByTime(300));
}

/** Each tile's box as its style gives it, in view-list order; null for a hidden one. */
function boxes() {
  // A hidden tile stays in the list as null, so the positions still match the order of the
  // participants.
  return screen.getByTestId('video-area').querySelectorAll<HTMLElement>('[data-uid]').length
    ? [...screen.getByTestId('video-area').querySelectorAll<HTMLElement>('[data-uid]')].map((tile) =>
        tile.style.display === 'none'
          ? null
          : {
              uid: Number(tile.dataset.uid),
              left: parseFloat(tile.style.left),
              top: parseFloat(tile.style.top),
              width: parseFloat(tile.style.width),
              height: parseFloat(tile.style.height),
            },
      )
    : [];
}

const tile = (uid: number) =>
  screen.getByTestId('video-area').querySelector<HTMLElement>(`[data-uid="${uid}"]`)!;

function windowBox() {
  const style = screen.getByTestId('video-view').style;
  return {
    left: parseFloat(style.left),
    top: parseFloat(style.top),
    width: parseFloat(style.width),
    height: parseFloat(style.height),
  };
}

/**
 * `getByText` throws unless exactly one element matches, so reading the clock also proves that it
 * is on the screen.
 */
const clock = () => screen.getByText(/^\d\d:\d\d:\d\d$/).textContent;

// The fake timers must be in place before a render, because the clock and the debounce start their
// timers from the screen.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(SizeUtils, 'screenW', 'get').mockReturnValue(SCREEN.width);
  vi.spyOn(SizeUtils, 'screenH', 'get').mockReturnValue(SCREEN.height);
  vi.spyOn(SizeUtils, 'statusBar', 'get').mockReturnValue(SCREEN.statusBar);
  vi.spyOn(SizeUtils, 'bottomBar', 'get').mockReturnValue(SCREEN.bottom);
  fake = fakeEngine();
});

afterEach(() => {
  fake.offBus();
  // The timer handle is shared by all tests through `CommonUtils`. It is cleared while the fake
  // timers are still installed, as the handle belongs to them, and set to null so that the next
  // test finds no old timer.
  if (CommonUtils.timer) clearTimeout(CommonUtils.timer);
  CommonUtils.timer = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  VideoEnginePlatform.set(browserVideoSdk);
});

describe('the call screen set-up', () => {
  it('keeps the screen on, sets the engine up in order and joins the room without a token, again after a second mount', () => {
    openCall('V2001');
    // Attaching and detaching the own picture is left out, as this test is about the order of the
    // engine and keep-awake calls.
    const log = fake.log.filter(([name]) => !/^(setup|detach)Local/.test(String(name)));
    // The handlers are registered before the join, so events that follow from joining find them.
    // The first null passed to `joinChannel` is the absent token.
    const setUp = [
      ['keepOn', true],
      ['enableVideo'],
      ['enableAudio'],
      ['setChannelProfile', 'communication'],
      [
        'setVideoEncoderConfiguration',
        {
          width: 640,
          height: 360,
          frameRate: 15,
          minFrameRate: -1,
          bitrate: 0,
          minBitrate: -1,
          orientationMode: 'fixedPortrait',
          degradationPreference: 'maintainQuality',
        },
      ],
      [
        'setEventHandler',
        [
          'onError',
          'onFirstRemoteVideoFrame',
          'onJoinChannelSuccess',
          'onLeaveChannel',
          'onUserJoined',
          'onUserOffline',
        ],
      ],
      ['startPreview'],
      ['joinChannel', null, 'V2001', null, 0],
    ];
    // React's second mount lets the room, the camera and the display go, then sets up again.
    const release = [['keepOn', false], ['leaveChannel'], ['stopPreview']];
    // The log holds one full set-up, one release and a second full set-up, so each mount must undo
    // what it did before the next begins.
    expect(log).toEqual([...setUp, ...release, ...setUp]);
    expect(fake.keepAwake.isOn).toBe(true);
    expect(boxes()).toEqual([{ uid: 0, left: 0, top: 0, width: 375, height: 812 }]);
  });

  // The error event must neither remove the own tile nor stop the clock, and hanging up stays
  // possible.
  it('after a failed join shows the own camera alone with the clock running', () => {
    openCall();
    fake.emit((e) => e.onError?.(2));
    act(() => vi.advanceTimersByTime(3000));
    expect(boxes()).toEqual([{ uid: 0, left: 0, top: 0, width: 375, height: 812 }]);
    expect(clock()).toBe('00:00:03');
    expect(screen.getByRole('button', { name: '挂断' })).toBeInTheDocument();
  });
});

describe('the call clock', () => {
  // The last case passes a whole day: 86405 seconds read as 00:00:05, so the hours start again at
  // 24.
  it.each([
    [1, '00:00:01'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [24 * 3600 + 5, '00:00:05'],
  ])('reads %i s as %s and renders only the controls', (seconds, text) => {
    const { renders } = openCall();
    expect(clock()).toBe('00:00:00');
    const before = { ...renders };
    act(() => vi.advanceTimersByTime(seconds * 1000 - 1000));
    act(() => vi.advanceTimersByTime(1000));
    expect(clock()).toBe(text);
    expect(renders.videoArea).toBe(before.videoArea);
    // Ticks inside one `act` can be drawn together, so the number of renders is not tied to the
    // seconds here; only growth is checked.
    expect(renders.controls).toBeGreaterThan(before.controls);
  });

  it('renders the controls once a tick', () => {
    const { renders } = openCall();
    const before = { ...renders };
    // Each tick has an `act` of its own, so each is drawn separately and the count can be exact.
    for (let tick = 0; tick < 3; tick += 1) act(() => vi.advanceTimersByTime(1000));
    expect(renders).toEqual({ videoArea: before.videoArea, controls: before.controls + 3 });
  });

  it('keeps counting while the call floats', () => {
    openCall();
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByRole('button', { name: '查看患者资料' }));
    // The two seconds before the shrink and these five add up to the 00:00:07 read at the end,
    // although no clock is shown in between.
    act(() => vi.advanceTimersByTime(5000));
    const floating = screen.getByTestId('floating-window');
    // The floating window spans 250 to 375 across and about 590 to 812 down, so this point lies
    // inside it. Pressing and releasing without a move, then the click, make up a tap.
    fireEvent.pointerDown(floating, { clientX: 300, clientY: 700, pointerId: 1 });
    fireEvent.pointerUp(floating, { clientX: 300, clientY: 700, pointerId: 1 });
    fireEvent.click(floating, { clientX: 300, clientY: 700 });
    expect(clock()).toBe('00:00:07');
  });
});

describe('the video area', () => {
  it('renders once for two joins within 300 ms, and not for the clock', () => {
    const { renders } = openCall();
    const before = renders.videoArea;
    fake.emit((e) => e.onUserJoined?.(1001, 0));
    act(() => vi.advanceTimersByTime(200));
    // The second join at 200 ms restarts the wait. Nothing is drawn at 499 ms, and a single render
    // at 500 ms shows both users.
    fake.emit((e) => e.onUserJoined?.(1002, 0));
    act(() => vi.advanceTimersByTime(299));
    expect(renders.videoArea).toBe(before);
    act(() => vi.advanceTimersByTime(1));
    expect(renders.videoArea).toBe(before + 1);
    expect(boxes().map((b) => b?.uid)).toEqual([0, 1001, 1002]);
  });

  it('lays out 1, 2, 3 and 5 views as the participants come and go', () => {
    openCall();
    const third = 375 / 3;
    expect(boxes()).toEqual([{ uid: 0, left: 0, top: 0, width: 375, height: 812 }]);

    // With two views the remote one fills the screen. The own tile is 125 wide and about 222 high,
    // a 9 to 16 shape, at the right edge below the status bar.
    join(1001);
    expect(boxes()).toEqual([
      { uid: 0, left: 375 - third, top: 20, width: third, height: (375 * 16) / 27 },
      { uid: 1001, left: 0, top: 0, width: 375, height: 812 },
    ]);

    // From three views on the tiles are squares in a grid; three views take two columns of 187.5
    // each.
    join(1002);
    expect(boxes()).toEqual([
      { uid: 0, left: 0, top: 0, width: 187.5, height: 187.5 },
      { uid: 1001, left: 187.5, top: 0, width: 187.5, height: 187.5 },
      { uid: 1002, left: 0, top: 187.5, width: 187.5, height: 187.5 },
    ]);

    // Five views need three columns of 125, so the fourth tile starts the second row.
    join(1003, 1004);
    expect(boxes().map((b) => [b?.left, b?.top, b?.width])).toEqual([
      [0, 0, third],
      [third, 0, third],
      [2 * third, 0, third],
      [0, third, third],
      [third, third, third],
    ]);

    // The remaining users keep their order, and four views go back to two columns.
    leave(1002);
    expect(boxes().map((b) => b?.uid)).toEqual([0, 1001, 1003, 1004]);
    expect(boxes().every((b) => b?.width === 187.5)).toBe(true);
  });

  it('swaps the two views on a tap of the small tile, and back', () => {
    openCall();
    join(1001);
    // The own tile is the small one at first. After the tap the sizes change places, but the list
    // order stays, so index 0 is still the own view.
    fireEvent.click(tile(0));
    expect(boxes()[0]).toMatchObject({ uid: 0, width: 375, height: 812 });
    expect(boxes()[1]).toMatchObject({ uid: 1001, top: 20, width: 125 });
    // The big view takes no tap.
    fireEvent.click(tile(0));
    expect(boxes()[0]).toMatchObject({ uid: 0, width: 375 });
    fireEvent.click(tile(1001));
    expect(boxes()[1]).toMatchObject({ uid: 1001, width: 375, height: 812 });
  });

  it('enlarges a grid tile to the full width and shrinks the others to a point, then back', () => {
    openCall();
    join(1001, 1002);
    fireEvent.click(tile(1001));
    // The tiles keep their order down the page: the first is 1 high, the enlarged one starts at 1
    // and is 375 high, and the last follows at 376.
    expect(boxes()).toEqual([
      { uid: 0, left: 0, top: 0, width: 1, height: 1 },
      { uid: 1001, left: 0, top: 1, width: 375, height: 375 },
      { uid: 1002, left: 0, top: 376, width: 1, height: 1 },
    ]);
    // Any tile's tap goes back to the grid.
    fireEvent.click(tile(1002));
    expect(boxes().every((b) => b?.width === 187.5)).toBe(true);
  });

  it('returns to the grid when the enlarged position names no tile after participants left', () => {
    openCall();
    join(1001, 1002, 1003);
    // The fourth tile is enlarged, at index 3. Once it leaves, the indexes end at 2 and the grid
    // must return.
    fireEvent.click(tile(1003));
    expect(boxes()[3]).toMatchObject({ uid: 1003, width: 375 });
    leave(1003);
    expect(boxes().every((b) => b?.width === 187.5)).toBe(true);
    // A later fourth view is not enlarged by the old position.
    join(1004);
    // The new user takes index 3 again, so the old position must have been cleared and not just
    // ignored while it was out of range.
    expect(boxes().every((b) => b?.width === 187.5)).toBe(true);
  });

  it('attaches each video when its tile appears, whatever the layout does', () => {
    const attachments = () => fake.log.filter(([name]) => /^(setup|detach)/.test(String(name)));
    openCall();
    join(1001);
    expect(screen.getAllByTestId('remote-view')[0]).toHaveAttribute('data-attached', '1001');
    const before = attachments().length;
    fireEvent.click(tile(0));
    join(1002);
    // Only entries for user 1002 may be new. A detach or attach of another video during the swap
    // or the move to the grid would fail the check.
    expect(
      attachments()
        .slice(before)
        .every(([, uid]) => uid === 1002),
    ).toBe(true);
    // Enlarging a tile and floating the window change sizes only, so the videos stay attached to
    // the same elements and nothing is added to the log.
    const joined = attachments().length;
    fireEvent.click(tile(0));
    fireEvent.click(screen.getByRole('button', { name: '查看患者资料' }));
    expect(attachments()).toHaveLength(joined);
    expect(screen.getByTestId('local-view')).toHaveAttribute('data-attached', 'local');
  });

  it('empties the remote users at once when the room is left', () => {
    const { renders } = openCall();
    join(1001, 1002);
    const before = renders.videoArea;
    fake.emit((e) => e.onLeaveChannel?.());
    // No time is advanced before this check, so leaving the room must skip the 300 ms wait that
    // joins and departures go through.
    expect(renders.videoArea).toBe(before + 1);
    expect(boxes().map((b) => b?.uid)).toEqual([0]);
  });
});

describe('the floating window', () => {
  // The window has the size of the small tile in a call of two: a third of the width, in a 9 to 16
  // shape.
  const small = { width: 125, height: (375 * 16) / 27 };

  function shrink() {
    fireEvent.click(screen.getByRole('button', { name: '查看患者资料' }));
    return screen.getByTestId('floating-window');
  }

  it('shrinks into the bottom right corner, shows only the video area and has no hang-up', () => {
    openCall();
    join(1001);
    shrink();
    // The right and bottom edges touch the screen's: 375 - 125 gives 250, and the top is about
    // 590.
    expect(windowBox()).toEqual({ left: 250, top: 812 - small.height, ...small });
    expect(screen.queryByRole('button', { name: '挂断' })).toBeNull();
    expect(screen.queryByText(/^\d\d:\d\d:\d\d$/)).toBeNull();
    // The remote user fills the window; the own small tile is hidden.
    expect(boxes()).toEqual([null, { uid: 1001, left: 0, top: 0, ...small }]);
  });

  // The window is centred on the finger and then limited to the screen. At x 10 the left edge
  // would be -52.5 and becomes 0; at x 370 it would be 307.5 and becomes 250.
  it.each([
    ['inside', { x: 200, y: 400 }, { left: 200 - 62.5, top: 400 - small.height / 2 }],
    ['past the left edge', { x: 10, y: 400 }, { left: 0, top: 400 - small.height / 2 }],
    ['past the right edge', { x: 370, y: 400 }, { left: 250, top: 400 - small.height / 2 }],
    ['past the top edge', { x: 200, y: 5 }, { left: 137.5, top: 0 }],
    ['past the bottom edge', { x: 200, y: 810 }, { left: 137.5, top: 812 - small.height }],
  ])('follows a drag %s, kept on the screen', (_name, finger, expected) => {
    openCall();
    const floating = shrink();
    fireEvent.pointerDown(floating, { clientX: 300, clientY: 700, pointerId: 1 });
    fireEvent.pointerMove(floating, { clientX: finger.x, clientY: finger.y, pointerId: 1 });
    fireEvent.pointerUp(floating, { clientX: finger.x, clientY: finger.y, pointerId: 1 });
    // A mouse's drag ends in a click too; it leaves the window where it was dropped.
    fireEvent.click(floating, { clientX: finger.x, clientY: finger.y });
    // A move after the release must be ignored, or the window would follow a mouse that merely
    // passes over it.
    fireEvent.pointerMove(floating, { clientX: 100, clientY: 100, pointerId: 1 });
    expect(windowBox()).toEqual({ ...expected, ...small });
    expect(screen.getByTestId('floating-window')).toBeInTheDocument();
  });

  it('comes back to full screen on a tap, with the controls', () => {
    const { renders } = openCall();
    const floating = shrink();
    const area = renders.videoArea;
    fireEvent.pointerDown(floating, { clientX: 300, clientY: 700, pointerId: 1 });
    // A finger rarely stays still, so a shift of 2 and 3 pixels must still count as a tap and not
    // as a drag.
    fireEvent.pointerMove(floating, { clientX: 302, clientY: 703, pointerId: 1 });
    fireEvent.pointerUp(floating, { clientX: 302, clientY: 703, pointerId: 1 });
    fireEvent.click(floating, { clientX: 302, clientY: 703 });
    expect(windowBox()).toEqual({ left: 0, top: 0, width: 375, height: 812 });
    expect(screen.getByRole('button', { name: '挂断' })).toBeInTheDocument();
    expect(renders.videoArea).toBe(area + 1);
  });
});

describe('the end of the call', () => {
  it('hangs up in order: clock, keep-awake off, leave, stop the preview, "videoend"', async () => {
    const { unmount } = openCall();
    act(() => vi.advanceTimersByTime(2000));
    // The array is emptied in place, because the fake's functions keep writing into this same one.
    fake.log.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    // The empty `act` lets pending promises settle, so the later steps of the hang-up are in the
    // log before it is compared.
    await act(async () => {});
    expect(fake.log).toEqual([['keepOn', false], ['leaveChannel'], ['stopPreview'], ['bus', 'videoend']]);
    // Five more seconds leave the clock at two, which shows that it stopped with the hang-up.
    act(() => vi.advanceTimersByTime(5000));
    expect(clock()).toBe('00:00:02');
    expect(fake.keepAwake.isOn).toBe(false);

    // The shell then removes the screen: nothing is released twice.
    fake.log.length = 0;
    unmount();
    // The hang-up has already released the room, the preview and the display; removing the screen
    // only detaches the own picture.
    expect(fake.log).toEqual([['detachLocal']]);
  });

  it('releases the camera, the room and the display when removed without a hang-up', async () => {
    const { unmount } = openCall();
    join(1001);
    fake.log.length = 0;
    unmount();
    await act(async () => {});
    // `arrayContaining` ignores the order, so this test asks only that each release happens.
    expect(fake.names()).toEqual(
      expect.arrayContaining(['keepOn', 'leaveChannel', 'stopPreview', 'detachLocal', 'detachRemote']),
    );
    // "videoend" belongs to a hang-up; removing the screen must not announce it.
    expect(fake.names()).not.toContain('bus');
    expect(fake.keepAwake.isOn).toBe(false);
    // A clock left running after the removal would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
    // Events still on their way change nothing on the removed screen.
    fake.emit((e) => e.onUserJoined?.(1002, 0));
    // Time moves past the debounce, so an update scheduled by the late join would run here, with
    // the screen already gone.
    act(() => vi.advanceTimersByTime(300));
  });
});
