import type { CSSProperties } from 'react';

export interface RichSpan {
  text: string;
  /** Merged over the paragraph's style. */
  style?: CSSProperties;
  /** Makes this span alone tappable. */
  onTap?: () => void;
}

export interface RealRichTextProps {
  spans: readonly RichSpan[];
  style?: CSSProperties;
  className?: string;
  align?: CSSProperties['textAlign'];
  softWrap?: boolean;
  /** Text beyond the box is cut (default) or ends with an ellipsis. */
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  /** Read out instead of the spans. */
  semanticsLabel?: string;
}

/** One paragraph of styled spans, each with its own style and, where given, its own tap. */
export function RealRichText({
  spans,
  style,
  className,
  align = 'start',
  softWrap = true,
  overflow = 'clip',
  maxLines,
  semanticsLabel,
}: RealRichTextProps) {
  const clamp: CSSProperties = maxLines
    ? {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: overflow,
      }
    : {};
  return (
    <p
      className={className}
      aria-label={semanticsLabel}
      style={{
        margin: 0,
        textAlign: align,
        whiteSpace: softWrap ? 'pre-wrap' : 'pre',
        overflow: 'hidden',
        ...clamp,
        ...style,
      }}
    >
      {spans.map((span, i) => (
        <span
          key={i}
          aria-hidden={semanticsLabel ? true : undefined}
          style={span.onTap ? { cursor: 'pointer', ...span.style } : span.style}
          onClick={
            span.onTap
              ? (event) => {
                  event.stopPropagation();
                  span.onTap?.();
                }
              : undefined
          }
        >
          {span.text}
        </span>
      ))}
    </p>
  );
}
