import { Capacitor } from '@capacitor/core';

/** True inside the phone shell, where the Capacitor plugins answer. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
