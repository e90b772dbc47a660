import { http, HttpResponse } from 'msw';
import type { FaultKind } from './controlTypes';
import { queueFault, takeFault } from './data/faults';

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

/** First in the handler list: answers injected failures, falls through otherwise. */
export const faultHandler = http.all('*', ({ request }) => takeFault(new URL(request.url))?.answer());
