/*
 * Shows the visits and report shortcuts of one chosen patient. useRecordPatients loads the patient
 * list and reports a selection, an empty list or a failure through callbacks; a selection clears
 * the old rows and, for a verified patient, starts loadVisits. Each selection comes with a
 * current() check that is asked after the request, so an answer for a patient no longer selected
 * is dropped. The status drives the list, and the retry ref holds whichever load "请重试" has to
 * repeat.
 */
import { useRef, useState } from 'react';
import reportFolder from '@/assets/images/baogaojia.svg';
import latestReport from '@/assets/images/xinbaogao.svg';
import checkupReport from '@/assets/images/tijianbaogao.svg';
import { failureText } from '@/core/http/failureText';
import { isExpiry, signInAgain } from '@/ui/signInAgain';
import { InfoViewModel } from '@/home/InfoViewModel';
import type { VisitRecord } from '@/home/homeRecords';
import { isUnverified, shown } from '@/home/reportModes';
import { ReportsType } from '@/home/ReportsType';
import { RouteHelper } from '@/navigation/RouteHelper';
import type { PatientRecord } from '@/patients/patientRecords';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { useStartOnce } from '@/ui/useStartOnce';
import { HealthFileMed } from './HealthFileMed';
import { NotVerifiedPanel } from './NotVerifiedPanel';
import { RecordPatientHeader } from './RecordPatientHeader';
import { useRecordPatients, type Current } from './useRecordPatients';
import { visitTag } from './visitText';
import styles from './recordPages.module.css';
import { lazyPage } from '@/ui/lazyPage';

/**
 * These pages are imported on demand, so opening the health file does not need their modules up
 * front.
 */
const Login = lazyPage(() => import('@/account/Login').then((m) => m.Login));
const PatientManagePage = lazyPage(() =>
  import('@/patients/PatientManagePage').then((m) => m.PatientManagePage),
);
const Reports = lazyPage(() => import('@/home/Reports').then((m) => m.Reports));

function VisitRow({ visit, onOpen }: { visit: VisitRecord; onOpen: () => void }) {
  // An empty tag leaves the badge out altogether instead of drawing an empty one.
  const tag = visitTag(visit.brlylb);
  return (
    <button type="button" className={styles.visit} onClick={onOpen} data-testid="visit-row">
      <span className={styles.visitTitle}>
        <MText text={shown(visit.zd)} className={styles.diagnosis} />
        {tag !== '' && <span className={styles.tag}>{tag}</span>}
      </span>
      <MText text={`时间:  ${shown(visit.brjzrq)}`} className={styles.visitLine} />
      <MText text={`类型:  ${shown(visit.ks)}`} className={styles.visitLine} />
      <MText text={`医生:  ${shown(visit.doctor)}`} className={styles.visitLine} />
    </button>
  );
}

/** "健康档案": one chosen patient's report shortcuts and visits at the hospital. */
export function HealthFilesPage() {
  // Starts as loading because the patient list has to arrive before any visits can be requested.
  const [status, setStatus] = useState<Status>(Status.LOADING);
  // The rows with the patient they belong to; a switch shows the spinner until the new answer.
  const [visits, setVisits] = useState<{ of: PatientRecord | null; rows: VisitRecord[] }>({
    of: null,
    rows: [],
  });
  // Holds the step to repeat: the patient list after a list failure, otherwise the visits of the
  // patient last asked for. The list calls it through the ref, so it gets the latest one without a
  // new render.
  const retry = useRef<() => Promise<void>>(async () => {});
  // Set once the page starts giving way to the sign-in page, so a second expired answer does not
  // push a second one.
  const leaving = useRef(false);

  /** A failure's toast and "请重试"; an expired sign-in gives way to the sign-in page instead. */
  const failed = (error: unknown) => {
    // Expiry is recognised by the failure's text, not by a status code, so failureText has to come
    // first.
    const text = failureText(error);
    if (!isExpiry(text)) {
      Toast.toast(text);
      setStatus(Status.ERROR);
    } else if (!leaving.current) {
      leaving.current = true;
      signInAgain(
        () => void RouteHelper.pushWidget(<Login fromPage="HealthFilesPage" />, { replaceCurrent: true }),
      );
    }
  };

  const loadVisits = async (selected: PatientRecord, current: Current) => {
    // Stored before the request so that a failure already finds its retry. It keeps the same
    // current check, so a repeat for a patient who has since been switched away from still changes
    // nothing.
    retry.current = () => loadVisits(selected, current);
    let list: VisitRecord[] | null;
    try {
      list = await InfoViewModel.instance.getMedicalRecords(shown(selected.idCard));
    } catch (error) {
      // A late failure is dropped like a late answer; otherwise it would toast and put an error
      // over the new patient's visits.
      if (!current()) return;
      failed(error);
      return;
    }
    if (!current()) return;
    // A null or any other answer that is not an array counts as no visits and ends in the empty
    // state, not in an error.
    const rows = Array.isArray(list) ? list : [];
    // Rows and owner are set together, so a row cannot be paired with a patient it does not belong
    // to.
    setVisits({ of: selected, rows });
    setStatus(rows.length > 0 ? Status.NONE : Status.EMPTY);
  };

  const patients = useRecordPatients({
    onSelect: (selected, _how, current) => {
      // Another patient's visits are never shown under this one's name.
      setStatus(Status.LOADING);
      // No request follows for an unverified patient. The status then stays at loading, which does
      // not show because the verification panel takes the place of the list.
      setVisits({ of: null, rows: [] });
      if (!isUnverified(selected)) void loadVisits(selected, current);
    },
    onNoPatients: () => {
      setStatus(Status.EMPTY);
      Toast.toast('请先至少绑定一个就诊人');
      // Pushed without replaceCurrent, so the health file stays below and is there again when the
      // patient list closes.
      void RouteHelper.pushWidget(<PatientManagePage />);
    },
    onListFailure: (error) => {
      // Using patients inside its own options works because this callback runs only after the hook
      // has returned and the constant is set.
      retry.current = () => patients.load();
      failed(error);
    },
  });

  useStartOnce(() => void patients.load());

  const selected = patients.selected;
  // Each action receives the patient as an argument, and the button calls it only when one is
  // selected. That also keeps the check-up toast quiet before then, though its action ignores the
  // patient.
  const shortcuts: { icon: string; label: string; onTap: (p: PatientRecord) => void }[] = [
    {
      icon: reportFolder,
      label: '我的报告夹',
      onTap: (p) =>
        void RouteHelper.pushWidget(<Reports type={ReportsType.Health} idCard={shown(p.idCard)} id={p.id} />),
    },
    {
      icon: latestReport,
      label: '最新报告',
      onTap: (p) =>
        void RouteHelper.pushWidget(<Reports type={ReportsType.RECENT} idCard={shown(p.idCard)} recent />),
    },
    { icon: checkupReport, label: '体检报告', onTap: () => Toast.toast('暂未开放,敬请期待!') },
  ];

  return (
    <FullBasePage title="健康档案">
      <div className={styles.column}>
        <RecordPatientHeader patient={selected} onSwitch={() => void patients.openSheet()} />
        {patients.unverified ? (
          <NotVerifiedPanel onVerify={() => void patients.verify()} />
        ) : (
          <>
            <nav className={styles.shortcuts} aria-label="报告">
              {shortcuts.map(({ icon, label, onTap }) => (
                <button
                  key={label}
                  type="button"
                  className={styles.shortcut}
                  // Before a patient is chosen there is nobody to show reports of.
                  onClick={() => selected && onTap(selected)}
                >
                  <img src={icon} alt="" className={styles.shortcutIcon} />
                  {label}
                </button>
              ))}
            </nav>
            <RefreshList
              source={{ status, reload: () => retry.current() }}
              pull={false}
              className={styles.visits}
            >
              {visits.rows.map((visit, i) => (
                <VisitRow
                  key={i}
                  visit={visit}
                  onOpen={() => {
                    // Takes the owner stored with the rows, not the current selection, so the
                    // detail page gets the patient these visits were loaded for.
                    const owner = visits.of;
                    if (owner) {
                      void RouteHelper.pushWidget(
                        <HealthFileMed visit={visit} idCard={shown(owner.idCard)} patient={owner} />,
                      );
                    }
                  }}
                />
              ))}
            </RefreshList>
          </>
        )}
      </div>
    </FullBasePage>
  );
}
