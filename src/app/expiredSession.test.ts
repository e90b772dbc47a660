/*
 * Sends two requests through the HTTP client to mock endpoints that both answer 401, one at once
 * and one after 2.1 seconds. Page pushes go into a plain array and toasts into a spy. The hooks
 * are set globally, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../sandbox/node';
import { HttpUtils, UNAUTHORIZED_TEXT } from '@/core/http/HttpUtils';
import { setUnauthorizedHooks } from '@/core/http/unauthorizedHooks';
import { expiredSessionHooks } from './expiredSession';

const origin = `${location.origin}/`;

afterEach(() => setUnauthorizedHooks(null));

describe('an expired sign-in', () => {
  it('gives one sign-in page and one toast when a slow 401 answers after a fast one', async () => {
    const stack: string[] = ['/'];
    const toast = vi.fn();
    setUnauthorizedHooks(
      expiredSessionHooks(
        toast,
        () => stack.push('/Login'),
        () => stack.at(-1) === '/Login',
      ),
    );
    server.use(
      http.get(`${origin}kwob-api/expired/fast`, () => HttpResponse.json({}, { status: 401 })),
      // Later than the client's 2000 ms collapsing of close 401s.
      http.get(`${origin}kwob-api/expired/slow`, async () => {
        await delay(2100);
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    // Sent first but awaited last. The catch turns the rejection into a plain value, so the later
    // await can compare it.
    const slow = new HttpUtils().get(`${origin}kwob-api/expired/slow`).catch(() => 'failed');
    await expect(new HttpUtils().get(`${origin}kwob-api/expired/fast`)).rejects.toThrow('401');
    expect(await slow).toBe('failed');
    expect(stack).toEqual(['/', '/Login']);
    expect(toast.mock.calls).toEqual([[UNAUTHORIZED_TEXT]]);

    // Signed in again, the next expiry is told again.
    stack.pop();
    // Only Date is faked, so the timers stay real; the clock then jumps 5000 ms, past the 2000 ms
    // collapsing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5000);
    await expect(new HttpUtils().get(`${origin}kwob-api/expired/fast`)).rejects.toThrow('401');
    expect(stack).toEqual(['/', '/Login']);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
