/** The longest the wait for the slides lasts, for a slide that does not report its end (ms). */
export const SLIDE_WAIT_CAP_MS = 600;

/**
 * The wait for the page layers under `root` (`data-page-key`) that are sliding in or out: it
 * resolves once their own finite animations and transitions have ended, and after `capMs` at the
 * latest. Null at once when none is sliding (as where the browser runs no animations), so that a
 * caller with nothing to wait for takes no extra turn.
 */
export function slidesUnderway(root: ParentNode = document, capMs = SLIDE_WAIT_CAP_MS): Promise<void> | null {
  const moving = [...root.querySelectorAll<HTMLElement>('[data-page-key]')]
    .flatMap((layer) => layer.getAnimations?.() ?? [])
    .filter(
      (a) =>
        a.playState !== 'finished' &&
        a.playState !== 'idle' &&
        Number.isFinite(a.effect?.getComputedTiming().endTime),
    );
  if (moving.length === 0) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  const ended = Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
  return Promise.race([ended, cap]).then(() => clearTimeout(timer));
}
