/*
 * Checks what RefreshList draws and when it loads: the placeholder for a status, retries by tap,
 * how a pull ends and the next page's footer. Rows runs the list through the real useLoadStatus
 * hook where the status must follow from a loader; elsewhere a hand-written source pins the
 * status. The tests decide themselves when or how a load ends, so the order of taps, answers and
 * checks within a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type * as AntdMobile from 'antd-mobile';
import type { PullToRefreshProps } from 'antd-mobile';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshList } from './RefreshList';
import { Status } from './Status';
import { useLoadStatus } from './useLoadStatus';

// jsdom has no layout for the kit's drag gesture: a button stands in for the pull, and the header
// shows the text the kit would end the pull with.
vi.mock('antd-mobile', async (original) => {
  // Spread into the result below, so that only PullToRefresh is replaced: the footer tests need
  // the kit's own InfiniteScroll and its class name.
  const kit = await original<typeof AntdMobile>();
  function PullToRefresh({ onRefresh, completeText, renderText, children }: PullToRefreshProps) {
    const [ended, setEnded] = useState(false);
    const pull = async () => {
      await onRefresh?.();
      // Runs only after the awaited refresh, by which time RefreshList has recorded whether the
      // load failed; set earlier, the header could show the success text for a failed pull.
      setEnded(true);
    };
    return (
      <div className="adm-pull-to-refresh">
        <button type="button" onClick={() => void pull()}>
          pull
        </button>
        <output data-testid="pull-header">
          {ended ? (renderText ? renderText('complete') : completeText) : ''}
        </output>
        {children}
      </div>
    );
  }
  return { ...kit, PullToRefresh };
});

function Rows({
  loader,
  pull,
  indicator,
}: {
  loader: () => Promise<string[]>;
  pull?: boolean;
  indicator?: string;
}) {
  // The empty initial list lets the map below run before the first load has answered.
  const rows = useLoadStatus(loader, { initial: [] });
  return (
    <RefreshList source={rows} pull={pull} pullIndicator={indicator}>
      {rows.data.map((row) => (
        <div key={row} data-testid="row">
          {row}
        </div>
      ))}
    </RefreshList>
  );
}

describe('RefreshList', () => {
  it('shows the loading, empty and data states of its loader', async () => {
    // A no-op until the loader is called; the promise's executor then runs at once and puts the
    // real resolve here.
    let answer: (rows: string[]) => void = () => {};
    const loader = vi.fn(() => new Promise<string[]>((resolve) => (answer = resolve)));
    const { container } = render(<Rows loader={loader} />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(async () => answer([]));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });

  it('loads again on a tap on its error state, one load per tap however fast the taps come', async () => {
    let fail = true;
    // One entry per load, in call order. Each reads `fail` when it is called, not when its load
    // began, so the flag must be set before the answer is given.
    const answers: (() => void)[] = [];
    const loader = vi.fn(
      () =>
        new Promise<string[]>((resolve, reject) =>
          answers.push(() => (fail ? reject(new Error('Network Error')) : resolve(['张明', '李芳']))),
        ),
    );
    render(<Rows loader={loader} pull={false} />);
    await act(async () => answers[0]());
    expect(screen.getByText('请重试')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByTestId('placeholder-cover'));
    // The first tap's load is still unanswered, so RefreshList's `retrying` ref is still true and
    // this tap returns early: the initial load plus one retry makes 2 calls.
    fireEvent.click(screen.getByTestId('placeholder-cover'));
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]());
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['张明', '李芳']);
    // With the rows shown a tap is the row's own business.
    fireEvent.click(screen.getAllByTestId('row')[0]);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it.each([
    [Status.NONE, false],
    [Status.EMPTY, false],
    [Status.LOADING, false],
    [Status.ERROR, true],
  ])('in %s a tap loads again: %s', (status, reloads) => {
    const reload = vi.fn(() => Promise.resolve());
    render(
      <RefreshList source={{ status, reload }}>
        <div>row</div>
      </RefreshList>,
    );
    // Where no placeholder cover is drawn, the tap goes to the row or the loading text instead.
    // getByText throws on several matches, so only one of these may be on screen.
    const target =
      document.querySelector('[data-testid="placeholder-cover"]') ?? screen.getByText(/row|加载中/);
    fireEvent.click(target);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  // The last column is the header after the pull. With an indicator of its own, a successful pull
  // renders null and so reads as an empty string, while a failed one keeps its text.
  it.each([
    ['a load that fails', true, undefined, '刷新失败'],
    ['a load that succeeds', false, undefined, '刷新成功'],
    ['a load that fails, under a list of its own spinner', true, '⟳', '刷新失败'],
    ['a load that succeeds, under a list of its own spinner', false, '⟳', ''],
  ])('ends the pull of %s as it went', async (_case, fails, indicator, header) => {
    const loader = vi.fn(async () => {
      // The mock records a call before running it, so the length is 1 during the first load, which
      // succeeds, and 2 during the pull, which throws.
      if (fails && loader.mock.calls.length > 1) throw new Error('Network Error');
      return ['张明'];
    });
    render(<Rows loader={loader} indicator={indicator} />);
    // The first load must be over before the pull, so that the pull is the second call.
    await screen.findByText('张明');
    await act(async () => fireEvent.click(screen.getByText('pull')));
    expect(screen.getByTestId('pull-header').textContent).toBe(header);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('in the error state with its rows laid over, a row keeps its tap and only the placeholder retries', () => {
    const reload = vi.fn(() => Promise.resolve(true));
    const opened = vi.fn();
    render(
      <RefreshList source={{ status: Status.ERROR, reload }} outRefresh>
        <button type="button" onClick={opened}>
          处方单 RX001
        </button>
      </RefreshList>,
    );
    fireEvent.click(screen.getByText('处方单 RX001'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('请重试'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the next page's footer", () => {
  // loadMore never settles, so the footer stays in its loading state and no further page arrives
  // during a test.
  const paged = {
    status: Status.NONE,
    reload: () => Promise.resolve(),
    loadMore: () => new Promise<void>(() => {}),
    hasMore: true,
  };
  // Queries afresh on each call and matches only inside an element with a page key, so it serves
  // the Navigator test alone.
  const footer = () => document.querySelector('[data-page-key] .adm-infinite-scroll');

  it('is drawn on the page on top and not under a pushed page, whose dots would keep repainting', async () => {
    const { Navigator } = await import('@/navigation/Navigator');
    const { RouteHelper } = await import('@/navigation/RouteHelper');
    render(<Navigator home={<RefreshList source={paged}>rows</RefreshList>} />);
    expect(footer()).not.toBeNull();
    // `void` makes the callback return undefined whatever pushWidget gives back, which keeps act
    // synchronous.
    act(() => void RouteHelper.pushWidget(<div>pushed</div>));
    expect(footer()).toBeNull();
    act(() => RouteHelper.pop());
    expect(footer()).not.toBeNull();
  });

  it('is drawn only once the end of the list comes near the visible part', () => {
    let report: (near: boolean) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Keeps the observer's callback so that the test can announce nearness itself; if several
         * observers are built, `report` speaks to the latest.
         */
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (near) => callback([{ isIntersecting: near }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<RefreshList source={paged}>rows</RefreshList>);
    act(() => report(false));
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
    act(() => report(true));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});
