import { SEED_PATIENTS } from './patients';
import { recordStore, type HospitalArchive } from './home';

/**
 * The prescriptions of the hospital-record service, kept by visit ("brlsid")
 * beside the archives and visits of the record store (data/home.ts), so that
 * the patient information, the visits and the prescriptions agree. A card's
 * history is the prescriptions of its archive's visits, grouped by visit.
 */

type Json = Record<string, unknown>;

const byVisit = new Map<string, Json[]>();
/** Extra time before the record service answers for a patient, by identity number. */
const delays = new Map<string, number>();

function medicine(
  yppmgg: string,
  cfypsl: number,
  usage: [string, string, number, string],
  ysztsm: string | null,
  head: Json = {},
): Json {
  const [gyzwmc, plzwmc, ypdcjl, ypjldw] = usage;
  return { yppmgg, cfypsl, gyzwmc, plzwmc, ypdcjl, ypjldw, ...(ysztsm ? { ysztsm } : {}), ...head };
}

const headOf = (zzksmc: string, zzzgxm: string, jbzdmc: string, extra: Json = {}): Json => ({
  zzksmc,
  zzzgxm,
  jbzdmc,
  ...extra,
});

/** The default patient's prescriptions: western and herbal at the outpatient visit, adult online, western at discharge. */
function seedDefaultPatient(archive: HospitalArchive): void {
  const [outpatient, online, inpatient] = archive.visits.map((v) => String(v.brlsid));
  const cold = headOf('呼吸内科', '赵医生', '上呼吸道感染');
  byVisit.set(outpatient, [
    {
      brcflx: 1,
      cfjlid: 2026031000123,
      cfkdrq: '2026-03-10 08:42:10',
      medicineVOS: [
        medicine(
          '阿莫西林胶囊 0.25g*24粒',
          2,
          ['口服', '每日三次', 0.5, 'g'],
          '饭后服用，对青霉素过敏者禁用',
          cold,
        ),
        medicine('复方甘草片 100片', 1, ['口服', '每日三次', 3, '片'], null),
        medicine('氨溴索口服溶液 100ml:0.6g', 1, ['口服', '每日两次', 10, 'ml'], '可与食物同服'),
      ],
    },
    {
      brcflx: 4,
      cfjlid: 'CY2026031000124',
      cfkdrq: '2026-03-10 08:45:30',
      medicineVOS: [
        medicine('金银花', 0, ['水煎服', '每日一剂', 10, 'g'], '早晚各一次，温服', {
          ...cold,
          brcfts: '7',
          sfdjpb: true,
        }),
        medicine('连翘', 0, ['水煎服', '每日一剂', 10, 'g'], null),
        medicine('桔梗', 0, ['水煎服', '每日一剂', 6, 'g'], null),
      ],
    },
  ]);
  byVisit.set(online, [
    {
      brcflx: 2,
      cfjlid: 2026020200311,
      cfkdrq: '2026-02-02 10:05:00',
      medicineVOS: [
        medicine(
          '多烯磷脂酰胆碱胶囊 228mg*24粒',
          2,
          ['口服', '每日三次', 2, '粒'],
          '随餐服用，忌酒',
          headOf('消化内科', '孙医生', '脂肪肝'),
        ),
      ],
    },
  ]);
  byVisit.set(inpatient, [
    {
      brcflx: 1,
      cfjlid: 2025092000088,
      cfkdrq: '2025-09-20 09:30:00',
      medicineVOS: [
        medicine(
          '头孢克肟分散片 0.1g*6片',
          1,
          ['口服', '每日两次', 0.1, 'g'],
          '出院后连服三天',
          headOf('普外科', '钱医生', '急性阑尾炎术后'),
        ),
      ],
    },
  ]);
}

/**
 * Seeds the prescriptions. The spouse's archive gets her hospital card, which
 * holds no prescriptions; the other patients' archives keep theirs.
 */
export function seedRecordPrescriptions(): void {
  byVisit.clear();
  delays.clear();
  const self = recordStore.byIdCard(SEED_PATIENTS.self.idCard);
  if (self) seedDefaultPatient(self);
  const spouse = recordStore.byIdCard(SEED_PATIENTS.spouse.idCard);
  if (spouse) recordStore.put({ ...spouse, brjzhm: '0001234502' });
}

const copy = (list: Json[] | undefined): Json[] => structuredClone(list ?? []);

export const prescriptionStore = {
  /** The archive holding a visit, or undefined. */
  archiveOfVisit: (brlsid: string): HospitalArchive | undefined =>
    recordStore.all().find((a) => a.visits.some((v) => v.brlsid === brlsid)),
  /** The archive of a medical card number, or undefined. */
  archiveOfCard: (cardNo: string): HospitalArchive | undefined =>
    cardNo === '' ? undefined : recordStore.all().find((a) => a.brjzhm === cardNo),
  /** The prescriptions written at a visit. */
  ofVisit: (brlsid: string): Json[] => copy(byVisit.get(brlsid)),
  /** The history of an archive: one group per visit with prescriptions, in the archive's order. */
  history(archive: HospitalArchive): Json[] {
    return archive.visits
      .filter((v) => (byVisit.get(String(v.brlsid)) ?? []).length > 0)
      .map((v) => ({
        date: String(v.brjzrq).slice(0, 10),
        resultMedicineVOS: copy(byVisit.get(String(v.brlsid))),
      }));
  },
  /** Replaces a visit's prescriptions (tests). */
  put: (brlsid: string, list: Json[]): void => {
    byVisit.set(brlsid, copy(list));
  },
};

export const recordDelays = {
  /** The record service answers for that patient `ms` later; 0 takes the delay away. */
  set: (idCard: string, ms: number): void => {
    if (ms > 0) delays.set(idCard, ms);
    else delays.delete(idCard);
  },
  /** Waits out the delay of a patient, if any. */
  wait: async (idCard: string | undefined): Promise<void> => {
    const ms = idCard === undefined ? undefined : delays.get(idCard);
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  },
};
