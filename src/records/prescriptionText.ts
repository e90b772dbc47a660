import type { Medicine, Prescription } from './prescriptionRecords';

/** The hospital a history's visit groups are headed with. */
export const HOSPITAL_NAME = '砚溪(杭州)医院';

/** How a prescription's medicines are laid out. */
export type MedicineLayout = 'rows' | 'herbal';

/** The type text and layout of a prescription: only type 4 is drawn as the herbal grid. */
export function prescriptionType(brcflx: number | undefined): { text: string; layout: MedicineLayout } {
  if (brcflx === 1) return { text: '西药处方', layout: 'rows' };
  if (brcflx === 2) return { text: '成人药处方', layout: 'rows' };
  return { text: '草药处方', layout: brcflx === 4 ? 'herbal' : 'rows' };
}

/** Height of the herbal grid in logical pixels: two cells a row, and one row more than half the count. */
export const herbalGridHeight = (count: number): number => (count / 2 + 1) * 45;

const v = (value: string | undefined) => value ?? '';

/** "口服。每日三次，每次0.5g。" from a medicine's way, frequency, dose and unit. */
export const usageLine = (m: Medicine): string =>
  `${v(m.gyzwmc)}。${v(m.plzwmc)}，每次${v(m.ypdcjl)}${v(m.ypjldw)}。`;

/**
 * The lines of a prescription card's head; department, doctor and diagnosis
 * come from its first medicine. Without medicines those labels stand alone.
 */
export function headLines(p: Prescription): [label: string, value: string][] {
  const first = p.medicineVOS[0];
  return [
    ['处方单号:  ', v(p.cfjlid)],
    ['处方类型:  ', prescriptionType(p.brcflx).text],
    ['科室/医生:  ', first ? `${v(first.zzksmc)}/${v(first.zzzgxm)}` : ''],
    ['开方时间:  ', v(p.cfkdrq)],
    ['临床诊断:  ', first ? (first.jbzdmc ?? '无') : ''],
  ];
}

/** The lines under a herbal grid, from the first medicine; without one only decoction has a value ("否"). */
export function herbalLines(p: Prescription): [label: string, value: string][] {
  const first = p.medicineVOS[0];
  return [
    ['帖数:  ', first ? `${v(first.brcfts)}帖` : ''],
    ['代煎:  ', first?.sfdjpb === true ? '是' : '否'],
    ['用法用量:  ', first ? usageLine(first) : ''],
    ['医嘱:  ', first ? (first.ysztsm ?? '无') : ''],
  ];
}

/** "X2盒"; a missing quantity reads "X盒". */
export const quantityText = (m: Medicine): string => `X${v(m.cfypsl)}盒`;

/** A medicine's instructions; "无" when it has none. */
export const instructionsText = (m: Medicine): string => m.ysztsm ?? '无';

/** A herbal cell's dose: "10g". */
export const doseText = (m: Medicine): string => `${v(m.ypdcjl)}${v(m.ypjldw)}`;
