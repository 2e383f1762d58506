import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { cartRun, cartScalingRow } from './cart';
import { makeLine } from '../e2e/shared/cartFile';
import { timed } from './lib/rows';

/**
 * A cold start with a cart of 10 or 50 lines: the cart icon's tap to the lines painted (for the
 * scaling section), then the cash order: the tap on the cash card to the result dialog. The
 * catalogue grows to one product for each line before the start, since the server takes an
 * order only at the prices of its own products' weights.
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
 * A cart of `count` lines, one per product id from 1 on, each in the product's first weight
 * class at that weight's price, as the item screen writes it from the "categories" answer.
 */
async function pricedCartOf(context: BenchContext, count: number) {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const id = index + 1;
      const response = await fetch(`${context.serverUrl}/hlmra/api/categories`, {
        method: 'POST',
        body: new URLSearchParams({ item_id: String(id) }),
      });
      const answer = (await response.json()) as {
        data?: {
          weights?: { id: number; name: string; price: string }[];
          cuttings?: { id: number }[];
        };
      };
      const weight = answer.data?.weights?.[0];
      const cutting = answer.data?.cuttings?.[0];
      if (!weight || !cutting) throw new Error(`product ${id} has no weight or cutting`);
      const quantity = 1 + (index % 3);
      const price = Number(weight.price);
      return makeLine({
        id,
        title: `منتج ${id}`,
        weight: weight.id,
        weightTitle: weight.name,
        cuttingId: cutting.id,
        price,
        quantity,
        notes: index % 2 ? 'قل له "اتصل"\nقبل الوصول' : '',
        total: quantity * price,
      });
    }),
  );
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
        await growCatalogue(context, lines);
        const items = await pricedCartOf(context, lines);
        const { ms, then } = await cartRun(context, lines, cashOrder, items);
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
