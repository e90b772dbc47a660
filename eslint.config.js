/*
 * Builds the lint configuration as an ordered list: ignored paths, recommended rule sets,
 * TypeScript and React hooks rules, the import layers from `eslint.layers.js`, then import bans
 * and globals for particular folders. For a given file, ESLint merges the entries whose `files`
 * match and whose `ignores` do not, and a later entry's setting of a rule replaces an earlier one.
 * Order therefore matters when an entry is added or moved.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { layerRules } from './eslint.layers.js';

/**
 * Covers both the alias and relative paths into the folder. `no-restricted-imports` checks static
 * imports only, so an `import()` is not reported by it.
 */
const noSandbox = {
  group: ['@sandbox/*', '**/sandbox/**'],
  message: 'The app reaches the sandbox only through the dynamic import in main.tsx.',
};

/**
 * A file such as `src/core/http/x.ts` matches both the `src` and the `src/core` entries. The
 * second's `no-restricted-imports` options replace the first's instead of adding to them, which is
 * why `noSandbox` is listed again there; without it, core could import the sandbox.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      '.bench',
      'coverage',
      'e2e/artifacts',
      'sandbox/public/mockServiceWorker.js',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['sandbox/public/sandboxServiceWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layerRules({ importX, resolver: createTypeScriptImportResolver({ project: 'tsconfig.json' }) }),
  {
    // Tests may drive the simulated hospital; app code may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noSandbox] }] },
  },
  {
    // core holds no UI and no feature code.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noSandbox,
            {
              group: [
                'react-dom',
                'react-dom/*',
                'antd-mobile',
                'antd-mobile/*',
                '@/ui/*',
                '@/app/*',
                '@/web/*',
                '@/account/*',
                '@/patients/*',
                '@/consult/*',
                '@/chat/*',
                '@/booking/*',
                '@/video/*',
                '@/home/*',
                '@/records/*',
                '@/orders/*',
                '@/me/*',
              ],
              message: 'core imports no UI and no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'e2e/**/*.{ts,js,mjs}',
      'scripts/**/*.{js,mjs}',
      '*.config.{ts,js}',
      'eslint.layers.js',
      'sandbox/vitePlugin.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks hand functions to the browser page they drive.
    files: ['scripts/bench-*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
