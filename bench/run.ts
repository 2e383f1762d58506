/**
 * The benchmark: sizes of the production build, and timings in Debian's Chromium at 390x844
 * with 4x CPU throttling against the demo server on a free port, each taken in several
 * interleaved runs from a fresh profile. Prints the figures held against targets, the scaling
 * section and every scenario's other figures, and writes bench/results/bench.json.
 *
 * `npm run bench` runs every scenario; `npm run bench -- cart lists` only those named.
 * BENCH_RUNS=3 takes fewer runs for a quick look (the targets are held against 7 or more).
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { sendAdminCall } from '../demo-server/admin-client';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { chromiumPath } from '../scripts/chromium';
import type { BenchContext, BenchRow, Scenario } from './context';
import { buildApp, buildPage, filesUnder, sizeOf } from './lib/builds';
import { installProbe } from './lib/probe';
import { widestSpread } from './lib/judge';
import { spreadOf } from './lib/stats';
import { scenario as account } from './account';
import { scenario as auth } from './auth';
import { scenario as cart } from './cart';
import { scenario as checkout } from './checkout';
import { scenario as notices } from './notices';
import { scenario as orders } from './orders';
import { scenario as start } from './start';

const scenarios: Record<string, Scenario> = {
  start,
  cart,
  orders,
  notices,
  checkout,
  account,
  auth,
};

const resultsDir = 'bench/results';
const appDir = join(resultsDir, 'dist');
const productionDir = join(resultsDir, 'dist-production');
const bareDir = join(resultsDir, 'bare');
const adminToken = 'bench-admin-token';
const demoPhone = '0500000000';
const demoPassword = '123456';
/** what demo builds name the navigator they hand out */
const navigatorHook = 'halmaraNavigator';

function bundleRows(): BenchRow[] {
  const production = filesUnder(productionDir);
  const demo = filesUnder(appDir);
  const js = sizeOf(production.filter((file) => file.endsWith('.js')));
  const css = sizeOf(production.filter((file) => file.endsWith('.css')));
  const entry = sizeOf(production.filter((file) => /[/\\]index-[^/\\]*\.js$/.test(file)));
  const demoJs = sizeOf(demo.filter((file) => file.endsWith('.js')));
  const chunks = ['drawer', 'Profile', 'ContactUs', 'Terms'].map((name): BenchRow => {
    const pattern = new RegExp(`[/\\\\]${name}-[^/\\\\]*\\.js$`);
    const { gzip } = sizeOf(production.filter((file) => pattern.test(file)));
    return { name: `JS, ${name} chunk, gzip`, value: gzip, unit: 'KB' };
  });
  const hooked = production.filter(
    (file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes(navigatorHook),
  );
  return [
    { name: 'JS, all chunks, raw', value: js.raw, unit: 'KB' },
    { name: 'JS, all chunks, gzip', value: js.gzip, unit: 'KB' },
    { name: 'CSS, all, raw', value: css.raw, unit: 'KB' },
    { name: 'CSS, all, gzip', value: css.gzip, unit: 'KB' },
    { name: 'JS, entry chunk, gzip', value: entry.gzip, unit: 'KB' },
    ...chunks,
    {
      name: 'demo build (measured below): JS beyond the production build, gzip',
      value: demoJs.gzip - js.gzip,
      unit: 'KB',
      note: 'its debug lines, push stream and navigator hook',
    },
    {
      name: "production files holding the demo build's navigator hook",
      value: hooked.length,
      unit: 'count',
      target: { limit: 0, label: 'none' },
      note: hooked.join(' '),
    },
  ];
}

const number = (value: number, unit: string) =>
  Number.isFinite(value) ? value.toFixed(unit === 'count' ? 0 : 1) : '—';

const withSpread = (runs: number[] | undefined, value: number, unit: string) => {
  let text = `${number(value, unit)} ${unit}`;
  if (runs && runs.length > 1) {
    const { min, max } = spreadOf(runs);
    text += ` [${number(min, unit)}–${number(max, unit)}]`;
  }
  return text;
};

function format(row: BenchRow): string {
  const value = `${number(row.value, row.unit)} ${row.unit}`;
  let spread = '';
  if (row.runs && row.runs.length > 1) {
    const { min, max } = spreadOf(row.runs);
    spread = `[${number(min, row.unit)}–${number(max, row.unit)}]`;
  }
  let target = '';
  if (row.target) {
    const met = Number.isFinite(row.value) && row.value <= row.target.limit;
    target = `${met ? 'met' : 'NOT MET'}: ${row.target.label}`;
  }
  return [
    row.name.padEnd(70),
    value.padStart(12),
    spread.padEnd(17),
    target.padEnd(40),
    row.note ?? '',
  ].join(' ');
}

const floorColumns = [
  ['figure', 62],
  ['app', 26],
  ['floor', 26],
  ['ratio', 7],
  ['target', 8],
  ['spread', 7],
  ['verdict', 18],
] as const;

/** A row held against its floor: the app's figure, the floor's, their ratio and the verdict. */
function formatFloor(row: BenchRow): string[] {
  const floor = row.floor;
  if (!floor) return [format(row)];
  const { ratio, spread, verdict } = floor.judgement;
  const cells = [
    row.name,
    withSpread(row.runs, row.value, row.unit),
    withSpread(floor.runs, spreadOf(floor.runs).median, row.unit),
    Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—',
    `≤ ${floor.limit}×`,
    Number.isFinite(spread) ? `${(100 * spread).toFixed(0)}%` : '—',
    verdict,
  ];
  const line = cells.map((cell, index) => cell.padEnd(floorColumns[index]?.[1] ?? 0)).join(' ');
  return [line, `    floor: ${floor.label}${row.note ? `; ${row.note}` : ''}`];
}

/** How busy the machine was: the timings are only as steady as the machine under them. */
const machine = () =>
  `${availableParallelism()} cores, load ${loadavg()
    .map((load) => load.toFixed(1))
    .join(' ')}`;

function report(results: Record<string, BenchRow[]>, runs: number, before: string): string {
  const lines = [
    `Chromium at 390x844, 4x CPU throttling; each timing the median of ${runs} interleaved runs [min–max]`,
    `machine: ${before} at the start, ${machine()} at the end`,
  ];
  if (runs < 7) lines.push(`(only ${runs} runs: a quick look, not figures to hold to a target)`);
  const section = (title: string, rows: BenchRow[]) => {
    if (rows.length === 0) return;
    lines.push('', title, ...rows.map((row) => '  ' + format(row)));
  };
  const all = Object.values(results).flat();
  const floored = all.filter((row) => row.floor);
  if (floored.length) {
    lines.push(
      '',
      "Figures held against the framework's floor, measured in the same runs",
      `  (ratio: the median of the runs' app / floor; spread: their interquartile range over that median; wider than ${(100 * widestSpread).toFixed(0)}% about the target is too wide to judge)`,
      '  ' + floorColumns.map(([title, width]) => title.padEnd(width)).join(' '),
      ...floored.flatMap((row) => formatFloor(row).map((line) => '  ' + line)),
    );
  }
  section(
    'Figures held against their targets',
    all.filter((row) => row.section === 'targets' && !row.floor),
  );
  // each figure's sizes together, smallest first, whichever scenario took them
  const scaling = all.filter((row) => row.section === 'scaling');
  const groups = [...new Set(scaling.map((row) => row.scale?.group ?? row.name))];
  section(
    'Scaling',
    groups.flatMap((group) =>
      scaling
        .filter((row) => (row.scale?.group ?? row.name) === group)
        .sort((a, b) => (a.scale?.size ?? 0) - (b.scale?.size ?? 0)),
    ),
  );
  for (const [name, rows] of Object.entries(results)) {
    section(
      name,
      rows.filter((row) => !row.section),
    );
  }
  return lines.join('\n');
}

async function login(server: DemoServer): Promise<string> {
  const response = await fetch(`${server.url}/hlmra/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ email: demoPhone, password: demoPassword, firebase_token: '' }),
  });
  const envelope = (await response.json()) as { message: unknown; data: unknown };
  if (envelope.message !== true) throw new Error('the demo account could not log in');
  return JSON.stringify(envelope.data);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !(name in scenarios));
  if (unknown.length) {
    throw new Error(`no scenario ${unknown.join(', ')}; there are ${Object.keys(scenarios)}`);
  }
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
  const before = machine();
  mkdirSync(resultsDir, { recursive: true });
  const dataDirs = [mkdtempSync(join(tmpdir(), 'halmara-bench-'))];
  const serve = (dir: string, dataDir: string) =>
    startDemoServer({
      port: 0,
      dataDir,
      appDir: dir,
      adminToken,
      demoPhone,
      demoPassword,
      log: () => undefined,
    });
  const server = await serve(appDir, dataDirs[0] ?? '');
  // the bare page comes from a server of its own, so that it is served the same way
  dataDirs.push(mkdtempSync(join(tmpdir(), 'halmara-bench-bare-')));
  const bareServer = await serve(bareDir, dataDirs[1] ?? '');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // the pages load a demo build, which talks to the server it came from and hands out its
    // navigator; the sizes are those of the production build
    buildApp('demo', appDir, {});
    buildApp('production', productionDir, {
      VITE_BASE_URL: `${server.url}/hlmra/api/`,
      VITE_IMAGE_BASE_URL: `${server.url}/hlmra/users/images/`,
    });
    await buildPage('bare', bareDir);
    const user = await login(server);
    const context: BenchContext = {
      browser,
      appUrl: `${server.url}/`,
      appDir,
      bareUrl: `${bareServer.url}/`,
      bareDir,
      serverUrl: server.url,
      adminToken,
      demoPhone,
      demoPassword,
      runs,
      async newThrottledPage(options = {}) {
        const browserContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
        // tsx names the functions it compiles with a helper the page does not have
        await browserContext.addInitScript('globalThis.__name = (target) => target');
        // the demo build's debug lines go nowhere, as in the production build customers run: the
        // browser's inspector, which the benchmark drives, makes each a costly copy of what it
        // logs (the item screen's tap took a third longer with them)
        await browserContext.addInitScript('console.debug = () => undefined');
        await browserContext.addInitScript(installProbe, options.probe ?? {});
        if (options.signedIn) {
          await browserContext.addInitScript((text) => {
            localStorage.setItem('CapacitorStorage.user', text);
            localStorage.setItem('CapacitorStorage.userId', JSON.stringify(JSON.parse(text).id));
          }, user);
        }
        const page = await browserContext.newPage();
        page.on('close', () => void browserContext.close());
        const cdp = await browserContext.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        return page;
      },
      async admin(call) {
        const response = await sendAdminCall(server.url, adminToken, call);
        const answer = (await response.json()) as { message?: unknown; data?: unknown };
        if (!response.ok || answer.message !== true) {
          throw new Error(`admin ${call.path}: ${response.status} ${JSON.stringify(answer)}`);
        }
        return answer.data;
      },
    };
    const results: Record<string, BenchRow[]> = { bundle: bundleRows() };
    for (const [name, scenario] of Object.entries(scenarios)) {
      if (only.length && !only.includes(name)) continue;
      const began = Date.now();
      try {
        results[name] = await scenario(context);
      } catch (error) {
        // one scenario that cannot finish still leaves the others' figures
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        console.error(`${name} did not finish:`, error);
        results[name] = [
          { name: 'scenario did not finish', value: NaN, unit: 'count', note: reason },
        ];
      }
      console.log(`${name}: ${((Date.now() - began) / 1000).toFixed(0)} s`);
    }
    console.log('\n' + report(results, runs, before));
    // a run of some scenarios only leaves the full run's file alone
    const file = join(resultsDir, only.length ? `bench-${only.join('-')}.json` : 'bench.json');
    writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), runs, results }, null, 2));
    console.log(`\nwritten to ${file}`);
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
