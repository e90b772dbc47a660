/*
 * Clicks the bar's tab titles and reads the current tab back from the label colour and from
 * aria-selected. No test here passes `current`, so the bar's own state alone decides which tab is
 * marked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyBottomNavigationBar } from './MyBottomNavigationBar';

describe('MyBottomNavigationBar', () => {
  const labelColour = (title: string) => screen.getByText(title).style.color;

  it('starts on 首页, marks a tapped tab current and tells the owner, also for the current tab', () => {
    const onTap = vi.fn();
    render(<MyBottomNavigationBar onTap={onTap} />);
    expect([labelColour('首页'), labelColour('去问诊'), labelColour('我的')]).toEqual([
      'rgb(55, 194, 188)',
      'rgb(153, 153, 153)',
      'rgb(153, 153, 153)',
    ]);
    fireEvent.click(screen.getByText('去问诊'));
    // This second tap lands on a tab that is already current and must still reach the owner, hence
    // two calls with index 1.
    fireEvent.click(screen.getByText('去问诊'));
    expect(onTap.mock.calls).toEqual([[1], [1]]);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
  });

  it('changes its current tab on taps without a call-back', () => {
    render(<MyBottomNavigationBar />);
    fireEvent.click(screen.getByText('我的'));
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
  });
});
