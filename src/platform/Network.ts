import { platformSlot } from './slot';
import { isNativePlatform } from './native';

/** What the web container tells pages about the connection. */
export type Connectivity = 'wifi' | 'mobile' | 'none';

/** Connectivity queries and change notifications. */
export interface NetworkState {
  current(): Promise<Connectivity>;
  /** Called on each change (not with the state at subscription); returns the unsubscribe. */
  subscribe(listener: (state: Connectivity) => void): () => void;
}

interface ConnectionInfo extends EventTarget {
  type?: string;
}

function browserConnectivity(): Connectivity {
  if (!navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  return connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * The browser: `navigator.onLine` with its online/offline events; the Network
 * Information API tells mobile data apart where the browser has it.
 */
export const browserNetwork: NetworkState = {
  current: async () => browserConnectivity(),
  subscribe(listener) {
    let last = browserConnectivity();
    const changed = () => {
      const now = browserConnectivity();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection?.addEventListener?.('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener?.('change', changed);
    };
  },
};

export const NetworkPlatform = platformSlot<NetworkState>('Network', () => {
  if (!isNativePlatform()) return browserNetwork;
  const native = import('@capacitor/network').then((m) => m.Network);
  const of = (type: string): Connectivity =>
    type === 'wifi' ? 'wifi' : type === 'cellular' ? 'mobile' : 'none';
  return {
    current: async () => of((await (await native).getStatus()).connectionType),
    subscribe(listener) {
      let removed = false;
      const handle = native.then((n) =>
        n.addListener('networkStatusChange', (s) => listener(of(s.connectionType))),
      );
      return () => {
        if (removed) return;
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
});
