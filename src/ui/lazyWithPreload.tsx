import { createElement, lazy, useState, type ComponentType } from 'react';

export interface PreloadableComponent<P extends object> {
  /** Renders the component; until its module has arrived, the nearest Suspense fallback shows. */
  readonly Component: ComponentType<P>;
  /** Starts loading the module (once); a failed load may be started again. */
  preload(): Promise<unknown>;
}

/**
 * A lazily loaded component whose module can be fetched ahead of its first render. Rendered after
 * the module has arrived, it shows at once, without passing through the Suspense fallback.
 */
export function lazyWithPreload<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    // Chosen once, so that the arrival of the module does not mount the page a second time.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Component, preload };
}
