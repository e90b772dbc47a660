import type { AdviceStateMap, ServiceDetail } from '@/consult/consultRecords';
import { isJsonObject } from '@/core/http/payloadShape';
import { flagOf, textOf } from '@/core/http/fieldRule';
import { UserInfo } from '@/core/session/UserInfo';
import type { HistoryRecord } from './chatRecords';
import { rebuildPayload, textForm } from './customMessagePayload';
import { NIMMessage, NIMMessageObject, NIMMessageType } from './nim/nimModels';

/**
 * The chat's history rules: the time window asked of the IM server, the
 * records of its reply turned into messages with their time tags, and the
 * text of a time row.
 */

/** Two messages further apart than this get a time row between them. */
export const TIME_TAG_GAP_MS = 300000;

/** What the chat shows when the history cannot be read at all. */
export const HISTORY_FAILED_TEXT = '服务出错';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * A date-time text as milliseconds since the epoch: "yyyy-MM-dd HH:mm[:ss[.fff]]"
 * is local time; a text with its own zone is read with it. Null for anything else.
 */
export function parseDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (match) {
    const [, y, mo, d, h, mi, s = '0', fraction = '0'] = match;
    const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    return Number.isNaN(date.getTime()) ? null : date.getTime();
  }
  if (!/(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) return null;
  const zoned = Date.parse(text);
  return Number.isNaN(zoned) ? null : zoned;
}

/**
 * The window of a consultation's history: from its creation to its end plus
 * one minute when it has ended, else to now plus five minutes. Null when the
 * creation time cannot be read.
 */
export function historyWindow(
  detail: Pick<ServiceDetail, 'createdAt' | 'isEnd' | 'endTime'>,
  now: number = Date.now(),
): { begintime: string; endtime: string } | null {
  const begin = parseDateTime(detail.createdAt);
  if (begin === null) return null;
  const ended = detail.isEnd === true && typeof detail.endTime === 'string' && detail.endTime !== '';
  const end = ended ? parseDateTime(detail.endTime) : null;
  return { begintime: String(begin), endtime: String(end === null ? now + TIME_TAG_GAP_MS : end + 60000) };
}

/** One record as a message; null for a record of a type the chat does not show; a fault names what was wrong. */
export function recordToMessage(
  record: HistoryRecord,
  advice: AdviceStateMap,
  userId: unknown,
): NIMMessage | null | { fault: string } {
  const type = flagOf(record.type);
  if (type !== 0 && type !== 1 && type !== 2 && type !== 100) return null;
  const sendtime = flagOf(record.sendtime);
  if (sendtime === null) return { fault: '"sendtime" is not an integer' };
  const body = record.body;
  if (!isJsonObject(body)) return { fault: '"body" is not an object' };
  const message = new NIMMessage();
  message.isOutgoingMsg = record.from != null && userId != null && String(record.from) === String(userId);
  message.messageId = textForm(record.msgid);
  message.timestamp = sendtime;
  switch (type) {
    case 0:
      message.messageType = NIMMessageType.Text;
      message.text = textForm(body.msg) ?? '';
      break;
    case 1: {
      const url = textOf(body.url);
      if (url === null) return { fault: 'the picture "url" is not a text' };
      const picture = new NIMMessageObject();
      picture.url = url;
      picture.thumbUrl = url;
      message.messageType = NIMMessageType.Image;
      message.messageObject = picture;
      break;
    }
    case 2: {
      const dur = flagOf(body.dur);
      if (dur === null) return { fault: 'the voice "dur" is not an integer' };
      const url = textOf(body.url);
      if (url === null) return { fault: 'the voice "url" is not a text' };
      const voice = new NIMMessageObject();
      voice.duration = dur;
      voice.url = url;
      voice.path = '';
      message.messageType = NIMMessageType.Audio;
      message.messageObject = voice;
      break;
    }
    default: {
      const rebuilt = rebuildPayload(body, advice);
      if ('fault' in rebuilt) return rebuilt;
      message.messageType = NIMMessageType.Custom;
      message.customMessageContent = JSON.stringify(rebuilt.payload);
    }
  }
  return message;
}

/**
 * The history messages of one open chat page, in record order, and the last
 * history send time that decides their time tags. A record that cannot be
 * read is left out with a console line naming its position, its "msgid" and
 * what was wrong (never its content, which may hold a patient's identity);
 * like a record of an unknown type it does not move the last send time.
 */
export class ChatHistory {
  readonly messages: NIMMessage[] = [];
  lastHistorySendTime = 0;
  /** How many records were left out as unreadable. */
  faults = 0;

  constructor(private readonly advice: AdviceStateMap = {}) {}

  /** Turns one record; the user id is read from the session now. */
  changeData(record: unknown, position: number = this.messages.length): void {
    const turned = isJsonObject(record)
      ? recordToMessage(record, this.advice, UserInfo.instance.userData.id)
      : { fault: 'the record is not an object' };
    if (turned === null) return;
    if (!(turned instanceof NIMMessage)) {
      this.faults += 1;
      const msgid = isJsonObject(record) ? textForm(record.msgid) : null;
      console.warn(`[chat history] record ${position} (msgid ${msgid ?? '-'}) left out: ${turned.fault}`);
      return;
    }
    const sendtime = turned.timestamp as number;
    turned.isShowTimeTag = sendtime - this.lastHistorySendTime > TIME_TAG_GAP_MS;
    this.lastHistorySendTime = sendtime;
    this.messages.push(turned);
  }
}

/**
 * The messages of a history reply, or null when the history cannot be shown
 * at all: the reply is no object, has no "msgs" list, or none of its records
 * could be read although some were meant to show.
 */
export function historyMessages(reply: unknown, advice: AdviceStateMap): NIMMessage[] | null {
  if (!isJsonObject(reply) || !Array.isArray(reply.msgs)) return null;
  const history = new ChatHistory(advice);
  reply.msgs.forEach((record, position) => history.changeData(record, position));
  return history.faults > 0 && history.messages.length === 0 ? null : history.messages;
}

const WEEKDAY = ['日', '一', '二', '三', '四', '五', '六'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text of a time row, by calendar fields in local time: "HH:mm" today,
 * "昨天  HH:mm" (two blanks) the day before in the same month, "星期X HH:mm"
 * earlier in the same month, else "yyyy年M月d日 HH:mm".
 */
export function readTimestamp(timestamp: number, now: number = Date.now()): string {
  const at = new Date(timestamp);
  const today = new Date(now);
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameMonth = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth();
  const daysBefore = today.getDate() - at.getDate();
  if (sameMonth && daysBefore === 0) return clock;
  if (sameMonth && daysBefore === 1) return `昨天  ${clock}`;
  if (sameMonth && daysBefore > 1) return `星期${WEEKDAY[at.getDay()]} ${clock}`;
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ${clock}`;
}
