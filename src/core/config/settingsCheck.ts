/**
 * Whether the simulated hospital comes with the app, and with it the
 * sandbox's settings as fallbacks: in the dev server and the sandbox build.
 * Every other build (production, and the test run's production build with
 * its dummy values) takes every setting from its environment.
 */
export function withSandbox(command: 'serve' | 'build', mode: string): boolean {
  return command === 'serve' || mode === 'sandbox';
}

/**
 * The settings (of `names`, the variables of `sandboxSettings.ts`) a build
 * lacks: none when it may use the sandbox's, else each one unset or blank, in
 * order. It imports nothing, so that the build's config can load it as it is.
 */
export function missingSettings(
  names: readonly string[],
  env: Record<string, string | undefined>,
  command: 'serve' | 'build',
  mode: string,
): string[] {
  if (withSandbox(command, mode)) return [];
  return names.filter((name) => (env[name] ?? '').trim() === '');
}

/** Why the build stopped, naming every missing setting. */
export function missingSettingsMessage(missing: readonly string[]): string {
  return [
    `The production build takes every setting from its environment; ${missing.length} missing:`,
    ...missing.map((name) => `  ${name}`),
    'Set them in the environment or in .env.production.local (see the README).',
  ].join('\n');
}
