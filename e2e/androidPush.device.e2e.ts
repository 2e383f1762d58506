import { demoPassword, demoPhone, onTop, startAsGuest, startAtHome } from './fixtures';
import { atHomeOn, expect, signedInOn, test } from './phone/phoneFixtures';

const shipped = {
  data: { title: 'طلباتك', body: 'تم شحن طلبك', type_user: '1', order_id: '12' },
  notification: { title: 'طلباتك', body: 'تم شحن طلبك' },
};

for (const when of ['in the background', 'in the foreground again', 'not running'] as const) {
  test(`a tap on a message the system showed while the app was ${when} reaches the app, which posts it`, async ({
    page,
    phones,
    demoServer,
  }) => {
    const android = await atHomeOn(await phones.android({ version: 14 }), page, demoServer);
    if (when === 'not running') await android.endProcess();
    else await android.pause();

    await android.deliverPush(shipped);
    expect(android.tray.map(({ title, channelId }) => ({ title, channelId }))).toEqual([
      { title: 'طلباتك', channelId: 'messages' },
    ]);
    if (when === 'in the foreground again') await android.resume();
    await android.tapNotification((n) => n.push !== undefined);
    // a tap on a closed app opens it, and the plugin keeps the tap until the app listens
    if (when === 'not running') await startAtHome(page);

    await expect.poll(() => android.shown.map(({ body }) => body)).toEqual(['تم شحن طلبك']);
    expect(android.tray).toHaveLength(1);
    expect(
      JSON.parse(String((android.shown[0]!.source!.extra as { payload: string }).payload)),
    ).toMatchObject(shipped.data);
  });
}

test('of the data-only messages that come while the app is not running, the plugin keeps the last', async ({
  page,
  phones,
  demoServer,
}) => {
  const android = await phones.android({ version: 14 });
  android.permission = 'granted';
  await signedInOn(android, demoServer);
  await android.deliverPush({ data: { title: 'عروض', body: 'الأولى', type_user: '1' } });
  await android.deliverPush({ data: { title: 'عروض', body: 'الثانية', type_user: '1' } });
  expect(android.tray).toEqual([]);
  await startAtHome(page);
  await expect.poll(() => android.shown.map(({ body }) => body)).toEqual(['الثانية']);
});

for (const { what, playServices, renewal, token } of [
  {
    what: 'the token Firebase renewed',
    playServices: true,
    renewal: 'fcm-device-token-2',
    token: 'fcm-device-token-2',
  },
  {
    what: 'no token, at once, from a phone without Google Play services',
    playServices: false,
    renewal: undefined,
    token: '',
  },
]) {
  test(`the login sends ${what}`, async ({ page, phones }) => {
    const android = await phones.android({ version: 12, playServices });
    await startAsGuest(page);
    await expect.poll(() => android.callsTo('FirebaseMessaging', 'getToken').length).toBe(1);
    if (renewal) await android.renewToken(renewal);
    await onTop(page, 'IntroScreen').getByRole('button', { name: 'تخطى' }).click();
    const login = onTop(page, 'Login');
    await login.getByLabel('رقم الجوال').fill(demoPhone);
    await login.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword);
    const request = page.waitForRequest((r) => r.url().endsWith('/hlmra/api/login'));
    // the clock stands still: a login that waited on a timer for a token would never leave
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await login.getByRole('button', { name: 'التسجيل' }).click();
    expect(new URLSearchParams((await request).postData() ?? '').get('firebase_token')).toBe(token);
  });
}
