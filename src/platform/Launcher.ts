import { platformSlot } from './slot';
import { isNativePlatform } from './native';
import { FilesPlatform } from './Files';

/** What the app hands to the system: links, downloaded files, the end of the app. */
export interface Launcher {
  /** Opens an address with the system (a store page, a web page). */
  openUrl(url: string): Promise<void>;
  /** Opens a file of the app with the system; an installer starts the package installer. */
  openFile(path: string): Promise<void>;
  /** Ends the app where the system allows it; false when it cannot (a browser, iOS). */
  exitApp(): Promise<boolean>;
}

/** A browser: links in a new window, files saved as downloads; a page cannot end itself. */
export const browserLauncher: Launcher = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
  async openFile(path) {
    const blob = await FilesPlatform.get().readFile(path);
    if (!blob) throw new Error(`no file at ${path}`);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = path.split('/').pop() ?? 'download';
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
  },
  async exitApp() {
    return false;
  },
};

export const LauncherPlatform = platformSlot<Launcher>('Launcher', () => {
  if (!isNativePlatform()) return browserLauncher;
  const native = import('./capacitor/capacitorLauncher').then((m) => m.capacitorLauncher);
  return {
    openUrl: async (url) => (await native).openUrl(url),
    openFile: async (path) => (await native).openFile(path),
    exitApp: async () => (await native).exitApp(),
  };
});
