import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { trackRequests } from './lib/network';
import { timed } from './lib/rows';

/** Milliseconds, measured in the page, from a tap on `tap` until `shown` is in the page. */
function tapUntil(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    async ([tapSelector, shownSelector]) => {
      const start = performance.now();
      (document.querySelector(tapSelector) as HTMLElement).click();
      while (!document.querySelector(shownSelector)) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return performance.now() - start;
    },
    [tap, shown] as const,
  );
}

/** A guest's start: the intro's first slide once the splash has routed on, then the login. */
async function oneRun(context: BenchContext): Promise<{ skip: number; signIn: number }> {
  const page = await context.newThrottledPage();
  try {
    const requests = trackRequests(page);
    await page.goto(context.appUrl);
    await page.waitForSelector('[data-screen="IntroScreen"] .intro-skip', { timeout: 20_000 });
    // the guest looks at the first slide until it has all it asked for
    await requests.quiet();
    const skip = await tapUntil(page, '.intro-skip', '[data-screen="Login"] .account-button');
    await page.getByLabel('رقم الجوال').fill(context.demoPhone);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(context.demoPassword);
    const signIn = await tapUntil(page, '.account-button', '[data-screen="HomeScreen"] ion-header');
    return { skip, signIn };
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = async (context) => {
  const runs: { skip: number; signIn: number }[] = [];
  for (let run = 0; run < context.runs; run++) runs.push(await oneRun(context));
  const rows: BenchRow[] = [
    timed(
      'intro: tap of "تخطى" until the login form is there',
      runs.map((run) => run.skip),
    ),
    timed(
      'login: tap of "التسجيل" until home is there (demo server)',
      runs.map((run) => run.signIn),
    ),
  ];
  return rows;
};
