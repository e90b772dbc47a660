import { isAdviceRated, type AdviceStateMap } from '@/consult/consultRecords';
import { isJsonObject, type JsonObject } from '@/core/http/payloadShape';
import { textOf } from '@/core/http/fieldRule';

/**
 * The payload of a custom IM message: a JSON object {"type", "params"}. The
 * app only reads it. Live messages carry it as JSON text; history records
 * carry its parts in their body, from which `rebuildPayload` makes it again.
 */

/** The kinds that show something (or, for "txwzb" and "ckwzb", mark the start of a consultation). */
export const CUSTOM_KINDS = ['patientInfo', 'zxjy', 'checkPrescription', 'jsfw', 'txwzb', 'ckwzb'] as const;
export type CustomKind = (typeof CUSTOM_KINDS)[number];

/** The patient of a consultation as the patient card reads it (snake-case keys of the record). */
export interface PatientSnapshot {
  real_name?: string;
  /** 1 male; any other value shows as female. */
  gender?: number;
  age?: number | string;
  id_card?: string;
  mobile?: string;
  id?: number | string;
  [key: string]: unknown;
}

export interface PatientInfoParams {
  doctorId?: number | string;
  orderId?: number | string;
  /** Decoded when it came as JSON text; an undecodable text reads as {}. */
  patient: PatientSnapshot;
}

/** The doctor's advice for one order. */
export interface AdviceParams {
  doctorId?: number | string;
  orderId?: string;
  diagnose?: string;
  medicine?: string;
  /** True once the patient rated this advice; missing means false. */
  isComment: boolean;
}

export interface MedicineLine {
  name?: string;
  unitPrice?: number | string;
  quantity?: number | string;
}

/** A prescription waiting for payment. */
export interface PrescriptionParams {
  prescriptionId?: string;
  /** No "medicine" means an empty list. */
  medicine: MedicineLine[];
  /** The picture beside the card; missing gives the card's default picture. */
  userIcon?: string;
}

/** End of service, and the two marks of an activated consultation. */
export interface ServiceMarkParams {
  doctorId?: number | string;
  orderId?: string;
}

export type CustomMessagePayload =
  | { kind: 'patientInfo'; params: PatientInfoParams }
  | { kind: 'zxjy'; params: AdviceParams }
  | { kind: 'checkPrescription'; params: PrescriptionParams }
  | { kind: 'jsfw' | 'txwzb' | 'ckwzb'; params: ServiceMarkParams }
  /** Any other or a missing type: shows nothing but its time row. */
  | { kind: 'other'; type: unknown }
  /** Not a JSON object, or a value of the wrong type: the chat leaves it out. */
  | { kind: 'unreadable'; reason: string };

class PayloadError extends Error {}

const isId = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function field<T>(
  params: JsonObject,
  key: string,
  valid: (value: unknown) => boolean,
  what: string,
): T | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (!valid(value)) throw new PayloadError(`"${key}" should be ${what}`);
  return value as T;
}

/** A key a card reads as text: a text, or a number as its decimal text. */
const text = (params: JsonObject, key: string) => {
  const value = field<string | number>(params, key, isId, 'a text or a number');
  return value === undefined ? undefined : String(value);
};
const id = (params: JsonObject, key: string) =>
  field<number | string>(params, key, isId, 'a text or a number');
/** A key no card reads: kept when it is a text or a number, never a fault. */
const passing = (params: JsonObject, key: string): number | string | undefined =>
  isId(params[key]) ? (params[key] as number | string) : undefined;

/** A patient given as an object or as the JSON text of one; an undecodable text is {}. */
function patientOf(value: unknown): PatientSnapshot {
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') throw new PayloadError('"patient" should be an object or its JSON text');
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function medicineOf(value: unknown): MedicineLine[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new PayloadError('"medicine" should be a list of objects');
  }
  return value.map((line) => ({
    name: text(line, 'name'),
    unitPrice: id(line, 'unitPrice'),
    quantity: id(line, 'quantity'),
  }));
}

function readKind(kind: CustomKind, params: JsonObject): CustomMessagePayload {
  switch (kind) {
    case 'patientInfo':
      return {
        kind,
        params: {
          doctorId: passing(params, 'doctorId'),
          orderId: passing(params, 'orderId'),
          patient: patientOf(params.patient),
        },
      };
    case 'zxjy':
      return {
        kind,
        params: {
          doctorId: passing(params, 'doctorId'),
          orderId: text(params, 'orderId'),
          diagnose: text(params, 'diagnose'),
          medicine: text(params, 'medicine'),
          isComment:
            field<boolean>(params, 'isComment', (v) => typeof v === 'boolean', 'true or false') ?? false,
        },
      };
    case 'checkPrescription':
      return {
        kind,
        params: {
          prescriptionId: text(params, 'prescriptionId'),
          medicine: medicineOf(params.medicine),
          userIcon: text(params, 'userIcon'),
        },
      };
    default:
      // The end of service and the two marks show no value of theirs.
      return {
        kind,
        params: { doctorId: passing(params, 'doctorId'), orderId: textOf(params.orderId) ?? undefined },
      };
  }
}

/** Reads a live payload (a message's `customMessageContent`). Never throws. */
export function readCustomPayload(content: string | null | undefined): CustomMessagePayload {
  let envelope: unknown;
  try {
    envelope = JSON.parse(content ?? '');
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (!isJsonObject(envelope)) return { kind: 'unreadable', reason: 'not a JSON object' };
  const type = envelope.type;
  if (!(CUSTOM_KINDS as readonly unknown[]).includes(type)) return { kind: 'other', type };
  const params = envelope.params ?? {};
  if (!isJsonObject(params)) return { kind: 'unreadable', reason: '"params" is not an object' };
  try {
    return readKind(type as CustomKind, params);
  } catch (error) {
    if (error instanceof PayloadError) return { kind: 'unreadable', reason: error.message };
    throw error;
  }
}

/** Whether a time row goes before the message: never for "txwzb" and "ckwzb", else when tagged. */
export function showsTimeRow(payload: CustomMessagePayload, tagged: boolean): boolean {
  if (payload.kind === 'txwzb' || payload.kind === 'ckwzb') return false;
  return tagged;
}

/** The text form of a value as history records give ids: numbers as written, absent as null. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const PATIENT_KEYS = [
  'id',
  'user_id',
  'real_name',
  'gender',
  'relation',
  'birthday',
  'id_card',
  'mobile',
  'patient_card',
  'is_vertify',
  'is_default',
  'created_at',
  'updated_at',
  'deleted_at',
  'first_letter',
  'age',
] as const;

export type RebuildResult = { payload: JsonObject } | { fault: string };

/**
 * Makes the payload of a custom history record again from its body {"type",
 * "params"} (the type compared in its text form). An advice takes "isComment"
 * from the advice state. A body that cannot be rebuilt gives a fault, whose
 * text names what was wrong, never a value.
 */
export function rebuildPayload(body: unknown, advice: AdviceStateMap): RebuildResult {
  if (!isJsonObject(body)) return { fault: 'the body is not an object' };
  const type = textForm(body.type);
  if (!(CUSTOM_KINDS as readonly (string | null)[]).includes(type)) return { payload: {} };
  const params = body.params;
  if (!isJsonObject(params)) return { fault: `the ${type} body has no "params" object` };
  const doctorId = params.doctorId ?? null;
  switch (type) {
    case 'patientInfo': {
      const patient = params.patient;
      if (!isJsonObject(patient)) return { fault: 'the patientInfo patient is not an object' };
      const copy: JsonObject = {};
      for (const key of PATIENT_KEYS)
        copy[key] = key === 'id' ? textForm(patient.id) : (patient[key] ?? null);
      return {
        payload: {
          type,
          params: { doctorId: textForm(doctorId), orderId: textForm(params.orderId), patient: copy },
        },
      };
    }
    case 'zxjy': {
      const orderId = textOf(params.orderId);
      if (orderId === null) return { fault: 'the zxjy orderId is not a text or a number' };
      return {
        payload: {
          type,
          params: {
            doctorId,
            orderId,
            diagnose: params.diagnose ?? null,
            medicine: params.medicine ?? null,
            isComment: isAdviceRated(advice, orderId),
          },
        },
      };
    }
    case 'checkPrescription':
      return { payload: { type, params } };
    default:
      return { payload: { type, params: { doctorId, orderId: textForm(params.orderId) } } };
  }
}
