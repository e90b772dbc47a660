/*
 * Loads the user's registrations, draws a card for each and opens the detail page on a tap.
 * useLoadStatus holds the data and the load state, and RefreshList draws from it. When the detail
 * closes, the list restarts from the spinner, because the detail page reports nothing back about a
 * cancellation.
 */
import enterPicture from '@/assets/images/ic_enter.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { FullBasePage } from '@/ui/FullBasePage';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { VirtualRows } from '@/ui/VirtualRows';
import type { RegistrationRecord } from './bookingRecords';
import { registrationHalfDay, registrationStateText, SERVER_ERROR_TOAST } from './bookingRules';
import { MyRegisterPageViewModel } from './MyRegisterPageViewModel';
import { RegisterDetailPage } from './RegisterDetailPage';
import styles from './MyRegisterPage.module.css';

/**
 * Only a missing value becomes empty; the number 0 is kept as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function RegistrationCard({
  registration,
  onOpen,
}: {
  registration: RegistrationRecord;
  onOpen: () => void;
}) {
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={onOpen} data-testid="registration-card">
      <div className={styles.head}>
        <span className={styles.bar} />
        <span className={styles.department}>{text(registration.departmentName)}</span>
        <span className={styles.state}>{registrationStateText(registration.status)}</span>
        <img src={enterPicture} alt="" className={styles.enter} />
      </div>
      <div className={styles.line}>{`就诊日期： ${text(registration.date)}`}</div>
      <div className={styles.line}>
        {`就诊号源： ${registrationHalfDay(registration.time)}  ${text(registration.index)}号`}
      </div>
      <div
        className={styles.line}
      >{`就诊医生：${text(registration.doctorName)} ${text(registration.regType)}`}</div>
      <div className={styles.line}>{`就诊人： ${text(registration.patientName)}`}</div>
    </div>
  );
}

/** "挂号详情": the user's registrations; a card opens its detail, and the list loads again from the spinner after it. */
export function MyRegisterPage() {
  const isOpen = usePageOpen();
  const list = useLoadStatus(
    () =>
      MyRegisterPageViewModel.instance.getRegisterList().catch((error: unknown) => {
        // The toast is the same for every failure, whatever its own text, and is left out when the
        // page has closed.
        if (isOpen()) Toast.toast(SERVER_ERROR_TOAST);
        // Thrown again so that the list still sees the failure and enters its error state;
        // swallowed here, it would count as a load that succeeded without data.
        throw error;
      }),
    { initial: null },
  );

  const open = async (registration: RegistrationRecord) => {
    // Resolves once the detail has closed, whether or not anything was cancelled, so a mere look
    // also causes a reload.
    await RouteHelper.pushWidget(<RegisterDetailPage registration={registration} />);
    // The detail may have cancelled it: the old cards give way to the spinner until the new list.
    await list.restart();
  };

  // A null answer means no registrations; the rows then get an empty array.
  return (
    <FullBasePage title="挂号详情">
      <div className={styles.top} />
      <RefreshList source={list}>
        <VirtualRows
          items={list.data ?? []}
          row={(registration) => (
            <RegistrationCard registration={registration} onOpen={() => void open(registration)} />
          )}
        />
      </RefreshList>
    </FullBasePage>
  );
}
