import {
  test,
  expect,
  accessibilityViolations,
  expectScreenOpened,
  openFromDrawer,
  pressBack,
  stackPages,
  startAsGuest,
  startAsGuestAtHome,
} from './fixtures';

test('the app starts on the splash, right to left, in Arabic, and serves its API on one origin', async ({
  page,
  demoServer,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('.splash-screen img')).toBeVisible();
  await expect(page).toHaveTitle('حلمارا');

  const answer = await page.evaluate(async (url) => {
    const response = await fetch(`${url}/hlmra/api/home`, { method: 'POST' });
    return { type: response.headers.get('content-type'), body: await response.json() };
  }, demoServer.url);
  expect(answer.type).toBe('application/json; charset=utf-8');
  expect(answer.body.message).toBe(true);
});

test('the back action on the only screen leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await startAsGuest(page);
  await expect(stackPages(page)).toHaveCount(1);
  await pressBack(page);
  await page.waitForURL('about:blank');
});

test('a screen whose code does not come shows the error view with a way back, and opens at the next try', async ({
  page,
  pageErrors,
}) => {
  // the refused fetches, and the error they leave in the app's log
  pageErrors.allow(/Failed to load resource|could not be drawn/);
  let failing = true;
  // the chunk under every address it is asked for, the new ones after a failure included
  await page.route(/\/assets\/Terms-[^/?]*\.js(\?.*)?$/, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await startAsGuestAtHome(page);
  await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
  const view = page.locator('[data-screen="Terms"] .error-view');
  await expect(view).toContainText('حدث خطأ ما');
  await expect(view.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/screen-error.png' });

  // back to home, and the next opening loads the code anew
  failing = false;
  await view.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
  await expect(page.locator('[data-screen="Terms"] .terms-item').first()).toBeVisible();
  await expect(page.locator('.error-view')).toHaveCount(0);
});

test('"إعادة المحاولة" loads a screen whose code failed to come', async ({ page, pageErrors }) => {
  pageErrors.allow(/Failed to load resource|could not be drawn/);
  let failing = true;
  await page.route(/\/assets\/ContactUs-[^/?]*\.js(\?.*)?$/, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await startAsGuestAtHome(page);
  await openFromDrawer(page, 'تواصل معنا', 'ContactUs');
  const view = page.locator('[data-screen="ContactUs"] .error-view');
  await expect(view).toContainText('حدث خطأ ما');
  failing = false;
  await view.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.locator('[data-screen="ContactUs"]').getByLabel('رسالتك ...')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('a screen whose code comes after the screen has moved in puts focus on its title once shown', async ({
  page,
}) => {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/Terms-[^/?]*\.js(\?.*)?$/, async (route) => {
    await released;
    await route.continue();
  });
  await startAsGuestAtHome(page);
  await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
  await expect(page.locator('.screen-fallback')).toBeVisible();
  release();
  await expectScreenOpened(page, 'Terms', 'الشروط و الأحكام');
});
