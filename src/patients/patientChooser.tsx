import { useSyncExternalStore } from 'react';
import addPicture from '@/assets/images/add.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { kpx } from '@/ui/kpx';
import { Toast } from '@/ui/Toast';
import {
  isVerified,
  PATIENT_LIMIT,
  PATIENT_LIMIT_TOAST,
  patientSheetHeight,
  type PatientRecord,
} from './patientRecords';
import styles from './patientChooser.module.css';
import { lazyPage } from '@/ui/lazyPage';

/**
 * The patient chooser of the screens that show one patient's records: the
 * account's patients in a small store (the sheet renders apart from the page,
 * and shows a patient added from it at once), the sheet, and its add row.
 */

const AddNewPatient = lazyPage(() => import('./AddNewPatient').then((m) => m.AddNewPatient));

/** The account's patients as a page holds them. */
export function patientStore() {
  let patients: PatientRecord[] = [];
  const listeners = new Set<() => void>();
  return {
    get: () => patients,
    set(next: PatientRecord[]) {
      patients = next;
      for (const l of listeners) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
export type PatientStore = ReturnType<typeof patientStore>;

/**
 * The add row: below the limit the patient form (its default switch on for a
 * first patient), and the saved patient appended to the store while the page
 * is open; at the limit only the toast.
 */
export async function addPatientFromSheet(store: PatientStore, isOpen: () => boolean): Promise<void> {
  if (store.get().length >= PATIENT_LIMIT) {
    Toast.toast(PATIENT_LIMIT_TOAST);
    return;
  }
  const saved = await RouteHelper.pushWidget<PatientRecord | null>(
    <AddNewPatient isDefault={store.get().length === 0} />,
  );
  if (saved && typeof saved === 'object' && isOpen()) store.set([...store.get(), saved]);
}

export interface PatientChooserSheetProps {
  store: PatientStore;
  /** A patient row (the patient) or the cancel row (null). */
  onPick: (patient: PatientRecord | null) => void;
  onAdd: () => void;
  /** The patient shown now, marked "(当前)" where the screen asks for it. */
  currentId?: number;
}

/** The sheet: the add row, one row per patient with its badge, and "取消". */
export function PatientChooserSheet({ store, onPick, onAdd, currentId }: PatientChooserSheetProps) {
  const patients = useSyncExternalStore(store.subscribe, store.get);
  return (
    <div className={styles.sheet} style={{ height: kpx(patientSheetHeight(patients.length)) }}>
      <button type="button" className={styles.addRow} onClick={onAdd}>
        <img src={addPicture} alt="" className={styles.addIcon} />
        {'  添加就诊人'}
      </button>
      <div className={styles.rows} role="menu" aria-label="选择就诊人">
        {patients.map((p, i) => {
          const verified = isVerified(p);
          return (
            <button
              key={`${p.id}-${i}`}
              type="button"
              role="menuitem"
              className={styles.patientRow}
              onClick={() => onPick(p)}
            >
              {currentId !== undefined && p.id === currentId ? '(当前) ' : ''}
              {typeof p.realName === 'string' ? p.realName : ''}
              {'   '}
              <span className={verified ? styles.verified : styles.unverified}>
                {verified ? '已认证' : '未认证'}
              </span>
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.cancel} onClick={() => onPick(null)}>
        取消
      </button>
    </div>
  );
}

/** The class of the sheet's panel, for `BottomSheet.show`. */
export const patientSheetBody = styles.sheetBody;
