/*
 * Drives the history-backed back button against the test page's own `window.history` and reads the
 * depth tag of the current entry to see where it ended up. Traversal is asynchronous, so the tests
 * wait for the callback, a `popstate` or the expected depth before going on. Each case walks back
 * to depth 0, because the history is shared between them.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHistoryBackButton } from './BackButton';

const depthNow = () => (history.state as { navDepth?: number } | null)?.navDepth ?? 0;

describe('browser back button', () => {
  const offs: (() => void)[] = [];
  afterEach(() => offs.splice(0).forEach((off) => off()));

  it('keeps one history entry per page and reports each browser back as one back action', async () => {
    const button = createHistoryBackButton();
    let depth = 0;
    // Plays the navigator: after the first back it reports 1, which matches the entry reached, so
    // the button moves no further.
    const onBack = vi.fn(() => button.setDepth(--depth));
    offs.push(button.subscribe(onBack));
    const start = history.length;

    depth = 2;
    button.setDepth(2);
    expect(history.length).toBe(start + 2);
    expect(depthNow()).toBe(2);

    history.back();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(depth).toBe(1);

    // A page closed from code walks history back without a back action.
    // The button's own listener was added first, so it has handled the step when ours hears it.
    const walkedBack = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    depth = 0;
    button.setDepth(0);
    await walkedBack;
    expect(depthNow()).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('puts the history entry back when the back action was refused', async () => {
    const button = createHistoryBackButton();
    // Still reporting 1 after history reached 0 makes the button push an entry again.
    const refuse = vi.fn(() => button.setDepth(1));
    offs.push(button.subscribe(refuse));
    button.setDepth(1);
    history.back();
    await waitFor(() => expect(refuse).toHaveBeenCalled());
    expect(depthNow()).toBe(1);
    button.setDepth(0);
    await waitFor(() => expect(depthNow()).toBe(0));
  });
});
