import styles from './Spinner.module.css';

interface Props {
  /** Side of the square box, a CSS length. */
  size?: string;
  color?: string;
  /** Colour of the full circle behind the arc; none by default. */
  trackColor?: string;
  strokeWidth?: number;
}

/** A circular progress spinner. */
export function Spinner({ size = '30px', color = '#3e86ff', trackColor, strokeWidth = 4 }: Props) {
  // The circle fills a 30-unit box so that the stroke width reads in box units.
  const r = 15 - strokeWidth / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 30 30" role="progressbar">
      {trackColor && (
        <circle cx="15" cy="15" r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      )}
      <circle
        cx="15"
        cy="15"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </svg>
  );
}
