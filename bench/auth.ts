import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';

/** A guest's start, on the intro's first slide once the splash has routed on. */
async function onIntro(context: BenchContext): Promise<Page> {
  const page = await context.newThrottledPage();
  await page.goto(context.appUrl);
  await page.waitForSelector('[data-screen="IntroScreen"] .intro-skip', { timeout: 20_000 });
  // a guest looks at the first slide for a moment before tapping
  await page.waitForTimeout(1500);
  return page;
}

/** Milliseconds, measured in the page, from a tap on `tap` until `shown` is in the page. */
function tapUntil(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    async ([tapSelector, shownSelector]) => {
      const start = performance.now();
      (document.querySelector(tapSelector!) as HTMLElement).click();
      while (!document.querySelector(shownSelector!)) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return performance.now() - start;
    },
    [tap, shown],
  );
}

export const scenario: Scenario = async (context) => {
  const skipToLogin = await context.median(async () => {
    const page = await onIntro(context);
    const ms = await tapUntil(page, '.intro-skip', '[data-screen="Login"] .account-button');
    await page.close();
    return ms;
  });

  const signIn = await context.median(async () => {
    const page = await onIntro(context);
    await page.click('.intro-skip');
    await page.getByLabel('رقم الجوال').fill(context.demoPhone);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(context.demoPassword);
    const ms = await tapUntil(page, '.account-button', '[data-screen="HomeScreen"] ion-header');
    await page.close();
    return ms;
  });

  const rows: BenchRow[] = [
    { name: 'intro: tap of "تخطى" until the login form is there', value: skipToLogin, unit: 'ms' },
    {
      name: 'login: tap of "التسجيل" until home is there (demo server)',
      value: signIn,
      unit: 'ms',
    },
  ];
  return rows;
};
