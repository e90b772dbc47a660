/**
 * One replaceable implementation of a platform interface. The app reads
 * `slot.get()`; start-up (or the sandbox, or a test) installs another with `set`.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T): void;
}

export function platformSlot<T>(name: string, defaultImpl: () => T): PlatformSlot<T> {
  let impl: T | undefined;
  return {
    get() {
      impl ??= defaultImpl();
      return impl;
    },
    set(next) {
      if (next == null) throw new Error(`platform ${name}: no implementation given`);
      impl = next;
    },
  };
}
