import { Capacitor } from '@capacitor/core';
import { version } from '../../package.json';
import { platformSlot } from './slot';
import { isNativePlatform } from './native';

/** Which build of the app is running: the phone systems, or a plain browser. */
export type AppPlatformName = 'android' | 'ios' | 'web';

/** What the app knows about its own installation. */
export interface AppInfo {
  platform(): AppPlatformName;
  /** The installed version name ("1.2.3"), without build number. */
  versionName(): Promise<string>;
}

/** A browser: the version of this build. */
export const browserAppInfo: AppInfo = {
  platform: () => 'web',
  versionName: async () => version,
};

/** On a phone: the platform from Capacitor, the version name from the App plugin. */
export const AppInfoPlatform = platformSlot<AppInfo>('AppInfo', () => {
  if (!isNativePlatform()) return browserAppInfo;
  const platform = Capacitor.getPlatform();
  return {
    platform: () => (platform === 'ios' ? 'ios' : 'android'),
    versionName: async () => {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
  };
});
