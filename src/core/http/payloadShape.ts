import { SERVICE_ERROR } from './envelopes';
import { readsAs } from './fieldRule';
import { logDroppedRow } from './httpLogger';

/**
 * Checks of the payload a view model hands on. A payload of another shape than
 * its callers read is refused with "服务异常" instead of reaching a screen that
 * would read it by key and break.
 */

export type JsonObject = Record<string, unknown>;

/**
 * Kinds of a field, read by the one rule of `fieldRule.ts`: "text" and "id"
 * take a text or a number, "number" a number or its decimal text, "integer"
 * a whole number or its text. An "amount" (a fee or a price) is a number or
 * its decimal text, or the empty text the back end sends for no amount; a
 * text holding no number ("abc") is a fault, never a fee of 0 or a charge.
 */
export type FieldKind = 'text' | 'number' | 'amount' | 'integer' | 'boolean' | 'object' | 'list' | 'id';
/** Fields by key; a trailing "?" marks a key that may be missing or null. */
export type Shape = Record<string, FieldKind | `${FieldKind}?`>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
    case 'id':
      return readsAs(value, 'text');
    case 'number':
      return readsAs(value, 'number');
    case 'amount':
      return value === '' || readsAs(value, 'number');
    case 'integer':
      return readsAs(value, 'flag');
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** True when `value` is an object whose listed keys hold their kinds (other keys are not looked at). */
export function hasShape(value: unknown, shape: Shape): value is JsonObject {
  if (!isJsonObject(value)) return false;
  for (const [key, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const field = value[key];
    if (field === undefined || field === null) {
      if (optional) continue;
      return false;
    }
    if (!hasKind(field, spec.replace('?', '') as FieldKind)) return false;
  }
  return true;
}

/** Resolves with the payload when it passes `valid`, else rejects with "服务异常". */
export function expectPayload<T>(payload: unknown, valid: (value: unknown) => boolean): Promise<T> {
  return valid(payload) ? Promise.resolve(payload as T) : Promise.reject(SERVICE_ERROR);
}

/** A list whose every element passes `valid`. */
export function isListOf(value: unknown, valid: (element: unknown) => boolean): value is unknown[] {
  return Array.isArray(value) && value.every(valid);
}

/**
 * The rows of a list that pass `valid`; a row with a fault leaves the list
 * (logged masked, as `what`) and the others stay. Null when `value` is no list.
 */
export function validRows<T = unknown>(
  value: unknown,
  valid: (row: unknown) => boolean,
  what: string,
): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((row) => {
    if (valid(row)) return true;
    logDroppedRow(what, row);
    return false;
  }) as T[];
}

/**
 * A list payload: its valid rows, a bad row left out and logged as `what`; an
 * absent list is an empty one, and a payload of another kind is "服务异常".
 */
export function expectRows<T>(
  payload: unknown,
  valid: (row: unknown) => boolean,
  what: string,
): Promise<T[]> {
  if (payload === null || payload === undefined) return Promise.resolve([]);
  const rows = validRows<T>(payload, valid, what);
  return rows === null ? Promise.reject(SERVICE_ERROR) : Promise.resolve(rows);
}
