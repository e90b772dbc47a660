import type { NavigatorController } from './NavigatorController';

/**
 * Holds the root navigator for code outside the view tree (the HTTP client's
 * handling of an expired sign-in, notification jumps, deep links). The
 * navigator is there once `<Navigator>` has mounted.
 */
export class CustomNavigatorObserver {
  private static instance: CustomNavigatorObserver | undefined;

  static getInstance(): CustomNavigatorObserver {
    CustomNavigatorObserver.instance ??= new CustomNavigatorObserver();
    return CustomNavigatorObserver.instance;
  }

  /** The root navigator, or null before the app is built. */
  static get navigator(): NavigatorController | null {
    return CustomNavigatorObserver.getInstance().navigator;
  }

  navigator: NavigatorController | null = null;
}
