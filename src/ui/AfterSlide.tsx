import { useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { renderingHeld } from '@/core/utils/renderHold';
import { BasePage } from './BasePage';
import { Status } from './Status';
import styles from './AfterSlide.module.css';

/**
 * The heavy part of a pushed page's body (a pager, a list), rendered once the page's slide has
 * ended: the tap draws the page's frame and `fallback` (the loading placeholder by default), so
 * that the slide starts sooner and runs with nothing else to render. Where nothing slides (a page
 * shown without a push) the children are drawn before the first paint, and where the browser runs
 * no animations (the unit tests' DOM) in the first render.
 *
 * The page's state and loads belong above it: they start in the tap as they would without it, and
 * only their drawing waits (with the answers, which are held for the slide as well).
 */
export function AfterSlide({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  const [shown, setShown] = useState(() => typeof document.getAnimations !== 'function');
  useLayoutEffect(() => {
    if (shown) return;
    let live = true;
    // Asked in the next frame, before its style is worked out: the page's layer is in by then and
    // its slide is seen, and the tap does not work out the style of the stack a second time.
    const frame = requestAnimationFrame(() => {
      const hold = renderingHeld();
      if (!hold) flushSync(() => setShown(true));
      else void hold.then(() => live && setShown(true));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [shown]);
  if (shown) return children;
  return (
    fallback ?? (
      <div className={styles.fallback}>
        <BasePage status={Status.LOADING} />
      </div>
    )
  );
}
