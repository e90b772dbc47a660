/** The longest `afterSlides` waits for a slide that does not report its end (ms). */
export const SLIDE_WAIT_CAP_MS = 600;

/**
 * The page layers' own animations and transitions still to end (a slide in or out); none where
 * the browser runs no animations (no `getAnimations`).
 */
export function slidingLayers(root: ParentNode): Animation[] {
  return [...root.querySelectorAll<HTMLElement>('[data-page-key]')]
    .flatMap((layer) => layer.getAnimations?.() ?? [])
    .filter(
      (a) =>
        a.playState !== 'finished' &&
        a.playState !== 'idle' &&
        Number.isFinite(a.effect?.getComputedTiming().endTime),
    );
}

/** Resolves once the given animations have ended, and after `capMs` at the latest. */
export async function animationsEnded(moving: Animation[], capMs = SLIDE_WAIT_CAP_MS): Promise<void> {
  if (moving.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  const ended = Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
  await Promise.race([ended, cap]);
  clearTimeout(timer);
}

/**
 * Resolves once no page of the stack under `root` is sliding (its `data-page-key` layer's own slide
 * or transition has ended), at once when none is, and after `capMs` at the latest.
 */
export function afterSlides(root: ParentNode = document, capMs = SLIDE_WAIT_CAP_MS): Promise<void> {
  return animationsEnded(slidingLayers(root), capMs);
}

/**
 * The wait for the slides under way, or null at once when no page is sliding: a caller with
 * nothing to wait for takes no extra turn.
 */
export function slidesUnderway(root: ParentNode = document): Promise<void> | null {
  const moving = slidingLayers(root);
  return moving.length === 0 ? null : animationsEnded(moving);
}
