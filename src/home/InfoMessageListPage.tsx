import { useCallback, useEffect, useRef } from 'react';
import doctorDefault from '@/assets/images/doctor_default.svg';
import { NimBridge } from '@/chat/nim/NimBridge';
import type { NIMRecentSession } from '@/chat/nim/nimModels';
import { RouteHelper } from '@/navigation/RouteHelper';
import { JmessageHelper } from '@/push/JmessageHelper';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { kpx } from '@/ui/kpx';
import { RefreshList } from '@/ui/RefreshList';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { useStartOnce } from '@/ui/useStartOnce';
import { conversationRows, pictureAddress, previewOf, timeLabel } from './conversationRows';
import type { ConsultSession } from './homeRecords';
import { FadeInPicture } from '@/ui/FadeInPicture';
import { InfoViewModel } from './InfoViewModel';
import styles from './InfoMessageListPage.module.css';
import { ChatPage } from '@/chat/lazyChatPage';

function Row({ session, onOpen }: { session: ConsultSession; onOpen: () => void }) {
  const unread = session.unreadCount ?? 0;
  return (
    <>
      <button type="button" className={styles.row} data-testid="conversation-row" onClick={onOpen}>
        <div className={styles.pictureWrap}>
          <FadeInPicture
            src={pictureAddress(session)}
            className={styles.picture}
            placeholder={doctorDefault}
          />
          {unread > 0 && (
            <span className={styles.badge} data-testid="row-badge">
              {unread}
            </span>
          )}
        </div>
        <div className={styles.text}>
          <div className={styles.firstLine}>
            <MText
              text={typeof session.doctorName === 'string' ? session.doctorName : '未知'}
              maxLines={1}
              overflow="ellipsis"
              className={styles.name}
            />
            <MText text={timeLabel(session)} className={styles.time} />
          </div>
          <MText text={previewOf(session)} maxLines={1} overflow="ellipsis" className={styles.preview} />
        </div>
      </button>
      <Line marginLeft={kpx(16)} marginRight={kpx(16)} />
    </>
  );
}

/**
 * "消息": the user's consultations with their doctors. The sessions are asked
 * for each time the IM side delivers its recent sessions while the page is
 * open (the spinner until the first delivery); their unread counts come from
 * that delivery. A row opens the chat once the IM side has opened it.
 */
export function InfoMessageListPage() {
  const recent = useRef<NIMRecentSession[] | null>(null);
  // The first load waits for the first delivery, whose own load then replaces it.
  const delivered = useRef<() => void>(() => {});
  const sessions = useLoadStatus<ConsultSession[] | null>(
    async () => {
      if (recent.current === null) await new Promise<void>((resolve) => (delivered.current = resolve));
      const list = await InfoViewModel.instance.getSessions();
      return list && conversationRows(list, recent.current ?? []);
    },
    { initial: null },
  );
  const { reload } = sessions;
  const pending = useRef(new Set<string>());

  useEffect(
    () =>
      NimBridge.instance.recentSessionsResponse.subscribe((list) => {
        recent.current = list;
        delivered.current();
        void reload();
      }),
    [reload],
  );
  // Once the list listens: one request for the conversations, also under a second mount.
  useStartOnce(() => {
    void JmessageHelper.setBadge();
    NimBridge.instance.loadRecentSessions().catch((error: unknown) => console.warn('conversations:', error));
  });

  /** A pull-down asks again; before the first delivery it asks the IM side for one. */
  const refresh = useCallback(async () => {
    if (recent.current === null) {
      await NimBridge.instance.loadRecentSessions().catch(() => undefined);
      return;
    }
    await reload();
  }, [reload]);

  const open = (session: ConsultSession) => {
    const key = session.orderId ?? session.doctorId ?? '';
    if (pending.current.has(key)) return;
    pending.current.add(key);
    void NimBridge.instance
      .startChat(typeof session.doctorId === 'string' ? session.doctorId : null)
      .then(
        (opened) => {
          if (opened) void RouteHelper.pushWidget(<ChatPage orderId={session.orderId ?? undefined} />);
        },
        (error: unknown) => console.warn('conversations: cannot open the chat', error),
      )
      .finally(() => pending.current.delete(key));
  };

  return (
    <FullBasePage title="消息" backgroundColor="#ffffff">
      <RefreshList source={{ status: sessions.status, reload: refresh }}>
        {(sessions.data ?? []).map((session, i) => (
          <Row key={`${session.orderId ?? ''}-${i}`} session={session} onOpen={() => open(session)} />
        ))}
      </RefreshList>
    </FullBasePage>
  );
}
