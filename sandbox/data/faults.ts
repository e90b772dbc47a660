/**
 * Injected failures: the next request whose path contains `pathPart` (any
 * request when empty) gets `answer` instead of its handler's response.
 */
export interface Fault {
  pathPart: string;
  answer: () => Response;
}

const faults: Fault[] = [];

/** Seeds the fault queue: nothing injected. */
export function seedFaults(): void {
  faults.length = 0;
}

export function queueFault(fault: Fault): void {
  faults.push(fault);
}

/** Takes the first queued fault for this address, if any. */
export function takeFault(url: URL): Fault | undefined {
  const index = faults.findIndex((f) => url.pathname.includes(f.pathPart) || url.href.includes(f.pathPart));
  return index < 0 ? undefined : faults.splice(index, 1)[0];
}
