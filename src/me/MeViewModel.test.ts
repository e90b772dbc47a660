import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { signInDemo } from '../../test/signIn';
import { MeViewModel } from './MeViewModel';

beforeEach(signInDemo);

function answerWith(method: 'get' | 'post', path: string, body: Record<string, unknown>) {
  server.use(http[method](`*/${path}`, () => HttpResponse.json(body)));
}

describe('MeViewModel', () => {
  it('is one instance', () => {
    expect(MeViewModel.instance).toBe(MeViewModel.instance);
  });

  it('asks for a page of consultation orders by kind, 50 a page, and resolves with the whole answer', async () => {
    const log = recordRequests();
    const answer = await MeViewModel.instance.getConsulationOrders('VIDEO', 3);
    const url = new URL(log.seen.at(-1)!.url);
    expect(url.pathname).toBe('/kwob-api/v1/me/orders');
    expect(Object.fromEntries(url.searchParams)).toEqual({ serviceType: 'VIDEO', page: '3', pageSize: '50' });
    expect(log.seen.at(-1)!.headers.get('authorization')).toMatch(/^Bearer .+/);
    expect(answer).toEqual([]);
  });

  it.each([
    ['no status', null, ['current', 'size', 'userId']],
    ['an empty status', '', ['current', 'size', 'userId']],
    ['"UNPAID"', 'UNPAID', ['current', 'orderStatus', 'size', 'userId']],
  ])('sends the course query with %s on the double-slash address', async (_name, status, keys) => {
    const log = recordRequests();
    const answer = await MeViewModel.instance.getClassOrderList(String(DEMO_USER.id), status, 1);
    const sent = log.seen.at(-1)!;
    expect(new URL(sent.url).pathname).toBe('//ms-verimo-hospital/v1/patient-order/orderList');
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(keys);
    expect(body).toMatchObject({ current: 1, size: 50, userId: String(DEMO_USER.id) });
    expect(Array.isArray(answer)).toBe(true);
  });

  it.each([
    ['code 1 without data', { code: 1 }, { resolves: [] }],
    ['a "data" that is no list', { code: 1, data: { rows: [] } }, { rejects: '服务异常' }],
    ['code 0 with a text', { code: 0, msg: '订单服务维护中' }, { rejects: '订单服务维护中' }],
    ['code 0 without a text', { code: 0 }, { rejects: '服务异常' }],
    ['code "1" as text', { code: '1', data: [] }, { rejects: '服务异常' }],
  ])('checks the gateway envelope: %s', async (_name, body, outcome) => {
    answerWith('get', 'kwob-api/v1/me/orders', body);
    const call = MeViewModel.instance.getConsulationOrders('IM', 1);
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else await expect(call).rejects.toBe(outcome.rejects);
  });

  it.each([
    ['state 200 without results', { state: 200 }, { resolves: [] }],
    ['"results" that are no list', { state: 200, results: 'none' }, { rejects: '服务异常' }],
    ['state 500 with subMsg', { state: 500, msg: 'error', subMsg: '用户不存在' }, { rejects: '用户不存在' }],
    ['state 500 without subMsg', { state: 500, msg: 'error' }, { rejects: '服务异常' }],
  ])('checks the course envelope: %s', async (_name, body, outcome) => {
    answerWith('post', '*ms-verimo-hospital/v1/patient-order/orderList', body);
    const call = MeViewModel.instance.getClassOrderList('1', null, 1);
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else await expect(call).rejects.toBe(outcome.rejects);
  });

  it.each([
    [
      'a page of prescription orders',
      () => MeViewModel.instance.prescriptionOrders(2),
      'GET',
      '/kwob-api/v1/me/prescriptions?page=2&pageSize=50',
      '',
    ],
    [
      'one prescription order, its id as one segment',
      () => MeViewModel.instance.prescriptionOrdersDetail('RX/1?a'),
      'GET',
      '/kwob-api/v1/prescription/RX%2F1%3Fa',
      '',
    ],
    [
      'a delivery choice, the body as given',
      () => MeViewModel.instance.prescriptionOrdersPayment({ takeWay: '0' }, 'RX20031'),
      'POST',
      '/kwob-api/v1/prescription/payment/RX20031',
      '{"takeWay":"0"}',
    ],
  ])('sends %s', async (_name, call, method, address, body) => {
    const log = recordRequests();
    await call().catch(() => undefined);
    const request = log.seen.at(-1)!;
    const url = new URL(request.url);
    expect([request.method, url.pathname + url.search, request.body]).toEqual([method, address, body]);
    expect(request.headers.get('authorization')).toMatch(/^Bearer .+/);
  });

  it.each([
    ['no "data"', { code: 1 }, { resolves: {} }],
    ['a "data" that is no map', { code: 1, data: ['RX1'] }, { rejects: '服务异常' }],
    ['code 0 with a text', { code: 0, msg: '处方不存在' }, { rejects: '处方不存在' }],
  ])('reads a prescription order answer with %s', async (_name, body, outcome) => {
    answerWith('get', 'kwob-api/v1/prescription/RX1', body);
    const call = MeViewModel.instance.prescriptionOrdersDetail('RX1');
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else await expect(call).rejects.toBe(outcome.rejects);
  });
});
