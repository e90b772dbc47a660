import { platformSlot } from './slot';
import { isNativePlatform } from './native';

/** Hands an address to the system: another app ("alipay:", "weixin:"), the dialer ("tel:"), the browser. */
export interface UrlOpener {
  /** Resolves false when the system could not open it. */
  open(url: string): Promise<boolean>;
}

/** The browser opens the address in a new context; the system takes the schemes it knows. */
export const browserUrlOpener: UrlOpener = {
  async open(url) {
    try {
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};

export const UrlOpenerPlatform = platformSlot<UrlOpener>('UrlOpener', () => {
  if (!isNativePlatform()) return browserUrlOpener;
  const launcher = import('@capacitor/app-launcher').then((m) => m.AppLauncher);
  return {
    async open(url) {
      try {
        return (await (await launcher).openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
});
