/*
 * Drives the consultation endpoints with real fetch calls and checks the answers against the
 * stores behind them. The tables cover malformed requests and tokens, and the longer tests walk an
 * order through creation, payment, doctor's card and rating. Small builders give a valid body that
 * a case then spoils or extends through `extra`. Orders, comments and tokens live in stores shared
 * with the handlers, so within a test the order of the calls matters. The last group signs its
 * requests by hand, because the IM history query checks a checksum instead of a bearer token.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/core/config/settings';
import { generateSha1 } from '@/core/utils/digest';
import { expireClientTokens, issueClientToken } from '../data/tokens';
import { DEMO_HEAD_FILE, DEMO_USER } from '../data/fixtures';
import { SEED_ORDERS, SEED_VIDEO_ORDERS, serviceOrder } from '../data/consult';
import { imStore } from '../data/im';
import { listedOrders } from '../data/orders';
import { SEED_PATIENTS } from '../data/patients';
import { bearer, host, postJson } from '../testRequests';

/**
 * Asks the token service at each use and not once at load, because `expireClientTokens` can end
 * the tokens handed out before.
 */
const client = () => ({ Authorization: `Bearer ${issueClientToken()}` });
const query = 'ms-doctor/v2/doctors/hospitals/query';
/**
 * A query the back end accepts as it stands. `powerIds` is compared as a whole, so the order of
 * its two entries counts. `extra` is spread last and therefore overrides a default, or adds the
 * unknown key a case needs.
 */
const doctorQuery = (extra: Record<string, unknown> = {}) => ({
  hospitalId: '34',
  user: true,
  powerIds: ['power_hospital_inquiry', 'power_hospital_teltext'],
  page: 1,
  size: 20,
  ...extra,
});
/**
 * A valid first consultation: no card, because `isFirst` is true, and no `picsKey`, because a text
 * order without pictures must leave the key out. The time needs its milliseconds. The cases below
 * break one of these rules at a time.
 */
const textOrder = (extra: Record<string, unknown> = {}) => ({
  iuid: 'dr2001',
  serviceType: 'IM',
  patientId: SEED_PATIENTS.self.id,
  symptoms: '头晕',
  medicalHistory: '',
  paymentName: 'alipay',
  isFirst: true,
  time: '2024-12-21 10:00:00.123',
  ...extra,
});

/** The payment order of a text consultation of the demo patient with dr2001. */
const textPayment = (orderId: string, extra: Record<string, unknown> = {}) => ({
  orderTypeEnum: 'TELETEXT_ORDER',
  payFee: 30,
  iuid: String(SEED_PATIENTS.self.id),
  trxOrderId: orderId,
  contactId: String(SEED_PATIENTS.self.id),
  doctorName: '王建国',
  doctorId: '2001',
  hospitalId: '34',
  hospitalName: '互联网医院',
  contactName: '张明',
  ...extra,
});

/**
 * Parses the body whatever the HTTP status is, so it suits calls that answer JSON even when they
 * refuse. Cases where only the status counts call fetch directly.
 */
async function json(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(host + path, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('consultation requests the back end does not understand get 400', () => {
  // The third column is a function so that tokens and bodies are made when the case runs and not
  // while the table is being collected.
  it.each<[string, string, () => RequestInit]>([
    ['a doctor query with an unknown key', query, () => postJson(doctorQuery({ sort: 1 }), client())],
    ['a doctor query with an empty department', query, () => postJson(doctorQuery({ deptId: '' }), client())],
    ['a doctor query with the page as text', query, () => postJson(doctorQuery({ page: '1' }), client())],
    [
      'a department tree of another module',
      'ms-pocket-hospital/v1/dept/dept_with_his/hospital/34?module=VIDEO',
      () => ({ headers: client() }),
    ],
    [
      'a follow with an unknown action',
      'kwob-api/v1/doctors/dr2001',
      () => postJson({ action: 'like' }, bearer()),
    ],
    [
      'a rating of six stars',
      'kwob-api/v1/doctor/comments',
      () => postJson({ orderId: 'SO1', score: 6, tags: [], disease: '' }, bearer()),
    ],
    [
      'a text order with an empty picture list',
      'kwob-api/v1/service/order',
      () => postJson(textOrder({ picsKey: [] }), bearer()),
    ],
    [
      'a follow-up order without a card',
      'kwob-api/v1/service/order',
      () => postJson(textOrder({ isFirst: false }), bearer()),
    ],
    [
      'a text order whose time lacks milliseconds',
      'kwob-api/v1/service/order',
      () => postJson(textOrder({ time: '2024-12-21 10:00:00' }), bearer()),
    ],
    [
      'a service detail with query parameters',
      `kwob-api/v1/service/${SEED_ORDERS.running.orderId}?page=1`,
      () => ({ headers: bearer() }),
    ],
    [
      'an advice-state query with another parameter',
      'kwob-api/v1/im/customMsgState?doctorId=dr2001&x=1',
      () => ({ headers: bearer() }),
    ],
    [
      'a notification with a body',
      `kwob-api/service/notification?orderId=${SEED_ORDERS.running.orderId}&from=patient`,
      () => postJson({}, bearer()),
    ],
    [
      'a notification from another side',
      `kwob-api/service/notification?orderId=${SEED_ORDERS.running.orderId}&from=doctor`,
      () => ({ method: 'POST', headers: bearer() }),
    ],
  ])('%s', async (_name, path, init) => {
    // Only the status is compared. A refusal in the body of a 200 answer would fail here, which
    // keeps malformed requests apart from business refusals.
    expect((await fetch(host + path, init())).status).toBe(400);
  });
});

describe('authorisation of consultation calls', () => {
  it.each([
    ['ms-pocket-hospital/v1/dept/dept_with_his/hospital/34?module=TEXT', 'GET'],
    [query, 'POST'],
    ['ms-doctor/v4/doctor_schedule/get_doctor_day/2001/VIDEO', 'GET'],
  ])('%s takes only a client token the token service issued', async (path, method) => {
    // Fetch throws on a GET with a body, so the query body is built for the POST row alone.
    const body = method === 'POST' ? JSON.stringify(doctorQuery()) : undefined;
    const headers = { 'Content-Type': 'application/json' };
    const send = (auth: Record<string, string>) =>
      fetch(host + path, { method, body, headers: { ...headers, ...auth } });
    // No token, an empty bearer and a signed-in user's token are refused alike: the user token is
    // valid elsewhere but is no client token.
    expect((await send({})).status).toBe(401);
    expect((await send({ Authorization: 'Bearer ' })).status).toBe(401);
    expect((await send(bearer())).status).toBe(401);
    // One token is kept for both calls. It must work first, so that the 401 after the expiry can
    // come only from the expiry and not from a token that was bad from the start.
    const token = client();
    expect((await send(token)).status).toBe(200);
    expireClientTokens();
    expect((await send(token)).status).toBe(401);
  });

  it.each(['kwob-api/v1/doctors/dr2001', `kwob-api/v1/service/${SEED_ORDERS.running.orderId}`])(
    '%s answers "请先登录" without a token and 401 for an unknown one',
    async (path) => {
      // The two refusals differ in kind: without a token the gateway answers a JSON body with code
      // 0, while a token it does not know gives HTTP 401.
      expect((await json(path)).body).toMatchObject({ code: 0, msg: '请先登录' });
      expect((await fetch(host + path, { headers: { Authorization: 'Bearer ut-stale' } })).status).toBe(401);
    },
  );

  it("keeps a user out of another user's consultation", async () => {
    // Another user gets the same text as for an order that does not exist, so the answer does not
    // reveal that the id is taken.
    const other = bearer(10002);
    for (const path of [
      `kwob-api/v1/service/${SEED_ORDERS.running.orderId}`,
      `kwob-api/v1/service/order/${SEED_ORDERS.running.orderId}`,
    ]) {
      expect((await json(path, { headers: other })).body).toMatchObject({ code: 0, msg: '订单不存在' });
    }
    const notify = await json(
      `kwob-api/service/notification?orderId=${SEED_ORDERS.running.orderId}&from=patient`,
      {
        method: 'POST',
        headers: other,
      },
    );
    expect(notify.body).toMatchObject({ code: 0 });
  });
});

describe('the seeded consultation back end', () => {
  it('lists more than a page of doctors in cardiology, found by its top department too', async () => {
    // Gives just the list of one page; the size stays at the 20 of `doctorQuery`.
    const page = (deptId: string, n: number) =>
      json(query, postJson(doctorQuery({ deptId, page: n }), client())).then(
        (r) => r.body.results as unknown[],
      );
    // A full first page and a non-empty second one mean at least 21 doctors in the department,
    // enough to exercise paging. The parent department must fill a page as well.
    expect(await page('D101', 1)).toHaveLength(20);
    expect((await page('D101', 2)).length).toBeGreaterThan(0);
    expect((await page('D100', 1)).length).toBe(20);
  });

  it("serves doctor pictures, stored files and the demo account's own picture", async () => {
    const picture = await fetch(`${host}ui-pocket-hospital/v1/image/download?fileName=doctor-2001.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The name does not fit the pattern "doctor-", digits, ".svg", so the answer is 404 and not a
    // default picture.
    expect((await fetch(`${host}ui-pocket-hospital/v1/image/download?fileName=nobody.svg`)).status).toBe(404);
    expect((await fetch(`${host}ms-hoc-material/v3/file/download/${DEMO_HEAD_FILE}`)).status).toBe(200);
    const me = await json('kwob-api/v1/me', { headers: bearer() });
    expect((me.body.data as Record<string, unknown>).accountHead).toBe(DEMO_HEAD_FILE);
  });

  // The steps build on each other. Both refused attempts come first and must leave the order
  // payable, the correct one then gives the payment id, and the last call shows that a paid order
  // takes no second payment.
  it("ties a text-consultation payment to its order, which must carry the order's fee, and pays it", async () => {
    const auth = bearer();
    const order = await json('kwob-api/v1/service/order', postJson(textOrder(), auth));
    const orderId = (order.body.data as { orderId: string }).orderId;
    const pay = (extra: Record<string, unknown>) =>
      json('ms-pocket-hospital/v1/aliPay/unified_order', postJson(textPayment(orderId, extra), auth));
    // The order costs 30, the default of `textPayment`, so 25 is refused although the order itself
    // exists.
    expect((await pay({ payFee: 25 })).body).toMatchObject({ state: 500, msg: '支付金额与订单不符' });
    expect((await pay({ trxOrderId: 'SO-none' })).body).toMatchObject({ state: 500, msg: '业务订单不存在' });
    const paid = await pay({});
    expect(paid.body.state).toBe(200);
    // `results` of the unified order is the payment id the payment page settles. That call carries
    // no user token, and only after it is the order marked paid.
    await json('ms-pocket-hospital/v1/aliPay/h5_pay', postJson({ payOrderId: paid.body.results, pay: true }));
    expect(serviceOrder(orderId)?.paid).toBe(true);
    expect((await pay({})).body).toMatchObject({ msg: '订单已支付' });
  });

  it('prices a free-clinic order by its offer', async () => {
    const order = await json(
      'kwob-api/v1/service/order',
      postJson(textOrder({ iuid: 'dr2003', voluntId: 'V02' }), bearer()),
    );
    // Fees are stored in fen, so the offer's price of 9.90 is held as 990.
    expect(serviceOrder((order.body.data as { orderId: string }).orderId)?.feeFen).toBe(990);
    // The same offer with the default doctor dr2001 is refused, because V02 belongs to dr2003: an
    // offer cannot be carried over to another doctor.
    const wrong = await json('kwob-api/v1/service/order', postJson(textOrder({ voluntId: 'V02' }), bearer()));
    expect(wrong.body).toMatchObject({ code: 0, msg: '义诊活动不存在' });
  });

  // A video order counts as advised once its `advice` is set, with no chat message needed. The
  // waiting one still has none, so it is refused before the rating is stored.
  it.each([
    [
      'a finished video call, whose advice came with the order',
      SEED_VIDEO_ORDERS.finished.orderId,
      1,
      '评价成功',
    ],
    ['a video call still waiting', SEED_VIDEO_ORDERS.waiting.orderId, 0, '医生尚未给出建议'],
  ])('answers the rating of %s', async (_, orderId, code, msg) => {
    const answer = await json(
      'kwob-api/v1/doctor/comments',
      postJson({ orderId, score: 5, tags: ['耐心回复'], disease: '发热' }, bearer()),
    );
    expect(answer.body).toMatchObject({ code, msg });
  });

  it('marks an advice rated once it is rated, and only once', async () => {
    const auth = bearer();
    const rate = () =>
      json(
        'kwob-api/v1/doctor/comments',
        postJson({ orderId: SEED_ORDERS.running.orderId, score: 4, tags: ['耐心'], disease: '高血压' }, auth),
      );
    // The first rating sets the flag that the second one runs into. The same flag then shows as
    // `comment: 1` in the advice states.
    expect((await rate()).body.code).toBe(1);
    expect((await rate()).body).toMatchObject({ code: 0, msg: '该订单已评价' });
    const states = await json('kwob-api/v1/im/customMsgState?doctorId=dr2001', { headers: auth });
    // An exact match: the running order must be the one order of this user with dr2001 whose
    // advice was sent, so another seeded one would break this line.
    expect(states.body.data).toEqual({ [SEED_ORDERS.running.orderId]: { comment: 1 } });
    const comments = await json('kwob-api/v1/doctor/comments/dr2001', { headers: auth });
    // The new comment is expected at index 0, ahead of the seeded ones, since the list runs from
    // newest to oldest.
    expect((comments.body.data as unknown[])[0]).toMatchObject({
      user: { nickname: DEMO_USER.nickName },
      score: 4,
    });
  });
});

describe('what the order lists hold opens', () => {
  it('every consultation order of the demo account has its order detail and its service detail', async () => {
    const auth = bearer();
    const ids = [...listedOrders(DEMO_USER.id, 'IM'), ...listedOrders(DEMO_USER.id, 'VIDEO')].map(
      (o) => o.orderId,
    );
    // Guards the loop below, which would pass without checking anything if the lists were empty.
    expect(ids).toContain('SO770001');
    for (const id of ids) {
      for (const path of [`kwob-api/v1/service/order/${id}`, `kwob-api/v1/service/${id}`]) {
        const answer = await json(path, { headers: auth });
        // The path is compared along with the code so that a failure names the order and the
        // endpoint that caused it.
        expect([path, answer.body.code]).toEqual([path, 1]);
      }
    }
  });
});

describe('a new consultation is activated by the hospital', () => {
  // The columns after the name are the extra order fields, the fee to pay and whether the payment
  // page takes part. A fee of 0 skips the page.
  it.each([
    ['a free one, as its payment order is made', { voluntId: 'V01', iuid: 'dr2001' }, 0, false],
    ['a paid one, once the payment page pays', {}, 30, true],
  ])('%s: its doctor sends the activation card', async (_name, extra, fee, onPage) => {
    const auth = bearer();
    const patient = String(DEMO_USER.id);
    const order = await json('kwob-api/v1/service/order', postJson(textOrder(extra), auth));
    const orderId = (order.body.data as { orderId: string }).orderId;
    // Reads the conversation afresh on each call and filters by order id, because the same doctor
    // and patient may already have cards from other orders.
    const cards = () =>
      imStore
        .history('dr2001', patient)
        .filter((r) => r.kind === 'custom' && r.type === 'patientInfo' && r.params.orderId === orderId);
    const paid = await json(
      'ms-pocket-hospital/v1/aliPay/unified_order',
      postJson(textPayment(orderId, { payFee: fee }), auth),
    );
    // The moment matters as much as the card: a free order has its card as soon as the payment
    // order exists, a paid one has none until `h5_pay` has run.
    expect(cards()).toHaveLength(onPage ? 0 : 1);
    if (onPage) {
      await json(
        'ms-pocket-hospital/v1/aliPay/h5_pay',
        postJson({ payOrderId: paid.body.results, pay: true }),
      );
    }
    const [card] = cards();
    expect(card).toMatchObject({
      from: 'dr2001',
      to: patient,
      params: { doctorId: 'dr2001', patient: { id: SEED_PATIENTS.self.id, real_name: '张明' } },
    });
    // Pins the number of patient fields on the card, so a field added or dropped is noticed even
    // though only two are compared above.
    expect(Object.keys((card as { params: Record<string, object> }).params.patient)).toHaveLength(16);
    expect(serviceOrder(orderId)?.paid).toBe(true);
  });
});

describe('the IM server history query', () => {
  const keys = settings.keys.production;
  // The checksum is the SHA-1 of secret, nonce and time joined in that order, with the time in
  // whole seconds. The defaults give a valid signature, and passing undefined as the secret keeps
  // the right one while only the time is changed.
  function signed(secret = keys.imAppSecret, curTime = Math.floor(Date.now() / 1000)) {
    const nonce = '17';
    return {
      'Content-Type': 'application/x-www-form-urlencoded',
      AppKey: keys.imAppKey,
      Nonce: nonce,
      CurTime: String(curTime),
      CheckSum: generateSha1(secret + nonce + curTime),
    };
  }
  // `endtime` is taken at the call, so the window runs from 0 to now. `extra` is appended as raw
  // query text.
  const params = (extra = '') =>
    `nimserver/history/querySessionMsg.action?from=10001&to=dr2001&begintime=0&endtime=${Date.now()}&limit=99&reverse=1${extra}`;

  it('answers the records of the conversation, oldest first, of every kind', async () => {
    const { body } = await json(params(), { method: 'POST', headers: signed() });
    expect(body.code).toBe(200);
    const msgs = body.msgs as { type: number; sendtime: number }[];
    // Compared as sets: each of the four types must occur and no fifth may, however many messages
    // there are of each.
    expect(new Set(msgs.map((m) => m.type))).toEqual(new Set([0, 1, 2, 100]));
    expect(msgs.map((m) => m.sendtime)).toEqual([...msgs.map((m) => m.sendtime)].sort((a, b) => a - b));
  });

  it.each([
    ['a checksum of another secret', () => ({ method: 'POST', headers: signed('000000000000') })],
    [
      'a CurTime ten minutes old',
      () => ({ method: 'POST', headers: signed(undefined, Math.floor(Date.now() / 1000) - 600) }),
    ],
    ['an unknown AppKey', () => ({ method: 'POST', headers: { ...signed(), AppKey: '0'.repeat(32) } })],
  ])('refuses %s without "msgs"', async (_, init) => {
    // A signature refusal still travels with HTTP 200. The caller has to tell it by the body's
    // code and the lack of `msgs`.
    const { status, body } = await json(params(), init());
    expect(status).toBe(200);
    expect(body.code).not.toBe(200);
    expect(body).not.toHaveProperty('msgs');
  });

  it('refuses a missing or extra parameter, and takes no body', async () => {
    // Dropping one parameter and adding one are both tried, since the query must match exactly. A
    // body is a malformed request and gets HTTP 400 instead of a refusal in JSON.
    const missing = await json(params().replace('&reverse=1', ''), { method: 'POST', headers: signed() });
    expect(missing.body).not.toHaveProperty('msgs');
    const extra = await json(params('&page=2'), { method: 'POST', headers: signed() });
    expect(extra.body).not.toHaveProperty('msgs');
    expect(
      (await fetch(host + params(), { method: 'POST', headers: signed(), body: 'from=10001' })).status,
    ).toBe(400);
  });
});
