import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import {
  checkGatewayEnvelope,
  checkServiceEnvelope,
  type GatewayEnvelope,
  type ServiceEnvelope,
} from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import type { ConsultationKind, CourseOrderRecord, ServiceOrderRecord } from '@/orders/orderRecords';

/** Every order list asks for this many orders a page. */
export const ORDER_PAGE_SIZE = 50;

/**
 * The requests of the order pages. It keeps nothing between calls; each call
 * checks the envelope and resolves with the whole answer, so the page takes
 * its list out itself. Failures are the server's text ("服务异常" when it gave
 * none) or the transport error.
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
  async getConsulationOrders(
    serviceType: ConsultationKind,
    page: number,
  ): Promise<GatewayEnvelope<ServiceOrderRecord[] | null>> {
    const answer = await new HttpUtils().get(apiHost() + Api.meOrders, {
      data: { serviceType, page, pageSize: ORDER_PAGE_SIZE },
    });
    return checkGatewayEnvelope<ServiceOrderRecord[] | null>(answer);
  }

  /**
   * A page (from 1) of the user's course orders; an empty or missing status
   * asks for every order. The service reads its error text under "subMsg".
   */
  async getClassOrderList(
    userId: string,
    orderStatus: string | null,
    current: number,
  ): Promise<ServiceEnvelope<CourseOrderRecord[] | null>> {
    const body: Record<string, unknown> = { current, size: ORDER_PAGE_SIZE, userId };
    if (orderStatus) body.orderStatus = orderStatus;
    const answer = await new HttpUtils().post(apiHost() + Api.getClassOrderList, { data: body });
    return checkServiceEnvelope<CourseOrderRecord[] | null>(answer, 'subMsg');
  }
}
