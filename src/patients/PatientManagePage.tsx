/*
 * Lists the account's patients and opens the pages that add, edit or verify them and bind cards.
 * Each of those pages is pushed as a route whose promise gives its result, and that result decides
 * whether the list is loaded again. The loaded list is the single source for the rows, the number
 * of free places, the limit check and the default flag of a first patient. Rows hold no state and
 * report taps through the callbacks they are given.
 */
import { RouteHelper } from '@/navigation/RouteHelper';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { AddNewCard } from './AddNewCard';
import { AddNewPatient } from './AddNewPatient';
import { AuthenticationPage } from './AuthenticationPage';
import { hasResult } from './hasResult';
import { maskIdCard } from './idMask';
import { PatientNameLine } from './PatientNameLine';
import { PatientManageViewModel } from './PatientManageViewModel';
import {
  idListPrefix,
  isVerified,
  PATIENT_LIMIT,
  PATIENT_LIMIT_TOAST,
  SelectType,
  type PatientRecord,
} from './patientRecords';
import shared from './patientList.module.css';
import styles from './PatientManagePage.module.css';

function PatientRow({
  patient,
  onEdit,
  onVerify,
}: {
  patient: PatientRecord;
  onEdit: () => void;
  onVerify: () => void;
}) {
  const verified = isVerified(patient);
  return (
    // The row takes taps; its text part is the button for assistive technology, since the
    // verification button inside the row cannot sit within another button.
    <div className={styles.row} onClick={onEdit} data-testid="patient-row">
      <div
        className={shared.texts}
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard handling from the browser, so Enter and
          // Space are wired by hand. A click needs no handler here, since it bubbles up to the
          // row.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Without this, Space would also scroll the page.
          event.preventDefault();
          onEdit();
        }}
      >
        <PatientNameLine
          name={patient.realName ?? ''}
          gender={patient.gender}
          nameClassName={styles.name}
          overflow="ellipsis"
        >
          {patient.isDefault === true && <span className={styles.defaultBadge}>默认</span>}
        </PatientNameLine>
        <MText
          text={idListPrefix(patient.idType) + maskIdCard(patient.idCard)}
          className={shared.idLine}
          maxLines={1}
        />
        <Line color="#f2f2f2" marginTop={14} />
      </div>
      {verified ? (
        // A verified patient's badge answers taps with nothing, and keeps them from the row.
        <span className={styles.verified} onClick={(event) => event.stopPropagation()}>
          已认证
        </span>
      ) : (
        <button
          type="button"
          className={styles.toVerify}
          onClick={(event) => {
            // The button sits inside the clickable row, so an unstopped click would open the edit
            // form as well as the verification page.
            event.stopPropagation();
            onVerify();
          }}
        >
          去认证
        </button>
      )}
    </div>
  );
}

/** "就诊人管理": the account's patients; adding, editing and verifying them, binding cards. */
export function PatientManagePage() {
  // A failed load keeps the patients and the count of the last good one.
  const contacts = useLoadStatus(async () => (await PatientManageViewModel.instance.getContacts()) ?? [], {
    initial: [],
  });
  const patients = contacts.data;
  // Four patients leave 8 - 4 = 4 places. An account with ten would give -2, which is raised to 0
  // for the reminder.
  const remaining = Math.max(0, PATIENT_LIMIT - patients.length);
  const getContacts = () => void contacts.reload();

  // Shared by the form and the verification page, which close with differing values: verification
  // may return a message text or true. Leaving by back brings no result, so the list is kept
  // without a request.
  const reloadOnResult = (result: unknown) => {
    if (hasResult(result)) getContacts();
  };

  // The comparison turns a missing default flag into false, so the form receives a plain boolean.
  const edit = (patient: PatientRecord) =>
    void RouteHelper.pushWidget(
      <AddNewPatient patient={patient} isEdit isDefault={patient.isDefault === true} />,
    ).then(reloadOnResult);

  const verify = (patient: PatientRecord) =>
    void RouteHelper.pushWidget(<AuthenticationPage patient={patient} />).then(reloadOnResult);

  const addPatient = () => {
    // The check uses the full loaded list and not the eight rows on display, so an account holding
    // more than the limit is refused as well.
    if (patients.length >= PATIENT_LIMIT) {
      Toast.toast(PATIENT_LIMIT_TOAST);
      return;
    }
    // An account without patients gets its first one proposed as the default; with one or more
    // present the form starts with false.
    void RouteHelper.pushWidget(<AddNewPatient isDefault={patients.length === 0} />).then(reloadOnResult);
  };

  const addCard = () =>
    void RouteHelper.pushWidget(<AddNewCard type={SelectType.ADDCARD} />).then((result) => {
      // The card chooser has to answer exactly true, a stricter test than the one used for the
      // other pages. Any other value leaves the list as it is.
      if (result === true) getContacts();
    });

  return (
    <FullBasePage title="就诊人管理">
      <div className={shared.gap} />
      {/* The list loads again only after the user's own actions: no pull to refresh. */}
      <RefreshList source={contacts} pull={false} className={shared.list}>
        {patients.slice(0, PATIENT_LIMIT).map((patient) => (
          <PatientRow
            key={patient.id}
            patient={patient}
            onEdit={() => edit(patient)}
            onVerify={() => verify(patient)}
          />
        ))}
        <MText text={`温馨提醒：您还可以新增${remaining}个就诊人`} className={styles.reminder} />
      </RefreshList>
      <div className={styles.buttons}>
        <button type="button" className={styles.addCard} onClick={addCard}>
          新增就诊卡
        </button>
        <button type="button" className={styles.addPatient} onClick={addPatient}>
          新增就诊人
        </button>
      </div>
    </FullBasePage>
  );
}
