import { readFileSync } from 'node:fs';
import {
  adminToken,
  cartBadge,
  demoPassword,
  demoPhone,
  onTop,
  openCart,
  openFromDrawer,
  pick,
  stackPages,
  startAtHome,
} from './fixtures';
import { ordersOf } from './demoApi';
import { expect, signedInOn, test } from './phone/phoneFixtures';
import { sendAdminCall } from '../demo-server/admin-client';

const cartFile = 'databaseSQLite.db';
const receipt = {
  name: 'IMG_20261223_101500.png',
  bytes: readFileSync('public/icons/icon-192.png'),
  mimeType: 'image/png',
};

for (const { version, asked } of [
  { version: 14, asked: 1 },
  { version: 12, asked: 0 },
  { version: 7, asked: 0 },
] as const) {
  test(`a first start on Android ${version} asks ${asked} permission question(s), one at a time, and the login sends the FCM token`, async ({
    page,
    phones,
  }) => {
    const android = await phones.android({ version });
    await page.clock.install();
    const login = page.waitForRequest((r) => r.url().endsWith('/hlmra/api/login'));
    await page.goto('/');
    await expect
      .poll(() => android.callsTo('FirebaseMessaging', 'requestPermissions').length)
      .toBe(1);
    if (asked) {
      // the push registration asks first, alone, while the splash is up
      await expect.poll(() => android.permissionDialogOpen).toBe(true);
      expect(android.callsTo('LocalNotifications', 'checkPermissions')).toHaveLength(0);
    }
    await page.clock.runFor(3100);
    await page.clock.resume();
    await expect(onTop(page, 'IntroScreen')).toBeVisible();
    if (asked) android.answerPermission('granted');
    await expect.poll(() => android.callsTo('FirebaseMessaging', 'getToken').length).toBe(1);
    // the notification centre then finds the question answered and asks nothing more
    await expect
      .poll(() => android.callsTo('LocalNotifications', 'checkPermissions').length)
      .toBeGreaterThan(0);
    expect(android.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(0);
    expect(android.permissionQuestions).toBe(asked);
    expect(android.refusedWhileShowing).toBe(0);

    await onTop(page, 'IntroScreen').getByRole('button', { name: 'تخطى' }).click();
    const form = onTop(page, 'Login');
    await form.getByLabel('رقم الجوال').fill(demoPhone);
    await form.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword);
    await form.getByRole('button', { name: 'التسجيل' }).click();
    const request = await login;
    // from the WebView's own origin to the API's, over HTTPS
    expect(request.url()).toMatch(/^https:\/\/api\.halmara\.test\//);
    expect(await request.headerValue('origin')).toBe('https://localhost');
    expect(new URLSearchParams(request.postData() ?? '').get('firebase_token')).toBe(
      'fcm-device-token-1',
    );
    await expect(onTop(page, 'HomeScreen')).toBeVisible();

    // the session is in the device's preferences store, not in the WebView's storage
    expect(JSON.parse(android.preferences.get('user') ?? '{}')).toMatchObject({ phone: demoPhone });
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });
}

test("the cart lives in the SQLite plugin's file, survives a reload, and a cash order empties it", async ({
  page,
  phones,
  demoServer,
}) => {
  const android = await phones.android({ version: 14 });
  android.permission = 'granted';
  const user = await signedInOn(android, demoServer);
  await startAtHome(page);

  await onTop(page, 'HomeScreen').getByRole('button', { name: 'نعيمي', exact: true }).click();
  await expect(
    onTop(page, 'ItemScreen').getByRole('button', { name: 'الوزن', exact: true }),
  ).toBeVisible();
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
  await pick(page, /^التقطيع/, 'تقطيع مطبخ');
  await pick(page, /^شلوطة أو سلخ/, 'سلخ');
  await onTop(page, 'ItemScreen').getByRole('button', { name: 'زيادة الكميه' }).click();
  await onTop(page, 'ItemScreen').getByRole('button', { name: 'اضف الى السله' }).click();
  await expect(onTop(page, 'Cart').getByText('نعيمي')).toBeVisible();
  expect(android.rows(cartFile, 'select title, quantity from item')).toEqual([
    { title: 'نعيمي', quantity: 1 },
  ]);
  expect(android.files.has('database.db')).toBe(false);

  // the WebView reloads; the file on the device stays
  await startAtHome(page, { reload: true });
  await expect(cartBadge(page)).toHaveText('1');
  await openCart(page);
  await expect(onTop(page, 'Cart').getByText('نعيمي')).toBeVisible();

  await onTop(page, 'Cart').getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
  await onTop(page, 'Payment').getByRole('button', { name: 'الدفع كاش عند الاستلام' }).click();
  await page
    .getByRole('alertdialog', { name: 'حالة الدفع' })
    .getByRole('button', { name: 'موافق' })
    .click();
  await expect(cartBadge(page)).toHaveText('0');
  expect(android.rows(cartFile, 'select * from item')).toEqual([]);

  const orders = await ordersOf(demoServer, user.id);
  expect(orders.filter((order) => order.paid === 1).length).toBeGreaterThan(0);
});

test('a receipt photo picked from the gallery is uploaded for an unpaid order', async ({
  page,
  phones,
  demoServer,
}) => {
  const android = await phones.android({ version: 14 });
  android.permission = 'granted';
  android.galleryPhoto = receipt;
  const user = await signedInOn(android, demoServer);
  const orders = await ordersOf(demoServer, user.id);
  const unpaid = orders.find((order) => order.paid === 0 && order.status === 0)!;
  await startAtHome(page);

  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  await onTop(page, 'MyOrders').getByText(unpaid.order_number).first().click();
  await onTop(page, 'OrderDetails').getByRole('button', { name: 'ادفع' }).click();
  const transfer = onTop(page, 'AddTransfer');
  await transfer.locator('input').nth(0).fill('عميل تجريبي');
  await transfer.locator('input').nth(1).fill(demoPhone);
  await transfer.getByRole('button', { name: 'صورة الفاتورة' }).click();
  await expect(transfer.locator('img[src^="blob:"]')).toBeVisible();
  expect(android.callsTo('Camera', 'chooseFromGallery')[0]?.options).toMatchObject({
    allowMultipleSelection: false,
    mediaType: 0,
  });

  const upload = page.waitForRequest((r) => r.url().endsWith('/hlmra/api/addtransfer'));
  await transfer.getByRole('button', { name: 'دفع', exact: true }).click();
  const body = (await upload).postDataBuffer() ?? Buffer.alloc(0);
  expect(body.includes(receipt.bytes)).toBe(true);
  expect(body.toString('latin1')).toContain(`filename="${receipt.name}"`);
  await page.getByRole('button', { name: 'موافق' }).click();
  const stored = (await (
    await sendAdminCall(demoServer.url, adminToken, { method: 'GET', path: `orders/${unpaid.id}` })
  ).json()) as { data: { paid: number } };
  expect(stored.data.paid).toBe(2);
});

for (const version of [14, 12, 7] as const) {
  test(`on Android ${version} each push message makes exactly one local notification; a tap stores its data; back at home leaves the app`, async ({
    page,
    phones,
    demoServer,
  }) => {
    const android = await phones.android({ version });
    android.permission = 'granted';
    await signedInOn(android, demoServer);
    await startAtHome(page);
    await expect
      .poll(() =>
        android.callsTo('FirebaseMessaging', 'addListener').map((c) => c.options.eventName),
      )
      .toEqual(expect.arrayContaining(['notificationReceived', 'notificationActionPerformed']));

    await android.deliverPush({
      data: { title: 'طلباتك', body: 'تم شحن طلبك', type_user: '1', order_id: '12' },
    });
    await android.deliverPush({ data: { title: 'عروض', body: 'خصم على النعيمي', type_user: '1' } });
    await expect.poll(() => android.shown.length).toBe(2);
    expect(android.shown.map(({ id, title, body }) => ({ id, title, body }))).toEqual([
      { id: 1, title: 'حلمارا', body: 'تم شحن طلبك' },
      { id: 2, title: 'حلمارا', body: 'خصم على النعيمي' },
    ]);
    expect(android.shown.map(({ source }) => source)).toEqual([
      expect.objectContaining({
        smallIcon: 'launcher_icon',
        isExactNotification: false,
        autoCancel: true,
      }),
      expect.objectContaining({
        smallIcon: 'launcher_icon',
        isExactNotification: false,
        autoCancel: true,
      }),
    ]);
    if (version >= 8) {
      // each on a channel of its own, named after the message's title
      const names = new Map(android.channels.live().map(({ id, name }) => [id, name]));
      expect(android.shown.map(({ channelId }) => names.get(channelId))).toEqual([
        'طلباتك',
        'عروض',
      ]);
    }
    expect(android.alarmSettingsOpened).toBe(0);

    await android.tapNotification((n) => n.id === 1);
    await expect
      .poll(() =>
        phones.debugLines.some(
          (line) => line.startsWith('orderData') && line.includes('"order_id":"12"'),
        ),
      )
      .toBe(true);
    await expect(stackPages(page)).toHaveCount(1);
    expect(android.shown.map(({ id }) => id)).toEqual([2]);

    await android.pressBack();
    await expect.poll(() => android.exits).toBe(1);
  });
}
