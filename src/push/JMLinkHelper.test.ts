/*
 * Checks the deep-link helper against a simulated SDK that records its set-up and lets a test open
 * links. Each test installs a new simulation in the platform slot, and the inert SDK is put back
 * afterwards. The link tests run the set-up first, then register handlers, open links and compare
 * the collected calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config/settings';
import { DeepLinkPlatform, inertDeepLinkSdk, type LinkParams } from '@/platform/DeepLinkSdk';
import { installSimulatedDeepLink, type SimulatedDeepLink } from '../../sandbox/sdk/deepLink';
import { APP_LINK_KEY, JMLinkHelper } from './JMLinkHelper';

let links: SimulatedDeepLink;
/**
 * A zero timeout fires after the pending promise callbacks have run, so work the helper starts
 * without returning a promise can finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  links = installSimulatedDeepLink();
});
afterEach(() => {
  DeepLinkPlatform.set(inertDeepLinkSdk);
  vi.restoreAllMocks();
});

describe('JMLinkHelper set-up', () => {
  it('prints its set-up, hands the SDK its values and installs the default handler', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await JMLinkHelper.initPlatformState();
    expect(log).toHaveBeenCalledWith('JMConfig init');
    expect(links.state()).toMatchObject({
      setup: {
        appKey: settings.pushAppKey,
        channel: 'appStore',
        useIDFA: false,
        isProduction: false,
        debug: true,
        clipboardEnable: true,
      },
      defaultHandlers: 1,
      defaultRouted: true,
    });
  });

  it('swallows a failing set-up, and then links reach nobody', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection ends `initPlatformState` before it installs the default handler, which is why
    // the state below shows none and the link is dropped even with the app key.
    vi.spyOn(links, 'setup').mockRejectedValue(new Error('no network'));
    JMLinkHelper.initJMLink();
    await settled();
    expect(links.state()).toMatchObject({ defaultHandlers: 0, defaultRouted: false });
    expect(links.open({ expertSeminarId: '3' }, APP_LINK_KEY)).toBe('dropped');
  });
});

describe('JMLinkHelper links', () => {
  let calls: Array<[string, string, LinkParams]>;

  // Runs after the file-level `beforeEach`, so the set-up reaches the new simulation.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await JMLinkHelper.initPlatformState();
    calls = [];
  });

  const handler = (name: string) => (key: string, params: LinkParams) => void calls.push([name, key, params]);

  // The last column is the result expected from `open`; it also decides whether the app handler
  // must have been called.
  it.each<[string, string | undefined, string]>([
    ['a link without a key reaches only the default handler', undefined, 'default'],
    ['a link of another key reaches only the default handler', 'cn_other_app', 'default'],
    ['a link of the app key reaches the app handler', APP_LINK_KEY, 'keyed'],
  ])('%s', async (_name, key, outcome) => {
    JMLinkHelper.registerJMLinkHandle(handler('home'));
    expect(links.open({ expertSeminarId: '12', from: 'sms' }, key)).toBe(outcome);
    await settled();
    expect(calls).toEqual(
      outcome === 'keyed' ? [['home', APP_LINK_KEY, { expertSeminarId: '12', from: 'sms' }]] : [],
    );
  });

  it('calls every handler of the key, in the order of registration, for each link', async () => {
    JMLinkHelper.registerJMLinkHandle(handler('first'));
    JMLinkHelper.registerJMLinkHandle(() => {
      // Sits between two working handlers to show that a throw does not keep the later one from
      // its link.
      throw new Error('a broken handler');
    });
    JMLinkHelper.registerJMLinkHandle(handler('third'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    links.open({ expertSeminarId: '1' }, APP_LINK_KEY);
    links.open({ expertSeminarId: '2' }, APP_LINK_KEY);
    await settled();
    // Reduces each call to handler and seminar id, so `first:1` means the first handler got link
    // 1. The list shows both handlers served for link 1 before link 2.
    expect(calls.map(([name, , params]) => `${name}:${String(params.expertSeminarId)}`)).toEqual([
      'first:1',
      'third:1',
      'first:2',
      'third:2',
    ]);
  });
});
