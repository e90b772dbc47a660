import { SERVICE_ERROR } from './envelopes';

/**
 * What a screen says about a failed call: an envelope failure is the server's
 * own text and is shown as it is; a transport failure is shown by its message.
 * A failure that carries no text (an empty one, or something that is neither
 * a text nor an error) reads `fallback`, so a toast never shows nothing or a
 * program's word such as "undefined".
 */
export function failureText(failure: unknown, fallback: string = SERVICE_ERROR): string {
  if (typeof failure === 'string') return failure === '' ? fallback : failure;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return fallback;
}
