import { lazy, type ComponentType } from 'react';
import { renderingHeld } from '@/core/utils/renderHold';

/**
 * A page component loaded on its first render, from a module that exports it by name. Code that
 * arrives while its page slides in is rendered once the slide has ended (`renderingHeld`).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const page = await load();
    const hold = renderingHeld();
    if (hold) await hold;
    return { default: page };
  });
}
