import { http, HttpResponse } from 'msw';
import type { FaultKind } from './controlTypes';
import { latencyOf, queueFault, setLatency, takeFault } from './data/faults';

export type { FaultKind };

/** The next request whose path contains `pathPart` (any request when empty) fails in the given way. */
export function failNext(pathPart = '', kind: FaultKind = 'http500', msg = '模拟的服务故障'): void {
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
  queueFault({ pathPart, answer });
}

/** The next request whose path contains `pathPart` gets this JSON answer (any JSON value) with `status`. */
export function failNextWith(pathPart: string, json: unknown, status = 200): void {
  queueFault({ pathPart, answer: () => HttpResponse.json(json as never, { status }) });
}

/** Every request whose path contains `pathPart` waits `ms` before its answer, until reset; 0 lifts it. */
export function latency(pathPart: string, ms: number): void {
  setLatency(pathPart, ms);
}

/** First in the handler list: waits out the latency set, answers injected failures, falls through otherwise. */
export const faultHandler = http.all('*', async ({ request }) => {
  const url = new URL(request.url);
  const wait = latencyOf(url);
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  return takeFault(url)?.answer();
});
