/*
 * Checks which pages TabPager builds, keeps and reports as tabs are tapped. Each Page logs its
 * name in the shared `mounts` array once per mounted instance and counts its own clicks, so the
 * log shows when a page was built and the click count shows whether its state survived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabPager } from './TabPager';

let mounts: string[] = [];

function Page({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  // One entry per page built, however often React runs its effects.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    mounts.push(name);
  }, [name]);
  return (
    <button type="button" onClick={() => setClicks((n) => n + 1)}>
      {name}:{clicks}
    </button>
  );
}

afterEach(() => {
  mounts = [];
  vi.useRealTimers();
});

/**
 * The elements are shared by the tests, but the click state belongs to each mounted instance and
 * starts at 0 in a new render.
 */
const pages = ['甲', '乙', '丙'].map((name) => <Page key={name} name={name} />);

describe('TabPager', () => {
  it('builds a page when first shown and keeps it with its state', () => {
    render(<TabPager tabs={['一', '二', '三']} pages={pages} />);
    expect(mounts).toEqual(['甲']);
    fireEvent.click(screen.getByText('甲:0'));
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    expect(screen.getByRole('tab', { name: '三' })).toHaveAttribute('aria-selected', 'true');
    // The jump from the first tab to the third leaves the second page unbuilt, as buildPassed is
    // off.
    expect(mounts).toEqual(['甲', '丙']);
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    expect(screen.getByText('甲:1')).toBeInTheDocument();
    expect(mounts).toEqual(['甲', '丙']);
  });

  it('builds the pages a jump passes when asked, and unmounts hidden ones when asked', () => {
    const { unmount } = render(<TabPager tabs={['一', '二', '三']} pages={pages} buildPassed />);
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    expect(mounts).toEqual(['甲', '乙', '丙']);
    // Clears the first pager away so that the tab queries below find only the second one.
    unmount();
    mounts = [];
    render(<TabPager tabs={['一', '二', '三']} pages={pages} unmountHidden />);
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    expect(screen.queryByText(/甲/)).toBeNull();
    expect(screen.getByText('乙:0')).toBeInTheDocument();
  });

  it('tells of the page in view once per change, and takes taps again after the move', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    render(<TabPager tabs={['一', '二']} pages={pages.slice(0, 2)} onPageChange={(i) => seen.push(i)} />);
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    // Matches TAB_MOVE_MS, so the timer that ends the move fires before the next tap.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    // The page shown at the start is not reported, since TabPager begins with it as already told.
    expect(seen).toEqual([1, 0]);
  });
});
