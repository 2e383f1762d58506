import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  cartBadge,
  expectNoAxeViolations,
  onStack,
  onTop,
  openFromDrawer,
  pick,
  pressBack,
  startAtHome,
  startSignedIn,
} from './fixtures';

import { cities, products } from '../demo-server/seed';
import type { DemoServer } from '../demo-server/server';

const productTitles = products.map((product) => product.title);
const home = (page: Page) => onTop(page, 'HomeScreen');
const item = (page: Page) => onTop(page, 'ItemScreen');
const sheetOptions = (page: Page) =>
  page.locator('ion-action-sheet .action-sheet-button').allTextContents();
const notice = (page: Page) => page.locator('.notice-bar');

/** The catalogue as the home screen shows it, once the splash has handed over. */
async function expectCatalogue(page: Page): Promise<void> {
  await expect(home(page).locator('.product-card')).toHaveCount(products.length);
}

/** A signed-in customer starts the app; the test keeps the clock from then on. */
async function openHome(page: Page, demoServer: DemoServer): Promise<void> {
  await startSignedIn(page, demoServer, { keepClock: true });
  await expectCatalogue(page);
}

async function openProduct(page: Page, title: string): Promise<void> {
  await home(page).getByRole('button', { name: title, exact: true }).click();
  await expect(item(page).locator('.app-bar-title')).toHaveText(title);
  await expect(item(page).getByRole('button', { name: 'الوزن', exact: true })).toBeVisible();
}

async function openSheet(page: Page, field: string | RegExp): Promise<void> {
  await item(page).getByRole('button', { name: field }).click();
  await expect(
    page.locator('ion-action-sheet').getByRole('button', { name: 'الغاء' }),
  ).toBeVisible();
}

async function cancelSheet(page: Page): Promise<void> {
  await page.locator('ion-action-sheet').getByRole('button', { name: 'الغاء' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function tap(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await item(page).getByRole('button', { name }).click();
}

/** Everything the add button needs, for a quantity of one. */
async function configureLine(page: Page, weight: string): Promise<void> {
  await pick(page, /^الوزن/, weight);
  await pick(page, /^التقطيع/, 'تقطيع مطبخ');
  await pick(page, /^شلوطة أو سلخ/, 'سلخ');
  await tap(page, 'زيادة الكميه');
}

test('the home screen shows the slider, the heading and the products in the server`s order', async ({
  page,
  demoServer,
}) => {
  await openHome(page, demoServer);

  await expect(home(page).locator('.top-slider .swiper-slide')).toHaveCount(2);
  await expect(home(page).getByRole('heading', { name: 'المنتجات' })).toBeVisible();
  await expect(home(page).locator('.product-card-title')).toHaveText(productTitles);
  await expect(cartBadge(page)).toHaveText('0');
  const card = await home(page).locator('.product-card').first().boundingBox();
  expect(card?.height).toBe(150);
  await expect(home(page).locator('.product-card img').first()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/catalogue-home.png' });
  await expectNoAxeViolations(page);
});

test('the slider moves on every 3 seconds, and waits 10 seconds after a touch', async ({
  page,
  demoServer,
}) => {
  await openHome(page, demoServer);
  const slider = home(page).locator('.top-slider');
  const shown = () =>
    slider.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index');
  await expect(slider.locator('.swiper-slide-active')).toBeVisible();
  expect(await shown()).toBe('0');

  // the 800 ms move itself runs on the page's real clock; the next wait starts once it ends
  const moveEnds = () =>
    expect
      .poll(() =>
        slider.evaluate((element) => {
          const swiper = (element.closest('.swiper') ?? element.querySelector('.swiper')) as
            (Element & { swiper?: { animating: boolean } }) | null;
          return swiper?.swiper?.animating;
        }),
      )
      .toBe(false);

  await page.clock.runFor(3100);
  await expect.poll(shown).toBe('1');
  await moveEnds();

  await slider.tap();
  for (const wait of [5000, 4000]) {
    await page.clock.runFor(wait);
    await moveEnds();
    expect(await shown()).toBe('1');
  }
  await page.clock.runFor(1000 + 3100);
  await expect.poll(shown).toBe('0');
});

test('a card opens its product, and every sheet lists its options in order', async ({
  page,
  demoServer,
}) => {
  await openHome(page, demoServer);
  const product = products[2]!;
  await openProduct(page, product.title);

  const sheets: [string, string[]][] = [
    ['الوزن', product.weights.map(([name]) => name)],
    ['التقطيع', product.cuttings],
    ['شلوطة أو سلخ', ['شلوطة', 'سلخ']],
    ['التغليف', ['بدون تغليف', 'التغليف', 'التكييس', 'شفط هواء']],
    ['اختر الوقت', ['9 - 12', '12 - 3', '3 - 7']],
    ['المدينة', cities.map(([city]) => city)],
  ];
  for (const [field, options] of sheets) {
    await openSheet(page, field);
    expect(await sheetOptions(page)).toEqual([...options, 'الغاء']);
    if (field === 'الوزن') {
      await page.screenshot({ path: 'test-results/catalogue-item-sheet.png' });
      await expectNoAxeViolations(page);
    }
    await cancelSheet(page);
    await expect(item(page).getByRole('button', { name: field, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/catalogue-item.png' });
  await expectNoAxeViolations(page);
});

test('the district sheet lists only the chosen city`s districts', async ({ page, demoServer }) => {
  await openHome(page, demoServer);
  await openProduct(page, productTitles[0]!);
  const place = item(page).locator('.item-place');

  await item(page).getByRole('button', { name: 'الحي', exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  for (const [city, districts] of [cities[1]!, cities[2]!]) {
    await pick(page, /^المدينة/, city);
    await expect(place).toHaveText(`المكان: ${city} - `);
    await openSheet(page, /^الحي/);
    expect(await sheetOptions(page)).toEqual([...districts, 'الغاء']);
    await cancelSheet(page);
  }
  await pick(page, /^الحي/, cities[2]![1][1]!);
  await expect(place).toHaveText(`المكان: ${cities[2]![0]} - ${cities[2]![1][1]}`);
});

test('the price follows the weight, the quantity, the minced kilos and the packaging', async ({
  page,
  demoServer,
}) => {
  await openHome(page, demoServer);
  await openProduct(page, 'سواكني');
  const price = item(page).getByRole('status', { name: 'السعر' });
  // read with its currency
  await expect(price).toHaveText('0 ريال');

  await tap(page, 'زيادة مفروم عدد كيلو', 4);
  await pick(page, /^التغليف/, 'شفط هواء');
  await expect(price).toHaveText('70 ريال');

  await pick(page, /^الوزن/, 'صغير 12-14 كيلو');
  await tap(page, 'زيادة الكميه', 2);
  await tap(page, 'إنقاص مفروم عدد كيلو');
  await expect(price).toHaveText('2465 ريال');

  await pick(page, /^التغليف/, 'التكييس');
  await expect(price).toHaveText('2415 ريال');
});

test('a new line raises the badge; configuring it again replaces it and the badge stays', async ({
  page,
  demoServer,
}) => {
  await openHome(page, demoServer);
  await openProduct(page, 'نعيمي');
  await configureLine(page, 'وسط 15-18 كيلو');

  await tap(page, 'اضف الى السله');
  await expect(onTop(page, 'Cart')).toBeVisible();
  await pressBack(page);
  await expect(onStack(page, 'Cart')).toHaveCount(0);
  await expect(cartBadge(page, 'ItemScreen')).toHaveText('1');

  await tap(page, 'زيادة الكميه');
  await pick(page, /^الوزن/, 'كبير 19-22 كيلو');
  await tap(page, 'اضف الى السله');
  await expect(onTop(page, 'Cart')).toBeVisible();
  await pressBack(page);
  await expect(onStack(page, 'Cart')).toHaveCount(0);
  await expect(cartBadge(page, 'ItemScreen')).toHaveText('1');

  await item(page).getByRole('button', { name: 'رجوع' }).click();
  await openProduct(page, 'حري');
  await configureLine(page, 'صغير 12-14 كيلو');
  await tap(page, 'اضف الى السله');
  await expect(onTop(page, 'Cart')).toBeVisible();
  await pressBack(page);
  await expect(cartBadge(page, 'ItemScreen')).toHaveText('2');
});

test('the add button names the first missing choice and writes nothing', async ({
  page,
  demoServer,
}) => {
  await openHome(page, demoServer);
  await openProduct(page, 'نجدي');
  const steps: [() => Promise<void>, string][] = [
    [async () => undefined, 'من فضلك اختر الوزن'],
    [() => pick(page, /^الوزن/, 'وسط 15-18 كيلو'), 'من فضلك اختر التقطيع'],
    [() => pick(page, /^التقطيع/, 'أرباع'), 'من فضلك اختر شلوطة أو سلخ'],
    [() => pick(page, /^شلوطة أو سلخ/, 'شلوطة'), 'من فضلك حدد الكمية'],
  ];
  for (const [choose, text] of steps) {
    await choose();
    await tap(page, 'اضف الى السله');
    await expect(notice(page)).toHaveText(text);
    await page.clock.runFor(2100);
    await expect(notice(page)).toHaveCount(0);
  }
  await expect(onStack(page, 'Cart')).toHaveCount(0);
  await expect(cartBadge(page, 'ItemScreen')).toHaveText('0');
});

test('the cart survives a reload of the app', async ({ page, demoServer }) => {
  await openHome(page, demoServer);
  for (const title of ['تيس بلدي', 'حاشي صغير']) {
    await openProduct(page, title);
    await configureLine(page, products.find((p) => p.title === title)!.weights[1]![0]);
    await tap(page, 'اضف الى السله');
    await expect(onTop(page, 'Cart')).toBeVisible();
    // the cart's back arrow puts a fresh home screen in its place
    await onTop(page, 'Cart').getByRole('button', { name: 'رجوع' }).click();
    await expect(onStack(page, 'Cart')).toHaveCount(0);
  }
  await expect(cartBadge(page)).toHaveText('2');

  await startAtHome(page, { reload: true, keepClock: true });
  await expectCatalogue(page);
  await expect(cartBadge(page)).toHaveText('2');
});

/** Where each hour of the element's time slot stands across the screen, in the text's order. */
const hourEdges = (slot: Locator): Promise<number[]> =>
  slot.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const edges: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const hour of (node.textContent ?? '').matchAll(/\d+/g)) {
        const range = document.createRange();
        range.setStart(node, hour.index);
        range.setEnd(node, hour.index + hour[0].length);
        edges.push(Math.round(range.getBoundingClientRect().left));
      }
    }
    return edges;
  });

test('a time slot reads from the right in its field, its sheet and an order`s details', async ({
  page,
  demoServer,
}) => {
  await openHome(page, demoServer);
  await openProduct(page, productTitles[0]!);
  await openSheet(page, 'اختر الوقت');
  const sheetOption = page.locator('ion-action-sheet').getByRole('button', { name: '12 - 3' });
  const sheetEdges = await hourEdges(sheetOption);
  await sheetOption.click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  const field = item(page).getByRole('button', { name: 'اختر الوقت: 12 - 3' });
  const fieldEdges = await hourEdges(field);

  await pressBack(page);
  await page.clock.resume();
  // the demo customer's order being prepared has a line for the slot
  await openFromDrawer(page, 'الطلبات', 'MyOrders');
  // the older of the two, of three lines
  await onTop(page, 'MyOrders').locator('.order-row', { hasText: 'جاري التجهيز' }).last().click();
  const slotRow = onTop(page, 'OrderDetails')
    .locator('.order-line-row', { hasText: 'الوقت :' })
    .filter({ hasText: '12 - 3' });
  const detailsEdges = await hourEdges(slotRow.locator('.order-line-value'));

  // the first hour, 12, at the right; the last, 3, at its left
  for (const [where, [first, last]] of Object.entries({
    sheet: sheetEdges,
    field: fieldEdges,
    details: detailsEdges,
  })) {
    expect.soft(first! > last!, `${where}: 12 at ${first}, 3 at ${last}`).toBe(true);
  }
});
