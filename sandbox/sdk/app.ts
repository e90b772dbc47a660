import { version } from '../../package.json';
import { AppInfoPlatform, type AppPlatformName } from '@/platform/AppInfo';
import { LauncherPlatform } from '@/platform/Launcher';
import { FilesPlatform } from '@/platform/Files';
import { registerControls } from '../controlRegistry';

/**
 * The simulated phone the sandbox runs on: an Android build of this version by
 * default, so the update offer and the installer download can be seen. Links,
 * opened files and the end of the app are recorded instead of leaving the page.
 */
export const simulatedApp = {
  platform: 'android' as AppPlatformName,
  version,
  openedUrls: [] as string[],
  openedFiles: [] as Array<{ path: string; size: number }>,
  exits: 0,
};

export function installSimulatedApp(): void {
  AppInfoPlatform.set({
    platform: () => simulatedApp.platform,
    versionName: async () => simulatedApp.version,
  });
  LauncherPlatform.set({
    async openUrl(url) {
      simulatedApp.openedUrls.push(url);
    },
    async openFile(path) {
      const file = await FilesPlatform.get().readFile(path);
      if (!file) throw new Error(`no file at ${path}`);
      simulatedApp.openedFiles.push({ path, size: file.size });
    },
    async exitApp() {
      // A web page cannot end itself; the simulation behaves like a browser.
      simulatedApp.exits += 1;
      return false;
    },
  });
  registerControls('app', {
    setPlatform: (name: AppPlatformName) => {
      simulatedApp.platform = name;
    },
    setVersion: (name: string) => {
      simulatedApp.version = name;
    },
    openedUrls: () => [...simulatedApp.openedUrls],
    openedFiles: () => [...simulatedApp.openedFiles],
    exits: () => simulatedApp.exits,
  });
}
