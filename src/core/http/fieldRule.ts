/**
 * The one way the app reads a value of an answer. Back ends of this kind send
 * a number as its text ("1" for 1) and an id or a text as a number, so:
 *
 * - a number field takes a number or a text holding a decimal number;
 * - a flag (a whole number compared with 1, 0 or another code) takes a whole
 *   number or its text;
 * - a text or id field takes a text or a number (read as its decimal text);
 * - null and a missing key are absent, and the caller reads its default;
 * - anything else (a boolean, a map, a list, "abc" for a number, "" for a
 *   number or a flag) is a fault of the record that holds it.
 *
 * Readers never convert a map in place: a map passed on to a request keeps
 * its values exactly as they came.
 */

export type ReadKind = 'number' | 'flag' | 'text';

export type Reading<T> = { ok: true; value: T | null } | { ok: false };

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;
const FAULT = { ok: false } as const;

/** A number, or a text holding a decimal number (surrounding blanks allowed), as a number. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** How `value` reads as a field of `kind`: its value (null when absent), or a fault. */
export function readField(value: unknown, kind: 'number' | 'flag'): Reading<number>;
export function readField(value: unknown, kind: 'text'): Reading<string>;
export function readField(value: unknown, kind: ReadKind): Reading<number | string>;
export function readField(value: unknown, kind: ReadKind): Reading<number | string> {
  if (absent(value)) return { ok: true, value: null };
  switch (kind) {
    case 'number': {
      const number = decimal(value);
      return number === undefined ? FAULT : { ok: true, value: number };
    }
    case 'flag': {
      if (typeof value === 'number') return Number.isInteger(value) ? { ok: true, value } : FAULT;
      return typeof value === 'string' && WHOLE.test(value.trim())
        ? { ok: true, value: Number(value.trim()) }
        : FAULT;
    }
    case 'text':
      if (typeof value === 'string') return { ok: true, value };
      return typeof value === 'number' && Number.isFinite(value) ? { ok: true, value: String(value) } : FAULT;
  }
}

/** True when `value` reads as a field of `kind` (absent included). */
export function readsAs(value: unknown, kind: ReadKind): boolean {
  return readField(value, kind).ok;
}

/** A number field as a number; null when absent or faulty. */
export function numberOf(value: unknown): number | null {
  const reading = readField(value, 'number');
  return reading.ok ? reading.value : null;
}

/** A flag or code as a whole number; null when absent or faulty. */
export function flagOf(value: unknown): number | null {
  const reading = readField(value, 'flag');
  return reading.ok ? reading.value : null;
}

/** True when a flag or code field holds `code`, in either form ("1" or 1). */
export function isCode(value: unknown, code: number): boolean {
  return flagOf(value) === code;
}

/** A text or id field as text (a number as its decimal text); null when absent or faulty. */
export function textOf(value: unknown): string | null {
  const reading = readField(value, 'text');
  return reading.ok ? reading.value : null;
}
