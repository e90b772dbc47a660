/*
 * Checks the chat history rules piece by piece, then runs the whole chain on seeded sandbox data.
 * The unit parts feed hand-made details, records and replies to the window, the record conversion
 * and the time-tag text. The last part fetches a consultation's detail and advice, derives the
 * window from the detail, asks for the history and turns the reply into messages. The tests share
 * the process time zone, the faked clock and the signed-in user in `UserInfo`, so the hooks set
 * these before each group needs them and put zone and clock back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueUserToken } from '../../sandbox/data/tokens';
import { SEED_ORDERS } from '../../sandbox/data/consult';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { storeHistoryRecord } from '../../sandbox/data/im';
import { resetDb } from '../../sandbox/db';
import { QuestionViewModel } from '@/consult/QuestionViewModel';
import { UserInfo } from '@/core/session/UserInfo';
import { ChatHistory, historyMessages, historyWindow, readTimestamp } from './chatHistory';
import { readCustomPayload } from './customMessagePayload';
import { IndexPageModel } from './IndexPageModel';
import { NIMMessage, NIMMessageObject, NIMMessageType } from './nim/nimModels';

// Calendar rules depend on the zone: these tests fix it, and the window runs in two.
const machineZone = process.env.TZ;
/**
 * Node reads TZ again after it is assigned, so later local-time calls follow the new zone.
 * `parseDateTime` and `readTimestamp` both work on local calendar fields and depend on it.
 */
const useZone = (zone: string) => {
  process.env.TZ = zone;
};
beforeAll(() => useZone('Asia/Shanghai'));
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted instead.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
afterEach(() => vi.useRealTimers());

/**
 * The middle of a month leaves room for a yesterday, for earlier weekdays and for later days, all
 * within the same month.
 */
const NOW = '2024-03-15T10:00:00+08:00';

// A date-time text without a zone means a different instant in each run: "09:00" is 01:00 UTC in
// Shanghai but 09:00 UTC in the second run. The pinned clock is the same instant in both.
describe.each([
  ['Asia/Shanghai', 8],
  ['UTC', 0],
])('the history window in %s', (zone, offsetHours) => {
  beforeEach(() => {
    useZone(zone);
    vi.useFakeTimers({ now: new Date(NOW) });
  });
  // The zone is set file-wide only once, so without this reset the later groups would run in UTC
  // and their Shanghai wall-clock texts would not match.
  afterEach(() => useZone('Asia/Shanghai'));
  // Works out the expected instant with plain UTC arithmetic rather than local date parsing, so it
  // does not lean on the behaviour under test. In Shanghai `local(9)` is hour 9 - 8 = 1 in UTC.
  const local = (h: number, m = 0) => String(Date.UTC(2024, 2, 15, h - offsetHours, m));
  const now = () => Date.parse(NOW);

  // Only a service with "isEnd" exactly true and a non-empty end time ends at that time plus 60000
  // ms, here 10:01. The others fall back to the clock plus 300000 ms, even when an end time is
  // present but "isEnd" is missing.
  it.each([
    ['a running service', { createdAt: '2024-03-15 09:00:00', isEnd: false }, () => String(now() + 300000)],
    [
      'a finished one',
      { createdAt: '2024-03-15 09:00:00', isEnd: true, endTime: '2024-03-15 10:00:00' },
      () => String(Number(local(10)) + 60000),
    ],
    [
      'an ended one without an end time',
      { createdAt: '2024-03-15 09:00:00', isEnd: true, endTime: '' },
      () => String(now() + 300000),
    ],
    [
      'one without "isEnd"',
      { createdAt: '2024-03-15 09:00:00', endTime: '2024-03-15 10:00:00' },
      () => String(now() + 300000),
    ],
  ])('%s asks from its creation', (_, detail, end) => {
    expect(historyWindow(detail)).toEqual({ begintime: local(9), endtime: end() });
  });

  // A text in neither accepted form and a missing value both parse to null, and without a
  // beginning there is no window at all.
  it('cannot place a service whose creation time is unreadable', () => {
    expect(historyWindow({ createdAt: '昨天' })).toBeNull();
    expect(historyWindow({})).toBeNull();
  });
});

const T0 = Date.parse('2024-03-15T09:00:00+08:00');
/**
 * The message id defaults to the send time, so records with different times get different ids
 * without naming them. The default sender is not the signed-in user.
 */
const text = (sendtime: unknown, msgid: unknown = sendtime, from: unknown = 'dr2001') => ({
  type: 0,
  from,
  msgid,
  sendtime,
  body: { msg: `t${String(msgid)}` },
});

describe('turning history records into messages', () => {
  // `changeData` compares each sender with this id, so it decides which messages count as the
  // user's own.
  beforeEach(() => UserInfo.instance.update({ id: 10001 }));

  // Feeds all records through one history, because each tag depends on the send time kept from the
  // record before. Skipped records add no entry to the result.
  const tags = (records: unknown[]) => {
    const history = new ChatHistory();
    records.forEach((record, i) => history.changeData(record, i));
    return history.messages.map((m) => m.isShowTimeTag);
  };

  // The first message is tagged because the last send time starts at 0. The comparison is strict:
  // a gap of 300000 gives no tag, 300001 does. The type 5 record yields no message, so three
  // records give two tags.
  it.each([
    ['exactly 300000 ms apart: no tag for the second', [text(T0), text(T0 + 300000)], [true, false]],
    ['300001 ms apart: a tag', [text(T0), text(T0 + 300001)], [true, true]],
    [
      'a record of type 5 between them changes nothing',
      [text(T0), { type: 5, sendtime: T0 + 200000, body: {} }, text(T0 + 300000)],
      [true, false],
    ],
  ])('%s', (_, records, expected) => {
    expect(tags(records)).toEqual(expected);
  });

  // The sender "10001" as text and 10001 as a number both count as own, since ids are compared as
  // text. The records lie 1 ms apart, so only the first is tagged. The advice map supplies the
  // comment state for order SO1.
  it('builds each kind with the models, own and other senders apart', () => {
    const history = new ChatHistory({ SO1: { comment: 1 } });
    const records = [
      { type: 0, from: '10001', msgid: 1, sendtime: T0, body: { msg: 123 } },
      { type: 1, from: 10001, msgid: 'm2', sendtime: T0 + 1, body: { url: 'http://x/p.jpg' } },
      { type: 2, from: 'dr2001', msgid: 'm3', sendtime: T0 + 2, body: { dur: 8000, url: 'http://x/v.aac' } },
      {
        type: 100,
        from: 'dr2001',
        msgid: 'm4',
        sendtime: T0 + 3,
        body: { type: 'zxjy', params: { orderId: 'SO1' } },
      },
    ];
    records.forEach((record) => history.changeData(record));
    const [said, picture, voice, advice] = history.messages;

    // The whole message is compared, so a field not listed here must keep the value a new
    // `NIMMessage` has.
    const expectedText = Object.assign(new NIMMessage(), {
      messageType: NIMMessageType.Text,
      isOutgoingMsg: true,
      messageId: '1',
      timestamp: T0,
      text: '123',
      isShowTimeTag: true,
    });
    expect(said).toEqual(expectedText);
    expect(picture).toMatchObject({
      isOutgoingMsg: true,
      messageType: NIMMessageType.Image,
      isShowTimeTag: false,
    });
    expect(picture.messageObject).toEqual(
      Object.assign(new NIMMessageObject(), { url: 'http://x/p.jpg', thumbUrl: 'http://x/p.jpg' }),
    );
    expect(voice).toMatchObject({ isOutgoingMsg: false, messageType: NIMMessageType.Audio });
    expect(voice.messageObject).toMatchObject({
      duration: 8000,
      url: 'http://x/v.aac',
      path: '',
      width: 0,
      height: 0,
    });
    // The conversion uses the sender only to tell own messages from others and sets no delivery
    // state, so both fields stay null.
    expect(advice.from).toBeNull();
    expect(advice.deliveryState).toBeNull();
    expect(JSON.parse(advice.customMessageContent!)).toMatchObject({
      type: 'zxjy',
      params: { isComment: true },
    });
    expect(history.lastHistorySendTime).toBe(T0 + 3);
  });

  // The user changes between two records from the same sender. The second is no longer own, while
  // the message already built keeps its flag.
  it('reads the user id when each record is turned', () => {
    const history = new ChatHistory();
    history.changeData(text(T0, 1, '10001'));
    UserInfo.instance.update({ id: 10002 });
    history.changeData(text(T0 + 1, 2, '10001'));
    expect(history.messages.map((m) => m.isOutgoingMsg)).toEqual([true, false]);
  });

  // Integers written as text are accepted for type, send time and duration, and numbers become
  // text for ids, messages and the order id. The custom message has neither text nor media object,
  // hence undefined.
  it('reads a record whose numbers come as text, and ids and texts that come as numbers', () => {
    const messages = historyMessages(
      {
        msgs: [
          { type: '0', msgid: 1, sendtime: String(T0), body: { msg: 5 } },
          { type: '2', msgid: 'v', sendtime: T0 + 1000, body: { dur: '1500', url: 'http://x/v.aac' } },
          { type: 100, msgid: 'z', sendtime: T0 + 2000, body: { type: 'zxjy', params: { orderId: 880001 } } },
        ],
      },
      {},
    );
    expect(messages?.map((m) => [m.messageId, m.timestamp, m.text ?? m.messageObject?.duration])).toEqual([
      ['1', T0, '5'],
      ['v', T0 + 1000, 1500],
      ['z', T0 + 2000, undefined],
    ]);
    expect(JSON.parse(messages![2].customMessageContent!).params.orderId).toBe('880001');
  });

  // Each bad record breaks a different rule: a fractional send time, a picture address that is no
  // text, a fractional duration, a patient given as JSON text, and an order id that is a list.
  it('leaves out a malformed record with a console line, the tags after it as if it were absent', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bad = [
      { ...text(T0 + 100000, 'b1'), sendtime: '1710464500.5' },
      { type: 1, msgid: 'b2', sendtime: T0 + 100000, body: { url: true } },
      { type: 2, msgid: 'b3', sendtime: T0 + 100000, body: { dur: 1.5, url: '' } },
      {
        type: 100,
        msgid: 'b4',
        sendtime: T0 + 100000,
        body: { type: 'patientInfo', params: { patient: '{"id_card":"110101198503121239"}' } },
      },
      { type: 100, msgid: 'b5', sendtime: T0 + 100000, body: { type: 'zxjy', params: { orderId: [5] } } },
    ];
    const records = [text(T0), ...bad, text(T0 + 300000)];
    expect(tags(records)).toEqual([true, false]);
    expect(warn).toHaveBeenCalledTimes(5);
    // The fourth warning names record 4 because positions count from 0 and the readable record at
    // 0 gives no warning.
    expect(warn.mock.calls[3][0]).toBe(
      '[chat history] record 4 (msgid b4) left out: the patientInfo patient is not an object',
    );
    // The console line must never carry record content, since a patient's identity number could
    // end up in the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('110101198503121239');
  });
});

describe('a whole history reply', () => {
  // Null means the history cannot be shown, as opposed to an empty list. The "code" is not
  // consulted: what counts is whether "msgs" is a list.
  it.each([
    ['no object', ['x']],
    ['a refusal without "msgs"', { code: 414, desc: 'checksum error' }],
    ['"msgs" that is no list', { code: 200, msgs: {} }],
  ])('fails for %s', (_, reply) => {
    expect(historyMessages(reply, {})).toBeNull();
  });

  // Null needs at least one unreadable record and no message. A type 5 record is skipped without
  // counting as a fault, so that reply gives an empty list.
  it('fails when no record could be read, and shows an empty history as empty', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(historyMessages({ msgs: [{ type: 0, sendtime: 'x', body: {} }] }, {})).toBeNull();
    expect(historyMessages({ msgs: [] }, {})).toEqual([]);
    expect(historyMessages({ msgs: [{ type: 5, sendtime: T0 }] }, {})).toEqual([]);
  });
});

describe('the time-tag text', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(NOW) }));
  const at = (iso: string) => readTimestamp(Date.parse(`${iso}+08:00`));

  // Calendar fields decide, not elapsed hours. 4 March is 11 days back in the same month and gets
  // its weekday; 29 February is in another month and 20 March gives -5 days, so both get the full
  // date.
  it.each([
    ['today', '2024-03-15T09:05:00', '09:05'],
    ['yesterday, two blanks after the word', '2024-03-14T23:10:00', '昨天  23:10'],
    ['earlier this month, by weekday', '2024-03-04T08:00:00', '星期一 08:00'],
    ['a Sunday earlier this month', '2024-03-10T00:00:00', '星期日 00:00'],
    ['the last day of the previous month', '2024-02-29T12:00:00', '2024年2月29日 12:00'],
    ['later in this month', '2024-03-20T07:30:00', '2024年3月20日 07:30'],
    ['the same day a year before', '2023-03-15T09:05:00', '2023年3月15日 09:05'],
  ])('%s', (_, iso, tag) => {
    expect(at(iso)).toBe(tag);
  });
});

describe('the seeded history of the demo user, read with the page clock in the middle of a month', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running for the asynchronous calls below.
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
    resetDb(); // seeds the chats on the calendar of the pinned clock
    UserInfo.instance.setToken(issueUserToken(DEMO_USER.id));
    UserInfo.instance.update({ id: DEMO_USER.id });
  });

  // Follows the order the data requires: the detail supplies the doctor, the user and the window,
  // and the advice must be there before the reply is turned into messages.
  async function rows(orderId: string) {
    const detail = await QuestionViewModel.instance.getServiceDetail(orderId);
    const advice = await QuestionViewModel.instance.getAdviceTotal(String(detail.doctorId));
    const window = historyWindow(detail)!;
    const reply = await IndexPageModel.instance.getHistoryChatMsg(
      String(detail.userId),
      String(detail.doctorId),
      window.begintime,
      window.endtime,
      99,
    );
    return historyMessages(reply, advice)!;
  }

  it('holds every kind in the running consultation, with all four tag texts', async () => {
    const messages = await rows(SEED_ORDERS.running.orderId);
    const tagged = messages.filter((m) => m.isShowTimeTag).map((m) => readTimestamp(m.timestamp!));
    expect(tagged.some((t) => /^\d{2}:\d{2}$/.test(t))).toBe(true);
    expect(tagged.some((t) => t.startsWith('昨天  '))).toBe(true);
    expect(tagged.some((t) => t.startsWith('星期'))).toBe(true);
    expect(tagged.some((t) => t.startsWith('2024年2月'))).toBe(true);
    expect(new Set(messages.map((m) => m.messageType))).toEqual(
      new Set([NIMMessageType.Text, NIMMessageType.Image, NIMMessageType.Audio, NIMMessageType.Custom]),
    );
    expect(new Set(messages.map((m) => m.isOutgoingMsg))).toEqual(new Set([true, false]));
    const kinds = messages.map((m) => readCustomPayload(m.customMessageContent).kind);
    expect(kinds).toEqual(expect.arrayContaining(['txwzb', 'patientInfo', 'zxjy', 'checkPrescription']));
    expect(messages.find((m) => readCustomPayload(m.customMessageContent).kind === 'zxjy')).toSatisfy(
      (m: NIMMessage) => JSON.parse(m.customMessageContent!).params.isComment === false,
    );
  });

  // The rated state is not taken from the history alone: the advice map fetched in `rows` is
  // joined to the record by its order id.
  it('shows the finished consultation up to its end, its advice rated', async () => {
    const payloads = (await rows(SEED_ORDERS.finished.orderId)).map((m) =>
      readCustomPayload(m.customMessageContent),
    );
    expect(payloads.map((p) => p.kind)).toEqual(
      expect.arrayContaining(['ckwzb', 'patientInfo', 'zxjy', 'jsfw']),
    );
    expect(payloads.find((p) => p.kind === 'zxjy')).toMatchObject({ params: { isComment: true } });
  });

  // The send time lies one second before the pinned now, inside the running window, so the record
  // is fetched. "8s" is no integer, so the count stays the same and the warning shows that the
  // record did arrive.
  it('serves a record stored as given, which the history then leaves out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = await rows(SEED_ORDERS.running.orderId);
    storeHistoryRecord(String(DEMO_USER.id), 'dr2001', {
      type: 2,
      msgid: 'raw1',
      sendtime: Date.now() - 1000,
      body: { dur: '8s' },
    });
    expect(await rows(SEED_ORDERS.running.orderId)).toHaveLength(before.length);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('(msgid raw1) left out'));
  });
});
