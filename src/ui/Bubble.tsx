import { useMemo, type CSSProperties, type ReactNode } from 'react';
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
const RADIUS = 6;
/** Any bubble is smaller: the nip's figure is taken from a bubble this large and moved to its corner. */
const FAR = 10000;

/**
 * The nip alone, in a box of its own at its corner of the bubble: its path and where the box sits.
 * The nip's figure does not depend on the bubble's size, so the bubble is drawn without measuring
 * its content.
 */
function nipFigure(clipper: BubbleClipper): { d: string; width: number; box: CSSProperties } | null {
  const { nip, nipOffset, nipHeight } = clipper.shape;
  if (nip === 'no') return null;
  const left = nip === 'leftTop' || nip === 'leftBottom';
  const top = nip === 'leftTop' || nip === 'rightTop';
  const width = clipper.offset + RADIUS;
  const dx = left ? 0 : FAR - width;
  const dy = top ? nipOffset : FAR - nipOffset - nipHeight;
  const steps = clipper.steps(FAR, FAR);
  const figure = steps.slice(steps.findIndex((s) => s.op === 'Z') + 1);
  const d = figure
    .slice(0, figure.length / 2)
    .map((s) => {
      if (s.op === 'Z') return 'Z';
      const at = `${s.x - dx} ${s.y - dy}`;
      return s.op === 'A' ? `A${s.r} ${s.r} 0 0 ${s.clockwise ? 1 : 0} ${at}` : `${s.op}${at}`;
    })
    .join(' ');
  return {
    d,
    width,
    box: { position: 'absolute', [left ? 'left' : 'right']: 0, [top ? 'top' : 'bottom']: nipOffset },
  };
}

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
    () => new BubbleClipper({ nip, nipWidth, nipHeight, nipOffset, nipRadius, padding, radius: RADIUS }),
    [nip, nipWidth, nipHeight, nipOffset, nipRadius, padding],
  );
  const figure = useMemo(() => nipFigure(clipper), [clipper]);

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
      <div style={{ position: 'relative', maxWidth: '100%' }}>
        <div
          aria-hidden
          style={{ position: 'absolute', inset: 0, filter: `drop-shadow(0 0.5px 1px ${shadowColor}40)` }}
        >
          <div
            style={{
              position: 'absolute',
              inset: `0 ${clipper.offset}px`,
              borderRadius: RADIUS,
              background: color,
            }}
          />
          {figure && (
            <svg
              width={figure.width}
              height={nipHeight}
              style={{ ...figure.box, overflow: 'visible', display: 'block' }}
            >
              <path d={figure.d} fill={color} />
            </svg>
          )}
        </div>
        <div style={{ position: 'relative', padding: insets.edgeInsets }}>{children}</div>
      </div>
    </div>
  );
}
