/*
 * Checks the shared view model from both ends: the exact request that each call sends, and what
 * the caller gets for each kind of answer. Requests go to a simulated gateway that either keeps
 * accounts and codes of its own or, in the tests about answers, is overridden with a fixed reply.
 * A refusal by the gateway rejects with its plain text, so many tests turn rejections into values
 * and compare both outcomes in the same way. The last part leaves the network aside and moves fake
 * time to check the countdown that listeners share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../sandbox/node';
import { recordRequests, type SeenRequest } from '../../sandbox/requestLog';
import { lastSmsCode } from '../../sandbox/data/accounts';
import { lastVerifyCode, SEED_PATIENTS } from '../../sandbox/data/patients';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { expireUserTokens } from '../../sandbox/data/tokens';
import { signInDemo } from '../../test/signIn';

import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { LoginViewModel } from './LoginViewModel';

/**
 * One instance serves the whole run, so a countdown still running at the end of a test would carry
 * over into the next one.
 */
const vm = LoginViewModel.instance;
/**
 * A number without an account in the simulated gateway, as the registration tests need.
 */
const NEW_NUMBER = '13500135000';

/** Resolves with the value, or with { rejected } holding the rejection. */
async function settle<T>(p: Promise<T>): Promise<T | { rejected: unknown }> {
  // A fulfilled value passes through unchanged and a failure becomes an ordinary object, so one
  // toEqual can cover both and a loop over several calls does not stop at the first rejection.
  return p.catch((rejected: unknown) => ({ rejected }));
}

// Puts back the classes that useNodeMultipart replaces, also when the test that used it has
// failed.
afterEach(() => vi.unstubAllGlobals());

describe('what each call sends', () => {
  let log: { seen: SeenRequest[]; stop: () => void };
  // Signing in comes first because it may send requests of its own; the log must hold only the
  // call under test.
  beforeEach(async () => {
    await signInDemo();
    log = recordRequests();
  });
  afterEach(() => log.stop());

  // Each row gives a name, the call, its path and the exact JSON. The defaults of the two options
  // named isPassWord differ: loginWithPassWord without it sends a code sign-in (type 1), while
  // registerUser without it sends the password. A null password in resetpass and an empty code in
  // authPhone leave their keys out of the body.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'password sign-in',
      () => vm.loginWithPassWord('13800138000', 'pw', { isPassWord: true }),
      'kwob-api/v1/login',
      '{"mobile":"13800138000","code":"pw","type":2}',
    ],
    [
      'code sign-in by default',
      () => vm.loginWithPassWord('13800138000', '123456'),
      'kwob-api/v1/login',
      '{"mobile":"13800138000","code":"123456","type":1}',
    ],
    [
      'code sign-in when isPassWord is false',
      () => vm.loginWithPassWord('13800138000', '1', { isPassWord: false }),
      'kwob-api/v1/login',
      '{"mobile":"13800138000","code":"1","type":1}',
    ],
    [
      'SMS code',
      () => vm.getVerifyCode(NEW_NUMBER, 'app_register_sms'),
      'kwob-api/sms',
      '{"mobile":"13500135000","action":"app_register_sms"}',
    ],
    [
      'registration code check',
      () => vm.authPhoneAndCode(NEW_NUMBER, '1'),
      'kwob-api/v1/register',
      '{"code":"1","mobile":"13500135000","isReg":"0"}',
    ],
    [
      'registration with a password',
      () => vm.registerUser(NEW_NUMBER, 'pw', '1'),
      'kwob-api/v1/register',
      '{"password":"pw","mobile":"13500135000","isReg":"1","code":"1"}',
    ],
    [
      'registration with isPassWord true',
      () => vm.registerUser(NEW_NUMBER, 'pw', '1', { isPassWord: true }),
      'kwob-api/v1/register',
      '{"password":"pw","mobile":"13500135000","isReg":"1","code":"1"}',
    ],
    [
      'registration without a password',
      () => vm.registerUser(NEW_NUMBER, 'pw', '1', { isPassWord: false }),
      'kwob-api/v1/register',
      '{"mobile":"13500135000","isReg":"1","code":"1"}',
    ],
    [
      'recovery code check',
      () => vm.resetpass('13800138000', '1', null, '1'),
      'kwob-api/v1/auth/resetpass',
      '{"mobile":"13800138000","code":"1","type":"1"}',
    ],
    [
      'new password',
      () => vm.resetpass('13800138000', '1', 'pw', '2'),
      'kwob-api/v1/auth/resetpass',
      '{"mobile":"13800138000","code":"1","password":"pw","type":"2"}',
    ],
    [
      'profile: password only',
      () => vm.changeUserInfo({ password: 'abc12345' }),
      'kwob-api/v1/me',
      '{"password":"abc12345"}',
    ],
    ['profile: sex only', () => vm.changeUserInfo({ sex: '2' }), 'kwob-api/v1/me', '{"gender":"2"}'],
    ['profile: nothing', () => vm.changeUserInfo(), 'kwob-api/v1/me', '{}'],
    [
      'profile: everything, in its order',
      () =>
        vm.changeUserInfo({ password: 'abc12345', sex: '1', headSculpture: 'avatar/x.jpg', nickName: '新' }),
      'kwob-api/v1/me',
      '{"nickname":"新","avatar":"avatar/x.jpg","gender":"1","password":"abc12345"}',
    ],
    [
      'verification: send',
      () => vm.authPhone(SEED_PATIENTS.child.id),
      `kwob-api/v1/patients/vertify/${SEED_PATIENTS.child.id}`,
      '{}',
    ],
    [
      'verification: empty code sends',
      () => vm.authPhone(SEED_PATIENTS.child.id, { code: '' }),
      `kwob-api/v1/patients/vertify/${SEED_PATIENTS.child.id}`,
      '{}',
    ],
    [
      'verification: check',
      () => vm.authPhone(SEED_PATIENTS.child.id, { code: '123456' }),
      `kwob-api/v1/patients/vertify/${SEED_PATIENTS.child.id}`,
      '{"code":"123456"}',
    ],
  ])('%s', async (_name, call, path, body) => {
    // Several rows use made-up codes that the gateway refuses. That is fine here, since the
    // subject is what was sent.
    const outcome = await settle(call());
    // The gateway understood it: a success, or a refusal in its own words (not a 400).
    if (typeof outcome === 'object' && outcome !== null && 'rejected' in outcome) {
      // A refusal in the gateway's own words arrives as a string; a rejection of another type
      // would mean that the request did not get that far.
      expect(typeof outcome.rejected).toBe('string');
    }
    expect(log.seen).toHaveLength(1);
    const [request] = log.seen;
    expect([request.method, request.url]).toEqual(['POST', settings.apiHost.production + path]);
    // Compared as text, so the order of the keys counts too: registerUser puts the password before
    // the mobile number, resetpass after it.
    expect(request.body).toBe(body);
    expect(request.headers.get('content-type')).toMatch(/^application\/json/);
    expect(request.headers.get('authorization')).toBe(`Bearer ${UserInfo.instance.accessToken}`);
  });

  // Comparing the full address rules out a query, and the logged body of a request without one is
  // the empty string.
  it('user data is a GET without query or body', async () => {
    const answer = await vm.getMyInfo();
    expect(answer.data).toMatchObject({ id: DEMO_USER.id, mobile: DEMO_USER.mobile });
    const [request] = log.seen;
    expect([request.method, request.url, request.body]).toEqual([
      'GET',
      settings.apiHost.production + 'kwob-api/v1/me',
      '',
    ]);
  });

  // Selector 2 has its own host but shares the production keys. A selector outside the known
  // values, here 5, falls back to production for both host and keys.
  it.each([
    [0, settings.keys.production],
    [1, settings.keys.test],
    [2, settings.keys.production],
    [5, settings.keys.production],
  ])('the client token with the selector at %i uses that environment pair', async (model, keys) => {
    // Set after the sign-in in beforeEach, so only the token request below is made with the new
    // selector.
    Constant.MODEL_INT = model;
    const answer = await vm.getToken();
    expect(answer?.access_token).toEqual(expect.any(String));
    const [request] = log.seen;
    expect(request.url).toBe(apiHostFor(model) + 'vokauth2/oauth/token?grant_type=client_credentials');
    expect(request.body).toBe('');
    // The client pair, joined by a colon and encoded as Base64, takes the place of the user's
    // bearer token, although a user is signed in at this point.
    expect(request.headers.get('authorization')).toBe(
      `Basic ${btoa(`${keys.clientId}:${keys.clientSecret}`)}`,
    );
  });
});

/**
 * jsdom's FormData and Blob lose their bytes on the way into the test server;
 * the platform's own classes carry them, as a browser's do.
 */
async function useNodeMultipart(): Promise<void> {
  const { Blob: NodeBlob, File: NodeFile } = await import('node:buffer');
  // node:buffer offers Blob and File but no FormData. Parsing a small form through Response yields
  // an instance of the platform's own class, and its constructor is that class.
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('FormData', NodeFormData);
}

/**
 * States the expected hosts independently of the code under test: 1 is test, 2 the cluster, and
 * any other number production.
 */
function apiHostFor(model: number): string {
  return model === 1
    ? settings.apiHost.test
    : model === 2
      ? settings.apiHost.cluster
      : settings.apiHost.production;
}

describe('answers', () => {
  // The nine gateway calls. Their arguments hardly matter, because the tests that loop over them
  // replace the server's answer. getToken is left out: it uses another path and has its own test
  // below.
  const calls: [string, () => Promise<unknown>][] = [
    ['loginWithPassWord', () => vm.loginWithPassWord('13800138000', 'x', { isPassWord: true })],
    ['getVerifyCode', () => vm.getVerifyCode('13800138000', 'app_login_sms')],
    ['authPhoneAndCode', () => vm.authPhoneAndCode(NEW_NUMBER, '1')],
    ['registerUser', () => vm.registerUser(NEW_NUMBER, 'abc12345', '1')],
    ['resetpass', () => vm.resetpass('13800138000', '1', null, '1')],
    ['getMyInfo', () => vm.getMyInfo()],
    ['changeUserInfo', () => vm.changeUserInfo({ nickName: 'x' })],
    ['uploadPic', () => vm.uploadPic(new File([new Uint8Array([1])], 'a.jpg'))],
    ['authPhone', () => vm.authPhone(1)],
  ];

  /** The calls whose callers read the answer: without what they read it fails with "服务异常". */
  const readers: Record<string, (answer: Record<string, unknown>) => boolean> = {
    // The token has to be a string inside data; an answer with only a code, or with other data, is
    // not enough to go on with.
    loginWithPassWord: (a) =>
      typeof (a.data as { access_token?: unknown } | undefined)?.access_token === 'string',
    // Any object will do, whatever its fields: { a: 1 } passes.
    getMyInfo: (a) => typeof a.data === 'object' && a.data !== null,
    // The upload's path sits at the top level of the answer, beside code, not inside data.
    uploadPic: (a) => typeof a.path === 'string',
  };

  it.each<[string, Record<string, unknown>]>([
    ['code 1 alone', { code: 1 }],
    ['code 1 with data', { code: 1, msg: 'ok', data: { a: 1 } }],
    ['code 1 with a token', { code: 1, msg: 'ok', data: { access_token: 't' } }],
    ['code 1 with a path', { code: 1, msg: 'ok', path: 'http://x/a.jpg' }],
  ])(
    '%s is handed back whole where it holds what the caller reads, for every gateway call',
    async (_name, answer) => {
      // Covers every method and path under kwob-api, so all the calls in the loop meet the same
      // answer.
      server.use(http.all('*/kwob-api/*', () => HttpResponse.json(answer as JsonBodyType)));
      for (const [name, call] of calls) {
        // A call without a reader counts as usable. For { code: 1 } alone, the three calls with
        // readers fail with "服务异常" and the other six hand the answer back. With data { a: 1 },
        // getMyInfo joins those that succeed.
        const usable = readers[name]?.(answer) ?? true;
        // The name is part of the compared pair, so a failing run shows which call in the loop
        // broke.
        expect([name, await settle(call())]).toEqual([name, usable ? answer : { rejected: '服务异常' }]);
      }
    },
  );

  // Only the number 1 means success. The text "1" is treated as a refusal, and its msg becomes the
  // rejection.
  it.each<[string, unknown, unknown]>([
    ['code "1" as text fails', { code: '1', msg: '不对' }, { rejected: '不对' }],
    ['code 0 fails with its msg', { code: 0, msg: '账号已冻结' }, { rejected: '账号已冻结' }],
    ['code 0 without msg fails with 服务异常', { code: 0 }, { rejected: '服务异常' }],
  ])('%s, for every gateway call', async (_name, answer, expected) => {
    server.use(http.all('*/kwob-api/*', () => HttpResponse.json(answer as JsonBodyType)));
    for (const [name, call] of calls) {
      expect([name, await settle(call())]).toEqual([name, expected]);
    }
  });

  it('a refused status reaches the caller as the transport error', async () => {
    server.use(http.all('*/kwob-api/*', () => HttpResponse.json({}, { status: 500 })));
    const outcome = await settle(vm.getMyInfo());
    // String() reads the message whether the rejection is an Error or plain text.
    expect(String((outcome as { rejected: unknown }).rejected)).toContain('Http status error [500]');
  });

  it('an expired sign-in fails with a text holding 401', async () => {
    await signInDemo();
    // Comes after the sign-in, so the session still holds a token but the server no longer accepts
    // it.
    expireUserTokens();
    const outcome = await settle(vm.getMyInfo());
    expect(String((outcome as { rejected: unknown }).rejected)).toContain('401');
  });

  // An empty token is treated like a missing one, and so is valid JSON that is not an object, such
  // as the bare string "x".
  it.each<[string, unknown]>([
    ['without its token', { error: 'x' }],
    ['with an empty token', { access_token: '' }],
    ['that is no map', 'x'],
  ])('a token answer %s fails the step with 服务异常', async (_name, answer) => {
    server.use(http.post('*/vokauth2/oauth/token', () => HttpResponse.json(answer as JsonBodyType)));
    expect(await settle(vm.getToken())).toEqual({ rejected: '服务异常' });
  });
});

describe('account flows against the gateway', () => {
  it('signs in with an SMS code and reads the user data', async () => {
    await vm.getVerifyCode(DEMO_USER.mobile, 'app_login_sms');
    const code = lastSmsCode(DEMO_USER.mobile, 'app_login_sms')!;
    const answer = await vm.loginWithPassWord(DEMO_USER.mobile, code);
    // The token has to be in the session before getMyInfo, which identifies the user by it.
    UserInfo.instance.setToken(answer.data?.access_token);
    expect((await vm.getMyInfo()).data).toMatchObject({ id: DEMO_USER.id, userName: DEMO_USER.mobile });
  });

  it('refuses a wrong password in the gateway words', async () => {
    await expect(vm.loginWithPassWord(DEMO_USER.mobile, 'wrong1234', { isPassWord: true })).rejects.toBe(
      '账号或密码错误',
    );
  });

  // An undefined isPassWord falls back to the default and registers the password; false registers
  // the account without one. The password sign-in at the end tells the two apart.
  it.each([
    ['with a password', undefined, true],
    ['skipping the password', false, false],
  ])('registers %s', async (_name, isPassWord, passwordWorks) => {
    await vm.getVerifyCode(NEW_NUMBER, 'app_register_sms');
    const code = lastSmsCode(NEW_NUMBER, 'app_register_sms')!;
    // Checking the code does not use it up: the same code is sent again with the registration
    // itself.
    await vm.authPhoneAndCode(NEW_NUMBER, code);
    const answer = await vm.registerUser(NEW_NUMBER, 'abc12345', code, { isPassWord });
    expect(answer.data?.access_token).toEqual(expect.any(String));
    const login = await settle(vm.loginWithPassWord(NEW_NUMBER, 'abc12345', { isPassWord: true }));
    // For the row that skips the password the sign-in has to be rejected, so the expected value is
    // the opposite of passwordWorks.
    expect('rejected' in (login as object)).toBe(!passwordWorks);
  });

  it('recovers a password: the code is checked, then the new password replaces the old', async () => {
    await vm.getVerifyCode(DEMO_USER.mobile, 'app_resetpass_sms');
    const code = lastSmsCode(DEMO_USER.mobile, 'app_resetpass_sms')!;
    // A wrong code is refused in step "1" and does not spoil the real one, which passes right
    // after it.
    await expect(vm.resetpass(DEMO_USER.mobile, '000000', null, '1')).rejects.toBe('验证码错误');
    await vm.resetpass(DEMO_USER.mobile, code, null, '1');
    // Step "2" repeats the code beside the new password, so a caller has to keep it between the
    // two steps.
    await vm.resetpass(DEMO_USER.mobile, code, 'new-pass-1', '2');
    await expect(
      vm.loginWithPassWord(DEMO_USER.mobile, 'new-pass-1', { isPassWord: true }),
    ).resolves.toMatchObject({
      code: 1,
    });
    // A successful sign-in with the new password would not show that the old one had stopped
    // working.
    await expect(
      vm.loginWithPassWord(DEMO_USER.mobile, DEMO_USER.password, { isPassWord: true }),
    ).rejects.toBe('账号或密码错误');
  });

  it('uploads an avatar as the multipart part "file" and makes it the profile picture', async () => {
    // Has to run before the File below is made, or that file would still be of jsdom's class.
    await useNodeMultipart();
    await signInDemo();
    const log = recordRequests();
    const upload = await vm.uploadPic(
      new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.png', { type: 'image/png' }),
    );
    log.stop();
    expect(log.seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // The part keeps the file's name "me.png" but is labelled image/jpeg, although the File itself
    // says image/png.
    expect(log.seen[0].body).toMatch(/name="file"; filename="me.png"\r\nContent-Type: image\/jpeg/);
    // Uploading alone does not change the profile; the returned path has to be saved as
    // headSculpture in a second call.
    await vm.changeUserInfo({ headSculpture: upload.path });
    expect((await vm.getMyInfo()).data?.avatarUrl).toMatch(/\/sandbox-files\/avatar\//);
  });

  it('verifies a patient by the code sent for it', async () => {
    await signInDemo();
    const { child } = SEED_PATIENTS;
    // Without a code the call asks for one to be sent; with a code the same call checks it.
    await vm.authPhone(child.id);
    await expect(vm.authPhone(child.id, { code: '000000' })).rejects.toBe('验证码错误');
    const answer = await vm.authPhone(child.id, { code: lastVerifyCode(child.id)! });
    expect(answer.msg).toBe('认证成功');
  });
});

describe('the SMS countdown', () => {
  // Fake timers have to be in place before the countdown starts, or its ticks would run on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends 59 down to 0, one a second; a second start changes nothing; late listeners get what remains', async () => {
    const first: number[] = [];
    const late: number[] = [];
    const left: number[] = [];
    const stopFirst = vm.timeListen((v) => first.push(v));
    const stopLeft = vm.timeListen((v) => left.push(v));
    vm.timerStartDown();
    // Starting sends nothing by itself; the first value comes after a full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(first).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toEqual([59]);
    await vi.advanceTimersByTimeAsync(9000);
    // Ten seconds in, a second start neither resets the count nor adds another timer: the values
    // go on with 49 instead of jumping back to 59 or coming twice a second.
    vm.timerStartDown();
    stopLeft();
    const stopLate = vm.timeListen((v) => late.push(v));
    await vi.advanceTimersByTimeAsync(50_000);
    // 1, 9 and 50 seconds make 60 ticks, which gives the 60 values from 59 down to 0.
    expect(first).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    // The listener that left after ten ticks has 59 to 50; the one that joined then has 49 to 0
    // and is not sent the values it missed.
    expect(left).toEqual(first.slice(0, 10));
    expect(late).toEqual(first.slice(10));
    // Five more seconds bring no new value, so the countdown stops by itself at 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).toHaveLength(60);
    stopFirst();
    stopLate();
  });

  it('starts again from 59 after the 0', async () => {
    const values: number[] = [];
    const stop = vm.timeListen((v) => values.push(v));
    vm.timerStartDown();
    // A full minute brings the count to 0. Only then does another start take effect; before that
    // it would be ignored.
    await vi.advanceTimersByTimeAsync(60_000);
    vm.timerStartDown();
    await vi.advanceTimersByTimeAsync(2000);
    expect(values.slice(-3)).toEqual([0, 59, 58]);
    // After 59 and 58 another 58 ticks reach 0, which also leaves the shared instance with no
    // countdown running.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(values.at(-1)).toBe(0);
    stop();
  });
});
