import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';

const builtAssets = 'bench/results/dist/assets';

/** Gzip size of the lazily loaded code of each screen of the account area. */
function chunkRows(): BenchRow[] {
  const files = readdirSync(builtAssets);
  return ['drawer', 'Profile', 'ContactUs', 'Terms'].map((name) => {
    const js = files.filter((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    const gzip = js.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(builtAssets, file)), { level: 9 }).length,
      0,
    );
    return { name: `JS, ${name} chunk, gzip`, value: gzip / 1024, unit: 'KB' as const };
  });
}

/** Opening the drawer, or tapping one of its entries. */
type Act = { open: true } | { entry: string };

/**
 * Acts in the page and answers the time from then until the paint that first shows `selector`
 * (the task after the next frame's callbacks runs once that frame is painted).
 */
function timeUntilShown(page: Page, act: Act, selector: string): Promise<number> {
  // no named functions inside: the page does not have the helpers tsx wraps them with
  return page.evaluate(
    async ([action, target]) => {
      const start = performance.now();
      if ('open' in action) void document.querySelector('ion-menu')?.open();
      else {
        const entries = [...document.querySelectorAll<HTMLElement>('.drawer-entry')];
        entries.find((entry) => entry.textContent === action.entry)?.click();
      }
      while (!document.querySelector(target)) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now() - start;
    },
    [act, selector] as const,
  );
}

interface RunFigures {
  drawer: number;
  terms: number;
  profile: number;
  contact: number;
}

async function oneRun(context: BenchContext): Promise<RunFigures> {
  const page = await context.newThrottledPage({ signedIn: true });
  await page.clock.install();
  await page.goto(context.appUrl);
  await page.clock.runFor(5100);
  await page.waitForSelector('ion-menu.menu-enabled', { state: 'attached' });
  await page.clock.resume();
  const backHome = async () => {
    // while the drawer is still closing, the back action would go to it instead of the screen
    await page.waitForFunction(async () => !(await document.querySelector('ion-menu')?.isOpen()));
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    await page.waitForSelector('ion-menu.menu-enabled', { state: 'attached' });
  };
  const throughDrawer = async (label: string, selector: string) => {
    await page.evaluate(() => document.querySelector('ion-menu')?.open());
    await page.waitForSelector('.drawer-entry');
    await page.waitForFunction(() =>
      document.querySelector('ion-menu')?.classList.contains('show-menu'),
    );
    const ms = await timeUntilShown(page, { entry: label }, selector);
    await backHome();
    return ms;
  };

  const drawer = await timeUntilShown(page, { open: true }, '.drawer-entry');
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
  await page.evaluate(() => document.querySelector('ion-menu')?.close());
  await page.waitForFunction(async () => !(await document.querySelector('ion-menu')?.isOpen()));
  const terms = await throughDrawer('الشروط و الأحكام', '.terms-item');
  const profile = await throughDrawer('حسابي', '.profile-save');
  const contact = await throughDrawer('تواصل معنا', '.contact-send');
  await page.close();
  return { drawer, terms, profile, contact };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export const scenario: Scenario = async (context) => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < 5; i++) runs.push(await oneRun(context));
  const figure = (key: keyof RunFigures) => median(runs.map((run) => run[key]));
  return [
    { name: 'drawer: open until its entries are painted', value: figure('drawer'), unit: 'ms' },
    { name: 'terms: drawer tap until the items are painted', value: figure('terms'), unit: 'ms' },
    { name: 'profile: drawer tap until the form is painted', value: figure('profile'), unit: 'ms' },
    { name: 'contact: drawer tap until the form is painted', value: figure('contact'), unit: 'ms' },
    ...chunkRows(),
  ];
};
