/*
 * Opens a real sheet through `BottomSheet.show`, closes it in different ways and checks the
 * promised result and what is left in the document. The result comes as soon as the sheet starts
 * to close, while its container is removed by a timer `SHEET_CLOSE_MS` later. Fake timers let the
 * tests step over that delay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, SHEET_CLOSE_MS } from './BottomSheet';
import { closeTopDialog } from './dialogHost';

function openChooser(options?: Parameters<typeof BottomSheet.show>[1]) {
  // The sheet renders into a root of its own, so `show` runs inside `act` to have the menu in the
  // document on return. The initial value satisfies the compiler, which can't see the assignment
  // in the callback.
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = BottomSheet.show<string>(
      (close) => (
        <div role="menu">
          <button type="button" onClick={() => close('男')}>
            男
          </button>
          <button type="button" onClick={() => close(null)}>
            取消
          </button>
        </div>
      ),
      options,
    );
  });
  return result;
}

const mask = () => document.querySelector('.adm-mask') as HTMLElement;

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Let the closed sheet slide away and leave the page before the next test.
  await act(() => vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS));
  vi.useRealTimers();
});

describe('BottomSheet', () => {
  // These arrows use the imported `act`; inside the test body the parameter of that name hides it
  // and is the closing action itself.
  it.each([
    ['a tapped entry', () => fireEvent.click(screen.getByText('男')), '男'],
    ['取消', () => fireEvent.click(screen.getByText('取消')), null],
    ['a tap on the backdrop', () => fireEvent.click(mask()), null],
    ['the back button', () => act(() => void closeTopDialog()), null],
  ])('closes with %s', async (_name, act, expected) => {
    const result = openChooser();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    act();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('menu')).toBeNull();
    // Closed, it no longer takes the back button.
    expect(closeTopDialog()).toBe(false);
  });

  it('answers once and leaves the page once it has slid away', async () => {
    const before = document.body.children.length;
    const result = openChooser();
    fireEvent.click(screen.getByText('男'));
    // The backdrop is still there while the sheet slides away, so this second close asks for null
    // and must not replace '男'.
    fireEvent.click(mask());
    await expect(result).resolves.toBe('男');
    await act(() => vi.advanceTimersByTimeAsync(SHEET_CLOSE_MS));
    expect(document.body.children.length).toBe(before);
  });

  it('hides the keyboard after closing when asked to', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const result = openChooser({ hideKeyboardOnClose: true });
    fireEvent.click(screen.getByText('取消'));
    await result;
    // The focused field stands for an open keyboard; losing the focus is how hiding shows here.
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});
