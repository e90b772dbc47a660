import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import type { FaultKind, HttpMethod } from './controlTypes';
import { latencyOf, queueFault, setLatency, takeFault } from './data/faults';

export type { FaultKind, HttpMethod };

/**
 * The next request whose path contains `pathPart` (any request when empty), of `method` when
 * one is given, fails in the given way.
 */
export function failNext(
  pathPart = '',
  kind: FaultKind = 'http500',
  msg = '模拟的服务故障',
  method?: HttpMethod,
): void {
  const answer = () => {
    switch (kind) {
      case 'network':
        return HttpResponse.error();
      case 'gateway':
        return HttpResponse.json({ code: 0, msg, data: null });
      case 'service':
        return HttpResponse.json({ state: 500, results: null, msg });
      case 'empty':
        return new HttpResponse(null, { status: 200, headers: { 'Content-Type': 'application/json' } });
      case 'html':
        return HttpResponse.html(
          `<!doctype html><html><body><h1>502 Bad Gateway</h1><p>${msg}</p></body></html>`,
        );
      default:
        return HttpResponse.json({ msg }, { status: 500 });
    }
  };
  queueFault({ pathPart, method, answer });
}

/** The next request whose path contains `pathPart` (of `method` when given) gets this JSON answer with `status`. */
export function failNextWith(pathPart: string, json: unknown, status = 200, method?: HttpMethod): void {
  queueFault({ pathPart, method, answer: () => HttpResponse.json(json as never, { status }) });
}

/** The handlers behind the fault handler, which an altered answer is taken from. */
let downstream: readonly RequestHandler[] = [];

export function answerFaultsWith(handlers: readonly RequestHandler[]): void {
  downstream = handlers;
}

/**
 * The next request whose path contains `pathPart` (of `method` when given) gets its handler's
 * own answer, with its JSON body passed through `alter` (status and headers kept). A body that
 * is not JSON goes out unaltered.
 */
export function alterNext(
  pathPart: string,
  alter: (json: unknown, status: number) => unknown,
  method?: HttpMethod,
): void {
  queueFault({
    pathPart,
    method,
    answer: async (request) => {
      const response = await getResponse([...downstream], request.clone());
      if (!response) return HttpResponse.error();
      const text = await response.clone().text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return response;
      }
      return HttpResponse.json(alter(json, response.status) as never, {
        status: response.status,
        headers: response.headers,
      });
    },
  });
}

/** Every request whose path contains `pathPart` (of `method` when given) waits `ms` before its answer; 0 lifts it. */
export function latency(pathPart: string, ms: number, method?: HttpMethod): void {
  setLatency(pathPart, ms, method);
}

/** First in the handler list: waits out the latency set, answers injected failures, falls through otherwise. */
export const faultHandler = http.all('*', async ({ request }) => {
  const url = new URL(request.url);
  const wait = latencyOf(url, request.method);
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  return takeFault(url, request.method)?.answer(request);
});
