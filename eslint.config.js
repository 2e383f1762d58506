import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      '.vite',
      'dist',
      'dist-device',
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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Screens open one another through the navigator by name, and reach the device only
    // through src/platform.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./)',
              message: 'A screen does not import another screen; open it through the navigator.',
            },
            {
              regex: '^(@capacitor|@capacitor-community)/',
              message: 'Screens reach the device through src/platform.',
            },
            { regex: '/app/', message: 'Screens do not import the app shell.' },
          ],
        },
      ],
    },
  },
  {
    // The orders screen holds its two tab pages, which live in folders of their own; the rest
    // of the screens rule stands.
    files: ['src/screens/OrdersScreen/MyOrders.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^\\.\\./(?!\\.\\./|CurrentOrders/CurrentOrders$|FinishedOrders/FinishedOrders$)',
              message: 'A screen does not import another screen; open it through the navigator.',
            },
            {
              regex: '^(@capacitor|@capacitor-community)/',
              message: 'Screens reach the device through src/platform.',
            },
            { regex: '/app/', message: 'Screens do not import the app shell.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/helpers/**/*.{ts,tsx}', 'src/DB/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '/screens/', message: 'Shared code does not depend on screens.' },
            { regex: '/app/', message: 'Shared code does not depend on the app shell.' },
            {
              regex: '^(@capacitor|@capacitor-community)/',
              message: 'Device plugins are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
);
