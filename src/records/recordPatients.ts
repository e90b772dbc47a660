import { DateUtils } from '@/core/utils/DateUtils';
import { preselectPatient } from '@/home/reportModes';
import { isCode, textOf } from '@/core/http/fieldRule';
import { hasResidentCard, type PatientRecord } from '@/patients/patientRecords';

/**
 * The patient a record page shows after its patient list has loaded: the
 * preselected patient of the opening screen wins every load; otherwise the
 * patient of `id`, else the last default one, else the previous selection,
 * else the first.
 */
export function selectRecordPatient(
  patients: readonly PatientRecord[],
  {
    preselected,
    id,
    previous,
  }: { preselected?: PatientRecord | null; id?: string; previous: PatientRecord | null },
): PatientRecord | null {
  if (preselected && Object.keys(preselected).length > 0) return preselected;
  return preselectPatient(patients, id || undefined, previous);
}

/** "女" for gender 2, "男" otherwise; nothing without a patient. */
export const sexText = (p: PatientRecord | null): string => (p ? (isCode(p.gender, 2) ? '女' : '男') : '');

/**
 * The age in the header: from the identity number for a resident identity
 * card, else from the birthday. An identity number without a readable birth
 * date shows no age.
 */
export function ageText(p: PatientRecord | null, today = new Date()): string {
  if (!p) return '';
  if (hasResidentCard(p)) {
    const age = DateUtils.getAgeWithIDCard(p.idCard, today);
    return age < 0 ? '' : `${age}岁`;
  }
  return DateUtils.getAgeByBirthday(p.birthday);
}

/** A card number that counts as present: read as text (a number as its digits), not blank and not "null". */
function present(value: unknown): string | undefined {
  const text = textOf(value);
  return text === null || text.trim() === '' || text === 'null' ? undefined : text;
}

/**
 * The hospital card whose prescriptions the history shows: the medical card
 * number of the hospital's patient information, else the patient's first
 * bound card; undefined when there is neither.
 */
export function cardNumberOf(info: unknown, patient: PatientRecord): string | undefined {
  const vo =
    typeof info === 'object' && info !== null
      ? (info as Record<string, unknown>).medicalRecordsVo
      : undefined;
  const fromInfo =
    typeof vo === 'object' && vo !== null ? present((vo as Record<string, unknown>).brjzhm) : undefined;
  const first = Array.isArray(patient.cards) ? patient.cards[0] : undefined;
  return fromInfo ?? present(first?.cardNo);
}
