/*
 * Runs a share against a fake chat app that the test settles by hand, and checks that the loading
 * overlay stays up while the share is pending and goes whether it resolves or rejects.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShareUtils } from '@/core/utils/ShareUtils';
import { ChatSharePlatform, browserChatShare } from '@/platform/ChatShare';
import { installUiKit } from './installUiKit';
import { Toast } from './Toast';

/**
 * Read at import, before `installUiKit` replaces it, so that `afterEach` can put it back.
 */
const idle = ShareUtils.overlay;

afterEach(() => {
  ShareUtils.overlay = idle;
  ChatSharePlatform.set(browserChatShare);
  act(() => Toast.dissMiss());
});

describe('installUiKit', () => {
  it.each([
    ['completes', (finish: { done: () => void }) => finish.done()],
    ['fails', (finish: { fail: () => void }) => finish.fail()],
  ])('shows the loading overlay while a share runs and closes it when the chat app %s', async (_n, end) => {
    // The promise's executor swaps in the real functions when the share starts, so `end` gets the
    // object and looks the function up only then.
    const finish = { done: () => {}, fail: () => {} };
    ChatSharePlatform.set({
      register: async () => {},
      shareWebPage: () =>
        new Promise<boolean>((resolve, reject) => {
          finish.done = () => resolve(true);
          finish.fail = () => reject(new Error('no chat app'));
        }),
    });
    installUiKit();
    act(() => ShareUtils.instance.shareToWechatWeb('义诊', '免费义诊活动', 'https://h5.example/yizhen', ''));
    expect(screen.getByTestId('toast-loading')).toBeInTheDocument();
    await act(async () => end(finish));
    await expect.poll(() => screen.queryByTestId('toast-loading')).toBeNull();
  });
});
