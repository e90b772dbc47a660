import { settings } from '@/core/config/settings';
import { LauncherPlatform } from '@/platform/Launcher';
import { BottomSheet } from '@/ui/BottomSheet';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { ENTER_ICON, ItemCell } from './ItemCell';
import styles from './CustomServicePage.module.css';

/** The call sheet: the number, "呼叫" (the sheet stays open behind the dialler) and "取消". */
function showAppointmentDg(): void {
  const phone = settings.serviceHotline;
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
    { bodyClassName: styles.sheet, closeOnSwipe: true },
  );
}

/** "联系客服": the customer service's hours and telephone number; works signed out too. */
export function CustomServicePage() {
  return (
    <FullBasePage title="联系客服">
      <ItemCell title="工作时间" content="08:00-17:30" />
      <ItemCell title="客服电话" icon={ENTER_ICON} pressAction={showAppointmentDg} showLine={false} />
      <p className={styles.note}>
        {`客服仅咨询砚溪APP使用相关问题，就医问题请咨询医生，或联系相关科室，或拨打医院就医服务热线 ${settings.hospitalHotline}.`}
      </p>
    </FullBasePage>
  );
}
