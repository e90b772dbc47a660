/*
 * Checks the consultation requests of `QuestionViewModel` through the sandbox back end: what goes
 * over the wire, what a call resolves with and how it fails. Most cases are table rows run by one
 * shared test body, with a request log and fresh tokens set up before each test. Failures come in
 * two forms: an answer that is refused or has the wrong shape rejects with a plain string, while
 * an HTTP error status rejects with an object carrying a `message`. The last group follows a
 * payment order from the posted body to the order stored by the sandbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { issueClientToken, issueUserToken } from '../../sandbox/data/tokens';
import { SEED_ORDERS, serviceOrder, serviceOrders } from '../../sandbox/data/consult';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { paymentOrders } from '../../sandbox/data/payments';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { failNext, failNextWith } from '../../sandbox/faults';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { UserInfo } from '@/core/session/UserInfo';
import type { ServiceOrderRequest } from './consultRecords';
import type { PaymentOrderRequest } from './PaymentOrderRequest';
import { prescriptionPayment } from './paymentOrders';
import { QuestionViewModel } from './QuestionViewModel';

/**
 * The single instance is shared by all tests here; what varies between them is the session's
 * tokens, the queued faults and the sandbox data.
 */
const vm = QuestionViewModel.instance;

/**
 * Shared by several tests and compared after `JSON.stringify`, so the order of these keys is part
 * of what is expected on the wire.
 */
const visitOrder: PaymentOrderRequest = {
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

/**
 * The trailing space in `symptoms` and the milliseconds in `time` are deliberate test values: the
 * body is compared as text, so trimming or reformatting either one would fail the test.
 */
const textOrder: ServiceOrderRequest = {
  iuid: 'dr2001',
  serviceType: 'IM',
  patientId: SEED_PATIENTS.self.id,
  symptoms: '头晕 ',
  medicalHistory: '无',
  paymentName: 'alipay',
  isFirst: true,
  time: '2024-12-21 10:00:00.123',
};

let userToken = '';
let clientToken = '';
let log: ReturnType<typeof recordRequests>;
// User and client tokens are issued separately, so the header check can tell which of the two an
// operation used. The log starts last and holds only the requests of the test itself.
beforeEach(() => {
  userToken = issueUserToken(DEMO_USER.id);
  clientToken = issueClientToken();
  UserInfo.instance.setToken(userToken);
  UserInfo.instance.setOauthToken(clientToken);
  log = recordRequests();
});
afterEach(() => log.stop());

/**
 * The name has a space, a non-ASCII part and a .png ending. The upload check expects the name
 * unchanged in the form part, and the part's type as image/jpeg in spite of the ending.
 */
const picture = { name: '舌苔 1.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };

/** jsdom's Blob does not reach the wire whole; Node's multipart classes do. */
async function useNodeMultipart(): Promise<void> {
  const { Blob: NodeBlob } = await import('node:buffer');
  // The test document's `FormData` hides Node's own class under the global name. Parsing a small
  // form body with `Response` yields an instance of Node's class, and its constructor gives the
  // class itself.
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  // Both globals are replaced together because Node's `FormData` accepts as a file only a `Blob`
  // of Node's own kind.
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('FormData', NodeFormData);
}
// Puts the document's own classes back, so that the stubs of the upload case don't carry over into
// later tests.
afterEach(() => vi.unstubAllGlobals());

describe('QuestionViewModel operations over the sandbox', () => {
  // One operation and what it must send. `auth` names the token expected in the header. `body` has
  // three readings: undefined means nothing is sent, 'multipart' means a form upload, and any
  // other value is the exact JSON. `check` receives the resolved payload and may also look at the
  // sandbox's stored data.
  type Row = [
    name: string,
    call: () => Promise<unknown>,
    method: string,
    path: string,
    auth: 'user' | 'client',
    body: unknown,
    check: (payload: unknown) => void,
  ];
  // The table is built while tests are collected, before any `beforeEach` has run. Calls and
  // checks are therefore functions: they run inside the test, when tokens are set and the newest
  // order or payment can be looked up.
  const rows: Row[] = [
    [
      'getRoomList',
      () => vm.getRoomList(),
      'GET',
      '/ms-pocket-hospital/v1/dept/dept_with_his/hospital/34?module=TEXT',
      'client',
      undefined,
      (root) => expect((root as { children: unknown[] }).children).toHaveLength(5),
    ],
    [
      'getDoctorList',
      () => vm.getDoctorList('D101', 2),
      'POST',
      '/ms-doctor/v2/doctors/hospitals/query',
      'client',
      {
        deptId: 'D101',
        hospitalId: '34',
        user: true,
        powerIds: ['power_hospital_inquiry', 'power_hospital_teltext'],
        page: 2,
        size: 20,
      },
      (list) => expect((list as unknown[]).length).toBe(3),
    ],
    [
      'getCheckDoctorList',
      () => vm.getCheckDoctorList('王', 10, 1),
      'POST',
      '/ms-doctor/v2/doctors/hospitals/query',
      'client',
      {
        doctorName: '王',
        hospitalId: '34',
        user: true,
        page: 1,
        size: 50,
        powerIds: ['power_hospital_inquiry', 'power_hospital_teltext'],
      },
      (list) => expect(list).toEqual([expect.objectContaining({ doctorId: '2001', iuid: 'dr2001' })]),
    ],
    [
      'getDoctorDetail',
      () => vm.getDoctorDetail('dr2002'),
      'GET',
      '/kwob-api/v1/doctors/dr2002',
      'user',
      undefined,
      (detail) =>
        expect(detail).toMatchObject({
          doctor: { hasSubscribed: true, subscribe: 56, registrationFlag: true },
        }),
    ],
    [
      'focus',
      () => vm.focus('dr2003', true),
      'POST',
      '/kwob-api/v1/doctors/dr2003',
      'user',
      { action: 'subscribe' },
      (result) => expect(result).toBeUndefined(),
    ],
    [
      'getDoctorComments',
      () => vm.getDoctorComments('dr2001'),
      'GET',
      '/kwob-api/v1/doctor/comments/dr2001',
      'user',
      undefined,
      (list) => expect((list as { user: unknown }[])[0].user).toEqual({ nickname: '李**' }),
    ],
    [
      'addComments',
      () =>
        vm.addComments({ orderId: SEED_ORDERS.running.orderId, score: 5, tags: ['专业'], disease: '高血压' }),
      'POST',
      '/kwob-api/v1/doctor/comments',
      'user',
      { orderId: SEED_ORDERS.running.orderId, score: 5, tags: ['专业'], disease: '高血压' },
      () => expect(serviceOrder(SEED_ORDERS.running.orderId)?.rated).toBe(true),
    ],
    [
      'order',
      () => vm.order(textOrder),
      'POST',
      '/kwob-api/v1/service/order',
      'user',
      textOrder,
      (reply) =>
        expect(reply).toEqual({ orderId: serviceOrders().at(-1)!.orderId, createdAt: expect.any(String) }),
    ],
    [
      'getOrderDetail',
      () => vm.getOrderDetail(SEED_ORDERS.running.orderId),
      'GET',
      `/kwob-api/v1/service/order/${SEED_ORDERS.running.orderId}`,
      'user',
      undefined,
      (detail) => expect(detail).toMatchObject({ doctorId: 'dr2001' }),
    ],
    [
      'getServiceDetail',
      () => vm.getServiceDetail(SEED_ORDERS.finished.orderId),
      'GET',
      `/kwob-api/v1/service/${SEED_ORDERS.finished.orderId}`,
      'user',
      undefined,
      (detail) =>
        expect(detail).toMatchObject({
          userId: DEMO_USER.id,
          doctorId: 'dr2002',
          isEnd: true,
          diagnosed: {},
        }),
    ],
    [
      'getAdviceTotal',
      () => vm.getAdviceTotal('dr2002'),
      'GET',
      '/kwob-api/v1/im/customMsgState?doctorId=dr2002',
      'user',
      undefined,
      (states) => expect(states).toEqual({ [SEED_ORDERS.finished.orderId]: { comment: 1 } }),
    ],
    [
      'uploadPic',
      () => vm.uploadPic(picture),
      'POST',
      '/kwob-api/v1/private/upload',
      'user',
      'multipart',
      (reply) => expect(reply).toEqual({ key: expect.any(String), path: expect.stringMatching(/^http/) }),
    ],
    [
      'payOrders',
      () => vm.payOrders(visitOrder),
      'POST',
      '/ms-pocket-hospital/v1/aliPay/unified_order',
      'user',
      visitOrder,
      (orderNo) => expect(orderNo).toBe(paymentOrders()[0].orderNo),
    ],
  ];

  it.each(rows)(
    '%s sends one request as the back end expects and resolves with its payload',
    async (...row) => {
      const [, call, method, path, auth, body, check] = row;
      // The stubs have to be in place before the call, since the form is built during it.
      if (body === 'multipart') await useNodeMultipart();
      check(await call());
      // Exactly one request per operation: a silent retry or an extra lookup would fail here.
      expect(log.seen).toHaveLength(1);
      const [sent] = log.seen;
      expect(sent.method).toBe(method);
      const url = new URL(sent.url);
      // Only path and query are compared, which leaves the tests independent of the host the app
      // is configured with.
      expect(url.pathname + url.search).toBe(path);
      expect(sent.headers.get('authorization')).toBe(`Bearer ${auth === 'user' ? userToken : clientToken}`);
      // The log fills in a body some time after the request appears, so a POST is polled until its
      // text has arrived.
      if (method === 'POST') await expect.poll(() => sent.body).not.toBe('');
      // The boundary between form parts differs from one upload to the next, so the body is
      // checked by the pieces that matter instead of as a whole.
      if (body === 'multipart') {
        expect(sent.headers.get('content-type')).toMatch(/^multipart\/form-data/);
        expect(sent.body).toContain('name="file"; filename="舌苔 1.png"');
        expect(sent.body).toContain('Content-Type: image/jpeg');
      } else if (body === undefined) {
        expect(sent.body).toBe('');
      } else {
        // Comparing text instead of parsed objects also fixes the order of the keys and rules out
        // extra ones. The two doctor queries show it: one has "powerIds" before "page", the other
        // has it last.
        expect(sent.body).toBe(JSON.stringify(body));
      }
    },
  );

  it('leaves out an empty department and asks for page 1 without a page; an empty search sends no name', async () => {
    await vm.getDoctorList('');
    await vm.getDoctorList();
    // The second and third arguments don't reach the body: 30 and 2 are passed, yet page 1 with a
    // size of 50 is sent. The table's search row does the same with 10 and 1.
    await vm.getCheckDoctorList('', 30, 2);
    await expect.poll(() => log.seen.every((r) => r.body !== '')).toBe(true);
    const bodies = log.seen.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // An empty string and a missing argument must give the same body, one with no "deptId" key at
    // all.
    expect(bodies[0]).toEqual({ ...bodies[1] });
    expect(bodies[0]).not.toHaveProperty('deptId');
    expect(bodies[0]).toMatchObject({ page: 1, size: 20 });
    expect(bodies[2]).not.toHaveProperty('doctorName');
    expect(bodies[2]).toMatchObject({ page: 1, size: 50 });
  });

  it('encodes outside values one at a time in the path and after "?doctorId="', async () => {
    // Unencoded, the "/" would add a path segment and the "?" would start a query, so a different
    // address would be called. Encoded, the whole value reaches the sandbox as one id, which it
    // doesn't know, hence the rejection text.
    await expect(vm.getDoctorDetail('dr/2001?x')).rejects.toBe('医生不存在');
    await expect(vm.getServiceDetail('SO 1#2')).rejects.toBe('订单不存在');
    // In a query the dangerous character is "&": left as it is, it would cut the id down to "dr"
    // and start a second parameter. It has to arrive as "%26".
    await vm.getAdviceTotal('dr&2001');
    expect(log.seen.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/kwob-api/v1/doctors/dr%2F2001%3Fx',
      '/kwob-api/v1/service/SO%201%232',
      '/kwob-api/v1/im/customMsgState?doctorId=dr%262001',
    ]);
  });

  it('sends "Bearer " with an empty client token, which the department service refuses with 401', async () => {
    UserInfo.instance.setOauthToken('');
    await expect(vm.getRoomList()).rejects.toMatchObject({ message: 'Http status error [401]' });
    // Header values may lose their trailing space on the way, so the comparison trims it and
    // expects the bare word.
    expect(log.seen[0].headers.get('authorization')?.trim()).toBe('Bearer');
  });
});

describe('QuestionViewModel failures', () => {
  // The rows pin down which key each operation reads its error text from. The department tree uses
  // "message" and ignores "msg"; the doctor list uses "subMsg" and ignores "msg"; payment prefers
  // "msg" and falls back to "subMsg". With no usable text the result is "服务异常". The success codes
  // are strict about type: a "state" of '200' or a "code" of '1' as a string counts as a refusal.
  it.each([
    ['getRoomList', () => vm.getRoomList(), 'dept_with_his', { state: 500, msg: '只读 msg' }, '服务异常'],
    [
      'getRoomList',
      () => vm.getRoomList(),
      'dept_with_his',
      { state: 500, message: '科室维护中' },
      '科室维护中',
    ],
    ['getRoomList', () => vm.getRoomList(), 'dept_with_his', { state: '200', results: {} }, '服务异常'],
    [
      'getDoctorList',
      () => vm.getDoctorList(),
      'doctors/hospitals',
      { state: 500, msg: 'x', subMsg: '查询失败' },
      '查询失败',
    ],
    [
      'getDoctorList',
      () => vm.getDoctorList(),
      'doctors/hospitals',
      { state: 500, msg: '只读 msg' },
      '服务异常',
    ],
    [
      'getDoctorDetail',
      () => vm.getDoctorDetail('dr2001'),
      'v1/doctors',
      { code: '1', data: { doctor: {} } },
      '服务异常',
    ],
    ['focus', () => vm.focus('dr2001', false), 'v1/doctors', { code: 0, msg: '操作太频繁' }, '操作太频繁'],
    ['order', () => vm.order(textOrder), 'service/order', { code: 0 }, '服务异常'],
    [
      'payOrders',
      () => vm.payOrders(visitOrder),
      'unified_order',
      { state: 500, subMsg: '金额不符' },
      '金额不符',
    ],
    [
      'payOrders',
      () => vm.payOrders(visitOrder),
      'unified_order',
      { state: 500, msg: '订单已支付', subMsg: '重复' },
      '订单已支付',
    ],
  ])('%s rejects refusal #%# with the text under its error key', async (_, call, path, answer, text) => {
    failNextWith(path, answer);
    // `toBe` on a string shows that the rejection value is the text itself and not an Error
    // wrapping it, so a screen can show it directly.
    await expect(call()).rejects.toBe(text);
  });

  // Answers a screen could not read: each rejects with a text instead of reaching it.
  const malformed: [string, () => Promise<unknown>, string, unknown][] = [
    ['getRoomList', () => vm.getRoomList(), 'dept_with_his', { state: 200, results: [] }],
    [
      'getRoomList',
      () => vm.getRoomList(),
      'dept_with_his',
      { state: 200, results: { children: [{ node: 'x' }] } },
    ],
    ['getDoctorList', () => vm.getDoctorList(), 'doctors/hospitals', { state: 200, results: { list: [] } }],
    ['getDoctorDetail', () => vm.getDoctorDetail('dr2001'), 'v1/doctors', { code: 1, data: {} }],
    [
      'getDoctorDetail',
      () => vm.getDoctorDetail('dr2001'),
      'v1/doctors',
      { code: 1, data: { doctor: { subscribe: 'three' } } },
    ],
    ['getDoctorComments', () => vm.getDoctorComments('dr2001'), 'comments', { code: 1, data: { list: [] } }],
    [
      'order',
      () => vm.order(textOrder),
      'service/order',
      { code: 1, data: { createdAt: '2024-12-21 10:00:00' } },
    ],
    ['order', () => vm.order(textOrder), 'service/order', { code: 1, data: { orderId: true } }],
    [
      'getOrderDetail',
      () => vm.getOrderDetail('SO1'),
      'service/order',
      { code: 1, data: { doctorId: null } },
    ],
    ['getServiceDetail', () => vm.getServiceDetail('SO1'), 'v1/service', { code: 1, data: [] }],
    [
      'getServiceDetail',
      () => vm.getServiceDetail('SO1'),
      'v1/service',
      { code: 1, data: { orderId: 'SO1', isEnd: 'false' } },
    ],
    ['getAdviceTotal', () => vm.getAdviceTotal('dr2001'), 'customMsgState', { code: 1, data: { SO1: 1 } }],
    ['uploadPic', () => vm.uploadPic(picture), 'private/upload', { path: 'http://x/a.jpg' }],
    ['uploadPic', () => vm.uploadPic(picture), 'private/upload', { key: false, path: 'http://x/a.jpg' }],
    ['uploadPic', () => vm.uploadPic(picture), 'private/upload', '"key"'],
    ['payOrders', () => vm.payOrders(visitOrder), 'unified_order', { state: 200, results: null }],
    ['payOrders', () => vm.payOrders(visitOrder), 'unified_order', null],
    ['focus', () => vm.focus('dr2001', true), 'v1/doctors', [1]],
  ];
  // Many of these answers carry a success code, so the code alone can't reject them; the shape of
  // the payload does. A case such as "isEnd" given as the string 'false' matters because a
  // non-empty string is truthy and would read as a finished service.
  it.each(malformed)('%s rejects malformed answer #%# with "服务异常"', async (_, call, path, answer) => {
    failNextWith(path, answer);
    await expect(call()).rejects.toBe('服务异常');
  });

  it.each([
    ['an empty body', 'empty' as const],
    ['an HTML page', 'html' as const],
    ['HTTP 500', 'http500' as const],
  ])('%s fails every operation with a text', async (_, kind) => {
    const calls: [string, () => Promise<unknown>][] = [
      ['dept_with_his', () => vm.getRoomList()],
      ['doctors/hospitals', () => vm.getDoctorList()],
      ['v1/doctors', () => vm.getDoctorDetail('dr2001')],
      ['comments', () => vm.getDoctorComments('dr2001')],
      ['service/order', () => vm.order(textOrder)],
      ['v1/service', () => vm.getServiceDetail(SEED_ORDERS.running.orderId)],
      ['customMsgState', () => vm.getAdviceTotal('dr2001')],
      ['private/upload', () => vm.uploadPic(picture)],
      ['unified_order', () => vm.payOrders(visitOrder)],
    ];
    // Each fault is queued right before its own call and used up by it, so one operation's failure
    // can't spill over into the next.
    for (const [path, call] of calls) {
      failNext(path, kind);
      // A call that resolves is turned into null, which then fails the string check below instead
      // of passing unnoticed. A rejection may be a string or an Error, so its text is taken from
      // whichever it is.
      const failure = await call().then(
        () => null,
        (error: unknown) => (typeof error === 'string' ? error : (error as Error).message),
      );
      // The path is passed as the assertion's message, because the loop runs nine operations in
      // one test and a bare failure wouldn't say which one broke.
      expect(failure, path).toEqual(expect.any(String));
      expect(failure, path).not.toBe('');
    }
  });

  it('leaves a doctor with a fault out of the list and keeps the others; a missing list is empty', async () => {
    const good = { doctorId: '2001', doctorName: '王建国', teletextFee: 30, inquiryFee: '50' };
    // One flag of the wrong type, a string instead of a boolean, is enough to drop this doctor.
    // The good record has one fee as a number and one as a string, and both come back as they were
    // sent.
    const bad = { doctorId: '2002', doctorName: '李', teletextUsedFlag: 'true' };
    failNextWith('doctors/hospitals', { state: 200, results: [bad, good] });
    await expect(vm.getDoctorList()).resolves.toEqual([good]);
    failNextWith('doctors/hospitals', { state: 200, results: [good, { doctorName: ['王'] }] });
    await expect(vm.getCheckDoctorList('王')).resolves.toEqual([good]);
    // A success answer without "results" is read as no doctors, unlike one whose "results" is an
    // object, which the malformed cases expect to be rejected.
    failNextWith('doctors/hospitals', { state: 200, msg: 'ok' });
    await expect(vm.getDoctorList()).resolves.toEqual([]);
  });

  it('gives an advice state without "data" as no rated advice', async () => {
    // The handler is replaced for this test so that the answer is a success with the "data" key
    // missing altogether.
    server.use(http.get('*/kwob-api/v1/im/customMsgState', () => HttpResponse.json({ code: 1, msg: 'ok' })));
    await expect(vm.getAdviceTotal('dr2001')).resolves.toEqual({});
  });
});

describe('QuestionViewModel.payOrders', () => {
  it('posts the order as JSON with the user token and resolves with the payment order number', async () => {
    const token = issueUserToken(DEMO_USER.id);
    // Replaces the token set in `beforeEach`; the header checked below must carry this newer one,
    // so the token is read at the time of the call.
    UserInfo.instance.setToken(token);
    const orderNo = await QuestionViewModel.instance.payOrders(visitOrder);
    const [stored] = paymentOrders();
    expect(orderNo).toBe(stored.orderNo);
    // The stored order shows that the sandbox took the fee as the number 36.5, and that it starts
    // out unpaid.
    expect(stored).toMatchObject({
      userId: DEMO_USER.id,
      kind: 'VISIT_PRESCRIPTION',
      payFee: 36.5,
      state: 'unpaid',
    });
    const sent = log.seen.at(-1)!;
    expect(sent.url).toMatch(/\/ms-pocket-hospital\/v1\/aliPay\/unified_order$/);
    expect(sent.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(sent.body).toBe(JSON.stringify(visitOrder));
  });

  it('sends all ten keys of a prescription without a hospital name or a prescribing doctor, null where absent', async () => {
    UserInfo.instance.setToken(issueUserToken(DEMO_USER.id));
    // The fee '20' becomes the number 20, and the contact id 3001 becomes the string '3001', used
    // for both "iuid" and "contactId".
    const plan = prescriptionPayment({
      prescriptionId: 'RX9',
      prescriptionFee: '20',
      patient: { contactId: 3001 },
    });
    // The body passes the service's check; the service then finds no such prescription.
    await expect(QuestionViewModel.instance.payOrders(plan!.request)).rejects.toBe('业务订单不存在');
    // Absent values have to be null and not undefined: `JSON.stringify` drops undefined
    // properties, and the body would then have fewer than ten keys.
    expect(JSON.parse(log.seen.at(-1)!.body)).toEqual({
      orderTypeEnum: 'PRESCRIPTION',
      payFee: 20,
      iuid: '3001',
      trxOrderId: 'RX9',
      contactId: '3001',
      doctorName: null,
      doctorId: null,
      hospitalId: null,
      hospitalName: null,
      contactName: null,
    });
    expect(Object.keys(JSON.parse(log.seen.at(-1)!.body))).toHaveLength(10);
  });

  it.each([
    [{ state: 500, msg: '订单已支付', subMsg: '重复' }, '订单已支付'],
    [{ state: 500, subMsg: '金额不符' }, '金额不符'],
    [{ state: '200', results: 'PO1' }, '服务异常'],
  ])('rejects a refused answer %j with %s', async (answer, text) => {
    // The text comes from "msg" when both are present, then from "subMsg". In the last case
    // "results" looks like an order number, but the string '200' isn't accepted as success, so it
    // isn't returned.
    server.use(http.post('*/ms-pocket-hospital/v1/aliPay/unified_order', () => HttpResponse.json(answer)));
    await expect(QuestionViewModel.instance.payOrders(visitOrder)).rejects.toBe(text);
  });

  it('passes a transport failure on unchanged', async () => {
    UserInfo.instance.setToken(issueUserToken(DEMO_USER.id));
    // Takes the fee out of a copy and leaves the shared order intact. The cast below is needed
    // because the type requires `payFee`.
    const { payFee: _dropped, ...withoutFee } = visitOrder;
    await expect(
      QuestionViewModel.instance.payOrders(withoutFee as PaymentOrderRequest),
    ).rejects.toMatchObject({
      message: 'Http status error [400]',
    });
  });
});
