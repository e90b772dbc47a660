/**
 * Injected failures: the next request whose path contains `pathPart` (any
 * request when empty) gets `answer` instead of its handler's response.
 */
export interface Fault {
  pathPart: string;
  answer: () => Response;
}

const faults: Fault[] = [];
/** Standing latency by path part: every matching request waits this long (ms) before its answer. */
const latencies = new Map<string, number>();

/** Seeds the fault queue and the latencies: nothing injected, nothing slowed. */
export function seedFaults(): void {
  faults.length = 0;
  latencies.clear();
}

export function setLatency(pathPart: string, ms: number): void {
  if (ms > 0) latencies.set(pathPart, ms);
  else latencies.delete(pathPart);
}

/** The longest latency set for this address (0 when none). */
export function latencyOf(url: URL): number {
  let ms = 0;
  for (const [pathPart, wait] of latencies) {
    if (url.pathname.includes(pathPart) || url.href.includes(pathPart)) ms = Math.max(ms, wait);
  }
  return ms;
}

export function queueFault(fault: Fault): void {
  faults.push(fault);
}

/** Takes the first queued fault for this address, if any. */
export function takeFault(url: URL): Fault | undefined {
  const index = faults.findIndex((f) => url.pathname.includes(f.pathPart) || url.href.includes(f.pathPart));
  return index < 0 ? undefined : faults.splice(index, 1)[0];
}
