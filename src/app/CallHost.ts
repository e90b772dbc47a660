import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import type { Msg } from '@/core/events/Msg';

/** What the call host needs of the video-call SDK. */
export interface CallEngineSdk {
  create(appId: string): Promise<{ destroy(): Promise<void> }>;
}

/** The open call: the channel the in-call screen joins. */
export interface OpenCall {
  readonly channel: string;
}

interface LiveCall extends OpenCall {
  readonly engine: { destroy(): Promise<void> };
}

/** How long after the in-call screen has gone the engine is destroyed. */
export const ENGINE_DESTROY_DELAY_MS = 1000;

/**
 * Opens and closes the floating in-call screen on "videostart" / "videoend".
 * The open call is kept in `Constant.overlayEntry`. A "videostart" while a call
 * is open, or while the engine of an earlier one is still being created, is
 * ignored, so at most one in-call screen is ever open.
 */
export class CallHost {
  private creating = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sdk: () => CallEngineSdk) {}

  /** The open call, or null. */
  get current(): OpenCall | null {
    return (Constant.overlayEntry as OpenCall | null) ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OpenCall | null => this.current;

  /** Handles one message of the event bus; other tags are ignored. */
  async handle(msg: Msg): Promise<void> {
    if (msg.tag === 'videostart') await this.start(msg.data ?? {});
    else if (msg.tag === 'videoend') this.end();
  }

  private async start(data: Record<string, unknown>): Promise<void> {
    if (Constant.overlayEntry || this.creating) return;
    const appId = data.appid ?? settings.videoAppId;
    this.creating = true;
    let engine: LiveCall['engine'];
    try {
      engine = await this.sdk().create(String(appId));
    } catch (error) {
      console.error('video engine', error);
      return;
    } finally {
      this.creating = false;
    }
    const call: LiveCall = { channel: data.channel == null ? '' : String(data.channel), engine };
    Constant.overlayEntry = call;
    this.changed();
  }

  private end(): void {
    const call = Constant.overlayEntry as LiveCall | null;
    if (!call) return;
    Constant.overlayEntry = null;
    this.changed();
    // The engine of this call, not whichever one is alive a second later.
    setTimeout(() => void call.engine.destroy().catch(() => undefined), ENGINE_DESTROY_DELAY_MS);
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }
}
