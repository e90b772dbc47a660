import type { HisCard } from '../controlTypes';
import { DEMO_USER } from './fixtures';
import { SECOND_USER, nextSmsCode } from './accounts';

/**
 * The account's patients ("就诊人") and the hospital system's cards. The
 * hospital system knows cards by the holder's document number; a patient's
 * bound cards are copies of those it bound.
 */
export interface BoundCard {
  cardNo: string;
  cardType: string;
}

export interface Patient {
  id: number;
  ownerId: number;
  realName: string;
  mobile: string;
  idType: number;
  idCard: string;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  birthday: string;
  isDefault: boolean;
  isVertify: number;
  cards: BoundCard[];
}

/** A card as the hospital system lists it (pinyin keys of the hospital system). */
export type { HisCard };

/** The most patients one account may hold. */
export const PATIENT_LIMIT = 8;

/** Seeded patients, by role, for tests and other domains' seeds. */
export const SEED_PATIENTS = {
  /** Demo user's default patient: verified, self-pay card bound, insurance card unbound. */
  self: { id: 3001, idCard: '110101198503121239', realName: '张明' },
  /** Verified, no card bound, one self-pay card in the hospital system. */
  spouse: { id: 3002, idCard: '110101198709212048', realName: '李芳' },
  /** Not verified, no card anywhere. */
  child: { id: 3003, idCard: '310104201206053218', realName: '张小宇' },
  /** Passport holder, not verified, no card anywhere. */
  visitor: { id: 3004, idCard: 'E12345678', realName: '陈思远' },
  /** The second account's only patient: insurance card bound. */
  other: { id: 3101, idCard: '440304196001184421', realName: '王丽' },
} as const;

const patients = new Map<number, Patient>();
const hisCards = new Map<string, HisCard[]>();
const verifyCodes = new Map<number, string>();
let nextPatientId = 0;

/** Seeds the patients and the hospital system's cards. */
export function seedPatients(): void {
  patients.clear();
  hisCards.clear();
  verifyCodes.clear();
  const seed: Patient[] = [
    {
      id: SEED_PATIENTS.self.id,
      ownerId: DEMO_USER.id,
      realName: SEED_PATIENTS.self.realName,
      mobile: DEMO_USER.mobile,
      idType: 1,
      idCard: SEED_PATIENTS.self.idCard,
      gender: 1,
      birthday: '1985-03-12',
      isDefault: true,
      isVertify: 1,
      cards: [{ cardNo: '0001234501', cardType: '1' }],
    },
    {
      id: SEED_PATIENTS.spouse.id,
      ownerId: DEMO_USER.id,
      realName: SEED_PATIENTS.spouse.realName,
      mobile: '13912345678',
      idType: 1,
      idCard: SEED_PATIENTS.spouse.idCard,
      gender: 2,
      birthday: '1987-09-21',
      isDefault: false,
      isVertify: 1,
      cards: [],
    },
    {
      id: SEED_PATIENTS.child.id,
      ownerId: DEMO_USER.id,
      realName: SEED_PATIENTS.child.realName,
      mobile: DEMO_USER.mobile,
      idType: 1,
      idCard: SEED_PATIENTS.child.idCard,
      gender: 1,
      birthday: '2012-06-05',
      isDefault: false,
      isVertify: 0,
      cards: [],
    },
    {
      id: SEED_PATIENTS.visitor.id,
      ownerId: DEMO_USER.id,
      realName: SEED_PATIENTS.visitor.realName,
      mobile: '13700137000',
      idType: 2,
      idCard: SEED_PATIENTS.visitor.idCard,
      gender: 1,
      birthday: '1990-05-20',
      isDefault: false,
      isVertify: 0,
      cards: [],
    },
    {
      id: SEED_PATIENTS.other.id,
      ownerId: SECOND_USER.id,
      realName: SEED_PATIENTS.other.realName,
      mobile: SECOND_USER.mobile,
      idType: 1,
      idCard: SEED_PATIENTS.other.idCard,
      gender: 2,
      birthday: '1960-01-18',
      isDefault: true,
      isVertify: 1,
      cards: [{ cardNo: 'Y4400012345', cardType: '57' }],
    },
  ];
  for (const patient of seed) patients.set(patient.id, patient);
  nextPatientId = 3201;

  const card = (brjzhm: string, brlbid: string, brxm: string): HisCard => ({ brjzhm, brlbid, brxm });
  hisCards.set(SEED_PATIENTS.self.idCard, [
    card('0001234501', '1', SEED_PATIENTS.self.realName),
    card('Y3100088812', '57', SEED_PATIENTS.self.realName),
  ]);
  hisCards.set(SEED_PATIENTS.spouse.idCard, [card('0001234502', '1', SEED_PATIENTS.spouse.realName)]);
  hisCards.set(SEED_PATIENTS.other.idCard, [
    card('Y4400012345', '57', SEED_PATIENTS.other.realName),
    card('0005566701', '1', SEED_PATIENTS.other.realName),
  ]);
}

/** The patient map the gateway answers with. */
export function patientRecord(patient: Patient, ownerAvatar: string): Record<string, unknown> {
  return {
    id: patient.id,
    realName: patient.realName,
    mobile: patient.mobile,
    idType: patient.idType,
    idCard: patient.idCard,
    gender: patient.gender,
    birthday: patient.birthday,
    isDefault: patient.isDefault,
    isVertify: patient.isVertify,
    cards: patient.cards.map((c) => ({ ...c })),
    contactCardDOs: patient.cards.map((c) => ({ medicalCardNo: c.cardNo, cardType: c.cardType })),
    user: { id: patient.ownerId, avatar: ownerAvatar },
  };
}

/** The account's patients, the default one first, then in the order they were added. */
export function patientsOf(ownerId: number): Patient[] {
  const list = [...patients.values()].filter((p) => p.ownerId === ownerId);
  return list.sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.id - b.id);
}

/** A patient of this account, or undefined for an unknown one or another account's. */
export function patientOf(ownerId: number, id: number): Patient | undefined {
  const patient = patients.get(id);
  return patient && patient.ownerId === ownerId ? patient : undefined;
}

export function addPatient(fields: Omit<Patient, 'id' | 'isVertify' | 'cards'>): Patient {
  const patient: Patient = { ...fields, id: nextPatientId++, isVertify: 0, cards: [] };
  patients.set(patient.id, patient);
  if (patient.isDefault) makeDefault(patient);
  return patient;
}

/** Makes one patient the account's only default patient. */
export function makeDefault(patient: Patient): void {
  for (const other of patients.values()) {
    if (other.ownerId === patient.ownerId) other.isDefault = other.id === patient.id;
  }
}

export function removePatient(id: number): void {
  patients.delete(id);
  verifyCodes.delete(id);
}

export function hisCardsFor(idCard: string): HisCard[] {
  return (hisCards.get(idCard) ?? []).map((c) => ({ ...c }));
}

/** Puts a card into the hospital system (demos: a card issued at the hospital's desk). */
export function issueHisCard(idCard: string, card: HisCard): void {
  hisCards.set(idCard, [...(hisCards.get(idCard) ?? []), { ...card }]);
}

/** Sends a verification code to the phone the hospital holds for the patient. */
export function sendVerifyCode(patientId: number): string {
  const code = nextSmsCode();
  verifyCodes.set(patientId, code);
  return code;
}

export function lastVerifyCode(patientId: number): string | null {
  return verifyCodes.get(patientId) ?? null;
}

export function useUpVerifyCode(patientId: number): void {
  verifyCodes.delete(patientId);
}

/** The check character of an 18-character resident identity number (national standard). */
export function residentCheckChar(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  return '10X98765432'[sum % 11];
}

/**
 * Reads a resident identity number: an 18-character one must carry its check
 * character and a real date; a 15-character one (the old form, 2-digit year
 * of the 1900s) is read by its date. Gives the birthday and sex, or null.
 */
export function readResidentId(idCard: string): { birthday: string; gender: number } | null {
  let year: string, month: string, day: string, sexDigit: string;
  if (/^\d{17}[\dXx]$/.test(idCard)) {
    if (residentCheckChar(idCard.slice(0, 17)) !== idCard[17].toUpperCase()) return null;
    [year, month, day, sexDigit] = [
      idCard.slice(6, 10),
      idCard.slice(10, 12),
      idCard.slice(12, 14),
      idCard[16],
    ];
  } else if (/^\d{15}$/.test(idCard)) {
    [year, month, day, sexDigit] = [
      `19${idCard.slice(6, 8)}`,
      idCard.slice(8, 10),
      idCard.slice(10, 12),
      idCard[14],
    ];
  } else {
    return null;
  }
  const date = new Date(`${year}-${month}-${day}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(day)) return null;
  return { birthday: `${year}-${month}-${day}`, gender: Number(sexDigit) % 2 === 1 ? 1 : 2 };
}
