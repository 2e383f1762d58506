import { demoPassword, demoPhone, onTop, startAsGuest } from './fixtures';
import { deviceAppWithoutFirebaseDir } from './buildDeviceApp';
import { expect, test } from './phone/phoneFixtures';

// the device build made without Firebase files
test.use({ appDir: deviceAppWithoutFirebaseDir });

test('never calls Firebase, says why once, and signs in with an empty token', async ({
  page,
  phones,
}) => {
  const android = await phones.android({ version: 14, firebase: false });
  await startAsGuest(page);
  await onTop(page, 'IntroScreen').getByRole('button', { name: 'تخطى' }).click();
  const login = onTop(page, 'Login');
  await login.getByLabel('رقم الجوال').fill(demoPhone);
  await login.getByLabel('كلمة المرور', { exact: true }).fill(demoPassword);
  const request = page.waitForRequest((r) => r.url().endsWith('/hlmra/api/login'));
  await login.getByRole('button', { name: 'التسجيل' }).click();
  expect(new URLSearchParams((await request).postData() ?? '').get('firebase_token')).toBe('');
  await expect(onTop(page, 'HomeScreen')).toBeVisible();

  expect(android.callsTo('FirebaseMessaging')).toEqual([]);
  expect(phones.debugLines.filter((line) => line.includes('push messages are off'))).toHaveLength(
    1,
  );
});
