import { kpx } from './kpx';

export interface LineProps {
  color?: string;
  /** Thickness in design pixels. */
  height?: number;
  /** Length in design pixels; without it the line spans its parent. */
  width?: number;
  /** Outer margins: numbers are plain CSS pixels (not scaled); pass `kpx(n)` for scaled ones. */
  marginLeft?: number | string;
  marginTop?: number | string;
  marginRight?: number | string;
  marginBottom?: number | string;
}

/** The thin divider. */
export function Line({
  color = '#eeeeee',
  height = 0.5,
  width,
  marginLeft = 0,
  marginTop = 0,
  marginRight = 0,
  marginBottom = 0,
}: LineProps) {
  return (
    <div
      role="separator"
      style={{
        flex: 'none',
        background: color,
        height: kpx(height),
        width: width === undefined ? undefined : kpx(width),
        alignSelf: width === undefined ? 'stretch' : undefined,
        marginTop,
        marginRight,
        marginBottom,
        marginLeft,
      }}
    />
  );
}
