/*
 * Holds prescription orders in one module-level array and carries them from unpaid through payment
 * to delivery. The array is empty until seedPrescriptions fills it, and seeding again replaces it
 * whole. Lookups hand out the stored objects themselves, and chooseDelivery and markPaid change
 * the object they are given, so there is no save step. The delivery choice has to come before
 * markPaid, because the pickup code made there depends on it.
 */
import dayjs from 'dayjs';
import { DEMO_USER, DOCTORS, HOSPITAL } from './fixtures';
import { SEED_PATIENTS } from './patients';
import { DATE_TIME, fen } from './consult';

/** A prescription order's status as the gateway names it. */
export type PrescriptionStatus = 'WAIT_PAY' | 'ALREADY_PAY' | 'ALREADY_DISPENSING' | 'ALREADY_RECEIVE_P';

/**
 * Keyed by plain string because an order's status is typed as string; a status outside these four
 * yields undefined at run time.
 */
export const STATUS_TEXT: Record<string, string> = {
  WAIT_PAY: '待付款',
  ALREADY_PAY: '已付款',
  ALREADY_DISPENSING: '已发货',
  ALREADY_RECEIVE_P: '已收货',
};

export interface Medicine {
  name: string;
  unitPrice: number;
  quantity: number;
  usage: string;
  rate: string;
  singularQuantity: number;
  /**
   * Unit code that belongs to singularQuantity: the seeds pair 0.5 with GRAM and 100 with
   * MILLIGRAM.
   */
  singularQuantityUnit: string;
}

/** The address texts the delivery choice must carry. */
export const ADDRESS_KEYS = [
  'provinceName',
  'cityName',
  'countyName',
  'detailInfo',
  'userName',
  'telNumber',
] as const;

/** One prescription order of the gateway. */
export interface Prescription {
  prescriptionId: string;
  userId: number;
  /**
   * Wider than PrescriptionStatus, since setPrescriptionStatus stores whatever string it receives.
   */
  prescriptionStatus: string;
  /** "0" self-pickup, "1" express; "" before the user chose. */
  takeWay: string;
  /**
   * Stored, not computed from the medicines, so a changed seed must keep both in step: 18.5 + 22 +
   * 16 = 56.5 for RX20031.
   */
  prescriptionFee: number;
  rvisitFee: number;
  createTime: string;
  doctorIuid: string | null;
  patientId: number;
  diagnosis: string[];
  medicines: Medicine[];
  /**
   * Open-ended because carrier details such as expressId and deliveryStatus sit beside the address
   * texts.
   */
  address: Record<string, unknown> | null;
  pharmacy: { name: string; phone: string; address: string } | null;
  qrcode: string;
}

/**
 * Orders get a spread copy, so changing one order's pharmacy leaves this constant and the other
 * orders alone.
 */
const PHARMACY = {
  name: '互联网医院门诊药房',
  phone: '0571-87654321',
  address: '浙江省杭州市西湖区文三路100号门诊楼一层',
};

let prescriptions: Prescription[] = [];

/** A pickup code picture: a deterministic pattern of squares, as a Base64 SVG data address. */
export function pickupCode(seed: string): string {
  // Folds the seed into an unsigned 32-bit number, so the same id gives the same picture; "A"
  // gives 7 * 31 + 65 = 282. The seed's text never enters the SVG, which therefore stays ASCII, as
  // btoa needs.
  let bits = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  const cells: string[] = [];
  for (let y = 0; y < 21; y += 1) {
    for (let x = 0; x < 21; x += 1) {
      // Three 7 by 7 corner blocks of the 21 by 21 grid get a fixed figure; the fourth corner,
      // bottom right, is filled like the rest.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // Taking the remainder by 14 maps 14..20 onto 0..6, so one test serves all three corners: an
      // outer frame at 0 and 6, a solid 3 by 3 centre at 2..4, and a blank ring between. Cell (15,
      // 1) becomes (1, 1) and stays blank.
      const ring =
        finder &&
        (x % 14 === 0 ||
          x % 14 === 6 ||
          y % 14 === 0 ||
          y % 14 === 6 ||
          (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4));
      // Advances for corner cells too, so the pattern elsewhere depends only on the seed and the
      // cell's position in the scan.
      bits = (bits * 1103515245 + 12345) >>> 0;
      if (finder ? ring : (bits >>> 16) % 2 === 0)
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  // The view box starts at -1 and spans 23 units, leaving a white margin one unit wide around the
  // 21 cells.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 23 23" shape-rendering="crispEdges"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/><g fill="#222">${cells.join('')}</g></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

const drug = (
  name: string,
  unitPrice: number,
  quantity: number,
  usage: string,
  rate: string,
  singularQuantity: number,
  singularQuantityUnit: string,
): Medicine => ({ name, unitPrice, quantity, usage, rate, singularQuantity, singularQuantityUnit });

/** Seeds the demo account's prescription orders, newest first. */
export function seedPrescriptions(): void {
  const now = dayjs();
  const at = (days: number, hour: number) =>
    now.subtract(days, 'day').hour(hour).minute(20).second(30).format(DATE_TIME);
  // Defaults spread first into each order, so an order's own address, pharmacy or qrcode written
  // later in the literal wins.
  const base = {
    userId: DEMO_USER.id,
    patientId: SEED_PATIENTS.self.id,
    address: null,
    pharmacy: null,
    qrcode: '',
  };
  // Copied per order because setPrescriptionStatus writes deliveryStatus into the address object;
  // a shared one would change several orders at once.
  const home = {
    userName: '张明',
    telNumber: '13800138000',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '上城区',
    detailInfo: '解放路88号3单元501室',
    nationalCode: '330102',
  };
  // The literal's order is what makes lists newest first: nothing sorts by createTime, so a new
  // entry must be placed by its age.
  prescriptions = [
    {
      ...base,
      prescriptionId: 'RX20031',
      prescriptionStatus: 'WAIT_PAY',
      takeWay: '',
      prescriptionFee: 56.5,
      rvisitFee: 10,
      createTime: at(0, 9),
      doctorIuid: 'dr2003',
      diagnosis: ['湿疹', '过敏性皮炎'],
      medicines: [
        drug('丁酸氢化可的松乳膏', 18.5, 1, '外用', '每日两次', 0.5, 'GRAM'),
        drug('氯雷他定片', 22, 1, '口服', '每日一次', 1, 'SLICE'),
        drug('炉甘石洗剂', 16, 1, '外用', '每日三次', 5, 'MILLILITER'),
      ],
    },
    {
      ...base,
      prescriptionId: 'RX20030',
      prescriptionStatus: 'WAIT_PAY',
      takeWay: '1',
      prescriptionFee: 25,
      rvisitFee: 0,
      createTime: at(1, 15),
      doctorIuid: 'dr2001',
      diagnosis: ['原发性高血压'],
      medicines: [drug('苯磺酸氨氯地平片', 12.5, 2, '口服', '每日一次', 1, 'SLICE')],
      address: { ...home },
    },
    {
      ...base,
      prescriptionId: 'RX20029',
      prescriptionStatus: 'WAIT_PAY',
      takeWay: '',
      prescriptionFee: 0,
      rvisitFee: 0,
      createTime: at(2, 10),
      doctorIuid: 'dr2002',
      diagnosis: ['急性上呼吸道感染'],
      medicines: [drug('小儿氨酚黄那敏颗粒', 0, 1, '口服', '每日三次', 1, 'BAG')],
    },
    {
      ...base,
      prescriptionId: 'RX20020',
      prescriptionStatus: 'ALREADY_PAY',
      takeWay: '0',
      prescriptionFee: 33,
      rvisitFee: 0,
      createTime: at(6, 11),
      doctorIuid: 'dr2001',
      diagnosis: ['原发性高血压', '高脂血症'],
      medicines: [
        drug('阿托伐他汀钙片', 21, 1, '口服', '每晚一次', 1, 'SLICE'),
        drug('阿司匹林肠溶片', 12, 1, '口服', '每日一次', 100, 'MILLIGRAM'),
      ],
      pharmacy: { ...PHARMACY },
      qrcode: pickupCode('RX20020'),
    },
    {
      ...base,
      prescriptionId: 'RX20015',
      prescriptionStatus: 'ALREADY_DISPENSING',
      takeWay: '1',
      prescriptionFee: 48,
      rvisitFee: 10,
      createTime: at(12, 16),
      doctorIuid: 'dr2003',
      diagnosis: ['痤疮'],
      medicines: [
        drug('阿达帕林凝胶', 36, 1, '外用', '每晚一次', 0.3, 'GRAM'),
        drug('维生素B6片', 6, 2, '口服', '每日三次', 2, 'SLICE'),
      ],
      address: { ...home, expressName: '顺丰速运', expressId: 'SF1402381927365', deliveryStatus: '2' },
    },
    {
      ...base,
      prescriptionId: 'RX20010',
      prescriptionStatus: 'ALREADY_RECEIVE_P',
      takeWay: '1',
      prescriptionFee: 33,
      rvisitFee: 0,
      createTime: at(20, 14),
      doctorIuid: 'dr2001',
      diagnosis: ['原发性高血压'],
      medicines: [
        drug('苯磺酸氨氯地平片', 12.5, 2, '口服', '每日一次', 1, 'SLICE'),
        drug('阿司匹林肠溶片', 8, 1, '口服', '每日一次', 100, 'MILLIGRAM'),
      ],
      address: { ...home, expressName: '中国邮政EMS', expressId: 'EM1129384756CN', deliveryStatus: '3' },
    },
  ];
}

/**
 * Returns the stored order, not a copy, so changes made by the caller persist until the next
 * seeding.
 */
export function prescription(prescriptionId: string): Prescription | undefined {
  return prescriptions.find((p) => p.prescriptionId === prescriptionId);
}

/** A user's prescription orders, newest first. */
export function prescriptionsOf(userId: number): Prescription[] {
  return prescriptions.filter((p) => p.userId === userId);
}

/** The total to pay, in fen. */
export function totalFen(p: Prescription): number {
  // Each fee is converted before adding, so the sum is taken in fen: 56.5 and 10 make 5650 + 1000
  // = 6650.
  return fen(p.prescriptionFee) + fen(p.rvisitFee);
}

/** Stores the delivery choice of an unpaid order; the address (without "takeWay") replaces the old one. */
export function chooseDelivery(
  p: Prescription,
  takeWay: '0' | '1',
  address: Record<string, unknown> | null,
): void {
  p.takeWay = takeWay;
  if (takeWay === '1') {
    // Drops takeWay from the address, since the order has its own field for it; a null address is
    // stored as an empty object.
    const { takeWay: _way, ...rest } = address ?? {};
    p.address = rest;
  } else {
    // A pharmacy already on the order is kept. The address is not cleared here, so an earlier
    // express address remains after a switch to pickup.
    p.pharmacy ??= { ...PHARMACY };
  }
}

/** The payment service reports the order paid: a self-pickup order gets its pickup code. */
export function markPaid(p: Prescription): void {
  // Makes a repeated payment report harmless: an order past WAIT_PAY is not set back to
  // ALREADY_PAY.
  if (p.prescriptionStatus !== 'WAIT_PAY') return;
  p.prescriptionStatus = 'ALREADY_PAY';
  if (p.takeWay === '0' && !p.qrcode) p.qrcode = pickupCode(p.prescriptionId);
}

/** Sets an order's status (and, for an express order, the carrier's "deliveryStatus"); false without the order. */
export function setPrescriptionStatus(
  prescriptionId: string,
  status: string,
  deliveryStatus?: string,
): boolean {
  const p = prescription(prescriptionId);
  if (!p) return false;
  // Writes the status directly without going through markPaid, so setting ALREADY_PAY here creates
  // no pickup code.
  p.prescriptionStatus = status;
  // An order without an address ignores deliveryStatus, yet the call still returns true because
  // the status was set.
  if (deliveryStatus !== undefined && p.address) p.address.deliveryStatus = deliveryStatus;
  return true;
}

/** The doctor of an order by account. */
export function doctorOf(iuid: string | null) {
  // Gives undefined when no doctor has that account.
  return DOCTORS.find((d) => d.iuid === iuid);
}

export { HOSPITAL };
