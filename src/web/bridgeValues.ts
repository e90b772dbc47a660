import { readField } from '@/core/http/fieldRule';

/** The decoded JSON object of a channel message, or null when the text is not a JSON object. */
export function decodeObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The text form of a message value: a text or number by the app's field rule
 * (absent as ""), a flag as written ("true"), anything else as its JSON. A web
 * page may post any value where a text is read, and each has its text form.
 */
export function textOf(value: unknown): string {
  const reading = readField(value, 'text');
  if (reading.ok) return reading.value ?? '';
  return typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** A decimal number written as text ("30", "0.00", "-1.5"), or null for anything else. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}
