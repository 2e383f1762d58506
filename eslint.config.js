import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import react from 'eslint-plugin-react';
import vitest from '@vitest/eslint-plugin';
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

/**
 * The folders beside the app. The API's contract (src/apiContract) depends on nothing, and is
 * the one part of src that the demo server may use. The benchmark reaches the end-to-end tests'
 * helpers only through e2e/shared, what both drive the app with; that folder knows nothing of
 * the test runner's fixtures. The build helpers in scripts, which the build itself runs, and the
 * app depend on none of the others.
 */
const outerZones = [
  {
    target: 'src/apiContract',
    from: 'src',
    except: ['./apiContract'],
    message: 'The API contract depends on nothing of the app.',
  },
  {
    target: 'src',
    from: ['e2e', 'bench', 'demo-server', 'scripts'],
    message: 'The app depends on nothing beside it.',
  },
  {
    target: 'demo-server',
    from: 'src',
    except: ['./apiContract'],
    message: 'The demo server shares only the API contract with the app.',
  },
  {
    target: 'demo-server',
    from: ['e2e', 'bench', 'scripts'],
    message: 'The demo server depends on no test, benchmark or build helper.',
  },
  {
    target: 'scripts',
    from: ['src', 'e2e', 'bench', 'demo-server'],
    message: 'The build helpers depend on nothing of the app, its tests or its server.',
  },
  {
    target: 'e2e',
    from: 'bench',
    message: 'The end-to-end tests do not depend on the benchmark.',
  },
  {
    target: 'bench',
    from: 'e2e',
    except: ['./shared'],
    message: "The benchmark uses the end-to-end tests' helpers only through e2e/shared.",
  },
  {
    target: 'e2e/shared',
    from: 'e2e',
    except: ['./shared'],
    message:
      "e2e/shared, which the benchmark uses too, knows nothing of the test runner's fixtures.",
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

const storageMessage =
  'Browser storage and notifications are reached through src/platform, one module per capability.';
const storageGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'Notification',
  'ServiceWorkerRegistration',
].map((name) => ({ name, message: storageMessage }));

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
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // rules that read the types: a promise left floating or handed where none is awaited, and a
    // switch over a union that misses one of its members
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  // each part with the globals of where it runs: the app in the browser; the demo server, the
  // build helpers and the configuration in Node; the tests and the benchmark in Node, with
  // functions they hand to the page, and the app's own logic tests in Node
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['demo-server/**', 'scripts/**', '*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['e2e/**', 'bench/**', 'src/**/*.test.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // the browser's stores and its notifications are device capabilities: src/platform's alone
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...storageGlobals],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          storageGlobals.map(({ name, message }) => ({ object, property: name, message })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // a scrolling region takes the focus, so that a keyboard can scroll it
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['tabpanel', 'region'] }],
      // the kit's text fields hold their input inside
      'jsx-a11y/label-has-associated-control': [
        'error',
        { controlComponents: ['LabelTextField', 'IconTextFiled'], depth: 3 },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { react },
    settings: { react: { version: 'detect' } },
    rules: { 'react/no-danger': 'error' },
  },
  {
    // the terms screen draws the server's HTML, cleaned first (termsHtml.ts)
    files: ['src/screens/TermsAndConditions/**'],
    rules: { 'react/no-danger': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    ...vitest.configs.recommended,
    rules: {
      ...vitest.configs.recommended.rules,
      // Vitest's expect takes a message as its second argument
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // a check that every test of a file ends or starts with
      'vitest/no-standalone-expect': [
        'error',
        { additionalTestBlockFunctions: ['beforeEach', 'afterEach'] },
      ],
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
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenZones, ordersScreenZone, ...outerZones] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonButton', 'IonButtons'],
              message:
                "Ionic React's wrappers live in the entry chunk, and with them the element of each one used anywhere: use BarButton or WideButton (bench/DECISIONS.md).",
            },
          ],
        },
      ],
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
