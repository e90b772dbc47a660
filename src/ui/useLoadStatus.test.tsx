/*
 * Checks the two list-loading hooks mostly through a loader whose promises the test settles by
 * hand, so that answers can arrive late, out of order or after unmount. Mounting a hook that is
 * not deferred sends the first request, and each later reload or next page adds another, so an
 * index into `pending` names a request by the order in which it was sent. The last cases hold both
 * hooks to the same result for a reload.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Status } from './Status';
import { useLoadStatus } from './useLoadStatus';
import { usePagedList } from './usePagedList';

/** A loader whose answers the test hands out one by one, in any order. */
function controlledLoader<T>() {
  // Entries stay here after they settle, so an index keeps meaning the same request throughout a
  // test.
  const pending: { resolve: (value: T) => void; reject: (reason: unknown) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the loader has been
        // called.
        pending.push({ resolve, reject });
      }),
  );
  return { loader, pending };
}

describe('useLoadStatus', () => {
  it.each([
    ['a list with rows', ['a'], Status.NONE],
    ['an empty list', [], Status.EMPTY],
    ['no answer at all', null, Status.EMPTY],
  ])('is LOADING until the first answer, then turns %s into its status', async (_name, answer, status) => {
    const { loader, pending } = controlledLoader<string[] | null>();
    const { result } = renderHook(() => useLoadStatus(loader));
    expect(result.current.status).toBe(Status.LOADING);
    // The async form of `act` also lets the code waiting on the promise run, so the new state is
    // rendered before the checks.
    await act(async () => pending[0].resolve(answer));
    expect(result.current.status).toBe(status);
    expect(result.current.data).toEqual(answer);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('deferred, loads nothing on mount and shows NONE, not the spinner, until its first reload answers', async () => {
    const { loader, pending } = controlledLoader<string[]>();
    const { result } = renderHook(() => useLoadStatus(loader, { initial: [], deferred: true }));
    // Gives effects and promise callbacks a turn, so a load wrongly started on mount would have
    // shown by now.
    await act(async () => {});
    expect(loader).not.toHaveBeenCalled();
    expect(result.current.status).toBe(Status.NONE);
    // `void` keeps the reload's promise from `act`, which would otherwise wait for an answer that
    // is handed out only further down.
    act(() => void result.current.reload());
    expect(result.current.status).toBe(Status.NONE);
    await act(async () => pending[0].resolve([]));
    expect(result.current.status).toBe(Status.EMPTY);
  });

  it('keeps the rows while a reload runs, and keeps them with ERROR when it fails', async () => {
    const { loader, pending } = controlledLoader<string[]>();
    const { result } = renderHook(() => useLoadStatus(loader, { initial: [] }));
    await act(async () => pending[0].resolve(['a', 'b']));
    let settled = false;
    // `settled` turns true only through `then`, so it also proves that the reload resolves
    // although its loader rejects.
    act(() => void result.current.reload().then(() => (settled = true)));
    expect(result.current.status).toBe(Status.NONE);
    await act(async () => pending[1].reject('服务异常'));
    expect(settled).toBe(true);
    expect(result.current.status).toBe(Status.ERROR);
    expect(result.current.data).toEqual(['a', 'b']);
    act(() => void result.current.reload());
    await act(async () => pending[2].resolve(['c']));
    expect(result.current).toMatchObject({ status: Status.NONE, data: ['c'] });
  });

  it('lets only the latest request change the screen, whatever order the answers come in', async () => {
    const { loader, pending } = controlledLoader<string[]>();
    const { result } = renderHook(() => useLoadStatus(loader, { initial: [] }));
    // The mount's request, `pending[0]`, is still open, so this reload becomes `pending[1]` and
    // the answers below come in reverse order.
    act(() => void result.current.reload());
    await act(async () => pending[1].resolve(['newer']));
    await act(async () => pending[0].resolve(['older']));
    expect(result.current.data).toEqual(['newer']);
    // A late failure of an outdated request does not turn the page into an error either.
    act(() => void result.current.reload());
    // These two reloads are `pending[2]` and `pending[3]`, with request ids 3 and 4. The empty
    // answer to id 4 sets EMPTY; the failure of id 3 then no longer matches the latest id and
    // changes nothing.
    act(() => void result.current.reload());
    await act(async () => pending[3].resolve([]));
    await act(async () => pending[2].reject(new Error('Network Error')));
    expect(result.current.status).toBe(Status.EMPTY);
  });

  it('drops an answer that comes after the screen has gone', async () => {
    const { loader, pending } = controlledLoader<string[]>();
    // Serves as a probe: the hook asks `isEmpty` only after finding the request still current, so
    // no call means the answer was dropped before it touched any state.
    const isEmpty = vi.fn(() => false);
    const { unmount } = renderHook(() => useLoadStatus(loader, { isEmpty }));
    unmount();
    await act(async () => pending[0].resolve(['late']));
    expect(isEmpty).not.toHaveBeenCalled();
  });

  it('reloads with the loader of the latest render', async () => {
    const first = vi.fn(() => Promise.resolve('first'));
    const second = vi.fn(() => Promise.resolve('second'));
    const { result, rerender } = renderHook(({ loader }) => useLoadStatus(loader), {
      initialProps: { loader: first },
    });
    await waitFor(() => expect(result.current.data).toBe('first'));
    // The rerender sends no request by itself, since `reload` keeps its identity and the mount
    // effect does not run again. The second loader is first used by the reload below.
    rerender({ loader: second });
    await act(() => result.current.reload());
    expect(result.current.data).toBe('second');
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('usePagedList', () => {
  it('appends the next page and advances the page number only when a page arrives', async () => {
    // With a page size of 2, page 3 is one row short, which is how the list is expected to learn
    // that nothing follows.
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c', 'd'], 3: ['e'] };
    let failNext = false;
    const loadPage = vi.fn(async (page: number) => {
      if (failNext) {
        // Cleared before throwing, so one call fails and the retry of the same page succeeds.
        failNext = false;
        throw new Error('Network Error');
      }
      return pages[page];
    });
    const { result } = renderHook(() => usePagedList(loadPage, { pageSize: 2 }));
    await waitFor(() => expect(result.current.status).toBe(Status.NONE));
    expect(result.current).toMatchObject({ items: ['a', 'b'], hasMore: true });
    failNext = true;
    // Unlike `reload`, `loadMore` passes its failure on to the caller, so the rejection has to be
    // handled here.
    await act(() => expect(result.current.loadMore()).rejects.toThrow('Network Error'));
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    // Page 1 comes from the mount, the first 2 is the failed call, the second 2 its retry, and
    // only then comes 3.
    expect(loadPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 3]);
    expect(result.current).toMatchObject({ items: ['a', 'b', 'c', 'd', 'e'], hasMore: false });
    await act(() => result.current.reload());
    expect(result.current.items).toEqual(['a', 'b']);
    // Three pages had been loaded before the reload; asking for page 2 now shows that the reload
    // set the page number back too.
    await act(() => result.current.loadMore());
    expect(loadPage).toHaveBeenLastCalledWith(2);
  });

  it('drops a next page still open when the list is loaded again', async () => {
    const { loader, pending } = controlledLoader<string[]>();
    const { result } = renderHook(() => usePagedList(loader, { pageSize: 1 }));
    await act(async () => pending[0].resolve(['a']));
    act(() => void result.current.loadMore());
    // Page 2 is `pending[1]` and this reload `pending[2]`. The reload is answered first, so the
    // late page must not be appended to the fresh rows.
    act(() => void result.current.reload());
    await act(async () => pending[2].resolve(['fresh']));
    await act(async () => pending[1].resolve(['stale page 2']));
    expect(result.current.items).toEqual(['fresh']);
  });

  it('shows the first page failing as ERROR and an empty first page as EMPTY', async () => {
    const { loader, pending } = controlledLoader<string[] | null>();
    const { result } = renderHook(() => usePagedList(loader, { pageSize: 10 }));
    await act(async () => pending[0].reject('服务异常'));
    expect(result.current.status).toBe(Status.ERROR);
    act(() => void result.current.reload());
    // A missing answer ends up as an empty array in `items`, so a screen can go through the rows
    // without a null check.
    await act(async () => pending[1].resolve(null));
    expect(result.current).toMatchObject({ status: Status.EMPTY, items: [], hasMore: false });
  });

  it('tells of the failure of the latest load also after the list closed, and of no outdated one', async () => {
    const { loader, pending } = controlledLoader<string[]>();
    const onFailure = vi.fn();
    const { result, unmount } = renderHook(() => usePagedList(loader, { pageSize: 10, onFailure }));
    act(() => void result.current.reload());
    // The reload has already replaced the mount's request, so this failure must not reach
    // `onFailure`.
    await act(async () => pending[0].reject('outdated'));
    unmount();
    // With the screen gone there is no status left to show ERROR, so the callback is the one way
    // this failure is still told.
    await act(async () => pending[1].reject('系统繁忙'));
    expect(onFailure.mock.calls).toEqual([['系统繁忙']]);
  });

  it.each([
    ['a loaded page', (p: { resolve: (v: string[]) => void }) => p.resolve(['a']), true],
    ['a failure', (p: { reject: (r: unknown) => void }) => p.reject('服务异常'), false],
  ])('resolves the reload of %s with %s, as useLoadStatus does', async (_case, answer, loaded) => {
    const paged = controlledLoader<string[]>();
    const single = controlledLoader<string[]>();
    const { result } = renderHook(() => ({
      paged: usePagedList(paged.loader, { pageSize: 10 }),
      single: useLoadStatus(single.loader),
    }));
    let outcomes: boolean[] = [];
    await act(async () => {
      const both = Promise.all([result.current.paged.reload(), result.current.single.reload()]);
      // Index 1 is the reload in both hooks; the requests sent on mount stay unanswered. The cast
      // to `never` lets one call fit both the resolving and the rejecting variant of `answer`.
      answer(paged.pending[1] as never);
      answer(single.pending[1] as never);
      outcomes = await both;
    });
    expect(outcomes).toEqual([loaded, loaded]);
  });
});
