/*
 * Shows and saves the data of one patient, new or existing. All input collects in a single form
 * state, which helpers from `patientForm` fill, adjust after a change of the document number,
 * check and turn into a request body. Saving checks locally first, then sends, and closes the page
 * only on success, with a result that tells the opener to load again. Edit mode uses the same form
 * but locks everything except the phone and the default flag, and adds deletion behind a
 * confirmation.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DatePicker, Switch } from 'antd-mobile';
import dayjs from 'dayjs';
import enterPicture from '@/assets/images/ic_enter.svg';
import { usePageRoute } from '@/navigation/usePageRoute';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { registerModal } from '@/ui/dialogHost';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { ChoiceSheet } from './ChoiceSheet';
import { failureText } from '@/core/http/failureText';
import {
  afterIdCardChange,
  emptyPatientForm,
  patientBody,
  patientFormOf,
  RESIDENT_LABEL,
  saveRefusal,
  UNCHOSEN,
  type PatientFormFields,
} from './patientForm';
import { PatientManageViewModel } from './PatientManageViewModel';
import { ID_TYPE_LABELS, idNumberLabel, idTypeOfLabel, type PatientRecord } from './patientRecords';
import styles from './AddNewPatient.module.css';

export interface AddNewPatientProps {
  /** The patient being edited (edit mode only). */
  patient?: PatientRecord;
  /**
   * Decides the locks, the title and the delete button; `patient` fills the form only when this is
   * set too.
   */
  isEdit?: boolean;
  /** Where the default-patient switch starts. */
  isDefault?: boolean;
}

const TYPE_ENTRIES = [...Object.values(ID_TYPE_LABELS).map((l) => l.label), '取消'];
const SEX_ENTRIES = ['男', '女', '取消'];
/**
 * Month 0 is January, so the picker starts at 1 January 1900.
 */
const OLDEST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * Adds the unit to the picker's columns, so 2025 reads 2025年 and 6 in the month column reads 6月.
 * Any other column shows the bare number.
 */
const dateLabel = (type: string, value: number): string =>
  type === 'year'
    ? `${value}年`
    : type === 'month'
      ? `${value}月`
      : type === 'day'
        ? `${value}日`
        : String(value);

/**
 * Takes the button role only when it can be tapped, so rows with a text input are not announced as
 * buttons.
 */
function Row({ label, children, onClick }: { label: string; children: ReactNode; onClick?: () => void }) {
  return (
    <div className={styles.row} onClick={onClick} role={onClick ? 'button' : undefined}>
      <MText text={label} className={styles.label} softWrap={false} />
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/** A chosen value of a row: light grey while nothing is chosen, an arrow in add mode. */
function Choice({ text, arrow }: { text: string; arrow: boolean }) {
  return (
    <>
      <MText text={text} className={text === UNCHOSEN ? styles.unchosen : styles.chosen} />
      {arrow && <img src={enterPicture} alt="" className={styles.arrow} />}
    </>
  );
}

/** "新增就诊人" / "编辑就诊人": the patient form; in edit mode only the phone and the default flag change. */
export function AddNewPatient({ patient, isEdit = false, isDefault = false }: AddNewPatientProps) {
  const pageOverlay = usePageOverlay();
  const route = usePageRoute();
  // The initial form is built once, when the page mounts. Later changes of the props do not
  // overwrite what the user has typed.
  const [form, setForm] = useState<PatientFormFields>(() =>
    isEdit && patient ? patientFormOf(patient, isDefault) : emptyPatientForm(isDefault),
  );
  // Serves as both the picker's visibility and its upper limit: null means closed, a date means
  // open with that moment as the latest choice. Keeping the opening time gives the picker the same
  // limit on each render.
  const [birthOpenedAt, setBirthOpenedAt] = useState<Date | null>(null);
  // Decides between the age row and the birthday row.
  const resident = form.typeLabel === RESIDENT_LABEL;
  // Merges into the latest state, not into the one of the render that created the handler. A sheet
  // answers much later than it was opened, and text entered in between would otherwise be lost.
  const set = (change: Partial<PatientFormFields>) => setForm((f) => ({ ...f, ...change }));
  // One save at a time, also once its overlay is tapped away.
  const oneSave = useOneAtATime();

  // The back button closes the date picker before the page.
  useEffect(() => (birthOpenedAt ? registerModal(() => setBirthOpenedAt(null)) : undefined), [birthOpenedAt]);

  const chooseCardType = async () => {
    // The row keeps its tap handler in edit mode, so the lock has to be here; the missing arrow is
    // only the visible sign.
    if (isEdit) return;
    const label = await ChoiceSheet.show(TYPE_ENTRIES);
    // An empty answer keeps the present type. A new type changes only the label: number, age,
    // birthday and sex stay as they are until the number is typed again.
    if (label) set({ typeLabel: label });
  };

  const chooseSex = async () => {
    if (isEdit) return;
    const label = await ChoiceSheet.show(SEX_ENTRIES);
    if (label) set({ sexLabel: label });
  };

  const chooseBirth = () => {
    if (!isEdit) setBirthOpenedAt(new Date());
  };

  // Adding and editing share this path and differ only in the id passed to `patientBody`, which is
  // undefined for a new patient. The promise is returned so that `oneSave` can tell when the
  // request has ended. On failure only a toast appears and the form stays as typed.
  const save = () => {
    const refusal = saveRefusal(form);
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    // Comes after the local checks, so a refused form gets its toast without an overlay over the
    // page.
    pageOverlay.hold();
    return PatientManageViewModel.instance
      .addNewPatient(patientBody(form, isEdit ? patient?.id : undefined))
      .then(
        (answer) => {
          Toast.toast('保存成功!');
          // Openers load again on any result; an answer without "data" still counts as saved.
          route.close(answer.data ?? true);
        },
        (error: unknown) => Toast.toast(failureText(error)),
      );
  };

  const remove = () =>
    void ConfirmDialog.show({
      content: '您确实要删除该就诊人吗?',
      confirmColor: '#3e86ff',
      // Runs only once the user confirms; cancelling sends nothing. On success the page closes
      // with true, as there is no record left to hand back, and on failure it stays open.
      onConfirm: () => {
        if (!patient) return;
        pageOverlay.hold();
        PatientManageViewModel.instance.deletePatient(patient.id).then(
          () => {
            Toast.toast('删除成功!');
            route.close(true);
          },
          (error: unknown) => Toast.toast(failureText(error)),
        );
      },
    });

  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, and React would remount the input and drop the focus after each character. Numeric
  // fields use `tel` because `maxLength` has no effect on inputs of type `number`.
  const field = (
    name: keyof Pick<PatientFormFields, 'name' | 'phone' | 'idCard' | 'age'>,
    label: string,
    hint: string,
    maxLength: number,
    onChange: (text: string) => void,
    numeric = false,
  ) => (
    <Row label={label}>
      <input
        aria-label={label}
        className={styles.input}
        value={form[name]}
        placeholder={hint}
        maxLength={maxLength}
        disabled={isEdit && name !== 'phone'}
        inputMode={numeric ? 'numeric' : undefined}
        type={numeric ? 'tel' : 'text'}
        onChange={(event) => onChange(event.target.value)}
      />
    </Row>
  );

  // The `Switch` has no handler of its own. The area around it flips the flag, and taps on the
  // switch bubble up to it, so both change the same state. The document number goes through
  // `afterIdCardChange` instead of `set`, since it may also change age and sex. The picked date is
  // stored as text such as 2025-06-01.
  return (
    <FullBasePage
      title={isEdit ? '编辑就诊人' : '新增就诊人'}
      rightWidget={
        <button type="button" className={styles.save} onClick={() => oneSave(save)}>
          保存
        </button>
      }
    >
      <div className={styles.scroll}>
        <div className={styles.block}>
          {field('name', '姓名', '请输入真实姓名', 11, (name) => set({ name }))}
          <Line color="#f2f2f2" />
          {field('phone', '电话', '请输入手机号', 11, (phone) => set({ phone }), true)}
          <Line color="#f2f2f2" />
          <Row label="证件类型" onClick={chooseCardType}>
            <Choice text={form.typeLabel} arrow={!isEdit} />
          </Row>
          <Line color="#f2f2f2" />
          {field('idCard', idNumberLabel(idTypeOfLabel(form.typeLabel)), '请输入证件号', 21, (idCard) =>
            setForm((f) => afterIdCardChange(f, idCard)),
          )}
          <Line color="#f2f2f2" />
          {resident ? (
            field('age', '年龄', '请输入年龄', 2, (age) => set({ age }))
          ) : (
            <Row label="出生日期" onClick={chooseBirth}>
              <Choice text={form.birthday} arrow={!isEdit} />
            </Row>
          )}
          <Line color="#f2f2f2" />
          <Row label="性别" onClick={chooseSex}>
            <Choice text={form.sexLabel} arrow={!isEdit} />
          </Row>
        </div>
        <div className={styles.defaultRow}>
          <MText text="设为默认就诊人" className={styles.label} />
          <div
            className={styles.switchArea}
            data-testid="default-switch-area"
            onClick={() => set({ isDefault: !form.isDefault })}
          >
            <Switch
              checked={form.isDefault}
              aria-label="设为默认就诊人"
              style={{ '--checked-color': '#37c2bc' } as CSSProperties}
            />
          </div>
        </div>
        {isEdit && (
          <button type="button" className={styles.delete} onClick={remove}>
            删除就诊人
          </button>
        )}
      </div>
      <DatePicker
        visible={birthOpenedAt !== null}
        min={OLDEST_BIRTHDAY}
        max={birthOpenedAt ?? undefined}
        precision="day"
        renderLabel={dateLabel}
        confirmText="确定"
        cancelText="取消"
        onClose={() => setBirthOpenedAt(null)}
        onConfirm={(date) => set({ birthday: dayjs(date).format('YYYY-MM-DD') })}
      />
    </FullBasePage>
  );
}
