import { onTop, openFromDrawer, startAtHome } from './fixtures';
import { ordersOf } from './demoApi';
import { expect, signedInOn, test } from './phone/phoneFixtures';
import type { SimulatedAndroid } from './phone/simulatedAndroid';
import type { DemoServer } from '../demo-server/server';

const currentRows = 'ion-segment-content[id^="current-orders-"] .order-row';

async function signedInOnDevice(android: SimulatedAndroid, server: DemoServer) {
  android.permission = 'granted';
  return signedInOn(android, server);
}

test('an order changed while the customer was in another app shows its new state when the app is back in front', async ({
  page,
  phones,
  demoServer,
  admin,
}) => {
  const android = await phones.android({ version: 14 });
  const user = await signedInOnDevice(android, demoServer);
  const order = (await ordersOf(demoServer, user.id)).find(
    (summary) => summary.paid === 0 && summary.status === 0,
  )!;
  await startAtHome(page);
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  await page.locator(currentRows, { hasText: order.order_number }).click();
  const details = onTop(page, 'OrderDetails');
  await expect(details.getByRole('button', { name: 'ادفع' })).toBeVisible();
  await expect.poll(() => android.callsTo('App', 'addListener').length).toBeGreaterThan(0);

  await android.pause();
  await admin(`orders/${order.id}/paid`, { paid: 2 });
  await admin(`orders/${order.id}/status`, { status: 1 });
  await android.resume();
  await expect(details.getByText('تم الدفع')).toHaveCount(2);
  await expect(details.getByText('جاري التجهيز')).toHaveCount(2);
  await expect(details.getByRole('button', { name: 'ادفع' })).toHaveCount(0);
  // the device runs the files built into it: no service worker
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});

test('the Network plugin`s word: the bar while the phone has no network, no request sent, and the orders load by themselves once it is back', async ({
  page,
  phones,
  demoServer,
}) => {
  const android = await phones.android({ version: 14 });
  await signedInOnDevice(android, demoServer);
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = /\/hlmra\/api\/(.+)$/.exec(request.url())?.[1];
    if (path) sent.push(path);
  });
  await startAtHome(page);
  await expect(onTop(page, 'HomeScreen').locator('.product-card').first()).toBeVisible();
  await expect.poll(() => android.callsTo('Network', 'getStatus').length).toBeGreaterThan(0);

  await android.setConnected(false);
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
  sent.length = 0;
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  await expect(onTop(page, 'MyOrders').getByRole('progressbar')).toHaveCount(2);
  await expect(page.locator('.notice-bar')).toHaveText('تأكد من اتصالك بالإنترنت');
  expect(sent).toEqual([]);

  await android.setConnected(true);
  await expect(page.locator(currentRows).first()).toBeVisible();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toHaveCount(0);
  expect(sent).toEqual(['myorders', 'myorders']);
  // lost while the app was away, the loss is told on its return
  await android.pause();
  await android.setConnected(false);
  await android.resume();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
});
