import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { checkService } from '@/core/http/envelopes';
import { HttpUtils } from '@/core/http/HttpUtils';
import type { PaymentOrderNumber, PaymentOrderRequest } from './PaymentOrderRequest';

/** The consultation service calls; the app's only creator of payment orders. */
export class QuestionViewModel {
  private static current: QuestionViewModel | undefined;

  /** The one instance, created on first use. */
  static get instance(): QuestionViewModel {
    QuestionViewModel.current ??= new QuestionViewModel();
    return QuestionViewModel.current;
  }

  private constructor() {}

  /**
   * Creates a payment order with the user token; resolves with the payment
   * order number ("results"), rejects with "msg", else "subMsg", else "服务异常",
   * or with the transport error. Shows nothing.
   */
  async payOrders(request: PaymentOrderRequest): Promise<PaymentOrderNumber> {
    const answer = await new HttpUtils().post(apiHost() + Api.payOrders, { data: { ...request } });
    return checkService<PaymentOrderNumber>(answer, ['msg', 'subMsg']);
  }
}
