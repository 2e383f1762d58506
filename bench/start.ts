import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { noFirebaseWebSdk } from '../scripts/firebase-files';
import { buildPage } from './lib/builds';
import { heapMiB, trackRequests } from './lib/network';
import { armTap, waitForMarks, type ProbeSetup } from './lib/probe';
import { gzipKB, longestChain, scriptsRequestedBefore } from './lib/requests';
import { timed, timesOf } from './lib/rows';
import { spreadOf } from './lib/stats';

/**
 * A signed-in customer's cold start against a bare Ionic React page's, run after run in turn:
 * first paint, the JS asked for before home's products are painted, the heap once started;
 * then, in the same session, a product card's tap to the item screen, and the tap on
 * "اضف الى السله" to the line in the cart and in IndexedDB. Beside them, the cart store's 100
 * saved inserts on a page of its own.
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
  itemShown: number;
  itemForm: number;
  formAfterTransition: number;
  lineShown: number;
  lineDurable: number;
}

interface BareRun {
  fcp: number;
  shown: number;
  jsKB: number;
  scripts: number;
  heap: number;
}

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
    return {
      fcp,
      home: painted - (start.handOver ?? NaN),
      scripts,
      jsKB: gzipKB(context.appDir, scripts),
      chain: longestChain(context.appDir, requested),
      heap,
      itemShown: (item.itemShown ?? NaN) - tap,
      itemForm: (item.itemForm ?? NaN) - tap,
      formAfterTransition: (item.itemForm ?? NaN) - (item.navChanged ?? NaN),
      lineShown: (add.lineShown ?? NaN) - addTap,
      lineDurable: (add.lineDurable ?? NaN) - addTap,
    };
  } finally {
    await page.close();
  }
}

async function bareRun(context: BenchContext): Promise<BareRun> {
  const page = await context.newThrottledPage({
    probe: { sights: { shown: { selector: '.bare-products ion-item' } } },
  });
  try {
    const requests = trackRequests(page);
    await page.goto(context.bareUrl);
    const marks = await waitForMarks(page, ['shown']);
    const shown = marks.shown ?? NaN;
    const scripts = (await scriptsRequestedBefore(page, shown)).map((request) => request.path);
    const fcp = await firstContentfulPaint(page);
    await requests.quiet();
    return {
      fcp,
      shown,
      jsKB: gzipKB(context.bareDir, scripts),
      scripts: scripts.length,
      heap: await heapMiB(page),
    };
  } finally {
    await page.close();
  }
}

/** The cart store page, built from the app's own provider and served on the app's origin. */
async function storeRun(context: BenchContext, dir: string): Promise<number> {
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
    const figures = await page.evaluate(() =>
      (
        window as unknown as {
          cartStoreBench: (count: number) => Promise<{ insertMs: number; rows: number }>;
        }
      ).cartStoreBench(100),
    );
    if (figures.rows !== 100) throw new Error(`the store kept ${figures.rows} of 100 rows`);
    return figures.insertMs;
  } finally {
    await page.close();
  }
}

export const scenario: Scenario = async (context) => {
  const storeDir = mkdtempSync(join(tmpdir(), 'halmara-cart-store-'));
  const apps: AppRun[] = [];
  const bares: BareRun[] = [];
  const inserts: number[] = [];
  try {
    await buildPage('cart-store', storeDir, [noFirebaseWebSdk]);
    for (let run = 0; run < context.runs; run++) {
      // the order alternates, so that neither page always loads first
      if (run % 2 === 0) {
        apps.push(await appRun(context, run));
        bares.push(await bareRun(context));
      } else {
        bares.push(await bareRun(context));
        apps.push(await appRun(context, run));
      }
      inserts.push(await storeRun(context, storeDir));
    }
  } finally {
    rmSync(storeDir, { recursive: true, force: true });
  }
  const app = <K extends keyof AppRun>(key: K) => apps.map((run) => run[key]);
  const bare = <K extends keyof BareRun>(key: K) => bares.map((run) => run[key]);
  const median = (values: unknown[]) => spreadOf(values as number[]).median;
  const bareJs = median(bare('jsKB'));
  const appJs = median(app('jsKB'));
  const chains = apps.map((run) => run.chain).sort((a, b) => b.length - a.length);
  const longest = chains[Math.floor(chains.length / 2)] ?? [];
  const files = app('scripts').map((scripts) => scripts.length);

  const rows: BenchRow[] = [
    {
      name: "JS (gzip) requested before home's products are painted",
      unit: 'KB',
      value: appJs,
      runs: app('jsKB'),
      target: {
        limit: 0.4 * bareJs,
        label: `≤ 0.4× the bare page's (${(0.4 * bareJs).toFixed(1)} KB)`,
      },
      note: `${timesOf(appJs, bareJs, "the bare page's", 'KB')}; ${median(files)} files`,
      section: 'targets',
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
    timed("home's products painted after the splash hands over", app('home'), {
      target: { limit: 200, label: '≤ 200 ms' },
      note: 'from the home screen in the stack to the frame showing its cards',
      section: 'targets',
    }),
    timed('card tap → first frame of the item screen painted', app('itemShown'), {
      target: { limit: 1000 / 60, label: 'within 1 frame (16.7 ms)' },
      note: 'the screen opens without a transition',
      section: 'targets',
    }),
    timed('card tap → the item screen painted with its form', app('itemForm'), {
      section: 'targets',
    }),
    timed(
      "  the item screen's form painted, after the transition's end",
      app('formAfterTransition'),
      {
        target: { limit: 0, label: 'by the end (≤ 0 ms)' },
        note: "the end is the stack's change event",
        section: 'targets',
      },
    ),
    timed('"اضف الى السله" tap → new line painted in the cart', app('lineShown'), {
      target: { limit: 150, label: '≤ 150 ms' },
      section: 'targets',
    }),
    timed('"اضف الى السله" tap → the line durable in IndexedDB', app('lineDurable'), {
      target: { limit: 50, label: '≤ 50 ms' },
      note: 'the write holding the line committed',
      section: 'targets',
    }),
    timed('cart store: 100 inserts, each saved', inserts, {
      target: { limit: 300, label: '≤ 300 ms' },
      note: "the app's provider on a page of its own",
      section: 'targets',
    }),
    timed("first contentful paint (the app's splash)", app('fcp'), {
      target: { limit: 300, label: '≤ 300 ms' },
      note: timesOf(median(app('fcp')), median(bare('fcp')), "the bare page's", 'ms'),
    }),
    timed('first contentful paint, bare Ionic page', bare('fcp')),
    timed('bare Ionic page: its first screen painted', bare('shown'), {
      note: 'from the start of the navigation',
    }),
    {
      name: 'bare Ionic page: JS (gzip) requested before its first screen is painted',
      unit: 'KB',
      value: bareJs,
      runs: bare('jsKB'),
      note: `${median(bare('scripts'))} files; built with Vite's defaults`,
    },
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
