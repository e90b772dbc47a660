/*
 * Follows prescription orders from the choice of delivery to payment, over HTTP and by reading the
 * stored prescription directly. The direct reads work because the handlers and the tests share the
 * same data module. Each case relies on the state its seeded order starts in, such as RX20020
 * being paid and RX20030 waiting for payment.
 */
import { describe, expect, it } from 'vitest';
import { prescription } from '../data/prescriptions';
import { bearer, host, postJson } from '../testRequests';

const ADDRESS = {
  userName: '张明',
  telNumber: '13800138000',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  detailInfo: '文三路100号',
};

/**
 * Gives both the HTTP status and the body, because a malformed choice shows in the status and a
 * business refusal in the code.
 */
async function choose(id: string, body: unknown) {
  const response = await fetch(`${host}kwob-api/v1/prescription/payment/${id}`, postJson(body, bearer()));
  return { status: response.status, body: (await response.json()) as { code: number; msg?: string } };
}

/**
 * On success "results" is the payment order number, which h5_pay later takes as payOrderId.
 */
function paymentOrder(trxOrderId: string, payFee: unknown) {
  return fetch(
    `${host}ms-pocket-hospital/v1/aliPay/unified_order`,
    postJson(
      {
        orderTypeEnum: 'PRESCRIPTION',
        payFee,
        iuid: '3001',
        trxOrderId,
        contactId: '3001',
        doctorName: null,
        doctorId: null,
        hospitalId: '34',
        hospitalName: '互联网医院',
        contactName: '张明',
      },
      bearer(),
    ),
  ).then((r) => r.json() as Promise<{ state: number; results: string; msg: string }>);
}

describe('prescription orders in the sandbox', () => {
  it.each([
    ['a self-pickup choice with more keys', { takeWay: '0', cityName: '杭州市' }],
    ['an express choice without its six texts', { takeWay: '1', cityName: '杭州市' }],
    ['an unknown way', { takeWay: 1, ...ADDRESS }],
  ])('refuses %s', async (_name, body) => {
    expect((await choose('RX20031', body)).status).toBe(400);
  });

  it('stores an express choice and its address, and refuses a choice for a paid order', async () => {
    expect((await choose('RX20031', { ...ADDRESS, takeWay: '1' })).body.code).toBe(1);
    expect(prescription('RX20031')).toMatchObject({ takeWay: '1', address: ADDRESS });
    expect((await choose('RX20020', { takeWay: '0' })).body).toMatchObject({ code: 0, msg: '订单已支付' });
  });

  // The fee decides only the first row, where RX20030 costs 25 and 20 is sent. The unknown and the
  // paid order are refused before their amounts are compared.
  it.each([
    ['another amount', 'RX20030', 20, '支付金额与订单不符'],
    ['an unknown order', 'RX1', 25, '业务订单不存在'],
    ['a paid order', 'RX20020', 33, '订单已支付'],
  ])('refuses a payment order of %s', async (_name, id, fee, msg) => {
    expect(await paymentOrder(id, fee)).toMatchObject({ state: 500, msg });
  });

  it('pays a free order when its payment order is made, and another once the payment page pays it', async () => {
    expect((await paymentOrder('RX20029', 0)).state).toBe(200);
    expect(prescription('RX20029')!.prescriptionStatus).toBe('ALREADY_PAY');
    // The fee is sent as text here; it is read as the number 25 and accepted as the order's total.
    const order = await paymentOrder('RX20030', '25.00');
    // Making the payment order must not pay the prescription when there is a fee; that happens
    // only after h5_pay is called with pay set to true.
    expect(prescription('RX20030')!.prescriptionStatus).toBe('WAIT_PAY');
    await fetch(
      `${host}ms-pocket-hospital/v1/aliPay/h5_pay`,
      postJson({ payOrderId: order.results, pay: true }),
    );
    expect(prescription('RX20030')!.prescriptionStatus).toBe('ALREADY_PAY');
  });
});
