import { decimalText, prescriptionSum } from '@/consult/paymentOrders';
import { isJsonObject } from '@/core/http/payloadShape';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { GREEN, GREY, LIGHT, type Tinted } from './orderCards';
import type { DeliveryAddress, PrescriptionMedicine, PrescriptionOrderRecord } from './prescriptionRecords';

const text = StringRegUtils.safeGetMap;

/** The status of a prescription order in the list. */
export function prescriptionStatus(status: unknown): Tinted {
  if (status === 'ALREADY_PAY') return ['待发货', GREY];
  if (status === 'WAIT_PAY') return ['待付款', GREEN];
  if (status === 'ALREADY_DISPENSING') return ['待收货', LIGHT];
  if (status === 'ALREADY_RECEIVE_P') return ['已完成', GREY];
  return [status === undefined || status === null ? '' : String(status), LIGHT];
}

/** The order's total as text ("30.0", "12.5"), or "" when a fee is not a decimal number. */
export function totalText(order: PrescriptionOrderRecord): string {
  const sum = prescriptionSum(order);
  return sum === null ? '' : decimalText(sum);
}

/** The delivery word after the list card's total: " (快递)", " (自取)", " ()" for another value, "" for none. */
export function deliveryText(takeWay: unknown): string {
  const way = text({ takeWay }, 'takeWay');
  if (way === '') return '';
  return ` (${takeWay === '1' ? '快递' : takeWay === '0' ? '自取' : ''})`;
}

/** The medicines of an order: the maps of its list; a missing list, or anything but a list, holds none. */
export function medicinesOf(order: PrescriptionOrderRecord): PrescriptionMedicine[] {
  const list: unknown = order.medicines;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** The list card's medicine lines: the first two, and whether "..." follows. */
export function medicineLines(medicines: PrescriptionMedicine[]): {
  shown: PrescriptionMedicine[];
  more: boolean;
} {
  return { shown: medicines.slice(0, 2), more: medicines.length > 2 };
}

/** The names of the dose units. */
export const UNIT_NAMES: Readonly<Record<string, string>> = {
  SLICE: '片',
  PILL: '丸',
  GRAIN: '粒',
  BAG: '袋',
  BRANCH: '支',
  BOTTLE: '瓶',
  BOX: '盒',
  AGENT: '剂',
  GRAM: '克',
  MILLIGRAM: '毫克',
  MICROGRAM: '微克',
  NANOGRAM: '纳克',
  RISE: '升',
  MILLILITER: '毫升',
  IU: '国际单位',
  U: '单位',
  APPROPRIATE: '适量',
  OTHER: '其他',
};

/** "用法用量: 口服  每日一次  一次2片": usage, rate, then one dose and its unit (none for an unknown code). */
export function usageLine(medicine: PrescriptionMedicine): string {
  const code = text(medicine, 'singularQuantityUnit');
  const unit = Object.hasOwn(UNIT_NAMES, code) ? UNIT_NAMES[code] : '';
  return `用法用量: ${text(medicine, 'usage')}  ${text(medicine, 'rate')}  一次${text(medicine, 'singularQuantity')}${unit}`;
}

const DELIVERY_STATUS: Readonly<Record<string, string>> = {
  '1': '在途中',
  '2': '派件中',
  '3': '已签收',
  '4': '失败',
};

/** The carrier's state, compared as text: the number 3 is not "3". */
export function deliveryStatusText(address: DeliveryAddress | null | undefined): string {
  const status = address?.deliveryStatus;
  return typeof status === 'string' && Object.hasOwn(DELIVERY_STATUS, status)
    ? DELIVERY_STATUS[status]
    : '暂无';
}

/** The diagnoses joined by ",": "暂无" for none; an item without a name gives an empty place. */
export function diagnosisText(diagnosis: unknown): string {
  if (!Array.isArray(diagnosis) || diagnosis.length === 0) return '暂无';
  return diagnosis.map((item) => text(isJsonObject(item) ? item : null, 'jbdmmc')).join(',');
}

/** "张明  男  41岁", or "暂无" without a patient. */
export function patientText(patient: PrescriptionOrderRecord['patient']): string {
  if (!isJsonObject(patient) || Object.keys(patient).length === 0) return '暂无';
  return `${text(patient, 'realName')}  ${text(patient, 'sex')}  ${text(patient, 'age')}岁`;
}

const PICTURE_KINDS: readonly [prefix: string, type: string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['PHN2Zy', 'image/svg+xml'],
  ['PD94bWwg', 'image/svg+xml'],
];

/**
 * The pickup code as a picture address: the Base64 after the text's last
 * comma (or the whole text), typed by its first bytes; null when there is no
 * text, or it is not the Base64 of a picture.
 */
export function pickupCodeSource(qrcode: unknown): string | null {
  if (typeof qrcode !== 'string') return null;
  const data = qrcode.slice(qrcode.lastIndexOf(',') + 1).trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const kind = PICTURE_KINDS.find(([prefix]) => data.startsWith(prefix));
  return kind ? `data:${kind[1]};base64,${data}` : null;
}

/** A usable delivery address: a map with a city. */
export function hasUsableAddress(address: unknown): address is DeliveryAddress {
  return isJsonObject(address) && Object.keys(address).length > 0 && text(address, 'cityName') !== '';
}
