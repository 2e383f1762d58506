/*
 * Drives the app through cart, payment and receipt upload against a demo server, then asks the
 * server's admin API what was stored. A test first puts its state in place (a signed-in or merely
 * stored user, a seeded cart), starts the app, and then acts on the screen on top of the
 * navigation stack. The cart is seeded before the start so that the app finds the lines when it
 * opens. The main test works out one total beforehand and holds the item screen, the cart and the
 * stored order to it. The last test opens no page and calls the API directly.
 */
import type { Page, TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  test,
  expect,
  cartBadge,
  expectNoAxeViolations,
  onStack,
  onTop,
  openCart,
  pick,
  signInAsDemoUser,
  stackPages,
  startAsGuest,
  startAtHome,
  storeUser,
} from './fixtures';
import { optionsOf, ordersOf } from './demoApi';
import { products } from '../demo-server/seed';
import type { OrderLine } from '../src/apiContract/orderLine';
import { orderStatus, paymentState } from '../src/apiContract/codes';
import { makeLine, seedCart } from './shared/cartFile';
import { openOnTop } from './shared/openOnTop';

const orderNotSent = 'تعذر إرسال الطلب، حاول مرة أخرى';

/**
 * The default line is worth 1800 and the second 2 x 1200 = 2400, so the cart comes to 4200. The
 * function builds new lines at each call, so tests share no objects.
 */
const twoLines = () => [
  makeLine(),
  makeLine({ id: 4, title: 'سواكني', weight: 14, price: 1200, quantity: 2, total: 2400 }),
];

/**
 * The accessibility check runs first, so a screen that fails it leaves no picture from here. The
 * picture goes to the running test's own output folder, where equal shot names in different tests
 * do not collide.
 */
async function checkScreen(page: Page, testInfo: TestInfo, screen: string, shot: string) {
  await expectNoAxeViolations(page, screen);
  await page.screenshot({ path: testInfo.outputPath(`${shot}.png`) });
}

test('an order of three carcasses with every option set reaches the server as configured', async ({
  page,
  demoServer,
  admin,
}, testInfo) => {
  const user = await signInAsDemoUser(page, demoServer);
  // Taken before anything is ordered: the new order is later recognised as the one whose id is not
  // in this list.
  const before = await ordersOf(demoServer, user.id);
  const [naimi] = products;
  const options = await optionsOf(demoServer, 1);
  const weight = options.weights.find((option) => option.name === 'وسط 15-18 كيلو');
  const cutting = options.cuttings.find((option) => option.name === 'تقطيع مطبخ');
  // the catalogue's price of the weight, three carcasses, two minced kilos and vacuum packing
  const price = (naimi?.price ?? NaN) + 300;
  // Worked through: the product's 1800 plus 300 gives a price of 2100, and 3 x 2100 + 2 x 5 + 50 =
  // 6360.
  const total = 3 * price + 2 * 5 + 50;
  // Stops the test early if the seed data has changed. A missing product or weight turns into NaN
  // here, which equals neither number, so the failure points at the data and not at a screen.
  expect([Number(weight?.price), total]).toEqual([2100, 6360]);
  await startAtHome(page);

  await page.getByRole('button', { name: /نعيمي/ }).click();
  const item = onTop(page, 'ItemScreen');
  await expect(item).toBeVisible();
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
  await pick(page, /^التقطيع/, 'تقطيع مطبخ');
  await pick(page, /^شلوطة أو سلخ/, 'سلخ');
  // Three taps have to give the quantity 3 that the cart and the stored line show, so the counter
  // is expected to begin at 0. The same holds for the two taps on minced meat below.
  for (let tap = 0; tap < 3; tap++) {
    await item.getByRole('button', { name: 'زيادة الكميه' }).click();
  }
  for (let tap = 0; tap < 2; tap++) {
    await item.getByRole('button', { name: 'زيادة مفروم عدد كيلو' }).click();
  }
  await pick(page, /^التغليف/, 'شفط هواء');
  await pick(page, /^اختر الوقت/, '3 - 7');
  await pick(page, /^المدينة/, 'جدة');
  await pick(page, /^الحي/, 'الروضة');
  // Quotes and a line break are in the text on purpose of the final comparison: the stored notes
  // must equal this string exactly, so any escaping on the way has to be undone.
  const notes = 'قل له "اتصل"\nقبل الوصول';
  await page.getByRole('textbox', { name: 'ملاحظات' }).fill(notes);
  await expect(page.getByRole('status', { name: 'السعر' })).toHaveText(`${total} ريال`);
  await page.getByRole('button', { name: 'اضف الى السله' }).click();

  const cart = onTop(page, 'Cart');
  await expect(cart.getByRole('listitem')).toHaveCount(1);
  await expect(cart.getByRole('listitem')).toContainText('وسط 15-18 كيلو');
  await expect(cart.getByRole('listitem')).toContainText('الكمية : 3');
  // The amount can stand in more than one place, on the line and as the cart's sum, and Playwright
  // refuses an assertion on a locator that matches several elements. Taking the last match avoids
  // that.
  await expect(cart.getByText(`${total} ريال`).last()).toBeVisible();
  await checkScreen(page, testInfo, 'Cart', 'cart');

  await cart.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  const payment = onTop(page, 'Payment');
  await expect(payment.getByRole('button', { name: 'الدفع كاش عند الاستلام' })).toBeVisible();
  await checkScreen(page, testInfo, 'Payment', 'payment');
  await payment.getByRole('button', { name: 'الدفع كاش عند الاستلام' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'حالة الدفع' });
  await expect(dialog).toContainText('تم عمل الطلب بنجاح و الدفع عند الإستلام');
  await page.screenshot({ path: testInfo.outputPath('payment-status.png') });
  await dialog.getByRole('button', { name: 'موافق' }).click();

  // the whole stack is now a fresh home screen, and the cart is empty
  await expect(cartBadge(page)).toHaveText('0');
  await expect(stackPages(page)).toHaveCount(1);
  await openCart(page);
  await expect(onTop(page, 'Cart').getByText('لا يوجد طلبات')).toBeVisible();

  // what the server stored: the line as configured, whole
  const after = await ordersOf(demoServer, user.id);
  expect(after).toHaveLength(before.length + 1);
  // Found by id and not by position, so the check does not depend on the order in which the server
  // lists orders. If nothing new is there, the result is undefined and the next expectation fails
  // before its id is used.
  const placed = after.find((order) => !before.some((old) => old.id === order.id));
  expect(placed).toMatchObject({
    total,
    status: orderStatus.waiting,
    paid: paymentState.cashOnDelivery,
  });
  // The admin helper takes the path, a body and a method; a read therefore passes undefined as the
  // body to reach the method.
  const stored = (await admin(`orders/${placed?.id}`, undefined, 'GET')) as {
    data: { lines: Record<string, unknown>[] };
  };
  // The type leaves out the date because the test cannot know it in advance; only its format is
  // matched below. An option that was not found gives NaN as its id, which JSON cannot carry, so
  // the comparison with the stored line then fails.
  const sent: Omit<OrderLine, 'date'> = {
    item_id: 1,
    qty: 3,
    price,
    cutting_id: cutting?.id ?? NaN,
    weight_id: weight?.id ?? NaN,
    skin: 1,
    // the packaging pick changes the price only
    packaging: 1,
    minced: 2,
    place: 'جدة - الروضة',
    time: '3 - 7',
    notes,
  };
  // Compares the whole list, so a second line, a missing field or an additional field with a value
  // fails the test too.
  expect(stored.data.lines).toEqual([
    {
      ...sent,
      id: expect.any(Number),
      order_id: placed?.id,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    },
  ]);
});

test('removing every line leaves "لا يوجد طلبات" and a badge of 0', async ({
  page,
  demoServer,
}, testInfo) => {
  await signInAsDemoUser(page, demoServer);
  await seedCart(page, twoLines());
  await startAtHome(page);
  // The badge counts lines and not pieces: the second line alone has quantity 2, yet the two lines
  // give 2.
  await expect(cartBadge(page)).toHaveText('2');
  await openCart(page);

  const cart = onTop(page, 'Cart');
  await expect(cart.getByText('4200 ريال')).toBeVisible();
  await cart.getByRole('button', { name: 'حذف سواكني من السلة' }).click();
  // With one line left, its own total and the cart's sum are both 1800, hence the last match. The
  // 4200 above belongs to the sum alone and needs no such choice.
  await expect(cart.getByText('1800 ريال').last()).toBeVisible();
  await expect(cart.getByRole('listitem')).toHaveCount(1);
  await cart.getByRole('button', { name: 'حذف نعيمي من السلة' }).click();
  await expect(cart.getByText('لا يوجد طلبات')).toBeVisible();
  // An empty cart must offer no way on to payment, so the button has to be gone and not just
  // disabled.
  await expect(cart.getByRole('button', { name: 'استكمال الطلب و الدفع' })).toHaveCount(0);
  await checkScreen(page, testInfo, 'Cart', 'cart-empty');

  await cart.getByRole('button', { name: 'رجوع' }).click();
  await expect(cartBadge(page)).toHaveText('0');
  // A reload drops what the page holds in memory, so a badge of 0 after it shows that the removals
  // reached the stored cart.
  await startAtHome(page, { reload: true });
  await expect(cartBadge(page)).toHaveText('0');
});

test('a guest is sent to the login and finds the lines after signing in', async ({
  page,
  demoServer,
}) => {
  await seedCart(page, twoLines());
  await startAsGuest(page);
  await openOnTop(page, 'Cart', {});
  const cart = onTop(page, 'Cart');
  await cart.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  await expect(onTop(page, 'Login')).toBeAttached();
  // The cart must leave the stack when the login opens, not lie beneath it.
  await expect(onStack(page, 'Cart')).toHaveCount(0);

  // signing in stores the user; the next start of the app goes home with the cart as it was
  await signInAsDemoUser(page, demoServer);
  // The reload makes the running app start again, now with the stored user. The two lines must
  // still be there although they were put in the cart before anyone had signed in.
  await startAtHome(page, { reload: true });
  await expect(cartBadge(page)).toHaveText('2');
  await openCart(page);
  await expect(onTop(page, 'Cart').getByRole('listitem')).toHaveCount(2);
  await onTop(page, 'Cart').getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  await expect(onTop(page, 'Payment')).toBeVisible();
});

test('a refused order keeps the cart and its badge', async ({ page }) => {
  // Stores a user directly, without a login, so the app takes the customer as signed in while the
  // server refuses the order for id 999.
  await storeUser(page, { id: 999, name: 'حساب محذوف' });
  await seedCart(page, twoLines());
  await startAtHome(page);
  await openCart(page);
  await onTop(page, 'Cart').getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  const payment = onTop(page, 'Payment');
  const card = payment.getByRole('button', { name: 'الدفع كاش عند الاستلام' });
  await card.click();

  // Waiting for the notice comes first because it marks the end of the request. The check for no
  // dialog would otherwise pass at once, before the server had answered.
  await expect(page.locator('.notice-area')).toHaveText(orderNotSent);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The button must be usable again after the failure, so that the customer can retry without
  // leaving the screen.
  await expect(card).toBeEnabled();
  await payment.getByRole('button', { name: 'رجوع' }).click();
  await expect(cartBadge(page)).toHaveText('2');
  await openCart(page);
  await expect(onTop(page, 'Cart').getByRole('listitem')).toHaveCount(2);
});

test('a receipt photo is uploaded for an unpaid order, which then counts as paid', async ({
  page,
  demoServer,
  admin,
}, testInfo) => {
  await signInAsDemoUser(page, demoServer);
  await startAtHome(page);
  const unpaid = (await admin('orders/6', undefined, 'GET')) as {
    data: { order_number: string; paid: number };
  };
  // The precondition of the test: order 6 starts with paid at 0, so the 2 read at the end can only
  // come from what happens in between.
  expect(unpaid.data.paid).toBe(0);
  await openOnTop(page, 'AddTransfer', { orderId: 6, orderNumber: unpaid.data.order_number });
  const screen = onTop(page, 'AddTransfer');
  await checkScreen(page, testInfo, 'AddTransfer', 'receipt-empty');

  // The spaces around the name are typed deliberately: the stored transfer is expected without
  // them.
  await screen.getByRole('textbox', { name: 'الاسم' }).fill(' سالم العتيبي ');
  await screen.getByRole('textbox', { name: 'رقم الجوال' }).fill('0555123456');
  // Sent once with the text fields filled but no photo, which must end in a notice that asks for
  // the picture.
  await screen.getByRole('button', { name: 'دفع' }).click();
  await expect(page.locator('.notice-area')).toHaveText('من فضلك اختر صورة الفاتورة');

  const photo = readFileSync('public/assets/icons/splash.png');
  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // test, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'صورة الفاتورة' }).click();
  // The bytes are handed over from memory under a file name with Arabic letters and a space, which
  // must come back unchanged as original_name.
  await (await chooser).setFiles({ name: 'إيصال تحويل.png', mimeType: 'image/png', buffer: photo });
  await expect(screen.getByRole('img', { name: 'صورة الفاتورة' })).toBeVisible();
  await checkScreen(page, testInfo, 'AddTransfer', 'receipt-picked');

  await screen.getByRole('button', { name: 'دفع' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'حالة الدفع' });
  await expect(dialog).toContainText('تم ارسال التحويل بنجاح');
  await expect(page.locator('.notice-area')).toHaveText('تم الدفع بنجاح');
  await page.screenshot({ path: testInfo.outputPath('receipt-status.png') });

  const paid = (await admin('orders/6', undefined, 'GET')) as {
    data: { paid: number; transfers: Record<string, unknown>[] };
  };
  expect(paid.data.paid).toBe(2);
  // The list must hold exactly one transfer, so the earlier attempt without a photo may not have
  // left one. The size equals the byte length of the file read above. The stored content type is
  // application/octet-stream even though the file was picked as image/png.
  expect(paid.data.transfers).toEqual([
    expect.objectContaining({
      name: 'سالم العتيبي',
      phone: '0555123456',
      bill_number: unpaid.data.order_number,
      original_name: 'إيصال تحويل.png',
      content_type: 'application/octet-stream',
      size: photo.length,
    }),
  ]);

  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(stackPages(page)).toHaveCount(1);
  await expect(onTop(page, 'HomeScreen')).toBeAttached();
});

test('the API answers uploads from the app`s WebView origins on a device', async ({
  demoServer,
}) => {
  // These requests come from Node, which lets a caller set the Origin header, whereas a browser
  // page may not.
  for (const origin of ['capacitor://localhost', 'https://localhost']) {
    const form = new FormData();
    form.set('user_id', '1');
    form.set('paid', '1');
    const response = await fetch(`${demoServer.url}/hlmra/api/makeorder`, {
      method: 'POST',
      headers: { Origin: origin },
      body: form,
    });
    // A WebView hides a cross-origin answer from the app unless this header names its origin. The
    // form carries no order lines and message is false, so the header is required on a refusal as
    // well.
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(((await response.json()) as { message: unknown }).message).toBe(false);
  }
});
