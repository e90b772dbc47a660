import type { NIMRecentSession } from '@/chat/nim/nimModels';
import type { ConsultSession } from './homeRecords';

/**
 * Writes into each consultation the unread count of the doctor's recent IM
 * session, and gives the badge total. Each IM session counts once, also when
 * two consultations share its doctor (both still carry the count): the badge
 * shows messages that exist. IM sessions of no consultation add nothing.
 */
export function countUnread(
  sessions: readonly ConsultSession[],
  recent: readonly Pick<NIMRecentSession, 'sessionId' | 'unreadCount'>[],
): number {
  let total = 0;
  for (const im of recent) {
    const count = im.unreadCount ?? 0;
    let matched = false;
    for (const session of sessions) {
      if (im.sessionId !== null && session.doctorId === im.sessionId) {
        session.unreadCount = count;
        matched = true;
      }
    }
    if (matched) total += count;
  }
  return total;
}
