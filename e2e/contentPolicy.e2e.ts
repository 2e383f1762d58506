/*
 * Checks the page's content security policy from both sides, by listening for the browser's
 * violation events. One test walks through the app's main screens and expects no refusal at all;
 * the other injects forbidden content and expects exactly three. The helpers that listen for
 * refusals and notifications install scripts that run when a document loads, so they must be
 * called before the app is started. Both hand their findings over in arrays that keep growing
 * while the test runs, which is why they are read late or polled.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  test,
  expect,
  cartBadge,
  onTop,
  openCart,
  openFromDrawer,
  pick,
  stackPages,
  startAtHome,
  startSignedIn,
  signInAsDemoUser,
} from './fixtures';
import { makeLine, seedCart } from './shared/cartFile';

/** What the page's content policy refuses, as "directive blocked-address". */
async function watchPolicy(page: Page) {
  // This array lives in the test process. The caller gets it while it is still empty, and the
  // exposed function adds to it later, whenever the page reports a violation.
  const refused: string[] = [];
  await page.exposeFunction('reportRefusal', (line: string) => refused.push(line));
  // An init script runs in each new document ahead of the page's own scripts, so refusals during
  // loading are caught too. It has no effect on a document that is already open.
  await page.addInitScript(() => {
    const report = (window as unknown as { reportRefusal: (line: string) => void }).reportRefusal;
    // Listening on window in the capture phase sees the event before handlers further down, which
    // therefore cannot hide it by stopping it.
    window.addEventListener(
      'securitypolicyviolation',
      (event) => report(`${event.effectiveDirective} ${event.blockedURI}`),
      true,
    );
  });
  return refused;
}

/** Records every notification the page shows, in window.shownNotifications. */
async function recordNotifications(page: Page) {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: string[] = [];
    // Extending the real class keeps its static members, such as permission and requestPermission,
    // working for the app, and still creates the notification. The text is noted after super(), so
    // a constructor that throws records nothing.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(options?.body ?? '');
      }
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
}

/**
 * A picture that failed to load also counts as complete, but its natural width is 0. Only a width
 * above 0 proves that the image was fetched and decoded, and polling gives it time.
 */
const pictureShown = (picture: ReturnType<Page['locator']>) =>
  expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);

test('the app loads, talks to its server and shows its pictures under its content policy', async ({
  page,
  demoServer,
  admin,
}) => {
  const refused = await watchPolicy(page);
  await recordNotifications(page);
  await seedCart(page, [makeLine()]);
  // Set up before the app starts, because the stream is opened while it starts. It is awaited
  // further down.
  const stream = page.waitForResponse((response) => response.url().endsWith('/demo-push/stream'));
  await startSignedIn(page, demoServer);

  // home: the catalogue's pictures, the slider, the fonts, and the cart read by the SQLite engine
  const home = onTop(page, 'HomeScreen');
  await expect(home.locator('.product-card')).toHaveCount(6);
  await pictureShown(home.locator('.product-card img').first());
  await expect(cartBadge(page)).toHaveText('1');
  // The sample text matters: the browser loads only faces that cover its characters. The result
  // lists one status per matching face, so a font that is not declared gives an empty list and
  // fails.
  const fonts = await page.evaluate(async () =>
    (await document.fonts.load('16px "JF-Flat"', 'حلمارا')).map((face) => face.status),
  );
  expect(fonts).toEqual(['loaded']);

  // the demo server's push stream
  await stream;
  // Sent only after the stream has answered; a push sent earlier might find no listener.
  await admin('push', { title: 'عرض', body: 'توصيل مجاني اليوم', type_user: '1' });
  const shown = () =>
    page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
  await expect.poll(shown).toEqual(['توصيل مجاني اليوم']);

  // a sheet of the item screen
  await home.getByRole('button', { name: 'نعيمي', exact: true }).click();
  const item = onTop(page, 'ItemScreen');
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
  await expect(item.getByRole('button', { name: /^الوزن/ })).toContainText('وسط 15-18 كيلو');
  await item.getByRole('button', { name: 'رجوع' }).click();

  // the cart's picture, the order for cash on delivery and the alert that confirms it
  await openCart(page);
  const cart = onTop(page, 'Cart');
  await pictureShown(cart.locator('img').first());
  await cart.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  await onTop(page, 'Payment').getByText('الدفع كاش عند الاستلام').click();
  await expect(page.getByText('تم عمل الطلب بنجاح و الدفع عند الإستلام')).toBeVisible();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(stackPages(page)).toHaveCount(1);

  // the preview of a receipt photo for an unpaid order
  const unpaid = (await admin('orders/6', undefined, 'GET')) as { data: { order_number: string } };
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  await onTop(page, 'MyOrders').getByText(unpaid.data.order_number).click();
  await onTop(page, 'OrderDetails').getByRole('button', { name: 'ادفع' }).click();
  const receipt = onTop(page, 'AddTransfer');
  const chooser = page.waitForEvent('filechooser');
  await receipt.getByRole('button', { name: 'صورة الفاتورة' }).click();
  const photo = readFileSync('public/assets/icons/splash.png');
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: photo });
  const preview = receipt.getByRole('img', { name: 'صورة الفاتورة' });
  await pictureShown(preview);
  // The preview is shown from a blob: address, so the policy has to admit that scheme for images.
  expect(await preview.getAttribute('src')).toMatch(/^blob:/);

  // Read at the very end, so it covers the whole walk from loading to preview.
  expect(refused).toEqual([]);
});

test('the policy refuses an injected inline script and a picture from an origin it does not name', async ({
  page,
  demoServer,
  pageErrors,
}) => {
  const refused = await watchPolicy(page);
  // the console reports each refusal, and nothing else
  pageErrors.allow(/violates the following Content Security Policy directive/);
  await signInAsDemoUser(page, demoServer);
  await startAtHome(page);
  // The same server, port and picture under another host name, which makes it a different origin.
  // The file exists there, so the failure comes from the policy and not from a wrong address.
  const elsewhere = demoServer.url.replace('127.0.0.1', 'localhost') + '/hlmra/users/images/1.png';
  const ran = await page.evaluate(async (picture) => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.append(script);
    const holder = document.createElement('div');
    // The picture is the app's own and does load; only its inline onload handler is forbidden.
    // Waiting for the load event below gives the handler its chance to run before the flag is
    // read.
    holder.innerHTML = '<img src="assets/icons/delet.png" onload="window.injectedRan = true">';
    const loaded = new Promise((done) => holder.firstElementChild!.addEventListener('load', done));
    document.body.append(holder);
    const image = new Image();
    // The handler is assigned as a function and not written as an attribute, so the policy does
    // not apply to it. It is set before src so that the error cannot be missed.
    const failed = new Promise((done) => (image.onerror = done));
    image.src = picture;
    await Promise.all([loaded, failed]);
    return (window as unknown as { injectedRan?: boolean }).injectedRan ?? false;
  }, elsewhere);
  expect(ran).toBe(false);
  // The reports cross from the page to the test process on their own time, hence the poll. Their
  // order is not fixed, so a sorted copy is compared.
  await expect
    .poll(() => [...refused].sort())
    .toEqual([`img-src ${elsewhere}`, 'script-src-attr inline', 'script-src-elem inline']);
});
