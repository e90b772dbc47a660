import {
  DeepLinkPlatform,
  type DeepLinkSdk,
  type DeepLinkSetup,
  type DefaultLinkHandler,
  type KeyedLinkHandler,
  type LinkParams,
} from '@/platform/DeepLinkSdk';
import { APP_LINK_KEY } from '@/push/JMLinkHelper';
import { registerControls } from '../controlRegistry';

/** Where the simulated link service puts a link's key among its parameters. */
export const LINK_KEY_ENTRY = 'key';

/** What became of an opened link. */
export type LinkOutcome = 'keyed' | 'default' | 'dropped';

/**
 * The simulated deep-link SDK: a link carries its key among its parameters
 * (under "key"); it reaches the handlers of a routed key in the order they
 * were added, without the key entry, else the default handlers once unkeyed
 * links are routed to them, else nobody. Nothing is delivered before set-up.
 */
export class SimulatedDeepLink implements DeepLinkSdk {
  private config: DeepLinkSetup | null = null;
  private readonly defaults: DefaultLinkHandler[] = [];
  private defaultRouted = false;
  private readonly keyed = new Map<string, KeyedLinkHandler[]>();
  private readonly routed = new Set<string>();
  readonly opened: Array<{ params: LinkParams; outcome: LinkOutcome }> = [];

  async setup(config: DeepLinkSetup): Promise<void> {
    if (!config.appKey) throw new Error('deep-link set-up: no app key');
    this.config = { ...config };
  }

  addDefaultHandler(handler: DefaultLinkHandler): void {
    this.defaults.push(handler);
  }

  routeUnkeyedLinks(): void {
    this.defaultRouted = true;
  }

  addKeyHandler(key: string, handler: KeyedLinkHandler): void {
    this.keyed.set(key, [...(this.keyed.get(key) ?? []), handler]);
  }

  routeKey(key: string): void {
    this.routed.add(key);
  }

  /** A link is opened on the phone: with `key` it is one of that key's links. */
  open(params: LinkParams = {}, key?: string): LinkOutcome {
    const raw: LinkParams = key === undefined ? { ...params } : { ...params, [LINK_KEY_ENTRY]: key };
    const outcome = this.route(raw);
    this.opened.push({ params: raw, outcome });
    return outcome;
  }

  state() {
    return {
      setup: this.config && { ...this.config },
      defaultHandlers: this.defaults.length,
      defaultRouted: this.defaultRouted,
      keys: Object.fromEntries([...this.keyed].map(([key, list]) => [key, list.length])),
      routedKeys: [...this.routed],
      opened: this.opened.map((link) => ({ ...link })),
    };
  }

  private route(raw: LinkParams): LinkOutcome {
    if (!this.config) return 'dropped';
    const key = raw[LINK_KEY_ENTRY];
    const handlers = typeof key === 'string' && this.routed.has(key) ? (this.keyed.get(key) ?? []) : [];
    if (typeof key === 'string' && handlers.length > 0) {
      const params = Object.fromEntries(Object.entries(raw).filter(([name]) => name !== LINK_KEY_ENTRY));
      this.later(handlers.map((handler) => () => handler(key, { ...params })));
      return 'keyed';
    }
    if (this.defaultRouted && this.defaults.length > 0) {
      this.later(this.defaults.map((handler) => () => handler({ ...raw })));
      return 'default';
    }
    return 'dropped';
  }

  /** Links reach the app after the current step; a failing handler does not stop the next. */
  private later(calls: Array<() => void>): void {
    queueMicrotask(() => {
      for (const call of calls) {
        try {
          call();
        } catch (error) {
          console.error('deep-link handler failed', error);
        }
      }
    });
  }
}

/** Installs the simulated deep-link SDK and its controls on `window.__sandbox.deepLink`. */
export function installSimulatedDeepLink(): SimulatedDeepLink {
  const links = new SimulatedDeepLink();
  DeepLinkPlatform.set(links);
  registerControls('deepLink', {
    /** Opens a link with these parameters; with `key`, a link of that key. */
    open: (params?: LinkParams, key?: string) => links.open(params, key),
    /** Opens a link of the app's own key. */
    openAppLink: (params?: LinkParams) => links.open(params, APP_LINK_KEY),
    state: () => links.state(),
  });
  return links;
}
