import { FullBasePage } from '@/ui/FullBasePage';
import { TabPager } from '@/ui/TabPager';
import { ConsultationOrdersPage } from './ConsultationOrdersPage';
import { VideoOrdersPage } from './VideoOrdersPage';
import styles from './orders.module.css';

const TABS = ['图文', '视频'] as const;

/**
 * "问诊订单": the text and video consultation orders under two tabs. Only the
 * list in view is mounted, so coming back to a tab loads it afresh.
 */
export function OrderIndexPage() {
  return (
    <FullBasePage title="问诊订单">
      <div className={styles.page}>
        <TabPager
          tabs={TABS}
          pages={[<ConsultationOrdersPage key="im" />, <VideoOrdersPage key="video" />]}
          stripHeight={40}
          labels={{ color: '#9A9E9E', selectedColor: '#18B09F', size: 16, selectedSize: 16 }}
          indicatorWidth={60}
          indicatorColor="#18B09F"
          unmountHidden
        />
      </div>
    </FullBasePage>
  );
}
