import { useLayoutEffect, useState, type ReactNode } from 'react';
import { renderingHeld } from '@/core/utils/renderHold';
import { BasePage } from './BasePage';
import { Status } from './Status';
import styles from './AfterSlide.module.css';

/**
 * The heavy part of a pushed page's body (a pager, a list), rendered once the page's slide has
 * ended: the tap draws the page's frame and `fallback` (the loading placeholder by default), so
 * that the slide starts sooner and runs with nothing else to render. Where nothing slides (a page
 * shown without a push, the unit tests' DOM) the children are there before the first paint.
 *
 * The page's state and loads belong above it: they start in the tap as they would without it, and
 * only their drawing waits (with the answers, which are held for the slide as well).
 */
export function AfterSlide({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  // Where the browser runs no animations, nothing can slide: the children come at once.
  const [shown, setShown] = useState(() => typeof document.getAnimations !== 'function');
  useLayoutEffect(() => {
    if (shown) return;
    // Asked once the page's layer is in the document, so that its slide is seen.
    const hold = renderingHeld();
    if (!hold) {
      // Before the first paint: a page shown without a slide never shows the placeholder.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown(true);
      return;
    }
    let live = true;
    void hold.then(() => live && setShown(true));
    return () => {
      live = false;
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
