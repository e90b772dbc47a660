/*
 * Pins the text helpers with tables of input and expected output: placeholder handling, date-time
 * trimming and the two phone checks. The helpers are pure, so the rows need no set-up and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { StringRegUtils } from './StringRegUtils';

describe('safeGetMap', () => {
  // Zero and false must survive as text, so the placeholder rule cannot be a plain falsy check.
  // Blank texts are found by trimming, yet a kept text comes back with its spaces.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a blank text', { a: ' ' }, '--'],
    ['the text "null"', { a: 'null' }, '--'],
    ['a null value', { a: null }, '--'],
    ['an empty map', {}, '--'],
    ['a null map', null, '--'],
    ['a missing key', { b: 1 }, '--'],
    ['zero', { a: 0 }, '0'],
    ['a flag', { a: false }, 'false'],
    ['a text with spaces', { a: ' 张三 ' }, ' 张三 '],
  ])('%s', (_name, map, expected) => {
    expect(StringRegUtils.safeGetMap(map, 'a', { placehoder: '--' })).toBe(expected);
  });

  it('defaults the placeholder to ""', () => {
    expect(StringRegUtils.safeGetMap({ a: '' }, 'a')).toBe('');
  });
});

describe('handelTheTimeStrFormatEndMM', () => {
  // The cut counts characters and does not parse. The 18-character text is below the limit of 19
  // and stays whole; the 23-character one with milliseconds loses its last 3 and ends in "10.".
  it.each([
    ['2024-05-06 13:45:10', false, '2024-05-06 13:45'],
    ['2024-05-06 13:45:10', true, '2024-05-06'],
    ['2024-05-06 13:45:1', false, '2024-05-06 13:45:1'],
    ['2024-05-06 13:45:10.123', false, '2024-05-06 13:45:10.'],
    ['', true, ''],
  ])('%s (endToDD %s) gives %s', (text, endToDD, expected) => {
    expect(StringRegUtils.handelTheTimeStrFormatEndMM(text, { endToDD })).toBe(expected);
  });
});

describe('isChinaPhoneLegal', () => {
  // The rejected 11-digit numbers sit just outside the prefix sets: 154, 179, 190 and 146.
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['19812345678', true],
    ['17812345678', true],
    ['15012345678', true],
    ['15412345678', false],
    ['15a12345678', false],
    ['17912345678', false],
    ['19012345678', false],
    ['14612345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('%s → %s', (text, expected) => {
    expect(StringRegUtils.isChinaPhoneLegal(text)).toBe(expected);
  });
});

describe('isContactPhone', () => {
  // Landlines are split as optional 0, area code, then 7 or 8 digits: 0101234567 is 0, 10,
  // 1234567. Prefix 166 passes isChinaPhoneLegal but is in neither pattern used here, and 918 is
  // the gap in 91[0-79].
  it.each([
    ['8613800138000', true],
    ['1795113800138000', true],
    ['13800138000', true],
    ['057112345678', true],
    ['57112345678', true],
    ['0101234567', true],
    ['02112345678', true],
    ['09191234567', true],
    ['0571-12345678', false],
    ['0571,12345678', false],
    ['05711234567,', false],
    ['0571 12345678', false],
    ['09181234567', false],
    ['05711234', false],
    ['16612345678', false],
  ])('%s → %s', (text, expected) => {
    expect(StringRegUtils.isContactPhone(text)).toBe(expected);
  });
});
