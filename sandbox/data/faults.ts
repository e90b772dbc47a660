/**
 * Injected failures: the next request whose path contains `pathPart` (any
 * request when empty), and whose method is `method` when one is given, gets
 * `answer` instead of its handler's response.
 */
export interface Fault {
  pathPart: string;
  method?: string;
  answer: (request: Request) => Response | Promise<Response>;
}

interface Latency {
  pathPart: string;
  method?: string;
  ms: number;
}

const faults: Fault[] = [];
/** Standing latency by path part (and method): every matching request waits this long (ms) before its answer. */
const latencies: Latency[] = [];

/** Seeds the fault queue and the latencies: nothing injected, nothing slowed. */
export function seedFaults(): void {
  faults.length = 0;
  latencies.length = 0;
}

const sameTarget = (a: { pathPart: string; method?: string }, pathPart: string, method?: string) =>
  a.pathPart === pathPart && a.method === method?.toUpperCase();

export function setLatency(pathPart: string, ms: number, method?: string): void {
  const index = latencies.findIndex((l) => sameTarget(l, pathPart, method));
  if (index >= 0) latencies.splice(index, 1);
  if (ms > 0) latencies.push({ pathPart, method: method?.toUpperCase(), ms });
}

function matches(target: { pathPart: string; method?: string }, url: URL, method: string): boolean {
  if (target.method !== undefined && target.method !== method.toUpperCase()) return false;
  return url.pathname.includes(target.pathPart) || url.href.includes(target.pathPart);
}

/** The longest latency set for this request (0 when none). */
export function latencyOf(url: URL, method: string): number {
  return latencies.reduce((ms, l) => (matches(l, url, method) ? Math.max(ms, l.ms) : ms), 0);
}

export function queueFault(fault: Fault): void {
  faults.push({ ...fault, method: fault.method?.toUpperCase() });
}

/** Takes the first queued fault for this request, if any. */
export function takeFault(url: URL, method: string): Fault | undefined {
  const index = faults.findIndex((f) => matches(f, url, method));
  return index < 0 ? undefined : faults.splice(index, 1)[0];
}
