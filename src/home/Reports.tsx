/*
 * Runs the report screen: it settles which patient is shown, builds one ListPage per tab and
 * handles switching, verification and an expired sign-in. In modes that choose a patient the list
 * is fetched once on opening, and a patient is preselected; in the others the identity number
 * given is used directly. Pages that are already mounted learn of a new patient through the
 * "changePatientReports" event, not through their props. An unverified patient gets a panel in
 * place of the pages. State drives the drawing, while refs hold the same values for callbacks that
 * run after a wait.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import emptyPicture from '@/assets/images/kong.svg';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { failureText } from '@/core/http/failureText';
import { isExpiry, signInAgain } from '@/ui/signInAgain';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { usePageRoute } from '@/navigation/usePageRoute';
import {
  PatientChooserSheet,
  addPatientFromSheet,
  patientSheetBody,
  patientStore,
} from '@/patients/patientChooser';
import type { PatientRecord } from '@/patients/patientRecords';
import { PatientManageViewModel } from '@/patients/PatientManageViewModel';
import { hasResult } from '@/patients/hasResult';
import { BottomSheet } from '@/ui/BottomSheet';
import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { TabPager } from '@/ui/TabPager';
import { Toast } from '@/ui/Toast';
import { ListPage } from './ReportTabPage';
import { isUnverified, preselectPatient, reportsMode, shown } from './reportModes';
import type { ReportsType } from './ReportsType';
import styles from './Reports.module.css';
import { lazyPage } from '@/ui/lazyPage';

const AuthenticationPage = lazyPage(() =>
  import('@/patients/AuthenticationPage').then((m) => m.AuthenticationPage),
);
const PatientManagePage = lazyPage(() =>
  import('@/patients/PatientManagePage').then((m) => m.PatientManagePage),
);
const Login = lazyPage(() => import('@/account/Login').then((m) => m.Login));

export interface ReportsProps {
  type: ReportsType;
  /** Handed to every tab page; changes only their placeholder text. */
  recent?: boolean;
  /** The patient's identity number, in the modes that fix the patient. */
  idCard?: string;
  /** The patient to preselect, in mode `Health`. */
  id?: number;
}

/** "报告内容": the laboratory and examination reports of one patient. */
export function Reports({ type, recent = false, idCard, id }: ReportsProps) {
  const mode = useMemo(() => reportsMode(type), [type]);
  const route = usePageRoute();
  const isOpen = usePageOpen();
  // One store for the life of the screen. The patient list writes to it, and the chooser sheet and
  // the adding of a patient work on the same one.
  const [list] = useState(patientStore);
  const [selected, setSelected] = useState<PatientRecord | null>(null);
  // The identity number the tab pages are built for; none until the patient is known.
  const [pagesFor, setPagesFor] = useState<string | null>(mode.choosesPatient ? null : (idCard ?? ''));
  // The refs mirror the state next to them, so a callback made in an earlier render still reads
  // the present patient.
  const shownFor = useRef(pagesFor);
  const selectedRef = useRef(selected);
  const signInOpened = useRef(false);
  // Modes with a fixed patient have no patient record here, so they do not show the panel.
  const unverified = mode.choosesPatient && isUnverified(selected);

  // The single place where the patient changes. Refs and state are written together, so an
  // announcement made right afterwards already sees the new number.
  const choose = useCallback((patient: PatientRecord) => {
    selectedRef.current = patient;
    setSelected(patient);
    shownFor.current = shown(patient.idCard);
    setPagesFor(shownFor.current);
  }, []);

  const onUnauthorized = useCallback(() => {
    // However many tab pages fail together, the sign-in replaces the screen once.
    if (signInOpened.current || !isOpen()) return;
    // Set before the sign-in is started, so that a second failing page returns early. It is not
    // reset, because this screen is being replaced.
    signInOpened.current = true;
    signInAgain(() => void RouteHelper.pushWidget(<Login fromPage="Reports" />, { replaceCurrent: true }));
  }, [isOpen]);

  // Loads the patient list and selects a patient. A failure leaves the list and the selection as
  // they were.
  const getContacts = useCallback(
    async (contactId?: string) => {
      let patients: PatientRecord[] | null;
      try {
        patients = await PatientManageViewModel.instance.getContacts();
      } catch (error) {
        if (!isOpen()) return;
        const text = failureText(error);
        if (isExpiry(text)) onUnauthorized();
        else Toast.toast(text);
        return;
      }
      // The screen may have closed during the request; it must then neither toast nor open a page.
      if (!isOpen()) return;
      // An answer that is not an array counts as having no patients.
      const rows = Array.isArray(patients) ? patients : [];
      list.set(rows);
      if (rows.length === 0) {
        Toast.toast('请至少先绑定一个就诊人');
        // Replaces this screen, which has nothing to show without a patient, so it does not stay
        // beneath the patient manager.
        void RouteHelper.pushWidget(<PatientManagePage />, { replaceCurrent: true });
        return;
      }
      const patient = preselectPatient(rows, contactId, selectedRef.current);
      if (patient) choose(patient);
    },
    [choose, isOpen, list, onUnauthorized],
  );

  useEffect(() => {
    // Only Health passes an id on, as text: 12 becomes "12". Modes with a fixed patient skip the
    // request.
    if (mode.choosesPatient) void getContacts(type === 'Health' && id !== undefined ? String(id) : undefined);
    // Set-up only: the inputs of an open screen do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const announce = (idCardShown: string) =>
    EventsBusUtils.instance.eventBus.fire(new Msg('changePatientReports', { idCard: idCardShown }));

  // The tab shown, where the pages open again after the verification panel.
  const [tab, setTab] = useState(mode.initialIndex);
  // Announces the patient already shown, so the mounted pages reload and keep their groups. With
  // no patient known there is nothing to announce.
  const onPageChange = (index: number) => {
    setTab(index);
    if (shownFor.current !== null) announce(shownFor.current);
  };

  // Waits for the sheet to close with a patient. Closing it without a pick changes nothing.
  const openSheet = async () => {
    const picked = await BottomSheet.show<PatientRecord>(
      (close) => (
        <PatientChooserSheet
          store={list}
          currentId={selectedRef.current?.id}
          onPick={close}
          onAdd={() => void addPatientFromSheet(list, isOpen)}
        />
      ),
      { bodyClassName: patientSheetBody },
    );
    if (!picked || !isOpen()) return;
    // Selecting must come first. Pages that stay mounted keep their old number until the
    // announcement below, while pages mounted anew start from the number set here.
    choose(picked);
    // An unverified patient's records are not asked for: the panel replaces the pages.
    if (!isUnverified(picked)) announce(shown(picked.idCard));
  };

  // After a verification with a result, the list is fetched again with the same patient's id. The
  // fresh record is what takes the panel away, since the old one still says unverified.
  const verify = async () => {
    const patient = selectedRef.current;
    if (!patient) return;
    const result = await RouteHelper.pushWidget(<AuthenticationPage patient={patient} />);
    if (hasResult(result) && isOpen()) await getContacts(String(patient.id));
  };

  // No pages until the patient is known. The pager's key then goes from 0 to 1 and stays there, so
  // switching patients keeps the tab and the pages.
  const pages =
    pagesFor === null
      ? []
      : mode.kinds.map((kind) => (
          <ListPage
            key={kind}
            type={kind}
            recent={recent}
            idCard={pagesFor}
            onUnauthorized={onUnauthorized}
            onLeave={() => route.close()}
          />
        ));

  return (
    <FullBasePage
      title="报告内容"
      rightWidget={
        mode.choosesPatient ? (
          <button type="button" className={styles.switch} onClick={() => void openSheet()}>
            切换就诊人
          </button>
        ) : undefined
      }
    >
      {unverified ? (
        <div className={styles.verifyPanel}>
          <img src={emptyPicture} alt="" className={styles.kong} />
          <MText text="尚未认证，无法查看报告内容" className={styles.recentText} />
          <button type="button" className={styles.verifyButton} onClick={() => void verify()}>
            立即认证
          </button>
        </div>
      ) : (
        <div className={styles.body}>
          <TabPager
            tabs={mode.titles}
            pages={pages}
            pagesKey={pagesFor === null ? 0 : 1}
            initialIndex={tab}
            labels={{
              color: '#333333',
              selectedColor: '#37C2BC',
              size: 15,
              selectedSize: 15,
              selectedBold: false,
            }}
            indicatorWidth={28}
            onPageChange={onPageChange}
            divider={<div className={styles.divider} />}
          />
        </div>
      )}
    </FullBasePage>
  );
}
