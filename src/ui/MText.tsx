import type { CSSProperties } from 'react';

export interface MTextProps {
  text: string;
  style?: CSSProperties;
  className?: string;
  align?: CSSProperties['textAlign'];
  /** How text beyond the box ends: cut, or cut with an ellipsis. */
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  /** false keeps the text on one line. */
  softWrap?: boolean;
}

/**
 * The app's text element. Its size never follows a text-size setting of the
 * phone: in the browser it is plain text in the given style.
 */
export function MText({ text, style, className, align, overflow, maxLines, softWrap = true }: MTextProps) {
  const clamp: CSSProperties =
    maxLines === 1
      ? // pre, not nowrap: one line that keeps the text's runs of blanks.
        { display: 'block', whiteSpace: 'pre', overflow: 'hidden', textOverflow: overflow ?? 'clip' }
      : maxLines
        ? {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            textOverflow: overflow ?? 'clip',
          }
        : {};
  return (
    <span
      className={className}
      style={{
        textAlign: align,
        whiteSpace: softWrap ? 'pre-wrap' : 'pre',
        textSizeAdjust: 'none',
        ...clamp,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
