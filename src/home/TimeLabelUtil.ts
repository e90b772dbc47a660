import dayjs from 'dayjs';

/** The time labels of the conversation list. */
export class TimeLabelUtil {
  /**
   * A message time as its label: "yyyy-MM-dd HH:mm" in the phone's time zone,
   * or for today's date "上午 ", "下午 " or "晚上 " followed by HH:mm (24-hour).
   */
  static timestampToYMDHM(ms: number, now: Date = new Date()): string {
    const time = dayjs(ms);
    const text = time.format('YYYY-MM-DD HH:mm');
    if (!time.isSame(dayjs(now), 'day')) return text;
    const hour = time.hour();
    const word = hour <= 11 ? '上午' : hour <= 17 ? '下午' : '晚上';
    return `${word} ${text.slice(11, 16)}`;
  }
}
