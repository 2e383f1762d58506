import { expect, type Locator, type Page } from '@playwright/test';

/** One pull down from the top of `target` with a finger (touch events), far enough to refresh. */
async function drag(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 24);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  for (let step = 1; step <= 16; step++) await touch('touchMove', top + step * 20);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Pulls the screen's refresher down from `target` until it refreshes. The refresher sets its
 * gesture up a moment after it is drawn: a pull before that moves nothing, and is made again.
 */
export async function pullToRefresh(page: Page, target: Locator): Promise<void> {
  const refresher = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-refresher').last();
  await expect(refresher).toHaveClass(/refresher-native/);
  await expect(async () => {
    await refresher.evaluate((element) => {
      element.removeAttribute('data-refreshed');
      element.addEventListener('ionRefresh', () => element.setAttribute('data-refreshed', ''), {
        once: true,
      });
    });
    await drag(page, target);
    await expect(refresher).toHaveAttribute('data-refreshed', '', { timeout: 1000 });
  }).toPass();
}
