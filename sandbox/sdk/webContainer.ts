import { createElement } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { browserNetwork, NetworkPlatform, type Connectivity } from '@/platform/Network';
import { TYPE } from '@/web/TYPE';
import { LoginViewModel } from '@/account/LoginViewModel';
import { UserInfo } from '@/core/session/UserInfo';
import { DEMO_USER } from '../data/fixtures';
import { registerControls } from '../controlRegistry';

/** The connection the tests can switch. */
export const simulatedDevice = {
  network: null as Connectivity | null,
};

const networkListeners = new Set<(state: Connectivity) => void>();

/** Switches the simulated connection; `null` goes back to the browser's own state. */
function setNetwork(state: Connectivity | null): void {
  simulatedDevice.network = state;
  if (state) for (const listener of [...networkListeners]) listener(state);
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
  registerControls('device', {
    setNetwork,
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
