import { resetDb } from './db';
import { expireUserTokens } from './data/tokens';
import { failNext, failNextWith, latency } from './faults';
import type { ControlGroups, SandboxControls } from './controlTypes';

/**
 * The control surface on `window.__sandbox` for tests and demos, of the type
 * `SandboxControls`. Each domain adds its own group with
 * `registerControls('name', {...})`.
 */
const groups: Partial<ControlGroups> = {};

/** A group may be filled from two places (the video engine's simulation and the video orders): they add up. */
export function registerControls<K extends keyof ControlGroups>(
  name: K,
  controls: Partial<ControlGroups[K]>,
): void {
  groups[name] = { ...groups[name], ...controls } as ControlGroups[K];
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
    latency,
    ...(groups as ControlGroups),
  };
}
