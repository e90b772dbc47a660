import { MText } from './MText';
import { Line } from './Line';
import { showDialog, useCloseDialog, type DialogOptions } from './dialogHost';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  /** The message; missing shows an empty text. */
  content?: string;
  /** Called after the confirm button has closed the dialog. */
  onConfirm?: () => void;
  title?: string;
  /** Called after the cancel button has closed the dialog. */
  onCancel?: () => void;
  confirmTitle?: string;
  confirmColor?: string;
  /** Hides the cancel button and its separator. */
  cancelHide?: boolean;
}

/** The confirmation dialog: "取消" and "确定" (or the caller's label); a button closes it, then calls back. */
export function ConfirmDialog({
  content,
  onConfirm,
  title,
  onCancel,
  confirmTitle = '确定',
  confirmColor = '#333333',
  cancelHide = false,
}: ConfirmDialogProps) {
  const close = useCloseDialog();
  const press = (callBack?: () => void) => () => {
    close();
    callBack?.();
  };
  return (
    <div className={styles.box}>
      <div className={styles.space} />
      {title && <MText text={title} align="center" className={`${styles.title} ${styles.inset}`} />}
      <MText text={content ?? ''} align="center" className={`${styles.message} ${styles.inset}`} />
      <div className={styles.space} />
      <Line />
      <div className={styles.buttons}>
        {!cancelHide && (
          <>
            <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={press(onCancel)}>
              <MText text="取消" softWrap={false} className={styles.label} />
            </button>
            <Line height={18} width={0.5} />
          </>
        )}
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={press(onConfirm)}>
          <MText text={confirmTitle} className={styles.label} style={{ color: confirmColor }} />
        </button>
      </div>
    </div>
  );
}

/** Shows a `ConfirmDialog`; the promise resolves when it closes. */
ConfirmDialog.show = (props: ConfirmDialogProps, options?: DialogOptions): Promise<void> =>
  showDialog(<ConfirmDialog {...props} />, { label: props.title || props.content, ...options });
