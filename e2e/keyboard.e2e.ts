import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  test,
  expect,
  expectOnTopAndStill,
  onTop,
  openFromDrawer,
  startSignedIn,
} from './fixtures';

/** Presses Tab until focus is on an element matching the selector, as a keyboard user gets there. */
async function tabTo(page: Page, selector: string): Promise<Locator> {
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) {
      return page.locator(`${selector}:focus`);
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** The relative luminance of an sRGB colour, as WCAG defines it. */
function luminance([r, g, b]: number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}

function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The contrast between each side of a focus ring and what the same spot shows without focus:
 * the middle of each side of the ringed box, `at` CSS px outside its edge (inside when negative).
 */
async function ringContrasts(page: Page, ringed: Locator, at: number): Promise<number[]> {
  const box = await ringed.boundingBox();
  if (!box) throw new Error('the ringed element is not laid out');
  const withFocus = PNG.sync.read(await page.screenshot());
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const without = PNG.sync.read(await page.screenshot());
  const scale = withFocus.width / (page.viewportSize()?.width ?? withFocus.width);
  const pixel = (png: PNG, x: number, y: number) => {
    const at4 = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
    return [png.data[at4] ?? 0, png.data[at4 + 1] ?? 0, png.data[at4 + 2] ?? 0];
  };
  const middleX = box.x + box.width / 2;
  const middleY = box.y + box.height / 2;
  const sides = [
    [middleX, box.y - at],
    [middleX, box.y + box.height + at],
    [box.x - at, middleY],
    [box.x + box.width + at, middleY],
  ] as const;
  return sides.map(([x, y]) => contrast(pixel(withFocus, x, y), pixel(without, x, y)));
}

test.describe('by keyboard', () => {
  test.beforeEach(async ({ page, demoServer }) => {
    // the slider stays still, so that the screen changes only by the focus
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startSignedIn(page, demoServer);
  });

  test('a focused bar button, product card and order row are ringed on every side, at 3:1 or more', async ({
    page,
  }) => {
    await expect(onTop(page, 'HomeScreen').locator('.product-card').first()).toBeVisible();
    // the screen's title takes focus as it opens; the keyboard goes on from there
    await expect(onTop(page, 'HomeScreen').getByRole('heading', { level: 1 })).toBeFocused();
    const barButton = await tabTo(page, '.bar-icon-button');
    // a bar button's ring lies within its first 3 px
    for (const ratio of await ringContrasts(page, barButton, -1.5)) {
      expect(ratio).toBeGreaterThanOrEqual(3);
    }
    const card = await tabTo(page, '.product-card');
    // the card's ring lies 2 to 5 px outside it
    for (const ratio of await ringContrasts(page, card, 3.5)) {
      expect(ratio).toBeGreaterThanOrEqual(3);
    }

    await openFromDrawer(page, 'الطلبات', 'MyOrders');
    await expect(onTop(page, 'MyOrders').locator('.order-row').first()).toBeVisible();
    await expectOnTopAndStill(page, 'MyOrders');
    await expect(onTop(page, 'MyOrders').getByRole('heading', { level: 1 })).toBeFocused();
    await tabTo(page, '.order-row-open');
    // an order row's ring lies within its first 3 px
    const row = page.locator('.order-row:has(.order-row-open:focus)');
    for (const ratio of await ringContrasts(page, row, -1.5)) {
      expect(ratio).toBeGreaterThanOrEqual(3);
    }
  });
});
