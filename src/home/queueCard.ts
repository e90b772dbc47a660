import { isCode, textOf } from '@/core/http/fieldRule';
import type { QueueEntry } from './homeRecords';

/** The texts of a queue card, as plain functions of the entry. */

const HALF_DAYS: Record<string, string> = { '1': '上午', '2': '下午', '3': '晚上' };

/** "上午", "下午", "晚上", or nothing for another half-day. */
export function halfDay(entry: QueueEntry): string {
  const code = textOf(entry.sjlbid);
  return code === null ? '' : (HALF_DAYS[code] ?? '');
}

/** Being called: the state is 3 (as a number or its text). */
export function isCalling(entry: QueueEntry): boolean {
  return isCode(entry.brpdzt, 3);
}

export function stateText(entry: QueueEntry): string {
  if (isCode(entry.brpdzt, 1)) return '未呼叫';
  if (isCalling(entry)) return '正在叫号';
  return '已完成';
}

/** A value as its text; a missing one is empty. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
