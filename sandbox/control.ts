import { resetDb } from './db';
import { expireUserTokens } from './data/tokens';
import { failNext, failNextWith } from './faults';
import type { ControlGroups, SandboxControls } from './controlTypes';

/**
 * The control surface on `window.__sandbox` for tests and demos, of the type
 * `SandboxControls`. Each domain adds its own group with
 * `registerControls('name', {...})`.
 */
const groups: Partial<ControlGroups> = {};

export function registerControls<K extends keyof ControlGroups>(name: K, controls: ControlGroups[K]): void {
  groups[name] = controls;
}

export function sandboxControls(): SandboxControls {
  return {
    reset: () => {
      resetDb();
      localStorage.clear();
    },
    expireToken: expireUserTokens,
    failNext,
    failNextWith,
    ...(groups as ControlGroups),
  };
}
