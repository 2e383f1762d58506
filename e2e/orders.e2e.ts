/*
 * Drives the orders screens in a real browser against a demo server: a signed-in customer reaches
 * MyOrders through the drawer and opens an order's details from a row. What ordersOf reads from
 * the server decides which row and which text to expect, and admin changes an order's status
 * without the app taking part. Signing in comes first, because its user id is needed to read the
 * orders; a cart is seeded before the app starts.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectNoAxeViolations,
  onStack,
  onTop,
  openFromDrawer,
  orderTheCart,
  signInAsDemoUser,
  startAtHome,
} from './fixtures';
import { ordersOf } from './demoApi';
import type { OrderSummaryAnswer } from '../src/apiContract/answers';
import { makeLine, seedCart } from './shared/cartFile';
import type { DemoServer } from '../demo-server/server';

/**
 * Both selectors match by id prefix and search the whole page, so rows of a MyOrders page that is
 * still being closed would be counted too.
 */
const currentRows = 'ion-segment-content[id^="current-orders-"] .order-row';
const finishedRows = 'ion-segment-content[id^="finished-orders-"] .order-row';

/**
 * Clicks the tab, then polls until its content's left edge rests at 0, so that later checks and
 * screenshots don't catch the content still off to the side.
 */
async function showTab(page: Page, tab: 'current' | 'finished') {
  await page.locator(`ion-segment-button[content-id^="${tab}-orders-"]`).click();
  await expect
    .poll(() =>
      page
        .locator(`ion-segment-content[id^="${tab}-orders-"]`)
        .evaluate((element) => Math.round(element.getBoundingClientRect().left)),
    )
    .toBe(0);
}

test('an order placed through the app appears as waiting among the current orders, and once delivered among the finished', async ({
  page,
  demoServer,
  admin,
}) => {
  const user = await signInAsDemoUser(page, demoServer);
  // Read before ordering: the new order is recognised below as the one whose id is missing from
  // this list.
  const before = await ordersOf(demoServer, user.id);
  // the demo catalogue's نجدي in its second weight class, at that weight's price
  const najdi = { id: 3, title: 'نجدي', weight: 10, weightTitle: 'وسط 15-18 كيلو', cuttingId: 9 };
  await seedCart(page, [makeLine({ ...najdi, price: 2300, total: 2300 })]);
  await startAtHome(page);
  await orderTheCart(page);
  const after = await ordersOf(demoServer, user.id);
  expect(after).toHaveLength(before.length + 1);
  const placed = after.find((order) => !before.some((old) => old.id === order.id))!;
  await openFromDrawer(page, 'الطلبات', 'MyOrders');

  const firstCurrent = page.locator(currentRows).first();
  await expect(firstCurrent).toContainText(placed.order_number);
  await expect(firstCurrent).toContainText('2300 ريال');
  await expect(firstCurrent.locator('.order-state')).toHaveText('قيد الانتظار');
  // The new order makes five; once it is delivered, four must remain below.
  await expect(page.locator(currentRows)).toHaveCount(5);
  await expectNoAxeViolations(page, 'MyOrders');
  await page.screenshot({ path: 'test-results/screens/orders-current.png' });

  // Status 3 is the delivered state, shown as "تم التسليم". It is set while MyOrders is open, so
  // the page is closed and opened again before its rows are read.
  await admin(`orders/${placed.id}/status`, { status: 3 });
  await onTop(page, 'MyOrders').getByRole('button', { name: 'رجوع' }).click();
  // Waits until the old page has left the stack; its rows would otherwise mix with those of the
  // reopened one.
  await expect(onStack(page, 'MyOrders')).toHaveCount(0);
  await openFromDrawer(page, 'الطلبات', 'MyOrders');

  await expect(page.locator(currentRows)).toHaveCount(4);
  await expect(page.locator(currentRows, { hasText: placed.order_number })).toHaveCount(0);
  await showTab(page, 'finished');
  const firstFinished = page.locator(finishedRows).first();
  await expect(firstFinished).toContainText(placed.order_number);
  await expect(firstFinished.locator('.order-state')).toHaveText('تم التسليم');
  await expectNoAxeViolations(page, 'MyOrders');
  await page.screenshot({ path: 'test-results/screens/orders-finished.png' });
});

test('with finished orders first in the list, the first current row opens that very order, and its label opens nothing', async ({
  page,
  demoServer,
  admin,
}) => {
  const user = await signInAsDemoUser(page, demoServer);
  const [newest] = await ordersOf(demoServer, user.id);
  await admin(`orders/${newest!.id}/status`, { status: 3 });
  const orders = await ordersOf(demoServer, user.id);
  // With statuses 3, 0 at the head of the list, the first current row is orders[1]. A row that
  // used its position within the tab as an index into the whole list would open orders[0] instead.
  expect(orders.map((order) => order.status).slice(0, 2)).toEqual([3, 0]);
  const firstCurrent = orders[1]!;

  const detailsAsked: string[] = [];
  // Listens before the app starts, so every details request is recorded with its body.
  page.on('request', (request) => {
    if (request.url().endsWith('/showorder')) detailsAsked.push(request.postData() ?? '');
  });
  await startAtHome(page);
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  const row = page.locator(currentRows).first();
  await expect(row).toContainText(firstCurrent.order_number);

  // This click must open nothing. That is proved only at the end: one OrderDetails on the stack
  // and one recorded request, both owed to the row click that follows.
  await row.locator('.order-state').click();
  await row.click({ position: { x: 300, y: 20 } });
  const details = onTop(page, 'OrderDetails');
  await expect(details.locator('.order-total')).toHaveText(
    `اجمالي المبلغ :${firstCurrent.total} ريال`,
  );
  await expect(onStack(page, 'OrderDetails')).toHaveCount(1);
  expect(detailsAsked).toEqual([`order_id=${firstCurrent.id}`]);
});

/** Signs the demo customer in and opens the details of a waiting, unpaid order from the drawer. */
async function openUnpaidOrderDetails(page: Page, server: DemoServer): Promise<OrderSummaryAnswer> {
  const user = await signInAsDemoUser(page, server);
  // Relies on the demo data holding an order with paid 0 and status 0; without one, reading its
  // order_number below would throw.
  const unpaid = (await ordersOf(server, user.id)).find(
    (order) => order.paid === 0 && order.status === 0,
  )!;
  await startAtHome(page);
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  await page.locator(currentRows, { hasText: unpaid.order_number }).click();
  return unpaid;
}

test('the details of an unpaid order say so on every card and offer "ادفع"', async ({
  page,
  demoServer,
}) => {
  await openUnpaidOrderDetails(page, demoServer);

  const details = onTop(page, 'OrderDetails');
  // The order has two lines, so a count of 2 for each text below means one per card.
  await expect(details.locator('.order-line-card')).toHaveCount(2);
  await expect(details.getByText('لم يتم الدفع')).toHaveCount(2);
  await expect(details.getByText('قيد الانتظار')).toHaveCount(2);
  await expect(details.getByRole('button', { name: 'ادفع' })).toBeVisible();
  await expect(details.locator('.order-line-picture').first()).toHaveJSProperty('complete', true);
  await expectNoAxeViolations(page, 'OrderDetails');
  await page.screenshot({ path: 'test-results/screens/order-details-unpaid.png' });
});

test('"ادفع" leads to a receipt upload after which the order shows "تم الدفع"', async ({
  page,
  demoServer,
}) => {
  const unpaid = await openUnpaidOrderDetails(page, demoServer);
  await onTop(page, 'OrderDetails').getByRole('button', { name: 'ادفع' }).click();

  const receipt = onTop(page, 'AddTransfer');
  await receipt.locator('input').nth(0).fill('عميل تجريبي');
  await receipt.locator('input').nth(1).fill('0500000000');
  // The wait starts before the click and is awaited after it: awaited first it would block the
  // click, started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await receipt.getByRole('button', { name: 'صورة الفاتورة' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    ),
  });
  // Names match by substring unless exact is set, and "دفع" is also part of "ادفع".
  await receipt.getByRole('button', { name: 'دفع', exact: true }).click();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(onTop(page, 'HomeScreen')).toBeVisible();

  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  // last() settles on one row should several match, where a plain click would fail.
  await page.locator(currentRows, { hasText: unpaid.order_number }).last().click();
  const details = onTop(page, 'OrderDetails');
  await expect(details.getByText('تم الدفع')).toHaveCount(2);
  await expect(details.getByRole('button', { name: 'ادفع' })).toHaveCount(0);
});
