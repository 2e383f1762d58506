import type { Page } from 'playwright';
import type { BenchRow, Scenario } from './context';
import { drawerSettles } from './lib/drawer';
import { firstRowsOf, listRows, listRuns, listSizes } from './lib/listing';
import { armTap, waitForMarks } from './lib/probe';
import { timed, timesOf } from './lib/rows';
import { spreadOf } from './lib/stats';

/** The orders, opened from the drawer's entry "الطلبات": the drawer closes, then the screen opens. */
async function openOrders(page: Page): Promise<number> {
  const menu = page.locator('[data-screen="HomeScreen"]').getByRole('button', { name: 'القائمة' });
  await drawerSettles(page, 'ionDidOpen', () => menu.click());
  await armTap(page, { rows: { screen: 'MyOrders', selector: '.order-row' } });
  await page.locator('.drawer-entry', { hasText: 'الطلبات' }).click();
  const marks = await waitForMarks(page, ['tap', 'rows']);
  return (marks.rows ?? NaN) - (marks.tap ?? NaN);
}

export const scenario: Scenario = async (context) => {
  const runs = await listRuns(context, { listing: 'orders', screen: 'MyOrders', open: openOrders });
  const fewest = listSizes[0] ?? 10;
  const most = listSizes[listSizes.length - 1] ?? 5000;
  const few = spreadOf(firstRowsOf(runs, fewest)).median;
  const many = spreadOf(firstRowsOf(runs, most)).median;
  const rows: BenchRow[] = [
    ...listRows('orders', runs, "drawer's entry tap"),
    timed(
      `first rows of ${most.toLocaleString('en')} orders after the entry tap`,
      firstRowsOf(runs, most),
      {
        target: {
          limit: 1.2 * few,
          label: `≤ 1.2× ${fewest} rows' (${(1.2 * few).toFixed(0)} ms)`,
        },
        note: timesOf(many, few, `${fewest} rows'`, 'ms'),
        section: 'targets',
      },
    ),
    timed(`first rows of ${fewest} orders after the entry tap`, firstRowsOf(runs, fewest), {
      note: "the tap on the drawer's entry; the drawer closes before the screen opens",
      section: 'targets',
    }),
  ];
  return rows;
};
