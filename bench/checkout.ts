import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { cartRun, cartScalingRow } from './cart';
import { timed } from './lib/rows';

/**
 * A cold start with a cart of 10 or 50 lines: the cart icon's tap to the lines painted (for the
 * scaling section), then the cash order: the tap on the cash card to the result dialog. Home
 * starts with the demo catalogue; the catalogue grows to hold every line's product only once
 * the cart is on screen, before the order goes.
 */

const demoProducts = 6;
const sizes = [10, 50];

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
async function cashOrder(page: Page): Promise<number> {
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
  return page.evaluate(
    () => (window as unknown as { checkoutTiming: Promise<number> }).checkoutTiming,
  );
}

export const scenario: Scenario = async (context) => {
  const cart = new Map(sizes.map((size) => [size, [] as number[]]));
  const order = new Map(sizes.map((size) => [size, [] as number[]]));
  try {
    for (let run = 0; run < context.runs; run++) {
      for (let step = 0; step < sizes.length; step++) {
        const lines = sizes[(run + step) % sizes.length] ?? 10;
        await context.admin({ method: 'POST', path: 'reset' });
        const { ms, then } = await cartRun(context, lines, async (page) => {
          await growCatalogue(context, lines);
          return cashOrder(page);
        });
        cart.get(lines)?.push(ms);
        order.get(lines)?.push(then);
      }
    }
  } finally {
    await context.admin({ method: 'POST', path: 'reset' });
  }
  const rows: BenchRow[] = [
    ...sizes.map((lines) =>
      timed(
        `checkout: cash card tap to result dialog, ${lines}-line cart`,
        order.get(lines) ?? [],
        {
          note: 'dialog fully presented',
        },
      ),
    ),
    ...sizes.map((lines) => cartScalingRow(lines, cart.get(lines) ?? [])),
  ];
  return rows;
};
