import { persistTokens } from './data/tokens';
import { resetDb } from './db';

export { sandboxControls } from './control';

/**
 * The hospital's data as the browser's sandbox starts it: seeded, with the tokens kept in the
 * page's storage from then on. `browser.ts` loads this, the larger part of the sandbox, once the
 * first screen has painted.
 */
export function seedHospital(): void {
  resetDb();
  // After the seed, which starts the token table empty.
  persistTokens();
}
