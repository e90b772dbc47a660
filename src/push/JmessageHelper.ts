import { settings } from '@/core/config/settings';
import {
  PushSdkPlatform,
  type PushDevicePlatform,
  type PushEvent,
  type PushEventHandler,
} from '@/platform/PushSdk';

/** A handler's failure stays inside it: the SDK and the other handlers go on. */
function guarded(name: string, handler: PushEventHandler): PushEventHandler {
  return (event: PushEvent) => {
    try {
      const done = handler(event);
      if (done instanceof Promise)
        done.catch((error: unknown) => console.error(`push ${name} failed`, error));
    } catch (error) {
      console.error(`push ${name} failed`, error);
    }
  };
}

/** Runs a call whose outcome nobody waits for; true when it went through. */
async function quietly(name: string, call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    console.error(`push ${name} failed`, error);
    return false;
  }
}

/** The app's helper over the push SDK: set-up, the event handlers, the device alias and the badge. */
export class JmessageHelper {
  /** Sets the SDK up; a failure stops nothing else and is shown nowhere. */
  static initJM(): void {
    void quietly('set-up', () =>
      PushSdkPlatform.get().setup({
        appKey: settings.pushAppKey,
        channel: 'Store',
        production: true,
        debug: false,
      }),
    );
  }

  /**
   * Registers the handlers of received notifications, opened (tapped)
   * notifications and custom messages; the authorisation answer is taken and
   * ignored.
   */
  static addListenerEventHandler(
    onReceiveNotification: PushEventHandler,
    onOpenNotification: PushEventHandler,
    onReceiveMessage: PushEventHandler,
  ): void {
    PushSdkPlatform.get().addEventHandler({
      onReceiveNotification: guarded('received notification', onReceiveNotification),
      onOpenNotification: guarded('opened notification', onOpenNotification),
      onReceiveMessage: guarded('custom message', onReceiveMessage),
      onReceiveNotificationAuthorization: () => {},
    });
  }

  /** This device's alias (the user id); resolves false when the SDK refused it. */
  static setAlias(alias: string): Promise<boolean> {
    return quietly('alias', () => PushSdkPlatform.get().setAlias(alias));
  }

  static removeAlias(): Promise<boolean> {
    return quietly('alias removal', () => PushSdkPlatform.get().deleteAlias());
  }

  /** Clears the app's badge number. */
  static setBadge(): Promise<boolean> {
    return quietly('badge', () => PushSdkPlatform.get().setBadge(0));
  }

  /** Asks iOS for the notification authority with sound, alert and badge (nothing on Android). */
  static applyPushAuthority(): void {
    PushSdkPlatform.get().applyPushAuthority({ sound: true, alert: true, badge: true });
  }

  /** The phone system, which shapes the opened-notification events. */
  static devicePlatform(): PushDevicePlatform {
    return PushSdkPlatform.get().devicePlatform();
  }
}
