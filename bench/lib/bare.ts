import type { Page } from 'playwright';
import type { BenchContext } from '../context';
import { trackRequests } from './network';
import { armTap, fling, waitForMarks, type FlingFigures, type Sight } from './probe';
import type { FormCounts } from '../bare/pages';

/**
 * The bare Ionic page's side of the taps: its pages pushed onto its stack as the app pushes its
 * screens, each from the tap to the first frame that shows it, on a page of its own made of
 * Ionic's elements and nothing of the app's (bench/bare/).
 */

export type { FormCounts };

export type BarePush = 'form' | 'list-1' | 'list-200';

const screenOf = (push: BarePush) => (push === 'form' ? 'BareForm' : 'BareList');

const sightOf = (push: BarePush): Sight =>
  push === 'form'
    ? { screen: 'BareForm' }
    : { screen: 'BareList', selector: '.cart-line', count: Number(push.slice('list-'.length)) };

/**
 * A cold start of the bare page, the form's counts in its address; settles once its first
 * screen is painted, the pushed pages' code is in and one page has been pushed and popped, as
 * the app's stack has moved from its splash to home before any tap.
 */
export async function openBare(
  context: BenchContext,
  options: { counts?: FormCounts | undefined; shown?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await context.newThrottledPage({
    probe: { sights: { shown: { selector: '.bare-products ion-item' } } },
  });
  try {
    const requests = trackRequests(page);
    const { counts } = options;
    const form = counts
      ? `?form=${[counts.inputs, counts.textareas, counts.buttons, counts.selects, counts.icons].join(',')}`
      : '';
    await page.goto(context.bareUrl + form);
    await waitForMarks(page, ['shown']);
    await options.shown?.(page);
    await page.waitForFunction(() => !!(window as { barePages?: unknown }).barePages);
    await requests.quiet();
    await page.locator('.bare-open-about').click();
    await settledOn(page, 'BareAbout');
    await back(page, 'BareAbout');
    return page;
  } catch (error) {
    await page.close();
    throw error;
  }
}

/** Settles once the screen is alone on display: on top, and the one beneath hidden. */
async function settledOn(page: Page, screen: string): Promise<void> {
  await page.waitForFunction((name) => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    const top = pages[pages.length - 1];
    return (
      !!top?.querySelector(`[data-screen="${name}"]`) &&
      pages.slice(0, -1).every((below) => below.classList.contains('ion-page-hidden'))
    );
  }, screen);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"] ion-header ion-button`).first().click();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
}

/** The tap on home that pushes the page, to the first frame showing it; then back home. */
export async function barePush(page: Page, push: BarePush): Promise<number> {
  await armTap(page, { pushed: sightOf(push) });
  await page.locator(`.bare-open-${push}`).click();
  const marks = await waitForMarks(page, ['tap', 'pushed']);
  await settledOn(page, screenOf(push));
  await back(page, screenOf(push));
  return (marks.pushed ?? NaN) - (marks.tap ?? NaN);
}

/** The 200-row list pushed and flung as the app's lists are. */
export async function bareFling(page: Page): Promise<FlingFigures> {
  await page.locator('.bare-open-list-200').click();
  await settledOn(page, 'BareList');
  const figures = await fling(page, 'BareList');
  await back(page, 'BareList');
  return figures;
}

/** Each of `count` IndexedDB transactions committing `value`, in all (see bench/bare/commits.ts). */
export function bareCommits(page: Page, value: unknown, count: number): Promise<number> {
  return page.evaluate(
    ([written, times]) =>
      (
        window as unknown as { bareCommits: (value: unknown, count: number) => Promise<number> }
      ).bareCommits(written, times),
    [value, count] as const,
  );
}
