import { isCode } from '@/core/http/fieldRule';
import type { PatientRecord } from '@/patients/patientRecords';
import type { HospitalPatientInfo, InspectionResults, ReportGroup } from './homeRecords';
import { ReportsType } from './ReportsType';

/** The kind of one tab page of the report query. */
export type ReportPageKind = 'all' | 'report' | 'photo';

/** The kind of a report list: examination (`check`) or laboratory (`test`) reports. */
export enum ReportType {
  check = 'check',
  test = 'test',
}

const PAGE_TITLES: Record<ReportPageKind, string> = { all: '全部', report: '检验', photo: '检查' };
const PAGE_LISTS: Record<ReportPageKind, keyof InspectionResults> = {
  all: 'ALL',
  report: 'INSPECTION',
  photo: 'REPORT',
};

export interface ReportsMode {
  kinds: ReportPageKind[];
  titles: string[];
  /** The tab shown first. */
  initialIndex: number;
  /** The user picks among the account's patients ("切换就诊人"); otherwise the caller fixed one. */
  choosesPatient: boolean;
}

/** What each way of opening the report query shows. */
export function reportsMode(type: ReportsType): ReportsMode {
  const choosesPatient = type === ReportsType.Index || type === ReportsType.Health;
  const kinds: ReportPageKind[] = choosesPatient ? ['all', 'report', 'photo'] : ['report', 'photo'];
  return {
    kinds,
    titles: kinds.map((k) => PAGE_TITLES[k]),
    initialIndex: type === ReportsType.CHECK ? 1 : 0,
    choosesPatient,
  };
}

/**
 * The patient shown first: with a `contactId` the patient of that id, else the
 * default one (the last match wins), else `previous`, else the first.
 */
export function preselectPatient(
  patients: readonly PatientRecord[],
  contactId: string | undefined,
  previous: PatientRecord | null,
): PatientRecord | null {
  let chosen = previous;
  for (const p of patients) {
    if (contactId ? String(p.id) === contactId : p.isDefault === true) chosen = p;
  }
  return chosen ?? patients[0] ?? null;
}

/** A patient counts as unverified only when the service says 0. */
export const isUnverified = (p: PatientRecord | null): boolean => isCode(p?.isVertify, 0);

export { patientSheetHeight } from '@/patients/patientRecords';

/** The placeholder of a page opened for the latest reports. */
export const recentText = (kind: ReportPageKind): string =>
  `近一年无${kind === 'report' ? '检验' : '检查'}报告`;

/** A value the hospital system sends for display: texts as they are, numbers as their text, anything else empty. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A map inside a report, or an empty one when it is missing or not a map. */
export function part(report: unknown, key: string): Record<string, unknown> {
  if (typeof report !== 'object' || report === null) return {};
  const inner = (report as Record<string, unknown>)[key];
  return typeof inner === 'object' && inner !== null && !Array.isArray(inner)
    ? (inner as Record<string, unknown>)
    : {};
}

/** "yyyy-MM-dd HH:mm:ss" without its seconds; a text too short for that shows nothing. */
export function minuteTime(value: unknown): string {
  const text = shown(value);
  return text.length < 3 ? '' : text.slice(0, -3);
}

/** A reference range "low~high", a missing bound written "-". */
export function referenceRange(low: unknown, high: unknown): string {
  return `${shown(low) || '-'}~${shown(high) || '-'}`;
}

/** Item and time text of one row of a report list. */
export function reportRow(type: ReportType, report: unknown): { item: string; time: string } {
  if (type === ReportType.test) {
    const sheet = part(report, 'labsampleInfo');
    return { item: shown(sheet.jcmdmc), time: minuteTime(sheet.ybzxsj) };
  }
  return {
    item: shown(part(report, 'register').checkItems),
    time: minuteTime(part(report, 'report').reportTime),
  };
}

/** Where a group row leads: a laboratory group when it has its laboratory list. */
export function groupTarget(group: ReportGroup): { type: ReportType; data: unknown[] } {
  if (group.resultLabsampleVO != null) {
    return {
      type: ReportType.test,
      data: Array.isArray(group.resultLabsampleVO) ? group.resultLabsampleVO : [],
    };
  }
  return { type: ReportType.check, data: Array.isArray(group.reportVo) ? group.reportVo : [] };
}

/** Thrown when an answer of the record service cannot be read. */
export class ReportFormatError extends Error {
  constructor() {
    super('服务异常');
  }
}

/** The archive number of a patient information answer; fails when the answer cannot be read. */
export function archiveNumber(info: HospitalPatientInfo): string {
  const record = (info as Record<string, unknown>).medicalRecordsVo;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new ReportFormatError();
  const fields = record as Record<string, unknown>;
  for (const key of ['brdabh', 'brjzhm', 'brlsid', 'brlylb']) {
    if (fields[key] != null && typeof fields[key] !== 'string') throw new ReportFormatError();
  }
  return typeof fields.brdabh === 'string' ? fields.brdabh : '';
}

/** The groups of one page kind; fails when the answer holds something else than a list there. */
export function groupsOf(results: InspectionResults | null, kind: ReportPageKind): ReportGroup[] {
  if (typeof results !== 'object' || results === null || Array.isArray(results))
    throw new ReportFormatError();
  const list = (results as Record<string, unknown>)[PAGE_LISTS[kind]];
  if (list == null) return [];
  if (!Array.isArray(list)) throw new ReportFormatError();
  return list.filter((g): g is ReportGroup => typeof g === 'object' && g !== null && !Array.isArray(g));
}
