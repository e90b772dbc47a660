/**
 * One message as the chat hands it to `MessageCell`. The presence of "voice"
 * (even null) makes a voice row, else the presence of "image" a picture row.
 */
export interface ChatRow {
  fromMe: boolean;
  /** A web address ("http…"), the path of a file on the phone, or empty. */
  userIcon?: string | null;
  /** 1 shows the doctor's female picture; anything else the male one. */
  sex?: unknown;
  message?: string | null;
  /** The picture drawn in the bubble. */
  image?: string | null;
  /** The picture opened full-screen. */
  imageLocal?: string | null;
  /** A device path or a web address of the recording. */
  voice?: string | null;
  /** Whole seconds. */
  voiceDuration?: number | null;
  /** 0 or null sending, 1 no mark, 2 failed (also as decimal text). */
  status?: number | string | null;
  messageId?: string;
  isShowTimeTag?: boolean;
}

export type BubbleKind = 'voice' | 'image' | 'text';

export function bubbleKind(row: ChatRow): BubbleKind {
  if ('voice' in row) return 'voice';
  if ('image' in row) return 'image';
  return 'text';
}

export type DeliveryMark = 'sending' | 'failed' | 'none';

/** The mark beside a bubble; "status" as text is read as a decimal integer. */
export function deliveryMark(status: ChatRow['status']): DeliveryMark {
  if (status == null) return 'sending';
  const value =
    typeof status === 'string'
      ? /^\s*[+-]?\d+\s*$/.test(status)
        ? Number.parseInt(status, 10)
        : NaN
      : status;
  if (value === 0) return 'sending';
  if (value === 2) return 'failed';
  return 'none';
}

/** The doctor's default picture: female only for the number 1. */
export function doctorDefaultAvatar(sex: unknown): string {
  return sex === 1 ? 'app_avatar_female-01' : 'app_avatar_male-01';
}

/** The largest picture inside the bubble's border, in logical pixels. */
export const PICTURE_BOX = 198;

/**
 * A picture at its natural size, one picture pixel per logical pixel, shrunk
 * to fit the box with its aspect kept; never enlarged.
 */
export function fitPicture(
  width: number,
  height: number,
  box = PICTURE_BOX,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, box / width, box / height);
  return { width: width * scale, height: height * scale };
}

/** "12''" for twelve seconds; empty without a duration. */
export function durationText(seconds: ChatRow['voiceDuration']): string {
  return seconds == null ? '' : `${seconds}''`;
}
