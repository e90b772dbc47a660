/*
 * Drives a NimBridge through fake channels, so no native half is needed: its commands are recorded
 * as method and argument pairs, and the test posts its events by hand. Events go in as JSON text,
 * pass through the bridge's parsers and come out on its broadcast streams, where subscribers write
 * them into arrays. Because those streams deliver in microtasks, an event test posts first, awaits
 * `delivered()` and only then looks at the arrays. Console output is silenced and recorded, since
 * that is where a dropped event shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImChannels, ImCommandArgs } from '@/platform/ImChannels';
import { NimBridge } from './NimBridge';
import { NIMKickReason, type NIMMessage } from './nimModels';

/** Channels whose commands are recorded and whose events the test posts by hand. */
function fakeChannels(answers: Record<string, unknown> = {}) {
  // One entry per `invoke`, in call order; the second element is undefined for a command sent
  // without arguments.
  const calls: Array<[string, ImCommandArgs | undefined]> = [];
  // Placeholders until the bridge's constructor calls `listen` and puts its own handlers here.
  let onEvent: (event: unknown) => void = () => {};
  let onError: (error: unknown) => void = () => {};
  const channels: ImChannels = {
    invoke: async (method, args) => {
      calls.push([method, args]);
      // A method with no entry resolves to undefined. Most commands ignore that, but `login` and
      // `startChat` reject it as not boolean.
      const answer = answers[method];
      // Thrown inside an async function, the error becomes a rejection carrying this same object,
      // which the identity check on channel failures relies on.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    listen: (event, error) => {
      onEvent = event;
      onError = error;
      return () => {};
    },
  };
  return {
    channels,
    calls,
    // The arrow looks up `onEvent` at call time. Returning the variable itself would hand out the
    // empty placeholder, because `listen` replaces it only after this object is built.
    post: (event: unknown) => onEvent(event),
    fail: (error: unknown) => onError(error),
  };
}

/** Lets the streams' asynchronous deliveries happen. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds its own bridge instead of using `NimBridge.instance`, so tests share no listeners or
 * channels. `log` is written by all three subscribers and so shows the order across streams, while
 * `lists` and `kicks` keep the values themselves.
 */
function setUp(answers?: Record<string, unknown>) {
  const fake = fakeChannels(answers);
  const bridge = new NimBridge(fake.channels);
  const log: string[] = [];
  const lists: NIMMessage[][] = [];
  const kicks: NIMKickReason[] = [];
  bridge.recentSessionsResponse.subscribe((sessions) => log.push(`recent:${sessions.length}`));
  bridge.messagesResponse.subscribe((messages) => {
    log.push(`messages:${messages.length}`);
    lists.push(messages);
  });
  bridge.kickReasonResponse.subscribe((reason) => {
    log.push(`kick:${reason}`);
    kicks.push(reason);
  });
  return { ...fake, bridge, log, lists, kicks };
}

/**
 * A null time stays in the JSON as null, which the reader turns into a null `timestamp`. Ids
 * follow the position: two times give m0 and m1.
 */
const messagesEvent = (timestamps: Array<number | null>) =>
  JSON.stringify({
    messages: timestamps.map((timestamp, i) => ({
      messageId: `m${i}`,
      messageType: 0,
      text: 't',
      timestamp,
    })),
  });

let consoleLog: ReturnType<typeof vi.spyOn>;
let consoleError: ReturnType<typeof vi.spyOn>;
// Spies are made anew for each test and restored after it, so the exact call counts below start
// from zero.
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('NimBridge commands', () => {
  // Columns are the test's name, the call, the method expected on the channel and its arguments.
  // Null is treated in two ways: `login` passes it on, while `sendText` and `sendImage` replace it
  // with an empty text.
  it.each<[string, (bridge: NimBridge) => Promise<unknown>, string, ImCommandArgs | undefined]>([
    [
      'login sends its values unchanged',
      (b) => b.login('10001', 'abc'),
      'imLogin',
      { imAccount: '10001', imToken: 'abc' },
    ],
    [
      'login sends nulls as they are',
      (b) => b.login(null, null),
      'imLogin',
      { imAccount: null, imToken: null },
    ],
    ['startChat', (b) => b.startChat('dr2001'), 'imStartChat', { sessionId: 'dr2001' }],
    ['sendText', (b) => b.sendText('你好'), 'imSendText', { text: '你好' }],
    ['sendText with null', (b) => b.sendText(null), 'imSendText', { text: '' }],
    ['sendImage', (b) => b.sendImage('blob:p'), 'imSendImage', { imagePath: 'blob:p' }],
    ['sendImage with null', (b) => b.sendImage(null), 'imSendImage', { imagePath: '' }],
    ['logout', (b) => b.logout(), 'imLogout', undefined],
    ['loadRecentSessions', (b) => b.loadRecentSessions(), 'imRecentSessions', undefined],
    ['exitChat', (b) => b.exitChat(), 'imExitChat', undefined],
    ['onStartRecording', (b) => b.onStartRecording(), 'onStartRecording', undefined],
    ['onStopRecording', (b) => b.onStopRecording(), 'onStopRecording', undefined],
    ['onCancelRecording', (b) => b.onCancelRecording(), 'onCancelRecording', undefined],
  ])('%s', async (_name, call, method, args) => {
    // Both answers must be boolean here, or the `login` and `startChat` rows would reject before
    // the calls are compared. The other commands need no answer.
    const { bridge, calls } = setUp({ imLogin: true, imStartChat: true });
    await call(bridge);
    expect(calls).toEqual([[method, args]]);
  });

  it('init sends the ten set-up texts in order, "" for those not given', async () => {
    const { bridge, calls } = setUp();
    await bridge.init({ appKey: 'k1', apnsCername: 'push' });
    const [[method, args]] = calls;
    expect(method).toBe('imInit');
    // Compared as entries because `toEqual` on two objects disregards key order, and the order is
    // part of what is tested.
    expect(Object.entries(args ?? {})).toEqual([
      ['appKey', 'k1'],
      ['apnsCername', 'push'],
      ['apnsCernameDevelop', ''],
      ['xmAppId', ''],
      ['xmAppKey', ''],
      ['xmCertificateName', ''],
      ['hwCertificateName', ''],
      ['vivoCertificateName', ''],
      ['imAccount', ''],
      ['imToken', ''],
    ]);
  });

  // False is an ordinary answer, a refusal, and must resolve rather than reject.
  it.each([true, false])('login and startChat hand back the answer %s', async (answer) => {
    const { bridge } = setUp({ imLogin: answer, imStartChat: answer });
    await expect(bridge.login('10001', 'x')).resolves.toBe(answer);
    await expect(bridge.startChat('dr2001')).resolves.toBe(answer);
  });

  // Nothing is coerced: null does not count as false, nor 'yes' as true. The patterns check that
  // the error names the method whose answer was wrong.
  it('fails login and startChat whose answer is not true or false', async () => {
    const { bridge } = setUp({ imLogin: null, imStartChat: 'yes' });
    await expect(bridge.login('10001', 'x')).rejects.toThrow(/imLogin/);
    await expect(bridge.startChat('dr2001')).rejects.toThrow(/imStartChat/);
  });

  it('passes a failure of the channel to the caller unchanged', async () => {
    const failure = new Error('no native handler');
    const { bridge } = setUp({ imSendText: failure, imStartChat: failure });
    // `toBe` demands the very same error object, so wrapping it in `send` or `startChat` would
    // fail here.
    await expect(bridge.sendText('x')).rejects.toBe(failure);
    await expect(bridge.startChat('dr2001')).rejects.toBe(failure);
  });
});

describe('NimBridge events', () => {
  // The JSON holds its keys in the reverse of the expected order, which shows that the order comes
  // from the parser calls in `onEvent` and not from the event. Microtasks run in the order they
  // were queued, so the log keeps it.
  it('publishes an event with several keys on each stream, recent conversations first', async () => {
    const { post, log, lists } = setUp();
    post(
      JSON.stringify({
        kickCode: 2,
        messages: [{ messageId: 'm1', timestamp: 1, messageType: 0, text: '您好', isOutgoingMsg: true }],
        recentSessions: [{ sessionId: 'dr2001', unreadCount: 2 }],
      }),
    );
    expect(log).toEqual([]); // delivered after the event's handling, never during it
    await delivered();
    expect(log).toEqual(['recent:1', 'messages:1', `kick:${NIMKickReason.byServer}`]);
    expect(lists[0][0]).toMatchObject({ messageId: 'm1', text: '您好', isOutgoingMsg: true });
  });

  // Only a missing or null `messages` is skipped; an empty array is published, so subscribers can
  // tell that the list is now empty.
  it('publishes an empty message list', async () => {
    const { post, lists } = setUp();
    post('{"messages": []}');
    await delivered();
    expect(lists).toEqual([[]]);
  });

  // The gap must exceed 300000, and it is measured from the message directly before, not from the
  // last tagged one: 0, 200000, 400000 gives two gaps of 200000 and no further tag. In the
  // negative case, 100000 - 900000 is below the limit, while 500000 - 100000 = 400000 is above it.
  // A single message is tagged before its time is looked at, so null does no harm there.
  it.each<[string, Array<number | null>, boolean[]]>([
    ['exactly 300000 ms apart', [0, 300000], [true, false]],
    ['300001 ms apart', [0, 300001], [true, true]],
    ['short gaps adding up to more', [0, 200000, 400000], [true, false, false]],
    ['a negative gap', [900000, 100000, 500000], [true, false, true]],
    ['one message without a time', [null], [true]],
  ])('tags a live list with messages %s', async (_name, timestamps, tags) => {
    const { post, lists } = setUp();
    post(messagesEvent(timestamps));
    await delivered();
    expect(lists[0].map((message) => message.isShowTimeTag)).toEqual(tags);
  });

  // Codes are matched with strict equality, so the text '2' is not the number 2. An unrecognised
  // code is dropped without an error.
  it.each<[unknown, NIMKickReason | undefined]>([
    [1, NIMKickReason.byClient],
    [2, NIMKickReason.byServer],
    [3, NIMKickReason.byClientManually],
    [4, undefined],
    [0, undefined],
    ['2', undefined],
    [null, undefined],
  ])('kickCode %j posts %s', async (kickCode, reason) => {
    const { post, kicks } = setUp();
    post(JSON.stringify({ kickCode }));
    await delivered();
    expect(kicks).toEqual(reason === undefined ? [] : [reason]);
  });

  it('replays nothing to a late subscriber, and nothing reaches a listener gone before delivery', async () => {
    const { bridge, post } = setUp();
    post(messagesEvent([1]));
    await delivered();
    const late: number[] = [];
    bridge.messagesResponse.subscribe((messages) => late.push(messages.length));
    const gone: number[] = [];
    const unsubscribe = bridge.messagesResponse.subscribe((messages) => gone.push(messages.length));
    post(messagesEvent([1, 2]));
    // Runs after the post but before any microtask, so the value is already queued for this
    // listener; the membership check at delivery has to stop it.
    unsubscribe();
    await delivered();
    // Only the second event's length appears; the first had been delivered before this listener
    // existed.
    expect(late).toEqual([2]);
    expect(gone).toEqual([]);
  });

  it('prints an event that is not JSON and goes on with the next one', async () => {
    const { post, log } = setUp();
    post('{not json');
    await delivered();
    expect(log).toEqual([]);
    expect(consoleLog.mock.calls[0]).toEqual(["NimBridge - That string didn't look like Json."]);
    // The second line is the JSON parser's own message, whose wording depends on the engine, so
    // only its type is checked.
    expect(consoleLog.mock.calls[1][0]).toEqual(expect.any(String));
    expect(consoleLog).toHaveBeenCalledTimes(2);
    post('{"messages": []}');
    await delivered();
    expect(log).toEqual(['messages:0']);
  });

  // These are valid JSON and pass the parser, but hold no keys. The text 'null' is reported this
  // way, unlike a null event, which is ignored without a word.
  it.each(['null', '5', 'true'])('prints an event %s that holds no keys', async (event) => {
    const { post, log } = setUp();
    post(event);
    await delivered();
    expect(log).toEqual([]);
    expect(consoleLog.mock.calls[0]).toEqual(['NimBridge - That string was null!']);
    expect(consoleLog).toHaveBeenCalledTimes(2);
  });

  // Recent sessions are posted first. Then the second message's null time makes `setTimeTags`
  // throw before the list is posted, so neither the messages nor the kick code after them get out.
  it('drops the rest of an event once a message list lacks a time, keeping what was posted before', async () => {
    const { post, log } = setUp();
    post(
      JSON.stringify({
        recentSessions: [],
        messages: JSON.parse(messagesEvent([1, null])).messages,
        kickCode: 1,
      }),
    );
    await delivered();
    expect(log).toEqual(['recent:0']);
    expect(consoleLog.mock.calls[0]).toEqual(['NimBridge - That string was null!']);
    // The same kick code, now alone, does arrive: the failure ended only that event, not the
    // listening.
    post('{"kickCode": 1}');
    await delivered();
    expect(log).toEqual(['recent:0', `kick:${NIMKickReason.byClient}`]);
  });

  it.each([
    ['a wrongly typed message value', '{"messages": [{"messageId": 12}]}'],
    ['a message that is not an object', '{"messages": [3]}'],
    ['messages that are not a list', '{"messages": {"messageId": "m"}}'],
    ['a top-level array', '[{"messages": []}]'],
    ['a top-level text', '"messages"'],
    ['an event that is not a text', { messages: [] }],
  ])('drops %s and handles the next event', async (_name, event) => {
    const { post, log } = setUp();
    post(event);
    await delivered();
    expect(log).toEqual([]);
    // One `console.error` per dropped event sets these format failures apart from the
    // missing-value cases, which go to `console.log` in two lines.
    expect(consoleError).toHaveBeenCalledTimes(1);
    post('{"kickCode": 3}');
    await delivered();
    expect(log).toEqual([`kick:${NIMKickReason.byClientManually}`]);
  });

  it('ignores a null event and prints a failure of the channel', async () => {
    const { post, fail, log } = setUp();
    post(null);
    fail(new Error('channel closed'));
    await delivered();
    expect(log).toEqual([]);
    // Exactly one printed line also proves that the null event printed nothing. The 'Error: '
    // prefix comes from turning the error object into text.
    expect(consoleLog.mock.calls).toEqual([['NimBridge - Error: channel closed']]);
  });
});
