/*
 * Shows the patients of a store as a sheet of rows and passes every tap on to its caller. It
 * subscribes to the store, so the rows, the badges and the sheet's height follow the list as it
 * changes. It keeps no selection and does not close itself; that is left to the callbacks.
 */
import { useSyncExternalStore } from 'react';
import addPicture from '@/assets/images/add.svg';
import { patientSheetHeight, shown } from '@/home/reportModes';
import type { PatientRecord } from '@/patients/patientRecords';
import { kpx } from '@/ui/kpx';
import type { PatientStore } from './useRecordPatients';
import styles from './recordPatients.module.css';

export interface PatientChooserSheetProps {
  store: PatientStore;
  /** A patient row (the patient) or the cancel row (null). */
  onPick: (patient: PatientRecord | null) => void;
  onAdd: () => void;
}

/** The chooser of a record page: the add row, one row per patient with its badge, and "取消". */
export function PatientChooserSheet({ store, onPick, onAdd }: PatientChooserSheetProps) {
  // Both functions are handed over detached, so they must work without `this`. `get` has to return
  // the same array until the list changes, or React would see a new snapshot at each check and
  // keep rendering.
  const patients = useSyncExternalStore(store.subscribe, store.get);
  return (
    <div className={styles.sheet} style={{ height: kpx(patientSheetHeight(patients.length)) }}>
      <button type="button" className={styles.addRow} onClick={onAdd}>
        <img src={addPicture} alt="" className={styles.addIcon} />
        {'  添加就诊人'}
      </button>
      <div className={styles.rows} role="menu" aria-label="选择就诊人">
        {patients.map((p, i) => {
          // Only the number 1 counts as verified; a missing value or any other reads "未认证". The
          // key below adds the index so that it stays unique even if an id occurs twice.
          const verified = p.isVertify === 1;
          return (
            <button
              key={`${p.id}-${i}`}
              type="button"
              role="menuitem"
              className={styles.patientRow}
              onClick={() => onPick(p)}
            >
              {shown(p.realName)}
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
