import type { NIMRecentSession } from '@/chat/nim/nimModels';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import type { ConsultSession } from './homeRecords';
import { TimeLabelUtil } from './TimeLabelUtil';

/**
 * What a row of the conversation list shows of a consultation session, and
 * the order of the rows, as plain functions.
 */

const ACTIVATION = '患者已成功激活问诊服务，请留意并及时回复';

/** The last message's time, or null when there is no last message (a time that is not decimal counts as none). */
export function messageTime(session: ConsultSession): number | null {
  const stamp = session.lastMsg?.msgTimestamp;
  if (typeof stamp !== 'string' || !/^\d+$/.test(stamp)) return null;
  return Number(stamp);
}

/** The row's time label: the last message's label, else "endTime" as text. */
export function timeLabel(session: ConsultSession, now?: Date): string {
  const time = messageTime(session);
  if (time !== null) return TimeLabelUtil.timestampToYMDHM(time, now);
  const end = session.endTime;
  return end === undefined || end === null ? '' : String(end);
}

/** The one-line preview of the last message. */
export function previewOf(session: ConsultSession): string {
  if (messageTime(session) === null) return '';
  const last = session.lastMsg!;
  switch (last.msgType) {
    case 'PICTURE':
      return '[图片]';
    case 'TEXT':
      return last.body === undefined || last.body === null ? '' : String(last.body);
    case 'AUDIO':
      return '[语音]';
    case 'CUSTOM': {
      const ext = typeof last.ext === 'string' ? last.ext : (JSON.stringify(last.ext ?? null) ?? '');
      return ['patientInfo', 'txwzb', 'ckwzb'].some((kind) => ext.includes(kind))
        ? ACTIVATION
        : '[自定义消息]';
    }
    default:
      return '';
  }
}

/** The doctor's picture, loaded over "https:" when the address says "http:". */
export function pictureAddress(session: ConsultSession): string {
  const address = StringRegUtils.safeGetMap(
    session.doctor as Record<string, unknown> | null,
    'doctorProfile',
  );
  return address.startsWith('http:') ? `https:${address.slice('http:'.length)}` : address;
}

/**
 * The sessions with the unread counts of the IM side written in (a later match
 * wins; a session without one keeps what the gateway sent), ordered by the
 * label of their last message, descending by code units: today's evening,
 * afternoon and morning first, then earlier days, sessions without a message last.
 */
export function conversationRows(
  sessions: readonly ConsultSession[],
  recent: readonly Pick<NIMRecentSession, 'sessionId' | 'unreadCount'>[],
  now: Date = new Date(),
): ConsultSession[] {
  const rows = sessions.map((session) => {
    const row = { ...session };
    for (const im of recent) {
      if (im.sessionId !== null && im.sessionId === row.doctorId) row.unreadCount = im.unreadCount ?? 0;
    }
    return row;
  });
  const key = (row: ConsultSession) => TimeLabelUtil.timestampToYMDHM(messageTime(row) ?? 0, now);
  return rows
    .map((row) => ({ row, key: key(row) }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
    .map(({ row }) => row);
}
