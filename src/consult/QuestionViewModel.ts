import { apiHost } from '@/core/config/environment';
import { settings } from '@/core/config/settings';
import { Api } from '@/core/http/Api';
import { checkGateway, checkService } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import { expectPayload, expectRows } from '@/core/http/payloadShape';
import { UserInfo } from '@/core/session/UserInfo';
import {
  isAdviceStateMap,
  isComment,
  isDepartmentNode,
  isDoctorDetail,
  isDoctorRecord,
  isOrderDetail,
  isServiceDetail,
  isServiceOrderReply,
  isUploadReply,
  type AdviceStateMap,
  type CommentRequest,
  type DepartmentNode,
  type DoctorComment,
  type DoctorDetail,
  type DoctorRecord,
  type OrderDetail,
  type PrivateUploadReply,
  type ServiceDetail,
  type ServiceOrderReply,
  type ServiceOrderRequest,
} from './consultRecords';
import type { PaymentOrderNumber, PaymentOrderRequest } from './PaymentOrderRequest';

/** The two grants the doctor queries ask for. */
const POWER_IDS = ['power_hospital_inquiry', 'power_hospital_teltext'];

/** A picture to upload: its bytes and the name it is sent under. */
export interface PictureFile {
  name: string;
  bytes: Blob | Uint8Array;
}

const segment = encodeURIComponent;
const isPaymentOrderNumber = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The consultation service calls: departments and doctors, a doctor's detail,
 * follows and comments, ratings, picture uploads, service orders and their
 * detail, the advice state, and payment orders (the app's only creator of
 * them). Every call sends one request and resolves with the payload its
 * callers read, or rejects with the server's text, "服务异常" (also for a
 * payload of another shape), or the transport error. Nothing is cached.
 */
export class QuestionViewModel {
  private static current: QuestionViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): QuestionViewModel {
    QuestionViewModel.current ??= new QuestionViewModel();
    return QuestionViewModel.current;
  }

  private constructor() {}

  /** The department tree's root; its "children" are the first-level departments. Client token. */
  async getRoomList(): Promise<DepartmentNode> {
    const answer = await clientCall().get(apiHost() + Api.getRoomList, { options: clientOptions() });
    return expectPayload(await checkService(answer, 'message'), isDepartmentNode);
  }

  /** One page (20 doctors) of a department, or of the whole hospital without a department. Client token. */
  async getDoctorList(deptId?: string | null, page: number = 1): Promise<DoctorRecord[]> {
    const body: Record<string, unknown> = {};
    if (deptId) body.deptId = deptId;
    Object.assign(body, { hospitalId: settings.hospitalId, user: true, powerIds: POWER_IDS, page, size: 20 });
    return this.queryDoctors(body);
  }

  /**
   * The doctor search: the first 50 doctors whose name matches. The search
   * page's page size and kind do not change the query. Client token.
   */
  async getCheckDoctorList(
    doctorName?: string | null,
    _pageSize?: number,
    _type?: number,
  ): Promise<DoctorRecord[]> {
    const body: Record<string, unknown> = {};
    if (doctorName) body.doctorName = doctorName;
    Object.assign(body, {
      hospitalId: settings.hospitalId,
      user: true,
      page: 1,
      size: 50,
      powerIds: POWER_IDS,
    });
    return this.queryDoctors(body);
  }

  /** Whether the user follows the doctor, the follower count and whether booking is open. */
  async getDoctorDetail(iuid: string): Promise<DoctorDetail> {
    const answer = await new HttpUtils().get(apiHost() + Api.getDoctorDetail + segment(iuid));
    return expectPayload(await checkGateway(answer), isDoctorDetail);
  }

  /** Follows (true) or unfollows the doctor; resolves once the gateway agreed. */
  async focus(iuid: string, follow: boolean): Promise<void> {
    const answer = await new HttpUtils().post(apiHost() + Api.getDoctorDetail + segment(iuid), {
      data: { action: follow ? 'subscribe' : 'unsubscribe' },
    });
    await checkGateway(answer);
  }

  async getDoctorComments(iuid: string): Promise<DoctorComment[]> {
    const answer = await new HttpUtils().get(apiHost() + Api.getDoctorComments + segment(iuid));
    return expectRows(await checkGateway(answer), isComment, 'doctor comment');
  }

  /** Stores a rating; resolves once the gateway agreed. */
  async addComments(rating: CommentRequest): Promise<void> {
    const answer = await new HttpUtils().post(apiHost() + Api.addComments, { data: { ...rating } });
    await checkGateway(answer);
  }

  /** Creates a consultation service order (text or video). */
  async order(request: ServiceOrderRequest): Promise<ServiceOrderReply> {
    const answer = await new HttpUtils().post(apiHost() + Api.order, { data: { ...request } });
    return expectPayload(await checkGateway(answer), isServiceOrderReply);
  }

  /** The service order; its "doctorId" is the doctor's IM account. */
  async getOrderDetail(orderId: string): Promise<OrderDetail> {
    const answer = await new HttpUtils().get(apiHost() + Api.getOrderDetail + segment(orderId));
    return expectPayload(await checkGateway(answer), isOrderDetail);
  }

  /** The consultation order as the chat and the video pages read it. */
  async getServiceDetail(orderId: string): Promise<ServiceDetail> {
    const answer = await new HttpUtils().get(apiHost() + Api.getServiceDetail + segment(orderId));
    return expectPayload(await checkGateway(answer), isServiceDetail);
  }

  /** Which of the doctor's advice messages were rated, by order id; no "data" means none. */
  async getAdviceTotal(doctorImAccount: string): Promise<AdviceStateMap> {
    const answer = await new HttpUtils().get(apiHost() + Api.getAdviceTotal + segment(doctorImAccount));
    const states = (await checkGateway(answer)) ?? {};
    return expectPayload(states, isAdviceStateMap);
  }

  /**
   * Uploads a consultation picture as the multipart part "file", always typed
   * "image/jpeg". The answer has no envelope; it counts only with a text "key",
   * since a picture without one would silently drop out of the order.
   */
  async uploadPic(file: PictureFile): Promise<PrivateUploadReply> {
    const form = new FormData();
    form.append('file', new Blob([file.bytes as BlobPart], { type: 'image/jpeg' }), file.name);
    const answer = await new HttpUtils().post(apiHost() + Api.uploadFilePrivate, { data: form });
    return expectPayload(answer, isUploadReply);
  }

  /**
   * Creates a payment order with the user token; resolves with the payment
   * order number ("results"), rejects with "msg", else "subMsg", else "服务异常",
   * or with the transport error. Shows nothing.
   */
  async payOrders(request: PaymentOrderRequest): Promise<PaymentOrderNumber> {
    const answer = await new HttpUtils().post(apiHost() + Api.payOrders, { data: { ...request } });
    return expectPayload(await checkService(answer, ['msg', 'subMsg']), isPaymentOrderNumber);
  }

  private async queryDoctors(body: Record<string, unknown>): Promise<DoctorRecord[]> {
    const answer = await clientCall().post(apiHost() + Api.getDoctorList, {
      data: body,
      options: clientOptions(),
    });
    return expectRows(await checkService(answer, 'subMsg'), isDoctorRecord, 'doctor');
  }
}

/** The client for calls that carry the client-credentials token: no user token, no 401 handling. */
function clientCall(): HttpUtils {
  return new HttpUtils({ needAuthor: false });
}

/** "Bearer " and the client-credentials token as it stands now; an empty token still sends "Bearer ". */
function clientOptions() {
  return { headers: { Authorization: `Bearer ${UserInfo.instance.clientToken}` } };
}
