/**
 * What `window.__sandbox` offers tests and demos, group by group. The sandbox
 * registers each group against this type (`registerControls`), and the e2e
 * driver calls the controls through it, so both sides agree at compile time.
 * This file imports nothing of the app: the e2e code compiles it on its own.
 */
import type { PaymentOrder } from './data/payments';

/** A run-time permission of the phone. */
export type DevicePermission = 'notifications' | 'photos' | 'camera' | 'storage' | 'microphone';

/** A JSON object as the hospital's services answer it. */
export type JsonMap = Record<string, unknown>;

/** A half-day of the booking service's number slots. */
export type BookingPeriod = 'MORNING' | 'AFTERNOON' | 'EVENING';

/** "empty": HTTP 200 without a body; "html": HTTP 200 with an error page, as a proxy in the way answers. */
export type FaultKind = 'network' | 'http500' | 'gateway' | 'service' | 'empty' | 'html';
/** The method a fault or a latency is limited to, where one address serves several. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type SmsAction = 'app_login_sms' | 'app_register_sms' | 'app_resetpass_sms';

/** One published version as the hospital's version list gives it. */
export interface PublishedVersion {
  androidVersion: string;
  iosVersion: string;
  isMust: boolean;
  content: string;
}

/** A card the hospital system holds for a document number. */
export interface HisCard {
  brjzhm: string;
  brlbid: string;
  brxm: string;
}

/** A patient as the gateway lists it. */
export interface ListedPatient {
  id: number;
  realName: string;
  mobile: string;
  idCard: string;
  idType: number;
  gender: number;
  isVertify: number;
  isDefault: boolean;
  cards: { cardNo: string; cardType: string }[];
}

/** An account's user data as "kwob-api/v1/me" answers it, and whether it has a password. */
export interface ListedUser {
  id: number;
  userName: string;
  mobile: string;
  nickname: string;
  gender: string;
  avatarUrl: string;
  hasPassword: boolean;
}

/** A notification the simulated push service delivers. */
export interface SandboxNotification {
  /** Shapes the event as that phone system's SDK does; Android by default. */
  platform?: 'android' | 'ios';
  /** The notification's kind, put into the extras as "type". */
  type?: string;
  /** Further extras ("doctorId", "orderId", "prescriptionId", …). */
  extras?: Record<string, unknown>;
  title?: string;
  alert?: string;
  /** Android only: sent as the extras' JSON text instead of the encoded extras (malformed payloads). */
  extraText?: string;
}

/** A course order of the course-order service. */
export interface SandboxCourseOrder {
  orderId: number;
  userId: number;
  bussinessId: string;
  seminarTitle: string;
  summary: string;
  pictureId: string;
  price: number;
  disaccountPrice: number | '';
  orderFee: number;
  orderStatus: string;
  orderDatetime: string;
}

/** A consultation order of the consultation service (the fields a test reads). */
export interface ConsultOrder {
  orderId: string;
  userId: number;
  patientId: number;
  iuid: string;
  serviceType: 'IM' | 'VIDEO';
  /** What the payment must carry, in fen. */
  feeFen: number;
  paid: boolean;
  /** The time asked for (a video consultation's appointment). */
  time: string;
  isEnd: boolean;
  /** The doctor's advice of a video consultation. */
  advice: { diagnose: string; medicine: string } | null;
  /** A text consultation's service type (true: "在线咨询"), card and free-clinic offer. */
  isFirst: boolean | null;
  cardNo: string | null;
  voluntId: unknown;
  /** Upload keys of the pictures. */
  picsKey: string[];
}

/** A notification the app sent a doctor about an order. */
export interface DoctorNotification {
  orderId: string;
  from: string;
  userId: number;
  at: number;
}

/** A patient's rating of a doctor. */
export interface DoctorComment {
  iuid: string;
  nickname: string;
  score: number;
  tags: string[];
  disease: string;
  orderId: string | null;
  createdAt: string;
}

/** One query of the hospital-record service: patient information, visits, prescription history, a visit's prescriptions. */
export type RecordCall = 'info' | 'visits' | 'history' | 'visit';

/** How a record query fails: a refusal envelope (its texts as given), HTTP 401, or no connection. */
export type RecordFailure = { state?: number; subMsg?: string; message?: string } | 'http401' | 'network';

export interface SandboxControls {
  /** Seeds the hospital afresh and clears the page's storage. */
  reset(): void;
  /** Every issued user token answers HTTP 401 from now on. */
  expireToken(): void;
  /** The next request whose path contains `pathPart` (of `method`, when given) fails in the given way. */
  failNext(pathPart?: string, kind?: FaultKind, msg?: string, method?: HttpMethod): void;
  /** The next request whose path contains `pathPart` (of `method`, when given) gets this JSON answer with `status`. */
  failNextWith(pathPart: string, json: unknown, status?: number, method?: HttpMethod): void;
  /** Every request whose path contains `pathPart` (of `method`, when given) waits `ms` before its answer; 0 lifts it. */
  latency(pathPart: string, ms: number, method?: HttpMethod): void;
  account: {
    /** The code last sent to a number for an action. */
    smsCode(mobile: string, action?: SmsAction): string | null;
    users(): ListedUser[];
    /** The client id of the last client-credentials grant. */
    lastTokenClient(): string | null;
  };
  patients: {
    /** The patients of an account (the demo account when none is given). */
    list(userId?: number): ListedPatient[];
    /** The verification code last sent for a patient, or null. */
    verifyCode(patientId: number): string | null;
    hospitalCards(idCard: string): HisCard[];
    /** Issues a card in the hospital system for a document number. */
    issueCard(idCard: string, card: HisCard): void;
  };
  update: {
    /** Publishes a newer version in front of the list. */
    setLatest(entry?: Partial<PublishedVersion>): void;
    /** Replaces the whole list (newest first). */
    setVersions(list: PublishedVersion[]): void;
    versions(): PublishedVersion[];
    installerDownloads(): number;
  };
  payment: {
    orders(): PaymentOrder[];
    /** Forces the outcome of the following payment attempts, or null to let the page choose. */
    forceOutcome(outcome: 'paid' | 'failed' | null): void;
  };
  consult: {
    /** Every service order with its fee (in fen), payment and rating state. */
    orders(): ConsultOrder[];
    /** Every doctor notification the app sent. */
    notifications(): DoctorNotification[];
    /** Every comment, newest first. */
    comments(): DoctorComment[];
    /** The gateway accounts of the doctors a user follows (the demo account when none is given). */
    follows(userId?: number): string[];
    /** Makes every client-credentials token answer HTTP 401, as an expired grant does. */
    expireClientToken(): void;
  };
  orders: {
    /** Adds n consultation orders of a kind for the demo account (or the given user); gives their ids. */
    add(serviceType: 'IM' | 'VIDEO', count: number, userId?: number): string[];
    /** The consultation orders of a kind as the list answers them (ignoring pages). */
    list(serviceType: 'IM' | 'VIDEO', userId?: number): JsonMap[];
    /** The course orders of a user (the demo account when none is given). */
    courses(userId?: number): SandboxCourseOrder[];
    /** Sets the service status (and optionally the payment status) an order is listed with. */
    setStatus(orderId: string, status: string, payStatus?: string): boolean;
  };
  prescriptions: {
    /** The prescription orders of a user (the demo account when none is given) as the list answers them. */
    list(userId?: number): JsonMap[];
    /** Sets an order's status, and for an express order optionally its "deliveryStatus"; false without the order. */
    setStatus(prescriptionId: string, status: string, deliveryStatus?: string): boolean;
  };
  im: {
    sendText(doctor: string, patient: string, text: string): string;
    sendImage(doctor: string, patient: string, url?: string): string;
    sendVoice(doctor: string, patient: string, durationMs?: number): string;
    /** A custom message: "patientInfo", "zxjy", "checkPrescription", "jsfw", "txwzb", "ckwzb", or any other type. */
    sendCustom(doctor: string, patient: string, type: string, params?: Record<string, unknown>): string;
    /** Stores a record in the server history of two accounts exactly as given (malformed records included). */
    storeHistoryRecord(a: string, b: string, record: unknown, at?: number): void;
    /** The server signs the account out with that kick code. */
    kick(code: number): void;
    /** Every IM sign-in answers false until called with false (or the sandbox is reset). */
    failLogin(refuse?: boolean): void;
    state(): { appKey: string | null; account: string | null; openPeer: string | null; recording: boolean };
    /** The app's next send fails: 'reject' (the command fails) or 'undelivered' (it comes back failed). */
    failNextSend(kind: 'reject' | 'undelivered'): void;
    /** `n` mixed messages (the newest a text) in the open chat's list at once; nothing is stored. */
    fillChat(doctor: string, patient: string, n: number): void;
  };
  push: {
    /** A notification arrives; false when notifications are switched off. */
    receive(notification?: SandboxNotification): boolean;
    /** The user taps a notification. */
    tap(notification?: SandboxNotification): boolean;
    /** A custom message arrives. */
    message(content: string, extras?: Record<string, unknown>): boolean;
    /** Notifications switched off in the phone's settings until called with false. */
    refusePermission(refuse?: boolean): void;
    alias(): string | null;
    badge(): number | null;
    state(): { alias: string | null; badge: number | null; permissionRefused: boolean };
  };
  deepLink: {
    /** Opens a link with these parameters; with `key`, a link of that key. */
    open(params?: Record<string, string>, key?: string): unknown;
    /** Opens a link of the app's own key. */
    openAppLink(params?: Record<string, string>): unknown;
    state(): unknown;
  };
  video: {
    /** A remote user joins the room (the engine's channel unless named); returns its id. */
    userJoins(uid?: number, channel?: string): number;
    /** A remote user leaves; false when it was not in the room. */
    userLeaves(uid: number, reason?: number, channel?: string): boolean;
    /** The next engine creation fails. */
    failNextCreate(): void;
    state(): unknown;
    /** The doctor confirms a paid video order's time ("yyyy-MM-dd HH:mm"); its room is its order id. */
    confirm(orderId: string, time: string): boolean;
    /** The call of a confirmed video order took place; the order ends with the advice. */
    finish(orderId: string, advice: { diagnose: string; medicine: string }): boolean;
  };
  home: {
    /** Replaces the banners, articles or courses of the feed. */
    set(lists: { banners?: JsonMap[]; articles?: JsonMap[]; courses?: JsonMap[] }): void;
    /** Puts a user's queue entries in place. */
    setQueue(userId: number, entries: JsonMap[]): void;
    /** The consultations of a user as the gateway lists them. */
    sessions(userId: number): JsonMap[];
  };
  records: {
    /** The next query of that kind gets this JSON answer as it is (null, "" or any envelope). */
    answerNext(call: RecordCall, answer: unknown): void;
    /** The next query of that kind fails so. */
    failNext(call: RecordCall, failure: RecordFailure): void;
    /** Every record answer for the patient of that identity number comes `ms` later; 0 ends it. */
    delay(idCard: string, ms: number): void;
    /** The prescriptions of a visit as the service holds them. */
    prescriptions(brlsid: string): JsonMap[];
    /** Replaces the prescriptions of a visit. */
    put(brlsid: string, list: JsonMap[]): void;
  };
  booking: {
    /** Every registration the hospital keeps, as the gateway lists them, with owner and schedule. */
    registrations(): JsonMap[];
    /** Marks a number as taken by someone at the hospital; false when there is no such slot. */
    takeSlot(scheduleId: string, period: BookingPeriod, sourceNo: number): boolean;
    /** The schedules of a department's clinic as the schedule query answers them. */
    schedules(departmentHisCode: string, doctorCode?: string | null): JsonMap[];
    /** Adds many registrations to an account (the demo account by default), for long lists. */
    seedRegistrations(count: number, userId?: number): void;
    /** Plays the hospital changing a registration's state (1: the number was taken at the window). */
    setStatus(regId: string, status: number): boolean;
  };
  app: {
    setPlatform(name: 'android' | 'ios' | 'web'): void;
    setVersion(name: string): void;
    openedUrls(): string[];
    openedFiles(): { path: string; size: number }[];
    exits(): number;
  };
  me: {
    /** The opinions sent through "意见反馈", oldest first. */
    feedbacks(): { userId: number; content: string; mobile: string }[];
  };
  device: {
    setNetwork(state: 'wifi' | 'mobile' | 'none'): void;
    /** The user refuses a run-time permission: it answers denied until called with false. */
    refusePermission(name: DevicePermission, refuse?: boolean): void;
    /** What the app last asked of the status bar (icons null before its first request). */
    statusBar(): { transparent: boolean; icons: 'dark' | 'light' | null };
  };
  web: {
    /** Puts the demo user's session in place through the real account calls, as a sign-in leaves it. */
    signIn(mobile?: string, password?: string): Promise<void>;
    /** Opens a page of the app's origin (a path such as "h5/bridge-demo.html") in the web container. */
    open(path: string, title?: string, type?: string): Promise<void>;
  };
}

/** The groups that `registerControls` fills. */
export type ControlGroups = Omit<
  SandboxControls,
  'reset' | 'expireToken' | 'failNext' | 'failNextWith' | 'latency'
>;

type Fn = (...args: never[]) => unknown;

/** "reset", "failNext", "account.smsCode", …: every control by its path. */
export type ControlPath = {
  [K in keyof SandboxControls]: SandboxControls[K] extends Fn
    ? K
    : { [F in keyof SandboxControls[K] & string]: `${K}.${F}` }[keyof SandboxControls[K] & string];
}[keyof SandboxControls];

type ControlAt<P extends string> = P extends `${infer G extends keyof ControlGroups}.${infer F}`
  ? F extends keyof ControlGroups[G]
    ? ControlGroups[G][F]
    : never
  : P extends keyof SandboxControls
    ? SandboxControls[P]
    : never;

export type ControlArgs<P extends ControlPath> =
  ControlAt<P> extends (...args: infer A) => unknown ? A : never;
export type ControlResult<P extends ControlPath> =
  ControlAt<P> extends (...args: never[]) => infer R ? Awaited<R> : never;

declare global {
  interface Window {
    __sandbox?: SandboxControls;
  }
}
