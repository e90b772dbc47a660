/**
 * One replaceable implementation of a platform interface. The app reads
 * `slot.get()`; start-up (or the sandbox, or a test) installs another with `set`.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T): void;
}

/** Every slot made so far, so that the test harness can put them all back at once. */
const slots: Array<{ reset(): void }> = [];

export function platformSlot<T>(name: string, defaultImpl: () => T): PlatformSlot<T> {
  let impl: T | undefined;
  slots.push({ reset: () => (impl = undefined) });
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

/** Drops every installed implementation: each slot builds its default again on its next use. */
export function resetPlatformSlots(): void {
  for (const slot of slots) slot.reset();
}
