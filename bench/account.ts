import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { trackRequests } from './lib/network';
import { armTap, waitForMarks, type Sight } from './lib/probe';
import { timed } from './lib/rows';
import { drawerSettles } from './lib/drawer';

/**
 * The drawer on home and three of its entries, each from the tap to the first frame showing
 * what it opens; the entries' screens open once the drawer has closed.
 */

const splashWaitMs = 5000;

interface RunFigures {
  drawer: number;
  terms: number;
  profile: number;
  contact: number;
}

async function tapUntilSeen(page: Page, tap: () => Promise<void>, sight: Sight): Promise<number> {
  await armTap(page, { seen: sight });
  await tap();
  const marks = await waitForMarks(page, ['tap', 'seen']);
  return (marks.seen ?? NaN) - (marks.tap ?? NaN);
}

async function oneRun(context: BenchContext): Promise<RunFigures> {
  const page = await context.newThrottledPage({
    signedIn: true,
    probe: { sights: { productsPainted: { screen: 'HomeScreen', selector: '.product-card' } } },
  });
  try {
    const requests = trackRequests(page);
    await page.goto(context.appUrl);
    await waitForMarks(page, ['productsPainted'], splashWaitMs + 30_000);
    await page.locator('ion-menu.menu-enabled').waitFor({ state: 'attached' });
    await requests.quiet();
    const menuButton = page
      .locator('[data-screen="HomeScreen"]')
      .getByRole('button', { name: 'القائمة' });
    const openDrawer = () => drawerSettles(page, 'ionDidOpen', () => menuButton.click());
    const throughDrawer = async (entry: string, screen: string, selector: string) => {
      await openDrawer();
      const ms = await tapUntilSeen(
        page,
        () => page.locator('.drawer-entry', { hasText: entry }).click(),
        { screen, selector },
      );
      await page.locator(`[data-screen="${screen}"]`).getByRole('button', { name: 'رجوع' }).click();
      await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
      await page.locator('ion-menu.menu-enabled').waitFor({ state: 'attached' });
      await requests.quiet();
      return ms;
    };

    let drawer = NaN;
    await drawerSettles(page, 'ionDidOpen', async () => {
      drawer = await tapUntilSeen(page, () => menuButton.click(), {
        selector: '.my-drawer .drawer-entry',
      });
    });
    await drawerSettles(page, 'ionDidClose', () =>
      page.evaluate(() => document.querySelector('ion-menu')?.close()),
    );
    const terms = await throughDrawer('الشروط و الأحكام', 'Terms', '.terms-item');
    const profile = await throughDrawer('حسابي', 'Profile', '.profile-save');
    const contact = await throughDrawer('تواصل معنا', 'ContactUs', '.contact-send');
    return { drawer, terms, profile, contact };
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = async (context) => {
  const runs: RunFigures[] = [];
  for (let run = 0; run < context.runs; run++) runs.push(await oneRun(context));
  const of = (key: keyof RunFigures) => runs.map((run) => run[key]);
  const rows: BenchRow[] = [
    timed('drawer: menu tap until its entries are painted', of('drawer')),
    timed('terms: drawer tap until the items are painted', of('terms')),
    timed('profile: drawer tap until the form is painted', of('profile')),
    timed('contact: drawer tap until the form is painted', of('contact')),
  ];
  return rows;
};
