import { SERVICE_ERROR } from './envelopes';

/**
 * What a toast says about a failed call: the server's text as it is (view
 * models reject with it), a transport error by its message, and "服务异常"
 * for anything else.
 */
export function failureText(failure: unknown, fallback = SERVICE_ERROR): string {
  if (typeof failure === 'string') return failure === '' ? fallback : failure;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return fallback;
}
