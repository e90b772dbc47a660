import { resetDb } from './db';
import { expireUserTokens } from './data/tokens';
import { failNext, failNextWith, latency } from './faults';
import type { SandboxControls } from './controlTypes';
import { registeredGroups } from './controlRegistry';

/**
 * The control surface on `window.__sandbox` for tests and demos, of the type
 * `SandboxControls`. Each domain adds its own group with
 * `registerControls('name', {...})` (`controlRegistry.ts`).
 */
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
    ...registeredGroups(),
  };
}
