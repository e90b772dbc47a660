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
  // The thickness is drawn as a border: a border thinner than a device pixel still shows one
  // pixel, where a box of half a pixel at a half-pixel position can round away to nothing.
  const vertical = width !== undefined && width < height;
  const thickness = kpx(vertical ? width : height);
  return (
    <div
      role="separator"
      style={{
        flex: 'none',
        boxSizing: 'content-box',
        height: vertical ? kpx(height) : 0,
        width: vertical ? 0 : width === undefined ? undefined : kpx(width),
        ...(vertical
          ? { borderLeftWidth: thickness, borderLeftStyle: 'solid', borderLeftColor: color }
          : { borderTopWidth: thickness, borderTopStyle: 'solid', borderTopColor: color }),
        alignSelf: width === undefined ? 'stretch' : undefined,
        marginTop,
        marginRight,
        marginBottom,
        marginLeft,
      }}
    />
  );
}
