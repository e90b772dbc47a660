/*
 * Lets the user pick one patient, add another, and confirm the choice. The contacts are loaded
 * once through a status hook, and the selection lives as an `isSelect` flag on the loaded records,
 * so a reload also replaces the selection. Confirming reads that flag and then follows `type`: the
 * chosen record goes back to the opener, or the card list is pushed on top and its result decides
 * whether this page closes.
 */
import addPicture from '@/assets/images/add_jiuzhenka.svg';
import selectNo from '@/assets/images/select_no.svg';
import selectYes from '@/assets/images/select_yes.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageRoute } from '@/navigation/usePageRoute';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { RefreshList } from '@/ui/RefreshList';
import { Toast } from '@/ui/Toast';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { AddNewPatient } from './AddNewPatient';
import { CardList } from './CardList';
import { hasResult } from './hasResult';
import { maskIdCard } from './idMask';
import { PatientNameLine } from './PatientNameLine';
import { PatientManageViewModel } from './PatientManageViewModel';
import {
  isVerified,
  PATIENT_LIMIT,
  PATIENT_LIMIT_TOAST,
  SelectType,
  type PatientRecord,
} from './patientRecords';
import shared from './patientList.module.css';
import styles from './AddNewCard.module.css';

/**
 * `type` matters only on confirm; the list, the selection and the add button work the same for
 * both values.
 */
export interface AddNewCardProps {
  type: SelectType;
}

/**
 * A null or undefined answer counts as an empty list. The records are copied before `isSelect` is
 * set, so the flag stays on this page's copies. With three contacts the flags come out as true,
 * false, false.
 */
async function loadSelectingFirst(): Promise<PatientRecord[]> {
  const list = (await PatientManageViewModel.instance.getContacts()) ?? [];
  return list.map((p, i) => ({ ...p, isSelect: i === 0 }));
}

/**
 * "选择就诊人": the patient chooser. `APPOINTMENT` closes with the chosen
 * patient; `ADDCARD` goes on to the card binding page and closes with `true`
 * once a card was bound there.
 */
export function AddNewCard({ type }: AddNewCardProps) {
  const route = usePageRoute();
  // Every load selects the first patient; a choice made before is dropped.
  const contacts = useLoadStatus(loadSelectingFirst, { initial: [] });
  const patients = contacts.data;
  const setPatients = contacts.setData;
  const getContacts = () => void contacts.reload();
  const oneConfirm = useOneAtATime();

  // Keeps at most one patient selected, because each row other than the tapped one is set to
  // false. Tapping the selected row clears it and leaves none chosen, which `confirm` has to
  // handle. With A selected, a tap on B gives B alone, and a second tap on B gives nobody.
  const toggle = (tapped: PatientRecord) =>
    setPatients((list) =>
      list.map((p) => ({ ...p, isSelect: p.id === tapped.id ? !tapped.isSelect : false })),
    );

  const addPatient = () => {
    // The limit is checked before the form opens, so a user with a full list fills in nothing in
    // vain.
    if (patients.length >= PATIENT_LIMIT) {
      Toast.toast(PATIENT_LIMIT_TOAST);
      return;
    }
    // The first patient of an empty list starts with the default switch on. A result from the form
    // reloads the list, which moves the selection back to the first patient; leaving the form
    // without a result keeps list and selection as they were.
    void RouteHelper.pushWidget(<AddNewPatient isDefault={patients.length === 0} />).then((result) => {
      if (hasResult(result)) getContacts();
    });
  };

  // The `CardList` branch returns its promise to `oneConfirm`, so the guard can last as long as
  // that page is open. The other branches finish at once and return nothing.
  const confirm = () => {
    const chosen = patients.find((p) => p.isSelect === true);
    if (!chosen) {
      Toast.toast('请选择就诊人!');
      return;
    }
    if (type === SelectType.APPOINTMENT) {
      route.close(chosen);
      return;
    }
    // Held until the card list closes: a second tap opens no second list.
    return RouteHelper.pushWidget(<CardList patient={chosen} />).then((result) => {
      // Without a result from the card list this page stays open with its selection, so the user
      // can pick someone else.
      if (hasResult(result)) route.close(true);
    });
  };

  return (
    <FullBasePage
      title="选择就诊人"
      rightWidget={
        <button type="button" className={styles.add} aria-label="新增就诊人" onClick={addPatient}>
          <img src={addPicture} alt="" />
        </button>
      }
    >
      <div className={shared.gap} />
      <RefreshList source={contacts} pull={false} className={shared.list}>
        {patients.map((patient, i) => (
          <div key={patient.id} data-testid="chooser-row">
            {i > 0 && <Line color="#f2f2f2" />}
            <div className={styles.row}>
              <div className={shared.texts}>
                <PatientNameLine
                  name={patient.realName ?? ''}
                  gender={patient.gender}
                  nameClassName={styles.name}
                />
                <MText
                  text={`证件号:  ${maskIdCard(patient.idCard)}`}
                  className={`${shared.idLine} ${styles.idLine}`}
                />
              </div>
              {isVerified(patient) ? (
                <span className={styles.verified}>已认证</span>
              ) : (
                <span className={styles.unverified}>未认证</span>
              )}
              <button
                type="button"
                className={styles.mark}
                aria-label={`选择${patient.realName ?? ''}`}
                aria-pressed={patient.isSelect === true}
                onClick={() => toggle(patient)}
              >
                <img src={patient.isSelect ? selectYes : selectNo} alt="" />
              </button>
            </div>
          </div>
        ))}
      </RefreshList>
      <button type="button" className={shared.bottomButton} onClick={() => oneConfirm(confirm)}>
        确定
      </button>
    </FullBasePage>
  );
}
