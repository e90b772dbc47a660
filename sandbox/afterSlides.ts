/** The longest the request simulator holds an answer back for a page's slide (ms). */
export const SLIDE_WAIT_CAP_MS = 600;

/** The page layers' own animations and transitions that are still to end (a slide in or out). */
function movingLayers(root: ParentNode): Animation[] {
  return [...root.querySelectorAll<HTMLElement>('[data-page-key]')]
    .flatMap((layer) => layer.getAnimations())
    .filter(
      (a) =>
        a.playState !== 'finished' &&
        a.playState !== 'idle' &&
        Number.isFinite(a.effect?.getComputedTiming().endTime),
    );
}

/**
 * Resolves once no page of the stack is sliding (its `data-page-key` layer's own slide or
 * transition has ended), at once when none is, and after `capMs` at the latest. The request
 * simulator runs on the page's main thread: answering while a page slides in put its work (and
 * the screen's rendering of the answer) in the slide's frames, where a real back end, answering
 * across the network, is not on the phone at all.
 */
export async function afterSlides(root: ParentNode = document, capMs = SLIDE_WAIT_CAP_MS): Promise<void> {
  const moving = movingLayers(root);
  if (moving.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  const ended = Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
  await Promise.race([ended, cap]);
  clearTimeout(timer);
}
