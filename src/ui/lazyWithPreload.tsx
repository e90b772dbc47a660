import { createElement, lazy, useState, type ComponentType } from 'react';

export interface PreloadableComponent<P extends object> {
  /** Renders the component; until its module has arrived, the nearest Suspense fallback shows. */
  readonly Component: ComponentType<P>;
  /** Starts loading the module (once); a failed load may be started again. */
  preload(): Promise<unknown>;
}

/** `load` run once, run again after a failure; `loaded` is what it gave once it has. */
export function loadOnce<T>(load: () => Promise<T>) {
  let done: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  const preload = (): Promise<T> =>
    (pending ??= load().then(
      (value) => (done = { value }).value,
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { preload, loaded: (): T | undefined => done?.value };
}

/**
 * A lazily loaded component whose module can be fetched ahead of its first render. Rendered after
 * the module has arrived, it shows at once, without passing through the Suspense fallback.
 */
export function lazyWithPreload<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  const { preload, loaded } = loadOnce(load);
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    // Chosen once, so that the arrival of the module does not mount the page a second time.
    const [Shown] = useState<ComponentType<P>>(() => loaded() ?? Lazy);
    return createElement(Shown, props);
  }
  return { Component, preload };
}
