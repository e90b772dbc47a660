/**
 * Resolves once the page's first contentful paint is on screen, or after `fallbackMs` where the
 * browser reports none (no paint timing, a page opened in the background).
 */
export function afterFirstContentfulPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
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
      // No paint timing here: the fallback decides.
    }
  });
}
