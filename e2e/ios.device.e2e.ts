import { demoPassword, demoPhone, onTop, startAsGuest, startAtHome } from './fixtures';
import { atHomeOn, expect, test } from './phone/phoneFixtures';

test('a first start asks for alerts, sounds and badges once, and the login sends the token Firebase makes after APNs answers', async ({
  page,
  phones,
}) => {
  const ios = await phones.ios({ apns: 'when told' });
  await startAsGuest(page);
  await expect.poll(() => ios.permissionDialogOpen).toBe(true);
  ios.answerPermission('granted');
  // before APNs has answered, Firebase has no token to give
  await expect.poll(() => ios.callsTo('FirebaseMessaging', 'getToken').length).toBe(1);
  await ios.answerApnsRegistration();

  await onTop(page, 'IntroScreen').getByRole('button', { name: 'تخطى' }).click();
  const login = onTop(page, 'Login');
  await login.getByLabel('رقم الجوال').fill(demoPhone);
  await login.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword);
  const request = page.waitForRequest((r) => r.url().endsWith('/hlmra/api/login'));
  await login.getByRole('button', { name: 'التسجيل' }).click();
  expect(new URLSearchParams((await request).postData() ?? '').get('firebase_token')).toBe(
    'fcm-ios-token-1',
  );
  expect(ios.permissionQuestions).toBe(1);
  expect(ios.callsTo('LocalNotifications', 'requestPermissions')).toEqual([]);
});

test('a message that comes while the app is open is shown once, as the app posts it, with no channel', async ({
  page,
  phones,
  demoServer,
}) => {
  const ios = await atHomeOn(await phones.ios(), page, demoServer);
  await ios.deliverPush({
    data: { title: 'طلباتك', body: 'تم شحن طلبك', type_user: '1' },
    notification: { title: 'طلباتك', body: 'تم شحن طلبك' },
  });
  await expect
    .poll(() => ios.delivered.map(({ title, body }) => ({ title, body })))
    .toEqual([{ title: 'حلمارا', body: 'تم شحن طلبك' }]);
  expect(ios.delivered[0]!.source).toMatchObject({ id: 1, sound: 'default' });
  expect(ios.callsTo('LocalNotifications', 'createChannel')).toEqual([]);

  await ios.tapNotification((n) => n.identifier === '1');
  await expect
    .poll(() => phones.debugLines.some((line) => line.startsWith('orderData')))
    .toBe(true);
});

test('after a restart the next notification follows the ones still in Notification Center', async ({
  page,
  phones,
  demoServer,
}) => {
  const ios = await atHomeOn(await phones.ios(), page, demoServer);
  await ios.deliverPush({ data: { title: 'طلباتك', body: 'الأولى', type_user: '1' } });
  await ios.deliverPush({ data: { title: 'طلباتك', body: 'الثانية', type_user: '1' } });
  await expect.poll(() => ios.delivered.length).toBe(2);

  await ios.endProcess();
  await startAtHome(page);
  await expect.poll(() => ios.hasListeners('FirebaseMessaging', 'notificationReceived')).toBe(true);
  await ios.deliverPush({ data: { title: 'طلباتك', body: 'الثالثة', type_user: '1' } });
  await expect
    .poll(() => ios.delivered.map(({ identifier, body }) => [identifier, body]))
    .toEqual([
      ['1', 'الأولى'],
      ['2', 'الثانية'],
      ['3', 'الثالثة'],
    ]);
});
