import styles from './SvgIcon.module.css';

export interface SvgIconProps {
  /** The picture's SVG text, imported with `?raw` from the app's own assets. */
  svg: string;
  /** Sets the icon's box; the picture fills it, keeping its proportions. */
  className?: string;
}

/**
 * A decorative icon drawn inline. An `<img>` of an SVG makes the browser build a separate picture
 * document for each one, which costs the first screen of the tab shell noticeable time on a slow
 * phone; an inline picture is part of the page. Only build-time assets come here, never outside text.
 */
export function SvgIcon({ svg, className }: SvgIconProps) {
  return (
    <span
      aria-hidden
      className={className ? `${styles.icon} ${className}` : styles.icon}
      dangerouslySetInnerHTML={{ __html: svg.trim() }}
    />
  );
}
