import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium';
import {
  test,
  expect,
  cartBadge,
  onTop,
  openCart,
  openFromDrawer,
  signInAsDemoUser,
  startAtHome,
} from './fixtures';
import { makeLine, seedCart } from './shared/cartFile';
import { ordersOf } from './demoApi';

const offlineText = 'لا يوجد اتصال بالإنترنت';
const connectionNotice = 'تأكد من اتصالك بالإنترنت';
const orderNotSent = 'تعذر إرسال الطلب، حاول مرة أخرى';
const currentRows = 'ion-segment-content[id^="current-orders-"] .order-row';

/** Every request the page sends to the API, by path. */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = /\/hlmra\/api\/(.+)$/.exec(request.url())?.[1];
    if (path) sent.push(path);
  });
  return sent;
}

/**
 * Starts the app again in the page with the network cut, as a customer opens it with no
 * connection. Chromium's emulation cuts the network of the new page but tells it it is online
 * until the emulation is set again.
 */
async function startOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await page.clock.install();
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
  await page.clock.runFor(5100);
  await page.clock.resume();
  await expect(onTop(page, 'HomeScreen')).toBeVisible();
}

/** Waits until the web app's service worker has kept the app's files and runs the page. */
async function serviceWorkerInCharge(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

test.describe('the web app with its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('home, opened without a connection, loads by itself once it is back, and the bar comes and goes', async ({
    page,
    context,
    demoServer,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await signInAsDemoUser(page, demoServer);
    await startAtHome(page);
    await serviceWorkerInCharge(page);
    const sent = apiRequests(page);
    await startOffline(page, context);
    const home = onTop(page, 'HomeScreen');
    await expect(page.getByText(offlineText)).toBeVisible();
    await expect(page.locator('.notice-bar')).toHaveText(connectionNotice);
    await expect(home.getByRole('progressbar')).toBeVisible();
    expect(sent).toEqual([]);
    // the app stands beneath the bar, its title in full view
    const bar = await page.locator('.offline-bar').boundingBox();
    const title = await home.getByText('الرئيسيه').boundingBox();
    expect(title!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await page.screenshot({ path: 'test-results/screens/home-offline.png' });

    await context.setOffline(false);
    await expect(home.locator('.product-card').first()).toBeVisible();
    await expect(page.locator('.offline-bar')).toHaveCount(0);
    expect(sent).toEqual(['home']);
  });

  test('offline, the orders open from the drawer, fail at once and load by themselves when the connection is back', async ({
    page,
    context,
    demoServer,
    pageErrors,
  }) => {
    // the catalogue's pictures, never kept, fail to come while offline
    pageErrors.allow(/Failed to load resource/);
    await signInAsDemoUser(page, demoServer);
    await startAtHome(page);
    await expect(onTop(page, 'HomeScreen').locator('.product-card').first()).toBeVisible();
    await serviceWorkerInCharge(page);
    const sent = apiRequests(page);

    await context.setOffline(true);
    await expect(page.getByText(offlineText)).toBeVisible();
    await openFromDrawer(page, 'الطلبات', 'MyOrders');
    const orders = onTop(page, 'MyOrders');
    await expect(orders.getByText('طلباتي')).toBeVisible();
    await expect(page.locator('.notice-bar')).toHaveText(connectionNotice);
    await expect(orders.getByRole('progressbar')).toHaveCount(2);
    expect(sent).toEqual([]);
    await expect(page.locator('.error-view')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/orders-offline.png' });

    await context.setOffline(false);
    await expect(page.locator(currentRows).first()).toBeVisible();
    await expect(page.getByText(offlineText)).toHaveCount(0);
    expect(sent.filter((path) => path === 'myorders')).toHaveLength(2);
  });

  test('offline, the cart works and a checkout tap fails at once; back online the same tap orders', async ({
    page,
    context,
    demoServer,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    const user = await signInAsDemoUser(page, demoServer);
    await seedCart(page, [makeLine()]);
    await startAtHome(page);
    await expect(cartBadge(page)).toHaveText('1');
    await serviceWorkerInCharge(page);
    const sent = apiRequests(page);
    const before = await ordersOf(demoServer, user.id);

    await context.setOffline(true);
    await openCart(page);
    const cart = onTop(page, 'Cart');
    await expect(cart.getByText('نعيمي')).toBeVisible();
    await cart.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
    const payment = onTop(page, 'Payment');
    const cash = payment.getByRole('button', { name: 'الدفع كاش عند الاستلام' });
    await cash.click();
    await expect(page.locator('.notice-bar')).toHaveText(orderNotSent);
    expect(sent).toEqual([]);
    await expect(page.locator('.progress-dialog')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.getByText(offlineText)).toHaveCount(0);
    await cash.click();
    await page
      .getByRole('alertdialog', { name: 'حالة الدفع' })
      .getByRole('button', { name: 'موافق' })
      .click();
    await expect(onTop(page, 'HomeScreen')).toBeVisible();
    expect(await ordersOf(demoServer, user.id)).toHaveLength(before.length + 1);
    expect(sent.filter((path) => path === 'makeorder')).toHaveLength(1);
  });

  test('after a first visit, the app opens with the network cut: home`s shell, the badge and the cart', async ({
    page,
    context,
    demoServer,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await signInAsDemoUser(page, demoServer);
    await seedCart(page, [makeLine(), makeLine({ id: 4, title: 'سواكني', total: 2400 })]);
    await startAtHome(page);
    await expect(cartBadge(page)).toHaveText('2');
    await serviceWorkerInCharge(page);

    await startOffline(page, context);
    const home = onTop(page, 'HomeScreen');
    await expect(home.getByText('الرئيسيه')).toBeVisible();
    await expect(page.getByText(offlineText)).toBeVisible();
    await expect(cartBadge(page)).toHaveText('2');
    // the app's own fonts came from the service worker
    expect(await page.evaluate(() => document.fonts.check('700 16px "JF-Flat"', 'ب'))).toBe(true);
    await page.screenshot({ path: 'test-results/screens/web-app-offline-home.png' });

    await openCart(page);
    const cart = onTop(page, 'Cart');
    await expect(cart.getByText('سواكني')).toBeVisible();
    await expect(cart.getByText('نعيمي')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/web-app-offline-cart.png' });
  });

  test('Chromium accepts the manifest and the service worker for installing', async ({
    demoServer,
  }) => {
    // Chromium offers no install in a profile that keeps nothing, as a test's context is
    const profile = mkdtempSync(join(tmpdir(), 'halmara-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      await page.goto(`${demoServer.url}/`);
      await serviceWorkerInCharge(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        name: 'حلمارا',
        lang: 'ar',
        dir: 'rtl',
      });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
