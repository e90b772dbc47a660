import { platformSlot } from './slot';

/**
 * The phone's back button and the browser's back button.
 *
 * The navigator subscribes once and reports how many pages lie above its
 * home page, so that the browser's history holds one entry per page and its
 * back button (and Android's, which walks the web view's history) pops one.
 */
export interface BackButton {
  /** Calls `onBack` for every back action; returns the unsubscribe. */
  subscribe(onBack: () => void): () => void;
  /** The number of pages above the home page after a change of the stack. */
  setDepth(depth: number): void;
}

interface DepthState {
  navDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as DepthState | null)?.navDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/** History entries tagged with their depth; `popstate` to a lower depth is a back action. */
export function createHistoryBackButton(win: Window = window): BackButton {
  let depth = depthOf(win.history.state);
  let target = depth;
  // A history.go() of ours is under way; its popstate is not the user's.
  let inFlight = false;
  const listeners = new Set<() => void>();

  const sync = () => {
    if (inFlight) return;
    if (target > depth) {
      for (let d = depth + 1; d <= target; d++) win.history.pushState({ navDepth: d }, '');
      depth = target;
    } else if (target < depth) {
      inFlight = true;
      win.history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (inFlight) {
      inFlight = false;
      depth = reached;
      sync();
      return;
    }
    const before = depth;
    depth = reached;
    // Each step back is one back action; the navigator answers with setDepth.
    // A forward step cannot re-open a closed page, so sync() goes back again.
    for (let i = reached; i < before; i++) listeners.forEach((l) => l());
    sync();
  };

  return {
    subscribe(onBack) {
      if (listeners.size === 0) win.addEventListener('popstate', onPopState);
      listeners.add(onBack);
      return () => {
        listeners.delete(onBack);
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    setDepth(next) {
      target = next;
      sync();
    },
  };
}

export const BackButtonPlatform = platformSlot<BackButton>('BackButton', () => createHistoryBackButton());
