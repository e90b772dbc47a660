import { platformSlot } from './slot';
import { isNativePlatform } from './native';

/** The colour of the status bar's icons and text: dark ones for light pages, light ones for dark headers. */
export type StatusBarIcons = 'dark' | 'light';

/** The phone's status bar above the app. */
export interface StatusBarStyle {
  /** Lays the bar transparent over the top of the app. Never rejects. */
  setTransparent(): Promise<void>;
  /** Sets the icons' colour. Never rejects. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/**
 * A browser has no status bar: what was asked for is only remembered, for the
 * sandbox and the tests to read.
 */
export interface RecordingStatusBar extends StatusBarStyle {
  readonly transparent: boolean;
  /** The icons asked for last; null before the first request. */
  readonly icons: StatusBarIcons | null;
  /** Every icons request, in order. */
  readonly requests: readonly StatusBarIcons[];
}

export function recordingStatusBar(): RecordingStatusBar {
  const requests: StatusBarIcons[] = [];
  let transparent = false;
  return {
    requests,
    get transparent() {
      return transparent;
    },
    get icons() {
      return requests.at(-1) ?? null;
    },
    async setTransparent() {
      transparent = true;
    },
    async setIcons(icons) {
      requests.push(icons);
    },
  };
}

/** On a phone: the status-bar plugin. */
export function capacitorStatusBar(): StatusBarStyle {
  const plugin = import('@capacitor/status-bar');
  const run = async (what: string, call: (m: Awaited<typeof plugin>) => Promise<unknown>) => {
    try {
      await call(await plugin);
    } catch (error) {
      console.error('status bar', what, error);
    }
  };
  return {
    async setTransparent() {
      // Android only: iOS draws the web view under its bar already.
      if ((await import('@capacitor/core')).Capacitor.getPlatform() !== 'android') return;
      await run('overlay', (m) => m.StatusBar.setOverlaysWebView({ overlay: true }));
      await run('colour', (m) => m.StatusBar.setBackgroundColor({ color: '#00000000' }));
    },
    async setIcons(icons) {
      // The plugin names the style after the background: "light" means dark icons.
      await run('style', (m) =>
        m.StatusBar.setStyle({ style: icons === 'dark' ? m.Style.Light : m.Style.Dark }),
      );
    },
  };
}

export const StatusBarPlatform = platformSlot<StatusBarStyle>('StatusBar', () =>
  isNativePlatform() ? capacitorStatusBar() : recordingStatusBar(),
);
