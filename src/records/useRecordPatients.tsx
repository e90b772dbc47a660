import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isUnverified } from '@/home/reportModes';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageOpen } from '@/navigation/usePageOpen';
import { hasResult } from '@/patients/hasResult';
import {
  PatientChooserSheet,
  addPatientFromSheet,
  patientSheetBody,
  patientStore,
} from '@/patients/patientChooser';
import type { PatientRecord } from '@/patients/patientRecords';
import { PatientManageViewModel } from '@/patients/PatientManageViewModel';
import { BottomSheet } from '@/ui/BottomSheet';
import { selectRecordPatient } from './recordPatients';
import { lazyPage } from '@/ui/lazyPage';

const AuthenticationPage = lazyPage(() =>
  import('@/patients/AuthenticationPage').then((m) => m.AuthenticationPage),
);

/** Whether an answer asked for under one selection may still change the page. */
export type Current = () => boolean;

export interface RecordPatientOptions {
  /** The patient the opening screen chose: selected on every load. */
  preselected?: PatientRecord;
  /** A patient became the selected one, after a load or from the sheet; `current` tells whether it still is. */
  onSelect: (patient: PatientRecord, how: 'load' | 'switch', current: Current) => void;
  /** The account has no patients. */
  onNoPatients: () => void;
  /** The patient list failed. */
  onListFailure: (error: unknown) => void;
}

/**
 * The patient part of a record page: the account's patients, the selected
 * patient and the selection rule, the chooser sheet with its add row, and the
 * verification of the selected patient. Each selection starts a new
 * generation; an answer asked for under an older one, or after the page
 * closed, must be dropped (`current`), so no patient's records show under
 * another's header.
 */
export function useRecordPatients({
  preselected,
  onSelect,
  onNoPatients,
  onListFailure,
}: RecordPatientOptions) {
  const isOpen = usePageOpen();
  const [store] = useState(patientStore);
  const patients = useSyncExternalStore(store.subscribe, store.get);
  const [selected, setSelected] = useState<PatientRecord | null>(null);
  const selectedRef = useRef<PatientRecord | null>(null);
  const generation = useRef(0);
  const latest = useRef({ onSelect, onNoPatients, onListFailure });
  // The callbacks of the latest render, without making the actions below change.
  useLayoutEffect(() => {
    latest.current = { onSelect, onNoPatients, onListFailure };
  });

  const select = useCallback(
    (patient: PatientRecord, how: 'load' | 'switch') => {
      const mine = ++generation.current;
      selectedRef.current = patient;
      setSelected(patient);
      latest.current.onSelect(patient, how, () => isOpen() && generation.current === mine);
    },
    [isOpen],
  );

  const load = useCallback(
    async (id?: string) => {
      const mine = ++generation.current;
      let list: PatientRecord[] | null;
      try {
        list = await PatientManageViewModel.instance.getContacts();
      } catch (error) {
        if (isOpen() && generation.current === mine) latest.current.onListFailure(error);
        return;
      }
      if (!isOpen() || generation.current !== mine) return;
      const rows = Array.isArray(list) ? list : [];
      store.set(rows);
      if (rows.length === 0) {
        latest.current.onNoPatients();
        return;
      }
      const patient = selectRecordPatient(rows, { preselected, id, previous: selectedRef.current });
      if (patient) select(patient, 'load');
    },
    [isOpen, preselected, select, store],
  );

  const openSheet = async () => {
    const picked = await BottomSheet.show<PatientRecord>(
      (close) => (
        <PatientChooserSheet
          store={store}
          onPick={close}
          onAdd={() => void addPatientFromSheet(store, isOpen)}
        />
      ),
      { bodyClassName: patientSheetBody, closeOnSwipe: true },
    );
    if (picked && isOpen()) select(picked, 'switch');
  };

  const verify = async () => {
    const patient = selectedRef.current;
    if (!patient) return;
    const result = await RouteHelper.pushWidget(<AuthenticationPage patient={patient} />);
    if (hasResult(result) && isOpen()) await load(String(patient.id));
  };

  return {
    patients,
    selected,
    unverified: isUnverified(selected),
    load,
    openSheet,
    verify,
  };
}
