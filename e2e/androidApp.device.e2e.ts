import AxeBuilder from '@axe-core/playwright';
import {
  cartBadge,
  onTop,
  openCart,
  pick,
  startAsGuest,
  startAsGuestAtHome,
  startAtHome,
} from './fixtures';
import { expect, signedInOn, test } from './phone/phoneFixtures';

for (const { webViewVersion, shows } of [
  { webViewVersion: 93, shows: 'the page asking for an update' },
  { webViewVersion: 94, shows: 'the app' },
]) {
  test(`Android System WebView ${webViewVersion} is shown ${shows}`, async ({ page, phones }) => {
    await phones.android({ version: 14, webViewVersion });
    if (webViewVersion >= 94) {
      await startAsGuest(page);
      await expect(onTop(page, 'IntroScreen')).toBeVisible();
      return;
    }
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('تحديث مطلوب');
    await expect(page.locator('#root')).toHaveCount(0);
    const store = page.getByRole('link', { name: 'تحديث Android System WebView' });
    await expect(store).toHaveAttribute(
      'href',
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
    );
    expect(await page.evaluate(() => [document.documentElement.lang, document.dir])).toEqual([
      'ar',
      'rtl',
    ]);
    type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];
    const { violations } = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
    expect(violations.map(({ id }) => id)).toEqual([]);
  });
}

test('the cart restored with the app on a new phone still works', async ({
  page,
  phones,
  demoServer,
}) => {
  const android = await phones.android({ version: 14 });
  android.permission = 'granted';
  await signedInOn(android, demoServer);
  await startAtHome(page);
  await onTop(page, 'HomeScreen').getByRole('button', { name: 'نعيمي', exact: true }).click();
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
  await pick(page, /^التقطيع/, 'تقطيع مطبخ');
  await pick(page, /^شلوطة أو سلخ/, 'سلخ');
  await onTop(page, 'ItemScreen').getByRole('button', { name: 'زيادة الكميه' }).click();
  await onTop(page, 'ItemScreen').getByRole('button', { name: 'اضف الى السله' }).click();
  await expect(onTop(page, 'Cart').getByText('نعيمي')).toBeVisible();

  // the backup brings back what its rules take; the Keystore's keys stay on the old phone
  await android.restoreOnNewPhone();
  // without the session (which the rules leave out) the customer starts signed out
  if (android.preferences.has('user')) await startAtHome(page);
  else await startAsGuestAtHome(page);
  await expect(cartBadge(page)).toHaveText('1');
  await openCart(page);
  await expect(onTop(page, 'Cart').getByText('نعيمي')).toBeVisible();
});
