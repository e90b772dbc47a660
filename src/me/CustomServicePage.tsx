import type { ReactNode } from 'react';
import enter from '@/assets/images/ic_enter.svg';
import { settings } from '@/core/config/settings';
import { LauncherPlatform } from '@/platform/Launcher';
import { BottomSheet } from '@/ui/BottomSheet';
import { FullBasePage } from '@/ui/FullBasePage';
import { kpx } from '@/ui/kpx';
import { Line } from '@/ui/Line';
import styles from './CustomServicePage.module.css';

interface ItemCellProps {
  title: string;
  content?: string;
  icon?: string;
  pressAction?: () => void;
  showLine?: boolean;
}

/** One row of the page; a row without an action reacts to nothing. */
function ItemCell({ title, content, icon, pressAction, showLine = true }: ItemCellProps) {
  const inner: ReactNode = (
    <>
      <span className={styles.title}>{title}</span>
      {icon && <img className={styles.icon} src={icon} alt="" />}
      {content && <span className={styles.content}>{content}</span>}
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

/** The call sheet: the number, "呼叫" (the sheet stays open behind the dialler) and "取消". */
function showAppointmentDg(): void {
  const phone = settings.customerServicePhone;
  void BottomSheet.show<void>(
    (close) => (
      <div role="dialog" aria-label="客服电话">
        <div className={styles.number}>{phone}</div>
        <Line />
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // Whether a dialler took the link is not looked at: without one nothing happens.
            LauncherPlatform.get()
              .openUrl(`tel:${phone}`)
              .catch(() => undefined);
          }}
        >
          呼叫
        </button>
        <div className={styles.gap} />
        <button type="button" className={styles.action} onClick={() => close(null)}>
          取消
        </button>
      </div>
    ),
    { bodyClassName: styles.sheet },
  );
}

/** "联系客服": the customer service's hours and telephone number; works signed out too. */
export function CustomServicePage() {
  return (
    <FullBasePage title="联系客服">
      <ItemCell title="工作时间" content="08:00-17:30" />
      <ItemCell title="客服电话" icon={enter} pressAction={showAppointmentDg} showLine={false} />
      <p className={styles.note}>
        {`客服仅咨询砚溪APP使用相关问题，就医问题请咨询医生，或联系相关科室，或拨打医院就医服务热线 ${settings.hospitalHotline}.`}
      </p>
    </FullBasePage>
  );
}
