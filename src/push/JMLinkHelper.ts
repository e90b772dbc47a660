import { settings } from '@/core/config/settings';
import { DeepLinkPlatform, type DeepLinkSdk, type KeyedLinkHandler } from '@/platform/DeepLinkSdk';

/** The link key of the app's own links. */
export const APP_LINK_KEY = 'cn_vokari_tesmere_user';

/** The app's helper over the deep-link SDK. */
export class JMLinkHelper {
  /** The SDK access object. */
  static get jmlink(): DeepLinkSdk {
    return DeepLinkPlatform.get();
  }

  /** Starts the set-up without waiting for it; a failing set-up is reported nowhere. */
  static initJMLink(): void {
    JMLinkHelper.initPlatformState().catch(() => {});
  }

  /** Hands the set-up to the SDK, then installs the default handler. */
  static async initPlatformState(): Promise<void> {
    console.log('JMConfig init');
    await JMLinkHelper.jmlink.setup({
      appKey: settings.pushAppKey,
      channel: 'appStore',
      useIDFA: false,
      isProduction: false,
      debug: true,
      clipboardEnable: true,
    });
    JMLinkHelper.registDefaultJMLinkHandle();
  }

  /** Unkeyed links go to a handler that ignores them. */
  static registDefaultJMLinkHandle(): void {
    JMLinkHelper.jmlink.addDefaultHandler(() => {});
    JMLinkHelper.jmlink.routeUnkeyedLinks();
  }

  /**
   * Adds a handler for the app's key; every link of the key reaches all
   * handlers registered so far, in the order of registration.
   */
  static registerJMLinkHandle(handler: KeyedLinkHandler): void {
    JMLinkHelper.jmlink.addKeyHandler(APP_LINK_KEY, handler);
    JMLinkHelper.jmlink.routeKey(APP_LINK_KEY);
  }
}
