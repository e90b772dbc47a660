import { useState, type ReactNode } from 'react';
import styles from './FadeInPicture.module.css';

export interface FadeInPictureProps {
  src: string;
  /** The box: its size, shape and what shows behind the picture. */
  className: string;
  /** Shown under the picture until it has loaded (and when it fails). */
  placeholder?: ReactNode;
}

/** A network picture that fades in over its box; a missing or broken one leaves the box as it is. */
export function FadeInPicture({ src, className, placeholder }: FadeInPictureProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={`${styles.box} ${className}`}>
      {placeholder}
      {src && (
        <img
          src={src}
          alt=""
          className={styles.picture}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      )}
    </div>
  );
}
