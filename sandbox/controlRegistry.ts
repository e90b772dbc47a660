import type { ControlGroups } from './controlTypes';

const groups: Partial<ControlGroups> = {};

/**
 * Adds a group of controls to `window.__sandbox`. A group may be filled from two places (the video
 * engine's simulation and the video orders): they add up. Kept apart from `control.ts`, so that the
 * simulated SDKs register theirs without loading the hospital's data.
 */
export function registerControls<K extends keyof ControlGroups>(
  name: K,
  controls: Partial<ControlGroups[K]>,
): void {
  groups[name] = { ...groups[name], ...controls } as ControlGroups[K];
}

/** Every group registered so far. */
export function registeredGroups(): ControlGroups {
  return groups as ControlGroups;
}
