import { installSimulatedIm } from './im';
import { installSimulatedShare } from './share';
import { installSimulatedWebContainer } from './webContainer';

/**
 * Installs the simulated native halves (IM, push, deep links, video, share)
 * into the app's platform slots. Each simulation adds its line here.
 */
export function installSimulatedPlatform(): void {
  installSimulatedIm();
  installSimulatedShare();
  installSimulatedWebContainer();
}
