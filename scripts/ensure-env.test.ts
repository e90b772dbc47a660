/*
 * Feeds hand-made facts to the two pure decisions of ensure-env, so no test reads the disk or runs
 * npm or apt-get. Importing the script does not start it, because its main runs only when Node was
 * launched with that file. The expected texts are compared whole, so rewording a message there
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { browserDecision, staleReason } from './ensure-env.mjs';

describe('staleReason', () => {
  // Of these entries only react can be reported when absent: the '' key lies outside
  // node_modules/, two entries are optional and the last is a link.
  const lock = {
    packages: {
      '': { name: 'app' },
      'node_modules/react': { version: '19.3.1' },
      'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true },
      'node_modules/fsevents': { version: '2.3.3', dev: true, optional: true },
      'node_modules/local': { resolved: 'packages/local', link: true },
    },
  };
  // An empty record, installed({}), gets past the null check and fails at the first required
  // package; null stops earlier with 'node_modules is missing'.
  const installed = (packages: Record<string, { version: string }>) => ({ packages });

  it.each([
    ['no node_modules', null, 'node_modules is missing'],
    ['everything the lock needs', installed({ 'node_modules/react': { version: '19.3.1' } }), null],
    ['a package the lock added since', installed({}), 'react is not installed'],
    [
      'a package at another version',
      installed({ 'node_modules/react': { version: '19.2.0' } }),
      'react is 19.2.0, the lock says 19.3.1',
    ],
  ])('%s', (_, have, reason) => {
    expect(staleReason(lock, have)).toBe(reason);
  });
});

describe('browserDecision', () => {
  // Rows override single facts of this complete machine. With chromium false and chromiumPath
  // '/opt/chrome', even root gets a line instead of 'install'; fonts stay true, so it names no
  // package.
  const ready = { chromium: true, fonts: true, chromiumPath: undefined, debian: true, root: true, apt: true };

  it.each([
    ['both present', ready, 'ready'],
    ['root on Debian lacking both', { ...ready, chromium: false, fonts: false }, 'install'],
    ['root on Debian lacking the fonts', { ...ready, fonts: false }, 'install'],
    [
      'a user on Debian',
      { ...ready, chromium: false, fonts: false, root: false },
      'the e2e tests need Chromium and the CJK fonts: run `sudo apt-get install -y chromium fonts-noto-cjk` (or set CHROMIUM_PATH to a Chromium binary)',
    ],
    [
      'a user on Debian with Chromium',
      { ...ready, fonts: false, root: false },
      'the e2e tests need Chromium and the CJK fonts: run `sudo apt-get install -y fonts-noto-cjk`',
    ],
    [
      'root without apt-get',
      { ...ready, chromium: false, apt: false, debian: false },
      'the e2e tests need Chromium and the CJK fonts: install Chromium (or set CHROMIUM_PATH to its binary)',
    ],
    [
      'root on Debian with a CHROMIUM_PATH that is no program',
      { ...ready, chromium: false, chromiumPath: '/opt/chrome' },
      'the e2e tests need Chromium and the CJK fonts: point CHROMIUM_PATH at a Chromium binary (/opt/chrome is not executable)',
    ],
  ])('%s', (_, facts, decision) => {
    expect(browserDecision(facts)).toBe(decision);
  });
});
