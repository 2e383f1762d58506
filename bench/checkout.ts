import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { makeLine, seedCart } from '../e2e/cartFile';
import type { Item } from '../src/DB/item';
import { timed } from './lib/rows';

/** The demo catalogue's products; the cart holds one line per product. */
const demoProducts = 6;
const largeCart = 50;

/** A cart of `count` lines, one per product id from 1 on, of one to three of each. */
const cartOf = (count: number): Item[] =>
  Array.from({ length: count }, (_, index) =>
    makeLine({
      id: index + 1,
      title: `منتج ${index + 1}`,
      quantity: 1 + (index % 3),
      notes: index % 2 ? 'قل له "اتصل"\nقبل الوصول' : '',
      total: 1800 * (1 + (index % 3)),
    }),
  );

/** Adds products through the demo server's admin routes until the catalogue holds `count`. */
async function growCatalogue(context: BenchContext, count: number): Promise<void> {
  for (let next = demoProducts + 1; next <= count; next++) {
    const body = { title: `منتج ${next}`, price: 1800 };
    const added = (await context.admin({ method: 'POST', path: 'products', body })) as {
      id?: unknown;
    };
    if (added.id !== next) throw new Error(`product ${next} could not be added`);
  }
}

/**
 * From the tap on the cash card to the result dialog fully presented, measured inside the page.
 * An order the server does not take fails the measurement rather than waiting for ever.
 */
async function tapToResultDialog(context: BenchContext, lines: number) {
  const page: Page = await context.newThrottledPage({ signedIn: true });
  try {
    await seedCart(page, cartOf(lines));
    await page.goto(context.appUrl);
    await page
      .locator('[data-screen="HomeScreen"]')
      .getByRole('button', { name: `سلة الشراء: ${lines}` })
      .click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'استكمال الطلب و الدفع' }).click();
    const card = page.getByRole('button', { name: 'الدفع كاش عند الاستلام' });
    await card.waitFor();
    await page.evaluate(() => {
      const presented = new Promise<number>((resolve, reject) => {
        document.addEventListener('ionAlertDidPresent', () => resolve(performance.now()), {
          once: true,
        });
        const notices = document.querySelector('.notice-area');
        new MutationObserver((_, observer) => {
          if (notices?.textContent?.includes('تعذر إرسال الطلب')) {
            observer.disconnect();
            reject(new Error('the server did not take the order'));
          }
        }).observe(notices ?? document.body, { childList: true, subtree: true });
      });
      const tapped = new Promise<number>((resolve) =>
        document.addEventListener('click', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      );
      (window as unknown as { checkoutTiming: Promise<number> }).checkoutTiming = Promise.all([
        tapped,
        presented,
      ]).then(([start, end]) => end - start);
    });
    await card.click();
    return await page.evaluate(
      () => (window as unknown as { checkoutTiming: Promise<number> }).checkoutTiming,
    );
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = async (context) => {
  const small: number[] = [];
  const large: number[] = [];
  await growCatalogue(context, largeCart);
  try {
    for (let run = 0; run < context.runs; run++) {
      // the two carts in turn, each first in every other run
      const order = run % 2 ? [largeCart, demoProducts] : [demoProducts, largeCart];
      for (const lines of order) {
        (lines === demoProducts ? small : large).push(await tapToResultDialog(context, lines));
      }
    }
  } finally {
    await context.admin({ method: 'POST', path: 'reset' });
  }
  const rows: BenchRow[] = [
    timed(`checkout: cash card tap to result dialog, ${demoProducts}-line cart`, small, {
      note: 'every demo product once; dialog fully presented',
    }),
    timed(`checkout: cash card tap to result dialog, ${largeCart}-line cart`, large, {
      note: `the catalogue grown to ${largeCart} products for it; dialog fully presented`,
    }),
  ];
  return rows;
};
