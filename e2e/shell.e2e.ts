import { test, expect, pressBack, stackPages, startAsGuest } from './fixtures';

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
