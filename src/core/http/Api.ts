import { settings } from '@/core/config/settings';

/**
 * Named back-end paths and address prefixes. Callers join them to a host with
 * nothing in between (`apiHost() + Api.userinfo`, `apiHost() + Api.deletePatient + id`).
 */
export const Api = {
  /** H5 route of the course list, on the API host. */
  hotclass: 'patient/#/patientVideoList',
  /** Charity-clinic page, on the H5 site. */
  yizhen: 'verimoweb/yizhen?platform=app',
  /** Course orders; the leading "/" gives two slashes after the host, and the address is sent so. */
  getClassOrderList: '/ms-verimo-hospital/v1/patient-order/orderList',
  /** The user's text or video consultation orders, a page at a time. */
  meOrders: 'kwob-api/v1/me/orders',
  /** The user's prescription orders, a page at a time. */
  mePrescriptions: 'kwob-api/v1/me/prescriptions',
  /** Followed by the prescription id: one prescription order. */
  prescriptionDetail: 'kwob-api/v1/prescription/',
  /** Followed by the prescription id: stores the delivery choice of an unpaid prescription order. */
  prescriptionPayment: 'kwob-api/v1/prescription/payment/',
  /** H5 route of a course's page; no "/" before the "#", unlike the other routes. */
  classDetail: 'patient#/patientVideoDetail/',
  /** H5 route of a course order's payment, followed by its business id and query. */
  classPay: 'patient/#/pay/',
  /** The prescription history of a hospital card. */
  getMedListDetail: 'ui-pocket-hospital/v1/patient/medicineHistory',
  /** The prescriptions of one visit. */
  inspection: 'ui-pocket-hospital/v1/patient/phone/inspection',
  banners: 'kwob-api/v1/banners',
  /** The query is part of the path, spaces included, and is sent so. */
  articles: 'kwob-api/v1/articles?limit = 50',
  getSessions: 'kwob-api/v1/im/sessions',
  expertSeminarList: 'ms-verimo-hospital/v1/expertseminar/list',
  /** Followed by the stored "login_iuid"; the double slash is sent as it is. */
  queueListV2: 'ms-pocket-hospital//v2/queue/queueListV2?hospitalId=34&userId=',
  patientInfo: 'ui-pocket-hospital/v1/patient/info',
  allInspection: 'ui-pocket-hospital/v1/patient/phone/all_inspection',
  medicalRecords: 'ui-pocket-hospital/v1/patient/phone/medical_records',
  payOrders: 'ms-pocket-hospital/v1/aliPay/unified_order',
  /** The IM history address itself; no host is added. */
  get getHistoryMsg(): string {
    return settings.imHistoryUrl;
  },
  editState: 'kwob-api/v1/im/checkService',
  /** Followed by the patient id. */
  auth: 'kwob-api/v1/patients/vertify/',
  /** Followed by the patient id. */
  deletePatient: 'kwob-api/v1/patients/',
  getVerifyCode: 'kwob-api/sms',
  uploadFilePrivate: 'kwob-api/v1/private/upload',
  uploadFile: 'kwob-api/file/upload',
  userinfo: 'kwob-api/v1/me',
  resetpass: 'kwob-api/v1/auth/resetpass',
  loaginAccount: 'kwob-api/v1/login',
  oauthToken: 'vokauth2/oauth/token?grant_type=client_credentials',
  imPushApi: 'kwob-api/service/notification',
  authPhoneCode: 'kwob-api/v1/register',
  /** Followed by a picture's file name. */
  doctorProfile: 'ui-pocket-hospital/v1/image/download?fileName=',
  /** Followed by a stored file's id. */
  getImageWithId: 'ms-hoc-material/v3/file/download/',
  /** The account's patients: GET lists them, POST adds or edits one. */
  patients: 'kwob-api/v1/patients',
  /** Followed by the patient id: GET looks up the hospital's cards, POST binds one. */
  patientCard: 'kwob-api/v1/patients/card/',
  /** The hospital's list of published app versions. */
  appVersionList: 'ms-verimo-hospital/v1/app-version/listAppVersionByApplication',
  /** The app-distribution service's installer check (Android). */
  installerCheck: 'versionCheck/apiv2/app/check',
  /** H5 payment page, on the API host; followed by its address segments. */
  h5Pay: 'videoH5#/H5Pay/',
  /** H5 route of one expert seminar, on the API host; followed by the seminar's id. */
  seminarDetail: 'patient/#/patientVideoDetail/',
  /** The booking flow's doctor search. */
  sourceSearch: 'ms-pocket-hospital/v1/schedules/source_search',
  /** The booking service's department tree of the hospital served. */
  get deptWithHis(): string {
    return `ms-pocket-hospital/v1/dept/dept_with_his/hospital/${encodeURIComponent(settings.hospitalId)}`;
  },
  /** A department's doctors, optionally for one day. */
  get appointmentsResume(): string {
    return `ms-pocket-hospital/v1/schedules/appointments_resume/query?hospital_id=${encodeURIComponent(settings.hospitalId)}`;
  },
  /** A doctor's (or general clinic's) bookable schedules. */
  get appointments(): string {
    return `ms-pocket-hospital/v1/schedules/appointments/query?hospital_id=${encodeURIComponent(settings.hospitalId)}`;
  },
  /** Followed by the booking service's doctor id: the doctor's introduction. */
  bookingDoctor: 'ms-pocket-hospital/v1/doctors/',
  /** The number slots of one schedule and time of day. */
  get sourcesDetail(): string {
    return `ms-pocket-hospital/v1/sources_detail/query?hospital_id=${encodeURIComponent(settings.hospitalId)}`;
  },
  registration: 'kwob-api/v1/registration',
  /** The whole list of the user's registrations: page 1 of 1000. */
  getRegisterList: 'kwob-api/v1/me/registrations?page=1&size=1000',
  cancelRegister: 'kwob-api/v1/registration/cancel',

  /** The department tree of text consultation for the hospital served. */
  get getRoomList(): string {
    return `ms-pocket-hospital/v1/dept/dept_with_his/hospital/${encodeURIComponent(settings.hospitalId)}?module=TEXT`;
  },
  /** Both doctor queries: the consultation tab's list and the doctor search. */
  getDoctorList: 'ms-doctor/v2/doctors/hospitals/query',
  /** Followed by the doctor's "iuid": GET the detail, POST a follow or unfollow. */
  getDoctorDetail: 'kwob-api/v1/doctors/',
  /** Followed by the doctor's "iuid". */
  getDoctorComments: 'kwob-api/v1/doctor/comments/',
  addComments: 'kwob-api/v1/doctor/comments',
  /** A consultation service order, text or video. */
  order: 'kwob-api/v1/service/order',
  /** Followed by the order id. */
  getOrderDetail: 'kwob-api/v1/service/order/',
  /** Followed by the order id. */
  getServiceDetail: 'kwob-api/v1/service/',
  /** Followed by the doctor's IM account. */
  getAdviceTotal: 'kwob-api/v1/im/customMsgState?doctorId=',
  /** Followed by the doctor id, "/" and the consultation kind. */
  getDoctorSchedule: 'ms-doctor/v4/doctor_schedule/get_doctor_day/',
  /** An opinion about the app, with an optional telephone number for the reply. */
  feedback: 'kwob-api/v1/feedback',
  /** The doctors the user collected. */
  meDoctors: 'kwob-api/v1/me/doctors',
  /** The articles the user collected. */
  meArticles: 'kwob-api/v1/me/articles',
  /** The course favourites; followed by the user id and "/size/<n>/current/<page>". */
  myFavorites: 'ms-verimo-hospital/v1/myfavorites/list/iuid/',
} as const;
