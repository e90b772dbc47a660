import { DateUtils } from '@/core/utils/DateUtils';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { flagOf, textOf } from '@/core/http/fieldRule';
import { idTypeLabel, idTypeOfLabel, IdType, Sex, SEX_LABELS, type PatientRecord } from './patientRecords';

/** The label of a sex or birthday not chosen yet. */
export const UNCHOSEN = '请选择';

/** The document type whose number gives the age and the sex. */
export const RESIDENT_LABEL = idTypeLabel(IdType.RESIDENT)!;

/** The oldest age the form accepts for a resident; a newborn (age 0) is accepted. */
export const MAX_AGE = 98;

/** What the patient form holds, as typed and chosen. */
export interface PatientFormFields {
  name: string;
  phone: string;
  idCard: string;
  age: string;
  /** A document type label; empty for a stored code that has none. */
  typeLabel: string;
  /** "请选择", "男", "女" or (edit mode) "未知". */
  sexLabel: string;
  /** "请选择" or "yyyy-MM-dd". */
  birthday: string;
  isDefault: boolean;
}

export function emptyPatientForm(isDefault: boolean): PatientFormFields {
  return {
    name: '',
    phone: '',
    idCard: '',
    age: '',
    typeLabel: RESIDENT_LABEL,
    sexLabel: UNCHOSEN,
    birthday: UNCHOSEN,
    isDefault,
  };
}

/**
 * The age of a resident identity number as the age field shows it (a
 * 15-character number is read in its widened form); empty when the number
 * holds no readable past birth date.
 */
export function ageText(idCard: string): string {
  const age = DateUtils.getAgeWithIDCard(idCard);
  return age >= 0 ? String(age) : '';
}

/** The form of a stored patient, for editing. */
export function patientFormOf(patient: PatientRecord, isDefault: boolean): PatientFormFields {
  const idCard = textOf(patient.idCard) ?? '';
  const gender = flagOf(patient.gender);
  return {
    name: textOf(patient.realName) ?? '',
    phone: textOf(patient.mobile) ?? '',
    idCard,
    age: ageText(idCard),
    typeLabel: idTypeLabel(patient.idType) ?? '',
    sexLabel: gender === Sex.UNKNOWN ? SEX_LABELS[0] : gender === Sex.MALE ? SEX_LABELS[1] : SEX_LABELS[2],
    birthday: typeof patient.birthday === 'string' ? patient.birthday : '',
    isDefault,
  };
}

/**
 * The fields that follow a change of the document number: a number of neither
 * 15 nor 18 characters clears the age and the sex; a resident number of 15 or
 * 18 characters fills them; other documents keep them.
 */
export function afterIdCardChange(fields: PatientFormFields, idCard: string): PatientFormFields {
  const next = { ...fields, idCard };
  if (idCard.length !== 15 && idCard.length !== 18) return { ...next, age: '', sexLabel: UNCHOSEN };
  if (fields.typeLabel !== RESIDENT_LABEL) return next;
  return { ...next, age: ageText(idCard), sexLabel: DateUtils.getSex(idCard) };
}

/** The first refusal of a save, as its toast; null when the form can be saved. */
export function saveRefusal(f: PatientFormFields): string | null {
  const resident = f.typeLabel === RESIDENT_LABEL;
  if (f.name.length === 0) return '请输入姓名!';
  if (f.phone.length === 0) return '请输入手机号!';
  if (f.phone.length !== 11 || !StringRegUtils.isChinaPhoneLegal(f.phone)) return '请输入正确的手机号';
  if (f.idCard.length < 3) return '请输入正确证件号!';
  if (resident) {
    const length = f.idCard.length;
    if ((length !== 15 && length !== 18) || (length === 18 && !DateUtils.isCardId(f.idCard))) {
      return '请输入正确的证件号！';
    }
    if (f.age.length === 0) return '请输入年龄!';
    if (!/^\d{1,2}$/.test(f.age) || Number(f.age) > MAX_AGE) return '请正确输入年龄!';
  } else if (f.birthday === UNCHOSEN) {
    return '请输入出生日期!';
  }
  if (f.sexLabel === UNCHOSEN) return '请选择性别!';
  return null;
}

function sexCode(label: string): number {
  if (label === SEX_LABELS[1]) return Sex.MALE;
  if (label === SEX_LABELS[2]) return Sex.FEMALE;
  return Sex.UNKNOWN;
}

/**
 * The map the save sends. Resident patients get no sex and birthday (the back
 * end reads them from the number); an edit carries the patient's "id".
 */
export function patientBody(f: PatientFormFields, editedId?: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    realName: f.name,
    idCard: f.idCard,
    idType: idTypeOfLabel(f.typeLabel),
    isDefault: f.isDefault,
    mobile: f.phone,
  };
  if (f.typeLabel !== RESIDENT_LABEL) {
    body.gender = sexCode(f.sexLabel);
    body.birthday = f.birthday;
  }
  if (editedId !== undefined) body.id = editedId;
  return body;
}
