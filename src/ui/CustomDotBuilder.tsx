export interface CustomDotBuilderProps {
  count: number;
  activeIndex: number;
  activeColor: string;
  color: string;
  /** Side of the current dot: px, or a CSS length such as `kpx(8)`. */
  activeSize: number | string;
  /** Side of the other dots: px, or a CSS length. */
  size: number | string;
  /** Outer margin of every dot on each side, px. */
  space?: number;
}

/**
 * The page dots of a carousel (antd-mobile Swiper's `indicator`): one dot per
 * page, the current one in the active colour, none for a single page.
 */
export function CustomDotBuilder({
  count,
  activeIndex,
  activeColor,
  color,
  activeSize,
  size,
  space = 3,
}: CustomDotBuilderProps) {
  if (count === 1) return <div />;
  return (
    <div style={{ display: 'inline-flex' }}>
      {Array.from({ length: count }, (_, i) => {
        const active = i === activeIndex;
        const side = active ? activeSize : size;
        return (
          <span
            key={i}
            data-key={`pagination_${i}`}
            aria-current={active || undefined}
            style={{
              display: 'block',
              margin: space,
              width: side,
              height: side,
              borderRadius: typeof size === 'number' ? size / 2 : `calc(${size} / 2)`,
              background: active ? activeColor : color,
            }}
          />
        );
      })}
    </div>
  );
}
