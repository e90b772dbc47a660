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
  getMedListDetail: 'ui-pocket-hospital/v1/patient/medicineHistory',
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
} as const;
