/**
 * The prescription answers of the hospital-record service, read by the app's
 * field rule (`fieldRule.ts`): a number may come as its text and a text as a
 * number; a value of another type reads as missing, an element of a list
 * that is not a map is left out. What a screen shows for a missing value is the
 * renderer's business (`prescriptionText.ts`).
 */

import { flagOf, textOf } from '@/core/http/fieldRule';
import { isJsonObject, type JsonObject } from '@/core/http/payloadShape';

type Json = JsonObject;

/** One prescribed medicine; every shown value as its text. */
export interface Medicine {
  /** Drug name with its strength and pack size. */
  yppmgg?: string;
  /** Quantity dispensed, in boxes. */
  cfypsl?: string;
  /** Way of taking. */
  gyzwmc?: string;
  /** Frequency. */
  plzwmc?: string;
  /** Single dose and its unit. */
  ypdcjl?: string;
  ypjldw?: string;
  /** The doctor's instructions. */
  ysztsm?: string;
  /** Department, doctor and diagnosis: read from a prescription's first medicine. */
  zzksmc?: string;
  zzzgxm?: string;
  jbzdmc?: string;
  /** Number of doses of a herbal prescription (first medicine). */
  brcfts?: string;
  /** Decocted by the hospital (first medicine); only true counts. */
  sfdjpb: boolean;
}

/** One prescription of a visit. */
export interface Prescription {
  /** 1 western, 2 adult, 4 herbal (grid); anything else, or missing, reads as herbal in rows. */
  brcflx?: number;
  /** The prescription number in its text form. */
  cfjlid?: string;
  /** Time of prescribing. */
  cfkdrq?: string;
  medicineVOS: Medicine[];
}

/** The prescriptions of one visit, under its date. */
export interface VisitGroup {
  date?: string;
  resultMedicineVOS: Prescription[];
}

/** The "results" of a prescription history with groups. */
export interface PrescriptionHistory {
  resultMedicineVOList: VisitGroup[];
}

/** The "results" of a visit's prescriptions. */
export interface VisitPrescriptions {
  medicineVOS: Prescription[];
}

const text = (value: unknown): string | undefined => textOf(value) ?? undefined;

function mapsOf<T>(value: unknown, read: (map: Json) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(read) : [];
}

export function readMedicine(m: Json): Medicine {
  return {
    yppmgg: text(m.yppmgg),
    cfypsl: text(m.cfypsl),
    gyzwmc: text(m.gyzwmc),
    plzwmc: text(m.plzwmc),
    ypdcjl: text(m.ypdcjl),
    ypjldw: text(m.ypjldw),
    ysztsm: text(m.ysztsm),
    zzksmc: text(m.zzksmc),
    zzzgxm: text(m.zzzgxm),
    jbzdmc: text(m.jbzdmc),
    brcfts: text(m.brcfts),
    sfdjpb: m.sfdjpb === true,
  };
}

export function readPrescription(p: Json): Prescription {
  return {
    brcflx: flagOf(p.brcflx) ?? undefined,
    cfjlid: text(p.cfjlid),
    cfkdrq: text(p.cfkdrq),
    medicineVOS: mapsOf(p.medicineVOS, readMedicine),
  };
}

/** The history's "results": null when it holds none; undefined (a fault) when it is no map. */
export function readHistory(results: unknown): PrescriptionHistory | null | undefined {
  if (results === null || results === undefined) return null;
  if (!isJsonObject(results)) return undefined;
  return {
    resultMedicineVOList: mapsOf(results.resultMedicineVOList, (g) => ({
      date: text(g.date),
      resultMedicineVOS: mapsOf(g.resultMedicineVOS, readPrescription),
    })),
  };
}

/** A visit's "results": null when it holds none or is no map. */
export function readVisitPrescriptions(results: unknown): VisitPrescriptions | null {
  if (!isJsonObject(results)) return null;
  return { medicineVOS: mapsOf(results.medicineVOS, readPrescription) };
}
