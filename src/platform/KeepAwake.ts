import { platformSlot } from './slot';
import { isNativePlatform } from './native';

/** Keeps the display on while a call is open. */
export interface KeepAwake {
  /** true: the screen stays on; false: it may sleep again. Never rejects. */
  keepOn(on: boolean): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The browser's Wake Lock. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page comes back while the
 * screen should stay on. Without the API (or when it refuses) the screen
 * simply follows the system's setting.
 */
export function wakeLockKeepAwake(doc: Document = document, nav: Navigator = navigator): KeepAwake {
  const wakeLock = (nav as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  let wanted = false;
  let sentinel: WakeLockSentinelLike | null = null;
  let pending: Promise<void> | null = null;

  const acquire = (): Promise<void> => {
    if (!wakeLock || doc.visibilityState !== 'visible') return Promise.resolve();
    if (sentinel && !sentinel.released) return Promise.resolve();
    pending ??= wakeLock
      .request('screen')
      .then(async (lock) => {
        // Turned off while the request was on its way.
        if (!wanted) await lock.release();
        else sentinel = lock;
      })
      .catch(() => undefined)
      .finally(() => (pending = null));
    return pending;
  };

  const onVisibility = () => {
    if (wanted) void acquire();
  };

  return {
    async keepOn(on) {
      if (on === wanted) return;
      wanted = on;
      if (on) {
        doc.addEventListener('visibilitychange', onVisibility);
        await acquire();
        return;
      }
      doc.removeEventListener('visibilitychange', onVisibility);
      await pending;
      // Turned on again while the request was on its way: the lock is wanted after all.
      if (wanted) return;
      const lock = sentinel;
      sentinel = null;
      await lock?.release().catch(() => undefined);
    },
  };
}

/** On a phone: the keep-awake plugin. */
function capacitorKeepAwake(): KeepAwake {
  const plugin = import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  return {
    async keepOn(on) {
      try {
        const keepAwake = await plugin;
        await (on ? keepAwake.keepAwake() : keepAwake.allowSleep());
      } catch (error) {
        console.error('keep awake', error);
      }
    },
  };
}

/** For tests and the sandbox: remembers every switch and the state it left. */
export function recordingKeepAwake(): KeepAwake & { readonly calls: boolean[]; readonly isOn: boolean } {
  const calls: boolean[] = [];
  return {
    calls,
    get isOn() {
      return calls.length > 0 && calls[calls.length - 1];
    },
    async keepOn(on) {
      calls.push(on);
    },
  };
}

export const KeepAwakePlatform = platformSlot<KeepAwake>('KeepAwake', () =>
  isNativePlatform() ? capacitorKeepAwake() : wakeLockKeepAwake(),
);
