export type Unsubscribe = () => void;

/** The listening side of a broadcast: any number of listeners, each with its own unsubscribe. */
export interface BroadcastStream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/**
 * A broadcast stream that keeps no last value and delivers asynchronously: a
 * value posted now reaches, in a later microtask, the listeners subscribed at
 * the time of posting that are still subscribed then. A listener that
 * unsubscribes sees nothing more, even a value already on its way.
 */
export class Broadcast<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so one function subscribed twice gets two deliveries.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  post(value: T): void {
    // One task per listener, so a listener that throws keeps none of the others from their value.
    for (const target of this.listeners) {
      queueMicrotask(() => {
        if (this.listeners.has(target)) target(value);
      });
    }
  }
}
