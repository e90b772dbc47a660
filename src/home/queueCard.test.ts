import { describe, expect, it } from 'vitest';
import { halfDay, isCalling, stateText } from './queueCard';

describe('queue cards', () => {
  it.each([
    [1, '未呼叫', false],
    [3, '正在叫号', true],
    [2, '已完成', false],
    [4, '已完成', false],
    ['3', '正在叫号', true],
    ['1', '未呼叫', false],
    [true, '已完成', false],
    [undefined, '已完成', false],
  ])('state %j reads %s', (brpdzt, text, calling) => {
    expect(stateText({ brpdzt })).toBe(text);
    expect(isCalling({ brpdzt })).toBe(calling);
  });

  it.each([
    ['1', '上午'],
    ['2', '下午'],
    ['3', '晚上'],
    ['4', ''],
    [2 as never, '下午'],
    [undefined, ''],
  ])('half-day %j reads "%s"', (sjlbid, word) => {
    expect(halfDay({ sjlbid })).toBe(word);
  });
});
