import type { ReactNode } from 'react';
import { BackButton } from './BackButton';
import { Line } from './Line';
import { MText } from './MText';
import { useStatusBarIcons } from './useStatusBarIcons';
import styles from './CustomAppBar.module.css';

export interface CustomAppBarProps {
  title?: string;
  hideDivide: boolean;
  titleBackgroundColor: string;
  /** Colour of the title and of the back arrow. */
  titleColor: string;
  /** Shown instead of the back button. */
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** Dark status-bar icons (for a light bar); false: light ones. */
  statusStyleDark?: boolean;
}

/** The title bar: back button (or the caller's element), title, right element, divider. */
export function CustomAppBar({
  title,
  hideDivide,
  titleBackgroundColor,
  titleColor,
  leftWidget,
  rightWidget,
  statusStyleDark = true,
}: CustomAppBarProps) {
  useStatusBarIcons(statusStyleDark ? 'dark' : 'light');
  return (
    <header className={styles.header}>
      <div className={styles.bar} style={{ background: titleBackgroundColor }}>
        <div className={styles.left}>{leftWidget ?? <BackButton color={titleColor} />}</div>
        <h1 className={styles.title}>
          <MText
            text={title ?? ''}
            maxLines={1}
            overflow="ellipsis"
            align="center"
            style={{ color: titleColor }}
            className={styles.titleText}
          />
        </h1>
        <div className={styles.right}>
          <div className={styles.rightBox}>{rightWidget}</div>
        </div>
      </div>
      {!hideDivide && <Line color="#e9e9e9" />}
    </header>
  );
}
