import { installSimulatedApp } from './app';
import { installSimulatedDeepLink } from './deepLink';
import { installSimulatedIm } from './im';
import { installSimulatedPush } from './push';
import { installSimulatedShare } from './share';
import { installSimulatedVideo } from './video';
import { installSimulatedWebContainer } from './webContainer';
import { installBookingEntry } from './bookingEntry';

/**
 * Installs the simulated native halves (IM, push, deep links, video, share)
 * into the app's platform slots. Each simulation adds its line here.
 */
export function installSimulatedPlatform(): void {
  installSimulatedIm();
  installSimulatedShare();
  installSimulatedPush();
  installSimulatedDeepLink();
  installSimulatedVideo();
  installSimulatedApp();
  installSimulatedWebContainer();
  installBookingEntry();
}
