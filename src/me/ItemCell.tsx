import enter from '@/assets/images/ic_enter.svg';
import { kpx } from '@/ui/kpx';
import { Line } from '@/ui/Line';
import styles from './ItemCell.module.css';

/** The arrow at the end of a row that opens something. */
export const ENTER_ICON = enter;

export interface ItemCellProps {
  title: string;
  /** Text at the right end. */
  content?: string;
  /** Picture at the right end. */
  icon?: string;
  pressAction?: () => void;
  /** A divider below the row, inset on both sides. */
  showLine?: boolean;
  /** The content's colour: dark by default, grey for a value the user set. */
  greyContent?: boolean;
}

/** One white row of a personal-centre page; a row without an action reacts to nothing. */
export function ItemCell({
  title,
  content,
  icon,
  pressAction,
  showLine = true,
  greyContent = false,
}: ItemCellProps) {
  const inner = (
    <>
      <span className={styles.title}>{title}</span>
      {icon && <img className={styles.icon} src={icon} alt="" />}
      {content && <span className={greyContent ? styles.grey : undefined}>{content}</span>}
    </>
  );
  return (
    <>
      {pressAction ? (
        <button type="button" className={styles.row} onClick={pressAction}>
          {inner}
        </button>
      ) : (
        <div className={styles.row}>{inner}</div>
      )}
      {showLine && <Line marginLeft={kpx(16)} marginRight={kpx(16)} />}
    </>
  );
}
