/*
 * Sends account calls with fetch and checks the three ways they are refused: 400 for a request
 * whose shape is not understood, 401 for a token or client pair that is not accepted, and status
 * 200 with code 0 for a refusal with a text for the user. The tables hold one case per row. The
 * upload tests chain calls instead, because the path an upload returns is what the profile change
 * takes as its avatar.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/fixtures';
import { SECOND_USER } from '../data/accounts';
import { bearer, host, postJson, postMultipart } from '../testRequests';

/**
 * Three bytes are enough, since the upload handler goes by the part's declared type and does not
 * decode the content.
 */
const jpeg = {
  name: 'file',
  fileName: 'me.jpg',
  type: 'image/jpeg',
  content: new Uint8Array([0xff, 0xd8, 0xff]),
};

describe('account requests the gateway does not understand get 400', () => {
  // A valid password sign-in; the JSON cases below spread it and alter one key, so the 400 comes
  // from that key.
  const signIn = { mobile: DEMO_USER.mobile, code: DEMO_USER.password, type: 2 };
  // The request is given as a function, so tokens and bodies are made when the test runs and not
  // while the table is being built.
  it.each<[string, string, () => RequestInit]>([
    [
      'sign-in as a form',
      'kwob-api/v1/login',
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'mobile=13800138000&code=abc123456&type=2',
      }),
    ],
    ['sign-in with an extra key', 'kwob-api/v1/login', () => postJson({ ...signIn, remember: true })],
    ['sign-in type as text', 'kwob-api/v1/login', () => postJson({ ...signIn, type: '2' })],
    ['sign-in type 3', 'kwob-api/v1/login', () => postJson({ ...signIn, type: 3 })],
    [
      'unknown SMS action',
      'kwob-api/sms',
      () => postJson({ mobile: DEMO_USER.mobile, action: 'app_pay_sms' }),
    ],
    [
      'registration with isReg as a number',
      'kwob-api/v1/register',
      () => postJson({ code: '123456', mobile: '13500135000', isReg: 0 }),
    ],
    [
      'new password without a password',
      'kwob-api/v1/auth/resetpass',
      () => postJson({ mobile: DEMO_USER.mobile, code: '123456', type: '2' }),
    ],
    ['profile change with a numeric sex', 'kwob-api/v1/me', () => postJson({ gender: 1 }, bearer())],
    ['profile change with an unknown key', 'kwob-api/v1/me', () => postJson({ avatarUrl: 'x' }, bearer())],
    ['user data with query parameters', 'kwob-api/v1/me?id=10001', () => ({ headers: bearer() })],
    ['avatar as JSON', 'kwob-api/file/upload', () => postJson({ file: 'x' }, bearer())],
    [
      'avatar with a second part',
      'kwob-api/file/upload',
      () => postMultipart([jpeg, { name: 'name', content: 'a' }], bearer()),
    ],
    [
      'avatar part that is not a file',
      'kwob-api/file/upload',
      () => postMultipart([{ name: 'file', content: 'not a file' }], bearer()),
    ],
    ['token request with a body', 'vokauth2/oauth/token?grant_type=client_credentials', () => postJson({})],
    ['token request without the grant', 'vokauth2/oauth/token', () => ({ method: 'POST' })],
  ])('%s', async (_name, path, init) => {
    const response = await fetch(host + path, init());
    expect(response.status).toBe(400);
  });
});

describe('authorisation of account calls', () => {
  it.each<[string, Record<string, string>, number, unknown]>([
    ['no header: the gateway asks to sign in', {}, 200, { code: 0, msg: '请先登录', data: null }],
    ['unknown user token', { Authorization: 'Bearer ut-0-nope' }, 401, undefined],
    ['Basic credentials where a user token belongs', { Authorization: 'Basic YTpi' }, 401, undefined],
  ])('%s', async (_name, headers, status, body) => {
    // Both handlers behind these calls check the user before they read the body, so one header
    // gets the same answer from all three.
    const calls: [string, RequestInit][] = [
      ['kwob-api/v1/me', { headers }],
      ['kwob-api/v1/me', postJson({ nickname: 'x' }, headers)],
      ['kwob-api/file/upload', postMultipart([jpeg], headers)],
    ];
    for (const [path, init] of calls) {
      const response = await fetch(host + path, init);
      expect(response.status).toBe(status);
      // The 401 rows carry no body to compare, so only their status is checked.
      if (body) expect(await response.json()).toEqual(body);
    }
  });

  // The first two and the last never pass the handler's Basic pattern ("!" is not a Base64
  // character); the wrong secret decodes well but equals no known pair. All four end in the same
  // 401.
  it.each([
    ['no header', undefined],
    ['a user token', 'Bearer x'],
    ['a wrong secret', `Basic ${btoa('someone:wrong')}`],
    ['no Base64', 'Basic !!!'],
  ])('the token service refuses %s', async (_name, authorization) => {
    const response = await fetch(`${host}vokauth2/oauth/token?grant_type=client_credentials`, {
      method: 'POST',
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: 'invalid_client' });
  });
});

describe('avatar upload', () => {
  // The path stands beside "code" at the top level of the answer, not inside "data".
  async function uploadAs(userId: number): Promise<{ code: number; path: string }> {
    return fetch(`${host}kwob-api/file/upload`, postMultipart([jpeg], bearer(userId))).then((r) => r.json());
  }

  it('stores the picture and serves it at the address the user data then holds', async () => {
    const headers = bearer();
    const upload = await uploadAs(DEMO_USER.id);
    expect(upload).toMatchObject({ code: 1, path: expect.any(String) });
    // The upload alone does not touch the account; this call links the stored picture to it and
    // makes its full address.
    await fetch(`${host}kwob-api/v1/me`, postJson({ avatar: upload.path }, headers));
    const me = await fetch(`${host}kwob-api/v1/me`, { headers }).then((r) => r.json());
    const picture = await fetch(me.data.avatarUrl);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg.content);
  });

  // The uploaded path exists but has another owner, and the answer is the one an unknown path
  // would get.
  it("refuses another user's picture as avatar", async () => {
    const upload = await uploadAs(SECOND_USER.id);
    const change = await fetch(`${host}kwob-api/v1/me`, postJson({ avatar: upload.path }, bearer())).then(
      (r) => r.json(),
    );
    expect(change).toEqual({ code: 0, msg: '头像文件不存在', data: null });
  });

  // The part is a proper file, so the multipart check passes and the refusal is a text for the
  // user instead of a 400.
  it('refuses a file that is not a picture', async () => {
    const text = { name: 'file', fileName: 'a.txt', type: 'text/plain', content: 'hello' };
    const answer = await fetch(`${host}kwob-api/file/upload`, postMultipart([text], bearer())).then((r) =>
      r.json(),
    );
    expect(answer).toEqual({ code: 0, msg: '只能上传图片', data: null });
  });
});
