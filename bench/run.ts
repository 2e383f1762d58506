/**
 * The benchmark: bundle sizes of the production build, and timings in Debian's Chromium at
 * 390x844 with 4x CPU throttling, against the demo server on a free port. Prints a table and
 * writes bench/results/bench.json.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { startDemoServer } from '../demo-server/server';
import { chromiumPath } from '../scripts/chromium';
import type { BenchContext, BenchRow, Scenario } from './context';

const resultsDir = 'bench/results';
const buildDir = join(resultsDir, 'dist');
const productionDir = join(resultsDir, 'dist-production');
const adminToken = 'bench-admin-token';
const demoPhone = '0500000000';
const demoPassword = '123456';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function bundleRows(): BenchRow[] {
  const files = filesUnder(productionDir);
  const size = (pattern: RegExp) => {
    let raw = 0;
    let gzip = 0;
    for (const file of files.filter((f) => pattern.test(f))) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { raw: raw / 1024, gzip: gzip / 1024 };
  };
  const js = size(/\.js$/);
  const css = size(/\.css$/);
  const main = files.find((f) => /index-[^/]*\.js$/.test(f));
  const mainGzip = main ? gzipSync(readFileSync(main), { level: 9 }).length / 1024 : NaN;
  return [
    { name: 'JS, all chunks, raw', value: js.raw, unit: 'KB' },
    { name: 'JS, all chunks, gzip', value: js.gzip, unit: 'KB' },
    { name: 'CSS, all, raw', value: css.raw, unit: 'KB' },
    { name: 'CSS, all, gzip', value: css.gzip, unit: 'KB' },
    { name: 'JS, entry chunk, gzip', value: mainGzip, unit: 'KB' },
  ];
}

async function median(measure: () => Promise<number>, runs = 5): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < runs; i++) values.push(await measure());
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)] ?? NaN;
}

/** Every scenario, or only those named on the command line (`npm run bench -- checkout`). */
async function loadScenarios(only: string[]): Promise<[string, Scenario][]> {
  const names = readdirSync('bench')
    .filter((name) => name.endsWith('.ts') && !['run.ts', 'context.ts'].includes(name))
    .filter((name) => only.length === 0 || only.includes(name.replace(/\.ts$/, '')))
    .sort((a, b) => (a === 'base.ts' ? -1 : b === 'base.ts' ? 1 : a.localeCompare(b)));
  const scenarios: [string, Scenario][] = [];
  for (const name of names) {
    const module = (await import(`./${name}`)) as { scenario?: Scenario };
    if (module.scenario) scenarios.push([name.replace(/\.ts$/, ''), module.scenario]);
  }
  return scenarios;
}

function format(row: BenchRow): string {
  const value = Number.isFinite(row.value) ? row.value.toFixed(row.unit === 'count' ? 0 : 1) : '—';
  const target =
    row.target === undefined
      ? ''
      : `${row.value <= row.target ? 'within' : 'over'} ${row.target} ${row.unit}`;
  return `${row.name.padEnd(62)} ${value.padStart(9)} ${row.unit.padEnd(5)} ${target.padEnd(18)} ${row.note ?? ''}`;
}

async function main(): Promise<void> {
  mkdirSync(resultsDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'halmara-bench-'));
  const server = await startDemoServer({
    port: 0,
    dataDir,
    appDir: buildDir,
    adminToken,
    demoPhone,
    demoPassword,
    log: () => undefined,
  });
  try {
    // the pages load a demo build, which talks to the server it came from and hands the
    // benchmark its navigator; the sizes are those of the production build
    const build = (mode: string, outDir: string, env: Record<string, string> = {}) =>
      execFileSync(
        'npx',
        [
          'vite',
          'build',
          '--mode',
          mode,
          '--outDir',
          outDir,
          '--emptyOutDir',
          '--logLevel',
          'warn',
        ],
        { stdio: 'inherit', env: { ...process.env, ...env } },
      );
    build('demo', buildDir);
    build('production', productionDir, {
      VITE_BASE_URL: `${server.url}/hlmra/api/`,
      VITE_IMAGE_BASE_URL: `${server.url}/hlmra/users/images/`,
    });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const login = async (): Promise<Record<string, unknown>> => {
      const response = await fetch(`${server.url}/hlmra/api/login`, {
        method: 'POST',
        body: new URLSearchParams({ email: demoPhone, password: demoPassword, firebase_token: '' }),
      });
      return ((await response.json()) as { data: Record<string, unknown> }).data;
    };
    const context: BenchContext = {
      browser,
      appUrl: `${server.url}/`,
      serverUrl: server.url,
      adminToken,
      demoPhone,
      demoPassword,
      median,
      async newThrottledPage(options = {}) {
        const browserContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
        if (options.signedIn) {
          const user = JSON.stringify(await login());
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
    };
    const only = process.argv.slice(2);
    const results: Record<string, BenchRow[]> = { bundle: bundleRows() };
    for (const [name, scenario] of await loadScenarios(only)) {
      try {
        results[name] = await scenario(context);
      } catch (error) {
        // one scenario that cannot finish still leaves the others' figures
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        results[name] = [
          { name: 'scenario did not finish', value: NaN, unit: 'count', note: reason },
        ];
      }
    }
    await browser.close();
    for (const [name, rows] of Object.entries(results)) {
      console.log(`\n${name}`);
      for (const row of rows) console.log('  ' + format(row));
    }
    // a run of some scenarios only leaves the full run's file alone
    const file = join(resultsDir, only.length ? `bench-${only.join('-')}.json` : 'bench.json');
    writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), results }, null, 2));
    console.log(`\nwritten to ${file}`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
