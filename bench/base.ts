import type { BenchContext, BenchRow, Scenario } from './context';

interface PaintFigures {
  fcp: number;
  heapMiB: number;
  scriptsBeforePaint: string[];
}

/** The splash: first contentful paint, and the JS heap once the app has started. */
async function splashRun(context: BenchContext): Promise<PaintFigures> {
  const page = await context.newThrottledPage();
  await page.goto(context.appUrl);
  await page.waitForSelector('.splash-screen');
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < fcp)
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { fcp, heapMiB: (memory?.usedJSHeapSize ?? NaN) / 1024 / 1024, scripts };
  });
  await page.close();
  return { fcp: figures.fcp, heapMiB: figures.heapMiB, scriptsBeforePaint: figures.scripts };
}

export const scenario: Scenario = async (context) => {
  const runs: PaintFigures[] = [];
  const fcp = await context.median(async () => {
    const run = await splashRun(context);
    runs.push(run);
    return run.fcp;
  });
  const heaps = runs.map((run) => run.heapMiB).sort((a, b) => a - b);
  const rows: BenchRow[] = [
    { name: 'splash: first contentful paint', value: fcp, unit: 'ms', target: 300 },
    { name: 'JS heap after start', value: heaps[Math.floor(heaps.length / 2)] ?? NaN, unit: 'MiB' },
    {
      name: 'JS files requested before the splash is painted',
      value: runs[0]?.scriptsBeforePaint.length ?? NaN,
      unit: 'count',
      note: runs[0]?.scriptsBeforePaint.join(' ') || 'none',
    },
  ];
  return rows;
};
