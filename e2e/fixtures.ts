import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sendAdminCall } from '../demo-server/admin-client';
import { startDemoServer, type DemoServer } from '../demo-server/server';

export const demoPhone = '0500000000';
export const demoPassword = '123456';
export const adminToken = 'e2e-admin-token';

export interface AppOptions {
  /** the built app that the demo server serves */
  appDir: string;
}

interface WorkerFixtures extends AppOptions {
  demoServer: DemoServer;
}

/** What the pages of a test wrote as errors; any the test did not expect fails it at the end. */
export interface PageErrors {
  /** lets the test's pages write errors that match, as a test that provokes them expects */
  allow: (pattern: RegExp) => void;
  /** every error seen so far, expected or not */
  readonly seen: readonly string[];
}

interface TestFixtures {
  pageErrors: PageErrors;
  admin: (
    path: string,
    body?: Record<string, unknown>,
    method?: 'GET' | 'POST',
  ) => Promise<unknown>;
}

/**
 * Each worker runs its own demo server on a free port with fresh data, serving the built app;
 * each test starts from a freshly seeded database.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  appDir: ['dist', { scope: 'worker', option: true }],
  demoServer: [
    async ({ appDir }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'halmara-e2e-'));
      const server = await startDemoServer({
        port: 0,
        dataDir,
        appDir,
        adminToken,
        demoPhone,
        demoPassword,
        log: () => undefined,
      });
      await use(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url + '/');
  },
  // every page of every test: an uncaught error or a console error fails the test
  pageErrors: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const allowed: RegExp[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        seen.push(`uncaught ${error.name}: ${error.message}`);
      });
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url, lineNumber } = message.location();
        seen.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
      });
      await use({ allow: (pattern) => allowed.push(pattern), seen });
      const unexpected = seen.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      expect(unexpected, 'errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  admin: [
    async ({ demoServer }, use) => {
      const call = async (
        path: string,
        body?: Record<string, unknown>,
        method: 'GET' | 'POST' = 'POST',
      ) => {
        const response = await sendAdminCall(demoServer.url, adminToken, { method, path, body });
        if (!response.ok) throw new Error(`admin ${path}: ${response.status}`);
        return response.json() as Promise<unknown>;
      };
      await call('reset');
      await use(call);
    },
    { auto: true },
  ],
});

export { expect };

/** Starts the app with a user already stored, as after an earlier login. */
export async function storeUser(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => {
    // the blank page a test starts from, or goes back to, has no storage of its own
    if (location.protocol === 'about:') return;
    localStorage.setItem('CapacitorStorage.user', text);
    localStorage.setItem('CapacitorStorage.userId', JSON.stringify(JSON.parse(text).id));
  }, JSON.stringify(user));
}

/** Logs the demo account in through the API and stores it, so the app starts signed in. */
export async function signInAsDemoUser(
  page: Page,
  server: DemoServer,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/hlmra/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ email: demoPhone, password: demoPassword, firebase_token: '' }),
  });
  const envelope = (await response.json()) as { message: unknown; data: Record<string, unknown> };
  if (envelope.message !== true) throw new Error('the demo account could not log in');
  await storeUser(page, envelope.data);
  return envelope.data;
}

/**
 * Starts the app with a user already stored and waits through the splash's five seconds to the
 * home screen; the clock then runs on by itself unless the test keeps it.
 */
export async function startAtHome(page: Page, options: { keepClock?: boolean } = {}) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5100);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeAttached();
  if (!options.keepClock) await page.clock.resume();
}

/**
 * Waits until the named screen is the whole stack and has finished sliding in: while a
 * transition runs, the entering page takes no touches, so a swipe then would be lost.
 */
export async function expectSettledOn(page: Page, screen: string) {
  const settled = () =>
    page.evaluate((name) => {
      const pages = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')];
      const [only] = pages;
      return (
        pages.length === 1 &&
        only?.querySelector(`[data-screen="${name}"]`) != null &&
        only.style.pointerEvents !== 'none'
      );
    }, screen);
  await expect.poll(settled).toBe(true);
}

// @axe-core/playwright types its page with its own copy of playwright-core
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * What axe-core finds wrong with the page, or with the part of it that `include` selects: a line
 * for each rule broken, naming the elements that break it. It looks once the stack's transition
 * has ended, when only the screen on top is on display.
 */
export async function accessibilityViolations(page: Page, include?: string): Promise<string[]> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const axe = new AxeBuilder({ page: page as unknown as AxePage });
  const { violations } = await (include ? axe.include(include) : axe).analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((n) => n.target).join(' ')}`);
}

/** A guest: the intro after 3 seconds, "تخطى" to the login, "تخطي الدخول" to home. */
export async function startAsGuestAtHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3100);
  await page.clock.resume();
  await expect(page.locator('[data-screen="IntroScreen"]')).toBeVisible();
  await page.getByRole('button', { name: 'تخطى' }).click();
  await page.getByRole('button', { name: 'تخطي الدخول' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
}

export const menuIsOpen = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector('ion-menu')?.isOpen() ?? false);

/** A swipe from the right-hand edge, where the drawer sits in a right-to-left app. */
export async function swipeDrawerOpen(page: Page): Promise<void> {
  // the drawer can open only once the home screen is on top
  await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  await page.mouse.move(388, 420);
  await page.mouse.down();
  await page.mouse.move(260, 420, { steps: 6 });
  await page.mouse.move(80, 420, { steps: 6 });
  await page.mouse.up();
  await expect(page.locator('.my-drawer')).toBeVisible();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** Opens a screen as the customer does: the menu on the home screen, then the drawer's entry. */
export async function openFromDrawer(page: Page, entry: string, screen: string) {
  await page
    .locator('[data-screen="HomeScreen"]')
    .last()
    .getByRole('button', { name: 'القائمة' })
    .click();
  await page.locator('.my-drawer').getByRole('button', { name: entry, exact: true }).click();
  await expect(
    page.locator('ion-nav > .ion-page').last().locator(`[data-screen="${screen}"]`),
  ).toBeAttached();
}

/** The demo customer, signed in through the API, on the home screen after the splash. */
export async function startSignedIn(page: Page, server: DemoServer): Promise<void> {
  await signInAsDemoUser(page, server);
  await startAtHome(page);
}
