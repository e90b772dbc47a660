/*
 * Runs `HttpUtils` through its real transport against simulated back-end answers and checks what
 * the server saw, what the caller got and whether the 401 hooks fired. Most tests call `probe`,
 * whose handler records the requests and picks its answer from the path. The unauthorised hooks,
 * the user's token, the throttle time and the rendering hold are shared state outside the client,
 * so they are set before a test and undone after it. Later groups replace the clock or the handler
 * to reach time-outs, broken bodies and downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../../sandbox/node';
import { UserInfo } from '@/core/session/UserInfo';
import { CommonUtils } from '@/core/utils/CommonUtils';
import { FilesPlatform, memoryFiles } from '@/platform/Files';
import { HttpUtils, REQUEST_TIMEOUT_MS, TIMEOUT_TEXT, UNAUTHORIZED_TEXT } from './HttpUtils';
import { failureText } from './failureText';
import { advance, until } from '../../../test/clock';
import { setUnauthorizedHooks } from './unauthorizedHooks';
import { holdRenderingWhile } from '@/core/utils/renderHold';

const origin = `${location.origin}/`;
const url = (path: string) => `${origin}kwob-api/probe/${path}`;

/** What a handler saw of a request. */
interface Seen {
  method: string;
  search: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

/** Answers every probe path: "status/N" with status N, "slow/..." after a delay, the rest 200. */
function probe(): Seen[] {
  // The array is returned at once and fills as requests arrive, so read it only after awaiting the
  // call.
  const seen: Seen[] = [];
  server.use(
    http.all(`${origin}kwob-api/probe/*`, async ({ request }) => {
      const address = new URL(request.url);
      seen.push({
        method: request.method,
        search: address.search,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      // The delay comes before the status is chosen, so the parts combine: "slow/status/401" waits
      // 50 ms and then answers 401, which keeps a request in flight while another is issued.
      if (address.pathname.includes('/slow/')) await delay(50);
      if (address.pathname.includes('/offline')) return HttpResponse.error();
      const status = /status\/(\d+)/.exec(address.pathname)?.[1];
      if (status) return HttpResponse.json({ error: 'refused' }, { status: Number(status) });
      return HttpResponse.json({ code: 1, data: { path: address.pathname } });
    }),
  );
  return seen;
}

let hooks: {
  showToast: ReturnType<typeof vi.fn<(text: string) => void>>;
  pushLogin: ReturnType<typeof vi.fn<() => void>>;
  signInOnTop: () => 'none' | 'client' | 'tagged';
  closeClientSignIn: () => void;
};

beforeEach(() => {
  hooks = { showToast: vi.fn(), pushLogin: vi.fn(), signInOnTop: () => 'none', closeClientSignIn: () => {} };
  setUnauthorizedHooks(hooks);
  // The throttle's time outlives a test. Without this reset, a 401 coming less than 2000 ms after
  // one in an earlier test could show no toast.
  CommonUtils.startTime = 0;
});

// Hooks, session and clock are shared by the whole module graph; a token or a fake clock left
// behind would change the headers and timing of the tests that follow.
afterEach(() => {
  setUnauthorizedHooks(null);
  UserInfo.instance.clear();
  vi.useRealTimers();
});

describe('the 401 handling', () => {
  it('shows one toast and one sign-in per 2000 ms, the first always', async () => {
    probe();
    // Only `Date` is faked: the throttle window can then be moved by hand while the timers behind
    // the request and its simulated answer keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2025-03-01T08:00:00Z').getTime();
    vi.setSystemTime(start);

    const first = await new HttpUtils().get(url('status/401')).catch((e: unknown) => e);
    expect(String(first)).toContain('Http status error [401]');
    expect(hooks.showToast).toHaveBeenCalledWith(UNAUTHORIZED_TEXT);
    expect(UNAUTHORIZED_TEXT).toBe('登录失效,请重新登陆!');

    // The window is counted from the first toast: 1500 and exactly 2000 ms are still inside it,
    // 2001 is outside. The suppressed calls must not restart it, or the one at 2001 would be
    // silent too. The callers get their rejection in all cases.
    vi.setSystemTime(start + 1500);
    await expect(new HttpUtils().get(url('status/401'))).rejects.toThrow('Http status error [401]');
    vi.setSystemTime(start + 2000);
    await expect(new HttpUtils().post(url('status/401'))).rejects.toThrow('401');
    expect(hooks.showToast).toHaveBeenCalledTimes(1);
    expect(hooks.pushLogin).toHaveBeenCalledTimes(1);

    vi.setSystemTime(start + 2001);
    await expect(new HttpUtils().get(url('status/401'))).rejects.toThrow('401');
    expect(hooks.showToast).toHaveBeenCalledTimes(2);
    expect(hooks.pushLogin).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['on a screen of the app reads as the expiry', 'none', UNAUTHORIZED_TEXT],
    ["on the sign-in page is that page's own failure", 'client', 'Http status error [401]'],
  ] as const)('a 401 sent %s', async (_name, onTop, text) => {
    probe();
    // Set before the call, because the authorisation step notes on the request whether a sign-in
    // page is on top as it goes out, and the 401 handling reads that note later.
    hooks.signInOnTop = () => onTop;
    const failure = await new HttpUtils().get(url('status/401')).catch((e: unknown) => e);
    expect(failureText(failure)).toBe(text);
    // Marking a failure as the expiry changes what `failureText` gives, not the error's own
    // message, which still names the status.
    expect(String(failure)).toContain('Http status error [401]');
  });

  it('collapses simultaneous 401s into one toast', async () => {
    probe();
    const all = await Promise.allSettled([1, 2, 3].map(() => new HttpUtils().get(url('status/401'))));
    expect(all.every((r) => r.status === 'rejected')).toBe(true);
    expect(hooks.showToast).toHaveBeenCalledTimes(1);
    expect(hooks.pushLogin).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition of the 401 handling: the request skipped the authorisation step,
  // the status is another one, or there is no response at all.
  it.each([
    ['a 401 without the authorisation step', { needAuthor: false }, 'status/401', 'Http status error [401]'],
    ['a refused status other than 401', {}, 'status/500', 'Http status error [500]'],
    ['no network', {}, 'offline', 'Network Error'],
  ])('gives %s no toast and fails towards the caller', async (_name, flag, path, message) => {
    probe();
    await expect(new HttpUtils(flag).get(url(path))).rejects.toThrow(message);
    expect(hooks.showToast).not.toHaveBeenCalled();
    expect(hooks.pushLogin).not.toHaveBeenCalled();
  });

  it('binds the authorisation step to each request when it is issued', async () => {
    const seen = probe();
    UserInfo.instance.setToken('user-token');

    // A request issued without the step stays without it while a default one is issued.
    const bare = new HttpUtils({ needAuthor: false }).get(url('slow/status/401'), { data: { who: 'bare' } });
    const authorised = new HttpUtils().get(url('plain'), { data: { who: 'default-while-bare' } });
    await authorised;
    await expect(bare).rejects.toThrow('401');
    expect(hooks.showToast).not.toHaveBeenCalled();

    // And a request issued with the step keeps it while a bare one is issued.
    const withStep = new HttpUtils().get(url('slow/status/401'), { data: { who: 'step' } });
    await new HttpUtils({ needAuthor: false }).get(url('plain'), { data: { who: 'bare-while-step' } });
    await expect(withStep).rejects.toThrow('401');
    expect(hooks.showToast).toHaveBeenCalledTimes(1);

    // Arrival order is not fixed, so the pairs are sorted. The sort compares them as joined text:
    // "?who=bare," comes before "?who=bare-while-step," because a comma sorts before a hyphen.
    expect(seen.map((s) => [s.search, s.authorization]).sort()).toEqual([
      ['?who=bare', null],
      ['?who=bare-while-step', null],
      ['?who=default-while-bare', 'Bearer user-token'],
      ['?who=step', 'Bearer user-token'],
    ]);
  });

  it('counts a null flag as the default', async () => {
    probe();
    // A parameter default replaces undefined but not null, so the constructor's `??` is what turns
    // null into true.
    await expect(new HttpUtils({ needAuthor: null }).get(url('status/401'))).rejects.toThrow('401');
    expect(hooks.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('the authorisation header', () => {
  it.each([
    ['an empty token sends none', '', undefined, null],
    ['a token sends Bearer', 'abc', undefined, 'Bearer abc'],
    ['a header of the caller is kept', 'abc', { authorization: 'Basic xyz' }, 'Basic xyz'],
  ])('%s', async (_name, token, headers, expected) => {
    const seen = probe();
    UserInfo.instance.setToken(token);
    // The third row passes its header name in lower case; the authorisation step looks for
    // "Authorization", and axios matches header names without regard to case, so the caller's
    // value stays.
    await new HttpUtils().post(url('auth'), { data: {}, options: { headers } });
    expect(seen[0].authorization).toBe(expected);
  });
});

describe('request bodies and answers', () => {
  it('sends get data as query parameters and no body', async () => {
    const seen = probe();
    const answer = await new HttpUtils().get(url('list'), { data: { page: 2 } });
    expect(seen[0]).toMatchObject({ method: 'GET', search: '?page=2', body: '' });
    expect(answer).toEqual({ code: 1, data: { path: '/kwob-api/probe/list' } });
  });

  it('sends no body with delete', async () => {
    const seen = probe();
    // `delete` takes `data` in its arguments but does not read it, so the id must show up neither
    // in the query nor in the body.
    const args = { data: { id: 9 } } as Parameters<HttpUtils['delete']>[1];
    await new HttpUtils().delete(url('patients/9'), args);
    expect(seen[0]).toMatchObject({ method: 'DELETE', search: '', body: '' });
  });

  it('posts a map as JSON with query parameters on the address', async () => {
    const seen = probe();
    await new HttpUtils().post(url('login'), {
      data: { mobile: '13800138000', type: 2 },
      queryParameters: { a: 'b' },
    });
    expect(seen[0].contentType).toBe('application/json; charset=utf-8');
    expect(seen[0].search).toBe('?a=b');
    expect(JSON.parse(seen[0].body)).toEqual({ mobile: '13800138000', type: 2 });
  });

  it('posts a URL-encoded form when asked', async () => {
    const seen = probe();
    const options = { contentType: 'application/x-www-form-urlencoded' };
    await new HttpUtils().post(url('form'), { data: { a: '1', b: '中' }, options });
    expect(seen[0].contentType).toContain('application/x-www-form-urlencoded');
    // Parsed back rather than compared as text, since the character travels percent-encoded.
    expect(new URLSearchParams(seen[0].body).get('b')).toBe('中');
  });

  // With no data but a content type set, `post` sends an empty string as the body; with undefined
  // the transport would drop the header.
  it('keeps the content type of a post without body', async () => {
    const seen = probe();
    const options = { contentType: 'application/x-www-form-urlencoded' };
    await new HttpUtils({ needAuthor: false }).post(url('check'), {
      options,
      queryParameters: { appKey: 'k' },
    });
    expect(seen[0]).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      body: '',
      search: '?appKey=k',
    });
  });

  it('posts FormData as multipart with its boundary', async () => {
    const seen = probe();
    const form = new FormData();
    form.append('kind', 'avatar');
    // No content type is set for FormData: the boundary is made when the body is encoded, and a
    // preset JSON type would hide it.
    await new HttpUtils().post(url('upload'), { data: form });
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="kind"');
    expect(seen[0].body).toContain('avatar');
  });
});

describe('answers that cannot be decoded', () => {
  // Both answers have status 200, so the status check lets them pass; it is the strict JSON
  // parsing that rejects them, before the caller could take the raw text for data.
  it.each([
    ['an HTML page', '<html><body>网关维护中</body></html>', 'text/html'],
    ['cut-off JSON', '{"code": 1, "data": [', 'application/json'],
  ])('fails the call with the transport error for %s, with no toast', async (_name, body, type) => {
    server.use(
      http.all(
        `${origin}kwob-api/probe/*`,
        () => new HttpResponse(body, { headers: { 'Content-Type': type } }),
      ),
    );
    const failure = await new HttpUtils().get(url('me')).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 200 } });
    expect(hooks.showToast).not.toHaveBeenCalled();
  });

  // Strict parsing refuses invalid JSON, not small values: a quoted string and a bare null are
  // both valid documents and resolve as they are.
  it('still gives a JSON text or null as it came', async () => {
    server.use(http.all(`${origin}kwob-api/probe/text`, () => HttpResponse.json('ok')));
    server.use(http.all(`${origin}kwob-api/probe/null`, () => HttpResponse.json(null)));
    expect(await new HttpUtils().get(url('text'))).toBe('ok');
    expect(await new HttpUtils().get(url('null'))).toBeNull();
  });
});

describe('downloadFile', () => {
  it('saves the answer to the file and reports progress', async () => {
    const files = memoryFiles();
    // `downloadFile` writes through the current files platform, so installing the in-memory one
    // lets the test read back what was saved.
    FilesPlatform.set(files);
    const bytes = new Uint8Array(4096).fill(7);
    server.use(
      http.get(`${origin}versionCheck/file/app.apk`, () =>
        HttpResponse.arrayBuffer(bytes.buffer, {
          headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': '4096' },
        }),
      ),
    );
    const progress: Array<[number, number]> = [];
    const response = await new HttpUtils({ needAuthor: false }).downloadFile(
      `${origin}versionCheck/file/app.apk`,
      '/storage/app/Download/vx.apk',
      { onReceiveProgress: (received, total) => progress.push([received, total]) },
    );
    expect(response.status).toBe(200);
    const saved = await files.readFile('/storage/app/Download/vx.apk');
    expect(saved?.size).toBe(4096);
    // Progress may come in several steps, so just the last pair is fixed. The total is known from
    // Content-Length; without it the callback would get -1.
    expect(progress.at(-1)).toEqual([4096, 4096]);
  });
});

describe('the request time-out', () => {
  it.each([
    ['GET', () => new HttpUtils().get(`${origin}kwob-api/probe/hang`)],
    ['POST', () => new HttpUtils({ needAuthor: false }).post(`${origin}kwob-api/probe/hang`, { data: {} })],
  ])('fails a %s that never answers after 30 s as a transport failure, not before', async (_name, call) => {
    // The clock must be faked before the call, since the time-out timer is armed while the request
    // is being issued.
    vi.useFakeTimers();
    server.use(http.all(`${origin}kwob-api/probe/hang`, () => new Promise<Response>(() => {})));
    let outcome: unknown = 'pending';
    call().then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error instanceof Error ? error.message : error),
    );
    // At 29,999 ms the call must still be pending; one more millisecond fires the timer, which
    // aborts the request, and the abort is turned into the time-out text.
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await advance(1);
    await until(() => expect(outcome).toBe(TIMEOUT_TEXT));
  });

  it('lets a slow answer that comes in time through', async () => {
    vi.useFakeTimers();
    server.use(
      http.get(`${origin}kwob-api/probe/slow`, async () => {
        // Answers at 29,000 ms, 1000 ms before the limit. The clock is then moved the full 30,000
        // ms, which also shows that the time-out does not spoil an answer already received.
        await delay(REQUEST_TIMEOUT_MS - 1000);
        return HttpResponse.json({ code: 1 });
      }),
    );
    const answer = new HttpUtils().get(`${origin}kwob-api/probe/slow`);
    await advance(REQUEST_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({ code: 1 });
  });
});

describe('answers held while a page slides', () => {
  // The hold is module-wide; one left in place would stall the answers of later requests.
  afterEach(() => holdRenderingWhile(() => null));

  it.each([
    ['an answer', 'ok', 'resolved'],
    ['a refusal', 'status/500', 'rejected'],
    ['a transport failure', 'offline', 'rejected'],
  ])('hands %s on only once the hold ends, each request asking it anew', async (_name, path, settled) => {
    probe();
    // Receives the resolver of the promise handed out as the hold, so the test decides when the
    // hold ends.
    let open = () => {};
    let holds = 0;
    holdRenderingWhile(() => {
      holds++;
      return new Promise<void>((resolve) => (open = resolve));
    });
    let outcome = 'pending';
    new HttpUtils({ needAuthor: false }).get(url(path)).then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    );
    // One hold asked for means the exchange has finished and its outcome is now waiting. The 20 ms
    // after it give a leaking answer or failure time to show before "pending" is checked.
    await until(() => expect(holds).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outcome).toBe('pending');
    open();
    await until(() => expect(outcome).toBe(settled));
    // No hold: the next answer comes at once.
    holdRenderingWhile(() => null);
    await expect(new HttpUtils({ needAuthor: false }).get(url('ok'))).resolves.toMatchObject({ code: 1 });
  });
});
