import { Capacitor } from '@capacitor/core';

/** True inside the phone shell, where the Capacitor plugins answer. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The address a page can show a file of the device at: inside the phone shell
 * the shell serves device files under its own origin; in the browser a path is
 * used as it is.
 */
export function deviceFileUrl(path: string): string {
  return Capacitor.convertFileSrc(path);
}
