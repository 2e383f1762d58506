import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { makeLine, seedCart } from '../e2e/cartFile';

/** The demo catalogue's products; the cart holds one line per product. */
const demoProducts = 6;

/** A cart of `count` lines, one per product id from 1 on. */
const cartOf = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    makeLine({
      id: index + 1,
      title: `منتج ${index + 1}`,
      quantity: 1 + (index % 3),
      notes: index % 2 ? 'قل له "اتصل"\nقبل الوصول' : '',
      total: 1800 * (1 + (index % 3)),
    }),
  );

type Outcome = 'result dialog' | 'refusal notice';

/**
 * From the tap on the cash card to the order's outcome on screen: the result dialog once it has
 * been presented, or the notice of an order that was not taken. Measured inside the page.
 */
async function tapToOutcome(context: BenchContext, lines: number, outcome: Outcome) {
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
    await page.evaluate((expected) => {
      const done = new Promise<number>((resolve) => {
        if (expected === 'result dialog') {
          document.addEventListener('ionAlertDidPresent', () => resolve(performance.now()), {
            once: true,
          });
          return;
        }
        const notices = document.querySelector('.notice-area');
        new MutationObserver((_, observer) => {
          if (notices?.textContent?.includes('تعذر إرسال الطلب')) {
            observer.disconnect();
            resolve(performance.now());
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
        done,
      ]).then(([start, end]) => end - start);
    }, outcome);
    await card.click();
    return await page.evaluate(
      () => (window as unknown as { checkoutTiming: Promise<number> }).checkoutTiming,
    );
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = async (context) => {
  const rows: BenchRow[] = [
    {
      name: `checkout: cash card tap to result dialog, ${demoProducts}-line cart`,
      value: await context.median(() => tapToOutcome(context, demoProducts, 'result dialog')),
      unit: 'ms',
      note: 'every demo product once; dialog fully presented',
    },
    {
      name: 'checkout: cash card tap to the answer shown, 50-line cart',
      value: await context.median(() => tapToOutcome(context, 50, 'refusal notice')),
      unit: 'ms',
      note: 'the demo catalogue has 6 products, so the server refuses 50 lines; notice shown',
    },
  ];
  return rows;
};
