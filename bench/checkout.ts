import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { sendAdminCall } from '../demo-server/admin-client';
import { makeLine, seedCart } from '../e2e/cartFile';

/** The demo catalogue's products; the cart holds one line per product. */
const demoProducts = 6;

/**
 * A cart of `count` lines, one per product id from 1 on, each in the product's first weight
 * class at that weight's price, as the item screen writes it from the "categories" answer.
 */
async function cartOf(context: BenchContext, count: number) {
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

/** Adds products through the demo server's admin routes until the catalogue holds `count`. */
async function growCatalogue(context: BenchContext, count: number): Promise<void> {
  for (let next = demoProducts + 1; next <= count; next++) {
    const body = { title: `منتج ${next}`, price: 1800 };
    const call = { method: 'POST', path: 'products', body } as const;
    const response = await sendAdminCall(context.serverUrl, context.adminToken, call);
    const answer = (await response.json()) as { data?: { id?: unknown } };
    if (answer.data?.id !== next) throw new Error(`product ${next} could not be added`);
  }
}

async function resetDemoServer(context: BenchContext): Promise<void> {
  const call = { method: 'POST', path: 'reset' } as const;
  const response = await sendAdminCall(context.serverUrl, context.adminToken, call);
  if (!response.ok) throw new Error('the demo server could not be reset');
}

/**
 * From the tap on the cash card to the result dialog fully presented, measured inside the page.
 * An order the server does not take fails the measurement rather than waiting for ever.
 */
async function tapToResultDialog(context: BenchContext, lines: number) {
  const page: Page = await context.newThrottledPage({ signedIn: true });
  try {
    await seedCart(page, await cartOf(context, lines));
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
  const rows: BenchRow[] = [
    {
      name: `checkout: cash card tap to result dialog, ${demoProducts}-line cart`,
      value: await context.median(() => tapToResultDialog(context, demoProducts)),
      unit: 'ms',
      note: 'every demo product once; dialog fully presented',
    },
  ];
  await growCatalogue(context, 50);
  try {
    rows.push({
      name: 'checkout: cash card tap to result dialog, 50-line cart',
      value: await context.median(() => tapToResultDialog(context, 50)),
      unit: 'ms',
      note: 'the catalogue grown to 50 products for it; dialog fully presented',
    });
  } finally {
    await resetDemoServer(context);
  }
  return rows;
};
