import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { makeLine, seedCart } from '../e2e/shared/cartFile';
import type { Item } from '../src/DB/item';
import { trackRequests } from './lib/network';
import { armTap, waitForMarks } from './lib/probe';
import { timesOf, timed } from './lib/rows';
import { spreadOf } from './lib/stats';

/**
 * The cart icon on home, after a cold start with a cart already holding 1 or 200 lines (10 and
 * 50 come with the checkout), to the first frame showing the cart's lines: all of them, or as
 * many as fill the screen.
 */

const splashWaitMs = 5000;

/** A cart of `count` lines, one per product id from 1 on, of one to three of each. */
export const cartOf = (count: number): Item[] =>
  Array.from({ length: count }, (_, index) =>
    makeLine({
      id: index + 1,
      title: `منتج ${index + 1}`,
      quantity: 1 + (index % 3),
      notes: index % 2 ? 'قل له "اتصل"\nقبل الوصول' : '',
      total: 1800 * (1 + (index % 3)),
    }),
  );

/**
 * A cold start with a cart of `lines` lines, and the cart icon's tap: the time to the lines
 * painted, and what `then` measures next on the cart screen.
 */
export async function cartRun<T>(
  context: BenchContext,
  lines: number,
  then: (page: Page) => Promise<T>,
  items: Item[] = cartOf(lines),
): Promise<{ ms: number; then: T }> {
  const page: Page = await context.newThrottledPage({
    signedIn: true,
    probe: { sights: { productsPainted: { screen: 'HomeScreen', selector: '.product-card' } } },
  });
  try {
    await seedCart(page, items);
    const requests = trackRequests(page);
    await page.goto(context.appUrl);
    await waitForMarks(page, ['productsPainted'], splashWaitMs + 30_000);
    const icon = page
      .locator('[data-screen="HomeScreen"]')
      .getByRole('button', { name: `سلة الشراء: ${lines}` });
    await icon.waitFor();
    // the customer looks at home a moment: what home asked for has come
    await requests.quiet();
    await armTap(page, {
      linesShown: { screen: 'Cart', selector: '.cart-line', count: lines },
    });
    await icon.click();
    const marks = await waitForMarks(page, ['tap', 'linesShown']);
    return { ms: (marks.linesShown ?? NaN) - (marks.tap ?? NaN), then: await then(page) };
  } finally {
    await page.close();
  }
}

/** Cold starts with each size in turn, each run starting at another. */
async function runsBySize(context: BenchContext, sizes: number[]): Promise<Map<number, number[]>> {
  const runs = new Map(sizes.map((size) => [size, [] as number[]]));
  for (let run = 0; run < context.runs; run++) {
    for (let step = 0; step < sizes.length; step++) {
      const size = sizes[(run + step) % sizes.length] ?? 1;
      runs.get(size)?.push((await cartRun(context, size, async () => undefined)).ms);
    }
  }
  return runs;
}

const lineCount = (size: number) => `${size} line${size > 1 ? 's' : ''}`;

/** A row of the scaling section: the cart icon's time at one size. */
export const cartScalingRow = (size: number, runs: number[]): BenchRow =>
  timed(`cart icon → all lines painted, ${lineCount(size)}`, runs, {
    section: 'scaling',
    scale: { group: 'cart icon → all lines painted', size },
  });

/** The cart of 1 line against that of 200. */
export const scenario: Scenario = async (context) => {
  const [one, most] = [1, 200];
  const runs = await runsBySize(context, [one, most]);
  const ofOne = runs.get(one) ?? [];
  const ofMost = runs.get(most) ?? [];
  const oneMedian = spreadOf(ofOne).median;
  return [
    timed(`cart icon → all lines painted, ${lineCount(one)}`, ofOne, { section: 'targets' }),
    timed(`cart icon → all lines painted, ${lineCount(most)}`, ofMost, {
      target: {
        limit: 1.5 * oneMedian,
        label: `≤ 1.5× 1 line's (${(1.5 * oneMedian).toFixed(0)} ms)`,
      },
      note: timesOf(spreadOf(ofMost).median, oneMedian, "1 line's", 'ms'),
      section: 'targets',
    }),
    cartScalingRow(one, ofOne),
    cartScalingRow(most, ofMost),
  ];
};
