import { getResponse, http, type RequestHandler } from 'msw';

/** The last segment of a handler's path when it is fixed text, else null (a parameter, a wildcard, no path). */
function fixedLastSegment(handler: RequestHandler): string | null {
  const path = (handler.info as { path?: unknown }).path;
  if (typeof path !== 'string') return null;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return /[:*]/.test(last) ? null : last;
}

/**
 * One handler in front of `handlers` that asks only those that can match a request: the ones whose
 * path ends in the request's last segment, and those whose last segment varies, in their order. The
 * request simulator runs in the page: matching every request against every handler's path was a
 * good part of the main thread's time on each request.
 */
export function indexedHandlers(
  handlers: readonly RequestHandler[],
  /** Waited for before a request is asked of the handlers (the browser's: until no page slides). */
  beforeAnswer?: () => Promise<void> | null,
): RequestHandler {
  const keys = handlers.map(fixedLastSegment);
  const always = handlers.filter((_h, i) => keys[i] === null);
  const byLast = new Map<string, RequestHandler[]>();
  for (const key of new Set(keys)) {
    if (key !== null)
      byLast.set(
        key,
        handlers.filter((_h, i) => keys[i] === key || keys[i] === null),
      );
  }
  return http.all('*', async ({ request }) => {
    await beforeAnswer?.();
    const path = new URL(request.url).pathname;
    const candidates = byLast.get(path.slice(path.lastIndexOf('/') + 1)) ?? always;
    return getResponse(candidates, request);
  });
}
