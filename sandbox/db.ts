/**
 * The one in-memory hospital. Each domain keeps its tables in its own module
 * under sandbox/data/ and registers a seed here; `resetDb` puts every table
 * back to its seeded state (between tests, and from `window.__sandbox.reset`).
 * Seeds run in registration order and must be deterministic.
 */
type Seed = () => void;

const seeds: Seed[] = [];
let nextIdValue = 1000;

export function registerSeed(seed: Seed): void {
  seeds.push(seed);
  seed();
}

export function resetDb(): void {
  nextIdValue = 1000;
  for (const seed of seeds) seed();
}

/** A fresh numeric id, deterministic within one seeded run. */
export function nextId(): number {
  nextIdValue += 1;
  return nextIdValue;
}
