// The lint gate: type-aware TypeScript rules everywhere, and React's rules (the React
// Compiler's included) that keep renders pure. `npm run lint` allows no warning.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

// The app's layers, top first (docs/architecture.md). A module imports from its own layer and
// the ones below it; an import from a layer above fails the lint.
const LAYERS = [
  ['main.ts', 'root'],
  ['screens'],
  ['ui', 'scene', 'model', 'ads'],
  ['platform', 'prayer', 'weather', 'sw'],
  ['config.ts', 'format.ts', 'size.ts'],
];
/**
 * An import of one of `entries` from a module of `entry`: a file at src/'s top reaches them
 * with `./`, a module in a folder with `../` (once or more).
 * @param {string} entry a folder or a file under src/
 * @param {string[]} entries the folders and files of the layers above
 */
const reachingUp = (entry, entries) => {
  const start = /\.tsx?$/.test(entry) ? '\\./' : '(\\.\\./)+';
  const names = entries.map((name) => name.replace(/\.tsx?$/, '')).join('|');
  return `^${start}(${names})(\\.tsx?)?(/|$)`;
};
const layerBoundaries = LAYERS.slice(1).flatMap((layer, index) => {
  const above = LAYERS.slice(0, index + 1).flat();
  return layer.map((entry) => ({
    files: /\.tsx?$/.test(entry) ? [`src/${entry}`] : [`src/${entry}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: reachingUp(entry, above),
              message: `${above.join(', ')} sit above this module's layer (docs/architecture.md): pass what it needs down instead.`,
            },
          ],
        },
      ],
    },
  }));
});

export default defineConfig([
  globalIgnores(['dist*/', 'test-results/', 'bench/', 'node_modules/', 'public/', 'reports/', '.stryker-tmp/']),
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // The records' static readers are passed around as plain functions; they never use `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The ports' operations return promises by contract; an adapter that answers at once is an
    // `async` function without `await`, which also turns a throw into a rejection. Tests and
    // their doubles stand in for such operations too.
    files: [
      'src/platform/testAds.tsx',
      'src/platform/unsupportedAds.tsx',
      'src/platform/webLocation.ts',
      'src/platform/webPush.ts',
      '**/*.test.{ts,tsx}',
      'e2e/**/*.ts',
      'test/**/*.{ts,tsx}',
    ],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Tests read JSON answers as they come and let the assertions check their shape, and
    // `expect(double.method)` is how a test double's calls are checked.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'test/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The service worker has a project of its own, with the worker's types instead of the DOM's.
    files: ['src/sw/sw.ts'],
    languageOptions: {
      globals: globals.serviceworker,
      parserOptions: { projectService: false, project: './tsconfig.sw.json', tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat['recommended-latest']],
  },
  {
    // The deploy's answer check runs inside nginx (njs), neither in Node nor in a browser: the
    // plain JavaScript rules, without a TypeScript project.
    files: ['deploy/nginx/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    // njs 0.7 has no `catch {` without a binding.
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  ...layerBoundaries,
]);
