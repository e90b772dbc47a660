import { PermissionsPlatform, type Permissions } from '@/platform/Permissions';
import {
  PushSdkPlatform,
  type NotificationAuthority,
  type PushDevicePlatform,
  type PushEvent,
  type PushHandlers,
  type PushSdk,
  type PushSetup,
} from '@/platform/PushSdk';
import { registerControls } from '../controlRegistry';
import type { SandboxNotification } from '../controlTypes';

export type { SandboxNotification };

/**
 * The simulated push SDK of the phone: it keeps the set-up, the alias, the
 * badge and the authority requests, and hands the sandbox's notifications to
 * the registered handlers later, as the native side does. The simulated phone
 * takes the system of the notification it delivers.
 */
export class SimulatedPush implements PushSdk {
  private handlers: PushHandlers = {};
  private config: PushSetup | null = null;
  private alias: string | null = null;
  private badge = 0;
  private device: PushDevicePlatform = 'android';
  private nextId = 1;
  readonly authorityRequests: NotificationAuthority[] = [];
  permissionRefused = false;

  async setup(config: PushSetup): Promise<void> {
    if (!/^[0-9a-f]{24}$/i.test(config.appKey))
      throw new Error('push set-up: the app key is not 24 hex digits');
    this.config = { ...config };
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...handlers };
  }

  async setAlias(alias: string): Promise<void> {
    this.configured('setAlias');
    if (!/^[\w-]{1,40}$/.test(alias)) throw new Error(`push alias "${alias}" refused`);
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.configured('deleteAlias');
    this.alias = null;
  }

  async setBadge(badge: number): Promise<void> {
    this.configured('setBadge');
    this.badge = badge;
  }

  applyPushAuthority(authority: NotificationAuthority): void {
    this.authorityRequests.push({ ...authority });
    if (this.device !== 'ios') return;
    const granted = !this.permissionRefused;
    this.later(() => this.handlers.onReceiveNotificationAuthorization?.({ granted }));
  }

  devicePlatform(): PushDevicePlatform {
    return this.device;
  }

  /** The notification arrives while the app is in front; false when no handler took it. */
  receive(notification: SandboxNotification = {}): boolean {
    return this.deliver('onReceiveNotification', notification);
  }

  /** The user taps the notification; false when no handler took it. */
  tap(notification: SandboxNotification = {}): boolean {
    return this.deliver('onOpenNotification', notification);
  }

  /** A custom in-app message; false when no handler took it. */
  message(content: string, extras: Record<string, unknown> = {}): boolean {
    const handler = this.handlers.onReceiveMessage;
    if (!this.config || !handler) return false;
    const event = { message: content, extras: { ...extras } };
    this.later(() => handler(event));
    return true;
  }

  state() {
    return {
      setup: this.config && { ...this.config },
      alias: this.alias,
      badge: this.badge,
      device: this.device,
      authorityRequests: this.authorityRequests.length,
      permissionRefused: this.permissionRefused,
    };
  }

  private deliver(
    kind: 'onReceiveNotification' | 'onOpenNotification',
    notification: SandboxNotification,
  ): boolean {
    const handler = this.handlers[kind];
    if (!this.config || !handler) return false;
    const platform = notification.platform ?? 'android';
    const event = this.event(platform, notification);
    this.device = platform;
    this.later(() => handler(event));
    return true;
  }

  private event(platform: PushDevicePlatform, n: SandboxNotification): PushEvent {
    const extras = { ...(n.type === undefined ? {} : { type: n.type }), ...(n.extras ?? {}) };
    const title = n.title ?? '砚溪';
    const alert = n.alert ?? '您有一条新消息';
    const id = this.nextId++;
    if (platform === 'ios') {
      return { aps: { alert: { title, body: alert }, badge: this.badge + 1, sound: 'default' }, extras };
    }
    return {
      title,
      alert,
      extras: {
        'cn.jpush.android.EXTRA': n.extraText ?? JSON.stringify(extras),
        'cn.jpush.android.NOTIFICATION_ID': id,
      },
    };
  }

  private configured(method: string): void {
    if (!this.config) throw new Error(`push ${method}: the SDK is not set up`);
  }

  /** Events reach the app after the current step, as from the native side. */
  private later(run: () => void | Promise<void>): void {
    queueMicrotask(() => {
      try {
        void Promise.resolve(run()).catch((error: unknown) => console.error('push handler failed', error));
      } catch (error) {
        console.error('push handler failed', error);
      }
    });
  }
}

/** The permissions each notification-setting wrapper stands in front of. */
const wrappedBy = new WeakMap<Permissions, Permissions>();

/** The phone's notification setting: refused, the notification permission answers denied. */
function withNotificationSetting(push: SimulatedPush, current: Permissions): Permissions {
  const inner = wrappedBy.get(current) ?? current;
  const wrapper: Permissions = {
    async request(names) {
      const answers = await inner.request(names);
      // The simulated phone allows notifications unless a test switched them off.
      if (names.includes('notifications'))
        answers.notifications = push.permissionRefused ? 'denied' : 'granted';
      return answers;
    },
  };
  wrappedBy.set(wrapper, inner);
  return wrapper;
}

/** Installs the simulated push SDK and its controls on `window.__sandbox.push`. */
export function installSimulatedPush(): SimulatedPush {
  const push = new SimulatedPush();
  PushSdkPlatform.set(push);
  PermissionsPlatform.set(withNotificationSetting(push, PermissionsPlatform.get()));
  registerControls('push', {
    receive: (notification?: SandboxNotification) => push.receive(notification),
    tap: (notification?: SandboxNotification) => push.tap(notification),
    message: (content: string, extras?: Record<string, unknown>) => push.message(content, extras),
    /** Notifications switched off in the phone's settings until called with false. */
    refusePermission: (refuse = true) => {
      push.permissionRefused = refuse;
    },
    alias: () => push.state().alias,
    badge: () => push.state().badge,
    state: () => push.state(),
  });
  return push;
}
