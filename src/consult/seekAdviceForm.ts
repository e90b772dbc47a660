import type { PatientCard, PatientRecord } from '@/patients/patientRecords';
import { textOf } from '@/web/bridgeValues';
import type { DoctorRecord, ServiceOrderRequest } from './consultRecords';
import { OnLineType } from './OnLineType';

/** "在线咨询": a first consultation. */
export const FIRST_VISIT = 1;
/** "在线复诊": a follow-up visit, which needs a verified patient and a hospital card. */
export const FOLLOW_UP = 2;
export type ServiceKind = typeof FIRST_VISIT | typeof FOLLOW_UP;

export const NO_CARD_TEXT = '请选择';
export const DESCRIPTION_LIMIT = 1000;
export const HISTORY_LIMIT = 500;
export const PICTURE_LIMIT = 9;
/** Patient rows shown, and the count from which the add icon hides. */
export const PATIENT_ROWS = 8;
export const UPLOAD_FAILED_TEXT = '图片上传失败,请重试或删除';

/** What "支付并激活服务" checks, as the form holds it. */
export interface SeekAdviceEntries {
  kind: ServiceKind;
  patient: PatientRecord | null;
  card: PatientCard | null;
  cardText: string;
  description: string;
  history: string;
}

/** The toast of the first check that fails, in the form's order; null when all pass. */
export function seekAdviceRefusal(form: SeekAdviceEntries): string | null {
  if (!form.patient) return '请选择就诊人!';
  if (form.kind === FOLLOW_UP && (form.cardText === NO_CARD_TEXT || !form.card)) return '请选择就诊卡号!';
  if (form.description.trim() === '') return '请填写病情描述!';
  if (form.history.trim() === '') return '请填写病史!';
  return null;
}

/** The amount the user pays: the free-clinic map's "discountPrice", else the price text. */
export function consultationAmount(type: OnLineType, price: string, doctor: DoctorRecord): unknown {
  return type === OnLineType.YIZHEN ? doctor.discountPrice : price;
}

/** The amount as the form shows it. */
export function amountText(type: OnLineType, price: string, doctor: DoctorRecord): string {
  return textOf(consultationAmount(type, price, doctor));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time "YYYY-MM-DD hh:mm:ss.mmm" (the browser's clock has no microseconds to add). */
export function orderTime(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** The text consultation's service order, keys in the service's order. */
export function textServiceOrder(sources: {
  type: OnLineType;
  doctor: DoctorRecord;
  kind: ServiceKind;
  patient: PatientRecord;
  card: PatientCard | null;
  cardText: string;
  description: string;
  history: string;
  picsKey: string[];
  now: Date;
}): ServiceOrderRequest {
  const { type, doctor, kind } = sources;
  const yizhen = type === OnLineType.YIZHEN;
  return {
    iuid: textOf(yizhen ? doctor.doctorId : doctor.iuid),
    serviceType: 'IM',
    patientId: sources.patient.id,
    symptoms: sources.description,
    medicalHistory: sources.history,
    paymentName: 'alipay',
    ...(sources.picsKey.length > 0 ? { picsKey: sources.picsKey } : {}),
    isFirst: kind === FIRST_VISIT,
    time: orderTime(sources.now),
    ...(kind === FOLLOW_UP ? { cardNo: sources.cardText, cardType: sources.card?.cardType } : {}),
    ...(yizhen ? { voluntId: doctor.voluntId } : {}),
  } as ServiceOrderRequest;
}
