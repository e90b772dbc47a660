/*
 * Tests the missing-settings rule twice: directly as a function over a table of builds, then
 * through a real Vite build run in a child process. Both take the variable names from the sandbox
 * settings, so a newly added setting is covered without a change here.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SANDBOX_SETTINGS } from './sandboxSettings';
import { missingSettings } from './settingsCheck';

const NAMES = Object.keys(SANDBOX_SETTINGS);
/**
 * Any text that is not blank counts as set, so "x" is enough for each name.
 */
const ALL_SET = Object.fromEntries(NAMES.map((name) => [name, 'x']));

describe('which builds may use the sandbox settings', () => {
  it.each<[string, 'serve' | 'build', string, Record<string, string | undefined>, string[]]>([
    ['the dev server, with nothing set', 'serve', 'development', {}, []],
    ['the dev server in any mode', 'serve', 'production', {}, []],
    ['the sandbox build', 'build', 'sandbox', {}, []],
    ['production with everything set', 'build', 'production', ALL_SET, []],
    ['production with nothing set: every name, in order', 'build', 'production', {}, NAMES],
    [
      'production with one unset and one blank',
      'build',
      'production',
      { ...ALL_SET, VITE_API_HOST: undefined, VITE_CLIENT_SECRET: '  ' },
      ['VITE_API_HOST', 'VITE_CLIENT_SECRET'],
    ],
    [
      'any other build mode, as production',
      'build',
      'dummy',
      { VITE_HOSPITAL_ID: '7' },
      NAMES.filter((n) => n !== 'VITE_HOSPITAL_ID'),
    ],
  ])('%s', (_name, command, mode, env, missing) => {
    // `toEqual` also compares order, so the names must come back in the order they were given.
    expect(missingSettings(NAMES, env, command, mode)).toEqual(missing);
  });
});

describe('the production build', () => {
  it('stops before building, naming each missing setting', () => {
    const root = resolve(import.meta.dirname, '../../..');
    // The output goes to a temporary folder, so even a build that wrongly ran through would leave
    // the project's own output alone.
    const out = mkdtempSync(join(tmpdir(), 'settings-check-'));
    // A mode with no env file of its own; the environment gives all settings but two.
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    // An empty string counts as missing, just like an unset variable, which gives the two names
    // expected below.
    Object.assign(env, ALL_SET, { VITE_API_HOST: '', VITE_PAY_APP_ID: '' });
    try {
      const run = spawnSync(
        process.execPath,
        [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'release-check', '--outDir', out],
        { cwd: root, env, encoding: 'utf8', timeout: 60_000 },
      );
      // A run killed by the timeout has status null and passes this line too; the text checks
      // below prove why it stopped.
      expect(run.status).not.toBe(0);
      const output = run.stdout + run.stderr;
      expect(output).toContain('2 missing:');
      // Anchored to a whole line, so that VITE_API_HOST_TEST cannot match in its place.
      expect(output).toMatch(/^\s+VITE_API_HOST$/m);
      expect(output).toMatch(/^\s+VITE_PAY_APP_ID$/m);
      expect(output).not.toMatch(/^\s+VITE_CLIENT_ID$/m);
      // Vite prints "built in" once a build completes, so its absence shows the stop came earlier.
      expect(output).not.toContain('built in');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
