import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '@/app/navigation/Navigator';
import { CustomNavigatorObserver } from '@/app/navigation/CustomNavigatorObserver';
import { RouteHelper } from '@/app/navigation/RouteHelper';
import { browserNetwork, NetworkPlatform, type Connectivity } from '@/platform/Network';
import { UrlOpenerPlatform } from '@/platform/UrlOpener';
import { TYPE } from '@/web/TYPE';
import { LoginViewModel } from '@/account/LoginViewModel';
import { UserInfo } from '@/core/session/UserInfo';
import { DEMO_USER } from '../data/fixtures';
import { registerControls } from '../control';

/** The phone around the web container: a connection the tests can switch, and the system's URL opening. */
export const simulatedDevice = {
  /** Addresses handed to the system (payment app, chat app, dialer), oldest first. */
  openedUrls: [] as string[],
  network: null as Connectivity | null,
};

const networkListeners = new Set<(state: Connectivity) => void>();

/** Switches the simulated connection; `null` goes back to the browser's own state. */
function setNetwork(state: Connectivity | null): void {
  simulatedDevice.network = state;
  if (state) for (const listener of [...networkListeners]) listener(state);
}

/** The app shell's navigator, or one mounted over the page where no shell has mounted its own. */
async function navigatorReady(): Promise<void> {
  if (CustomNavigatorObserver.navigator) return;
  const container = document.createElement('div');
  container.style.cssText = 'position:fixed;inset:0;z-index:10;background:#fff';
  (document.getElementById('root') ?? document.body).appendChild(container);
  createRoot(container).render(createElement(Navigator, { home: createElement('div') }));
  for (let i = 0; i < 50 && !CustomNavigatorObserver.navigator; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export function installSimulatedWebContainer(): void {
  NetworkPlatform.set({
    current: async () => simulatedDevice.network ?? browserNetwork.current(),
    subscribe(listener) {
      networkListeners.add(listener);
      const off = browserNetwork.subscribe(listener);
      return () => {
        networkListeners.delete(listener);
        off();
      };
    },
  });
  UrlOpenerPlatform.set({
    async open(url) {
      simulatedDevice.openedUrls.push(url);
      console.info(`[sandbox] the system was asked to open ${url}`);
      return true;
    },
  });
  registerControls('device', {
    setNetwork,
    openedUrls: () => [...simulatedDevice.openedUrls],
  });
  registerControls('web', {
    /** Puts the demo user's session in place through the real account calls, as a sign-in leaves it. */
    async signIn(mobile: string = DEMO_USER.mobile, password: string = DEMO_USER.password) {
      const vm = LoginViewModel.instance;
      const login = await vm.loginWithPassWord(mobile, password, { isPassWord: true });
      UserInfo.instance.setToken((login.data as { access_token?: string } | null)?.access_token);
      UserInfo.instance.setOauthToken((await vm.getToken())?.access_token);
      UserInfo.instance.update((await vm.getMyInfo()).data ?? {});
    },
    /** Opens a page of the app's origin (a path such as "h5/bridge-demo.html") in the web container. */
    async open(path: string, title = '', type?: keyof typeof TYPE) {
      await navigatorReady();
      const { WebViewPage } = await import('@/web/WebViewPage');
      const url = new URL(path, location.href).href;
      void RouteHelper.pushWidget(
        createElement(WebViewPage, {
          type: type ? TYPE[type] : undefined,
          data: { url, title },
          flag: false,
        }),
      );
    },
  });
}
