import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';

/**
 * The catalogue: the home screen usable after the splash, the tap on "اضف الى السله" to the line
 * on the next screen, and the browser's cart store on its own.
 */

const splashMs = 5000;

// Code run in the page is kept as text: the TypeScript runner would wrap named functions in a
// helper that the page does not have.

/** Marks, in the page's own clock, when the home screen appears and when its products are painted. */
const watchHome = `
  window.catalogueMarks = {};
  new MutationObserver(() => {
    const marks = window.catalogueMarks;
    if (!marks.homeShown && document.querySelector('[data-screen="HomeScreen"]')) {
      marks.homeShown = performance.now();
    }
    if (!marks.productsQueued && document.querySelector('.product-card')) {
      marks.productsQueued = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.productsPainted = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Marks the tap on the add button, and the cart screen's first paint and that of the line. */
const watchCart = (productTitle: string) => `
  const marks = (window.cartMarks = {});
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent.trim() === 'اضف الى السله',
  );
  button.addEventListener('click', () => (marks.tap = performance.now()), { capture: true });
  new MutationObserver(() => {
    const cart = document.querySelector('[data-screen="Cart"]');
    if (!cart || !marks.tap) return;
    if (!marks.frameQueued && cart.querySelector('ion-header')) {
      marks.frameQueued = true;
      requestAnimationFrame(() => setTimeout(() => (marks.framePainted = performance.now())));
    }
    const body = [...cart.querySelectorAll('ion-content')].map((c) => c.textContent).join('');
    if (!marks.lineQueued && body.includes(${JSON.stringify(productTitle)})) {
      marks.lineQueued = true;
      requestAnimationFrame(() => setTimeout(() => (marks.linePainted = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { catalogueMarks: Record<string, number> }).catalogueMarks,
  );
}

async function openHome(context: BenchContext): Promise<Page> {
  const page = await context.newThrottledPage({ signedIn: true });
  await page.addInitScript({ content: watchHome });
  await page.goto(context.appUrl);
  await page.waitForSelector('.product-card', { timeout: splashMs + 20_000 });
  await page.waitForFunction(
    () =>
      (window as unknown as { catalogueMarks: Record<string, number> }).catalogueMarks
        .productsPainted,
  );
  return page;
}

async function pick(page: Page, field: RegExp, option: string): Promise<void> {
  await page.locator('[data-screen="ItemScreen"]').getByRole('button', { name: field }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: option, exact: true }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * From the tap on the add button to the next screen painted with the new line; while the cart
 * screen has no lines of its own to show, to that screen's first paint.
 */
async function addToCartRun(context: BenchContext): Promise<{ ms: number; toLine: boolean }> {
  const page = await openHome(context);
  const title = 'نعيمي';
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.locator('[data-screen="ItemScreen"]').getByRole('button', { name: 'الوزن' }).waitFor();
  await pick(page, /^الوزن/, 'وسط 15-18 كيلو');
  await pick(page, /^التقطيع/, 'تقطيع مطبخ');
  await pick(page, /^شلوطة أو سلخ/, 'سلخ');
  await page.getByRole('button', { name: 'زيادة الكميه' }).click();

  await page.evaluate(watchCart(title));

  await page.getByRole('button', { name: 'اضف الى السله' }).click();
  await page.waitForFunction(
    () => (window as unknown as { cartMarks: Record<string, number> }).cartMarks.framePainted,
  );
  // give a cart screen that lists its lines the time to draw the new one
  await page.waitForTimeout(1500);
  const cartMarks = await page.evaluate(
    () => (window as unknown as { cartMarks: Record<string, number> }).cartMarks,
  );
  await page.close();
  const end = cartMarks.linePainted ?? cartMarks.framePainted ?? NaN;
  return { ms: end - (cartMarks.tap ?? NaN), toLine: cartMarks.linePainted !== undefined };
}

/** The store page, built from the app's own provider and served on the app's origin. */
async function buildStorePage(): Promise<{ dir: string; close: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'halmara-cart-store-'));
  await build({
    configFile: false,
    root: 'bench/catalogue-store',
    cacheDir: resolve('.vite/cart-store'),
    base: './',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return { dir, close: () => rmSync(dir, { recursive: true, force: true }) };
}

async function storeRun(context: BenchContext, dir: string) {
  const page = await context.newThrottledPage();
  const prefix = `${context.appUrl}__cart-store/`;
  await page.route(`${prefix}**`, (route) => {
    const path = normalize(new URL(route.request().url()).pathname.slice('/__cart-store/'.length));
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
        cartStoreBench: (
          count: number,
        ) => Promise<{ openMs: number; insertMs: number; selectMs: number; rows: number }>;
      }
    ).cartStoreBench(100),
  );
  await page.close();
  if (figures.rows !== 100) throw new Error(`the store kept ${figures.rows} of 100 rows`);
  return figures;
}

/** The JS files the page had asked for before it drew its products. */
async function scriptsBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < before)
        .map((entry) => entry.name),
    time,
  );
}

/** Chunks that load while the products are drawn, not before: the cart's engine and the slider. */
const besideProducts = /\/(sqlite\.web|TopSlider|swiper)-[^/]*\.js$/;

async function gzipKB(urls: string[]): Promise<number> {
  let bytes = 0;
  for (const url of urls) {
    bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
  }
  return bytes / 1024;
}

export const scenario: Scenario = async (context) => {
  const homeRuns: Record<string, number>[] = [];
  let scripts: string[] = [];
  const homeMs = await context.median(async () => {
    const page = await openHome(context);
    const figures = await marks(page);
    homeRuns.push(figures);
    if (scripts.length === 0) scripts = await scriptsBefore(page, figures.productsQueued ?? 0);
    await page.close();
    return (figures.productsPainted ?? NaN) - (figures.homeShown ?? NaN);
  });
  const sinceStart = homeRuns.map((run) => run.productsPainted ?? NaN).sort((a, b) => a - b)[
    Math.floor(homeRuns.length / 2)
  ];

  let toLine = false;
  const addMs = await context.median(async () => {
    const run = await addToCartRun(context);
    toLine ||= run.toLine;
    return run.ms;
  });

  const store = await buildStorePage();
  const storeRuns: { openMs: number; insertMs: number; selectMs: number }[] = [];
  try {
    await context.median(async () => {
      const run = await storeRun(context, store.dir);
      storeRuns.push(run);
      return run.insertMs;
    });
  } finally {
    store.close();
  }
  const medianOf = (key: 'openMs' | 'insertMs' | 'selectMs') =>
    storeRuns.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(storeRuns.length / 2)] ?? NaN;

  const rows: BenchRow[] = [
    {
      name: 'home: products painted after the splash handed over',
      value: homeMs,
      unit: 'ms',
      note: 'from the home screen attached to its product cards painted',
    },
    {
      name: 'home: products painted after the start',
      value: sinceStart ?? NaN,
      unit: 'ms',
      note: `includes the splash's ${splashMs} ms`,
    },
    {
      name: 'JS requested before the products are drawn, gzip',
      value: await gzipKB(scripts),
      unit: 'KB',
      note: `${scripts.length} files`,
    },
    {
      name: '  of which the drawing of the products waits for, gzip',
      value: await gzipKB(scripts.filter((url) => !besideProducts.test(url))),
      unit: 'KB',
      target: 150,
      note: 'the rest, the cart engine and the slider, loads beside them',
    },
    {
      name: toLine
        ? 'tap on "اضف الى السله" to the new line painted on the cart screen'
        : 'tap on "اضف الى السله" to the cart screen painted',
      value: addMs,
      unit: 'ms',
      note: toLine
        ? 'a fresh cart: an insert'
        : 'the cart screen lists no lines yet: its first paint',
    },
    { name: 'cart store (browser): open and create', value: medianOf('openMs'), unit: 'ms' },
    {
      name: 'cart store (browser): 100 inserts, each saved',
      value: medianOf('insertMs'),
      unit: 'ms',
    },
    {
      name: 'cart store (browser): select all of 100 rows',
      value: medianOf('selectMs'),
      unit: 'ms',
    },
  ];
  return rows;
};
