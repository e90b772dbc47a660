import { ImChannelsPlatform, type ImChannels, type ImCommandArgs } from '@/platform/ImChannels';
import { Broadcast, type BroadcastStream } from './Broadcast';
import { ImFormatError, isJsonObject, NIMKickReason, NIMMessage, NIMRecentSession } from './nimModels';

const TAG = 'NimBridge';

/** A later message of a live list gets its own time line after a gap of more than this (ms). */
const TIME_TAG_GAP = 300000;

/** The set-up texts of "imInit", in the order in which they are sent. */
const INIT_KEYS = [
  'appKey',
  'apnsCername',
  'apnsCernameDevelop',
  'xmAppId',
  'xmAppKey',
  'xmCertificateName',
  'hwCertificateName',
  'vivoCertificateName',
  'imAccount',
  'imToken',
] as const;

export type NimInitOptions = Partial<Record<(typeof INIT_KEYS)[number], string>>;

/** An event asks for a value it does not hold (no keys at all, or a message without its time). */
class MissingValueError extends Error {
  override name = 'MissingValueError';
}

function booleanAnswer(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') {
    throw new Error(`${method}: the IM side answered ${JSON.stringify(answer)} instead of true or false`);
  }
  return answer;
}

function readList<T>(value: unknown, key: string, read: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) throw new ImFormatError(`"${key}" should hold an array`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new ImFormatError(`"${key}"[${index}] is not an object`);
    return read(element);
  });
}

/** Tags the first message and every message more than five minutes after the one before it. */
function setTimeTags(messages: NIMMessage[]): void {
  messages.forEach((message, index) => {
    if (index === 0) {
      message.isShowTimeTag = true;
      return;
    }
    const before = messages[index - 1].timestamp;
    if (message.timestamp == null || before == null) {
      throw new MissingValueError(`a message of the list has no "timestamp"`);
    }
    message.isShowTimeTag = message.timestamp - before > TIME_TAG_GAP;
  });
}

/**
 * The app's way into instant messaging. Operations go to the native IM half as
 * commands on the "nim_bridge_method" channel; its JSON events on the
 * "nim_bridge_event" channel come back as models on three broadcast streams.
 * The bridge keeps no conversation state: every list it publishes is the one
 * the native half sent.
 */
export class NimBridge {
  static readonly methodChannel = 'nim_bridge_method';
  static readonly eventChannel = 'nim_bridge_event';

  private static shared: NimBridge | undefined;

  /** The one bridge of the app, bound to the installed IM channels on first use. */
  static get instance(): NimBridge {
    NimBridge.shared ??= new NimBridge(ImChannelsPlatform.get());
    return NimBridge.shared;
  }

  private readonly recentSessions = new Broadcast<NIMRecentSession[]>();
  private readonly messages = new Broadcast<NIMMessage[]>();
  private readonly kickReasons = new Broadcast<NIMKickReason>();
  private readonly signIns = new Broadcast<boolean>();

  /** One list per "recentSessions" event. */
  readonly recentSessionsResponse: BroadcastStream<NIMRecentSession[]> = this.recentSessions;
  /** The open chat's whole message list, oldest first, with its time tags set, per "messages" event. */
  readonly messagesResponse: BroadcastStream<NIMMessage[]> = this.messages;
  /** Why the IM account was signed out, per recognised "kickCode" event. */
  readonly kickReasonResponse: BroadcastStream<NIMKickReason> = this.kickReasons;
  /** Each `login`'s outcome: true when signed in, false when refused or failed (an open chat may then be gone). */
  readonly loginResponse: BroadcastStream<boolean> = this.signIns;

  /** Binds a bridge to the given channels; the app uses `NimBridge.instance`. */
  constructor(private readonly channels: ImChannels) {
    // Lasts as long as the bridge, which is as long as the app.
    channels.listen(
      (event) => this.onEvent(event),
      (error) => this.onError(error),
    );
  }

  async init(options: NimInitOptions = {}): Promise<void> {
    const args: ImCommandArgs = {};
    for (const key of INIT_KEYS) args[key] = options[key] ?? '';
    await this.send('imInit', args);
  }

  /** Signs the IM account in; true when the native half signed it in. */
  async login(account: string | null, token: string | null): Promise<boolean> {
    let signedIn = false;
    try {
      signedIn = booleanAnswer('imLogin', await this.send('imLogin', { imAccount: account, imToken: token }));
      return signedIn;
    } finally {
      this.signIns.post(signedIn);
    }
  }

  async logout(): Promise<void> {
    await this.send('imLogout');
  }

  /** Asks for the recent conversations; they arrive on `recentSessionsResponse`. */
  async loadRecentSessions(): Promise<void> {
    await this.send('imRecentSessions');
  }

  /** Opens the one-to-one chat with that IM account; true when it is open. */
  async startChat(sessionId: string | null): Promise<boolean> {
    return booleanAnswer('imStartChat', await this.send('imStartChat', { sessionId }));
  }

  async exitChat(): Promise<void> {
    await this.send('imExitChat');
  }

  async sendText(text: string | null | undefined): Promise<void> {
    await this.send('imSendText', { text: text ?? '' });
  }

  /** Sends the picture file at that local path to the open chat. */
  async sendImage(imagePath: string | null | undefined): Promise<void> {
    await this.send('imSendImage', { imagePath: imagePath ?? '' });
  }

  async onStartRecording(): Promise<void> {
    await this.send('onStartRecording');
  }

  /** Stops recording and sends the recording to the open chat. */
  async onStopRecording(): Promise<void> {
    await this.send('onStopRecording');
  }

  /** Stops recording and discards it. */
  async onCancelRecording(): Promise<void> {
    await this.send('onCancelRecording');
  }

  /** Failures of the channel reach the caller unchanged. */
  private send(method: string, args?: ImCommandArgs): Promise<unknown> {
    return this.channels.invoke(method, args);
  }

  private onEvent(event: unknown): void {
    if (event == null) return;
    if (typeof event !== 'string') {
      console.error(`${TAG} - event dropped: not a text`, event);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(event);
    } catch (error) {
      console.log(`${TAG} - That string didn't look like Json.`);
      console.log(error instanceof Error ? error.message : String(error));
      return;
    }
    try {
      if (value === null || typeof value === 'number' || typeof value === 'boolean') {
        throw new MissingValueError(`the event ${event} holds no keys`);
      }
      if (!isJsonObject(value)) throw new ImFormatError('the event is not a JSON object');
      // In this order; a parser that fails keeps the later ones from running.
      this.parseRecentSessions(value);
      this.parseMessages(value);
      this.parseKickReason(value);
    } catch (error) {
      if (error instanceof MissingValueError) {
        console.log(`${TAG} - That string was null!`);
        console.log(String(error));
      } else {
        console.error(`${TAG} - event dropped:`, error);
      }
    }
  }

  private onError(error: unknown): void {
    console.log(`${TAG} - ${String(error)}`);
  }

  private parseRecentSessions(json: Record<string, unknown>): void {
    const value = json.recentSessions;
    if (value == null) return;
    this.recentSessions.post(readList(value, 'recentSessions', NIMRecentSession.fromJson));
  }

  private parseMessages(json: Record<string, unknown>): void {
    const value = json.messages;
    if (value == null) return;
    const messages = readList(value, 'messages', NIMMessage.fromJson);
    setTimeTags(messages);
    this.messages.post(messages);
  }

  private parseKickReason(json: Record<string, unknown>): void {
    const code = json.kickCode;
    const reason = Object.values(NIMKickReason).find((member) => member === code);
    if (reason !== undefined) this.kickReasons.post(reason);
  }
}
