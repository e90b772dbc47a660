/*
 * Checks the single registration with the chat app, the page data that reaches its SDK, and the
 * life of the loading overlay. The simulated share records registrations and shares, and is
 * installed and emptied before each test. ShareUtils keeps its instance and overlay in static
 * fields that outlive a test, so the registration test must run before another one creates the
 * instance, and the sharing tests each install their own overlay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedShare, simulatedShare } from '../../../sandbox/sdk/share';
import { settings } from '@/core/config/settings';
import { ChatSharePlatform } from '@/platform/ChatShare';
import { ShareUtils } from './ShareUtils';

describe('ShareUtils', () => {
  beforeEach(() => {
    installSimulatedShare();
    simulatedShare.reset();
  });

  // First in this file: nothing has touched ShareUtils before.
  it('registers with the chat app once, on first use, with the configured id and link', () => {
    const first = ShareUtils.instance;
    expect(ShareUtils.instance).toBe(first);
    expect(simulatedShare.registrations).toEqual([
      { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink },
    ]);
    expect(settings.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
  });

  it.each([
    ['a chat', 'shareToWechatWeb', 'session'],
    ['the moments feed', 'shareWeChatCircleWeb', 'timeline'],
  ] as const)(
    'shares a page to %s with a ".jpeg" thumbnail, the overlay up until it completes',
    async (_n, method, scene) => {
      const dismiss = vi.fn();
      const overlay = { show: vi.fn(() => dismiss) };
      ShareUtils.overlay = overlay;
      ShareUtils.instance[method](
        '义诊',
        '免费义诊活动',
        'https://h5.example/yizhen',
        'https://img.example/a.png',
      );
      expect(overlay.show).toHaveBeenCalledTimes(1);
      // share() shows the overlay synchronously, but its close is attached with then, which runs
      // in a later microtask at the earliest. No await has happened yet, so dismiss cannot have
      // been called.
      expect(dismiss).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
      expect(simulatedShare.shares).toEqual([
        {
          url: 'https://h5.example/yizhen',
          title: '义诊',
          description: '免费义诊活动',
          thumbnailUrl: 'https://img.example/a.png',
          thumbnailSuffix: '.jpeg',
          scene,
        },
      ]);
    },
  );

  it('closes the overlay when the chat app fails', async () => {
    const dismiss = vi.fn();
    const overlay = { show: vi.fn(() => dismiss) };
    ShareUtils.overlay = overlay;
    // ShareUtils asks ChatSharePlatform.get() at each share, so this replacement takes effect even
    // though the instance already exists. The rejection reaches the second argument of then(done,
    // done).
    ChatSharePlatform.set({
      register: async () => {},
      shareWebPage: async () => Promise.reject(new Error('no app')),
    });
    ShareUtils.instance.shareToWechatWeb('', '', '', '');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
  });
});
