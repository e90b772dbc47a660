import type { QueueEntry } from './homeRecords';

/** The texts of a queue card, as plain functions of the entry. */

const HALF_DAYS: Record<string, string> = { '1': '上午', '2': '下午', '3': '晚上' };

/** "上午", "下午", "晚上", or nothing for another half-day. */
export function halfDay(entry: QueueEntry): string {
  return typeof entry.sjlbid === 'string' ? (HALF_DAYS[entry.sjlbid] ?? '') : '';
}

/** Being called: the state is the number 3 (the text "3" is not). */
export function isCalling(entry: QueueEntry): boolean {
  return entry.brpdzt === 3;
}

export function stateText(entry: QueueEntry): string {
  if (entry.brpdzt === 1) return '未呼叫';
  if (entry.brpdzt === 3) return '正在叫号';
  return '已完成';
}

/** A value as its text; a missing one is empty. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
