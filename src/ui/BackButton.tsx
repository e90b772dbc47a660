import { useContext } from 'react';
import backArrow from '@/assets/images/_return.svg';
import { PageCloseContext } from './PageCloseContext';
import styles from './BackButton.module.css';

/**
 * Where the button sits: `bar` is the title bar's own (arrow in the title
 * colour), `account` the grey arrow of the sign-in, registration and password
 * screens, `web` the web container's, which walks the web history first.
 */
export type BackButtonKind = 'bar' | 'account' | 'web';

/** The arrow's tint; the web container shows the picture as it is. */
const ARROW_COLOUR: Record<BackButtonKind, string | null> = { bar: '#333333', account: '#999999', web: null };

export interface BackButtonProps {
  kind?: BackButtonKind;
  /** Tint of the arrow; each kind has its own by default (none for `web`). */
  color?: string;
  /** What a tap does; closing the page by default. */
  onPress?: () => void;
}

/** The app's one back button: the return arrow in a transparent box that takes the taps. */
export function BackButton({ kind = 'bar', color, onPress }: BackButtonProps) {
  const closePage = useContext(PageCloseContext);
  const tint = color ?? ARROW_COLOUR[kind];
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[kind]}`}
      aria-label="返回"
      onClick={onPress ?? closePage}
    >
      {tint ? (
        <span
          className={styles.arrow}
          style={{
            backgroundColor: tint,
            maskImage: `url("${backArrow}")`,
            WebkitMaskImage: `url("${backArrow}")`,
          }}
        />
      ) : (
        <img src={backArrow} alt="" className={styles.arrow} />
      )}
    </button>
  );
}
