import { useState, type CSSProperties } from 'react';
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
 * A network picture that fades in over its box. The placeholder stays until the
 * picture has loaded (and when it fails); a new address starts from the
 * placeholder again.
 */
export function FadeInPicture({ src, className, placeholder, style, testId }: FadeInPictureProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = src !== '' && loadedSrc === src;
  return (
    <span className={`${styles.box} ${loaded ? styles.loaded : ''} ${className ?? ''}`} style={style}>
      {placeholder && <img src={placeholder} alt="" className={styles.placeholder} />}
      {src !== '' && (
        <img
          key={src}
          src={src}
          alt=""
          data-testid={testId}
          className={styles.picture}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoadedSrc(src)}
          onError={() => setLoadedSrc(null)}
        />
      )}
    </span>
  );
}
