import { SERVICE_ERROR } from './envelopes';

/** The text the session expiry shows. */
export const UNAUTHORIZED_TEXT = '登录失效,请重新登陆!';

const EXPIRED = Symbol('expired session');

/**
 * Marks the failure of a request that an expired sign-in refused while the user was on a screen
 * of the app: the HTTP client has shown the expiry and opened the sign-in page, and the screen's
 * own toast then says the same words rather than the transport's.
 */
export function markExpired(error: object): void {
  Object.defineProperty(error, EXPIRED, { value: true });
}

function isMarkedExpired(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && EXPIRED in failure;
}

/**
 * What a screen says about a failed call: an envelope failure is the server's
 * own text and is shown as it is; a transport failure is shown by its message.
 * A failure that carries no text (an empty one, or something that is neither
 * a text nor an error) reads `fallback`, so a toast never shows nothing or a
 * program's word such as "undefined". A request refused by an expired sign-in
 * (`markExpired`) reads "登录失效,请重新登陆!".
 */
export function failureText(failure: unknown, fallback: string = SERVICE_ERROR): string {
  if (isMarkedExpired(failure)) return UNAUTHORIZED_TEXT;
  if (typeof failure === 'string') return failure === '' ? fallback : failure;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return fallback;
}
