/** Whether a page closed with a result (anything but none), on which its opener loads again. */
export function hasResult(result: unknown): boolean {
  return result !== undefined && result !== null;
}
