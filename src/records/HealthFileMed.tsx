/*
 * Shows one visit of a patient: basic fields straight from the visit record, the prescriptions
 * requested for that visit, and rows leading on to the prescription history and the report pages.
 * The request goes through MyMedViewModel with the visit's brlsid and brjzrq and the present time
 * as its end, and its answer reaches the card as load.data. A page overlay is held while it runs.
 * A failure changes only the prescription card, so the basic information and the links stay
 * usable.
 */
import { useRef } from 'react';
import enter from '@/assets/images/ic_enter.svg';
import { failureText } from '@/core/http/failureText';
import type { VisitRecord } from '@/home/homeRecords';
import { shown } from '@/home/reportModes';
import { ReportsType } from '@/home/ReportsType';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import type { PatientRecord } from '@/patients/patientRecords';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { MyMedPage } from './MyMedPage';
import { MyMedViewModel } from './MyMedViewModel';
import { PrescriptionList } from './prescriptionViews';
import { endTimeText, hasReportLinks, prescriptionCardTitle, visitTitle, visitType } from './visitText';
import styles from './recordPages.module.css';
import { lazyPage } from '@/ui/lazyPage';

/**
 * The dynamic import keeps the report module out of the static imports above; the named export is
 * picked out of the module because lazyPage is given the component itself.
 */
const Reports = lazyPage(() => import('@/home/Reports').then((m) => m.Reports));

export interface HealthFileMedProps {
  visit: VisitRecord;
  /** The patient's identity number, for the report pages. */
  idCard: string;
  /** The visit's patient, for the prescription history. */
  patient: PatientRecord;
}

function MoreRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.moreRow} onClick={onTap}>
      <MText text={title} className={styles.moreTitle} />
      <span className={styles.more}>查看更多</span>
      <img src={enter} alt="" className={styles.enter} />
    </button>
  );
}

/** One visit of the health file: its basic information, its prescriptions and links to the reports. */
export function HealthFileMed({ visit, idCard, patient }: HealthFileMedProps) {
  const pageOverlay = usePageOverlay();
  const isOpen = usePageOpen();
  // A ref rather than state, because it must block a second tap at once, before another render has
  // happened.
  const retrying = useRef(false);
  const load = useLoadStatus(
    async () => {
      // Both the success and the failure path call release, since a hold that is not given back
      // would leave the overlay held after the request is over.
      const release = pageOverlay.hold();
      try {
        const results = await MyMedViewModel.instance.getInspection(
          shown(visit.brlsid),
          shown(visit.brjzrq),
          endTimeText(new Date()),
        );
        release();
        // An answer without results or without medicineVOS counts as a visit with no
        // prescriptions, not as a failure.
        return results?.medicineVOS ?? [];
      } catch (error) {
        release();
        if (isOpen()) Toast.toast(failureText(error));
        // Thrown on even when the page has closed and no toast was shown, so that the hook learns
        // of the failure; swallowing it here would pass undefined off as loaded data.
        throw error;
      }
    },
    { initial: [], isEmpty: () => false },
  );

  // Ignores taps while a reload is running. The flag is cleared in finally, so a reload that fails
  // can be tried again.
  const retry = () => {
    if (retrying.current) return;
    retrying.current = true;
    void load.reload().finally(() => {
      retrying.current = false;
    });
  };

  const reports = (type: ReportsType) => void RouteHelper.pushWidget(<Reports type={type} idCard={idCard} />);
  // The || also replaces an empty text, which ?? would let through: with no ks and the doctor 赵医生
  // the line ends in "暂无 / 赵医生".
  const ks = shown(visit.ks) || '暂无';
  const doctor = shown(visit.doctor) || '暂无';

  return (
    <FullBasePage title={visitTitle(visit.brlylb)}>
      <div className={styles.detail}>
        <section className={styles.card}>
          <MText text="基本信息" className={styles.cardTitle} />
          <MText text={`就诊类型:  ${visitType(visit.brlylb)}`} className={styles.detailLine} />
          <MText text={`就诊时间:  ${shown(visit.brjzrq)}`} className={styles.detailLine} />
          <MText text={`科室/医生:  ${ks} / ${doctor}`} className={styles.detailLine} />
          <MText text={`临床诊断:  ${shown(visit.zd)}`} className={styles.detailLine} />
        </section>
        <section className={styles.card} aria-label={prescriptionCardTitle(visit.brlylb)}>
          <MoreRow
            title={prescriptionCardTitle(visit.brlylb)}
            onTap={() => void RouteHelper.pushWidget(<MyMedPage patient={patient} />)}
          />
          {load.status === Status.ERROR ? (
            <button type="button" className={styles.cardRetry} onClick={retry}>
              请重试
            </button>
          ) : (
            <PrescriptionList prescriptions={load.data} />
          )}
        </section>
        {hasReportLinks(visit.brlylb) && (
          <section className={styles.card}>
            <MoreRow title="检查" onTap={() => reports(ReportsType.CHECK)} />
            <Line />
            <MoreRow title="检验" onTap={() => reports(ReportsType.TEST)} />
          </section>
        )}
      </div>
    </FullBasePage>
  );
}
