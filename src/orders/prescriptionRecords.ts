/**
 * The delivery address of a prescription order: texts only. The address form
 * writes the receiver, the phone, the region names and "nationalCode"; the
 * logistics keys are the back end's and travel unchanged.
 */
export interface DeliveryAddress {
  userName?: string;
  telNumber?: string;
  provinceName?: string;
  cityName?: string;
  countyName?: string;
  detailInfo?: string;
  /** Six-digit code of the county. */
  nationalCode?: string;
  expressName?: string;
  expressId?: string;
  /** "1" 在途中, "2" 派件中, "3" 已签收, "4" 失败. */
  deliveryStatus?: unknown;
  /** "1" express delivery, "0" self-pickup; set by the payment just before it sends the address. */
  takeWay?: string;
  [key: string]: unknown;
}

/** One medicine of a prescription order. */
export interface PrescriptionMedicine {
  name?: string;
  unitPrice?: number | string;
  quantity?: number | string;
  usage?: string;
  rate?: string;
  /** One dose, in `singularQuantityUnit`. */
  singularQuantity?: number | string;
  singularQuantityUnit?: string;
  [key: string]: unknown;
}

/** One prescription order, as the list shows it and, with more keys, as the detail loads it. */
export interface PrescriptionOrderRecord {
  prescriptionId?: string;
  /** "WAIT_PAY", "ALREADY_PAY", "ALREADY_DISPENSING", "ALREADY_RECEIVE_P". */
  prescriptionStatus?: string;
  /** The back end's wording of the status. */
  prescriptionStatusText?: string;
  /** "0" self-pickup; anything else is express. */
  takeWay?: string;
  prescriptionFee?: number | string;
  rvisitFee?: number | string;
  createTime?: string;
  medicineDoctor?: string | null;
  medicineDoctorId?: unknown;
  hospitalId?: unknown;
  hospitalName?: unknown;
  patient?: {
    realName?: string;
    sex?: string;
    age?: unknown;
    contactId?: unknown;
    [key: string]: unknown;
  } | null;
  diagnosis?: { jbdmmc?: string; [key: string]: unknown }[] | null;
  medicines?: PrescriptionMedicine[] | null;
  address?: DeliveryAddress | null;
  pharmacy?: { name?: string; phone?: string; address?: string; [key: string]: unknown } | null;
  /** The pickup code: Base64 of a picture, after the last comma when there is one. */
  qrcode?: string;
  [key: string]: unknown;
}

/** What the delivery-choice request sends: the address with "takeWay" "1", or only "takeWay" "0". */
export type DeliveryChoice = DeliveryAddress | { takeWay: '0' };
