import { test, expect, demoPassword, demoPhone, onTop, startAsGuest } from './fixtures';
import { onAndroid } from './simulatedAndroid';

// the ordinary demo build, made without Firebase files
test.use({ appDir: 'dist' });

test('never calls Firebase, says why once, and signs in with an empty token', async ({
  page,
  demoServer,
}) => {
  const { android, debugLines } = await onAndroid(page, demoServer);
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
  expect(debugLines.filter((line) => line.includes('push messages are off'))).toHaveLength(1);
});
