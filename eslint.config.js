import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

// the rule reads the exceptions of a zone as they are, so they are made absolute here
const absolute = (glob) => resolve(glob);

const screenFolders = readdirSync('src/screens', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The orders screen holds its two tab pages, which live in folders of their own.
const ordersScreen = 'src/screens/OrdersScreen/MyOrders.tsx';
const ordersTabPages = [
  'src/screens/CurrentOrders/CurrentOrders.{ts,tsx}',
  'src/screens/FinishedOrders/FinishedOrders.{ts,tsx}',
];

/**
 * The layers: src/app → src/screens → src/helpers and src/DB → src/platform; each imports only
 * from the layers below it (helpers may use DB, DB may not use helpers), and src/testing only
 * from below the screens. Every import is resolved to its file first, so no path form slips by.
 */
const layerZones = [
  {
    target: ['src/screens', 'src/helpers', 'src/DB', 'src/platform', 'src/testing'],
    from: 'src/app',
    message: 'Only the entry imports the app shell.',
  },
  {
    target: ['src/helpers', 'src/DB', 'src/platform', 'src/testing'],
    from: 'src/screens',
    message: 'Shared code does not depend on screens.',
  },
  {
    target: ['src/DB', 'src/platform'],
    from: 'src/helpers',
    message: 'The cart database and the platform do not depend on the helpers.',
  },
  {
    target: 'src/platform',
    from: ['src/DB', 'src/testing'],
    message: 'The platform depends on nothing of the app.',
  },
  {
    target: ['src/*.{ts,tsx}', 'src/!(platform)/**'],
    from: ['node_modules/@capacitor', 'node_modules/@capacitor-community'],
    message: 'Device plugins are reached through src/platform.',
  },
  {
    target: ['src/*.{ts,tsx}', 'src/!(testing)/**/!(*.test).{ts,tsx}'],
    from: ['src/testing/**', 'src/platform/*.{fake,node}.ts'],
    message: 'The test harness and the fakes are for tests only.',
  },
];

/** A screen opens another through the navigator by name, never by importing it. */
const screenZones = screenFolders.map((screen) => ({
  target:
    screen === 'OrdersScreen'
      ? `src/screens/${screen}/**/!(MyOrders.tsx)`
      : `src/screens/${screen}/**`,
  from: 'src/screens/*/**',
  except: [absolute(`src/screens/${screen}/**`)],
  message: 'A screen does not import another screen; open it through the navigator.',
}));

/** The orders screen itself may import its two tab pages, and no other screen. */
const ordersScreenZone = {
  target: ordersScreen,
  from: 'src/screens/*/**',
  except: ['src/screens/OrdersScreen/**', ...ordersTabPages].map(absolute),
  message: 'The orders screen imports only its two tab pages from other screen folders.',
};

/**
 * One naming rule for the files in src: camelCase or PascalCase with no two capitals in a row
 * (`itemProvider`, `HomeScreen`, `GlobalNotifications`), then any lower-case variants
 * (`.device`, `.web`, `.fake`, `.test`), then the extension; kebab-case, snake_case and runs of
 * capitals fail. It is the strictest rule the app's own names allow: they give both cases to the
 * same kind of module (`iconTextField` and `InkwellTextField` are both fields), so the case
 * cannot follow what a file holds. Folders: PascalCase for a screen, camelCase otherwise, and
 * `DB`.
 */
const camelCase = '+([a-z])*([a-z0-9])*([A-Z]+([a-z0-9]))?([A-Z])';
const pascalCase = '+([A-Z]+([a-z0-9]))?([A-Z])';
const fileName = `@(${camelCase}|${pascalCase})*(.+([a-z]))`;

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      '.vite',
      'dist',
      'dist-device',
      'dist-device-no-firebase',
      'coverage',
      'public',
      'test-results',
      'playwright-report',
      'bench/results',
      'demo-server/data',
      '.cache',
      // the native projects hold a copy of the built app and generated files
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenZones, ordersScreenZone] },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // stylesheets are read for their names only
    files: ['src/**/*.css'],
    processor: 'check-file/eslint-processor-check-file',
  },
  {
    files: ['src/**/*.{ts,tsx,css}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': ['error', { 'src/**/*': fileName }],
      'check-file/folder-naming-convention': [
        'error',
        { 'src/screens/*/': pascalCase, 'src/!(screens)/**/': camelCase },
        { ignoreWords: ['DB'] },
      ],
    },
  },
);
