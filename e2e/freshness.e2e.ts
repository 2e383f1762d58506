/*
 * Browser tests that the app's orders, home and notices screens catch up with data changed on the
 * server while they are open. Each test signs the demo customer in, changes data through the
 * `admin` fixture, which the app knows nothing of, then gives one cause to load again: a push
 * message, a return to the app, or a pull. The expected rows and texts are then awaited on the
 * screen already open. Orders come from the API and row counts are read first and compared with
 * later ones, so the tests lean on the seeded data without fixing its size.
 */
import type { Page } from '@playwright/test';
import { test, expect, onTop, openFromDrawer, signInAsDemoUser, startAtHome } from './fixtures';
import { ordersOf } from './demoApi';
import type { OrderSummaryAnswer } from '../src/apiContract/answers';
import { pullToRefresh } from './pull';
import type { DemoServer } from '../demo-server/server';

/**
 * Matched by the start of the id, so whatever follows `current-orders-` makes no difference. The
 * segment buttons carry the same prefixes in `content-id`.
 */
const currentRows = 'ion-segment-content[id^="current-orders-"] .order-row';
const finishedRows = 'ion-segment-content[id^="finished-orders-"] .order-row';

/** The demo customer at home, with the browser's push stream open. */
async function atHomeWithPush(page: Page, server: DemoServer) {
  const user = await signInAsDemoUser(page, server);
  // The wait is set up before the app starts, because a response that came earlier would be missed
  // and the wait would time out. It resolves when the response begins, so a stream that stays open
  // does not hold it up. Awaiting it before returning means a push sent by the test finds the page
  // connected.
  const stream = page.waitForResponse((response) => response.url().endsWith('/demo-push/stream'));
  await startAtHome(page);
  await stream;
  return user;
}

/**
 * Takes the first order with both `paid` and `status` at 0. The seeded data has to hold one: the
 * `!` only quiets the type checker, and without a match the caller fails on reading the order's
 * fields.
 */
async function waitingUnpaidOrder(server: DemoServer, userId: number): Promise<OrderSummaryAnswer> {
  const orders = await ordersOf(server, userId);
  return orders.find((order) => order.paid === 0 && order.status === 0)!;
}

/** The page is hidden and shown again, as when the customer comes back from another app. */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on `document` hides the browser's getter. It must be configurable, or the
      // second round, from hidden to visible, would throw when redefining it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('orders that stay true by themselves', () => {
  test('the details open when the order is paid and prepared show it after a push message, with no tap', async ({
    page,
    demoServer,
    admin,
  }) => {
    const user = await atHomeWithPush(page, demoServer);
    const order = await waitingUnpaidOrder(demoServer, user.id);
    await openFromDrawer(page, 'الطلبات', 'MyOrders');
    await page.locator(currentRows, { hasText: order.order_number }).click();
    const details = onTop(page, 'OrderDetails');
    await expect(details.getByRole('button', { name: 'ادفع' })).toBeVisible();

    // Status 1 reads "جاري التجهيز" on the details and `paid` 2 reads "تم الدفع", each in two
    // places, hence the counts of 2 below.
    await admin(`orders/${order.id}/status`, { status: 1 });
    await admin(`orders/${order.id}/paid`, { paid: 2 });
    // nothing changes until news comes
    await expect(details.getByText('قيد الانتظار')).toHaveCount(2);
    await expect(details.getByRole('button', { name: 'ادفع' })).toBeVisible();
    // Listening starts before the push goes out, so the reload it sets off cannot slip by unseen.
    const reload = page.waitForRequest((request) => request.url().endsWith('/showorder'));
    await admin('push', { title: 'طلبك', body: 'طلبك قيد التجهيز' });
    await reload;

    await expect(details.getByText('تم الدفع')).toHaveCount(2);
    await expect(details.getByText('جاري التجهيز')).toHaveCount(2);
    await expect(details.getByRole('button', { name: 'ادفع' })).toHaveCount(0);
    await expect(page.locator('.progress-dialog')).toHaveCount(0);
    await expect(page.locator('.notice-bar')).toHaveCount(0);
  });

  test('an order delivered while the list is open moves to the finished tab after a push message, the tab on display kept', async ({
    page,
    demoServer,
    admin,
  }) => {
    const user = await atHomeWithPush(page, demoServer);
    const order = await waitingUnpaidOrder(demoServer, user.id);
    await openFromDrawer(page, 'الطلبات', 'MyOrders');
    await expect(page.locator(currentRows, { hasText: order.order_number })).toHaveCount(1);
    // `count()` reads at once without retrying, so the row check above comes first to make sure
    // the list has loaded. With 3 finished rows here, 4 are expected after the delivery.
    const finishedBefore = await page.locator(finishedRows).count();

    await admin(`orders/${order.id}/status`, { status: 3 });
    await admin('push', { title: 'طلبك', body: 'تم تسليم طلبك' });
    await expect(page.locator(currentRows, { hasText: order.order_number })).toHaveCount(0);
    await expect(page.locator(finishedRows)).toHaveCount(finishedBefore + 1);
    await expect(
      page.locator(finishedRows, { hasText: order.order_number }).locator('.order-state'),
    ).toHaveText('تم التسليم');
    // The order changed tabs, but the customer's choice of tab must not follow it.
    await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveAttribute(
      'content-id',
      /^current-orders-/,
    );
  });

  test('the details show a state changed while the customer was away once the app is back in front', async ({
    page,
    demoServer,
    admin,
  }) => {
    const user = await signInAsDemoUser(page, demoServer);
    const order = await waitingUnpaidOrder(demoServer, user.id);
    await startAtHome(page);
    await openFromDrawer(page, 'الطلبات', 'MyOrders');
    await page.locator(currentRows, { hasText: order.order_number }).click();
    const details = onTop(page, 'OrderDetails');
    await expect(details.getByText('قيد الانتظار')).toHaveCount(2);

    // No push is sent in this test, so coming back to the front is the only news the app gets.
    await admin(`orders/${order.id}/status`, { status: 2 });
    await leaveAndComeBack(page);
    await expect(details.getByText('تم رفض الطلب')).toHaveCount(2);
    // a rejected order that is not paid can still be paid
    await expect(details.getByRole('button', { name: 'ادفع' })).toBeVisible();
  });
});

async function showTab(page: Page, tab: 'current' | 'finished') {
  await page.locator(`ion-segment-button[content-id^="${tab}-orders-"]`).click();
  // The tab's content slides in sideways; its left edge, rounded to whole pixels, must reach 0
  // before a pull or tap can count on where the rows are.
  await expect
    .poll(() =>
      page
        .locator(`ion-segment-content[id^="${tab}-orders-"]`)
        .evaluate((element) => Math.round(element.getBoundingClientRect().left)),
    )
    .toBe(0);
}

/** Pulls on `target` and waits for the screen's own request to the API to go out again. */
async function pullFor(page: Page, target: ReturnType<Page['locator']>, path: string) {
  // Resolves when the request leaves, not when it is answered, so callers must follow with checks
  // that retry. The screen's first load has to be over beforehand, or its request could be taken
  // for the pull's.
  const sent = page.waitForRequest((request) => request.url().endsWith(`/hlmra/api/${path}`));
  await pullToRefresh(page, target);
  await sent;
}

test.describe('pull to refresh', () => {
  test('a pull on home, both order tabs, an order`s details and the notices shows what the server has now', async ({
    page,
    demoServer,
    admin,
  }) => {
    const user = await signInAsDemoUser(page, demoServer);
    await startAtHome(page);
    const home = onTop(page, 'HomeScreen');
    await expect(home.locator('.product-card').first()).toBeVisible();
    await admin('products', { price: 1999, title: 'حري الموسم' });
    await pullFor(page, home.locator('.product-list'), 'home');
    await expect(home.getByText('حري الموسم')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home-pulled.png' });

    await openFromDrawer(page, 'الطلبات', 'MyOrders');
    const current = page.locator(currentRows);
    await expect(current.first()).toBeVisible();
    const currentCount = await current.count();
    // Status 1 still belongs to the current tab, so exactly one row is added there; the order with
    // status 3 further down lands in the finished tab. Both tabs' pulls send the same `myorders`
    // call.
    await admin('orders', { user_id: user.id, count: 1, status: 1 });
    await pullFor(page, current.first(), 'myorders');
    await expect(current).toHaveCount(currentCount + 1);

    await showTab(page, 'finished');
    const finished = page.locator(finishedRows);
    const finishedCount = await finished.count();
    await admin('orders', { user_id: user.id, count: 1, status: 3 });
    await pullFor(page, finished.first(), 'myorders');
    await expect(finished).toHaveCount(finishedCount + 1);
    await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveAttribute(
      'content-id',
      /^finished-orders-/,
    );

    await showTab(page, 'current');
    // The orders added above have status 1 and 3, so neither can be picked here.
    const order = await waitingUnpaidOrder(demoServer, user.id);
    await page.locator(currentRows, { hasText: order.order_number }).click();
    const details = onTop(page, 'OrderDetails');
    await expect(details.getByRole('button', { name: 'ادفع' })).toBeVisible();
    // `paid` 1 stands for cash on delivery, unlike the 2 of the push test, and it too takes the
    // pay button away.
    await admin(`orders/${order.id}/paid`, { paid: 1 });
    await pullFor(page, details.locator('.order-line-card').first(), 'showorder');
    await expect(details.getByText('الدفع كاش عند الاستلام')).toHaveCount(2);
    await expect(details.getByRole('button', { name: 'ادفع' })).toHaveCount(0);

    // Two steps back, from the details to the list to home, because `openFromDrawer` needs the
    // home screen on top.
    await details.getByRole('button', { name: 'رجوع' }).click();
    await onTop(page, 'MyOrders').getByRole('button', { name: 'رجوع' }).click();
    await openFromDrawer(page, 'الاشعارات', 'Notifications');
    const notices = onTop(page, 'Notifications').locator('.notice-row');
    await expect(notices.first()).toBeVisible();
    await admin('notices', { user_id: user.id, notification: 'وصلت ذبائح العيد' });
    await pullFor(page, notices.first(), 'mynotification');
    await expect(onTop(page, 'Notifications').getByText('وصلت ذبائح العيد')).toBeVisible();
    await expect(page.locator('.progress-dialog')).toHaveCount(0);
  });

  for (const { answer, status, body, notice } of [
    // a failed call's notice, as the screen's own call gives it
    { answer: 'status 500', status: 500, body: '{"message":true,"data":{}}', notice: true },
    // a refusal, after which a first load shows no products, leaves those shown alone
    { answer: 'a refusal', status: 200, body: '{"message":false,"data":"تعذر"}', notice: false },
  ]) {
    test(`a pull on home answered by ${answer} keeps the products shown${notice ? ' and says so as the screen`s call does' : ''}`, async ({
      page,
      demoServer,
      pageErrors,
    }) => {
      // The browser logs a console error for the 500 answer, which the `pageErrors` fixture would
      // otherwise turn into a failure.
      pageErrors.allow(/Failed to load resource/);
      await signInAsDemoUser(page, demoServer);
      await startAtHome(page);
      const home = onTop(page, 'HomeScreen');
      const cards = home.locator('.product-card');
      await expect(cards.first()).toBeVisible();
      const shown = await cards.count();
      // Put in place only after the products are shown, so the first load gets the real answer and
      // the pull the made-up one.
      await page.route('**/hlmra/api/home', (route) => route.fulfill({ status, body }));
      await pullFor(page, home.locator('.product-list'), 'home');
      // The card count would match even before the answer arrived, so the test first waits for the
      // refresher to finish.
      await expect(home.locator('ion-refresher.refresher-active')).toHaveCount(0);
      if (notice) await expect(page.locator('.notice-bar')).toHaveText('تأكد من اتصالك بالإنترنت');
      else await expect(page.locator('.notice-bar')).toHaveCount(0);
      await expect(cards).toHaveCount(shown);
    });
  }
});
