import dayjs from 'dayjs';
import { nextId } from './ids';
import { DEMO_HEAD_FILE, DEMO_USER, DOCTORS, HOSPITAL } from './fixtures';
import { imStore, registerImAccount } from './im';
import { patientOf, SEED_PATIENTS, type Patient } from './patients';
import { toneClip } from './toneClip';

/**
 * The consultation back end: the department tree of text consultation, the
 * doctors of the doctor service with their services, prices, open hours,
 * followers and comments, the free-clinic offers, consultation service orders
 * with their advice states, private picture uploads and stored files, and the
 * doctor notifications the app sent.
 *
 * A doctor has two ids: `doctorId` in the doctor service ("2001") and `iuid`,
 * the gateway account ("dr2001"), which is also the doctor's IM account.
 */

export interface SandboxDoctor {
  doctorId: string;
  iuid: string;
  name: string;
  title: string;
  /** The second-level department id, or the first-level one for a department without children. */
  deptId: string;
  teletext: { on: boolean; fee: string };
  inquiry: { on: boolean; fee: string };
  special: string;
  /** Text consultation periods: [start, end, weekdays]. */
  hours: [string, string, string[]][];
  followers: number;
  registration: boolean;
}

export interface DepartmentSeed {
  id: string;
  name: string;
  /** Undefined: no "children" key at all; []: an empty list. */
  children?: { id: string; name: string }[];
}

export interface Comment {
  iuid: string;
  nickname: string;
  score: number;
  tags: string[];
  disease: string;
  orderId: string | null;
  createdAt: string;
}

export interface ServiceOrder {
  orderId: string;
  userId: number;
  patientId: number;
  iuid: string;
  serviceType: 'IM' | 'VIDEO';
  /** What the payment must carry, in fen. */
  feeFen: number;
  paid: boolean;
  symptoms: string;
  medicalHistory: string;
  recentDrug: string;
  picsKey: string[];
  isFirst: boolean | null;
  time: string;
  cardNo: string | null;
  cardType: string | null;
  voluntId: unknown;
  createdAt: string;
  isEnd: boolean;
  endTime: string;
  /** The doctor's advice of a video consultation. */
  advice: { diagnose: string; medicine: string } | null;
  /** A video consultation: the time the doctor confirmed, after which the order waits for the call. */
  confirmTime?: string;
  /** Whether the doctor sent advice in the chat, and whether it was rated. */
  adviceSent: boolean;
  rated: boolean;
}

export interface StoredFile {
  id: string;
  ownerId: number | null;
  type: string;
  bytes: ArrayBuffer | string;
}

export interface Notification {
  orderId: string;
  from: string;
  userId: number;
  at: number;
}

/** A free-clinic offer of the charity-clinic page: the doctor and what the user pays. */
export interface FreeClinicOffer {
  voluntId: string;
  iuid: string;
  discountPrice: number;
}

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The department tree: with and without sub-departments, one with an empty list, one without an icon. */
export const DEPARTMENTS: DepartmentSeed[] = [
  {
    id: 'D100',
    name: '内科',
    children: [
      { id: 'D101', name: '心血管内科' },
      { id: 'D102', name: '消化内科' },
      { id: 'D103', name: '呼吸内科' },
    ],
  },
  { id: 'D200', name: '外科', children: [{ id: 'D201', name: '普外科' }] },
  { id: 'D300', name: '儿科' },
  { id: 'D400', name: '皮肤科', children: [] },
  { id: 'D500', name: '互联网营养门诊' },
];

/** The department a doctor of the fixtures works in. */
const FIXTURE_DEPT: Record<string, string> = { dr2001: 'D101', dr2002: 'D300', dr2003: 'D400' };

const SURNAMES = ['刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];
const GIVEN = ['志强', '桂英', '海燕', '建华', '丽娟', '文博', '晓明', '春梅', '国栋', '雅琴'];
const TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师'];

/** The demo user's two consultations: one still running, one finished and rated. */
export const SEED_ORDERS = {
  running: { orderId: 'SO880001', iuid: 'dr2001' },
  finished: { orderId: 'SO880002', iuid: 'dr2002' },
} as const;

/**
 * The demo user's two video consultations: one whose time the doctor has
 * confirmed (its room is its order id), one finished with the doctor's advice.
 */
export const SEED_VIDEO_ORDERS = {
  waiting: { orderId: 'VO660001', iuid: 'dr2001', patientId: SEED_PATIENTS.self.id, feeFen: 5000 },
  finished: {
    orderId: 'VO660002',
    iuid: 'dr2002',
    patientId: SEED_PATIENTS.spouse.id,
    feeFen: 4000,
    advice: {
      diagnose:
        '考虑急性上呼吸道感染，目前无细菌感染迹象。建议多饮水、注意休息、清淡饮食；如体温持续超过38.5℃三天以上，或出现呼吸困难、胸痛，请及时到医院发热门诊就诊。',
      medicine:
        '对乙酰氨基酚片 0.5g，体温超过38.5℃时口服，两次间隔不少于4小时，每日不超过4次；连花清瘟胶囊 每次4粒，每日3次，饭后服用，连服5天。',
    },
  },
} as const;

/** A decimal amount in fen ("25.5" → 2550), so fees compare exactly. */
export function fen(value: number | string): number {
  return Math.round(Number(value) * 100);
}

export const FREE_CLINIC: FreeClinicOffer[] = [
  { voluntId: 'V01', iuid: 'dr2001', discountPrice: 0 },
  { voluntId: 'V02', iuid: 'dr2003', discountPrice: 9.9 },
];

let doctors: SandboxDoctor[] = [];
const follows = new Set<string>();
let comments: Comment[] = [];
const orders = new Map<string, ServiceOrder>();
const files = new Map<string, StoredFile>();
let notifications: Notification[] = [];

const followKey = (userId: number, iuid: string) => `${userId}\u0000${iuid}`;

function seedDoctors(): SandboxDoctor[] {
  const weekdays = WEEK.slice(0, 5);
  const fixtures: SandboxDoctor[] = DOCTORS.map((d, i) => ({
    doctorId: String(d.doctorId),
    iuid: d.iuid,
    name: d.name,
    title: d.title,
    deptId: FIXTURE_DEPT[d.iuid],
    teletext: { on: true, fee: ['30', '25.5', '0'][i] },
    inquiry: { on: i !== 2, fee: ['50', '40', '0'][i] },
    special: ['高血压、冠心病、心力衰竭的诊治', '小儿呼吸道感染、哮喘', ''][i],
    // The first doctor answers around the clock.
    hours:
      i === 0
        ? [['00:00', '23:59', WEEK]]
        : [
            ['08:00', '12:00', weekdays],
            ['14:00', '17:30', weekdays],
          ],
    followers: [128, 56, 0][i],
    registration: i !== 2,
  }));
  // Over twenty more in cardiology (more than one page of the list), a few elsewhere.
  const generated: SandboxDoctor[] = [];
  for (let n = 0; n < 26; n += 1) {
    const id = 2100 + n;
    const deptId = n < 22 ? 'D101' : ['D102', 'D201', 'D500', 'D300'][n - 22];
    generated.push({
      doctorId: String(id),
      iuid: `dr${id}`,
      name: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 7) % GIVEN.length],
      title: TITLES[n % TITLES.length],
      deptId,
      teletext: { on: n % 5 !== 3, fee: String(10 + (n % 6) * 5) },
      inquiry: { on: n % 3 === 0, fee: String(40 + (n % 4) * 10) },
      special: n % 4 === 1 ? '' : '常见病、慢性病的复诊与用药指导',
      hours: [['09:00', '11:30', n % 2 ? ['周二', '周四'] : ['周一', '周三', '周五']]],
      followers: (n * 13) % 90,
      registration: n % 2 === 0,
    });
  }
  // A doctor whose video consultation is free, for the road without payment.
  const freeVideo: SandboxDoctor = {
    doctorId: '2300',
    iuid: 'dr2300',
    name: '何静怡',
    title: '主治医师',
    deptId: 'D500',
    teletext: { on: false, fee: '0' },
    inquiry: { on: true, fee: '0' },
    special:
      '孕产期营养评估与膳食指导，妊娠期糖尿病、妊娠期贫血的营养干预；婴幼儿辅食添加、儿童挑食偏食与生长发育迟缓的营养评估和喂养指导。',
    hours: [['09:00', '17:00', weekdays]],
    followers: 12,
    registration: false,
  };
  return [...fixtures, ...generated, freeVideo];
}

function department(deptId: string): { top: DepartmentSeed; sub: { id: string; name: string } | null } {
  for (const top of DEPARTMENTS) {
    if (top.id === deptId) return { top, sub: null };
    const sub = top.children?.find((c) => c.id === deptId);
    if (sub) return { top, sub };
  }
  throw new Error(`no department ${deptId}`);
}

/** The doctor-service record of a doctor. */
export function doctorRecord(doctor: SandboxDoctor): Record<string, unknown> {
  const { top, sub } = department(doctor.deptId);
  return {
    doctorId: doctor.doctorId,
    iuid: doctor.iuid,
    doctorName: doctor.name,
    titleValue: doctor.title,
    hospitalId: HOSPITAL.hospitalId,
    hospitalName: HOSPITAL.hospitalName,
    departmentGeneralName: (sub ?? top).name,
    departmentName: (sub ?? top).name,
    departmentHisCode: `HIS-${doctor.deptId}`,
    hisCode: `HIS-${doctor.doctorId}`,
    scheduleItemId: `SI-${doctor.doctorId}`,
    doctorSpecial: doctor.special,
    doctorProfile: `doctor-${doctor.doctorId}.svg`,
    teletextUsedFlag: doctor.teletext.on,
    teletextFee: doctor.teletext.fee,
    inquiryUsedFlag: doctor.inquiry.on,
    inquiryFee: doctor.inquiry.fee,
    doctorScheduleResDTO: {
      teletextDoctorSchedules: doctor.hours.map(([receiveTime, entTime, days]) => ({
        receiveTime,
        entTime,
        day: JSON.stringify(days.map((value) => ({ value }))),
      })),
    },
  };
}

/** The root of the department tree as the department service answers it. */
export function departmentTree(): Record<string, unknown> {
  return {
    nodeId: '0',
    node: { departmentId: '0', departmentName: HOSPITAL.hospitalName },
    children: DEPARTMENTS.map((top) => ({
      nodeId: top.id,
      node: { departmentId: top.id, departmentName: top.name },
      ...(top.children === undefined
        ? {}
        : {
            children: top.children.map((sub) => ({
              nodeId: sub.id,
              node: { departmentId: sub.id, departmentName: sub.name },
            })),
          }),
    })),
  };
}

export function allDoctors(): SandboxDoctor[] {
  return doctors;
}

export function doctorByIuid(iuid: string): SandboxDoctor | undefined {
  return doctors.find((d) => d.iuid === iuid);
}

export function doctorById(doctorId: string): SandboxDoctor | undefined {
  return doctors.find((d) => d.doctorId === doctorId);
}

/** Doctors of a department (first or second level), in the doctor service's order. */
export function doctorsIn(deptId: string | undefined): SandboxDoctor[] {
  if (deptId === undefined) return doctors;
  return doctors.filter((d) => d.deptId === deptId || department(d.deptId).top.id === deptId);
}

export function isFollowing(userId: number, iuid: string): boolean {
  return follows.has(followKey(userId, iuid));
}

export function setFollowing(userId: number, iuid: string, follow: boolean): void {
  const doctor = doctorByIuid(iuid);
  if (!doctor || follow === isFollowing(userId, iuid)) return;
  if (follow) follows.add(followKey(userId, iuid));
  else follows.delete(followKey(userId, iuid));
  doctor.followers += follow ? 1 : -1;
}

export function followsOf(userId: number = DEMO_USER.id): string[] {
  return doctors.filter((d) => isFollowing(userId, d.iuid)).map((d) => d.iuid);
}

export function commentsOf(iuid: string): Comment[] {
  return comments.filter((c) => c.iuid === iuid);
}

export function allComments(): Comment[] {
  return comments.map((c) => ({ ...c }));
}

export function addComment(comment: Comment): void {
  comments = [comment, ...comments];
}

export function serviceOrder(orderId: string): ServiceOrder | undefined {
  return orders.get(orderId);
}

/**
 * Where a video order stands, as the video order list names it: paid (or free)
 * and waiting for the doctor's time, waiting for the call, or done; null
 * before payment and for text consultations.
 */
export function videoStatus(order: ServiceOrder): 'WAIT_DOCTOR_CONFIRM' | 'WAIT_VIDEO' | 'VIDEO_SUCC' | null {
  if (order.serviceType !== 'VIDEO') return null;
  if (order.isEnd) return 'VIDEO_SUCC';
  if (order.confirmTime) return 'WAIT_VIDEO';
  return order.paid || order.feeFen === 0 ? 'WAIT_DOCTOR_CONFIRM' : null;
}

/** The doctor confirms the time of a paid video order: it waits for the call in the room of its id. */
export function confirmVideoOrder(orderId: string, time: string): boolean {
  const order = orders.get(orderId);
  if (!order || videoStatus(order) !== 'WAIT_DOCTOR_CONFIRM') return false;
  order.confirmTime = time;
  return true;
}

/** The call took place: the order ends with the doctor's advice. */
export function finishVideoOrder(orderId: string, advice: { diagnose: string; medicine: string }): boolean {
  const order = orders.get(orderId);
  if (!order || videoStatus(order) !== 'WAIT_VIDEO') return false;
  order.isEnd = true;
  order.endTime = dayjs().format(DATE_TIME);
  order.advice = { diagnose: advice.diagnose, medicine: advice.medicine };
  return true;
}

export function serviceOrders(): ServiceOrder[] {
  return [...orders.values()].map((o) => ({ ...o }));
}

export function storeServiceOrder(fields: Omit<ServiceOrder, 'orderId'>): ServiceOrder {
  const order: ServiceOrder = { ...fields, orderId: `SO${880000 + nextId()}` };
  orders.set(order.orderId, order);
  return order;
}

export function freeClinicOffer(voluntId: unknown): FreeClinicOffer | undefined {
  return FREE_CLINIC.find((offer) => offer.voluntId === voluntId);
}

export function storeFile(ownerId: number | null, type: string, bytes: ArrayBuffer | string): StoredFile {
  const file: StoredFile = { id: `f-${nextId()}`, ownerId, type, bytes };
  files.set(file.id, file);
  return file;
}

export function storedFile(id: string): StoredFile | undefined {
  return files.get(id);
}

/** The patient of an activation card, in the gateway's row form, as of the order's time. */
function patientSnapshot(patient: Patient, at: string): Record<string, unknown> {
  const birthYear = Number(patient.birthday.slice(0, 4));
  return {
    id: patient.id,
    user_id: patient.ownerId,
    real_name: patient.realName,
    gender: patient.gender,
    relation: patient.isDefault ? 1 : 2,
    birthday: patient.birthday,
    id_card: patient.idCard,
    mobile: patient.mobile,
    patient_card: patient.cards[0]?.cardNo ?? '',
    is_vertify: patient.isVertify,
    is_default: patient.isDefault ? 1 : 0,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    first_letter: '',
    age: Number.isNaN(birthYear) ? 0 : dayjs().year() - birthYear,
  };
}

/**
 * A consultation is paid, or needs no payment: the hospital's side then sends
 * a text consultation's activation card ("patientInfo") from the doctor to the
 * patient, as it does for every consultation it activates. Once only.
 */
export function activateConsultation(order: ServiceOrder): void {
  if (order.paid) return;
  order.paid = true;
  if (order.serviceType !== 'IM') return;
  const patient = patientOf(order.userId, order.patientId);
  imStore.send(order.iuid, String(order.userId), {
    kind: 'custom',
    type: 'patientInfo',
    params: {
      doctorId: order.iuid,
      orderId: order.orderId,
      patient: patient ? patientSnapshot(patient, order.createdAt) : {},
    },
  });
}

export function recordNotification(notification: Notification): void {
  notifications = [...notifications, notification];
}

export function allNotifications(): Notification[] {
  return [...notifications];
}

/** A drawn head-and-shoulders picture, the same for every doctor apart from its colour. */
export function portrait(hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="hsl(${hue} 60% 88%)"/>` +
    `<circle cx="48" cy="38" r="18" fill="hsl(${hue} 45% 55%)"/>` +
    `<path d="M14 96c4-22 18-32 34-32s30 10 34 32z" fill="hsl(${hue} 45% 55%)"/></svg>`
  );
}

const PATIENT_SNAPSHOT = {
  id: SEED_PATIENTS.self.id,
  user_id: DEMO_USER.id,
  real_name: SEED_PATIENTS.self.realName,
  gender: 1,
  relation: 1,
  birthday: '1985-03-12',
  id_card: SEED_PATIENTS.self.idCard,
  mobile: DEMO_USER.mobile,
  patient_card: '0001234501',
  is_vertify: 1,
  is_default: 1,
  created_at: '2024-01-08 10:12:00',
  updated_at: '2024-01-08 10:12:00',
  deleted_at: null,
  first_letter: 'Z',
  age: 39,
};

/**
 * The seeded chats, placed on the calendar of the moment of seeding: the
 * running one has messages of the month before, earlier this month, yesterday
 * and today (on the 1st or 2nd of a month "earlier this month" falls into the
 * month before); the finished one lies two months back.
 */
function seedChats(now: dayjs.Dayjs): {
  runningCreated: string;
  finishedCreated: string;
  finishedEnd: string;
} {
  const patient = String(DEMO_USER.id);
  const today = now.startOf('day');
  const todayAt = (fraction: number) => today.add(Math.floor(now.diff(today) * fraction), 'ms');
  const monthBefore = now.startOf('month').subtract(20, 'day').hour(15);
  const earlier = today.subtract(5, 'day').hour(9);
  const yesterday = today.subtract(1, 'day').hour(20).minute(30);
  const running = SEED_ORDERS.running;
  const doctor = running.iuid;
  const say = (from: string, to: string, at: dayjs.Dayjs, content: Parameters<typeof imStore.send>[2]) =>
    imStore.send(from, to, content, at.valueOf());
  const picture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(portrait(200))}`;

  say(doctor, patient, monthBefore, {
    kind: 'custom',
    type: 'txwzb',
    params: { doctorId: doctor, orderId: running.orderId },
  });
  say(doctor, patient, monthBefore.add(1, 'minute'), {
    kind: 'custom',
    type: 'patientInfo',
    params: { doctorId: doctor, orderId: running.orderId, patient: PATIENT_SNAPSHOT },
  });
  say(patient, doctor, monthBefore.add(3, 'minute'), {
    kind: 'text',
    text: '王医生您好，我最近血压偏高，头有点晕。',
  });
  say(doctor, patient, monthBefore.add(4, 'minute'), {
    kind: 'text',
    text: '您好，请问最近一周血压测量值大概是多少？',
  });
  say(patient, doctor, earlier, { kind: 'text', text: '早上一般在150/95左右，这是我的记录。' });
  say(patient, doctor, earlier.add(1, 'minute'), { kind: 'image', url: picture, width: 96, height: 96 });
  say(doctor, patient, earlier.add(20, 'minute'), { kind: 'audio', url: toneClip(8000), durationMs: 8000 });
  say(doctor, patient, yesterday, {
    kind: 'custom',
    type: 'zxjy',
    params: {
      doctorId: doctor,
      orderId: running.orderId,
      diagnose: '  原发性高血压（1级），建议低盐饮食，规律作息，每日早晚各测一次血压。 ',
      medicine: '苯磺酸氨氯地平片 5mg 每日一次',
    },
  });
  say(doctor, patient, yesterday.add(2, 'minute'), {
    kind: 'custom',
    type: 'checkPrescription',
    params: {
      prescriptionId: 'RX20010',
      medicine: [
        { name: '苯磺酸氨氯地平片', unitPrice: 12.5, quantity: 2 },
        { name: '阿司匹林肠溶片', unitPrice: '8.00', quantity: '1' },
      ],
      userId: doctor,
    },
  });
  say(patient, doctor, todayAt(0.5), { kind: 'text', text: '好的，谢谢医生，药已经收到了。' });
  say(doctor, patient, todayAt(0.9), { kind: 'text', text: '按时服药，一周后复诊。' });

  const finished = SEED_ORDERS.finished;
  const other = finished.iuid;
  const start = now.startOf('month').subtract(2, 'month').add(9, 'day').hour(10);
  say(other, patient, start.add(1, 'minute'), {
    kind: 'custom',
    type: 'ckwzb',
    params: { doctorId: other, orderId: finished.orderId },
  });
  say(other, patient, start.add(2, 'minute'), {
    kind: 'custom',
    type: 'patientInfo',
    params: { doctorId: other, orderId: finished.orderId, patient: { ...PATIENT_SNAPSHOT } },
  });
  say(patient, other, start.add(5, 'minute'), { kind: 'text', text: '孩子咳嗽三天了，晚上比较厉害。' });
  say(other, patient, start.add(30, 'minute'), {
    kind: 'custom',
    type: 'zxjy',
    params: { doctorId: other, orderId: finished.orderId, diagnose: '急性支气管炎', medicine: '' },
  });
  say(other, patient, start.add(40, 'minute'), {
    kind: 'custom',
    type: 'jsfw',
    params: { doctorId: other, orderId: finished.orderId },
  });
  // The patient has read everything seeded; the doctors' unread counts do not matter here.
  for (const peer of [doctor, other]) imStore.markRead(patient, peer);
  return {
    runningCreated: monthBefore.subtract(1, 'hour').format(DATE_TIME),
    finishedCreated: start.format(DATE_TIME),
    finishedEnd: start.add(40, 'minute').format(DATE_TIME),
  };
}

/** Seeds the consultation service: the doctors, their schedules and the demo user's consultations. */
export function seedConsult(): void {
  doctors = seedDoctors();
  for (const doctor of doctors) if (!imStore.hasAccount(doctor.iuid)) registerImAccount(doctor.iuid);
  follows.clear();
  follows.add(followKey(DEMO_USER.id, 'dr2002'));
  orders.clear();
  files.clear();
  notifications = [];
  files.set(DEMO_HEAD_FILE, {
    id: DEMO_HEAD_FILE,
    ownerId: DEMO_USER.id,
    type: 'image/svg+xml',
    bytes: portrait(30),
  });
  const symptomsPic = storeFile(DEMO_USER.id, 'image/svg+xml', portrait(120));
  const dates = seedChats(dayjs());
  const base = {
    userId: DEMO_USER.id,
    patientId: SEED_PATIENTS.self.id,
    serviceType: 'IM' as const,
    paid: true,
    picsKey: [],
    isFirst: true,
    cardNo: null,
    cardType: null,
    voluntId: undefined,
    advice: null,
    adviceSent: true,
  };
  orders.set(SEED_ORDERS.running.orderId, {
    ...base,
    orderId: SEED_ORDERS.running.orderId,
    iuid: SEED_ORDERS.running.iuid,
    feeFen: 3000,
    symptoms: '血压偏高，头晕',
    medicalHistory: '高血压病史三年',
    recentDrug: '无',
    picsKey: [symptomsPic.id],
    time: dates.runningCreated,
    createdAt: dates.runningCreated,
    isEnd: false,
    endTime: '',
    rated: false,
  });
  orders.set(SEED_ORDERS.finished.orderId, {
    ...base,
    orderId: SEED_ORDERS.finished.orderId,
    iuid: SEED_ORDERS.finished.iuid,
    feeFen: 2550,
    symptoms: '咳嗽三天，夜间加重',
    medicalHistory: '',
    recentDrug: '止咳糖浆',
    time: dates.finishedCreated,
    createdAt: dates.finishedCreated,
    isEnd: true,
    endTime: dates.finishedEnd,
    rated: true,
  });
  const video = {
    ...base,
    serviceType: 'VIDEO' as const,
    picsKey: [],
    isFirst: null,
    medicalHistory: '',
    recentDrug: '',
  };
  const now = dayjs();
  const waiting = SEED_VIDEO_ORDERS.waiting;
  orders.set(waiting.orderId, {
    ...video,
    orderId: waiting.orderId,
    iuid: waiting.iuid,
    patientId: waiting.patientId,
    feeFen: waiting.feeFen,
    symptoms: '近一周胸闷、心慌，活动后明显，想复查一下血压用药',
    time: now.add(1, 'day').hour(10).minute(30).format('YYYY-MM-DD HH:mm'),
    confirmTime: now.add(1, 'day').hour(10).minute(30).format('YYYY-MM-DD HH:mm'),
    createdAt: now.subtract(2, 'day').format(DATE_TIME),
    isEnd: false,
    endTime: '',
    adviceSent: false,
    rated: false,
  });
  const finished = SEED_VIDEO_ORDERS.finished;
  orders.set(finished.orderId, {
    ...video,
    orderId: finished.orderId,
    iuid: finished.iuid,
    patientId: finished.patientId,
    feeFen: finished.feeFen,
    symptoms: '发热两天，最高38.6℃，伴咽痛、流涕',
    time: now.subtract(3, 'day').hour(15).minute(0).format('YYYY-MM-DD HH:mm'),
    confirmTime: now.subtract(3, 'day').hour(15).minute(0).format('YYYY-MM-DD HH:mm'),
    createdAt: now.subtract(5, 'day').format(DATE_TIME),
    isEnd: true,
    endTime: now.subtract(3, 'day').hour(15).minute(14).format(DATE_TIME),
    advice: { ...finished.advice },
    // The advice of a video call comes with the order, not as a chat message.
    adviceSent: false,
    rated: false,
  });
  comments = [
    {
      iuid: 'dr2001',
      nickname: '李**',
      score: 5,
      tags: ['态度好', '回复及时'],
      disease: '高血压',
      orderId: null,
      createdAt: '2024-09-12 10:20:00',
    },
    {
      iuid: 'dr2001',
      nickname: '匿名用户',
      score: 4,
      tags: ['讲解清楚'],
      disease: '心悸',
      orderId: null,
      createdAt: '2024-08-30 16:05:00',
    },
    {
      iuid: 'dr2002',
      nickname: '演示用户',
      score: 5,
      tags: ['专业'],
      disease: '咳嗽',
      orderId: SEED_ORDERS.finished.orderId,
      createdAt: dates.finishedEnd,
    },
  ];
}
