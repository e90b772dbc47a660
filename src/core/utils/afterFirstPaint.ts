/**
 * Resolves once the page's first contentful paint is on screen, or after `fallbackMs` where the
 * browser reports none (a page opened in the background, or no paint timing at all). With
 * `withoutPaintTiming: 'now'`, a browser with no paint timing (a test's DOM) goes on at once.
 */
export function afterFirstContentfulPaint(
  fallbackMs = 1000,
  { withoutPaintTiming = 'fallback' }: { withoutPaintTiming?: 'fallback' | 'now' } = {},
): Promise<void> {
  return new Promise((resolve) => {
    if (withoutPaintTiming === 'now' && !hasPaintTiming()) {
      resolve();
      return;
    }
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(done, fallbackMs);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here after all.
      if (withoutPaintTiming === 'now') done();
    }
  });
}

/** Whether the browser reports paints; one that lists no entry types is given the benefit of the doubt. */
function hasPaintTiming(): boolean {
  if (typeof PerformanceObserver !== 'function') return false;
  const types: unknown = PerformanceObserver.supportedEntryTypes;
  return !Array.isArray(types) || types.includes('paint');
}
