/*
 * Lays the pictures side by side on a track and moves it sideways to show one of them. Touch drags
 * pass through the three touch handlers, mouse and wheel swipes through `useMouseSwipe`; both
 * write `dragX` while moving and end in `settle`, which chooses the page. The shown web picture
 * reports its zoom through `onZoomed`, and while it is zoomed no page drag starts, so the gesture
 * is left to the picture.
 */
import { useContext, useRef, useState, type TouchEvent } from 'react';
import cancelIcon from '@/assets/images/ic_cancel_6.svg';
import { deviceFileUrl } from '@/platform/native';
import { PageCloseContext } from './PageCloseContext';
import { ZoomableImage } from './ZoomableImage';
import { settleIndex } from './swipe';
import { useMouseSwipe } from './useMouseSwipe';
import styles from './PhotoView.module.css';

export interface PhotoViewProps {
  /** Web addresses ("http…"), app pictures ("images/…") or paths of files on the device. */
  images?: readonly string[];
  /** The one picture shown when no list (or an empty one) is given. */
  url?: string;
  /** The picture to open at. */
  index?: number;
}

/**
 * Loaded eagerly, so every value is a plain address that can be looked up during render; the keys
 * are file paths.
 */
const assets = import.meta.glob<string>('../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** An app picture by its name ("images/x.png" finds our x.svg or x.png). */
function assetUrl(entry: string): string | undefined {
  // Folder and extension are dropped on both sides: "images/empty.png" becomes "empty" and matches
  // "../assets/images/empty.svg". The first match wins, and no match gives undefined.
  const base = entry.replace(/^images\//, '').replace(/\.[^.]+$/, '');
  const key = Object.keys(assets).find((k) => k.replace(/^.*\//, '').replace(/\.[^.]+$/, '') === base);
  return key ? assets[key] : undefined;
}

/** A full-screen viewer: close button, counter, and a pager of pictures that web pictures zoom in. */
export function PhotoView({ images, url, index = 0 }: PhotoViewProps) {
  const closePage = useContext(PageCloseContext);
  const list = images && images.length > 0 ? images : null;
  const count = list ? list.length : 1;
  // Brings the index into range, so 9 in a list of three opens page 2 and -1 opens page 0. It is
  // read on the first render only; a later change of `index` does not turn the page.
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, index), count - 1));
  const [zoomed, setZoomed] = useState(false);
  const [dragX, setDragX] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // `horizontal` stays null until the finger has clearly moved, then holds for the rest of the
  // gesture.
  const drag = useRef<{ x0: number; y0: number; t0: number; horizontal: boolean | null } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    if (zoomed || event.touches.length !== 1) return;
    const t = event.touches[0];
    drag.current = { x0: t.clientX, y0: t.clientY, t0: performance.now(), horizontal: null };
  };
  const onTouchMove = (event: TouchEvent) => {
    const d = drag.current;
    // A second finger makes it a pinch: the page drag is dropped and the track goes back to its
    // place.
    if (!d || event.touches.length !== 1) {
      drag.current = null;
      setDragX(0);
      return;
    }
    const dx = event.touches[0].clientX - d.x0;
    const dy = event.touches[0].clientY - d.y0;
    // A move of (9, 4) fixes the drag as horizontal and (4, 9) as vertical, while (5, 5) leaves it
    // open. Since ??= assigns only over null, a later turn of the finger changes nothing.
    d.horizontal ??= Math.abs(dx) > 8 || Math.abs(dy) > 8 ? Math.abs(dx) > Math.abs(dy) : null;
    if (d.horizontal) setDragX(dx);
  };
  /** Settles the pager after a swipe of dx px (touch or mouse) at velocity px/ms. */
  const settle = (dx: number, velocity: number) => {
    // The fallback also covers a measured width of 0.
    const width = pager.current?.getBoundingClientRect().width || 375;
    const next = settleIndex({ index: current, count, dx, width, velocity });
    if (next !== current) {
      setCurrent(next);
      // The zoomed picture is replaced on the turn and reports from inactive pages are ignored, so
      // the flag is cleared here; left set, it would block further swipes.
      setZoomed(false);
    }
    setDragX(0);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    // The velocity is the average over the whole drag, so 200 px in 100 ms is 2 px/ms. The lower
    // bound of 1 ms avoids a division by zero.
    settle(dragX, dragX / Math.max(1, performance.now() - d.t0));
  };
  useMouseSwipe(pager, { onMove: setDragX, onEnd: settle }, { enabled: !zoomed });

  const page = (i: number) => {
    const active = i === current;
    const onZoomed = (z: boolean) => active && setZoomed(z);
    // The key changes from "0-true" to "0-false" when the page is left, which mounts the picture
    // anew, so its zoom does not survive a page turn.
    const key = `${i}-${active}`;
    if (!list) return url ? <ZoomableImage key={key} src={url} onZoomed={onZoomed} /> : null;
    const entry = list[i];
    if (entry.startsWith('http')) return <ZoomableImage key={key} src={entry} onZoomed={onZoomed} />;
    const src = entry.startsWith('images') ? assetUrl(entry) : deviceFileUrl(entry);
    return <img src={src} alt="" className={styles.picture} draggable={false} />;
  };

  // Page 2 dragged by -100 px gives calc(-200% + -100px). During a drag the transition is off so
  // the track keeps up with the finger; once `dragX` is 0 the stylesheet decides again.
  return (
    <div className={styles.viewer}>
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={closePage}>
          <span
            className={styles.cancel}
            style={{ maskImage: `url("${cancelIcon}")`, WebkitMaskImage: `url("${cancelIcon}")` }}
          />
        </button>
        {list && <span className={styles.counter}>{`${current + 1} / ${list.length}`}</span>}
      </div>
      <div
        ref={pager}
        className={styles.pager}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(${-current * 100}% + ${dragX}px))`,
            transition: dragX ? 'none' : undefined,
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div key={i} className={styles.page} aria-hidden={i !== current || undefined}>
              {page(i)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
