import { StringRegUtils } from '@/core/utils/StringRegUtils';
import type { PatientRecord } from '@/patients/patientRecords';
import { parseDecimal, textOf } from '@/web/bridgeValues';
import { TYPE } from '@/web/TYPE';
import type { DoctorRecord } from './consultRecords';
import type { OrderTypeEnum, PaymentOrderRequest } from './PaymentOrderRequest';

/**
 * What each kind of payment sends and shows: the payment order body built from
 * its sources, the amount tested for zero, and the H5 payment page's doctor
 * segment, kind label, amount segment and page kind. Pure functions; the
 * hand-off itself is `runHandOff` (paymentHandOff.ts).
 */
export interface PaymentPlan {
  request: PaymentOrderRequest;
  /** The amount tested for zero. */
  amount: number;
  doctorSegment: string;
  label: string;
  amountSegment: string;
  pageType: TYPE;
}

/** The label and page kind of each kind, and whether a not-paid report says so. */
export const PAYMENT_KINDS: Record<OrderTypeEnum, { label: string; pageType: TYPE; showsFailure: boolean }> =
  {
    TELETEXT_ORDER: { label: '图文问诊', pageType: TYPE.NOR, showsFailure: true },
    VIDEO_INQUIRY: { label: '视频问诊', pageType: TYPE.NOR, showsFailure: true },
    PRESCRIPTION: { label: '处方支付', pageType: TYPE.CHECK, showsFailure: false },
    VISIT_PRESCRIPTION: { label: '复诊配药', pageType: TYPE.CHECK, showsFailure: false },
  };

/** The doctor segment of a prescription without a prescribing doctor. */
export const NO_DOCTOR_NAME = '暂无医生姓名';

/** An amount given as a number or as decimal text; null for anything else. */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseDecimal(value) : null;
}

/** Yuan as decimal text that always has a fraction: 30 → "30.0", 12.5 → "12.5", 0.3 → "0.3". */
export function decimalText(yuan: number): string {
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

/** The sum of yuan amounts, added in fen so that 0.1 + 0.2 is 0.3. */
export function sumInFen(...amounts: number[]): number {
  return amounts.reduce((sum, yuan) => sum + Math.round(yuan * 100), 0) / 100;
}

/**
 * The body with each of its ten keys present: a value the source map lacks is
 * sent as null (JSON would drop an undefined key, and the payment service
 * refuses a body without one).
 */
function withEveryKey(request: PaymentOrderRequest): PaymentOrderRequest {
  return Object.fromEntries(
    Object.entries(request).map(([key, value]) => [key, value === undefined ? null : value]),
  ) as unknown as PaymentOrderRequest;
}

function plan(
  kind: OrderTypeEnum,
  request: Omit<PaymentOrderRequest, 'orderTypeEnum'>,
  amount: number,
  doctorSegment: string,
  amountSegment: string,
): PaymentPlan {
  const { label, pageType } = PAYMENT_KINDS[kind];
  return {
    request: withEveryKey({ orderTypeEnum: kind, ...request }),
    amount,
    doctorSegment,
    label,
    amountSegment,
    pageType,
  };
}

/** The body of a consultation payment: the patient, the service order and the doctor map. */
function consultationRequest(
  kind: 'TELETEXT_ORDER' | 'VIDEO_INQUIRY',
  payFee: number,
  { patient, orderId, doctor }: { patient: PatientRecord; orderId: string; doctor: DoctorRecord },
): Omit<PaymentOrderRequest, 'orderTypeEnum'> {
  return {
    payFee,
    // The video payment names the doctor's account, the text one the patient's id.
    iuid: kind === 'VIDEO_INQUIRY' ? doctor.iuid : String(patient.id),
    trxOrderId: orderId,
    contactId: String(patient.id),
    doctorName: doctor.doctorName,
    doctorId: doctor.doctorId,
    hospitalId: doctor.hospitalId,
    hospitalName: doctor.hospitalName,
    contactName: patient.realName,
  };
}

/** A text consultation: the form's amount (the price text, or a free-clinic map's "discountPrice"). */
export function teletextPayment(sources: {
  amount: unknown;
  patient: PatientRecord;
  orderId: string;
  doctor: DoctorRecord;
}): PaymentPlan | null {
  const amount = parseAmount(sources.amount);
  if (amount === null) return null;
  const request = consultationRequest('TELETEXT_ORDER', amount, sources);
  return plan('TELETEXT_ORDER', request, amount, textOf(sources.doctor.doctorName), textOf(sources.amount));
}

/** A video consultation: the doctor's "inquiryFee". */
export function videoPayment(sources: {
  patient: PatientRecord;
  orderId: string;
  doctor: DoctorRecord;
}): PaymentPlan | null {
  const { doctor } = sources;
  const amount = parseAmount(doctor.inquiryFee);
  if (amount === null) return null;
  const request = consultationRequest('VIDEO_INQUIRY', amount, sources);
  return plan('VIDEO_INQUIRY', request, amount, textOf(doctor.doctorName), textOf(doctor.inquiryFee));
}

/** The prescription order detail the prescription payment reads. */
export interface PrescriptionPaySource {
  prescriptionId?: unknown;
  prescriptionFee?: unknown;
  rvisitFee?: unknown;
  medicineDoctor?: string | null;
  medicineDoctorId?: unknown;
  hospitalId?: unknown;
  hospitalName?: unknown;
  patient?: { contactId?: unknown; realName?: unknown; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/**
 * What a prescription order costs: the medicine fee plus the visit fee, each
 * read as text with "0" for a missing, blank or "null" value, added in fen;
 * null when either is not a decimal number. The order list, the detail's bar
 * and the payment all show this one sum.
 */
export function prescriptionSum(detail: PrescriptionPaySource): number | null {
  const medicine = parseDecimal(StringRegUtils.safeGetMap(detail, 'prescriptionFee', { placehoder: '0' }));
  const visit = parseDecimal(StringRegUtils.safeGetMap(detail, 'rvisitFee', { placehoder: '0' }));
  return medicine === null || visit === null ? null : sumInFen(medicine, visit);
}

/** A prescription: the sum of its fees, paid by its patient. */
export function prescriptionPayment(detail: PrescriptionPaySource): PaymentPlan | null {
  const sum = prescriptionSum(detail);
  if (sum === null) return null;
  const patient = detail.patient ?? {};
  return plan(
    'PRESCRIPTION',
    {
      payFee: sum,
      iuid: textOf(patient.contactId),
      trxOrderId: detail.prescriptionId,
      contactId: textOf(patient.contactId),
      doctorName: detail.medicineDoctor ?? null,
      doctorId: detail.medicineDoctorId,
      hospitalId: detail.hospitalId,
      hospitalName: detail.hospitalName,
      contactName: patient.realName,
    },
    sum,
    detail.medicineDoctor ?? NO_DOCTOR_NAME,
    decimalText(sum),
  );
}

/** The payment order of a visit prescription: the message's values as they came, in the service's key order. */
export function visitPrescriptionOrder(message: Record<string, unknown>): PaymentOrderRequest {
  return withEveryKey({
    orderTypeEnum: 'VISIT_PRESCRIPTION',
    payFee: message.payFee,
    iuid: message.iuid,
    trxOrderId: message.trxOrderId,
    contactId: message.contactId,
    doctorName: message.doctorName,
    doctorId: message.doctorId,
    hospitalId: message.hospitalId,
    hospitalName: message.hospitalName,
    contactName: message.contactName,
  });
}

/** A visit prescription a hospital page asked for: "payFee" goes as it came and is parsed only for the zero test. */
export function visitPrescriptionPayment(message: Record<string, unknown>): PaymentPlan | null {
  const amount = parseAmount(message.payFee);
  if (amount === null) return null;
  const { orderTypeEnum: _kind, ...request } = visitPrescriptionOrder(message);
  return plan('VISIT_PRESCRIPTION', request, amount, textOf(message.doctorName), textOf(message.orderMoney));
}
