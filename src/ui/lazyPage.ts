import { lazy, type ComponentType } from 'react';

/** A page component loaded on its first render, from a module that exports it by name. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
