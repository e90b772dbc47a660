import { resetDb } from './db';
import { expireUserTokens } from './auth';
import { failNext, failNextWith } from './faults';

/**
 * The control surface on `window.__sandbox` for tests and demos. Each domain
 * adds its own group with `registerControls('name', {...})`.
 */
type Controls = Record<string, unknown>;

const groups: Record<string, Controls> = {};

export function registerControls(name: string, controls: Controls): void {
  groups[name] = { ...(groups[name] ?? {}), ...controls };
}

export function sandboxControls(): Controls {
  return {
    reset: () => {
      resetDb();
      localStorage.clear();
    },
    expireToken: expireUserTokens,
    failNext,
    failNextWith,
    ...groups,
  };
}

declare global {
  interface Window {
    __sandbox?: Controls;
  }
}
