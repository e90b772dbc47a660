import { Capacitor } from '@capacitor/core';
import { platformSlot } from './slot';

/** A push event as the SDK delivers it: a map with text keys ("extras" holds the sender's extras). */
export type PushEvent = Record<string, unknown>;

/** A handler may be asynchronous; the SDK does not wait for it. */
export type PushEventHandler = (event: PushEvent) => void | Promise<void>;

/** The SDK's events; a missing handler drops its events. */
export interface PushHandlers {
  /** A notification arrived (the app in front). */
  onReceiveNotification?: PushEventHandler;
  /** The user tapped a notification. */
  onOpenNotification?: PushEventHandler;
  /** A custom in-app message arrived (shown nowhere by the system). */
  onReceiveMessage?: PushEventHandler;
  /** The system answered the notification-authority request (iOS). */
  onReceiveNotificationAuthorization?: PushEventHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the iOS notification authority is asked for. */
export interface NotificationAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/**
 * Which phone system the SDK runs on. Opened-notification events are shaped
 * by it: on Android "extras" holds the sender's extras as a JSON text under
 * "cn.jpush.android.EXTRA", on iOS "extras" is the extra map itself.
 */
export type PushDevicePlatform = 'android' | 'ios';

/** The push SDK. */
export interface PushSdk {
  setup(config: PushSetup): Promise<void>;
  /** Replaces the registered handlers. */
  addEventHandler(handlers: PushHandlers): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  /** Asks the system for the notification authority; does nothing on Android. */
  applyPushAuthority(authority: NotificationAuthority): void;
  devicePlatform(): PushDevicePlatform;
}

/**
 * A browser receives no pushes from the vendor's service: set-up, alias and
 * badge succeed and change nothing, and no event is ever delivered. The phone's
 * native half is not buildable here, so the phone shell gets the same.
 */
export const inertPushSdk: PushSdk = {
  setup: async () => {},
  addEventHandler: () => {},
  setAlias: async () => {},
  deleteAlias: async () => {},
  setBadge: async () => {},
  applyPushAuthority: () => {},
  devicePlatform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
};

export const PushSdkPlatform = platformSlot<PushSdk>('PushSdk', () => inertPushSdk);
