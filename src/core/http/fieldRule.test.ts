/*
 * Checks `readField` by crossing one table of inputs with the three kinds of field. A row names an
 * input once and gives its reading per kind, which shows where the kinds part: "0.50" is 0.5 as a
 * number, stays "0.50" as text and is a fault as a flag. The rows are then flattened so that a
 * failing pair is reported under its own name.
 */
import { describe, expect, it } from 'vitest';
import { readField, type ReadKind } from './fieldRule';

const FAULT = { ok: false };
const value = (v: number | string | null) => ({ ok: true, value: v });
/**
 * Absent is a successful reading that holds null, so it must not be mixed up with `FAULT`.
 */
const ABSENT = value(null);

describe('reading a field of an answer', () => {
  // Each row: what came, then how it reads as a number field, an id (text) field and a flag.
  const rows: [string, unknown, Record<ReadKind, unknown>][] = [
    ['a number', 30, { number: value(30), text: value('30'), flag: value(30) }],
    ['a fraction', 12.5, { number: value(12.5), text: value('12.5'), flag: FAULT }],
    ['zero', 0, { number: value(0), text: value('0'), flag: value(0) }],
    ['a numeric text', '30', { number: value(30), text: value('30'), flag: value(30) }],
    ['a decimal text', '0.50', { number: value(0.5), text: value('0.50'), flag: FAULT }],
    ['a numeric text with blanks', ' 1 ', { number: value(1), text: value(' 1 '), flag: value(1) }],
    [
      'an id with leading zeros',
      '0001234501',
      { number: value(1234501), text: value('0001234501'), flag: value(1234501) },
    ],
    ['an empty text', '', { number: FAULT, text: value(''), flag: FAULT }],
    ['a non-numeric text', 'abc', { number: FAULT, text: value('abc'), flag: FAULT }],
    ['a number with a unit', '30元', { number: FAULT, text: value('30元'), flag: FAULT }],
    ['null', null, { number: ABSENT, text: ABSENT, flag: ABSENT }],
    ['absent', undefined, { number: ABSENT, text: ABSENT, flag: ABSENT }],
    ['a boolean', true, { number: FAULT, text: FAULT, flag: FAULT }],
    ['not a number', Number.NaN, { number: FAULT, text: FAULT, flag: FAULT }],
    ['a map', { value: 1 }, { number: FAULT, text: FAULT, flag: FAULT }],
    ['a list', [1], { number: FAULT, text: FAULT, flag: FAULT }],
  ];
  // Sixteen rows with three readings make 48 cases. The cast is needed because `Object.entries`
  // widens the keys to plain strings, which `readField` would not accept as a kind.
  const cases = rows.flatMap(([what, input, readings]) =>
    (Object.entries(readings) as [ReadKind, unknown][]).map(([kind, reading]) => ({
      what,
      input,
      kind,
      reading,
    })),
  );
  it.each(cases)('$what as a $kind field', ({ input, kind, reading }) => {
    expect(readField(input, kind)).toEqual(reading);
  });
});
