/*
 * Renders the outpatient queue page. useLoadStatus runs the request and holds its state,
 * RefreshList drives loading and retry from that state, and the page draws either cards or the
 * invitation. The wording and colour state of a card come from the queueCard helpers, so the
 * components here hold layout alone. The chooser's result flows back through
 * RouteHelper.pushWidget and decides whether the queue is loaded again.
 */
import emptyQueuePicture from '@/assets/images/jiuzhenk.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { SelectType } from '@/patients/patientRecords';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import type { QueueEntry } from './homeRecords';
import { InfoViewModel } from './InfoViewModel';
import { halfDay, isCalling, stateText, valueText } from './queueCard';
import styles from './CallList.module.css';
import { lazyPage } from '@/ui/lazyPage';

/**
 * The chooser's code is fetched when it is first needed, not with this page. The then step picks
 * the named export, because lazyPage is given the component itself.
 */
const AddNewCard = lazyPage(() => import('@/patients/AddNewCard').then((m) => m.AddNewCard));

/**
 * The value is held to one line and ends in an ellipsis, so a long place or department name cannot
 * stretch the card.
 */
function Cell({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.cell}>
      <MText text={label} className={styles.label} />
      <MText text={value} maxLines={1} overflow="ellipsis" className={styles.value} />
    </div>
  );
}

function QueueCard({ entry }: { entry: QueueEntry }) {
  // The half-day word is used twice: in the header before the number being called, and in front of
  // the user's own number. With "上午" and "12" the latter reads "上午12".
  const word = halfDay(entry);
  return (
    <div className={styles.card} data-testid="queue-card">
      <div className={isCalling(entry) ? styles.headerCalling : styles.header}>
        <MText text={`当前叫号：${word}`} className={styles.headerText} />
        <MText text={` ${valueText(entry.brdqxh)}`} className={styles.current} />
        <MText text={stateText(entry)} className={styles.headerText} />
      </div>
      <Cell label="我的号码:   " value={word + valueText(entry.brdqhm)} />
      <Cell label="姓       名:   " value={valueText(entry.brdaxm)} />
      <Cell label="就诊地点:   " value={valueText(entry.jhddmc)} />
      <Cell label="预约科室:   " value={valueText(entry.jhksmc)} />
    </div>
  );
}

/**
 * "排队叫号": the user's places in the outpatient queues, one card each. With
 * none, the page invites the user to bind a hospital card and loads again
 * after one was bound. A failed load toasts "服务器出错" and shows "请重试"; a
 * pull-down loads again.
 */
export function CallList() {
  // A null answer becomes an empty list, so the code below can read queue.data.length without a
  // check.
  const queue = useLoadStatus(
    () =>
      InfoViewModel.instance.queueListV2().then(
        (list) => list ?? [],
        (error: unknown) => {
          // The error is thrown again after the toast. Without that, the handler would turn the
          // failure into a successful load with undefined as its data, and the retry state would
          // not appear.
          Toast.toast('服务器出错');
          throw error;
        },
      ),
    // An empty queue is content of its own: the invitation to bind a card.
    { initial: [] as QueueEntry[], isEmpty: () => false },
  );

  const bindCard = async () => {
    // The promise settles when the chooser closes. Leaving without a card gives no value, so the
    // strict comparison with true skips the reload in that case.
    const bound = await RouteHelper.pushWidget(<AddNewCard type={SelectType.ADDCARD} />);
    if (bound === true) await queue.reload();
  };

  // Both the cards and the invitation sit inside RefreshList, so an empty queue can be pulled down
  // too. Cards are keyed by position, which is enough while QueueCard and Cell keep no state of
  // their own.
  return (
    <FullBasePage title="排队叫号">
      <RefreshList source={queue}>
        {queue.data.length > 0 ? (
          <div className={styles.cards}>
            {queue.data.map((entry, i) => (
              <QueueCard key={i} entry={entry} />
            ))}
          </div>
        ) : (
          <div className={styles.empty}>
            <img src={emptyQueuePicture} alt="" className={styles.emptyPicture} />
            <MText text="若无有效的排队叫号，请先绑定就诊卡" className={styles.emptyText} />
            <button type="button" className={styles.bind} onClick={() => void bindCard()}>
              绑定就诊卡
            </button>
          </div>
        )}
      </RefreshList>
    </FullBasePage>
  );
}
