import { hasShape, type Shape } from '@/core/http/payloadShape';

/**
 * The answers of the home tab's view models (the home feed, the hospital
 * record queries, the update check and the booking doctor search), as the
 * back end sends them. Every map is read key by key where it is shown, so
 * each key may be missing.
 */

/** One home banner. */
export interface BannerItem {
  /** Address of the picture. */
  thumb?: string | null;
  /** The page a tap opens in the web container. */
  url?: string | null;
  /** The title the web container shows for that page. */
  title?: string | null;
}

/** One health article. */
export interface ArticleItem {
  thumb?: string | null;
  title?: string | null;
  /** The article page; the user's token is appended to it before it opens. */
  url?: string | null;
  author?: { name?: string | null } | null;
  /** Publication time; its first ten characters are the date shown. */
  created_at?: string | null;
}

/** One expert-seminar video course. */
export interface SeminarCourse {
  expertSeminarId?: string | null;
  /** Address of the cover picture. */
  pictureId?: string | null;
  title?: string | null;
  summary?: string | null;
  /** Price in yuan. */
  price?: number | null;
  /** The discounted price; missing or "" means the price applies. */
  disaccountPrice?: number | '' | null;
}

/**
 * The keys of a course that decide what its card shows. A price that holds no
 * number is a fault of the course: it would make the course neither free nor
 * priced.
 */
export const SEMINAR_COURSE: Shape = {
  expertSeminarId: 'id?',
  pictureId: 'text?',
  title: 'text?',
  summary: 'text?',
  price: 'number?',
  disaccountPrice: 'amount?',
};

export const isSeminarCourse = (value: unknown) => hasShape(value, SEMINAR_COURSE);

/** The last message of a consultation session. */
export interface ConsultLastMessage {
  /** "PICTURE", "TEXT", "AUDIO" or "CUSTOM". */
  msgType?: string | null;
  /** The text of a TEXT message. */
  body?: string | null;
  /** The extension of a CUSTOM message. */
  ext?: unknown;
  /** Milliseconds since the epoch, as text. */
  msgTimestamp?: string | null;
}

/** One consultation of the user with a doctor. */
export interface ConsultSession {
  /** The doctor's account id, which is also the IM session's id. */
  doctorId?: string | null;
  doctorName?: string | null;
  doctor?: { doctorProfile?: string | null } | null;
  /** The consultation order; the chat page opens with it. */
  orderId?: string | null;
  lastMsg?: ConsultLastMessage | null;
  /** The end of the service, shown when there is no last message. */
  endTime?: unknown;
  /** Not sent by the server: the unread messages of the doctor's IM session, written by the app. */
  unreadCount?: number;
}

/** One of the user's places in an outpatient queue. */
export interface QueueEntry {
  /** The number being called now. */
  brdqxh?: unknown;
  /** The user's own number. */
  brdqhm?: string | null;
  /** The patient's name. */
  brdaxm?: string | null;
  /** Where the patient is called. */
  jhddmc?: string | null;
  /** The department of the booking. */
  jhksmc?: string | null;
  /** 1 not yet called, 3 being called, anything else done. */
  brpdzt?: unknown;
  /** The half-day: "1" morning, "2" afternoon, "3" evening. */
  sjlbid?: string | null;
}

/** The hospital system's numbers of one patient. */
export interface MedicalRecordsVo {
  /** Archive number, which the report query takes. */
  brdabh?: string | null;
  /** Medical card number. */
  brjzhm?: string | null;
  brlsid?: string | null;
  brlylb?: string | null;
}

/** The hospital system's information about one patient. */
export interface HospitalPatientInfo {
  medicalRecordsVo?: MedicalRecordsVo | null;
}

/** One result line of a laboratory report. */
export interface LabResult {
  jcxmzw?: string | null;
  ybjcjg?: string | null;
  /** "↑" high, "↓" low, anything else no mark. */
  jcjgbz?: string | null;
  xmjgxx?: string | null;
  xmjgsx?: string | null;
  xmjldw?: string | null;
}

/** One laboratory report. */
export interface LabReport {
  labsampleInfo?: {
    bryzid?: string | null;
    jcmdmc?: string | null;
    zxryxm?: string | null;
    ybzxsj?: string | null;
    sjbrxm?: string | null;
  } | null;
  list?: LabResult[] | null;
}

/** One examination (imaging) report. */
export interface ExamReport {
  register?: { hisSn?: string | null; checkItems?: string | null; accessionNumber?: string | null } | null;
  report?: {
    reportTime?: string | null;
    auditDoctor?: string | null;
    finding?: string | null;
    conclusion?: string | null;
  } | null;
  patient?: { brdaxm?: string | null } | null;
}

/** One group of reports: laboratory groups carry "resultLabsampleVO", examination groups "reportVo". */
export interface ReportGroup {
  name?: string | null;
  count?: number | string | null;
  resultLabsampleVO?: LabReport[] | null;
  reportVo?: ExamReport[] | null;
}

/** Every report group of a patient's archive. */
export interface InspectionResults {
  ALL?: ReportGroup[] | null;
  INSPECTION?: ReportGroup[] | null;
  REPORT?: ReportGroup[] | null;
}

/** One visit of a patient. */
export interface VisitRecord {
  brlsid?: string | null;
  brjzrq?: string | null;
  /** "TREATINFO", "RECORDHOME", "TREATINFO_ONLINE", "CONSULTATION", "FOLLOW_UP" or "ONLINE". */
  brlylb?: string | null;
  zd?: string | null;
  ks?: string | null;
  doctor?: string | null;
}

/** One published version of the app; the first entry of the list is the newest. */
export interface VersionEntry {
  androidVersion?: string;
  iosVersion?: string;
  isMust?: boolean;
  content?: string;
}

/** The "data" of the installer check: where the Android installer can be downloaded. */
export interface InstallerCheckData {
  downloadURL?: unknown;
  [key: string]: unknown;
}

/**
 * One row of the doctor search, handed on as the back end sent it; the
 * booking flow reads its keys.
 */
export type SearchDoctorRow = Record<string, unknown>;
