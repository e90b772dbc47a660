/*
 * Answers the sandbox's account calls: SMS codes, sign-in, registration, password reset, client
 * tokens, user data and avatars. The handlers check the request and then ask the account store; a
 * refusal meant for the user goes back through gatewayFail, while a thrown BadRequest ends as a
 * 400. A code sent by the SMS call is matched by a later call for the same number and action, and
 * is used up once that call gets through. A picture passes through three handlers: the upload
 * stores it, the profile change links it to the account, and the files route serves it.
 */
import { http, HttpResponse } from 'msw';
import { requireUser } from '../auth';
import { BadRequest, expectShape, gatewayFail, gatewayOk, guarded, jsonBody, multipartFile } from '../http';
import { registerControls } from '../controlRegistry';
import type { ListedUser } from '../controlTypes';
import {
  accountById,
  accountByMobile,
  allAccounts,
  createAccount,
  isAcceptablePassword,
  isMobile,
  isSmsAction,
  lastSmsCode,
  passwordMatches,
  sendSmsCode,
  setPassword,
  smsCodeMatches,
  storeUpload,
  uploadAt,
  useUpSmsCode,
  userData,
  type Account,
  type SmsAction,
} from '../data/accounts';
import { issueClientToken, issueUserToken, lastTokenClient } from '../data/tokens';
import { settings } from '@/core/config/settings';

/** Where the sandbox serves uploaded pictures (not a gateway path). */
const FILES_PREFIX = '/sandbox-files/';

/**
 * The client-credentials pairs the token service accepts: the app's pair of
 * each environment, since the sandbox serves every environment on one origin.
 */
function clientCredentials(): { id: string; secret: string }[] {
  return [settings.keys.production, settings.keys.test].map((k) => ({
    id: k.clientId,
    secret: k.clientSecret,
  }));
}

/**
 * Issues a new user token on each call, so sign-in and registration both leave the user signed in.
 */
function tokenAnswer(userId: number): Record<string, unknown> {
  return { access_token: issueUserToken(userId), token_type: 'bearer', expires_in: 43199 };
}

function noQuery(request: Request): void {
  if (new URL(request.url).search) throw new BadRequest('this call takes no query parameters');
}

/**
 * Returns the text to show, or null when the password is acceptable; callers test it before they
 * change anything.
 */
function passwordRefusal(password: string): string | null {
  return isAcceptablePassword(password) ? null : '密码格式不正确,数字、大小写字母以及特殊字符至少包含两种';
}

/** The account behind a request's user token, or the refusal to answer. */
function signedIn(request: Request): Account | Response {
  const user = requireUser(request);
  // A Response here is the finished refusal, which callers recognise with instanceof and return as
  // it is.
  if (user instanceof Response) return user;
  // A token can be accepted while its account is not found; that is answered with a text, not a
  // 401.
  return accountById(user.userId) ?? gatewayFail('用户不存在');
}

export const accountHandlers = [
  http.post(
    '*/kwob-api/sms',
    guarded(async ({ request }) => {
      const { mobile, action } = expectShape(await jsonBody(request), { mobile: 'string', action: 'string' });
      // An unknown action is a mistake in the call and gets 400, while a badly formed number is
      // the user's and gets a text.
      if (!isSmsAction(action)) throw new BadRequest(`unknown SMS action "${action}"`);
      if (!isMobile(mobile)) return gatewayFail('手机号格式不正确');
      // Registration needs a number without an account, the other actions need one with an
      // account; no code is sent otherwise.
      const registered = accountByMobile(mobile) !== undefined;
      if (action === 'app_register_sms' && registered) return gatewayFail('该手机号已注册');
      if (action !== 'app_register_sms' && !registered) return gatewayFail('该手机号未注册');
      sendSmsCode(mobile, action);
      // The code is not part of the answer; the smsCode control at the end of the file reads it.
      return gatewayOk(null, '验证码已发送');
    }),
  ),

  http.post(
    '*/kwob-api/v1/login',
    guarded(async ({ request }) => {
      const { mobile, code, type } = expectShape(await jsonBody(request), {
        mobile: 'string',
        code: 'string',
        type: 'number',
      });
      if (type !== 1 && type !== 2) throw new BadRequest(`unknown sign-in type ${type}`);
      const account = accountByMobile(mobile);
      // With type 2 the "code" field holds the password, with type 1 it holds the SMS code.
      if (type === 2) {
        // An unknown number and a wrong password share one text; the SMS branch tells them apart.
        if (!account || !passwordMatches(account, code)) return gatewayFail('账号或密码错误');
      } else {
        if (!account) return gatewayFail('该手机号未注册');
        if (!smsCodeMatches(mobile, 'app_login_sms', code)) return gatewayFail('验证码错误');
        // Reached only after a match, so a mistyped code returns earlier and this line does not
        // use up the one that was sent.
        useUpSmsCode(mobile, 'app_login_sms');
      }
      return gatewayOk(tokenAnswer(account.id), '登录成功');
    }),
  ),

  http.post(
    '*/kwob-api/v1/register',
    guarded(async ({ request }) => {
      const body = expectShape(await jsonBody(request), {
        code: 'string',
        mobile: 'string',
        isReg: 'string',
        password: 'string?',
      });
      const { code, mobile, isReg } = body;
      // A password sent as null and one left out both become null, which creates an account
      // without a password.
      const password = body.password ?? null;
      if (isReg !== '0' && isReg !== '1') throw new BadRequest(`isReg must be "0" or "1", is "${isReg}"`);
      if (!isMobile(mobile)) return gatewayFail('手机号格式不正确');
      if (accountByMobile(mobile)) return gatewayFail('该手机号已注册');
      if (!smsCodeMatches(mobile, 'app_register_sms', code)) return gatewayFail('验证码错误');
      // This step only confirms the code and leaves it unused, so the following call with isReg
      // "1" can send the same code again. A password sent along is not looked at here.
      if (isReg === '0') return gatewayOk(null, '验证成功');
      if (password !== null) {
        const refusal = passwordRefusal(password);
        if (refusal) return gatewayFail(refusal);
      }
      // Comes after the password check: a refused password leaves the code valid for another try.
      useUpSmsCode(mobile, 'app_register_sms');
      const account = createAccount(mobile, password);
      return gatewayOk(tokenAnswer(account.id), '注册成功');
    }),
  ),

  http.post(
    '*/kwob-api/v1/auth/resetpass',
    guarded(async ({ request }) => {
      const body = expectShape(await jsonBody(request), {
        mobile: 'string',
        code: 'string',
        password: 'string?',
        type: 'string',
      });
      const { mobile, code, type } = body;
      const password = body.password ?? undefined;
      if (type !== '1' && type !== '2') throw new BadRequest(`type must be "1" or "2", is "${type}"`);
      // Only type "2" sets a password. This check is also what the non-null assertions further
      // down rest on.
      if (type === '2' && password === undefined) throw new BadRequest('type "2" needs a password');
      const account = accountByMobile(mobile);
      if (!account) return gatewayFail('该手机号未注册');
      if (!smsCodeMatches(mobile, 'app_resetpass_sms', code)) return gatewayFail('验证码错误');
      // As in registration, checking the code does not use it up, so the type "2" call can repeat
      // it.
      if (type === '1') return gatewayOk(null, '验证成功');
      const refusal = passwordRefusal(password!);
      if (refusal) return gatewayFail(refusal);
      setPassword(account, password!);
      // The code is used up last, once the new password is set; a refusal above leaves it usable.
      useUpSmsCode(mobile, 'app_resetpass_sms');
      return gatewayOk(null, '密码重置成功');
    }),
  ),

  http.post(
    '*/vokauth2/oauth/token',
    guarded(async ({ request }) => {
      // The grant is read from the query string, not from a form body. A wrong or missing one gets
      // an OAuth-style error object, not the gateway's code and msg.
      const grant = new URL(request.url).searchParams.get('grant_type');
      if (grant !== 'client_credentials') {
        return HttpResponse.json({ error: 'unsupported_grant_type' }, { status: 400 });
      }
      if ((await request.text()) !== '') throw new BadRequest('the token request carries no body');
      // A missing header is read as an empty text, so it fails the pattern like any other scheme
      // and ends in the 401 below.
      const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(request.headers.get('authorization') ?? '');
      let pair: string | null = null;
      // The pattern checks the characters but not the length, and atob throws on a text such as
      // "A"; that too must become a 401 and not an exception.
      try {
        // atob gives one character per byte, so the bytes are decoded again as UTF-8 to compare
        // characters outside ASCII properly.
        pair = match
          ? new TextDecoder().decode(Uint8Array.from(atob(match[1]), (c) => c.charCodeAt(0)))
          : null;
      } catch {
        pair = null;
      }
      // A pair that stayed null equals no "id:secret" text, so every failed decoding lands in the
      // refusal.
      const known = clientCredentials().find((c) => `${c.id}:${c.secret}` === pair);
      if (!known) {
        return HttpResponse.json(
          { error: 'invalid_client', error_description: 'Bad client credentials' },
          { status: 401 },
        );
      }
      // The token fields stand at the top level, without the code, msg and data of the gateway's
      // other answers.
      return HttpResponse.json({
        access_token: issueClientToken(known.id),
        token_type: 'bearer',
        expires_in: 43199,
        scope: 'server',
      });
    }),
  ),

  http.get(
    '*/kwob-api/v1/me',
    guarded(({ request }) => {
      // Runs before the user check, so a call with a query string gets 400 even without a token.
      noQuery(request);
      const account = signedIn(request);
      if (account instanceof Response) return account;
      return gatewayOk(userData(account));
    }),
  ),

  http.post(
    '*/kwob-api/v1/me',
    guarded(async ({ request }) => {
      const account = signedIn(request);
      if (account instanceof Response) return account;
      const body = expectShape(await jsonBody(request), {
        nickname: 'string?',
        avatar: 'string?',
        gender: 'string?',
        password: 'string?',
      });
      // A null counts as left out, as the back end takes it.
      const nickname = body.nickname ?? undefined;
      const avatar = body.avatar ?? undefined;
      const gender = body.gender ?? undefined;
      const password = body.password ?? undefined;
      if (gender !== undefined && gender !== '0' && gender !== '1' && gender !== '2') {
        throw new BadRequest(`gender must be "0", "1" or "2", is "${gender}"`);
      }
      // All checks come before the first assignment further down, so a request refused for one
      // field leaves the others unchanged too.
      if (password !== undefined) {
        const refusal = passwordRefusal(password);
        if (refusal) return gatewayFail(refusal);
      }
      let avatarUrl: string | undefined;
      if (avatar !== undefined) {
        const upload = uploadAt(avatar);
        // A picture can be linked only by the account that uploaded it; a missing and a foreign
        // path get the same text.
        if (!upload || upload.ownerId !== account.id) return gatewayFail('头像文件不存在');
        avatarUrl = new URL(FILES_PREFIX + upload.path, request.url).href;
      }
      // From here on nothing can be refused. A field that is undefined was left out or null and
      // keeps its old value.
      if (nickname !== undefined) account.nickname = nickname;
      if (avatarUrl !== undefined) account.avatarUrl = avatarUrl;
      if (gender !== undefined) account.gender = gender as Account['gender'];
      if (password !== undefined) setPassword(account, password);
      return gatewayOk(null, '修改成功');
    }),
  ),

  http.post(
    '*/kwob-api/file/upload',
    guarded(async ({ request }) => {
      const account = signedIn(request);
      if (account instanceof Response) return account;
      const file = await multipartFile(request);
      if (!file.type.startsWith('image/')) return gatewayFail('只能上传图片');
      const upload = storeUpload(account.id, file.type, await file.arrayBuffer());
      // Built by hand because the path belongs beside "data", where the profile change's caller
      // looks for it.
      return HttpResponse.json({ code: 1, msg: '上传成功', data: null, path: upload.path });
    }),
  ),

  http.get(`*${FILES_PREFIX}*`, ({ request }) => {
    // Takes what follows the prefix, so "/sandbox-files/a%20b.jpg" yields "a%20b.jpg", which is
    // decoded before the lookup.
    const path = new URL(request.url).pathname.split(FILES_PREFIX)[1] ?? '';
    const upload = uploadAt(decodeURIComponent(path));
    if (!upload) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(upload.bytes, { headers: { 'Content-Type': upload.type } });
  }),
];

registerControls('account', {
  /** The code last sent to a number for an action ("app_login_sms", "app_register_sms", "app_resetpass_sms"). */
  smsCode: (mobile: string, action: SmsAction = 'app_login_sms') => lastSmsCode(mobile, action),
  /** Every account with its user data and whether it has a password. */
  users: () =>
    allAccounts().map((a) => ({ ...userData(a), hasPassword: a.passwordHash !== null }) as ListedUser),
  /** The client id of the last client-credentials grant. */
  lastTokenClient,
});
