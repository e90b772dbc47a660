import styles from './RoundUnderlineTabIndicator.module.css';

export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface RoundUnderlineTabIndicatorProps {
  /** Visible length of the mark, a CSS length or px. */
  width: number | string;
  /** Thickness of the mark in px. */
  strokeWidth: number;
  color: string;
}

/**
 * The selection mark of a tab bar: a line of fixed length with round ends,
 * centred under the selected tab. Place it inside the selected tab (a
 * positioned box); it may stick out of a tab narrower than itself.
 */
export function RoundUnderlineTabIndicator({ width, strokeWidth, color }: RoundUnderlineTabIndicatorProps) {
  const w = typeof width === 'number' ? `${width}px` : width;
  return (
    <span
      aria-hidden
      className={styles.mark}
      style={{
        width: w,
        left: `calc(50% - ${w} / 2)`,
        height: strokeWidth,
        borderRadius: strokeWidth / 2,
        background: color,
      }}
    />
  );
}

/** Where the mark lies for a tab's rectangle: w wide, s high, centred, on the tab's bottom edge. */
RoundUnderlineTabIndicator.rectFor = (tab: TabRect, w: number, s: number): TabRect => ({
  left: tab.left + tab.width / 2 - w / 2,
  top: tab.top + tab.height - s,
  width: w,
  height: s,
});
