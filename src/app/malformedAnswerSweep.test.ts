import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordRequests } from '../../sandbox/requestLog';
import { signInDemo } from '../../test/signIn';
import { issueClientToken } from '../../sandbox/data/tokens';
import { failNextWith } from '../../sandbox/faults';
import {
  FAULTS,
  injectAltered,
  isAltering,
  oneNumberForm,
  WRONG_TYPE,
  type AlteringFault,
  type Envelope,
} from '../../test/malformedAnswers';
import { LoginViewModel } from '@/account/LoginViewModel';
import { AppointmentViewModel } from '@/booking/AppointmentViewModel';
import { MyRegisterPageViewModel } from '@/booking/MyRegisterPageViewModel';
import { IndexPageModel } from '@/chat/IndexPageModel';
import { QuestionViewModel } from '@/consult/QuestionViewModel';
import { Api } from '@/core/http/Api';
import { failureText } from '@/core/http/failureText';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { HomeViewModel } from '@/home/HomeViewModel';
import { MeViewModel } from '@/me/MeViewModel';
import { InfoViewModel } from '@/home/InfoViewModel';
import { PatientManageViewModel } from '@/patients/PatientManageViewModel';
import { MyMedViewModel } from '@/records/MyMedViewModel';

/**
 * The malformed-answer sweep: every back-end call of the app, answered with
 * each way a server or the network can fail. A call must then either fail
 * with a text a screen can show (never a program error such as a TypeError
 * from reading a payload that is not there), or, where nothing usable came,
 * resolve with "nothing" (null, an empty list or map) so its screen shows its
 * empty state or keeps what it showed. It never resolves with the bad payload.
 *
 * Adding a call: give its `Api` key a row (the screen that makes it, how to
 * make it, the answer envelope its service speaks). A key without a row
 * fails the first test below.
 */

interface CallRow {
  /** The screen or road that makes the call, and what the user sees when it fails. */
  screen: string;
  method: 'GET' | 'POST';
  /** Makes the call the way that screen does (the fault answers before any handler, so values are samples). */
  call: () => Promise<unknown>;
  /** The answer the service gives: `{code, data}`, `{state, results}`, or a bare JSON value. */
  envelope: Envelope;
  /**
   * The caller reads nothing from a successful answer (a write whose outcome is
   * "it went through"), so an answer without a payload or with one of the wrong
   * type may count as done. Transport faults must still fail it.
   */
  payloadUnread?: true;
  /** The wrong-typed payload for this call, where the default text would be a valid one. */
  wrongData?: unknown;
  /** The screen's failure is silent by design: it keeps what it showed (why). */
  silent?: string;
  /** Nothing waits for the call: it never rejects, a failure is only logged. */
  fireAndForget?: true;
}

/** An `Api` entry that is an address to open or show, not a call answered with JSON. */
interface AddressRow {
  address: string;
}

/** An `Api` entry no screen uses yet; the check below fails once code uses it without a row. */
interface UnusedRow {
  unused: true;
}

type Row = CallRow | AddressRow | UnusedRow;

const login = LoginViewModel.instance;
const info = InfoViewModel.instance;
const home = HomeViewModel.instance;
const booking = AppointmentViewModel.instance;
const registrations = MyRegisterPageViewModel.instance;
const question = QuestionViewModel.instance;
const chat = IndexPageModel.instance;
const patients = PatientManageViewModel.instance;
const sample = {} as never;
const picture = { name: 'a.png', bytes: new Uint8Array([0x89, 0x50]) };

/** Every key of `Api`, each with its caller. Several calls on one path get one row per call (a list). */
const CALLS: Record<keyof typeof Api, Row | CallRow[]> = {
  hotclass: { address: 'H5 course list, opened in the web view' },
  yizhen: { address: 'charity-clinic H5 page' },
  h5Pay: { address: 'H5 payment page' },
  seminarDetail: { address: 'H5 seminar page' },
  doctorProfile: { address: 'doctor picture, shown by <img>' },
  getImageWithId: { address: 'stored picture, shown by <img>' },
  classDetail: { address: 'H5 course page of a course order' },
  classPay: { address: 'H5 course payment page of a course order' },
  meOrders: {
    screen: 'consultation orders 问诊订单 (toast, 请重试)',
    method: 'GET',
    call: () => MeViewModel.instance.getConsulationOrders('IM', 1),
    envelope: 'gateway',
  },
  getClassOrderList: {
    screen: 'course orders 课程订单 (toast, 请重试)',
    method: 'POST',
    call: () => MeViewModel.instance.getClassOrderList('10001', null, 1),
    envelope: 'service',
  },
  getMedListDetail: {
    screen: 'prescription history 我的处方 (toast, 请重试)',
    method: 'POST',
    call: () => MyMedViewModel.instance.getMedicalRecords('0001234501'),
    envelope: 'service',
  },
  inspection: {
    screen: 'visit detail prescriptions (toast, 请重试 in the card)',
    method: 'POST',
    call: () =>
      MyMedViewModel.instance.getInspection('LS2026010101', '2026-03-10 08:15:00', '2026-03-10 09:00:00.000'),
    envelope: 'service',
  },
  mePrescriptions: {
    screen: 'prescription orders 药品订单 (toast, 请重试)',
    method: 'GET',
    call: () => MeViewModel.instance.prescriptionOrders(1),
    envelope: 'gateway',
  },
  prescriptionDetail: {
    screen: 'prescription order 订单详情 (toast; 请重试 before the first answer, else the order kept)',
    method: 'GET',
    call: () => MeViewModel.instance.prescriptionOrdersDetail('RX20031'),
    envelope: 'gateway',
  },
  prescriptionPayment: {
    screen: 'prescription order 立即支付 (toast; the page stays for another tap)',
    method: 'POST',
    call: () => MeViewModel.instance.prescriptionOrdersPayment({ takeWay: '0' }, 'RX20031'),
    envelope: 'gateway',
    payloadUnread: true,
  },
  editState: { unused: true },

  banners: {
    screen: 'home tab banners',
    method: 'GET',
    call: () => info.getBanners(),
    envelope: 'gateway',
    silent: 'the banner keeps its pictures',
  },
  articles: {
    screen: 'home tab articles',
    method: 'GET',
    call: () => info.getContents(),
    envelope: 'gateway',
    silent: 'the list keeps its articles',
  },
  getSessions: {
    screen: 'home tab unread count',
    method: 'GET',
    call: () => info.getSessions(),
    envelope: 'gateway',
    silent: 'the count stays as it was',
  },
  expertSeminarList: {
    screen: 'home tab courses (toast)',
    method: 'POST',
    call: () => info.getMoudleVideoList(),
    envelope: 'service',
  },
  queueListV2: {
    screen: 'queue list 排队叫号 (error state)',
    method: 'GET',
    call: () => info.queueListV2(),
    envelope: 'service',
  },
  patientInfo: {
    screen: 'records: hospital patient lookup',
    method: 'POST',
    call: () => info.getUserInfo('110101199001011234'),
    envelope: 'service',
  },
  allInspection: {
    screen: 'records: report list',
    method: 'POST',
    call: () => info.getAllInspection('A1'),
    envelope: 'service',
  },
  medicalRecords: {
    screen: 'records: visit list',
    method: 'POST',
    call: () => info.getMedicalRecords('110101199001011234'),
    envelope: 'service',
  },
  appVersionList: {
    screen: 'update check at start',
    method: 'POST',
    call: () => home.checkUpdate(),
    envelope: 'service',
    silent: 'no update offered',
  },
  installerCheck: {
    screen: 'update check at start (Android installer)',
    method: 'POST',
    call: () => home.checkUpdateAndriod(),
    envelope: 'gateway',
    silent: 'no update offered',
  },
  sourceSearch: {
    screen: 'booking doctor search',
    method: 'POST',
    call: () => home.getSearchList({ doctorName: '王' }),
    envelope: 'service',
  },
  deptWithHis: {
    screen: 'booking department tree',
    method: 'GET',
    call: () => booking.getSelectRoomList(),
    envelope: 'service',
  },
  appointmentsResume: {
    screen: 'booking doctors of a department',
    method: 'POST',
    call: () => booking.getSelectDoctorList('D1'),
    envelope: 'service',
  },
  appointments: {
    screen: 'booking schedules',
    method: 'POST',
    call: () => booking.getAppointments('D1'),
    envelope: 'service',
  },
  bookingDoctor: {
    screen: 'booking doctor introduction',
    method: 'GET',
    call: () => booking.getAppointmentDoctorDetail('1'),
    envelope: 'service',
  },
  sourcesDetail: {
    screen: 'booking number slots',
    method: 'POST',
    call: () => booking.getAppointmentSourceDetail('2026-12-22', 'S1', 'MORNING'),
    envelope: 'service',
  },
  registration: {
    screen: 'booking confirmation (toast)',
    method: 'POST',
    call: () => booking.registration(sample),
    envelope: 'gateway',
    payloadUnread: true,
  },
  getRegisterList: {
    screen: 'my registrations',
    method: 'GET',
    call: () => registrations.getRegisterList(),
    envelope: 'gateway',
  },
  cancelRegister: {
    screen: 'my registrations: cancel (toast)',
    method: 'POST',
    call: () => registrations.cancelRegister('R1'),
    envelope: 'gateway',
    payloadUnread: true,
  },
  getRoomList: {
    screen: 'consultation department tree',
    method: 'GET',
    call: () => question.getRoomList(),
    envelope: 'service',
  },
  getDoctorList: [
    {
      screen: 'consultation tab doctor list',
      method: 'POST',
      call: () => question.getDoctorList(),
      envelope: 'service',
    },
    {
      screen: 'consultation doctor search',
      method: 'POST',
      call: () => question.getCheckDoctorList('王'),
      envelope: 'service',
    },
  ],
  getDoctorDetail: [
    {
      screen: 'doctor detail',
      method: 'GET',
      call: () => question.getDoctorDetail('dr2001'),
      envelope: 'gateway',
    },
    {
      screen: 'doctor detail: follow (toast)',
      method: 'POST',
      call: () => question.focus('dr2001', true),
      envelope: 'gateway',
      payloadUnread: true,
    },
  ],
  getDoctorComments: {
    screen: 'doctor detail comments',
    method: 'GET',
    call: () => question.getDoctorComments('dr2001'),
    envelope: 'gateway',
  },
  addComments: {
    screen: 'rating a consultation (toast)',
    method: 'POST',
    call: () => question.addComments(sample),
    envelope: 'gateway',
    payloadUnread: true,
  },
  order: {
    screen: 'consultation order (toast)',
    method: 'POST',
    call: () => question.order(sample),
    envelope: 'gateway',
  },
  getOrderDetail: {
    screen: 'consultation order detail',
    method: 'GET',
    call: () => question.getOrderDetail('SO1'),
    envelope: 'gateway',
  },
  getServiceDetail: {
    screen: 'consultation service detail',
    method: 'GET',
    call: () => question.getServiceDetail('SO1'),
    envelope: 'gateway',
  },
  getAdviceTotal: {
    screen: 'chat advice state',
    method: 'GET',
    call: () => question.getAdviceTotal('dr2001'),
    envelope: 'gateway',
  },
  uploadFilePrivate: {
    screen: 'consultation picture upload (toast)',
    method: 'POST',
    call: () => question.uploadPic(picture),
    envelope: 'raw',
  },
  payOrders: {
    screen: 'payment hand-off (toast)',
    method: 'POST',
    call: () => question.payOrders(sample),
    envelope: 'service',
    wrongData: { orderNo: 'x' },
  },
  getHistoryMsg: {
    screen: 'chat history',
    method: 'POST',
    call: () => chat.getHistoryChatMsg('a', 'b', '0', '1', 20),
    envelope: 'raw',
  },
  imPushApi: {
    screen: 'chat: doctor notification after sending',
    method: 'POST',
    call: () => chat.pushImMessage('SO1'),
    envelope: 'raw',
    fireAndForget: true,
    silent: 'nobody waits for the notification',
  },
  getDoctorSchedule: {
    screen: 'video consultation days',
    method: 'GET',
    call: () => chat.getDoctorSchedule('1', 'VIDEO'),
    envelope: 'service',
  },
  loaginAccount: {
    screen: 'sign-in (toast)',
    method: 'POST',
    call: () => login.loginWithPassWord('13800000000', 'x', { isPassWord: true }),
    envelope: 'gateway',
  },
  oauthToken: {
    screen: 'sign-in: client token step (toast, rolled back)',
    method: 'POST',
    call: () => login.getToken(),
    envelope: 'raw',
  },
  userinfo: [
    {
      screen: 'sign-in and me tab: user data',
      method: 'GET',
      call: () => login.getMyInfo(),
      envelope: 'gateway',
    },
    {
      screen: 'profile edit (toast)',
      method: 'POST',
      call: () => login.changeUserInfo({ nickName: '甲' }),
      envelope: 'gateway',
      payloadUnread: true,
    },
  ],
  getVerifyCode: {
    screen: 'SMS code button (toast)',
    method: 'POST',
    call: () => login.getVerifyCode('13800000000', 'app_login_sms'),
    envelope: 'gateway',
    payloadUnread: true,
  },
  authPhoneCode: [
    {
      screen: 'registration code check (toast)',
      method: 'POST',
      call: () => login.authPhoneAndCode('13800000000', '123456'),
      envelope: 'gateway',
      payloadUnread: true,
    },
    {
      screen: 'registration with a password, then sign-in (toast)',
      method: 'POST',
      call: () => login.registerUser('13800000000', 'pw', '123456'),
      envelope: 'gateway',
      payloadUnread: true,
    },
    {
      screen: 'registration without a password, signing in (toast)',
      method: 'POST',
      call: () => login.registerUser('13800000000', '', '123456', { isPassWord: false }),
      envelope: 'gateway',
    },
  ],
  resetpass: {
    screen: 'password recovery (toast)',
    method: 'POST',
    call: () => login.resetpass('13800000000', '123456', 'pw', '2'),
    envelope: 'gateway',
    payloadUnread: true,
  },
  uploadFile: {
    screen: 'profile picture upload (toast)',
    method: 'POST',
    call: () => login.uploadPic(new File([new Uint8Array([1])], 'a.jpg')),
    envelope: 'gateway',
  },
  auth: {
    screen: 'patient verification (toast)',
    method: 'POST',
    call: () => login.authPhone(1, { code: '123456' }),
    envelope: 'gateway',
    payloadUnread: true,
  },
  patients: [
    {
      screen: 'patient list (error state)',
      method: 'GET',
      call: () => patients.getContacts(),
      envelope: 'gateway',
    },
    {
      screen: 'patient save (toast)',
      method: 'POST',
      call: () => patients.addNewPatient({ name: '甲' }),
      envelope: 'gateway',
      payloadUnread: true,
    },
  ],
  feedback: {
    screen: 'feedback submit (toast, texts kept)',
    method: 'POST',
    call: () => MeViewModel.instance.feedback('一'.repeat(15), { mobile: '' }),
    envelope: 'gateway',
    payloadUnread: true,
  },
  meDoctors: {
    screen: 'collections 我的收藏: 医生 (toast, 请重试)',
    method: 'GET',
    call: () => MeViewModel.instance.myCollectionDoctors(),
    envelope: 'gateway',
  },
  meArticles: {
    screen: 'collections 我的收藏: 文章 (toast, 请重试)',
    method: 'GET',
    call: () => MeViewModel.instance.myArticles(),
    envelope: 'gateway',
  },
  myFavorites: {
    screen: 'collections 我的收藏: 视频 (toast, 请重试)',
    method: 'GET',
    call: () => MeViewModel.instance.myVideos({ id: 10001 }),
    envelope: 'service',
  },
  deletePatient: {
    screen: 'patient delete (toast)',
    method: 'POST',
    call: () => patients.deletePatient(1),
    envelope: 'gateway',
    payloadUnread: true,
  },
  patientCard: [
    {
      screen: 'card list (error state)',
      method: 'GET',
      call: () => patients.getHisCardListVerimo('1'),
      envelope: 'gateway',
    },
    {
      screen: 'card binding (toast)',
      method: 'POST',
      call: () => patients.addNewCard(sample, '1'),
      envelope: 'gateway',
      payloadUnread: true,
    },
  ],
};

/** The part of the address a fault is matched on: the path without its query (which is sent encoded). */
function pathPartOf(key: keyof typeof Api): string {
  return String(Api[key]).split('?')[0];
}

function isEmptyResult(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/** True when `value` is the wrong-typed payload or an envelope carrying it where a caller would read it. */
function carriesWrongPayload(value: unknown, wrong: unknown): boolean {
  if (value === wrong) return true;
  if (typeof value !== 'object' || value === null) return false;
  const envelope = value as Record<string, unknown>;
  return envelope.data === wrong || envelope.results === wrong;
}

const isCallRow = (row: Row): row is CallRow => 'call' in row;
const callRows = (Object.entries(CALLS) as [keyof typeof Api, Row | CallRow[]][]).flatMap(([key, row]) =>
  (Array.isArray(row) ? row : [row]).filter(isCallRow).map((r) => ({ key, ...r })),
);

/** The app's own source (tests left out), to see which `Api` keys code uses. */
const SOURCES = import.meta.glob(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/core/http/Api.ts'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
) as Record<string, string>;

describe('the malformed-answer sweep table', () => {
  it('has a row for every key of Api, and a call row for every key the code calls', () => {
    const keys = Object.keys(Object.getOwnPropertyDescriptors(Api)) as (keyof typeof Api)[];
    expect(keys.filter((k) => !(k in CALLS))).toEqual([]);
    const everything = Object.values(SOURCES).join('\n');
    const usedButUnlisted = keys.filter((key) => {
      const row = CALLS[key];
      return !Array.isArray(row) && 'unused' in row && new RegExp(`\\bApi\\.${key}\\b`).test(everything);
    });
    expect(usedButUnlisted).toEqual([]);
  });
});

describe('the malformed-answer sweep', () => {
  let log: ReturnType<typeof recordRequests>;
  beforeEach(async () => {
    await signInDemo();
    await SPUtils.setString('login_iuid', '10001');
    UserInfo.instance.setOauthToken(issueClientToken());
    log = recordRequests();
  });
  afterEach(() => log.stop());

  type Outcome = { resolved: true; value: unknown } | { resolved: false; reason: unknown };
  const outcomeOf = (call: () => Promise<unknown>): Promise<Outcome> =>
    call().then(
      (value) => ({ resolved: true as const, value }),
      (reason: unknown) => ({ resolved: false as const, reason }),
    );
  const reached = (pathPart: string) =>
    log.seen.some((r) => r.url.includes(pathPart) || decodeURI(r.url).includes(pathPart));

  /**
   * A payload in the other form of its numbers: the call reads it as it reads the handler's own
   * answer (replayed to it afterwards), failing where that fails and resolving with the same
   * values otherwise ("1" read as 1).
   */
  async function readsAlike(row: (typeof callRows)[number], fault: AlteringFault) {
    const pathPart = pathPartOf(row.key);
    let original: { answer: unknown; status: number } | undefined;
    injectAltered(fault, pathPart, row.envelope, row.method, (answer, status) => {
      original = { answer, status };
    });
    const altered = await outcomeOf(row.call);
    expect(reached(pathPart)).toBe(true);
    if (original === undefined) return; // not JSON: the answer went out unaltered
    failNextWith(pathPart, original.answer, original.status, row.method);
    const plain = await outcomeOf(row.call);
    if (!altered.resolved) expect(altered.reason).not.toBeInstanceOf(TypeError);
    expect(altered.resolved, `${fault.name}: ${JSON.stringify(altered)}`).toBe(plain.resolved);
    if (altered.resolved && plain.resolved) {
      expect(oneNumberForm(altered.value)).toEqual(oneNumberForm(plain.value));
    } else if (!altered.resolved && !plain.resolved) {
      expect(failureText(altered.reason, '')).toBe(failureText(plain.reason, ''));
    }
  }

  const cases = callRows.flatMap((row) => FAULTS.map((fault) => ({ ...row, fault })));
  it.each(cases)('$key ($screen) with $fault.name', async (row) => {
    const { key, call, envelope, method, fault, payloadUnread, fireAndForget, wrongData } = row;
    if (isAltering(fault)) return readsAlike(row, fault);
    const pathPart = pathPartOf(key);
    const wrong = wrongData ?? WRONG_TYPE;
    fault.inject(pathPart, envelope, wrong, method);
    const outcome = await outcomeOf(call);
    // The call reached the faulted address (the row makes the call it names).
    expect(reached(pathPart)).toBe(true);

    if (!outcome.resolved) {
      expect(fireAndForget, 'a call nobody waits for must not reject').toBeUndefined();
      // A failure a screen can show: its own text, never a crash of the caller's code.
      expect(outcome.reason).not.toBeInstanceOf(TypeError);
      expect(outcome.reason).not.toBeInstanceOf(ReferenceError);
      expect(outcome.reason).not.toBeInstanceOf(RangeError);
      expect(failureText(outcome.reason, '')).not.toBe('');
      return;
    }
    if (fireAndForget || (payloadUnread && !fault.transport)) return;
    expect(carriesWrongPayload(outcome.value, wrong), 'the bad payload reached the caller').toBe(false);
    if (fault.transport || !payloadUnread) {
      expect(
        isEmptyResult(outcome.value),
        `${fault.name} resolved with ${JSON.stringify(outcome.value)}`,
      ).toBe(true);
    }
  });
});
