import type { Page } from 'playwright';
import type { BenchContext, BenchRow } from '../context';
import { trackRequests } from './network';
import { bareFling, openBare } from './bare';
import { fling, waitForMarks } from './probe';
import { againstFloor, oneFrame, timed } from './rows';
import { frameMs, quantile, spreadOf } from './stats';

/**
 * The long lists, the orders and the notices, with 10 to 5,000 rows, which the demo server's
 * admin puts in place before each opening. Every run opens the list at each size, the sizes in
 * another order in each run: to its first rows painted, then a fling with the time of every
 * frame. All runs share one page whose first opening loads the screen's code, so that every
 * measured opening finds it loaded. Each run also flings the bare Ionic page's list of 200 rows,
 * before the app's sizes in one run and after them in the next: the floor of the app's flings.
 */

export const listSizes = [10, 100, 1000, 5000];
const splashWaitMs = 5000;
const noticeTexts = [
  'تم تسليم طلبك، بالعافية',
  'جاري تجهيز طلبك، وسيصلك في الموعد الذي اخترته بإذن الله، ونتصل بك قبل الوصول بنصف ساعة',
];

export type Listing = 'orders' | 'notices';

export interface Opening {
  firstRows: number;
  /** the 95th percentile of the fling's frame times */
  frameP95: number;
  longestFrame: number;
  /** the share of the fling's frames that took longer than one frame */
  slowShare: number;
}

const post = (path: string, fields: Record<string, string>) =>
  fetch(path, { method: 'POST', body: new URLSearchParams(fields) }).then(
    (response) => response.json() as Promise<{ data?: unknown }>,
  );

/** Puts exactly `rows` current orders, or `rows` notices, in place for the demo customer. */
async function seed(context: BenchContext, listing: Listing, userId: number, rows: number) {
  await context.admin({ method: 'POST', path: 'reset' });
  const listOf = async (path: string) => {
    const { data } = await post(`${context.serverUrl}/hlmra/api/${path}`, {
      user_id: String(userId),
    });
    return Array.isArray(data) ? (data as { status?: number }[]) : [];
  };
  const current = async () =>
    (await listOf('myorders')).filter((order) => order.status === 0 || order.status === 1).length;
  const notices = async () => (await listOf('mynotification')).length;
  if (listing === 'orders') {
    const missing = rows - (await current());
    const waiting = Math.ceil(missing / 2);
    for (const [status, count] of [
      [0, waiting],
      [1, missing - waiting],
    ] as const) {
      if (count <= 0) continue;
      await context.admin({
        method: 'POST',
        path: 'orders',
        body: { user_id: userId, count, status },
      });
    }
  } else {
    let missing = rows - (await notices());
    // notices of one and of two lines, fifty at a time
    for (let batch = 0; missing > 0; batch++) {
      const count = Math.min(50, missing);
      const notification = noticeTexts[batch % noticeTexts.length] ?? '';
      const body = { user_id: userId, notification, count };
      await context.admin({ method: 'POST', path: 'notices', body });
      missing -= count;
    }
  }
  const seeded = listing === 'orders' ? await current() : await notices();
  if (seeded !== rows) throw new Error(`seeded ${seeded} ${listing} instead of ${rows}`);
}

/** Settles once the screen is on top and the one beneath has finished sliding away. */
const settledOn = (page: Page, screen: string) =>
  page.waitForFunction((name) => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    const top = pages[pages.length - 1];
    const beneath = pages.slice(0, -1);
    return (
      !!top?.querySelector(`[data-screen="${name}"]`) &&
      beneath.every((below) => below.classList.contains('ion-page-hidden'))
    );
  }, screen);

async function backHome(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByRole('button', { name: 'رجوع' }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
  await page.locator('ion-menu.menu-enabled').waitFor({ state: 'attached' });
}

export interface ListOpening {
  listing: Listing;
  screen: string;
  /** opens the screen from home; answers the time to its first rows painted */
  open(page: Page): Promise<number>;
}

async function measure(
  page: Page,
  how: ListOpening,
  requests: ReturnType<typeof trackRequests>,
): Promise<Opening> {
  const firstRows = await how.open(page);
  await settledOn(page, how.screen);
  await requests.quiet();
  const { frames, moved } = await fling(page, how.screen);
  if (moved <= 0) throw new Error(`the ${how.listing} did not move under the fling`);
  await backHome(page, how.screen);
  return {
    firstRows,
    frameP95: quantile(frames, 0.95),
    longestFrame: Math.max(...frames),
    slowShare: frames.filter((frame) => frame > oneFrame.limit).length / frames.length,
  };
}

export interface ListRuns {
  /** every run's openings, by size */
  app: Map<number, Opening>[];
  /** every run's fling of the bare page's list: the 95th percentile of its frame times */
  bare: number[];
}

/** Every run's openings, by size, and the bare page's fling beside them. */
export async function listRuns(context: BenchContext, how: ListOpening): Promise<ListRuns> {
  const user = (await context.admin({
    method: 'GET',
    path: `users?phone=${context.demoPhone}`,
  })) as { id: number };
  const page = await context.newThrottledPage({
    signedIn: true,
    probe: { sights: { productsPainted: { screen: 'HomeScreen', selector: '.product-card' } } },
  });
  const runs: Map<number, Opening>[] = [];
  const bare: number[] = [];
  const barePage = await openBare(context);
  const bareRun = async () => bare.push(quantile((await bareFling(barePage)).frames, 0.95));
  try {
    const requests = trackRequests(page);
    await seed(context, how.listing, user.id, listSizes[0] ?? 10);
    await page.goto(context.appUrl);
    await waitForMarks(page, ['productsPainted'], splashWaitMs + 30_000);
    await requests.quiet();
    await measure(page, how, requests);
    for (let run = 0; run < context.runs; run++) {
      if (run % 2 === 1) await bareRun();
      const sizes = new Map<number, Opening>();
      for (let step = 0; step < listSizes.length; step++) {
        const size = listSizes[(run + step) % listSizes.length] ?? 10;
        await seed(context, how.listing, user.id, size);
        sizes.set(size, await measure(page, how, requests));
      }
      runs.push(sizes);
      if (run % 2 === 0) await bareRun();
    }
  } finally {
    await page.close();
    await barePage.close();
    await context.admin({ method: 'POST', path: 'reset' });
  }
  return { app: runs, bare };
}

export function listRows(listing: Listing, runs: ListRuns, opened: string): BenchRow[] {
  const of = (size: number, key: keyof Opening) =>
    runs.app.map((run) => run.get(size)?.[key] ?? NaN);
  const flingName = (size: number) =>
    `${listing}, ${size.toLocaleString('en')} rows: fling frame, 95th percentile`;
  const flingNote = (size: number) =>
    `${(100 * spreadOf(of(size, 'slowShare')).median).toFixed(0)}% of frames over one; longest ${spreadOf(of(size, 'longestFrame')).median.toFixed(1)} ms`;
  // frames come whole: within half a frame of the bare page's is as good as its
  const floorRow = (size: number): BenchRow =>
    againstFloor(
      flingName(size),
      of(size, 'frameP95'),
      {
        runs: runs.bare.map((p95) => p95 + frameMs / 2),
        label: `the bare page's fling of its 200 rows (${spreadOf(runs.bare).median.toFixed(1)} ms at the 95th percentile) + half a frame`,
        limit: 1,
      },
      { note: flingNote(size) },
    );
  const flingRow = (size: number): BenchRow =>
    timed(flingName(size), of(size, 'frameP95'), {
      target: oneFrame,
      note: flingNote(size),
      section: 'scaling',
      scale: { group: `${listing}: fling frame p95`, size },
    });
  return [
    ...listSizes.filter((size) => size >= 100).map(floorRow),
    ...listSizes.flatMap((size) => [
      timed(
        `${listing}, ${size.toLocaleString('en')} rows: ${opened} → first rows painted`,
        of(size, 'firstRows'),
        {
          section: 'scaling' as const,
          scale: { group: `${listing}: first rows`, size },
        },
      ),
      flingRow(size),
    ]),
  ];
}

/** The time of one list's first rows at a size, over the runs. */
export function firstRowsOf(runs: ListRuns, size: number): number[] {
  return runs.app.map((run) => run.get(size)?.firstRows ?? NaN);
}
