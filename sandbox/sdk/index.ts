import { installSimulatedApp } from './app';
import { installSimulatedDeepLink } from './deepLink';
import { installSimulatedIm } from './im';
import { installSimulatedPermissions } from './permissions';
import { installSimulatedPush } from './push';
import { installSimulatedShare } from './share';
import { installSimulatedStatusBar } from './statusBar';
import { installSimulatedVideo } from './video';
import { installSimulatedWebContainer } from './webContainer';

/**
 * Installs the simulated native halves (IM, push, deep links, video, share)
 * into the app's platform slots. Each simulation adds its line here. The IM
 * simulation, the one that reads the hospital's data, waits for `seeded`.
 */
export function installSimulatedPlatform(seeded?: Promise<void>): void {
  installSimulatedIm(seeded);
  installSimulatedShare();
  // Before the push SDK, whose notification setting wraps the phone's permissions.
  installSimulatedPermissions();
  installSimulatedPush();
  installSimulatedDeepLink();
  installSimulatedVideo();
  installSimulatedApp();
  installSimulatedWebContainer();
  installSimulatedStatusBar();
}
