/**
 * What a toast says about a failed call: the server's text as it is, a
 * transport error by its message, and `fallback` for anything else.
 */
export function failureText(failure: unknown, fallback = '服务异常'): string {
  if (typeof failure === 'string') return failure === '' ? fallback : failure;
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return fallback;
}
