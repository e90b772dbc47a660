/*
 * Checks ConfirmDialog mostly through ConfirmDialog.show, so its buttons, mask and promise run
 * against the real dialog host. Dialogs live outside a test's own render call, which is why the
 * hook after each test closes leftovers by hand. The last test renders the component directly,
 * without show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { closeTopDialog } from './dialogHost';

beforeEach(() => vi.useFakeTimers());
// The order matters: leftovers are closed first, then 200 ms of fake time lets timers started by
// closing run, and only then do real timers return. The loop ends once closeTopDialog reports
// nothing closed, with 5 as its upper bound.
afterEach(() => {
  act(() => {
    for (let i = 0; i < 5 && closeTopDialog(); i++);
  });
  act(() => vi.advanceTimersByTime(200));
  vi.useRealTimers();
});

function open(
  props: Parameters<typeof ConfirmDialog.show>[0],
  options?: Parameters<typeof ConfirmDialog.show>[1],
) {
  let closed!: Promise<void>;
  // The braces keep the promise from being returned to act. Handed the promise, act would turn
  // asynchronous and wait for a dialog that nobody has closed yet.
  act(() => {
    closed = ConfirmDialog.show(props, options);
  });
  return closed;
}

describe('ConfirmDialog', () => {
  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ])('%s first closes the dialog, then calls back', (label, which) => {
    // Each entry records whether a dialog is in the document at the moment the call-back runs.
    // Since press calls close() and the call-back within one click, the dialog must already be
    // gone when close() returns.
    const seen: string[] = [];
    const callBack = (name: string) => () =>
      seen.push(`${name}:${screen.queryByRole('dialog') ? 'dialog open' : 'dialog closed'}`);
    open({ content: '确定删除该就诊人?', onConfirm: callBack('confirm'), onCancel: callBack('cancel') });
    fireEvent.click(screen.getByText(label));
    expect(seen).toEqual([`${which}:dialog closed`]);
  });

  it('opens a dialog from a call-back over the page, not inside the closed one', () => {
    open({
      content: '退出登录?',
      onConfirm: () => void ConfirmDialog.show({ content: '已退出' }),
    });
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('已退出');
  });

  it('just closes when a button has no call-back', async () => {
    const closed = open({ content: '提示' });
    act(() => fireEvent.click(screen.getByText('确定')));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a title, a caller label and colour, and hides the cancel button on request', () => {
    open({
      content: '1.2.0',
      title: '发现新版本',
      confirmTitle: '更新',
      confirmColor: '#3e86ff',
      cancelHide: true,
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('发现新版本');
    expect(screen.queryByText('取消')).toBeNull();
    // The line above the buttons remains; the 18 by 0.5 one goes with the cancel button.
    expect(screen.queryAllByRole('separator')).toHaveLength(1);
    expect(screen.getByText('更新')).toHaveStyle({ color: '#3e86ff' });
  });

  it('without a title shows the message alone; a missing message is empty', () => {
    open({});
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('取消确定');
  });

  it.each([
    [undefined, false],
    [{ closeOnMaskClick: false }, true],
  ])('a tap outside with options %j leaves the dialog open: %s, and calls nothing', (options, stays) => {
    const onCancel = vi.fn();
    open({ content: '发送图片?', onCancel }, options);
    // The click lands on the dialog's parent itself, so it doesn't bubble up from inside the
    // dialog.
    const mask = screen.getByRole('dialog').parentElement!;
    act(() => fireEvent.click(mask));
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

// The dialog is a plain view too, for hosts that render it themselves.
it('renders inside any tree', () => {
  render(<ConfirmDialog content="内容" />);
  expect(screen.getByText('内容')).toBeInTheDocument();
});
