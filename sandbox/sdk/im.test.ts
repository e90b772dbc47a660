/*
 * Runs the app's own chat bridge against the simulated IM service, covering sign-in, messages,
 * voice recording, unread counts and being kicked out. The bridge plays the patient's side, and
 * the `im` controls play the doctors and the server. Results arrive through the bridge's streams,
 * so a test subscribes first, then acts, then awaits the value. Each test starts with a fresh
 * simulation and an empty conversation store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NimBridge } from '@/chat/nim/NimBridge';
import { NIMKickReason, NIMMessageType, type NIMMessage, type NIMRecentSession } from '@/chat/nim/nimModels';
import { generateMd5 } from '@/core/utils/digest';
import { ImChannelsPlatform } from '@/platform/ImChannels';
import { sandboxControls } from '../control';
import { imStore, registerImAccount } from '../data/im';
import { DEMO_USER, DOCTORS } from '../data/fixtures';
import { installSimulatedIm, type ImControls } from './im';

/**
 * IM accounts are texts, while the demo user's id is converted from its own type here.
 */
const patient = String(DEMO_USER.id);
// Doctors without seeded conversations, so each test sees only its own messages.
const doctor = DOCTORS[2].imAccount;
/**
 * Not one of the fixture doctors: it exists only because `beforeEach` registers it.
 */
const otherDoctor = 'dr-im-test';

let bridge: NimBridge;
let im: ImControls;

beforeEach(() => {
  // These tests follow conversations from their first message.
  imStore.clearConversations();
  // An account must be registered before a chat with it can be opened.
  registerImAccount(otherDoctor);
  installSimulatedIm();
  // The bridge is built from the channels installed at that moment, so it has to come after the
  // install; an older bridge would keep talking to the previous simulation.
  bridge = new NimBridge(ImChannelsPlatform.get());
  im = sandboxControls().im;
});
// Runs after a failed test too, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/** The next value a stream publishes. */
function next<T>(stream: { subscribe(listener: (value: T) => void): () => void }): Promise<T> {
  // Subscribes at once and drops the subscription after one value. Call it before the action that
  // publishes, or the value may be missed and the promise never settles.
  return new Promise((resolve) => {
    const off = stream.subscribe((value) => {
      off();
      resolve(value);
    });
  });
}

/** Lets pending events reach the streams. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Brings the bridge to the state most chat tests need. The order matters: a chat opens only after
 * the sign-in, and sending needs an open chat. The password is the MD5 of the account.
 */
async function signInAndOpenChat(): Promise<void> {
  await bridge.init({ appKey: 'sandbox-key', apnsCername: 'push' });
  expect(await bridge.login(patient, generateMd5(patient))).toBe(true);
  expect(await bridge.startChat(doctor)).toBe(true);
}

describe('simulated IM sign-in', () => {
  // Each row's third entry prepares the simulation before the sign-in, for example by registering
  // an account or arming a failure.
  it.each<[string, () => void, string, string, boolean]>([
    ['the demo user with the MD5 of its id', () => {}, patient, generateMd5(patient), true],
    ['a wrong password', () => {}, patient, generateMd5('10002'), false],
    ['an unknown account', () => {}, '99999', generateMd5('99999'), false],
    ['a newly registered user', () => registerImAccount('10077'), '10077', generateMd5('10077'), true],
    ['while sign-ins are made to fail', () => im.failLogin(), patient, generateMd5(patient), false],
  ])('%s', async (_name, arrange, account, password, signedIn) => {
    arrange();
    await expect(bridge.login(account, password)).resolves.toBe(signedIn);
  });

  // The same doctor is refused before the sign-in and accepted after it, so the first refusal
  // comes from the missing sign-in and not from the account.
  it('opens chats only when signed in and with an existing account', async () => {
    await expect(bridge.startChat(doctor)).resolves.toBe(false);
    await bridge.login(patient, generateMd5(patient));
    await expect(bridge.startChat('dr9999')).resolves.toBe(false);
    await expect(bridge.startChat(doctor)).resolves.toBe(true);
  });

  it('takes commands sent before the seed once the seeded accounts are in', async () => {
    // A placeholder for the type checker. A promise runs its executor immediately, so `seed`
    // already holds the real function when it is called below.
    let seed = () => {};
    const seeded = new Promise<void>((resolve) => {
      seed = () => {
        registerImAccount('10088');
        resolve();
      };
    });
    // This second install replaces the one from `beforeEach`, which is why the bridge is built
    // anew as well.
    installSimulatedIm(seeded);
    bridge = new NimBridge(ImChannelsPlatform.get());
    let answer: boolean | undefined;
    // Not awaited here: the sign-in cannot finish until `seed()` runs further down, so awaiting it
    // would hang the test.
    const login = bridge.login('10088', generateMd5('10088')).then((ok) => (answer = ok));
    await settled();
    // Still undefined, not false: the command is held back rather than refused for an account that
    // is not registered yet.
    expect(answer).toBeUndefined();
    seed();
    await login;
    expect(answer).toBe(true);
  });

  it('refuses to send with no chat open, and to run unknown commands', async () => {
    await bridge.login(patient, generateMd5(patient));
    // Sending without a chat rejects, whereas `startChat` without a sign-in resolves to false.
    await expect(bridge.sendText('在吗')).rejects.toThrow(/no chat is open/);
    await expect(ImChannelsPlatform.get().invoke('imVideoCall')).rejects.toThrow(/imVideoCall/);
  });
});

describe('simulated IM chat', () => {
  it('sends a text, then shows a doctor reply and a custom message in the whole list', async () => {
    await signInAndOpenChat();

    // Subscribed before sending, since the list may be published while the send is still running.
    const own = next(bridge.messagesResponse);
    await bridge.sendText('医生您好');
    const [sent] = await own;
    expect(sent).toMatchObject({
      text: '医生您好',
      isOutgoingMsg: true,
      messageType: NIMMessageType.Text,
      isShowTimeTag: true,
    });

    const reply = next(bridge.messagesResponse);
    im.sendText(doctor, patient, '请描述一下症状');
    const replyList = await reply;
    // Each publication carries the whole conversation, oldest first, and not just the new message.
    expect(replyList.map((m) => [m.text, m.isOutgoingMsg])).toEqual([
      ['医生您好', true],
      ['请描述一下症状', false],
    ]);

    const custom = next(bridge.messagesResponse);
    im.sendCustom(doctor, patient, 'jsfw', { doctorId: 2001, orderId: '88' });
    // The custom message arrived last, so it stands at the end of the list.
    const last = (await custom).at(-1) as NIMMessage;
    expect(last.messageType).toBe(NIMMessageType.Custom);
    // The content travels as JSON text with the type and its parameters, so it is parsed before
    // comparing.
    expect(JSON.parse(last.customMessageContent ?? '')).toEqual({
      type: 'jsfw',
      params: { doctorId: 2001, orderId: '88' },
    });

    // The server keeps the conversation for the history query, oldest first.
    expect(imStore.history(patient, doctor).map((r) => r.kind)).toEqual(['text', 'text', 'custom']);
    // Asked from the doctor's side, the history is the same conversation, and the sender is still
    // the patient.
    expect(imStore.history(doctor, patient)[0]).toMatchObject({
      from: patient,
      to: doctor,
      text: '医生您好',
    });
  });

  it('sends pictures and voice with their attachments', async () => {
    await signInAndOpenChat();
    const picture = next(bridge.messagesResponse);
    await bridge.sendImage('blob:http://localhost/p1');
    // The picture's own address serves as its thumbnail too.
    expect((await picture)[0].messageObject).toMatchObject({
      url: 'blob:http://localhost/p1',
      thumbUrl: 'blob:http://localhost/p1',
    });

    const voice = next(bridge.messagesResponse);
    im.sendVoice(doctor, patient, 4500);
    // Index 1, because the list still begins with the picture sent before.
    const heard = (await voice)[1];
    expect(heard.messageType).toBe(NIMMessageType.Audio);
    expect(heard.messageObject?.duration).toBe(4500);
    expect(heard.messageObject?.url).toMatch(/^data:audio\/wav;base64,/);
  });

  it('records voice between start and stop, and discards a cancelled recording', async () => {
    // Only Date is faked: the length of a recording follows the clock, while `settled` needs a
    // real setTimeout to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await signInAndOpenChat();
    const lists: NIMMessage[][] = [];
    bridge.messagesResponse.subscribe((list) => lists.push(list));

    await bridge.onStartRecording();
    vi.advanceTimersByTime(5000);
    await bridge.onCancelRecording();
    // Stopping after a cancel finds no recording, so nothing is sent and no list is published.
    await bridge.onStopRecording();
    await settled();
    expect(lists).toEqual([]);

    await bridge.onStartRecording();
    // The second recording is measured from its own start: 3200 ms, without the 5000 ms of the
    // cancelled one.
    vi.advanceTimersByTime(3200);
    await bridge.onStopRecording();
    await settled();
    expect(lists).toHaveLength(1);
    expect(lists[0][0]).toMatchObject({ isOutgoingMsg: true, messageType: NIMMessageType.Audio });
    expect(lists[0][0].messageObject?.duration).toBe(3200);
  });

  it('counts messages of other conversations as unread and sends no list after the chat closed', async () => {
    // A frozen clock: every message of this test is stored within the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    await signInAndOpenChat();
    const lists: NIMMessage[][] = [];
    bridge.messagesResponse.subscribe((list) => lists.push(list));

    const recent = next(bridge.recentSessionsResponse);
    // This doctor's chat is not open, so the message raises the unread count and publishes no
    // message list.
    im.sendText(otherDoctor, patient, '复诊时间到了');
    expect(sessionsOf(await recent)).toEqual([[otherDoctor, 1]]);

    im.sendText(doctor, patient, '好的');
    // Of the two messages around this line, the first falls into the open chat and publishes a
    // list; the second comes too late for one, hence the single list expected below.
    await bridge.exitChat();
    im.sendText(doctor, patient, '还在吗');
    await settled();
    expect(lists).toHaveLength(1);

    // With the clock frozen the stored times are equal, so the expected order cannot come from the
    // times alone and must follow the order of arrival.
    const loaded = next(bridge.recentSessionsResponse);
    await bridge.loadRecentSessions();
    // Newest first; the message after closing is unread, the one seen in the open chat is not.
    expect(sessionsOf(await loaded)).toEqual([
      [doctor, 1],
      [otherDoctor, 1],
    ]);

    // Opening a chat marks its messages as read, which takes this doctor's count from 1 to 0.
    expect(await bridge.startChat(otherDoctor)).toBe(true);
    const reopened = next(bridge.recentSessionsResponse);
    await bridge.loadRecentSessions();
    expect(sessionsOf(await reopened)).toContainEqual([otherDoctor, 0]);
  });

  it('tells the app when the account is kicked out, and signs it out', async () => {
    await signInAndOpenChat();
    const kicked = next(bridge.kickReasonResponse);
    // The simulated code 2 must reach the app as the reason `byServer`.
    im.kick(2);
    expect(await kicked).toBe(NIMKickReason.byServer);
    // The kick clears both the account and the open chat, so the app has to sign in again before
    // it can start one.
    expect(im.state()).toMatchObject({ account: null, openPeer: null });
    await expect(bridge.startChat(doctor)).resolves.toBe(false);
  });
});

/** The sessions of this test's two doctors (the seeded conversations of the others left aside). */
function sessionsOf(sessions: NIMRecentSession[]): Array<[string | null, number | null]> {
  // Filtering keeps the order of the list, so the newest-first expectations above still hold for
  // the two sessions left.
  return sessions
    .filter((session) => session.sessionId === doctor || session.sessionId === otherDoctor)
    .map((session) => [session.sessionId, session.unreadCount]);
}
