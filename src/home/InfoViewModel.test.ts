/*
 * Checks the home feed and hospital record queries from both ends: what each one sends, and what
 * its caller gets for a given answer. A table of calls drives the shared cases, pairing a function
 * that runs the query with the request it must produce. Requests go to the sandbox server, which
 * answers by its own rules unless a test puts a fixture in front of it, while a recorder keeps
 * what was sent. The tokens, the stored user id and the environment number live outside the
 * service, so they are set up or put back around each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueClientToken, issueUserToken } from '../../sandbox/data/tokens';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { SEED_PATIENTS } from '../../sandbox/data/patients';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { settings } from '@/core/config/settings';
import { Constant } from '@/core/config/Constant';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { InfoViewModel } from './InfoViewModel';

/**
 * The service holds no state between calls, so one instance can serve all the tests.
 */
const vm = InfoViewModel.instance;
const self = SEED_PATIENTS.self;
let log: ReturnType<typeof recordRequests>;
/**
 * Both tokens are kept beside the session so that a test can compare a header with them, or put
 * one back after swapping it.
 */
let userToken: string;
let clientToken: string;

beforeEach(async () => {
  userToken = issueUserToken(DEMO_USER.id);
  clientToken = issueClientToken(settings.keys.production.clientId);
  UserInfo.instance.setToken(userToken);
  UserInfo.instance.setOauthToken(clientToken);
  // queueListV2 reads its userId from this entry, which has to name the same user as the token or
  // the sandbox refuses the queue.
  await SPUtils.setString('login_iuid', String(DEMO_USER.id));
  log = recordRequests();
});
afterEach(() => {
  // The next test starts a recorder of its own, so this one has to end here.
  log.stop();
  // The table expects the production host and institution, which apply at 0. The environment test
  // sets 1, and would spoil later cases if that stayed.
  Constant.MODEL_INT = 0;
});

/**
 * One query and the request it must produce. The table is built while the module loads, before the
 * tokens are issued, so an entry names the kind of credentials and wraps its call in a function to
 * be run later.
 */
type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** The address after the host, exactly as sent. */
  path: string;
  /**
   * "user" is a Bearer header with the user's token, "client" a Bearer header with the client
   * token plus the user's token in X-User-Token, and "none" no Authorization at all.
   */
  auth: 'user' | 'client' | 'none';
  /**
   * Compared as JSON text, so the keys must stand in the order in which the service writes them.
   * It is left out for a GET, whose recorded body must be empty.
   */
  body?: Record<string, unknown>;
  /** An MSW route for the same request, to answer it with a fixture. */
  route: string;
  /** The envelope: where the payload sits and which text a failure carries. */
  envelope: 'gateway' | 'service-msg' | 'service-subMsg' | 'courses';
};

const institution = settings.keys.production.institution;
const CALLS: Call[] = [
  {
    name: 'getBanners',
    run: () => vm.getBanners(),
    method: 'GET',
    path: 'kwob-api/v1/banners',
    auth: 'user',
    route: '*/kwob-api/v1/banners',
    envelope: 'gateway',
  },
  {
    name: 'getContents',
    run: () => vm.getContents(),
    method: 'GET',
    path: 'kwob-api/v1/articles?limit%20=%2050',
    auth: 'user',
    route: '*/kwob-api/v1/articles',
    envelope: 'gateway',
  },
  {
    name: 'getSessions',
    run: () => vm.getSessions(),
    method: 'GET',
    path: 'kwob-api/v1/im/sessions',
    auth: 'user',
    route: '*/kwob-api/v1/im/sessions',
    envelope: 'gateway',
  },
  {
    name: 'getMoudleVideoList',
    // The service turns needAuthor off and adds no headers here, so no Authorization may appear
    // even though a user is signed in.
    run: () => vm.getMoudleVideoList(),
    method: 'POST',
    path: 'ms-verimo-hospital/v1/expertseminar/list',
    auth: 'none',
    body: { isGoods: true, source: 'patient', current: 1, isUsed: true, size: 4 },
    route: '*/ms-verimo-hospital/v1/expertseminar/list',
    envelope: 'courses',
  },
  {
    name: 'queueListV2',
    // The service appends the id from "login_iuid" to the address, which is why run passes no
    // argument.
    run: () => vm.queueListV2(),
    method: 'GET',
    path: `ms-pocket-hospital//v2/queue/queueListV2?hospitalId=34&userId=${DEMO_USER.id}`,
    auth: 'user',
    route: '*/ms-pocket-hospital//v2/queue/queueListV2',
    envelope: 'service-msg',
  },
  {
    name: 'getUserInfo',
    // needAuthor is off here as well, but recordServiceOptions supplies both headers, so the
    // request still carries the client token and the user's token.
    run: () => vm.getUserInfo(self.idCard),
    method: 'POST',
    path: 'ui-pocket-hospital/v1/patient/info',
    auth: 'client',
    body: { brsfzh: self.idCard, institution },
    route: '*/ui-pocket-hospital/v1/patient/info',
    envelope: 'service-subMsg',
  },
  {
    name: 'getAllInspection',
    run: () => vm.getAllInspection('DA202601001'),
    method: 'POST',
    path: 'ui-pocket-hospital/v1/patient/phone/all_inspection',
    auth: 'client',
    body: { brdabh: 'DA202601001', institution },
    route: '*/ui-pocket-hospital/v1/patient/phone/all_inspection',
    envelope: 'service-subMsg',
  },
  {
    name: 'getMedicalRecords',
    run: () => vm.getMedicalRecords(self.idCard),
    method: 'POST',
    path: 'ui-pocket-hospital/v1/patient/phone/medical_records',
    auth: 'client',
    body: { brsfzh: self.idCard, institution },
    route: '*/ui-pocket-hospital/v1/patient/phone/medical_records',
    envelope: 'service-subMsg',
  },
];

/**
 * MSW tries the newest handler first, so this answer wins over the sandbox's own and over an
 * earlier answerWith in the same test.
 */
function answerWith(call: Call, body: Record<string, unknown>) {
  const method = call.method === 'GET' ? http.get : http.post;
  server.use(method(call.route, () => HttpResponse.json(body)));
}

describe('InfoViewModel requests', () => {
  it.each(CALLS)(
    '$name sends its address, body and credentials to the sandbox, which accepts them',
    async (call) => {
      // An empty list would pass, but null would not: the sandbox must have accepted the request
      // and returned a payload.
      await expect(call.run()).resolves.toBeTruthy();
      expect(log.seen).toHaveLength(1);
      const [sent] = log.seen;
      expect(sent.method).toBe(call.method);
      // The address is compared character by character, so escaped blanks and doubled slashes
      // count.
      expect(sent.url).toBe(`${settings.apiHost.production}${call.path}`);
      const authorization = sent.headers.get('authorization');
      if (call.auth === 'user') expect(authorization).toBe(`Bearer ${userToken}`);
      if (call.auth === 'none') expect(authorization).toBeNull();
      if (call.auth === 'client') {
        expect(authorization).toBe(`Bearer ${clientToken}`);
        expect(sent.headers.get('x-user-token')).toBe(userToken);
      }
      // Polling repeats the comparison, so the body may reach the log after the call has already
      // resolved.
      await expect.poll(() => sent.body).toBe(call.body ? JSON.stringify(call.body) : '');
    },
  );

  // The two kinds of call differ because recordServiceOptions writes its header whatever the
  // session holds, while a call with the user's token leaves the header out when there is none.
  it('signed out, the user-token calls carry no Authorization and the record queries "Bearer " alone', async () => {
    UserInfo.instance.clear();
    await vm.getBanners();
    // A refusal by HTTP status arrives as an error object with a message, unlike the plain strings
    // thrown for a bad envelope.
    await expect(vm.getUserInfo(self.idCard)).rejects.toMatchObject({ message: 'Http status error [401]' });
    expect(log.seen[0].headers.get('authorization')).toBeNull();
    // HTTP trims the header value, so "Bearer " arrives as "Bearer".
    expect(log.seen[1].headers.get('authorization')).toBe('Bearer');
    expect(log.seen[1].headers.get('x-user-token')).toBe('');
  });

  it('the test environment sends its own institution, which the sandbox checks against the client pair', async () => {
    // environmentKeys() is read on each call, so the change takes effect on the existing instance.
    Constant.MODEL_INT = 1;
    UserInfo.instance.setOauthToken(issueClientToken(settings.keys.test.clientId));
    await expect(vm.getUserInfo(self.idCard)).resolves.toBeTruthy();
    // Until the body is logged, '{}' stands in for it, so that JSON.parse does not throw and the
    // poll can try again.
    await expect
      .poll(() => JSON.parse(log.seen[0].body || '{}').institution)
      .toBe(settings.keys.test.institution);
    // Now the institution is the test one but the token belongs to the production client; the
    // sandbox answers this mismatch with 400, not 401.
    UserInfo.instance.setOauthToken(clientToken);
    await expect(vm.getUserInfo(self.idCard)).rejects.toMatchObject({ message: 'Http status error [400]' });
  });
});

describe('InfoViewModel answers', () => {
  const gateway = CALLS.filter((c) => c.envelope === 'gateway');
  // The prefix picks up both service envelopes, the queue with "msg" and the three record queries
  // with "subMsg". The course list stays out because it ignores "state".
  const service = CALLS.filter((c) => c.envelope.startsWith('service'));
  const errorKey = (c: Call) => (c.envelope === 'service-msg' ? 'msg' : 'subMsg');
  const otherKey = (c: Call) => (c.envelope === 'service-msg' ? 'subMsg' : 'msg');

  // listOfMaps turns the missing "data" into null, so a caller can tell it from an empty list.
  it.each(gateway)('$name: "code" 1 gives "data", missing data nothing', async (call) => {
    answerWith(call, { code: 1, data: [{ title: 'x' }] });
    await expect(call.run()).resolves.toEqual([{ title: 'x' }]);
    answerWith(call, { code: 1 });
    await expect(call.run()).resolves.toBeNull();
  });

  // Failures are thrown as bare strings, hence toBe on the text itself. The last answer passes the
  // "code" check and fails only in listOfMaps, because its "data" is a map.
  it.each(gateway)(
    '$name: "code" "1" as text, a refusal with and without "msg", a wrong shape',
    async (call) => {
      answerWith(call, { code: '1', data: [] });
      await expect(call.run()).rejects.toBe('服务异常');
      answerWith(call, { code: 0, msg: '系统繁忙' });
      await expect(call.run()).rejects.toBe('系统繁忙');
      answerWith(call, { code: 0 });
      await expect(call.run()).rejects.toBe('服务异常');
      answerWith(call, { code: 1, data: { title: 'not a list' } });
      await expect(call.run()).rejects.toBe('服务异常');
    },
  );

  it.each(service)('$name: "state" 200 only as a number, its own error key only', async (call) => {
    answerWith(call, { state: '200', results: {} });
    await expect(call.run()).rejects.toBe('服务异常');
    answerWith(call, { state: 500, [errorKey(call)]: '查询失败' });
    await expect(call.run()).rejects.toBe('查询失败');
    // Text under the key that belongs to the other services is not picked up, so the general
    // message appears instead.
    answerWith(call, { state: 500, [otherKey(call)]: '别的字段' });
    await expect(call.run()).rejects.toBe('服务异常');
  });

  // The queue is the one query with a list nested a level deeper: "results" must be a map, and its
  // "result" a list of maps.
  it('the queue answers "result" inside "results"', async () => {
    const queue = CALLS.find((c) => c.name === 'queueListV2')!;
    answerWith(queue, { state: 200, results: { result: [{ brdqhm: '3' }] } });
    await expect(vm.queueListV2()).resolves.toEqual([{ brdqhm: '3' }]);
    answerWith(queue, { state: 200, results: { result: 'none' } });
    await expect(vm.queueListV2()).rejects.toBe('服务异常');
  });

  // The empty log shows that the failure comes from the id check and not from the server.
  it('the queue fails before sending anything while "login_iuid" holds nothing', async () => {
    await SPUtils.remove('login_iuid');
    await expect(vm.queueListV2()).rejects.toBe('服务异常');
    expect(log.seen).toHaveLength(0);
  });

  // An empty body has no "state" to check, so getMedicalRecords returns an empty list before it
  // reaches checkService.
  it.each([
    ['an empty body', ''],
    ['state 200 with results', { state: 200, results: [{ zd: '感冒' }] }],
  ])('visit records with %s', async (_name, body) => {
    server.use(
      http.post('*/ui-pocket-hospital/v1/patient/phone/medical_records', () =>
        body === '' ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body),
      ),
    );
    await expect(vm.getMedicalRecords(self.idCard)).resolves.toEqual(body === '' ? [] : [{ zd: '感冒' }]);
  });

  // The third value is either the expected list itself or just its length. Five courses stay five:
  // the size of 4 is only a request to the server, and the service does not cut the answer.
  it.each([
    ['"state" 500 without results', { state: 500 }, []],
    [
      'five courses though four were asked for',
      { results: [1, 2, 3, 4, 5].map((n) => ({ title: `c${n}` })) },
      5,
    ],
    ['courses under a refusing "state"', { state: 500, results: [{ title: 'c' }] }, 1],
  ])('the course list ignores "state": %s', async (_name, body, expected) => {
    server.use(http.post('*/ms-verimo-hospital/v1/expertseminar/list', () => HttpResponse.json(body)));
    const courses = await vm.getMoudleVideoList();
    expect(Array.isArray(expected) ? courses : courses.length).toEqual(expected);
  });

  it('a course list that is not a list fails with "服务异常"', async () => {
    server.use(
      http.post('*/ms-verimo-hospital/v1/expertseminar/list', () => HttpResponse.json({ results: 'x' })),
    );
    await expect(vm.getMoudleVideoList()).rejects.toBe('服务异常');
  });
});

describe('the record service', () => {
  // The third value is an archive number when the query must succeed, and the refusal text
  // otherwise; the check below tells them apart by the leading "DA".
  it.each([
    ['a verified patient of the account', self.idCard, 'DA202601001'],
    ['the unverified child', SEED_PATIENTS.child.idCard, '该就诊人未认证'],
    ["another account's patient", SEED_PATIENTS.other.idCard, '无权查询该患者信息'],
    ['a number the hospital does not know', '110101199001011234', '未查询到该患者信息'],
  ])('answers the hospital information for %s only', async (_name, idCard, expected) => {
    const info = vm.getUserInfo(idCard).then((r) => r?.medicalRecordsVo?.brdabh);
    if (expected.startsWith('DA')) await expect(info).resolves.toBe(expected);
    else await expect(info).rejects.toBe(expected);
  });

  it('answers 401 without a valid user token, and refuses an unknown client token', async () => {
    UserInfo.instance.setToken('ut-unknown');
    await expect(vm.getAllInspection('DA202601001')).rejects.toMatchObject({
      message: 'Http status error [401]',
    });
    // With the user's token valid again, the second 401 can only come from the client token.
    UserInfo.instance.setToken(userToken);
    UserInfo.instance.setOauthToken('ct-unknown');
    await expect(vm.getMedicalRecords(self.idCard)).rejects.toMatchObject({
      message: 'Http status error [401]',
    });
  });

  it('lists lab groups with marked results and exam groups with accession numbers', async () => {
    const results = await vm.getAllInspection('DA202601001');
    expect(results?.INSPECTION?.map((g) => g.name)).toEqual(['血常规', '肝功能']);
    expect(results?.REPORT?.map((g) => g.name)).toEqual(['胸部CT', '腹部彩超']);
    // Two laboratory and two examination groups, so "ALL" holds both kinds together.
    expect(results?.ALL).toHaveLength(4);
    const flags = results!.INSPECTION![0].resultLabsampleVO![0].list!.map((r) => r.jcjgbz);
    expect(flags).toContain('↑');
    expect(flags).toContain('↓');
    expect(results!.REPORT![0].reportVo![0].register?.accessionNumber).toBe('ACC2026010001');
  });

  it('refuses the queue of another user', async () => {
    // The token still belongs to the demo user, so the id in the address and the signed-in user
    // now disagree.
    await SPUtils.setString('login_iuid', '10002');
    await expect(vm.queueListV2()).rejects.toBe('无权查询该用户的排队信息');
  });
});
