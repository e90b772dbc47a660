import { StatusBarPlatform, type RecordingStatusBar } from '@/platform/StatusBar';
import { registerControls } from '../controlRegistry';

/**
 * The simulated phone's status bar is the browser's own recording one (the app may have asked
 * for icons before the sandbox started); the roads read what the app asked of it.
 */
export function installSimulatedStatusBar(): void {
  registerControls('device', {
    statusBar: () => {
      const bar = StatusBarPlatform.get() as RecordingStatusBar;
      return { transparent: bar.transparent, icons: bar.icons };
    },
  });
}
