import { flagOf, isCode } from '@/core/http/fieldRule';

/**
 * The records of the account's patients as the gateway sends them. They stay
 * plain JSON maps read by key; these types name the keys the app reads. Codes
 * may come as numbers or as their texts, so they are read with the helpers
 * below, never compared as they came.
 */

/** A hospital card bound to a patient: an element of a patient's "cards". */
export interface PatientCard {
  /** The card number; the "brjzhm" of the hospital card it was bound from. */
  cardNo: string;
  /** The card category; the "brlbid" it was bound from. */
  cardType: string;
  [key: string]: unknown;
}

/** One patient of the signed-in account. */
export interface PatientRecord {
  id: number;
  realName?: string;
  mobile?: string;
  idType?: number | string;
  idCard?: string;
  /** A sex code, see `Sex`. */
  gender?: number | string;
  /** "yyyy-MM-dd"; written for documents other than the resident identity card. */
  birthday?: string;
  isDefault?: boolean;
  /** 1 when the user verified the patient by SMS code; anything else means not verified. */
  isVertify?: number | string;
  cards?: PatientCard[];
  contactCardDOs?: { medicalCardNo?: string; [key: string]: unknown }[];
  user?: { avatar?: string; [key: string]: unknown };
  /** Set by the screens that let the user pick a patient; never sent. */
  isSelect?: boolean;
  [key: string]: unknown;
}

/** A card the hospital system holds for a patient (the hospital system's keys). */
export interface HospitalCard {
  /** The card number. */
  brjzhm: string;
  /** The card category: "1" self-pay, "57" medical insurance. */
  brlbid: string;
  /** Set by the card binding page; never sent. */
  isSelect?: boolean;
  /** Set by the card binding page on a card already bound to the patient; never sent. */
  isAdd?: boolean;
  [key: string]: unknown;
}

/** The body that binds a hospital card to a patient. */
export interface CardBindRequest {
  /** The patient's "id" in decimal text. */
  patientId: string;
  cardNo: string;
  cardType: string;
}

/** Document type codes of a patient. */
export const IdType = {
  RESIDENT: 1,
  PASSPORT: 2,
  TAIWAN: 3,
  HONG_KONG: 4,
  MACAO: 5,
} as const;
export type IdType = (typeof IdType)[keyof typeof IdType];

interface IdTypeLabels {
  /** Label in the type chooser and the form. */
  label: string;
  /** Label of the document number row of the form. */
  numberLabel: string;
  /** Prefix of the document number in the patient list. */
  listPrefix: string;
}

/** The labels of each document type, in code order (the chooser's order). */
export const ID_TYPE_LABELS: Record<IdType, IdTypeLabels> = {
  1: { label: '居民身份证', numberLabel: '身份证', listPrefix: '身份证:  ' },
  2: { label: '外国护照', numberLabel: '护照', listPrefix: '证件号:  ' },
  3: { label: '台湾居民来往大陆通行证', numberLabel: '台湾通行证', listPrefix: '证件号:  ' },
  4: { label: '香港居民身份证', numberLabel: '香港通行证', listPrefix: '证件号:  ' },
  5: { label: '澳门居民身份证', numberLabel: '澳门通行证', listPrefix: '证件号:  ' },
};

function labelsOf(code: unknown): IdTypeLabels | undefined {
  const read = flagOf(code);
  return read !== null && read in ID_TYPE_LABELS ? ID_TYPE_LABELS[read as IdType] : undefined;
}

/** True when the user verified the patient by SMS code ("isVertify" 1, in either form). */
export const isVerified = (patient: Pick<PatientRecord, 'isVertify'> | null | undefined): boolean =>
  isCode(patient?.isVertify, 1);

/** True when the patient's document is the resident identity card. */
export const hasResidentCard = (patient: Pick<PatientRecord, 'idType'> | null | undefined): boolean =>
  isCode(patient?.idType, IdType.RESIDENT);

/** The chooser label of a code; undefined for a code outside 1 to 5. */
export function idTypeLabel(code: unknown): string | undefined {
  return labelsOf(code)?.label;
}

/** The code of a chooser label; null for a text that is no label. */
export function idTypeOfLabel(label: string): IdType | null {
  for (const [code, labels] of Object.entries(ID_TYPE_LABELS)) {
    if (labels.label === label) return Number(code) as IdType;
  }
  return null;
}

/** The label of the form's document number row; "证件号" for a code without labels. */
export function idNumberLabel(code: unknown): string {
  return labelsOf(code)?.numberLabel ?? '证件号';
}

/** The prefix of the document number in the patient list. */
export function idListPrefix(code: unknown): string {
  return isCode(code, IdType.RESIDENT) ? '身份证:  ' : '证件号:  ';
}

/** Sex codes of a patient's "gender". */
export const Sex = { UNKNOWN: 0, MALE: 1, FEMALE: 2 } as const;
export type Sex = (typeof Sex)[keyof typeof Sex];

export const SEX_LABELS: Record<Sex, string> = { 0: '未知', 1: '男', 2: '女' };

/** The most patients the app lets an account hold. */
export const PATIENT_LIMIT = 8;

/** Height of a patient chooser sheet in design pixels: from the sixth patient on, its rows scroll. */
export const patientSheetHeight = (count: number): number => Math.min(137 + 50 * count, 387);

/** The toast shown instead of the patient form when the account holds the most patients. */
export const PATIENT_LIMIT_TOAST = '就诊人最多只能新增八个!';

/** The mode of the patient chooser. */
export const SelectType = {
  /** Choose a patient and hand it back. */
  APPOINTMENT: 'APPOINTMENT',
  /** Choose a patient, then bind a hospital card. */
  ADDCARD: 'ADDCARD',
} as const;
export type SelectType = (typeof SelectType)[keyof typeof SelectType];

/** The category shown for a hospital card: "医保卡" for "57", "自费卡" for anything else. */
export function cardTypeLabel(brlbid: unknown): string {
  return brlbid !== undefined && brlbid !== null && String(brlbid) === '57' ? '医保卡' : '自费卡';
}
