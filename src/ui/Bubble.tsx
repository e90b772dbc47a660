import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BubbleClipper, type BubbleNip } from './BubbleClipper';
import { BubbleEdges } from './BubbleEdges';

export interface BubbleProps {
  children?: ReactNode;
  /** Where the bubble sits in its parent's row. */
  alignment?: 'start' | 'center' | 'end';
  color?: string;
  shadowColor?: string;
  nip?: BubbleNip;
  nipWidth?: number;
  nipHeight?: number;
  /** From the top edge for top nips, from the bottom edge for bottom nips. */
  nipOffset?: number;
  nipRadius?: number;
  padding?: BubbleEdges;
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_PADDING = new BubbleEdges(8, 6, 8, 6);

/** A speech bubble around any content: rounded body, pointed nip, slight shadow. */
export function Bubble({
  children,
  alignment,
  color = '#ffffff',
  shadowColor = '#000000',
  nip = 'no',
  nipWidth = 8,
  nipHeight = 10,
  nipOffset = 0,
  nipRadius = 1,
  padding = DEFAULT_PADDING,
  className,
  style,
}: BubbleProps) {
  const clipper = useMemo(
    () => new BubbleClipper({ nip, nipWidth, nipHeight, nipOffset, nipRadius, padding, radius: 6 }),
    [nip, nipWidth, nipHeight, nipOffset, nipRadius, padding],
  );
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const insets = clipper.edgeInsets;
  return (
    <div
      className={className}
      style={{
        display: 'flex',
        justifyContent: alignment === 'end' ? 'flex-end' : alignment === 'center' ? 'center' : 'flex-start',
        ...style,
      }}
    >
      <div ref={box} style={{ position: 'relative', maxWidth: '100%' }}>
        {size && size.w > 0 && (
          <svg
            aria-hidden
            width={size.w}
            height={size.h}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'visible',
              filter: `drop-shadow(0 0.5px 1px ${shadowColor}40)`,
            }}
          >
            <path d={clipper.path(size.w, size.h)} fill={color} fillRule="nonzero" />
          </svg>
        )}
        <div style={{ position: 'relative', padding: insets.edgeInsets }}>{children}</div>
      </div>
    </div>
  );
}
