// The layers of src/ and the direction of their imports (docs/architecture.md, "Layers").
// Every path is resolved first, so `@/x`, `../x` and `./x` are judged alike.
import { fileURLToPath } from 'node:url';

const basePath = fileURLToPath(new URL('.', import.meta.url));

export const FEATURES = [
  'account',
  'patients',
  'consult',
  'chat',
  'booking',
  'video',
  'home',
  'records',
  'orders',
  'me',
];
/** The layers below the features, lowest last. */
export const LOWER = ['web', 'push', 'navigation', 'ui', 'core', 'platform'];

const dirs = (names) => names.map((name) => `src/${name}`);

const capacitorZone = {
  target: [
    ...dirs(['app', ...FEATURES, ...LOWER.filter((name) => name !== 'platform')]),
    'src/main.tsx',
    'sandbox',
    'test',
  ],
  from: ['node_modules/@capacitor', 'node_modules/@capacitor-community', 'node_modules/@aparajita'],
  message: 'Capacitor and its plugins are reached only through src/platform/.',
};

const layerZones = [
  {
    target: dirs([...FEATURES, ...LOWER]),
    from: 'src/app',
    message: 'src/app is the top layer: only main.tsx imports it.',
  },
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform'],
    message: 'platform is the bottom layer and imports no other.',
  },
  {
    target: 'src/core',
    from: 'src',
    except: ['./core', './platform'],
    message: 'core holds no UI and imports only platform.',
  },
  {
    target: 'src/ui',
    from: dirs(['web', 'push', 'navigation']),
    message: 'The UI kit sits below the page stack, push and the web container.',
  },
];

const lazyOnlyZone = {
  target: dirs(LOWER),
  from: dirs(FEATURES),
  message: "A lower layer opens a feature's screen only through a lazy import().",
};

/**
 * import-x's no-restricted-paths for static imports only (type-only ones
 * included): an `import()` of a restricted path passes. That is how a lower
 * layer opens a feature's screen: the feature loads when its screen is first
 * asked for, and the lower layer's own module graph never holds the feature.
 */
function staticOnly(rule) {
  return {
    meta: rule.meta,
    create(context) {
      const report = (descriptor) => {
        if (descriptor.node?.parent?.type !== 'ImportExpression') context.report(descriptor);
      };
      // The context is frozen: lend the rule a view of it whose `report` filters.
      const view = new Proxy(
        {},
        {
          get(_, key) {
            if (key === 'report') return report;
            const value = Reflect.get(context, key);
            return typeof value === 'function' ? value.bind(context) : value;
          },
        },
      );
      return rule.create(view);
    },
  };
}

export function layerRules({ importX, resolver }) {
  const common = {
    plugins: {
      'import-x': importX,
      layers: { rules: { 'no-static-restricted-paths': staticOnly(importX.rules['no-restricted-paths']) } },
    },
    settings: {
      'import-x/resolver-next': [resolver],
      // The cycle check reads the imported modules too: they are TypeScript.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
  };
  return [
    {
      ...common,
      files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'test/**/*.{ts,tsx}'],
      rules: {
        // Runtime cycles only: a type-only import or an `import()` closes none.
        'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
        'import-x/no-restricted-paths': ['error', { basePath, zones: [capacitorZone] }],
      },
    },
    {
      // The direction holds for the app's code; a test may set up any screen.
      ...common,
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'import-x/no-restricted-paths': ['error', { basePath, zones: [capacitorZone, ...layerZones] }],
        'layers/no-static-restricted-paths': ['error', { basePath, zones: [lazyOnlyZone] }],
      },
    },
  ];
}
