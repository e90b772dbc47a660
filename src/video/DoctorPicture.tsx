import { useState } from 'react';
import defaultHead from '@/assets/images/ic_default_head.svg';
import styles from './DoctorPicture.module.css';

/**
 * A doctor's picture cut to a circle: the default head until the picture has
 * loaded, and in its place when it cannot load. The size comes from `className`.
 */
export function DoctorPicture({ address, className }: { address: string; className?: string }) {
  const [shown, setShown] = useState<string | null>(null);
  const loaded = shown === address && address !== '';
  return (
    <span className={`${styles.circle} ${className ?? ''}`}>
      <img src={defaultHead} alt="" className={styles.image} hidden={loaded} />
      {address !== '' && (
        <img
          key={address}
          src={address}
          alt=""
          className={styles.image}
          hidden={!loaded}
          onLoad={() => setShown(address)}
          onError={() => setShown(null)}
        />
      )}
    </span>
  );
}
