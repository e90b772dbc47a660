import { apiHost, environmentKeys } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { SERVICE_ERROR, checkGateway, checkService } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { expectRows } from '@/core/http/payloadShape';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import {
  isSeminarCourse,
  type ArticleItem,
  type BannerItem,
  type ConsultSession,
  type HospitalPatientInfo,
  type InspectionResults,
  type QueueEntry,
  type SeminarCourse,
  type VisitRecord,
} from './homeRecords';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of maps, or null when the answer holds none; anything else is a malformed answer. */
function listOfMaps<T>(value: unknown): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every(isMap)) throw SERVICE_ERROR;
  return value as T[];
}

/** A map, or null when the answer holds none; anything else is a malformed answer. */
function mapOrNull<T>(value: unknown): T | null {
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw SERVICE_ERROR;
  return value as T;
}

/**
 * The request options of the services that take the app's client token and
 * learn from the user's token whose data is asked for (the hospital records,
 * the course favourites).
 */
export function recordServiceOptions() {
  const session = UserInfo.instance;
  return {
    headers: {
      Authorization: `Bearer ${session.clientToken}`,
      'X-User-Token': session.accessToken,
    },
  };
}

/**
 * The service of the home feed and of the hospital record queries. It keeps
 * nothing: each call builds its request from its arguments, the session and
 * the environment, and hands the checked answer to its caller. Failures are
 * the server's text ("服务异常" when it gave none or the answer has the wrong
 * shape) or the transport error.
 */
export class InfoViewModel {
  private static current: InfoViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): InfoViewModel {
    InfoViewModel.current ??= new InfoViewModel();
    return InfoViewModel.current;
  }

  private constructor() {}

  /** The home banners; null when the answer holds none. */
  async getBanners(): Promise<BannerItem[] | null> {
    const answer = await new HttpUtils().get(apiHost() + Api.banners);
    return listOfMaps<BannerItem>(await checkGateway(answer));
  }

  /** The hot articles; null when the answer holds none. */
  async getContents(): Promise<ArticleItem[] | null> {
    const answer = await new HttpUtils().get(apiHost() + Api.articles);
    return listOfMaps<ArticleItem>(await checkGateway(answer));
  }

  /** The user's consultation sessions; null when the answer holds none. */
  async getSessions(): Promise<ConsultSession[] | null> {
    const answer = await new HttpUtils().get(apiHost() + Api.getSessions);
    return listOfMaps<ConsultSession>(await checkGateway(answer));
  }

  /**
   * The expert-seminar courses of the home tab. The course service's "state"
   * is not looked at: its "results" are the courses, none an empty list; a
   * course with a fault leaves the list.
   */
  async getMoudleVideoList(): Promise<SeminarCourse[]> {
    const answer = await new HttpUtils({ needAuthor: false }).post(apiHost() + Api.expertSeminarList, {
      data: { isGoods: true, source: 'patient', current: 1, isUsed: true, size: 4 },
    });
    return expectRows<SeminarCourse>(isMap(answer) ? answer.results : undefined, isSeminarCourse, 'course');
  }

  /**
   * The user's queue entries. The user's id in the queue system is the stored
   * "login_iuid"; without it the call fails before anything is sent.
   */
  async queueListV2(): Promise<QueueEntry[] | null> {
    const iuid = await SPUtils.getString('login_iuid');
    if (!iuid) throw SERVICE_ERROR;
    const answer = await new HttpUtils().get(apiHost() + Api.queueListV2 + encodeURIComponent(iuid));
    const results = mapOrNull<Json>(await checkService(answer, 'msg'));
    return listOfMaps<QueueEntry>(results?.result);
  }

  /** The hospital system's information about the patient with that identity number. */
  async getUserInfo(idCard: string): Promise<HospitalPatientInfo | null> {
    const answer = await new HttpUtils({ needAuthor: false }).post(apiHost() + Api.patientInfo, {
      data: { brsfzh: idCard, institution: environmentKeys().institution },
      options: recordServiceOptions(),
    });
    return mapOrNull<HospitalPatientInfo>(await checkService(answer, 'subMsg'));
  }

  /** Every report group of the archive with that number. */
  async getAllInspection(archiveNumber: string): Promise<InspectionResults | null> {
    const answer = await new HttpUtils({ needAuthor: false }).post(apiHost() + Api.allInspection, {
      data: { brdabh: archiveNumber, institution: environmentKeys().institution },
      options: recordServiceOptions(),
    });
    return mapOrNull<InspectionResults>(await checkService(answer, 'subMsg'));
  }

  /** The visits of the patient with that identity number; an empty answer is an empty list. */
  async getMedicalRecords(idCard: string): Promise<VisitRecord[] | null> {
    const answer = await new HttpUtils({ needAuthor: false }).post(apiHost() + Api.medicalRecords, {
      data: { brsfzh: idCard, institution: environmentKeys().institution },
      options: recordServiceOptions(),
    });
    if (answer === undefined || answer === null || answer === '') return [];
    return listOfMaps<VisitRecord>(await checkService(answer, 'subMsg'));
  }
}
