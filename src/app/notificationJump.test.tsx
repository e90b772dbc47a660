/*
 * Plays tapped notifications against the simulated IM and push services and compares what ends up
 * open. A fresh navigator, message list and permission answer are put into module variables before
 * each test, and outcome() folds them, with the IM state, into one value to compare. The suites
 * widen the path step by step: first a type with its map, then a raw push event read for either
 * platform, and last a tap on the simulated push service that arrives through JmessageHelper. The
 * IM sign-in has to come before each jump, because a chat row opens its page only once the chat
 * has started.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NimBridge } from '@/chat/nim/NimBridge';
import { settings } from '@/core/config/settings';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import type { Msg } from '@/core/events/Msg';
import { generateMd5 } from '@/core/utils/digest';
import { browserPermissions, PermissionsPlatform } from '@/platform/Permissions';
import type { PushEvent } from '@/platform/PushSdk';
import { DEMO_USER, DOCTORS } from '../../sandbox/data/fixtures';
import { installSimulatedIm, type ImControls } from '../../sandbox/sdk/im';
import { installSimulatedPush, type SandboxNotification } from '../../sandbox/sdk/push';
import { sandboxControls } from '../../sandbox/control';
import { JmessageHelper } from '@/push/JmessageHelper';
import { CustomNavigatorObserver } from '@/navigation/CustomNavigatorObserver';
import { NavigatorController } from '@/navigation/NavigatorController';
import { registerRoutes, type RouteArgs } from '@/navigation/routeTable';
import { ANDROID_EXTRA_KEY, handleOpenedNotification, tapJumpToPage } from './notificationJump';

/**
 * The IM account is the user id as text, the same form updateInfo signs in with.
 */
const patient = String(DEMO_USER.id);
const doctor = DOCTORS[0].imAccount;

/**
 * Renders nothing; it exists so that the argument map stays readable as a prop of the pushed
 * element.
 */
function RoutePage(_props: { args: RouteArgs }) {
  return null;
}

let navigator: NavigatorController;
let fired: Msg[];
let offBus: () => void;
let im: ImControls;

/** What the jump did: the page now on top (name and arguments), the chat opened, the messages fired. */
function outcome() {
  // The assertion holds because the navigator starts with its root page. That root has no name, so
  // "nothing was opened" comes out as page null.
  const top = navigator.openPages.at(-1)!;
  return {
    page:
      top.name === undefined
        ? null
        : { name: top.name, args: (top.element.props as { args: RouteArgs }).args },
    chat: im.state().openPeer,
    fired: fired.map((msg) => ({ tag: msg.tag, data: msg.data })),
  };
}

/** Lets the bus and the simulated SDKs deliver. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers every permission asked for in the same way and returns the live list of requests, one
 * inner array per call. With grantVideo(false), a request for camera and microphone yields
 * "denied" for both and leaves a single entry of two names.
 */
function grantVideo(granted: boolean) {
  const asked: string[][] = [];
  PermissionsPlatform.set({
    request: async (names) => {
      asked.push(names);
      return Object.fromEntries(names.map((name) => [name, granted ? 'granted' : 'denied']));
    },
  });
  return asked;
}

// The simulated IM is installed once, so its state carries over between tests; the sign-in before
// and the exitChat after each test bring it back to a known point.
beforeAll(() => {
  installSimulatedIm();
  im = sandboxControls().im;
});

beforeEach(async () => {
  // Signing in again each time matters because one case below logs out. Asserting the answer makes
  // a failed sign-in show up here, not as a chat row that opens nothing.
  expect(await NimBridge.instance.login(patient, generateMd5(patient))).toBe(true);
  // These are the four routes a jump can push, with stubs in place of the lazily loaded pages, so
  // no feature chunk is involved.
  registerRoutes(
    Object.fromEntries(
      ['/ChatPage', '/VideoOverPage', '/VideoCompleteOrderPage', '/PrescriptionOrderDetailPage'].map(
        (name) => [name, (args: RouteArgs) => <RoutePage args={args} />],
      ),
    ),
  );
  navigator = new NavigatorController(<div />);
  CustomNavigatorObserver.getInstance().navigator = navigator;
  fired = [];
  // The listener looks up `fired` when it runs, so one left from an earlier test would also write
  // into the current list and double its messages; offBus prevents that.
  offBus = EventsBusUtils.instance.eventBus.on((msg) => fired.push(msg));
  // Granted by default, so that the video row gets as far as firing its message.
  grantVideo(true);
});

afterEach(async () => {
  // An open chat left behind would show up as the chat of the next outcome.
  await NimBridge.instance.exitChat();
  offBus();
  CustomNavigatorObserver.getInstance().navigator = null;
  PermissionsPlatform.set(browserPermissions);
  // Puts back startChat on the shared NimBridge instance after the case that makes it reject.
  vi.restoreAllMocks();
});

describe('tapJumpToPage', () => {
  const extras = { doctorId: doctor, orderId: 'O-77', prescriptionId: 'P-5' };
  // Only "type" is matched loosely, since it differs per row; the other arguments must be exactly
  // the extras.
  const page = (name: string) => ({ name, args: { type: expect.any(String), ...extras } });
  const videostart = [{ tag: 'videostart', data: { channel: 'O-77', appid: settings.videoAppId } }];

  // Columns are the type, the page on top, the chat peer and the fired messages. Lower case, a
  // trailing blank and the empty text match no row, as types are compared by exact equality. The
  // video call row pushes no page: its result is the "videostart" message, with the order id as
  // channel.
  it.each([
    ['TEXT_INQUIRY_ADVICE', page('/ChatPage'), doctor, []],
    ['VIDEO_INQUIRY_ADVICE', page('/VideoOverPage'), null, []],
    ['VOLUNT_VISIT_ADVICE', page('/ChatPage'), doctor, []],
    ['TEXT_INQUIRY', page('/ChatPage'), doctor, []],
    ['VIDEO_DOCTOR_APPLY', null, null, videostart],
    ['VIDEO_INQUIRY', page('/VideoCompleteOrderPage'), null, []],
    ['PRE_MEDICATION', page('/PrescriptionOrderDetailPage'), null, []],
    ['video_inquiry', null, null, []],
    ['TEXT_INQUIRY ', null, null, []],
    ['', null, null, []],
  ])('type %j', async (type, expectedPage, expectedChat, expectedFired) => {
    await tapJumpToPage(type, { type, ...extras });
    await settled();
    expect(outcome()).toEqual({ page: expectedPage, chat: expectedChat, fired: expectedFired });
  });

  it('pushes on top of the page that is shown, with the extra map whole as its arguments', async () => {
    void navigator.pushNamed('/VideoOverPage', { orderId: 'earlier' });
    // The key "other" is used by no route and holds a number, so the comparison below fails if the
    // map is filtered or turned into text on the way.
    const map = { type: 'PRE_MEDICATION', prescriptionId: 'P-9', orderId: 'O-1', other: 3 };
    await tapJumpToPage('PRE_MEDICATION', map);
    expect(navigator.openPages.map((p) => p.name)).toEqual([
      undefined,
      '/VideoOverPage',
      '/PrescriptionOrderDetailPage',
    ]);
    expect(outcome().page?.args).toEqual(map);
  });

  // The first case arranges nothing because "dr9999" is itself the unknown account.
  it.each<[string, () => void]>([
    ['an account the IM server does not know', () => {}],
    ['IM not signed in', () => void NimBridge.instance.logout()],
    [
      'the chat start failing',
      () => vi.spyOn(NimBridge.instance, 'startChat').mockRejectedValue(new Error('IM down')),
    ],
  ])('a chat row opens nothing with %s', async (_name, arrange) => {
    arrange();
    // The arrange step is not awaited, so a logout gets this turn to take effect before the jump.
    await settled();
    // A rejected chat start is turned into false inside tapJumpToPage, so the caller sees an
    // ordinary end, not an error.
    await expect(
      tapJumpToPage('TEXT_INQUIRY', { doctorId: 'dr9999', orderId: 'O-1' }),
    ).resolves.toBeUndefined();
    expect(outcome()).toEqual({ page: null, chat: null, fired: [] });
  });

  it('asks for camera and microphone together and fires nothing when they are refused', async () => {
    // Replaces the granting answer set before each test.
    const asked = grantVideo(false);
    await tapJumpToPage('VIDEO_DOCTOR_APPLY', { orderId: 'O-77' });
    await settled();
    // One inner array with both names means one request, not two in a row.
    expect(asked).toEqual([['camera', 'microphone']]);
    expect(outcome()).toEqual({ page: null, chat: null, fired: [] });
  });
});

describe('handleOpenedNotification', () => {
  // This type opens a page without needing IM, so the page alone tells whether the extras were
  // read.
  const map = { type: 'VIDEO_INQUIRY', orderId: 'O-3' };

  // A null in the last column means no jump. The array is valid JSON but isMap refuses it, and "
  // null " parses to null. The map {"type":7} is accepted, but its number is replaced by the empty
  // type, which stands in no row. The Android-shaped event read as iOS is a map too, yet has no
  // "type" at its top level.
  it.each<[string, PushEvent, 'android' | 'ios', unknown]>([
    [
      'Android, extras as JSON text',
      { extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(map) } },
      'android',
      map,
    ],
    ['iOS, extras as the map', { extras: map }, 'ios', map],
    ['iOS-shaped event read as Android', { extras: map }, 'android', null],
    [
      'Android-shaped event read as iOS',
      { extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(map) } },
      'ios',
      null,
    ],
    ['Android, empty text', { extras: { [ANDROID_EXTRA_KEY]: '' } }, 'android', null],
    ['Android, blank text', { extras: { [ANDROID_EXTRA_KEY]: '  ' } }, 'android', null],
    ['Android, the text "null"', { extras: { [ANDROID_EXTRA_KEY]: 'null' } }, 'android', null],
    [
      'Android, text that is not JSON',
      { extras: { [ANDROID_EXTRA_KEY]: '{type: VIDEO_INQUIRY' } },
      'android',
      null,
    ],
    [
      'Android, JSON that is not a map',
      { extras: { [ANDROID_EXTRA_KEY]: '["VIDEO_INQUIRY"]' } },
      'android',
      null,
    ],
    ['Android, JSON null among blanks', { extras: { [ANDROID_EXTRA_KEY]: ' null ' } }, 'android', null],
    [
      'Android, a "type" that is not text',
      { extras: { [ANDROID_EXTRA_KEY]: '{"type":7}' } },
      'android',
      null,
    ],
    ['Android, no extras', {}, 'android', null],
    ['iOS, no extras', { aps: {} }, 'ios', null],
  ])('%s', async (_name, event, platform, args) => {
    await expect(handleOpenedNotification(event, platform)).resolves.toBeUndefined();
    expect(outcome().page).toEqual(args === null ? null : { name: '/VideoCompleteOrderPage', args });
  });
});

describe('tapped notifications from the simulated push service', () => {
  beforeEach(() => {
    installSimulatedPush();
    // Initialising before adding the handlers is the order startApp uses.
    JmessageHelper.initJM();
    // Only the tap handler does anything. It asks for the device platform at each tap, not once at
    // registration, because the cases below switch between Android and iOS.
    JmessageHelper.addListenerEventHandler(
      () => {},
      (event) => handleOpenedNotification(event, JmessageHelper.devicePlatform()),
      () => {},
    );
  });

  // The type is given beside the extras but is expected inside the page's arguments. The broken
  // text lacks its closing brace, so JSON.parse throws and the handling ends there.
  it.each<[string, SandboxNotification, unknown]>([
    [
      'an Android chat notification starts the chat, then opens it with its order',
      { platform: 'android', type: 'TEXT_INQUIRY', extras: { doctorId: doctor, orderId: 'O-8' } },
      {
        page: { name: '/ChatPage', args: { type: 'TEXT_INQUIRY', doctorId: doctor, orderId: 'O-8' } },
        chat: doctor,
      },
    ],
    [
      'an iOS prescription notification opens the prescription order',
      { platform: 'ios', type: 'PRE_MEDICATION', extras: { prescriptionId: 'P-2' } },
      {
        page: {
          name: '/PrescriptionOrderDetailPage',
          args: { type: 'PRE_MEDICATION', prescriptionId: 'P-2' },
        },
        chat: null,
      },
    ],
    [
      'an Android notification with a broken extra text opens nothing',
      { platform: 'android', type: 'PRE_MEDICATION', extraText: '{"type":"PRE_MEDICATION"' },
      { page: null, chat: null },
    ],
  ])('%s', async (_name, notification, expected) => {
    expect(sandboxControls().push.tap(notification)).toBe(true);
    // The tap returns before the handler is done, and a chat page is pushed only after the chat
    // start answers.
    await settled();
    // No case names `fired`, so each one also requires that no message went out.
    expect(outcome()).toEqual({ fired: [], ...(expected as object) });
  });
});
