import successPicture from '@/assets/images/success.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { FullBasePage } from '@/ui/FullBasePage';
import { RealRichText } from '@/ui/RealRichText';
import { MyRegisterPage } from './MyRegisterPage';
import styles from './AppointResult.module.css';

/** The booking road's screens closed together: this page, the confirmation, the schedule page and its opener. */
const BOOKING_ROAD = 4;

/** "预约成功": the end of the booking road, with the way to the user's registrations. */
export function AppointResult() {
  const isOpen = usePageOpen();
  const leaveRoad = () => RouteHelper.popCount(BOOKING_ROAD);
  const openRegistrations = async () => {
    await RouteHelper.pushWidget(<MyRegisterPage />);
    // Back from the registrations leaves the road too, never to this page.
    if (isOpen()) leaveRoad();
  };
  return (
    <FullBasePage title="预约成功">
      <div className={styles.card}>
        <img src={successPicture} alt="" className={styles.picture} />
        <div className={styles.done}>预约成功</div>
        <button type="button" className={styles.link} onClick={() => void openRegistrations()}>
          <RealRichText
            spans={[
              { text: '可前往“', style: { color: '#999999' } },
              { text: '挂号订单', style: { color: '#37C2BC' } },
              { text: '”查看费用详情', style: { color: '#999999' } },
            ]}
            style={{ fontSize: 14 }}
          />
        </button>
      </div>
      <button type="button" className={styles.finish} onClick={leaveRoad}>
        完成
      </button>
    </FullBasePage>
  );
}
