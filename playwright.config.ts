import { defineConfig } from '@playwright/test';
import type { AppOptions } from './e2e/fixtures';
import { chromiumPath } from './scripts/chromium.ts';

export default defineConfig<object, AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // the device tests run on builds of their own, made here
  globalSetup: './e2e/buildDeviceApp.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // the web app's service worker would answer the app's files from its cache, past the routes
    // of the tests that refuse them; the tests of the installed web app let it run
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'browser', testIgnore: '**/*.device.e2e.ts' },
    // the app's device forms, through Capacitor's bridge on a simulated phone, on the build in dist-device
    { name: 'device', testMatch: '**/*.device.e2e.ts', use: { appDir: 'dist-device' } },
  ],
});
