import { platformSlot } from './slot';
import { isNativePlatform } from './native';

/** The app's coming back to the foreground. */
export interface AppLifecycle {
  /** Calls `onResume` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(onResume: () => void): () => void;
}

/** A browser: the page becoming visible again. */
export function documentLifecycle(doc: Document = document): AppLifecycle {
  return {
    onResume(onResume) {
      const listener = () => {
        if (doc.visibilityState === 'visible') onResume();
      };
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

/** On a phone: the App plugin's "resume" event. */
function capacitorLifecycle(): AppLifecycle {
  return {
    onResume(onResume) {
      let active = true;
      let remove: (() => void) | undefined;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('resume', onResume))
        .then((handle) => {
          remove = () => void handle.remove();
          if (!active) remove();
        });
      return () => {
        active = false;
        remove?.();
      };
    },
  };
}

export const AppLifecyclePlatform = platformSlot<AppLifecycle>('AppLifecycle', () =>
  isNativePlatform() ? capacitorLifecycle() : documentLifecycle(),
);
