import { SERVICE_ERROR } from './envelopes';

/**
 * Checks of the payload a view model hands on. A payload of another shape than
 * its callers read is refused with "服务异常" instead of reaching a screen that
 * would read it by key and break.
 */

export type JsonObject = Record<string, unknown>;

/** JSON kinds of a field: "id" is a text or a number (ids the back end sends either way). */
export type FieldKind = 'text' | 'number' | 'integer' | 'boolean' | 'object' | 'list' | 'id';
/** Fields by key; a trailing "?" marks a key that may be missing or null. */
export type Shape = Record<string, FieldKind | `${FieldKind}?`>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
    case 'list':
      return Array.isArray(value);
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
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
