/*
 * Shows one patient's prescription history as visit groups that fold and unfold. useRecordPatients
 * supplies the selected patient; loadHistory then asks for the patient's information, takes a card
 * number from it and requests the history with that number. After each request current() is
 * checked, so a load overtaken by another selection stops there. The outcome goes into status and
 * groups, while the retry ref remembers which load to repeat.
 */
import { useRef, useState } from 'react';
import { failureText } from '@/core/http/failureText';
import { isExpiry, signInAgain } from '@/ui/signInAgain';
import { InfoViewModel } from '@/home/InfoViewModel';
import { isUnverified, shown } from '@/home/reportModes';
import { RouteHelper } from '@/navigation/RouteHelper';
import type { PatientRecord } from '@/patients/patientRecords';
import { FullBasePage } from '@/ui/FullBasePage';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { useStartOnce } from '@/ui/useStartOnce';
import { MyMedViewModel } from './MyMedViewModel';
import { NotVerifiedPanel } from './NotVerifiedPanel';
import type { VisitGroup } from './prescriptionRecords';
import { VisitGroupCard } from './prescriptionViews';
import { RecordPatientHeader } from './RecordPatientHeader';
import { cardNumberOf } from './recordPatients';
import { useRecordPatients, type Current } from './useRecordPatients';
import styles from './recordPages.module.css';
import { lazyPage } from '@/ui/lazyPage';

const Login = lazyPage(() => import('@/account/Login').then((m) => m.Login));
const PatientManagePage = lazyPage(() =>
  import('@/patients/PatientManagePage').then((m) => m.PatientManagePage),
);

/** The history service's answer for a card without prescriptions: an empty history, not a failure. */
const NO_PRESCRIPTIONS = '没有查询到处方信息';

export interface MyMedPageProps {
  /** The patient to show; it stays selected on every load. None opens on the account's own choice. */
  patient?: PatientRecord;
}

/** "我的处方": the prescription history of one patient's hospital card, grouped by visit. */
export function MyMedPage({ patient }: MyMedPageProps) {
  const [status, setStatus] = useState<Status>(Status.LOADING);
  const [groups, setGroups] = useState<VisitGroup[]>([]);
  // Holds positions in groups, not visit ids, so it has meaning only for the groups it was filled
  // against.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const retry = useRef<() => Promise<void>>(async () => {});
  const leaving = useRef(false);

  // Both the list failure and the history failure can end here; the flag lets only the first of
  // them open the sign-in page.
  const leaveForSignIn = () => {
    if (leaving.current) return;
    leaving.current = true;
    signInAgain(() => void RouteHelper.pushWidget(<Login fromPage="MyMedPage" />, { replaceCurrent: true }));
  };

  const failed = (error: unknown) => {
    const text = failureText(error);
    if (isExpiry(text)) {
      leaveForSignIn();
      return;
    }
    Toast.toast(text);
    setStatus(Status.ERROR);
  };

  const loadHistory = async (selected: PatientRecord, current: Current) => {
    // A repeat starts again from the patient information, whichever of the two requests failed.
    retry.current = () => loadHistory(selected, current);
    setStatus(Status.LOADING);
    let info: unknown;
    try {
      info = await InfoViewModel.instance.getUserInfo(shown(selected.idCard));
    } catch (error) {
      // The failure of a load that has been overtaken is dropped without a toast.
      if (current()) failed(error);
      return;
    }
    if (!current()) return;
    // An empty object counts as no information: {} has no keys, so cardNo stays undefined and the
    // page ends in the empty state without a history request.
    const cardNo = info && Object.keys(info).length > 0 ? cardNumberOf(info, selected) : undefined;
    // No hospital record of the patient, or no card to ask for: nothing to show, nothing to send.
    if (cardNo === undefined) {
      setStatus(Status.EMPTY);
      return;
    }
    let history: Awaited<ReturnType<MyMedViewModel['getMedicalRecords']>>;
    try {
      history = await MyMedViewModel.instance.getMedicalRecords(cardNo);
    } catch (error) {
      if (!current()) return;
      // Matches part of the text, so words around the message do not turn an empty history into an
      // error. It has to be tested before failed(), which would show a toast.
      if (failureText(error).includes(NO_PRESCRIPTIONS)) setStatus(Status.EMPTY);
      else failed(error);
      return;
    }
    // Asked again because the patient may have been switched during the second request, after the
    // first check had passed.
    if (!current()) return;
    // A null, an empty text or an array in place of the history object gives an empty list.
    const list = history && !Array.isArray(history) ? history.resultMedicineVOList : [];
    setGroups(list);
    // The old positions would otherwise unfold unrelated visits of the new history.
    setExpanded(new Set());
    setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
  };

  const patients = useRecordPatients({
    preselected: patient,
    onSelect: (selected, _how, current) => {
      setStatus(Status.LOADING);
      // An unverified patient gets no record request; the verification panel is rendered instead
      // of the list.
      if (!isUnverified(selected)) void loadHistory(selected, current);
    },
    onNoPatients: () => {
      setStatus(Status.EMPTY);
      Toast.toast('请至少先绑定一个就诊人');
      // Replaces this page, so going back from the patient list does not return to a history
      // without a patient.
      void RouteHelper.pushWidget(<PatientManagePage />, { replaceCurrent: true });
    },
    onListFailure: (error) => {
      // With no patient list there is no history to repeat, so the retry loads the list again.
      retry.current = () => patients.load();
      setStatus(Status.ERROR);
      if (isExpiry(failureText(error))) leaveForSignIn();
    },
  });

  useStartOnce(() => void patients.load());

  const toggle = (index: number) =>
    setExpanded((open) => {
      // Works on a copy because React skips the update when it gets the same Set back. delete
      // returns false for a missing index, which is then added: from {0, 2}, toggling 2 gives {0}
      // and toggling 1 gives {0, 2, 1}.
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  return (
    <FullBasePage title="我的处方">
      <div className={styles.column}>
        <RecordPatientHeader patient={patients.selected} onSwitch={() => void patients.openSheet()} />
        {patients.unverified ? (
          <NotVerifiedPanel onVerify={() => void patients.verify()} />
        ) : (
          <RefreshList source={{ status, reload: () => retry.current() }} pull={false}>
            <div className={styles.groups}>
              {groups.map((group, i) => (
                <VisitGroupCard key={i} group={group} expanded={expanded.has(i)} onToggle={() => toggle(i)} />
              ))}
            </div>
          </RefreshList>
        )}
      </div>
    </FullBasePage>
  );
}
