import type { Page } from 'playwright';
import type { BenchRow, Scenario } from './context';
import { drawerSettles } from './lib/drawer';
import { firstRowsOf, listRows, listRuns, listSizes } from './lib/listing';
import { armTap, waitForMarks } from './lib/probe';
import { againstFloor, timed } from './lib/rows';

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
  const rows: BenchRow[] = [
    ...listRows('orders', runs, "drawer's entry tap"),
    againstFloor(
      `first rows of ${most.toLocaleString('en')} orders after the entry tap`,
      firstRowsOf(runs, most),
      {
        runs: firstRowsOf(runs, fewest),
        label: `the first rows of ${fewest} orders, in the same runs`,
        limit: 1.2,
      },
    ),
    timed(`first rows of ${fewest} orders after the entry tap`, firstRowsOf(runs, fewest), {
      note: "the tap on the drawer's entry; the drawer closes before the screen opens",
      section: 'targets',
    }),
  ];
  return rows;
};
