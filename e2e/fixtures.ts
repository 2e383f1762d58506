import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sendAdminCall } from '../demo-server/admin-client';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { callApi } from './demoApi';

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

/** The demo account's user record, as its login through the API answers it. */
export async function logInThroughApi(
  server: DemoServer,
): Promise<Record<string, unknown> & { id: number }> {
  const envelope = await callApi(server, 'login', {
    email: demoPhone,
    password: demoPassword,
    firebase_token: '',
  });
  if (envelope.message !== true) throw new Error('the demo account could not log in');
  return envelope.data as Record<string, unknown> & { id: number };
}

/** Logs the demo account in through the API and stores it, so the app starts signed in. */
export async function signInAsDemoUser(
  page: Page,
  server: DemoServer,
): Promise<Record<string, unknown> & { id: number }> {
  const user = await logInThroughApi(server);
  await storeUser(page, user);
  return user;
}

/** How a test starts the app: on a fresh page, or by reloading the page it is on. */
export interface StartOptions {
  /** the clock stays in the test's hands instead of running on by itself */
  keepClock?: boolean;
  /** the app starts again in the page, with the page's storage */
  reload?: boolean;
}

async function startApp(page: Page, reload: boolean | undefined, splashMs: number) {
  await page.clock.install();
  if (reload) await page.reload();
  else await page.goto('/');
  await page.clock.runFor(splashMs);
}

/**
 * Starts the app with a user already stored and waits through the splash's five seconds to the
 * home screen; the clock then runs on by itself unless the test keeps it.
 */
export async function startAtHome(page: Page, options: StartOptions = {}) {
  await startApp(page, options.reload, 5100);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeAttached();
  if (!options.keepClock) await page.clock.resume();
}

/** Starts the app without a stored user: the intro, settled, after the splash's three seconds. */
export async function startAsGuest(page: Page, options: StartOptions = {}) {
  await startApp(page, options.reload, 3100);
  await expectSettledOn(page, 'IntroScreen');
  if (!options.keepClock) await page.clock.resume();
}

/** The pages of the screen stack, the bottom one first. */
export const stackPages = (page: Page) => page.locator('ion-nav > .ion-page');

/** The named screen wherever it is on the stack, beneath others or on top. */
export const onStack = (page: Page, screen: string) =>
  page.locator(`ion-nav > .ion-page [data-screen="${screen}"]`);

/** The named screen on top of the stack (the last of its kind on display). */
export const onTop = (page: Page, screen: string) =>
  page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) [data-screen="${screen}"]`).last();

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

/**
 * Waits until nothing on the page moves: no page, drawer, sheet or dialog sliding or fading,
 * no slider moving (the spinners' endless turns aside). A tap or a measurement made during a
 * move finds things where they are not about to stay.
 */
export async function expectStill(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
          ).length,
    );
  await expect.poll(moving).toBe(0);
}

/** The device's back action (Android's back button); leaving the app may end the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton'))).catch(() => undefined);
}

/** Picks an option in a sheet of the item screen: its field, then the option. */
export async function pick(page: Page, field: string | RegExp, option: string): Promise<void> {
  await onTop(page, 'ItemScreen').getByRole('button', { name: field }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The number the cart badge shows on the screen on top (the home screen unless named). */
export const cartBadge = (page: Page, screen = 'HomeScreen') =>
  onTop(page, screen).getByTestId('cart-badge');

/** Taps the cart icon of the screen on top (the home screen unless named). */
export async function openCart(page: Page, screen = 'HomeScreen'): Promise<void> {
  await onTop(page, screen)
    .getByRole('button', { name: /^سلة الشراء: / })
    .click();
  await expect(onTop(page, 'Cart')).toBeVisible();
}

/** Orders the cart's lines as the customer does: cart, checkout, cash on delivery, "موافق". */
export async function orderTheCart(page: Page): Promise<void> {
  await openCart(page);
  await onTop(page, 'Cart').getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  await onTop(page, 'Payment').getByRole('button', { name: 'الدفع كاش عند الاستلام' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'حالة الدفع' });
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(stackPages(page)).toHaveCount(1);
}

/** The rules axe-core holds the app to: WCAG 2.2 up to AA, and its best practices. */
export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

// @axe-core/playwright types its page with its own copy of playwright-core
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * What axe-core finds wrong with the page, or with the part of it that `include` selects: a line
 * for each rule broken, naming the elements that break it. It looks once the stack's transition
 * has ended, when only the screen on top is on display.
 */
export async function accessibilityViolations(page: Page, include?: string): Promise<string[]> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const axe = new AxeBuilder({ page: page as unknown as AxePage }).withTags(axeTags);
  const { violations } = await (include ? axe.include(include) : axe).analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((n) => n.target).join(' ')}`);
}

/** axe-core finds nothing wrong with the named screen, or with the whole page. */
export async function expectNoAxeViolations(page: Page, screen?: string): Promise<void> {
  const include = screen === undefined ? undefined : `[data-screen="${screen}"]`;
  expect(await accessibilityViolations(page, include)).toEqual([]);
}

/** A guest: the intro after 3 seconds, "تخطى" to the login, "تخطي الدخول" to home. */
export async function startAsGuestAtHome(page: Page): Promise<void> {
  await startAsGuest(page);
  await onTop(page, 'IntroScreen').getByRole('button', { name: 'تخطى' }).click();
  await page.getByRole('button', { name: 'تخطي الدخول' }).click();
  await expect(stackPages(page)).toHaveCount(1);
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
  await onTop(page, 'HomeScreen').getByRole('button', { name: 'القائمة' }).click();
  // a person taps an entry once the drawer is in
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await page.locator('.my-drawer').getByRole('button', { name: entry, exact: true }).click();
  await expect(onTop(page, screen)).toBeAttached();
  // a tap while the screen still slides in may scroll a part of it that is not yet in place
  await expectOnTopAndStill(page, screen);
}

/**
 * Waits until the named screen has moved in on top of the stack, the screens beneath hidden,
 * and nothing moves any more.
 */
export async function expectOnTopAndStill(page: Page, screen: string): Promise<void> {
  const inPlace = () =>
    page.evaluate((name) => {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      const top = pages.at(-1);
      return (
        top?.querySelector(`[data-screen="${name}"]`) != null &&
        !top.classList.contains('ion-page-invisible') &&
        pages.slice(0, -1).every((beneath) => beneath.classList.contains('ion-page-hidden'))
      );
    }, screen);
  await expect.poll(inPlace).toBe(true);
  await expectStill(page);
}

/** The demo customer, signed in through the API, on the home screen after the splash. */
export async function startSignedIn(
  page: Page,
  server: DemoServer,
  options: StartOptions = {},
): Promise<Record<string, unknown> & { id: number }> {
  const user = await signInAsDemoUser(page, server);
  await startAtHome(page, options);
  return user;
}

/** The app's name, which follows each screen's title in the page's title. */
export const appName = 'حلمارا';

/**
 * The named screen has just opened: its title is its only level-one heading in the
 * accessibility tree, focus is on it, and the page's title names it.
 */
export async function expectScreenOpened(page: Page, screen: string, title: string) {
  const top = onTop(page, screen);
  await expect(top.getByRole('heading', { level: 1 })).toBeFocused();
  const tree = await top.ariaSnapshot();
  expect(tree).toContain(`- heading "${title}" [level=1]`);
  expect(tree.match(/\[level=1\]/g)).toHaveLength(1);
  await expect(page).toHaveTitle(`${title} - ${appName}`);
}
