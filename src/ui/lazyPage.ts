import { lazy, useEffect, useRef, type ComponentType, type LazyExoticComponent } from 'react';
import { renderingHeld } from '@/core/utils/renderHold';
import { afterNextPaint } from './afterNextPaint';
import { loadOnce } from './lazyWithPreload';

/** A pushed page of another chunk, whose code can be loaded ahead of its first push. */
export type LazyPage<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the page's code (once; a failed load is started again by the next call or the push). */
  preload(): Promise<unknown>;
};

/** The next frame where the browser runs animations, before its style; at once where it runs none. */
function nextAnimatedFrame(): Promise<void> | null {
  if (typeof document.getAnimations !== 'function') return null;
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * A page component loaded on its first render, from a module that exports it by name. Code that
 * arrives while its page slides in is rendered once the slide has ended (`renderingHeld`). Code
 * loaded ahead (`preload`) is there in the tap: the slide is then asked for in the page's first
 * frame, where its layer is in, and not in the tap's task, where asking would work out the style
 * of the whole stack once more.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const { preload, loaded } = loadOnce(load);
  const page = lazy(async () => {
    const ahead = loaded() !== undefined;
    const component = await preload();
    if (ahead) await nextAnimatedFrame();
    const hold = renderingHeld();
    if (hold) await hold;
    return { default: component };
  });
  return Object.assign(page, { preload });
}

/**
 * Loads the code of the pages a screen opens from its rows (a doctor's profile from the doctor
 * list) once the screen has painted and the browser is idle, so that the tap on a row neither
 * fetches nor evaluates a chunk nor adds its stylesheet while the page slides in. Once per page; a
 * failed load is left to the push, which loads it again. A browser without idle callbacks (and the
 * tests' DOM) loads the code with the push, as before.
 */
export function usePreloadWhenIdle(...pages: Pick<LazyPage<object>, 'preload'>[]): void {
  const wanted = useRef(pages);
  useEffect(() => {
    if (typeof window.requestIdleCallback !== 'function') return;
    let idle: number | undefined;
    const cancelPaint = afterNextPaint(() => {
      idle = window.requestIdleCallback(() => {
        for (const page of wanted.current) page.preload().catch(() => {});
      });
    });
    return () => {
      cancelPaint();
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);
}
