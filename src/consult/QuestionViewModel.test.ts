import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { paymentOrders } from '../../sandbox/data/payments';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { signInDemo } from '../../test/signIn';
import { UserInfo } from '@/core/session/UserInfo';
import type { PaymentOrderRequest } from './PaymentOrderRequest';
import { QuestionViewModel } from './QuestionViewModel';

const order: PaymentOrderRequest = {
  orderTypeEnum: 'VISIT_PRESCRIPTION',
  payFee: 36.5,
  iuid: '30001',
  trxOrderId: 'RX1',
  contactId: '30001',
  doctorName: '王建国',
  doctorId: 2001,
  hospitalId: '34',
  hospitalName: '互联网医院',
  contactName: '张三',
};

let log: ReturnType<typeof recordRequests> | undefined;
afterEach(() => log?.stop());

describe('QuestionViewModel.payOrders', () => {
  it('posts the order as JSON with the user token and resolves with the payment order number', async () => {
    await signInDemo();
    const token = UserInfo.instance.accessToken;
    log = recordRequests();
    const orderNo = await QuestionViewModel.instance.payOrders(order);
    const [stored] = paymentOrders();
    expect(orderNo).toBe(stored.orderNo);
    expect(stored).toMatchObject({
      userId: DEMO_USER.id,
      kind: 'VISIT_PRESCRIPTION',
      payFee: 36.5,
      state: 'unpaid',
    });
    const [sent] = log.seen;
    expect(sent.url).toMatch(/\/ms-pocket-hospital\/v1\/aliPay\/unified_order$/);
    expect(sent.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(sent.body).toBe(JSON.stringify(order));
  });

  it.each([
    [{ state: 500, msg: '订单已支付', subMsg: '重复' }, '订单已支付'],
    [{ state: 500, subMsg: '金额不符' }, '金额不符'],
    [{ state: '200', results: 'PO1' }, '服务异常'],
  ])('rejects a refused answer %j with %s', async (answer, text) => {
    server.use(http.post('*/ms-pocket-hospital/v1/aliPay/unified_order', () => HttpResponse.json(answer)));
    await expect(QuestionViewModel.instance.payOrders(order)).rejects.toBe(text);
  });

  it('passes a transport failure on unchanged', async () => {
    await signInDemo();
    const { payFee: _dropped, ...withoutFee } = order;
    await expect(
      QuestionViewModel.instance.payOrders(withoutFee as PaymentOrderRequest),
    ).rejects.toMatchObject({
      message: 'Http status error [400]',
    });
  });
});
