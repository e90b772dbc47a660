import { Capacitor } from '@capacitor/core';
import { platformSlot } from './slot';

/** Ending the app from inside, where the phone's system allows it. */
export interface AppExit {
  /** Ends the app; resolves with false where an app may not end itself (browser, iOS). */
  exitApp(): Promise<boolean>;
}

/** Android ends the app through the App plugin; a browser tab and iOS cannot end themselves. */
const defaultExit: AppExit = {
  async exitApp() {
    if (Capacitor.getPlatform() !== 'android') return false;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  },
};

export const AppExitPlatform = platformSlot<AppExit>('AppExit', () => defaultExit);
