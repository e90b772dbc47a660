import { http, HttpResponse } from 'msw';
import { registerSeed } from './db';

/**
 * Injected failures: the next request whose path contains `pathPart` (any
 * request when empty) gets `answer` instead of its handler's response.
 */
interface Fault {
  pathPart: string;
  answer: () => Response;
}

const faults: Fault[] = [];
registerSeed(() => {
  faults.length = 0;
});

/** "empty": HTTP 200 without a body; "html": HTTP 200 with an error page, as a proxy in the way answers. */
export type FaultKind = 'network' | 'http500' | 'gateway' | 'service' | 'empty' | 'html';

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
  faults.push({ pathPart, answer });
}

/** The next request whose path contains `pathPart` gets this JSON answer (any JSON value) with `status`. */
export function failNextWith(pathPart: string, json: unknown, status = 200): void {
  faults.push({ pathPart, answer: () => HttpResponse.json(json as never, { status }) });
}

/** First in the handler list: answers injected failures, falls through otherwise. */
export const faultHandler = http.all('*', ({ request }) => {
  const url = new URL(request.url);
  const index = faults.findIndex((f) => url.pathname.includes(f.pathPart) || url.href.includes(f.pathPart));
  if (index < 0) return undefined;
  const [fault] = faults.splice(index, 1);
  return fault.answer();
});
