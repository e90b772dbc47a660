import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import {
  checkGatewayEnvelope,
  checkServiceEnvelope,
  SERVICE_ERROR,
  type GatewayEnvelope,
} from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { expectRows, isJsonObject } from '@/core/http/payloadShape';
import type { UserData } from '@/core/session/UserInfo';
import { isDoctorRecord, type DoctorRecord } from '@/consult/consultRecords';
import { recordServiceOptions } from '@/home/InfoViewModel';
import type { ConsultationKind, CourseOrderRecord, ServiceOrderRecord } from '@/orders/orderRecords';
import type { DeliveryChoice, PrescriptionOrderRecord } from '@/orders/prescriptionRecords';
import { isArticle, isCourse, type CollectedCourse, type CollectionableArticle } from './meRecords';

/** A page's orders: none when the answer holds no list; anything but a list is "服务异常". */
function orderList<T>(list: unknown): T[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw SERVICE_ERROR;
  return list as T[];
}

/** Every order list asks for this many orders a page. */
export const ORDER_PAGE_SIZE = 50;

/**
 * The requests of the order pages. It keeps nothing between calls; each call
 * checks the envelope and resolves with the page's list (its rows are the
 * page's to read). Failures are the server's text ("服务异常" when it gave
 * none) or the transport error. The personal centre's feedback resolves with its
 * envelope; its collections resolve with their whole list (none when the
 * answer holds none), and a list of another shape fails with "服务异常".
 */
export class MeViewModel {
  private static current: MeViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): MeViewModel {
    MeViewModel.current ??= new MeViewModel();
    return MeViewModel.current;
  }

  private constructor() {}

  /** A page (from 1) of the user's text ("IM") or video ("VIDEO") consultation orders. */
  async getConsulationOrders(serviceType: ConsultationKind, page: number): Promise<ServiceOrderRecord[]> {
    const answer = await new HttpUtils().get(apiHost() + Api.meOrders, {
      data: { serviceType, page, pageSize: ORDER_PAGE_SIZE },
    });
    return orderList<ServiceOrderRecord>((await checkGatewayEnvelope(answer)).data);
  }

  /**
   * A page (from 1) of the user's course orders; an empty or missing status
   * asks for every order. The service reads its error text under "subMsg".
   */
  async getClassOrderList(
    userId: string,
    orderStatus: string | null,
    current: number,
  ): Promise<CourseOrderRecord[]> {
    const body: Record<string, unknown> = { current, size: ORDER_PAGE_SIZE, userId };
    if (orderStatus) body.orderStatus = orderStatus;
    const answer = await new HttpUtils().post(apiHost() + Api.getClassOrderList, { data: body });
    return orderList<CourseOrderRecord>((await checkServiceEnvelope(answer, 'subMsg')).results);
  }

  /** A page (from 1) of the user's prescription orders. */
  async prescriptionOrders(page: number): Promise<PrescriptionOrderRecord[]> {
    const answer = await new HttpUtils().get(apiHost() + Api.mePrescriptions, {
      data: { page, pageSize: ORDER_PAGE_SIZE },
    });
    return orderList<PrescriptionOrderRecord>((await checkGatewayEnvelope(answer)).data);
  }

  /** One prescription order; an answer without "data" is an empty record, one whose "data" is no map fails. */
  async prescriptionOrdersDetail(prescriptionId: string): Promise<PrescriptionOrderRecord> {
    const answer = await new HttpUtils().get(
      apiHost() + Api.prescriptionDetail + encodeURIComponent(prescriptionId),
    );
    const data = (await checkGatewayEnvelope(answer)).data;
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw SERVICE_ERROR;
    return data as PrescriptionOrderRecord;
  }

  /** Stores the delivery choice of an unpaid prescription order; the body goes as given. */
  async prescriptionOrdersPayment(delivery: DeliveryChoice, prescriptionId: string): Promise<void> {
    const answer = await new HttpUtils().post(
      apiHost() + Api.prescriptionPayment + encodeURIComponent(prescriptionId),
      { data: delivery },
    );
    await checkGatewayEnvelope(answer);
  }

  /** Sends one opinion; "mobile" is always present, empty when the user left none. */
  async feedback(content: string, { mobile }: { mobile: string }): Promise<GatewayEnvelope> {
    const answer = await new HttpUtils().post(apiHost() + Api.feedback, { data: { content, mobile } });
    return checkGatewayEnvelope(answer);
  }

  /** The doctors the user collected. */
  async myCollectionDoctors(): Promise<DoctorRecord[]> {
    const answer = await new HttpUtils().get(apiHost() + Api.meDoctors);
    return expectRows<DoctorRecord>(
      (await checkGatewayEnvelope(answer)).data,
      isDoctorRecord,
      'collected doctor',
    );
  }

  /** The articles the user collected, all in one page. */
  async myArticles(): Promise<CollectionableArticle[]> {
    const answer = await new HttpUtils().get(apiHost() + Api.meArticles, {
      data: { page: 1, pageSize: COLLECTION_PAGE_SIZE },
    });
    return expectRows<CollectionableArticle>(
      (await checkGatewayEnvelope(answer)).data,
      isArticle,
      'collected article',
    );
  }

  /**
   * The courses in the favourites of the user whose data is given, all in one
   * page. The course service takes the app's client token, and the user's own
   * token tells it whose favourites may be read; a 401 here is not a sign-in
   * matter, so the authorisation step stays off.
   */
  async myVideos(userData: UserData): Promise<CollectedCourse[]> {
    const userId = encodeURIComponent(String(userData.id ?? ''));
    const path = `${Api.myFavorites}${userId}/size/${COLLECTION_PAGE_SIZE}/current/1`;
    const answer = await new HttpUtils({ needAuthor: false }).get(apiHost() + path, {
      options: recordServiceOptions(),
    });
    return expectRows<CollectedCourse>(
      (await checkServiceEnvelope(answer, 'subMsg')).results,
      isCourse,
      'collected course',
    );
  }
}

/** The collections come in one page of this many. */
export const COLLECTION_PAGE_SIZE = 1000;
