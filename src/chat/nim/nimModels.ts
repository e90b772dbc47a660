/**
 * The data the native IM half sends over the event channel, read from its
 * JSON objects. Reading is strict: a key that is missing or null gives null
 * (or the listed default), a present value of another JSON type than the
 * field's throws `ImFormatError`, and keys not listed are ignored.
 */

import { isJsonObject, type JsonObject } from '@/core/http/payloadShape';

/** A value of the event has another JSON type than its field. */
export class ImFormatError extends Error {
  override name = 'ImFormatError';
}

function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'fractional number';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): ImFormatError {
  return new ImFormatError(`"${key}" should hold ${expected}, not ${jsonType(value)}`);
}

export { isJsonObject };

function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(key, 'an integer', value);
  return value;
}

function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw mismatch(key, 'true or false', value);
  return value;
}

/** A nested record is read only when its key holds a JSON object; anything else gives null. */
function readNested<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = json[key];
  return isJsonObject(value) ? read(value) : null;
}

/** Each table of codes as a set, made once: a chat's history reads two codes per message. */
const codeSets = new WeakMap<object, ReadonlySet<number>>();

/** Picks the member whose code equals the integer under `key`; an unknown or missing code gives null. */
function readCode<T extends number>(json: JsonObject, key: string, codes: Record<string, T>): T | null {
  const code = readInt(json, key);
  if (code === null) return null;
  let known = codeSets.get(codes);
  if (!known) {
    known = new Set(Object.values(codes));
    codeSets.set(codes, known);
  }
  return known.has(code) ? (code as T) : null;
}

export const NIMMessageType = {
  Text: 0,
  Image: 1,
  Audio: 2,
  Video: 3,
  Location: 4,
  Notification: 5,
  File: 6,
  Tip: 10,
  Robot: 11,
  Custom: 100,
} as const;
export type NIMMessageType = (typeof NIMMessageType)[keyof typeof NIMMessageType];

export const NIMMessageDeliveryState = { Failed: 0, Delivering: 1, Delivered: 2 } as const;
export type NIMMessageDeliveryState = (typeof NIMMessageDeliveryState)[keyof typeof NIMMessageDeliveryState];

/** Why the IM account was signed out, by the "kickCode" of a kick event. */
export const NIMKickReason = { byClient: 1, byServer: 2, byClientManually: 3 } as const;
export type NIMKickReason = (typeof NIMKickReason)[keyof typeof NIMKickReason];

/** The attachment of a picture, voice or video message. */
export class NIMMessageObject {
  url: string | null = null;
  thumbUrl: string | null = null;
  thumbPath: string | null = null;
  coverUrl: string | null = null;
  path: string | null = null;
  /** Length of a voice or video recording in milliseconds. */
  duration = 0;
  isPlayed: boolean | null = null;
  width = 0;
  height = 0;

  static fromJson(json: JsonObject): NIMMessageObject {
    const object = new NIMMessageObject();
    object.url = readText(json, 'url') ?? '';
    object.thumbUrl = readText(json, 'thumbUrl') ?? '';
    object.thumbPath = readText(json, 'thumbPath') ?? '';
    object.coverUrl = readText(json, 'coverUrl') ?? '';
    object.path = readText(json, 'path') ?? '';
    object.duration = readInt(json, 'duration') ?? 0;
    object.isPlayed = readBool(json, 'isPlayed') ?? true;
    object.width = readInt(json, 'width') ?? 0;
    object.height = readInt(json, 'height') ?? 0;
    return object;
  }
}

/** One IM message of the open chat (or of the IM server's history). */
export class NIMMessage {
  /** Sender's IM account. */
  from: string | null = null;
  messageId: string | null = null;
  /** Sending time in milliseconds since the epoch. */
  timestamp: number | null = null;
  text: string | null = null;
  /** True when the signed-in user sent it. */
  isOutgoingMsg: boolean | null = null;
  /** Whether a time line goes above the message; never read from JSON. */
  isShowTimeTag = false;
  messageType: NIMMessageType | null = null;
  messageObject: NIMMessageObject | null = null;
  deliveryState: NIMMessageDeliveryState | null = null;
  /** For custom messages: the JSON text of the custom payload. */
  customMessageContent: string | null = null;

  static fromJson(json: JsonObject): NIMMessage {
    const message = new NIMMessage();
    message.isShowTimeTag = false;
    message.from = readText(json, 'from');
    message.messageId = readText(json, 'messageId');
    message.timestamp = readInt(json, 'timestamp');
    message.text = readText(json, 'text');
    message.isOutgoingMsg = readBool(json, 'isOutgoingMsg');
    message.messageType = readCode(json, 'messageType', NIMMessageType);
    message.messageObject = readNested(json, 'messageObject', NIMMessageObject.fromJson);
    message.deliveryState = readCode(json, 'deliveryState', NIMMessageDeliveryState);
    message.customMessageContent = readText(json, 'customMessageContent');
    return message;
  }
}

/** An IM user as the native half describes the other party of a conversation. */
export class NIMUser {
  nickname: string | null = null;
  avatarUrl: string | null = null;
  userExt: string | null = null;

  static fromJson(json: JsonObject): NIMUser {
    const user = new NIMUser();
    user.nickname = readText(json, 'nickname');
    user.avatarUrl = readText(json, 'avatarUrl');
    user.userExt = readText(json, 'userExt');
    return user;
  }
}

/** One recent conversation of the signed-in IM account. */
export class NIMRecentSession {
  /** The other party's IM account. */
  sessionId: string | null = null;
  messageContent: string | null = null;
  unreadCount: number | null = null;
  timestamp: number | null = null;
  userInfo: NIMUser | null = null;
  lastMessage: NIMMessage | null = null;

  static fromJson(json: JsonObject): NIMRecentSession {
    const session = new NIMRecentSession();
    session.sessionId = readText(json, 'sessionId');
    session.messageContent = readText(json, 'messageContent');
    session.unreadCount = readInt(json, 'unreadCount');
    session.timestamp = readInt(json, 'timestamp');
    session.userInfo = readNested(json, 'userInfo', NIMUser.fromJson);
    session.lastMessage = readNested(json, 'lastMessage', NIMMessage.fromJson);
    return session;
  }
}
