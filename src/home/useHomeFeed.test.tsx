import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { server } from '../../sandbox/node';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { imStore } from '../../sandbox/data/im';
import { installSimulatedIm } from '../../sandbox/sdk/im';
import { signInDemo } from '../../test/pageTestKit';
import { Status } from '@/ui/Status';
import { useHomeFeed } from './useHomeFeed';

beforeAll(() => {
  installSimulatedIm();
});

/** Answers the first request late and every later one at once, each with its own list. */
function lateFirst(method: 'get' | 'post', path: string, answer: (n: number) => Record<string, unknown>) {
  let calls = 0;
  server.use(
    http[method](path, async () => {
      calls += 1;
      const n = calls;
      if (n === 1) await delay(120);
      return HttpResponse.json(answer(n));
    }),
  );
}

describe('a pull-down whose earlier answer comes last', () => {
  it('keeps the answers to the latest request of each list', async () => {
    lateFirst('get', '*/kwob-api/v1/banners', (n) => ({ code: 1, data: [{ title: `banner ${n}` }] }));
    lateFirst('get', '*/kwob-api/v1/articles', (n) => ({ code: 1, data: n === 1 ? [{ title: 'old' }] : [] }));
    lateFirst('post', '*/ms-verimo-hospital/v1/expertseminar/list', (n) => ({
      results: [{ title: `course ${n}` }],
    }));
    const { result } = renderHook(() => useHomeFeed());
    expect(result.current.articleStatus).toBe(Status.LOADING);
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.articleStatus).toBe(Status.EMPTY));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(result.current.banners).toEqual([{ title: 'banner 2' }]);
    expect(result.current.articles).toEqual([]);
    expect(result.current.articleStatus).toBe(Status.EMPTY);
    expect(result.current.courses).toEqual([{ title: 'course 2' }]);
  });

  it('shows the spinner again while a pull-down reloads the articles', async () => {
    const { result } = renderHook(() => useHomeFeed());
    await waitFor(() => expect(result.current.articleStatus).toBe(Status.NONE));
    act(() => result.current.refresh());
    expect(result.current.articleStatus).toBe(Status.LOADING);
    expect(result.current.articles).toHaveLength(5);
    await waitFor(() => expect(result.current.articleStatus).toBe(Status.NONE));
  });

  it('keeps the count of the latest recent-sessions delivery', async () => {
    await signInDemo();
    lateFirst('get', '*/kwob-api/v1/im/sessions', (n) => ({
      code: 1,
      data: n === 1 ? [{ doctorId: 'dr2001' }] : [],
    }));
    const { result } = renderHook(() => useHomeFeed());
    // The first delivery comes from the set-up; a doctor's message brings the second.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    act(() => void imStore.send('dr2002', String(DEMO_USER.id), { kind: 'text', text: '在吗' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(result.current.unread).toBe(0);
  });
});

describe('failures after a successful load', () => {
  it('keep the banners, courses and count shown, quietly for the banners and the count', async () => {
    await signInDemo();
    const { result } = renderHook(() => useHomeFeed());
    await waitFor(() => expect(result.current.banners).toHaveLength(3));
    await waitFor(() => expect(result.current.unread).toBe(1));
    await waitFor(() => expect(result.current.courses).toHaveLength(4));
    server.use(
      http.get('*/kwob-api/v1/banners', () => HttpResponse.json({ code: 0, msg: '横幅故障' })),
      http.get('*/kwob-api/v1/im/sessions', () => HttpResponse.json({ code: 1, data: 'none' })),
      http.post('*/ms-verimo-hospital/v1/expertseminar/list', () => HttpResponse.error()),
    );
    act(() => result.current.refresh());
    act(() => void imStore.send('dr2001', String(DEMO_USER.id), { kind: 'text', text: '在吗' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(result.current.banners).toHaveLength(3);
    expect(result.current.courses).toHaveLength(4);
    expect(result.current.unread).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('Network Error');
  });
});
