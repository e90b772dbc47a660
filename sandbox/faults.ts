import { http, HttpResponse } from 'msw';
import { registerSeed } from './db';
import type { FaultKind } from './controlTypes';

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

export type { FaultKind };

export function failNext(pathPart = '', kind: FaultKind = 'http500', msg = '模拟的服务故障'): void {
  const answer = () => {
    switch (kind) {
      case 'network':
        return HttpResponse.error();
      case 'gateway':
        return HttpResponse.json({ code: 0, msg, data: null });
      case 'service':
        return HttpResponse.json({ state: 500, results: null, msg });
      default:
        return HttpResponse.json({ msg }, { status: 500 });
    }
  };
  faults.push({ pathPart, answer });
}

/** First in the handler list: answers injected failures, falls through otherwise. */
export const faultHandler = http.all('*', ({ request }) => {
  const url = new URL(request.url);
  const index = faults.findIndex((f) => url.pathname.includes(f.pathPart) || url.href.includes(f.pathPart));
  if (index < 0) return undefined;
  const [fault] = faults.splice(index, 1);
  return fault.answer();
});
