/*
 * Draws one message row of the chat and picks the bubble that suits it. MessageCell prepares
 * avatar, gap, bubble and mark and lays them out in an order that depends on row.fromMe. The
 * bubble comes from MessageItem, which switches on bubbleKind(row), and the mark from
 * StatusWidget, which goes by deliveryMark(status). None of the components here keeps state of its
 * own; what a row shows follows from its props.
 */
import { SizeUtils } from '@/core/utils/SizeUtils';
import type { AudioPlayer } from '@/platform/AudioPlayer';
import { MText } from '@/ui/MText';
import { Spinner } from '@/ui/Spinner';
import { appPicture } from './appPicture';
import { ChatBubble } from './chatBubble';
import { bubbleKind, deliveryMark, doctorDefaultAvatar, type ChatRow } from './chatRow';
import { MessageCellAvatar } from './MessageCellAvatar';
import { MessageImageNetEasy } from './MessageImageNetEasy';
import { MessageVoice } from './MessageVoice';
import styles from './cells.module.css';

export interface MessageCellProps {
  row: ChatRow;
  /** The chat's one player; voice rows need it. */
  player?: AudioPlayer;
}

function StatusWidget({ status }: { status: ChatRow['status'] }) {
  const mark = deliveryMark(status);
  if (mark === 'sending')
    return (
      <span className={styles.mark} aria-label="发送中">
        <Spinner size="14px" strokeWidth={3} color="#999" />
      </span>
    );
  if (mark === 'failed')
    return (
      <span className={styles.mark}>
        <img src={appPicture('cancel')} alt="发送失败" style={{ width: 15, height: 15 }} />
      </span>
    );
  // Any other status draws no mark, so the row then holds just avatar, gap and bubble.
  return null;
}

function TextBubble({ row }: { row: ChatRow }) {
  // The width limit leaves kpx(130) of the screen free beside the bubble. As a flex item the block
  // would not shrink below its content by default; minWidth 0 lifts that, so long words can break.
  // A null message becomes one blank, while an empty string is passed on as it is.
  return (
    <div style={{ maxWidth: SizeUtils.screenW - SizeUtils.kpx(130), minWidth: 0 }}>
      <ChatBubble fromMe={row.fromMe}>
        <MText
          text={row.message ?? ' '}
          className={styles.text}
          style={{ color: row.fromMe ? '#ffffff' : '#333333', wordBreak: 'break-word' }}
        />
      </ChatBubble>
    </div>
  );
}

function MessageItem({ row, player }: MessageCellProps) {
  switch (bubbleKind(row)) {
    case 'voice':
      // Without a player the bubble is left out, but avatar and mark still appear.
      return player ? <MessageVoice row={row} player={player} /> : null;
    case 'image':
      return <MessageImageNetEasy row={row} />;
    default:
      return <TextBubble row={row} />;
  }
}

/** One text, picture or voice message: avatar, bubble and delivery mark, in the sender's side order. */
export function MessageCell({ row, player }: MessageCellProps) {
  // The pieces need keys because they go into the row as an array, in one of two orders.
  const avatar = (
    <MessageCellAvatar
      key="avatar"
      picture={row.userIcon}
      defaultPicture={row.fromMe ? 'applets_avatar_male' : doctorDefaultAvatar(row.sex)}
      size={44}
    />
  );
  const gap = <span key="gap" className={styles.avatarGap} />;
  const bubble = <MessageItem key="bubble" row={row} player={player} />;
  const mark = <StatusWidget key="mark" status={row.status} />;
  return (
    <div
      className={styles.row}
      data-testid="message-row"
      data-side={row.fromMe ? 'own' : 'other'}
      style={{ justifyContent: row.fromMe ? 'flex-end' : 'flex-start', marginTop: 9 }}
    >
      {row.fromMe ? [mark, bubble, gap, avatar] : [avatar, gap, bubble, mark]}
    </div>
  );
}

export type TipKind = 'time';

/** The centred grey line above a message: its time label. */
export function MessageTip({ text }: { text: string; kind?: TipKind }) {
  // Logical pixels that follow the phone's text size (not the app's fixed text scale);
  // pre-wrap keeps the two blanks of "昨天  20:30".
  return (
    <div
      style={{
        textAlign: 'center',
        color: '#999999',
        fontSize: 13,
        marginTop: 18,
        marginBottom: 1,
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>
  );
}
