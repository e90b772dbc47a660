import type { Msg } from './Msg';

type Listener = (msg: Msg) => void;

/**
 * A broadcast bus with asynchronous delivery: a fired message reaches, after
 * the sender's current step and in firing order, the listeners subscribed at
 * the moment of firing. A message fired while nobody listens is lost.
 */
export class EventBus {
  private listeners = new Set<Listener>();
  private closed = false;

  fire(msg: Msg): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener that unsubscribed (or a bus destroyed) before delivery gets nothing.
        if (this.closed || !this.listeners.has(listener)) continue;
        try {
          listener(msg);
        } catch (error) {
          console.error('event bus listener failed', error);
        }
      }
    });
  }

  /** Every message fired from now on; returns the unsubscribe. */
  on(listener: Listener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Closes the bus: nothing is delivered after it. */
  destroy(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Holds the one event bus of the app. */
export class EventsBusUtils {
  private static current: EventsBusUtils | undefined;

  static get instance(): EventsBusUtils {
    EventsBusUtils.current ??= new EventsBusUtils();
    return EventsBusUtils.current;
  }

  readonly eventBus = new EventBus();
}
