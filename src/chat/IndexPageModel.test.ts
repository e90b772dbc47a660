/*
 * Checks the chat's direct HTTP calls by sending them to the sandbox back end and reading what it
 * received. The signature cases come first because they are pure: a fixed time and random value go
 * in, a known checksum comes out, and a later case uses the same function to recompute a real
 * request's checksum. The other groups call the shared model, then inspect the answer and the
 * recorded request. They share the request log, the environment selector and the session tokens,
 * so the hooks start and stop the log and put the selector back around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueClientToken, issueUserToken } from '../../sandbox/data/tokens';
import { allNotifications, SEED_ORDERS } from '../../sandbox/data/consult';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { failNext, failNextWith } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { signatureHeaders } from './historySignature';
import { IndexPageModel } from './IndexPageModel';

const model = IndexPageModel.instance;
let log: ReturnType<typeof recordRequests>;
// A fresh recording per case is what lets the cases read their own request as the first entry of
// the log.
beforeEach(() => {
  log = recordRequests();
});
afterEach(() => {
  log.stop();
  // The selector cases below change this global. Left at 1, it would make later cases sign with
  // the test key pair.
  Constant.MODEL_INT = 0;
});

describe('the history signature', () => {
  it('signs secret + Nonce + CurTime with SHA-1 (a worked example)', () => {
    // The random value 7 / 42 yields Nonce "7", and 1700000000000 ms yields CurTime "1700000000".
    // The checksum is the SHA-1 of the secret followed directly by those two texts, so a change in
    // their order or a separator between them changes it.
    expect(signatureHeaders('key', 'a93f06e1d274', 1_700_000_000_000, () => 7 / 42)).toEqual({
      AppKey: 'key',
      Nonce: '7',
      CurTime: '1700000000',
      CheckSum: 'e9d98a5feafcf0a18b8757bb70780004c1bcafd4',
    });
  });

  // The random value is scaled by 42 and cut to a whole number: 0.5 gives 21, and 0.999999 gives
  // 41 rather than 42.
  it.each([
    [0, '0'],
    [0.5, '21'],
    [0.999999, '41'],
  ])('draws the Nonce from 0 to 41: random %s gives %s', (random, nonce) => {
    expect(signatureHeaders('k', 's', 0, () => random).Nonce).toBe(nonce);
  });

  it('gives CurTime in whole seconds, nine tenths past a second still that second', () => {
    // 1718000000900 ms is 1718000000.9 s. Rounding would give a second that has not begun yet, so
    // the fraction has to be dropped.
    expect(signatureHeaders('k', 's', 1_718_000_000_900).CurTime).toBe('1718000000');
  });
});

describe('IndexPageModel.getHistoryChatMsg', () => {
  // The range runs from the epoch to five minutes (300000 ms) past the present.
  const ask = () =>
    model.getHistoryChatMsg(String(DEMO_USER.id), 'dr2001', '0', String(Date.now() + 300000), 99);

  it('posts the six parameters in the query string with an empty body and the signed headers', async () => {
    const reply = await ask();
    expect(reply.code).toBe(200);
    expect(reply.msgs!.length).toBeGreaterThan(5);
    const [sent] = log.seen;
    const url = new URL(sent.url);
    expect(url.href.startsWith(settings.imHistoryUrl)).toBe(true);
    // Spreading the parameters into pairs checks their order too, and that no seventh one is sent.
    // The end time depends on the clock, so it is matched as digits.
    expect([...url.searchParams]).toEqual([
      ['from', '10001'],
      ['to', 'dr2001'],
      ['begintime', '0'],
      ['endtime', expect.stringMatching(/^\d+$/)],
      ['limit', '99'],
      ['reverse', '1'],
    ]);
    expect(sent.body).toBe('');
    expect(sent.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.get('authorization')).toBeNull();
    expect(sent.headers.get('appkey')).toBe(settings.keys.production.imAppKey);
    expect(Number(sent.headers.get('nonce'))).toBeLessThanOrEqual(41);
  });

  it.each([
    [0, settings.keys.production],
    [1, settings.keys.test],
    [2, settings.keys.production],
  ])('selector %s signs with its pair, which the IM server accepts', async (selector, keys) => {
    Constant.MODEL_INT = selector;
    expect((await ask()).msgs).toBeDefined();
    const headers = log.seen[0].headers;
    expect(headers.get('appkey')).toBe(keys.imAppKey);
    // The sent headers are turned back into inputs: seconds times 1000, and the Nonce over 42. A
    // Nonce of 21 becomes 0.5, which leads to 21 again, so an equal checksum proves which secret
    // signed the request.
    expect(
      signatureHeaders(
        keys.imAppKey,
        keys.imAppSecret,
        Number(headers.get('curtime')) * 1000,
        () => Number(headers.get('nonce')) / 42,
      ).CheckSum,
    ).toBe(headers.get('checksum'));
  });

  it('hands a refusal of the IM server on as it came, and refuses an answer that is no object', async () => {
    failNextWith('querySessionMsg', { code: 414, desc: 'checksum error' });
    // The method checks the shape of the answer and not its code, so callers have to look at
    // "code" themselves.
    await expect(ask()).resolves.toEqual({ code: 414, desc: 'checksum error' });
    failNextWith('querySessionMsg', ['not', 'an', 'object']);
    // The rejection value is the bare text, not an Error, hence toBe.
    await expect(ask()).rejects.toBe('服务异常');
  });
});

describe('IndexPageModel.pushImMessage', () => {
  it('sends "orderId" and "from" with the user token and no body; the back end records it', async () => {
    const token = issueUserToken(DEMO_USER.id);
    // The token has to be in the session before the call, because the method reads it when it
    // starts.
    UserInfo.instance.setToken(token);
    await model.pushImMessage(SEED_ORDERS.running.orderId);
    const [sent] = log.seen;
    expect([...new URL(sent.url).searchParams]).toEqual([
      ['orderId', SEED_ORDERS.running.orderId],
      ['from', 'patient'],
    ]);
    expect(sent.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(sent.body).toBe('');
    expect(allNotifications()).toEqual([
      expect.objectContaining({ orderId: SEED_ORDERS.running.orderId, from: 'patient' }),
    ]);
  });

  it("never rejects: an unknown token, a stranger's order and a broken network end quietly", async () => {
    UserInfo.instance.setToken('ut-unknown');
    await expect(model.pushImMessage(SEED_ORDERS.running.orderId)).resolves.toBeUndefined();
    // The order belongs to the demo user, 10001, so a valid token of user 10002 must not notify
    // for it.
    UserInfo.instance.setToken(issueUserToken(10002));
    await expect(model.pushImMessage(SEED_ORDERS.running.orderId)).resolves.toBeUndefined();
    failNext('notification', 'network');
    await expect(model.pushImMessage(SEED_ORDERS.running.orderId)).resolves.toBeUndefined();
    // Resolving quietly could hide a success, so the back end's list shows that none of the three
    // attempts was recorded.
    expect(allNotifications()).toEqual([]);
  });
});

describe('IndexPageModel.getDoctorSchedule', () => {
  beforeEach(() => UserInfo.instance.setOauthToken(issueClientToken()));

  it('asks with the client token and resolves with the whole answer', async () => {
    const answer = await model.getDoctorSchedule('2001', 'VIDEO');
    expect(answer.state).toBe(200);
    expect(answer.results[0]).toMatchObject({
      week: '今天',
      dateStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    const [sent] = log.seen;
    expect(new URL(sent.url).pathname).toBe('/ms-doctor/v4/doctor_schedule/get_doctor_day/2001/VIDEO');
    expect(sent.headers.get('authorization')).toBe(`Bearer ${UserInfo.instance.clientToken}`);
  });

  // The second answer brings its own text and the first falls back to the general one. The third
  // shows that state 200 is not enough: "results" has to be a list.
  it.each([
    [{ state: 500 }, '服务异常'],
    [{ state: 500, subMsg: '排班未发布' }, '排班未发布'],
    [{ state: 200, results: { days: [] } }, '服务异常'],
  ])('fails the answer %j with %s', async (answer, text) => {
    failNextWith('get_doctor_day', answer);
    await expect(model.getDoctorSchedule('2001', 'VIDEO')).rejects.toBe(text);
  });

  it('yields a state-200 answer whole, whatever else it holds', async () => {
    // An empty list is a valid schedule, and the unknown key "extra" must survive the checks.
    failNextWith('get_doctor_day', { state: 200, results: [], extra: 1 });
    await expect(model.getDoctorSchedule('2001', 'VIDEO')).resolves.toEqual({
      state: 200,
      results: [],
      extra: 1,
    });
  });
});
