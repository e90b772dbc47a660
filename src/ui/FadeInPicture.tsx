import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { usePageShown } from './PageShownContext';
import styles from './FadeInPicture.module.css';

export interface FadeInPictureProps {
  /** The picture's address; an empty one shows the placeholder alone. */
  src: string;
  /** The box: its size, shape and what shows behind the picture. */
  className?: string;
  /** Address of the picture shown until `src` has loaded, and in its place when it cannot load. */
  placeholder?: string;
  /** The box's own style (sizes computed in code). */
  style?: CSSProperties;
  /** Test id of the loaded picture's element. */
  testId?: string;
}

/**
 * A network picture that fades in over its box. The placeholder stays until the picture has loaded
 * (and when it fails); a new address starts from the placeholder again, and a picture the browser
 * already holds is shown at once. Off screen (a covered page, a hidden tab) it does not animate: a
 * picture that loads there, or is still fading in when its page goes, is simply shown. One with
 * nothing left to animate (faded in, or failed) stays as it is, so that covering a page restyles
 * and repaints none.
 */
export function FadeInPicture({ src, className, placeholder, style, testId }: FadeInPictureProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  // The address that has nothing more to animate: faded in, shown without a fade, or failed.
  const [settledSrc, setSettledSrc] = useState<string | null>(null);
  const shown = usePageShown();
  const loaded = src !== '' && loadedSrc === src;
  const still = !shown && src !== '' && settledSrc !== src ? styles.still : '';
  const settle = () => setSettledSrc(src);
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // A picture the browser already holds (the same one on the page beneath) is there before the
    // first paint, without a fade.
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) {
      setLoadedSrc(src);
      setSettledSrc(src);
    }
  }, [src]);
  return (
    <span
      className={`${styles.box} ${loaded ? styles.loaded : ''} ${still} ${className ?? ''}`}
      style={style}
    >
      {placeholder && <img src={placeholder} alt="" className={styles.placeholder} />}
      {src !== '' && (
        <img
          key={src}
          ref={picture}
          src={src}
          alt=""
          data-testid={testId}
          className={styles.picture}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => {
            setLoadedSrc(src);
            if (!shown) settle();
          }}
          onTransitionEnd={settle}
          onTransitionCancel={settle}
          onError={() => {
            setLoadedSrc(null);
            settle();
          }}
        />
      )}
    </span>
  );
}
