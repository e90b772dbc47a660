import { ImChannelsPlatform, type ImChannels, type ImCommandArgs } from '@/platform/ImChannels';
import { registerControls } from '../controlRegistry';
import { imStore, storeHistoryRecord, type ImRecord } from '../data/im';
import { toneClip } from '../data/toneClip';

/**
 * The simulated native half of the IM bridge: it answers the bridge's
 * commands as the phone's IM SDK would, against the sandbox's IM server
 * (sandbox/data/im.ts), and sends its news back as JSON events. While a chat
 * is open every change of it sends the chat's whole list since it opened,
 * oldest first; a message for another conversation sends the recent
 * conversations instead.
 */

type EventListener = { onEvent: (event: unknown) => void; onError: (error: unknown) => void };

/** A small drawn picture, what a doctor sends when no address is given. */
export const SAMPLE_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">' +
    '<rect width="240" height="160" rx="12" fill="#e8f0ff"/>' +
    '<rect x="24" y="28" width="192" height="12" rx="6" fill="#3e86ff"/>' +
    '<rect x="24" y="60" width="150" height="10" rx="5" fill="#9bbcf5"/>' +
    '<rect x="24" y="84" width="170" height="10" rx="5" fill="#9bbcf5"/>' +
    '<rect x="24" y="108" width="120" height="10" rx="5" fill="#9bbcf5"/></svg>',
)}`;

/** A stored message as the signed-in account's SDK describes it. */
function messageJson(record: ImRecord & { undelivered?: boolean }, viewer: string): Record<string, unknown> {
  const base = {
    from: record.from,
    messageId: record.id,
    timestamp: record.time,
    isOutgoingMsg: record.from === viewer,
    deliveryState: record.undelivered ? 0 : 2,
  };
  switch (record.kind) {
    case 'text':
      return { ...base, messageType: 0, text: record.text };
    case 'image':
      return {
        ...base,
        messageType: 1,
        messageObject: {
          url: record.url,
          thumbUrl: record.url,
          path: '',
          width: record.width ?? 0,
          height: record.height ?? 0,
        },
      };
    case 'audio':
      return {
        ...base,
        messageType: 2,
        messageObject: {
          url: record.url,
          path: '',
          duration: record.durationMs,
          isPlayed: record.from === viewer,
        },
      };
    case 'custom':
      return {
        ...base,
        messageType: 100,
        customMessageContent: JSON.stringify({ type: record.type, params: record.params }),
      };
  }
}

function preview(record: ImRecord): string {
  switch (record.kind) {
    case 'text':
      return record.text;
    case 'image':
      return '[图片]';
    case 'audio':
      return '[语音]';
    case 'custom':
      return '[自定义消息]';
  }
}

/** A message of the open chat; an undelivered one never reached the server. */
type LiveRecord = ImRecord & { undelivered?: boolean };

export class SimulatedIm implements ImChannels {
  private readonly listeners = new Set<EventListener>();
  private appKey: string | null = null;
  private account: string | null = null;
  private openPeer: string | null = null;
  /** Messages of the open chat exchanged since it opened, oldest first. */
  private live: LiveRecord[] = [];
  private recordingSince: number | null = null;
  private failNext: 'reject' | 'undelivered' | null = null;
  private readonly unsubscribeStore: () => void;
  /** Until the IM server's data is in, what commands wait for. */
  private seeding: Promise<void> | null = null;

  /**
   * `seeded`, when given, settles once the IM server's data is in; commands wait for it (a failed
   * seed is the sandbox's start to report).
   */
  constructor(seeded?: Promise<void>) {
    this.unsubscribeStore = imStore.subscribe((record) => this.onStored(record));
    const done = () => void (this.seeding = null);
    if (seeded) this.seeding = seeded.then(done, done);
  }

  /** Detaches from the IM server; a replaced simulation must not keep reading messages as read. */
  dispose(): void {
    this.unsubscribeStore();
    this.listeners.clear();
  }

  /** Who is signed in and which chat is open, for tests and demos. */
  state(): { appKey: string | null; account: string | null; openPeer: string | null; recording: boolean } {
    return {
      appKey: this.appKey,
      account: this.account,
      openPeer: this.openPeer,
      recording: this.recordingSince != null,
    };
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async invoke(method: string, args: ImCommandArgs = {}): Promise<unknown> {
    if (this.seeding) await this.seeding;
    switch (method) {
      case 'imInit':
        if (!args.appKey) throw new Error('imInit: no appKey');
        this.appKey = args.appKey;
        return null;
      case 'imLogin':
        return this.login(args.imAccount ?? null, args.imToken ?? null);
      case 'imLogout':
        this.account = null;
        this.closeChat();
        return null;
      case 'imRecentSessions':
        this.emitRecentSessions(this.signedIn(method));
        return null;
      case 'imStartChat':
        return this.startChat(args.sessionId ?? null);
      case 'imExitChat':
        this.closeChat();
        return null;
      case 'imSendText': {
        const text = args.text ?? '';
        if (text === '') throw new Error('imSendText: empty text');
        this.sendToOpenChat(method, { kind: 'text', text });
        return null;
      }
      case 'imSendImage': {
        const path = args.imagePath ?? '';
        if (path === '') throw new Error('imSendImage: no picture');
        this.sendToOpenChat(method, { kind: 'image', url: path });
        return null;
      }
      case 'onStartRecording':
        this.recordingSince = Date.now();
        return null;
      case 'onStopRecording':
        return this.stopRecording(method);
      case 'onCancelRecording':
        this.recordingSince = null;
        return null;
      default:
        throw new Error(`no IM command "${method}"`);
    }
  }

  /** The server signs the account out and tells the SDK why. */
  kick(code: number): void {
    this.account = null;
    this.closeChat();
    this.emit({ kickCode: code });
  }

  private login(account: string | null, token: string | null): boolean {
    if (!imStore.checkSignIn(account, token)) {
      this.account = null;
      this.closeChat();
      return false;
    }
    if (account !== this.account) this.closeChat();
    this.account = account;
    return true;
  }

  private startChat(peer: string | null): boolean {
    if (this.account == null || peer == null || peer === this.account || !imStore.hasAccount(peer))
      return false;
    this.openPeer = peer;
    this.live = [];
    imStore.markRead(this.account, peer);
    return true;
  }

  private closeChat(): void {
    this.openPeer = null;
    this.live = [];
    this.recordingSince = null;
  }

  private stopRecording(method: string): null {
    if (this.recordingSince == null) return null;
    const durationMs = Date.now() - this.recordingSince;
    this.recordingSince = null;
    this.sendToOpenChat(method, { kind: 'audio', url: toneClip(durationMs), durationMs });
    return null;
  }

  private signedIn(method: string): string {
    if (this.account == null) throw new Error(`${method}: not signed in to IM`);
    return this.account;
  }

  private sendToOpenChat(method: string, content: Parameters<typeof imStore.send>[2]): void {
    const account = this.signedIn(method);
    if (this.openPeer == null) throw new Error(`${method}: no chat is open`);
    const fault = this.failNext;
    this.failNext = null;
    if (fault === 'reject') throw new Error(`${method}: refused by the IM server`);
    if (fault === 'undelivered') {
      // Never reaches the server: only the sender's list shows it, failed.
      const record: LiveRecord = {
        ...content,
        id: `failed${Date.now()}`,
        from: account,
        to: this.openPeer,
        time: Date.now(),
        undelivered: true,
      };
      this.live = [...this.live, record];
      this.emit({ messages: this.live.map((message) => messageJson(message, account)) });
      return;
    }
    imStore.send(account, this.openPeer, content);
  }

  /** The next send command fails: refused outright, or the message comes back failed. */
  failNextSend(kind: 'reject' | 'undelivered'): void {
    this.failNext = kind;
  }

  /**
   * The open chat with `doctor` gets `n` mixed messages (text both ways, pictures, voices,
   * cards) before the ones it holds, in one list; nothing is stored on the server.
   */
  fillChat(doctor: string, patient: string, n: number): void {
    if (this.account !== patient || this.openPeer !== doctor)
      throw new Error('fillChat: that chat is not open');
    const start = Date.now() - n * 60000;
    const clip = toneClip(1000);
    const records: LiveRecord[] = Array.from({ length: n }, (_, i) => {
      const mine = i % 3 === 1;
      const base = {
        id: `fill${i}`,
        from: mine ? patient : doctor,
        to: mine ? doctor : patient,
        time: start + i * 60000,
      };
      // Counted from the newest, which is always a text.
      switch ((n - 1 - i) % 10) {
        case 4:
          return { ...base, kind: 'image', url: SAMPLE_PICTURE, width: 240, height: 160 };
        case 7:
          return {
            ...base,
            kind: 'audio',
            url: clip,
            durationMs: 1000 + (i % 5) * 1000,
          };
        case 9:
          return {
            ...base,
            kind: 'custom',
            type: 'checkPrescription',
            params: {
              prescriptionId: `RX${i}`,
              medicine: [{ name: '阿莫西林胶囊', unitPrice: 12.5, quantity: 2 }],
            },
          };
        default:
          return { ...base, kind: 'text', text: `第${i + 1}条消息${'，内容较长'.repeat(i % 4)}` };
      }
    });
    this.live = [...records, ...this.live];
    this.emit({ messages: this.live.map((message) => messageJson(message, patient)) });
  }

  private onStored(record: ImRecord): void {
    const account = this.account;
    if (account == null || (record.from !== account && record.to !== account)) return;
    const peer = record.from === account ? record.to : record.from;
    if (peer === this.openPeer) {
      this.live = [...this.live, record];
      imStore.markRead(account, peer);
      this.emit({ messages: this.live.map((message) => messageJson(message, account)) });
    } else if (record.to === account) {
      this.emitRecentSessions(account);
    }
  }

  private emitRecentSessions(account: string): void {
    this.emit({
      recentSessions: imStore.recentSessions(account).map(({ peer, last, unread }) => ({
        sessionId: peer,
        messageContent: preview(last),
        unreadCount: unread,
        timestamp: last.time,
        lastMessage: messageJson(last, account),
      })),
    });
  }

  /** Events reach the app later, as from the phone's native side. */
  private emit(json: Record<string, unknown>): void {
    const event = JSON.stringify(json);
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onEvent(event);
      });
    }
  }
}

/** What tests and demos do on `window.__sandbox.im`: the doctor's side and the server's faults. */
function imControls(im: SimulatedIm) {
  return {
    sendText: (doctor: string, patient: string, text: string) =>
      imStore.send(doctor, patient, { kind: 'text', text }).id,
    sendImage: (doctor: string, patient: string, url: string = SAMPLE_PICTURE) =>
      imStore.send(doctor, patient, { kind: 'image', url, width: 240, height: 160 }).id,
    sendVoice: (doctor: string, patient: string, durationMs = 3000) =>
      imStore.send(doctor, patient, { kind: 'audio', url: toneClip(durationMs), durationMs }).id,
    /** A custom message: "patientInfo", "zxjy", "checkPrescription", "jsfw", "txwzb", "ckwzb", or any other type. */
    sendCustom: (doctor: string, patient: string, type: string, params: Record<string, unknown> = {}) =>
      imStore.send(doctor, patient, { kind: 'custom', type, params }).id,
    /** Stores a record in the server history of two accounts exactly as given (malformed records included). */
    storeHistoryRecord: (a: string, b: string, record: unknown, at?: number) =>
      storeHistoryRecord(a, b, record, at),
    /** The server signs the account out with that kick code. */
    kick: (code: number) => im.kick(code),
    /** Every IM sign-in answers false until called with false (or the sandbox is reset). */
    failLogin: (refuse = true) => imStore.refuseSignIn(refuse),
    state: () => im.state(),
    /** The next send of the app fails: 'reject' (the command fails) or 'undelivered' (it comes back failed). */
    failNextSend: (kind: 'reject' | 'undelivered') => im.failNextSend(kind),
    /** `n` mixed messages in the open chat's list at once. */
    fillChat: (doctor: string, patient: string, n: number) => im.fillChat(doctor, patient, n),
  };
}

export type ImControls = ReturnType<typeof imControls>;

let installed: SimulatedIm | undefined;

/**
 * Installs the simulated IM half into the app's channels and its controls on `window.__sandbox.im`;
 * its commands wait for `seeded`, when given.
 */
export function installSimulatedIm(seeded?: Promise<void>): SimulatedIm {
  installed?.dispose();
  const im = new SimulatedIm(seeded);
  installed = im;
  ImChannelsPlatform.set(im);
  registerControls('im', imControls(im));
  return im;
}
