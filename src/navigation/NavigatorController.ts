import type { ReactElement } from 'react';
import { buildRoute, type RouteArgs } from './routeTable';

/** How long a page takes to slide in or out. */
export const TRANSITION_MS = 300;

/** `leaving` slides out; `replaced` stays still under the page that replaces it. */
export type PagePhase = 'shown' | 'leaving' | 'replaced';

export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
  /** The route name for named pushes; undefined for pages pushed as elements. */
  readonly name: string | undefined;
  phase: PagePhase;
}

export interface PushOptions {
  /** Remove the current page once the new one has slid in; back then returns below it. */
  replaceCurrent?: boolean;
}

/** Asked before a back action closes its page; false refuses the back action. */
export type BackGuard = () => boolean;

interface LiveEntry extends PageEntry {
  resolve(result: unknown): void;
  guards: Set<BackGuard>;
  closers: Set<() => void>;
}

/**
 * The app's page stack. The bottom page (home) is never closed by the stack's
 * own operations; every page above it resolves the promise of its push when it
 * closes: with the page's result, or undefined when it was closed by back.
 * Covered pages stay in the stack (and mounted) until they close.
 */
export class NavigatorController {
  private entries: LiveEntry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<() => void>();
  /** Slides under way: each push, pop, replacement or removal moves pages for TRANSITION_MS. */
  private moving = 0;

  constructor(home: ReactElement) {
    this.entries.push(this.entry(home, undefined, () => {}));
    this.publish();
  }

  // ---- reading -----------------------------------------------------------

  /** Every rendered page, bottom first, including pages sliding out. */
  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called on every push, pop, replacement or removal (not on animation ends). */
  addObserver(observer: () => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** True when no page is sliding: the last push or pop has settled. */
  getSettled = (): boolean => this.moving === 0;

  /** The pages that are open (not sliding out), bottom first. */
  get openPages(): readonly PageEntry[] {
    return this.open();
  }

  /** The number of open pages above the home page. */
  get depth(): number {
    return this.open().length - 1;
  }

  isTop(key: number): boolean {
    return this.open().at(-1)?.key === key;
  }

  // ---- opening -----------------------------------------------------------

  push<T = unknown>(element: ReactElement, options: PushOptions = {}, name?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.open().at(-1);
      const entry = this.entry(element, name, resolve as (r: unknown) => void);
      this.entries.push(entry);
      if (options.replaceCurrent && below) {
        // The replaced page stays drawn under the new one until it has slid in.
        below.phase = 'replaced';
        this.closing(below);
        below.resolve(undefined);
        this.later(() => this.drop(below.key));
      }
      this.changed(true);
    });
  }

  /** Builds the named route from its arguments and pushes it. */
  pushNamed<T = unknown>(name: string, args?: RouteArgs, options: PushOptions = {}): Promise<T | undefined> {
    const element = buildRoute(name, args);
    if (!element) return Promise.reject(new Error(`unknown route ${name}`));
    return this.push<T>(element, options, name);
  }

  // ---- closing -----------------------------------------------------------

  /** Closes the top page with `result`; false when only the home page is open. */
  pop(result?: unknown): boolean {
    const open = this.open();
    if (open.length < 2) return false;
    this.close(open[open.length - 1], result);
    this.changed(true);
    return true;
  }

  /** Closes up to `count` pages from the top (never the home page), without results. */
  popCount(count: number): void {
    let closed = false;
    for (let i = 0; i < count; i++) {
      const open = this.open();
      if (open.length < 2) break;
      this.close(open[open.length - 1], undefined);
      closed = true;
    }
    if (closed) this.changed(true);
  }

  /** Closes pages from the top until `keep` holds for the top page (or only home is left). */
  popUntil(keep: (page: PageEntry, index: number) => boolean): void {
    let closed = false;
    for (;;) {
      const open = this.open();
      if (open.length < 2 || keep(open[open.length - 1], open.length - 1)) break;
      this.close(open[open.length - 1], undefined);
      closed = true;
    }
    if (closed) this.changed(true);
  }

  /** Closes one page wherever it lies in the stack (a page closing itself). */
  remove(key: number, result?: unknown): boolean {
    const open = this.open();
    const index = open.findIndex((e) => e.key === key);
    if (index < 1) return false;
    this.close(open[index], result);
    this.changed(true);
    return true;
  }

  /**
   * A back action (phone or browser back button, swipe from the edge): asks the
   * top page's guards, then closes it. Nothing happens on the home page apart
   * from its guards being asked. Returns whether a page was closed.
   */
  maybePop(): boolean {
    const top = this.open().at(-1);
    if (!top) return false;
    for (const guard of top.guards) if (!guard()) return false;
    return this.pop();
  }

  /**
   * `closer` runs once when the page closes (popped, removed, replaced or closed with others),
   * before its push resolves: for what the page's opener opened for it.
   */
  onClose(key: number, closer: () => void): () => void {
    const entry = this.entries.find((e) => e.key === key);
    entry?.closers.add(closer);
    return () => entry?.closers.delete(closer);
  }

  addBackGuard(key: number, guard: BackGuard): () => void {
    const entry = this.entries.find((e) => e.key === key);
    entry?.guards.add(guard);
    return () => entry?.guards.delete(guard);
  }

  // ---- internals ---------------------------------------------------------

  private entry(element: ReactElement, name: string | undefined, resolve: (r: unknown) => void): LiveEntry {
    return {
      key: this.nextKey++,
      element,
      name,
      phase: 'shown',
      resolve,
      guards: new Set(),
      closers: new Set(),
    };
  }

  private open(): LiveEntry[] {
    return this.entries.filter((e) => e.phase === 'shown');
  }

  private closing(entry: LiveEntry): void {
    const closers = [...entry.closers];
    entry.closers.clear();
    for (const closer of closers) closer();
  }

  private close(entry: LiveEntry, result: unknown): void {
    const wasTop = this.open().at(-1) === entry;
    this.closing(entry);
    if (wasTop) {
      entry.phase = 'leaving';
      this.later(() => this.drop(entry.key));
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    entry.resolve(result);
  }

  private drop(key: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.key !== key);
    if (this.entries.length !== before) this.changed(false);
  }

  private later(fn: () => void): void {
    setTimeout(fn, TRANSITION_MS);
  }

  private publish(): void {
    this.snapshot = this.entries.map(({ key, element, name, phase }) => ({ key, element, name, phase }));
  }

  private changed(routeChange: boolean): void {
    if (routeChange) {
      this.moving += 1;
      this.later(() => {
        this.moving -= 1;
        if (this.moving === 0) this.listeners.forEach((l) => l());
      });
    }
    this.publish();
    this.listeners.forEach((l) => l());
    if (routeChange) this.observers.forEach((o) => o());
  }
}
