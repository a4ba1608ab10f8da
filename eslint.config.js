import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The import direction (docs/ARCHITECTURE.md): shared layers import no feature and not the app; a feature
 * imports another feature only through that feature's `index.ts` and never the app; the app, the test support
 * and the tests across features reach a feature through its `index.ts` (the app also its `feature.ts` and, for
 * the first page's part of a feature, its `first_page.ts`).
 */
const FEATURES = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const SHARED = ['src/state', 'src/config', 'src/l10n', 'src/models', 'src/services', 'src/ui', 'src/utils'];
const feature = (name) => `./src/features/${name}`;

const boundaryZones = [
  ...FEATURES.flatMap((name) =>
    FEATURES.filter((other) => other !== name).map((other) => ({
      target: feature(name),
      from: feature(other),
      except: ['./index.ts'],
      message: `A feature imports another feature only through its index.ts (${other}).`,
    })),
  ),
  {
    target: './src/features',
    from: './src/app',
    message: 'A feature does not import the app; the app collects the features.',
  },
  ...SHARED.map((layer) => ({
    target: `./${layer}`,
    from: ['./src/features', './src/app', './src/integration'],
    message: 'Shared layers import no feature and not the app.',
  })),
  ...['./src/app', './src/testing', './src/integration'].flatMap((target) =>
    FEATURES.map((name) => ({
      target,
      from: feature(name),
      except: target === './src/app' ? ['./index.ts', './feature.ts', './first_page.ts'] : ['./index.ts'],
      message: `Reach the ${name} feature through its index.ts.`,
    })),
  ),
];

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'test-output', '.data', 'public', 'bench/.cache'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      // The cycle check reads the imported modules: TypeScript ones too, with the TypeScript parser.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones }],
    },
  },
  {
    // The features' imports form a tree: no module of a feature reaches itself again through others.
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
);
