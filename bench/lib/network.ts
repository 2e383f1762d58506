import type { Page, Request } from 'playwright';

/** Requests that stay open by design: the demo build's push stream. */
const streaming = new Set(['eventsource', 'websocket']);

/**
 * Follows the page's requests from now on; `quiet()` settles once none has been open for
 * `ms` milliseconds, as when a screen has everything it asked for.
 */
export function trackRequests(page: Page): { quiet(ms?: number): Promise<void> } {
  const open = new Set<Request>();
  let lastChange = Date.now();
  const change = () => (lastChange = Date.now());
  page.on('request', (request) => {
    if (streaming.has(request.resourceType())) return;
    open.add(request);
    change();
  });
  const done = (request: Request) => {
    if (open.delete(request)) change();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet(ms = 300) {
      const deadline = Date.now() + 30_000;
      while (open.size > 0 || Date.now() - lastChange < ms) {
        if (Date.now() > deadline) throw new Error(`${open.size} requests did not finish`);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
  };
}

/** The JS heap in use after a full garbage collection, in MiB. */
export async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

/**
 * The round trip of the page's last request to the endpoint (the path's last part): from its
 * start to its last byte, in the page's clock.
 */
export async function roundTripOf(page: Page, endpoint: string): Promise<number> {
  return page.evaluate((name) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith(`/${name}`));
    const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
    return last ? last.responseEnd - last.startTime : NaN;
  }, endpoint);
}
