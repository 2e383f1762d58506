import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { noFirebaseWebSdk } from '../scripts/firebase-files';
import { buildPage } from './lib/builds';
import { bareCommits, barePush, openBare, type FormCounts } from './lib/bare';
import { sumOfRuns } from './lib/judge';
import { heapMiB, roundTripOf, trackRequests } from './lib/network';
import { armTap, paintingOf, waitForMarks, type ProbeSetup } from './lib/probe';
import { gzipKB, longestChain, scriptsRequestedBefore } from './lib/requests';
import { againstFloor, timed, timesOf } from './lib/rows';
import { frameMs, spreadOf } from './lib/stats';

/**
 * A signed-in customer's cold start against a bare Ionic React page's, run after run in turn:
 * first paint, the JS asked for before home's products are painted, the heap once started;
 * then, in the same session, a product card's tap to the item screen, and the tap on
 * "اضف الى السله" to the line in the cart and in IndexedDB. Beside them, the cart store's 100
 * saved inserts on a page of its own. The bare page, in its own session, pushes a form of as
 * many Ionic inputs, buttons, selects and icons as the item screen holds, and a one-row list of
 * cart lines, and commits what the inserts commit: the floors the app's taps are held against.
 */

const splashWaitMs = 5000;
const product = 'نعيمي';

interface AppRun {
  fcp: number;
  /** from the splash's hand-over (the home screen in the stack) to its products painted */
  home: number;
  scripts: string[];
  jsKB: number;
  chain: string[];
  heap: number;
  /** the "home" request's round trip */
  homeTrip: number;
  itemShown: number;
  itemForm: number;
  formAfterTransition: number;
  /** the "categories" request's round trip */
  categoriesTrip: number;
  /** what the item screen's form holds */
  counts: FormCounts;
  lineShown: number;
  lineDurable: number;
  /** the line was durable before the frame that first showed it was painted */
  durableFirst: boolean;
}

interface BareRun {
  fcp: number;
  shown: number;
  jsKB: number;
  scripts: number;
  heap: number;
  /** the tap to the first frame of the pushed form, and of the one-row list */
  form: number;
  list: number;
  /** 100 transactions, each committing what one insert of the cart store commits */
  commits: number;
}

interface StoreRun {
  inserts: number;
  /** a one-line cart file read by a screen while another holds it open */
  read: number;
  /** what one insert put in IndexedDB */
  statement: unknown;
}

const saves = 100;
/** home's products after the hand-over, at most this many times the floor: what was reached */
const homeLimit = 1;

const homeProbe: ProbeSetup = {
  attached: { handOver: '[data-screen="HomeScreen"]' },
  sights: { productsPainted: { screen: 'HomeScreen', selector: '.product-card' } },
};

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
}

async function pick(page: Page, field: RegExp, option: string): Promise<void> {
  await page.locator('[data-screen="ItemScreen"]').getByRole('button', { name: field }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: option, exact: true }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

async function appRun(context: BenchContext, run: number): Promise<AppRun> {
  const page = await context.newThrottledPage({ signedIn: true, probe: homeProbe });
  try {
    const requests = trackRequests(page);
    await page.goto(context.appUrl);
    const start = await waitForMarks(page, ['handOver', 'productsPainted'], splashWaitMs + 30_000);
    const painted = start.productsPainted ?? NaN;
    const requested = await scriptsRequestedBefore(page, painted);
    const scripts = requested.map((request) => request.path);
    const fcp = await firstContentfulPaint(page);
    await requests.quiet();
    const heap = await heapMiB(page);

    // a product card's tap; the screen opens without a transition of its own
    await armTap(page, {
      itemShown: { screen: 'ItemScreen' },
      itemForm: { screen: 'ItemScreen', text: 'اضف الى السله' },
    });
    await page
      .locator('[data-screen="HomeScreen"] .product-card', { hasText: product })
      .first()
      .click();
    const item = await waitForMarks(page, ['tap', 'itemShown', 'itemForm', 'navChanged']);
    const tap = item.tap ?? NaN;
    const categoriesTrip = await roundTripOf(page, 'categories');
    const counts = await page.evaluate((): FormCounts => {
      const root = document.querySelector('[data-screen="ItemScreen"]');
      const all = (selector: string) => [...(root?.querySelectorAll(selector) ?? [])];
      return {
        inputs: all('input').length,
        textareas: all('textarea').length,
        buttons: all('button, ion-button').filter((b) => !b.matches('.inkwell-field')).length,
        selects: all('.inkwell-field').length,
        icons: all('.icon, img').length,
      };
    });

    await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
    await pick(page, /^التقطيع/, 'تقطيع مطبخ');
    await pick(page, /^شلوطة أو سلخ/, 'سلخ');
    await page.getByRole('button', { name: 'زيادة الكميه' }).click();
    // a note found nowhere else, by which the line is known in what is written to IndexedDB
    const marker = `bench-${run}-${Date.now().toString(36)}`;
    await page.locator('[data-screen="ItemScreen"]').getByLabel('ملاحظات').fill(marker);
    await armTap(
      page,
      { lineShown: { screen: 'Cart', text: product } },
      { mark: 'lineDurable', marker },
    );
    await page.getByRole('button', { name: 'اضف الى السله' }).click();
    const add = await waitForMarks(page, ['tap', 'lineShown', 'lineDurable']);
    const addTap = add.tap ?? NaN;
    const painting = await paintingOf(page);
    return {
      fcp,
      home: painted - (start.handOver ?? NaN),
      homeTrip: await roundTripOf(page, 'home'),
      scripts,
      jsKB: gzipKB(context.appDir, scripts),
      chain: longestChain(context.appDir, requested),
      heap,
      itemShown: (item.itemShown ?? NaN) - tap,
      itemForm: (item.itemForm ?? NaN) - tap,
      formAfterTransition: (item.itemForm ?? NaN) - (item.navChanged ?? NaN),
      categoriesTrip,
      counts,
      lineShown: (add.lineShown ?? NaN) - addTap,
      lineDurable: (add.lineDurable ?? NaN) - addTap,
      durableFirst: (add.lineDurable ?? Infinity) < (painting.lineShown ?? -Infinity),
    };
  } finally {
    await page.close();
  }
}

async function bareRun(
  context: BenchContext,
  counts: FormCounts | undefined,
  statement: unknown,
): Promise<BareRun> {
  let first: Omit<BareRun, 'form' | 'list' | 'commits'> | undefined;
  const page = await openBare(context, {
    counts,
    async shown(page) {
      const shown = (await waitForMarks(page, ['shown'])).shown ?? NaN;
      const scripts = (await scriptsRequestedBefore(page, shown)).map((request) => request.path);
      first = {
        fcp: await firstContentfulPaint(page),
        shown,
        jsKB: gzipKB(context.bareDir, scripts),
        scripts: scripts.length,
        heap: NaN,
      };
    },
  });
  try {
    if (!first) throw new Error('the bare page did not show its first screen');
    first.heap = await heapMiB(page);
    const form = await barePush(page, 'form');
    const list = await barePush(page, 'list-1');
    const commits = await bareCommits(page, statement, saves);
    return { ...first, form, list, commits };
  } finally {
    await page.close();
  }
}

/** The cart store page, built from the app's own provider and served on the app's origin. */
async function storeRun(context: BenchContext, dir: string): Promise<StoreRun> {
  const page = await context.newThrottledPage();
  try {
    const prefix = `${context.appUrl}__cart-store/`;
    await page.route(`${prefix}**`, (route) => {
      const path = normalize(
        new URL(route.request().url()).pathname.slice('/__cart-store/'.length),
      );
      if (path.startsWith('..')) return route.abort();
      const type = path.endsWith('.wasm')
        ? 'application/wasm'
        : path.endsWith('.js')
          ? 'text/javascript'
          : 'text/html';
      return route.fulfill({
        body: readFileSync(join(dir, path || 'index.html')),
        contentType: type,
      });
    });
    await page.goto(`${prefix}index.html`);
    await page.waitForFunction(() => 'cartStoreBench' in window);
    const figures = await page.evaluate(
      (count) =>
        (
          window as unknown as {
            cartStoreBench: (count: number) => Promise<{
              insertMs: number;
              readMs: number;
              rows: number;
              statement: unknown;
            }>;
          }
        ).cartStoreBench(count),
      saves,
    );
    if (figures.rows !== saves) throw new Error(`the store kept ${figures.rows} of ${saves} rows`);
    return { inserts: figures.insertMs, read: figures.readMs, statement: figures.statement };
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = async (context) => {
  const storeDir = mkdtempSync(join(tmpdir(), 'halmara-cart-store-'));
  const apps: AppRun[] = [];
  const bares: BareRun[] = [];
  const stores: StoreRun[] = [];
  try {
    await buildPage('cart-store', storeDir, [noFirebaseWebSdk]);
    // the order turns about from run to run, so that neither side always goes first; the first
    // run's app and store tell the bare page what the item screen holds and what a write commits
    const app = async (run: number) => void apps.push(await appRun(context, run));
    const store = async () => void stores.push(await storeRun(context, storeDir));
    const bare = async () =>
      void bares.push(await bareRun(context, apps[0]?.counts, stores[0]?.statement));
    for (let run = 0; run < context.runs; run++) {
      const steps = run % 2 === 0 ? [app, store, bare] : [bare, store, app];
      for (const step of steps) await step(run);
    }
  } finally {
    rmSync(storeDir, { recursive: true, force: true });
  }
  const app = <K extends keyof AppRun>(key: K) => apps.map((run) => run[key]);
  const bare = <K extends keyof BareRun>(key: K) => bares.map((run) => run[key]);
  const median = (values: unknown[]) => spreadOf(values as number[]).median;
  const chains = apps.map((run) => run.chain).sort((a, b) => b.length - a.length);
  const longest = chains[Math.floor(chains.length / 2)] ?? [];
  const files = app('scripts').map((scripts) => scripts.length);

  const stored = <K extends keyof StoreRun>(key: K) => stores.map((run) => run[key]);
  const counts = apps[0]?.counts;
  const held = app('durableFirst').filter(Boolean).length;

  const rows: BenchRow[] = [
    againstFloor(
      'card tap → first frame of the item screen painted',
      app('itemShown'),
      {
        runs: bare('form'),
        label: "the bare page's tap → first frame of its pushed form",
        limit: 1,
      },
      {
        note: counts
          ? `the form: ${counts.inputs} inputs, ${counts.textareas} text areas, ${counts.buttons} buttons, ${counts.selects} selects, ${counts.icons} icons`
          : undefined,
      },
    ),
    againstFloor('card tap → the item screen painted with its form', app('itemForm'), {
      runs: sumOfRuns(bare('form'), app('categoriesTrip'), frameMs),
      label: `the bare page's form pushed + the "categories" round trip (${spreadOf(app('categoriesTrip')).median.toFixed(1)} ms) + 1 frame`,
      limit: 1,
    }),
    againstFloor('"اضف الى السله" tap → new line painted in the cart', app('lineShown'), {
      runs: sumOfRuns(bare('list'), stored('read')),
      label: `the bare page's 1-row list pushed + the cart file's read (${spreadOf(stored('read')).median.toFixed(1)} ms)`,
      limit: 1,
    }),
    {
      name: '  runs in which the line was painted before it was durable',
      unit: 'count',
      value: apps.length - held,
      runs: app('durableFirst').map((first) => (first ? 0 : 1)),
      target: { limit: 0, label: 'none: durable first in every run' },
      note: `durable first in ${held} of ${apps.length} runs`,
      section: 'targets',
    },
    againstFloor(
      `cart store: ${saves} inserts, each saved`,
      stored('inserts'),
      {
        runs: bare('commits'),
        label: `${saves} bare IndexedDB transactions committing the bytes of one insert each`,
        limit: 1.5,
      },
      { note: "the app's provider on a page of its own" },
    ),
    againstFloor(
      "home's products painted after the splash hands over",
      app('home'),
      {
        runs: sumOfRuns(bare('list'), app('homeTrip'), frameMs),
        label: `the bare page's 1-row list pushed + the "home" round trip (${spreadOf(app('homeTrip')).median.toFixed(1)} ms) + 1 frame`,
        limit: homeLimit,
      },
      { note: 'from the home screen in the stack to the frame showing its cards' },
    ),
    {
      ...againstFloor("JS (gzip) requested before home's products are painted", app('jsKB'), {
        runs: bare('jsKB'),
        label: `the bare page's before its first screen is painted (${median(bare('scripts'))} files, built with Vite's defaults)`,
        limit: 0.4,
      }),
      unit: 'KB',
      note: `${median(files)} files`,
    },
    {
      name: "  the longest chain of JS requests before home's products are painted",
      unit: 'count',
      value: median(chains.map((chain) => chain.length)),
      runs: chains.map((chain) => chain.length),
      target: { limit: 2, label: '≤ 2 requests' },
      note: longest.join(' → '),
      section: 'targets',
    },
    timed('"اضف الى السله" tap → the line durable in IndexedDB', app('lineDurable'), {
      note: 'the write holding the line committed',
    }),
    timed(
      "  the item screen's form painted, after the stack's change event",
      app('formAfterTransition'),
    ),
    timed("first contentful paint (the app's splash)", app('fcp'), {
      target: { limit: 300, label: '≤ 300 ms' },
      note: timesOf(median(app('fcp')), median(bare('fcp')), "the bare page's", 'ms'),
    }),
    timed('first contentful paint, bare Ionic page', bare('fcp')),
    timed('bare Ionic page: its first screen painted', bare('shown'), {
      note: 'from the start of the navigation',
    }),
    {
      name: "JS heap once home's products are painted and the network is quiet",
      unit: 'MiB',
      value: median(app('heap')),
      runs: app('heap'),
      note: `${timesOf(median(app('heap')), median(bare('heap')), "the bare page's", 'MiB')}; after a full collection`,
    },
    {
      name: 'JS heap, bare Ionic page, likewise',
      unit: 'MiB',
      value: median(bare('heap')),
      runs: bare('heap'),
    },
  ];
  return rows;
};
