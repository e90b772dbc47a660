import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { Launcher } from '../Launcher';

/**
 * On a phone: links through AppLauncher, the end of the app through the App
 * plugin (Android only; iOS apps do not end themselves). Opening a file with
 * the package installer needs a file-opener plugin that is not part of this
 * build, so it is refused with a message.
 */
export const capacitorLauncher: Launcher = {
  async openUrl(url) {
    await AppLauncher.openUrl({ url });
  },
  async openFile(path) {
    throw new Error(`opening ${path} with the system needs the file-opener plugin`);
  },
  async exitApp() {
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  },
};
