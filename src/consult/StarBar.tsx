import styles from './CommentPage.module.css';

export interface StarBarProps {
  /** Stars shown, in half steps. */
  value: number;
  onChange: (stars: number) => void;
  label: string;
}

/**
 * Five stars; the left half of a star chooses half a star. One star is the
 * least: the first half star chooses a whole one.
 */
export function StarBar({ value, onChange, label }: StarBarProps) {
  return (
    <span role="radiogroup" aria-label={label} className={styles.starBar}>
      {[1, 2, 3, 4, 5].map((star) => {
        const fill = Math.max(0, Math.min(1, value - (star - 1)));
        return (
          <span key={star} className={styles.star}>
            <span className={styles.starEmpty}>★</span>
            <span className={styles.starFull} style={{ width: `${fill * 100}%` }}>
              ★
            </span>
            {[star - 0.5, star].map((stars) => (
              <button
                type="button"
                key={stars}
                role="radio"
                aria-checked={value === stars}
                aria-label={`${stars}星`}
                className={stars === star ? styles.starRight : styles.starLeft}
                onClick={() => onChange(Math.max(1, stars))}
              />
            ))}
          </span>
        );
      })}
    </span>
  );
}
