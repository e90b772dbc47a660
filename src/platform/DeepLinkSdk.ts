import { platformSlot } from './slot';

/** The parameters of a link, under text keys. */
export type LinkParams = Record<string, unknown>;

/** Receives an unkeyed link (or one whose key the app does not route). */
export type DefaultLinkHandler = (params: LinkParams) => void;

/** Receives a link of its key, with the parameters without the key's own entry. */
export type KeyedLinkHandler = (key: string, params: LinkParams) => void;

export interface DeepLinkSetup {
  appKey: string;
  channel: string;
  useIDFA: boolean;
  isProduction: boolean;
  debug: boolean;
  clipboardEnable: boolean;
}

/**
 * The deep-link SDK. A link reaches the handlers of its key, in the order in
 * which they were added, once links of that key are routed to the app;
 * otherwise it reaches the default handlers, once unkeyed links are routed to
 * them. A link that nothing routes is dropped.
 */
export interface DeepLinkSdk {
  setup(config: DeepLinkSetup): Promise<void>;
  addDefaultHandler(handler: DefaultLinkHandler): void;
  /** From now on links without a routed key go to the default handlers. */
  routeUnkeyedLinks(): void;
  /** Adds a handler for links of that key; handlers of one key accumulate. */
  addKeyHandler(key: string, handler: KeyedLinkHandler): void;
  /** From now on links of that key go to its handlers. */
  routeKey(key: string): void;
}

/**
 * A browser is not opened by the vendor's links: every call succeeds and no
 * link is ever delivered. The phone's native half is not buildable here, so
 * the phone shell gets the same.
 */
export const inertDeepLinkSdk: DeepLinkSdk = {
  setup: async () => {},
  addDefaultHandler: () => {},
  routeUnkeyedLinks: () => {},
  addKeyHandler: () => {},
  routeKey: () => {},
};

export const DeepLinkPlatform = platformSlot<DeepLinkSdk>('DeepLink', () => inertDeepLinkSdk);
