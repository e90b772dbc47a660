import { allDoctors, type SandboxDoctor } from './consult';
import { DEMO_USER, DOCTORS } from './fixtures';
import { SEED_PATIENTS } from './patients';

/**
 * The hospital's booking service: the department tree, the clinics (expert
 * doctors and general clinics) of each department, their schedules over the
 * three weeks from the day the hospital was seeded, the number slots of each
 * schedule and half-day, the doctors' introductions and the registrations.
 *
 * The consultation doctors who take registrations are clinics here too, under
 * the codes their profile gives: doctor code "HIS-" and their doctor-service
 * id, department code "HIS-" and their department's id, and that doctor id as
 * the booking service's own, so their profile opens their schedules and
 * introduction.
 */

import type { BookingPeriod } from '../controlTypes';

export type Period = BookingPeriod;
export const PERIODS: readonly Period[] = ['MORNING', 'AFTERNOON', 'EVENING'];

export interface Department {
  /** The booking service's id. */
  departmentId: string;
  departmentName: string;
  /** The hospital system's code. */
  hisCode: string;
  /** The level-1 department's booking id; null for a level-1 department. */
  parentId: string | null;
}

export interface Clinic {
  /** Booking service doctor id; '' for a general clinic and for a doctor without an introduction. */
  doctorId: string;
  /** Hospital system doctor code; '' for a general clinic. */
  doctorCode: string;
  doctorName: string;
  titleName: string;
  /** The title as the search lists it. */
  titleValue: string;
  /** The picture's file name under the doctor-picture path, for the search; '' for none. */
  pictureName: string;
  goodAt: string;
  profilePhoto: string;
  /** The department's hospital system code. */
  departmentHisCode: string;
  scheduleItemId: string;
  /** The fee of a weekday schedule: the price shown while the clinic has no schedule. */
  baseFee: number;
}

export interface Schedule {
  appointmentScheduleId: string;
  departmentHisCode: string;
  /** '' for a general clinic. */
  doctorCode: string;
  scheduleItemId: string;
  /** "yyyy-MM-dd". */
  date: string;
  appointableState: 'APPOINTABLE' | 'ALL_APPOINTED' | 'STOPED';
  totalFee: number;
}

export interface Slot {
  scheduleId: string;
  period: Period;
  sourceNo: number;
  spell: string;
  usable: boolean;
}

/** One registration as the gateway keeps it. */
export interface Registration {
  regId: string;
  userId: number;
  patientId: number;
  patientName: string;
  scheduleId: string;
  period: Period;
  departmentName: string;
  /** Missing for a general clinic. */
  doctorName?: string;
  regType: string;
  date: string;
  /** "1" morning, "2" afternoon or evening. */
  time: string;
  index: number;
  fee: number;
  /** 0 booked, 1 number taken at the hospital, -1 cancelled. */
  status: number;
  /** The "Ghksid" the registration carried. */
  ghksid: string;
}

export interface Introduction {
  goodAt?: string;
  resume?: string;
}

const departments: Department[] = [];
const clinics: Clinic[] = [];
const schedules = new Map<string, Schedule>();
const slots: Slot[] = [];
const introductions = new Map<string, Introduction>();
const registrations: Registration[] = [];
let nextRegistration = 0;

/** The booking code of a consultation doctor, as the doctor's profile gives it ("hisCode"). */
export const hisCodeOf = (doctorId: number | string) => `HIS-${doctorId}`;

/** The seeded departments by role, for tests. Level-2 codes follow the consultation departments. */
export const SEED_DEPARTMENTS = {
  internal: { departmentId: '2100', departmentName: '内科', hisCode: 'HIS-D100' },
  cardiology: { departmentId: '2101', departmentName: '心血管内科', hisCode: 'HIS-D101' },
  digestive: { departmentId: '2102', departmentName: '消化内科', hisCode: 'HIS-D102' },
  surgery: { departmentId: '2200', departmentName: '外科', hisCode: 'HIS-D200' },
  general: { departmentId: '2201', departmentName: '普外科', hisCode: 'HIS-D201' },
  orthopedics: { departmentId: '2202', departmentName: '骨科', hisCode: 'HIS-D202' },
  pediatrics: { departmentId: '2300', departmentName: '儿科', hisCode: 'HIS-P300' },
  childInternal: { departmentId: '2301', departmentName: '儿科门诊', hisCode: 'HIS-D300' },
  skin: { departmentId: '2400', departmentName: '皮肤性病科', hisCode: 'HIS-P400' },
  dermatology: { departmentId: '2401', departmentName: '皮肤科', hisCode: 'HIS-D400' },
  /** A level-1 department without level-2 departments. */
  checkup: { departmentId: '2500', departmentName: '体检中心', hisCode: 'HIS-P500' },
} as const;

const [WANG, LI, ZHANG] = DOCTORS;

/** The seeded clinics by role, for tests. */
export const SEED_CLINICS = {
  /** Consultation doctor; fees 50 on weekdays and 60 at weekends. */
  wang: { doctorCode: hisCodeOf(WANG.doctorId), doctorId: String(WANG.doctorId), doctorName: WANG.name },
  /** No good-at text, an introduction without a résumé. */
  chen: { doctorCode: 'YS3101', doctorId: 'B3101', doctorName: '陈静' },
  /** A good-at text but no booking doctor id. */
  liu: { doctorCode: 'YS3102', doctorId: '', doctorName: '刘洋' },
  /** Every schedule stopped. */
  sun: { doctorCode: 'YS3202', doctorId: 'B3202', doctorName: '孙磊' },
  /** Every schedule fully booked. */
  zheng: { doctorCode: 'YS3302', doctorId: 'B3302', doctorName: '郑华' },
  /** No schedule at all. */
  wu: { doctorCode: 'YS3301', doctorId: 'B3301', doctorName: '吴刚' },
  cardiologyNormal: { scheduleItemId: 'SI-0101-N', doctorName: '普通' },
  cardiologyHoliday: { scheduleItemId: 'SI-0101-H', doctorName: '节假日普通' },
} as const;

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The local "yyyy-MM-dd" of a moment. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00`).getDay();
}

const SPELLS: Record<Period, string[]> = {
  MORNING: ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30'],
  AFTERNOON: ['14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00'],
  EVENING: ['18:00', '18:30', '19:00', '19:30'],
};

/** The stored-picture id of a doctor's photo. */
export function photoId(code: string): string {
  return `doctor-photo-${code}`;
}

interface ClinicSeed {
  clinic: Clinic;
  /** Which of the 21 days (1 = tomorrow) the clinic works. */
  works: (day: number, weekday: number) => boolean;
  fee: (weekday: number) => number;
  state?: (nth: number) => Schedule['appointableState'];
  /** Bookable days whose numbers are all held back for the hospital's window: none left online. */
  heldForWindow?: (nth: number) => boolean;
  evening?: boolean;
  introduction?: Introduction;
}

function expert(
  department: Department,
  code: string,
  doctorId: string,
  name: string,
  title: string,
  goodAt: string,
): Clinic {
  return {
    doctorId,
    doctorCode: code,
    doctorName: name,
    titleName: title,
    titleValue: title,
    goodAt,
    profilePhoto: photoId(code),
    pictureName: `booking-${code}.svg`,
    departmentHisCode: department.hisCode,
    scheduleItemId: `SI-${code}`,
    baseFee: 0,
  };
}

function generalClinic(department: Department, name: string, itemId: string): Clinic {
  return {
    doctorId: '',
    doctorCode: '',
    doctorName: name,
    titleName: '',
    titleValue: '',
    goodAt: '',
    profilePhoto: '',
    pictureName: '',
    departmentHisCode: department.hisCode,
    scheduleItemId: itemId,
    baseFee: 0,
  };
}

const isWeekend = (weekday: number) => weekday === 0 || weekday === 6;

/** The consultation doctors' pictures, which the consultation's handlers serve. */
const consultPicture = (doctorId: string) => `doctor-${doctorId}.svg`;

const TITLE_FEES: Record<string, number> = { 主任医师: 50, 副主任医师: 30, 主治医师: 20, 住院医师: 10 };

/** The other consultation doctors who take registrations, in the departments the tree has. */
function consultClinics(byHisCode: Map<string, Department>, taken: Set<string>): ClinicSeed[] {
  return allDoctors()
    .filter(
      (d: SandboxDoctor) => d.registration && !taken.has(d.doctorId) && byHisCode.has(`HIS-${d.deptId}`),
    )
    .map((d, n) => ({
      clinic: expert(
        byHisCode.get(`HIS-${d.deptId}`)!,
        hisCodeOf(d.doctorId),
        d.doctorId,
        d.name,
        d.title,
        d.special,
      ),
      works: (day: number) => day % 3 === n % 3,
      fee: () => TITLE_FEES[d.title] ?? 20,
      introduction: { goodAt: d.special, resume: `${d.title}，从事本专业临床工作多年。` },
    }));
}

function seedClinics(byId: Map<string, Department>): ClinicSeed[] {
  const dept = (key: keyof typeof SEED_DEPARTMENTS) => byId.get(SEED_DEPARTMENTS[key].departmentId)!;
  const every = (n: number, offset: number) => (day: number) => day % n === offset;
  const flat = (fee: number) => () => fee;
  const generalSeeds = (key: keyof typeof SEED_DEPARTMENTS, itemNormal: string, itemHoliday: string) => [
    {
      clinic: generalClinic(dept(key), '普通', itemNormal),
      works: (_day: number, weekday: number) => !isWeekend(weekday),
      fee: flat(10),
      evening: true,
    },
    {
      clinic: generalClinic(dept(key), '节假日普通', itemHoliday),
      works: (_day: number, weekday: number) => isWeekend(weekday),
      fee: flat(12.5),
    },
  ];
  return [
    {
      clinic: expert(
        dept('cardiology'),
        SEED_CLINICS.wang.doctorCode,
        SEED_CLINICS.wang.doctorId,
        WANG.name,
        WANG.title,
        '冠心病、高血压、心律失常及心力衰竭的诊断与治疗',
      ),
      works: (day) => day % 2 === 1,
      fee: (weekday) => (isWeekend(weekday) ? 60 : 50),
      // The third working day is a stopped clinic; on the fifth every number is held for the window.
      state: (nth) => (nth === 2 ? 'STOPED' : 'APPOINTABLE'),
      heldForWindow: (nth) => nth === 4,
      evening: true,
      introduction: {
        goodAt: '冠心病、高血压、心律失常及心力衰竭的诊断与治疗',
        resume: '医学博士，从事心血管内科临床工作二十余年，擅长心血管介入诊疗。',
      },
    },
    {
      clinic: expert(
        dept('cardiology'),
        SEED_CLINICS.chen.doctorCode,
        SEED_CLINICS.chen.doctorId,
        '陈静',
        '副主任医师',
        '',
      ),
      works: every(3, 0),
      fee: flat(30),
      // The first working day is fully booked.
      state: (nth) => (nth === 0 ? 'ALL_APPOINTED' : 'APPOINTABLE'),
      introduction: { goodAt: '' },
    },
    {
      clinic: expert(
        dept('cardiology'),
        SEED_CLINICS.liu.doctorCode,
        '',
        '刘洋',
        '主治医师',
        '高血脂、动脉硬化的综合管理',
      ),
      works: every(4, 2),
      fee: flat(20),
    },
    ...generalSeeds(
      'cardiology',
      SEED_CLINICS.cardiologyNormal.scheduleItemId,
      SEED_CLINICS.cardiologyHoliday.scheduleItemId,
    ),
    {
      clinic: expert(
        dept('digestive'),
        'YS3201',
        'B3201',
        '赵敏',
        '主任医师',
        '胃肠疾病、消化道早癌的内镜诊治',
      ),
      works: every(2, 0),
      fee: flat(50),
      introduction: {
        goodAt: '胃肠疾病、消化道早癌的内镜诊治',
        resume: '消化内科主任，从事消化内镜工作十八年。',
      },
    },
    {
      clinic: expert(
        dept('digestive'),
        SEED_CLINICS.sun.doctorCode,
        SEED_CLINICS.sun.doctorId,
        '孙磊',
        '副主任医师',
        '肝病、胰腺疾病',
      ),
      works: every(5, 1),
      fee: flat(30),
      state: () => 'STOPED',
      introduction: { goodAt: '肝病、胰腺疾病', resume: '肝病中心副主任医师。' },
    },
    ...generalSeeds('digestive', 'SI-0102-N', 'SI-0102-H'),
    {
      clinic: expert(dept('general'), 'YS3251', 'B3251', '周强', '主任医师', '甲状腺、乳腺及疝的外科治疗'),
      works: every(3, 1),
      fee: flat(50),
      introduction: {
        goodAt: '甲状腺、乳腺及疝的外科治疗',
        resume: '普外科主任医师，完成各类手术五千余例。',
      },
    },
    ...generalSeeds('general', 'SI-0201-N', 'SI-0201-H'),
    {
      clinic: expert(
        dept('orthopedics'),
        SEED_CLINICS.wu.doctorCode,
        SEED_CLINICS.wu.doctorId,
        '吴刚',
        '主任医师',
        '脊柱外科、关节置换',
      ),
      works: () => false,
      fee: flat(50),
      introduction: { goodAt: '脊柱外科、关节置换', resume: '骨科主任医师。' },
    },
    {
      clinic: expert(
        dept('orthopedics'),
        SEED_CLINICS.zheng.doctorCode,
        SEED_CLINICS.zheng.doctorId,
        '郑华',
        '主治医师',
        '运动损伤、骨折',
      ),
      works: every(2, 1),
      fee: flat(20),
      state: () => 'ALL_APPOINTED',
      introduction: { goodAt: '运动损伤、骨折', resume: '骨科主治医师。' },
    },
    {
      clinic: expert(
        dept('childInternal'),
        hisCodeOf(LI.doctorId),
        String(LI.doctorId),
        LI.name,
        LI.title,
        '小儿呼吸道感染、哮喘、过敏性疾病',
      ),
      works: every(2, 0),
      fee: flat(30),
      introduction: {
        goodAt: '小儿呼吸道感染、哮喘、过敏性疾病',
        resume: '儿科副主任医师，从事儿科临床工作十五年。',
      },
    },
    ...generalSeeds('childInternal', 'SI-0301-N', 'SI-0301-H'),
    {
      clinic: expert(
        dept('dermatology'),
        hisCodeOf(ZHANG.doctorId),
        String(ZHANG.doctorId),
        ZHANG.name,
        ZHANG.title,
        '湿疹、痤疮、皮炎',
      ),
      works: every(3, 2),
      fee: flat(20),
      introduction: { goodAt: '湿疹、痤疮、皮炎', resume: '皮肤科主治医师。' },
    },
  ];
}

function allClinicSeeds(byId: Map<string, Department>): ClinicSeed[] {
  const own = seedClinics(byId);
  const taken = new Set(own.map((seed) => seed.clinic.doctorId).filter((id) => id !== ''));
  const byHisCode = new Map([...byId.values()].filter((d) => d.parentId !== null).map((d) => [d.hisCode, d]));
  return [...own, ...consultClinics(byHisCode, taken)];
}

function seedSlots(schedule: Schedule, day: number, evening: boolean, held: boolean): void {
  let sourceNo = 0;
  for (const period of PERIODS) {
    if (period === 'EVENING' && !evening) continue;
    const times = SPELLS[period];
    for (let i = 0; i + 1 < times.length; i++) {
      sourceNo += 1;
      // A few numbers of each half-day are taken; a full schedule has none left.
      const taken =
        held || schedule.appointableState === 'ALL_APPOINTED' || (sourceNo * 7 + day * 3) % 5 === 0;
      slots.push({
        scheduleId: schedule.appointmentScheduleId,
        period,
        sourceNo,
        spell: `${times[i]}-${times[i + 1]}`,
        usable: !taken,
      });
    }
  }
}

/** Seeds the booking service: departments, clinics, schedules, slots, introductions, registrations. */
export function seedBooking(): void {
  departments.length = 0;
  clinics.length = 0;
  schedules.clear();
  slots.length = 0;
  introductions.clear();
  registrations.length = 0;
  nextRegistration = 0;

  const d = SEED_DEPARTMENTS;
  const level1 = [d.internal, d.surgery, d.pediatrics, d.skin, d.checkup];
  const children: Record<string, (typeof d)[keyof typeof d][]> = {
    [d.internal.departmentId]: [d.cardiology, d.digestive],
    [d.surgery.departmentId]: [d.general, d.orthopedics],
    [d.pediatrics.departmentId]: [d.childInternal],
    [d.skin.departmentId]: [d.dermatology],
    [d.checkup.departmentId]: [],
  };
  for (const parent of level1) {
    departments.push({ ...parent, parentId: null });
    for (const child of children[parent.departmentId])
      departments.push({ ...child, parentId: parent.departmentId });
  }
  const byId = new Map(departments.map((dep) => [dep.departmentId, dep]));

  const today = Date.now();
  let scheduleNo = 0;
  const consultIds = new Set(allDoctors().map((d) => d.doctorId));
  for (const seed of allClinicSeeds(byId)) {
    const picture = consultIds.has(seed.clinic.doctorId)
      ? consultPicture(seed.clinic.doctorId)
      : seed.clinic.pictureName;
    clinics.push({ ...seed.clinic, pictureName: picture, baseFee: seed.fee(1) });
    if (seed.introduction && seed.clinic.doctorId) introductions.set(seed.clinic.doctorId, seed.introduction);
    let nth = 0;
    for (let day = 1; day <= 21; day++) {
      const date = localDate(today + day * DAY_MS);
      const weekday = weekdayOf(date);
      if (!seed.works(day, weekday)) continue;
      scheduleNo += 1;
      const schedule: Schedule = {
        appointmentScheduleId: `PB${String(scheduleNo).padStart(5, '0')}`,
        departmentHisCode: seed.clinic.departmentHisCode,
        doctorCode: seed.clinic.doctorCode,
        scheduleItemId: seed.clinic.scheduleItemId,
        date,
        appointableState: seed.state?.(nth) ?? 'APPOINTABLE',
        totalFee: seed.fee(weekday),
      };
      schedules.set(schedule.appointmentScheduleId, schedule);
      seedSlots(schedule, day, seed.evening === true, seed.heldForWindow?.(nth) === true);
      nth += 1;
    }
  }
  seedRegistrations(today);
}

/** The demo account's earlier registrations, in the three states. */
function seedRegistrations(today: number): void {
  const past = (days: number) => localDate(today - days * DAY_MS);
  const soon = (days: number) => localDate(today + days * DAY_MS);
  const seed: Omit<Registration, 'regId' | 'userId' | 'scheduleId' | 'period' | 'ghksid'>[] = [
    {
      patientId: SEED_PATIENTS.self.id,
      patientName: SEED_PATIENTS.self.realName,
      departmentName: '消化内科',
      doctorName: '赵敏',
      regType: '专家门诊',
      date: soon(30),
      time: '1',
      index: 12,
      fee: 50,
      status: 0,
    },
    {
      patientId: SEED_PATIENTS.spouse.id,
      patientName: SEED_PATIENTS.spouse.realName,
      departmentName: '普外科',
      regType: '普通门诊',
      date: past(3),
      time: '2',
      index: 9,
      fee: 25.5,
      status: 1,
    },
    {
      patientId: SEED_PATIENTS.child.id,
      patientName: SEED_PATIENTS.child.realName,
      departmentName: '儿科门诊',
      doctorName: LI.name,
      regType: '专家门诊',
      date: past(10),
      time: '1',
      index: 3,
      fee: 30,
      status: -1,
    },
  ];
  for (const record of seed) {
    nextRegistration += 1;
    registrations.push({
      ...record,
      regId: `GH${String(nextRegistration).padStart(6, '0')}`,
      userId: DEMO_USER.id,
      scheduleId: '',
      period: record.time === '1' ? 'MORNING' : 'AFTERNOON',
      ghksid: '',
    });
  }
}

export function departmentTree(): Record<string, unknown> {
  const nodeOf = (dep: Department) => ({
    departmentId: dep.departmentId,
    departmentName: dep.departmentName,
    hisCode: dep.hisCode,
  });
  return {
    node: { departmentId: '0', departmentName: '全部科室', hisCode: '' },
    children: departments
      .filter((dep) => dep.parentId === null)
      .map((parent) => ({
        node: nodeOf(parent),
        children: departments
          .filter((dep) => dep.parentId === parent.departmentId)
          .map((child) => ({ node: nodeOf(child), children: [] })),
      })),
  };
}

/** The clinics with at least one schedule whose name holds the text (every one for an empty text). */
export function searchClinics(name: string): Clinic[] {
  return clinics.filter((c) => c.doctorName.includes(name) && schedulesOf(c).length > 0);
}

export function departmentByHisCode(hisCode: string): Department | undefined {
  return departments.find((dep) => dep.hisCode === hisCode);
}

export function clinicsOf(departmentHisCode: string): Clinic[] {
  return clinics.filter((c) => c.departmentHisCode === departmentHisCode);
}

export function allClinics(): Clinic[] {
  return [...clinics];
}

/** The schedules of a clinic, in date order. */
export function schedulesOf(clinic: Clinic): Schedule[] {
  return [...schedules.values()]
    .filter(
      (s) => s.departmentHisCode === clinic.departmentHisCode && s.scheduleItemId === clinic.scheduleItemId,
    )
    .sort((a, b) => a.date.localeCompare(b.date));
}

/** The schedules the schedule query answers: a doctor's, or every general clinic's of the department. */
export function schedulesFor(departmentHisCode: string, doctorCode: string | null): Schedule[] {
  return [...schedules.values()].filter(
    (s) =>
      s.departmentHisCode === departmentHisCode &&
      (doctorCode === null ? s.doctorCode === '' : s.doctorCode === doctorCode),
  );
}

export function scheduleById(id: string): Schedule | undefined {
  return schedules.get(id);
}

export function slotsOf(scheduleId: string, period?: Period): Slot[] {
  return slots.filter((s) => s.scheduleId === scheduleId && (period === undefined || s.period === period));
}

/** The numbers still free in each half-day; a half-day without a session has no count. */
export function countsOf(schedule: Schedule): Partial<Record<Period, number>> {
  const counts: Partial<Record<Period, number>> = {};
  for (const slot of slotsOf(schedule.appointmentScheduleId)) {
    counts[slot.period] = (counts[slot.period] ?? 0) + (slot.usable ? 1 : 0);
  }
  return counts;
}

export function introductionOf(doctorId: string): Introduction | undefined {
  return introductions.get(doctorId);
}

/** Marks a number as taken; false when there is no such slot. */
export function takeSlot(scheduleId: string, period: Period, sourceNo: number): boolean {
  const slot = slotsOf(scheduleId, period).find((s) => s.sourceNo === sourceNo);
  if (!slot) return false;
  slot.usable = false;
  const schedule = schedules.get(scheduleId);
  if (schedule && schedule.appointableState === 'APPOINTABLE' && !slotsOf(scheduleId).some((s) => s.usable)) {
    schedule.appointableState = 'ALL_APPOINTED';
  }
  return true;
}

/** Gives a number back (a cancellation). */
export function freeSlot(scheduleId: string, period: Period, sourceNo: number): void {
  const slot = slotsOf(scheduleId, period).find((s) => s.sourceNo === sourceNo);
  if (!slot) return;
  slot.usable = true;
  const schedule = schedules.get(scheduleId);
  if (schedule?.appointableState === 'ALL_APPOINTED') schedule.appointableState = 'APPOINTABLE';
}

export function addRegistration(fields: Omit<Registration, 'regId'>): Registration {
  nextRegistration += 1;
  const registration = { ...fields, regId: `GH${String(nextRegistration).padStart(6, '0')}` };
  registrations.push(registration);
  return registration;
}

/** Adds `count` booked registrations of the demo account's default patient, for long lists. */
export function seedManyRegistrations(count: number, userId: number = DEMO_USER.id): void {
  const departments = ['心血管内科', '消化内科', '普外科', '骨科', '儿科门诊', '皮肤科'];
  for (let i = 0; i < count; i++) {
    addRegistration({
      userId,
      patientId: SEED_PATIENTS.self.id,
      patientName: SEED_PATIENTS.self.realName,
      scheduleId: '',
      period: i % 2 === 0 ? 'MORNING' : 'AFTERNOON',
      departmentName: departments[i % departments.length],
      doctorName: i % 3 === 0 ? undefined : '王建国',
      regType: i % 3 === 0 ? '普通门诊' : '专家门诊',
      date: localDate(Date.now() - i * DAY_MS),
      time: i % 2 === 0 ? '1' : '2',
      index: (i % 16) + 1,
      fee: 50,
      status: [0, 1, -1][i % 3],
      ghksid: '',
    });
  }
}

export function registrationsOf(userId?: number): Registration[] {
  return registrations.filter((r) => userId === undefined || r.userId === userId);
}

export function registrationById(regId: string): Registration | undefined {
  return registrations.find((r) => r.regId === regId);
}

/** The half-day of a registration: the morning, or the rest of the day. */
export function halfDayOf(period: Period): 1 | 2 {
  return period === 'MORNING' ? 1 : 2;
}

/** The clinic a schedule belongs to. */
export function clinicOf(schedule: Schedule): Clinic | undefined {
  return clinics.find(
    (c) => c.departmentHisCode === schedule.departmentHisCode && c.scheduleItemId === schedule.scheduleItemId,
  );
}
