import type { ReactNode } from 'react';
import { CustomAppBar } from './CustomAppBar';
import styles from './FullBasePage.module.css';

export interface FullBasePageProps {
  children?: ReactNode;
  title?: string;
  /** Colour behind the body. */
  backgroundColor?: string;
  titleBackgroundColor?: string;
  /** Colour of the title and of the back arrow. */
  titleColor?: string;
  /** Hides the divider under the title bar (it then takes no space). */
  hideDivide?: boolean;
  /** Shown instead of the back button. */
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** Dark status-bar icons, for a light title bar (the default); false: light ones. */
  statusStyleDark?: boolean;
}

/** The frame of a page: the title bar above the body, on the page background. */
export function FullBasePage({
  children,
  title,
  backgroundColor = '#f6f6f6',
  titleBackgroundColor = '#ffffff',
  titleColor = '#333333',
  hideDivide = false,
  leftWidget,
  rightWidget,
  statusStyleDark,
}: FullBasePageProps) {
  return (
    <div className={styles.page} style={{ background: backgroundColor }}>
      <CustomAppBar
        title={title}
        hideDivide={hideDivide}
        titleBackgroundColor={titleBackgroundColor}
        titleColor={titleColor}
        leftWidget={leftWidget}
        rightWidget={rightWidget}
        statusStyleDark={statusStyleDark}
      />
      <main className={styles.body}>{children}</main>
    </div>
  );
}
