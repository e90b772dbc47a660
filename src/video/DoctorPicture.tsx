import defaultHead from '@/assets/images/ic_default_head.svg';
import { FadeInPicture } from '@/ui/FadeInPicture';
import styles from './DoctorPicture.module.css';

/**
 * A doctor's picture cut to a circle: the default head until the picture has
 * loaded, and in its place when it cannot load. The size comes from `className`.
 */
export function DoctorPicture({ address, className }: { address: string; className?: string }) {
  return (
    <FadeInPicture
      src={address}
      placeholder={defaultHead}
      className={`${styles.circle} ${className ?? ''}`}
    />
  );
}
