import { NimBridge } from '@/chat/nim/NimBridge';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { setUnauthorizedHooks } from '@/core/http/unauthorizedHooks';
import { holdRenderingWhile } from '@/core/utils/renderHold';
import { slidesUnderway } from '@/navigation/pageSlides';
import { expiredSessionHooks } from './expiredSession';
import { SPUtils } from '@/core/session/SPUtils';
import { Toast } from '@/ui/Toast';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { JMLinkHelper } from '@/push/JMLinkHelper';
import { JmessageHelper } from '@/push/JmessageHelper';
import { handleOpenedNotification } from './notificationJump';
import { RouteHelper } from '@/navigation/RouteHelper';
import { StatusBarPlatform } from '@/platform/StatusBar';
import { preloadChatWhenIdle } from '@/chat/lazyChatPage';

let started = false;

/** The IM key of a cold start: the test key only for selector 1. */
export function startupImKey(): string {
  return Constant.MODEL_INT === 1 ? settings.keys.test.imAppKey : settings.keys.production.imAppKey;
}

/**
 * The app's start-up, once per process and in this order; nothing is awaited,
 * and a failing step stops neither the others nor the app:
 * the preference store, the IM bridge (key of the selector as it stands now,
 * which is production: the stored selector is read later by the tab shell),
 * the deep-link and push SDKs and the push handlers (a received notification
 * fires "message", a tapped one jumps to its page, a custom message does nothing). The HTTP client's
 * handling of an expired sign-in gets the toast and the sign-in route.
 * First of all, the status bar is laid transparent over the app (the pages'
 * icons follow the top page: `Navigator`).
 */
export function startApp(): void {
  if (started) return;
  started = true;
  void StatusBarPlatform.get().setTransparent();
  holdRenderingWhile(() => slidesUnderway());
  setUnauthorizedHooks(
    expiredSessionHooks(
      (text) => Toast.toast(text),
      () => {
        RouteHelper.pushRoute('/Login').catch((error: unknown) => console.error('cannot open /Login', error));
      },
    ),
  );
  SPUtils.getInstance().catch((error: unknown) => console.error('preference store', error));
  NimBridge.instance.init({ appKey: startupImKey(), apnsCername: 'push' }).catch(() => {});
  // Once signed in to IM, a notification may open a chat at any moment: its code loads when idle.
  NimBridge.instance.loginResponse.subscribe((signedIn) => {
    if (signedIn) preloadChatWhenIdle();
  });
  JMLinkHelper.initJMLink();
  JmessageHelper.initJM();
  JmessageHelper.addListenerEventHandler(
    // A notification that arrives: the home tab reloads its unread counts.
    () => EventsBusUtils.instance.eventBus.fire(new Msg('message')),
    (event) => handleOpenedNotification(event, JmessageHelper.devicePlatform()),
    () => {},
  );
}

/** Forgets the start-up, so that a test can run it again. */
export function resetStartupForTests(): void {
  started = false;
}
