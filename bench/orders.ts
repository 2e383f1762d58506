import type { Page } from 'playwright';
import type { BenchContext, BenchRow, Scenario } from './context';
import { openScreen } from './openScreen';

const entries = 1000;

function orderList() {
  const order = (id: number, status: number) => ({
    id,
    order_number: `HL-${200000 + id}`,
    total: 1200 + (id % 40) * 75,
    status,
    paid: id % 3,
    created_at: `2026-12-${String(1 + (id % 28)).padStart(2, '0')} 10:${String(id % 60).padStart(2, '0')}:00`,
  });
  // a thousand in each tab: current orders first, then finished ones
  return [
    ...Array.from({ length: entries }, (_, i) => order(i + 1, i % 2)),
    ...Array.from({ length: entries }, (_, i) => order(entries + i + 1, 2 + (i % 2))),
  ];
}

function noticeList() {
  return Array.from({ length: entries }, (_, i) => ({
    id: i + 1,
    notification:
      i % 3 === 0
        ? `جاري تجهيز طلبك رقم HL-${200000 + i}، وسيصلك في الموعد الذي اخترته بإذن الله`
        : `تم تسليم طلبك رقم HL-${200000 + i}، بالعافية`,
    created_at: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 08:30:00`,
  }));
}

interface ScreenFigures {
  firstRows: number;
  frameMedian: number;
  frameP95: number;
  longestFrame: number;
}

/** From the screen's opening to the paint that first shows a row. */
async function timeToFirstRows(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector(selector)) {
            // the task after the next frame's callbacks runs once that frame is painted
            requestAnimationFrame(() =>
              setTimeout(() => {
                const openedAt = (window as unknown as { screenOpenedAt: number }).screenOpenedAt;
                resolve(performance.now() - openedAt);
              }, 0),
            );
          } else requestAnimationFrame(check);
        };
        check();
      }),
    rowSelector,
  );
}

/** Scrolls the list 30 px a frame for 240 frames, as a steady fling would, and times each frame. */
async function scrollFrames(page: Page, listSelector: string): Promise<number[]> {
  return page.evaluate(
    (selector) =>
      new Promise<number[]>((resolve) => {
        const found = document.querySelector(selector) as HTMLElement & {
          getScrollElement?: () => Promise<HTMLElement>;
        };
        const frames: number[] = [];
        let last = 0;
        void (found.getScrollElement?.() ?? Promise.resolve(found)).then((list) => {
          const step = (at: number) => {
            if (last) frames.push(at - last);
            last = at;
            list.scrollTop += 30;
            if (frames.length < 240) requestAnimationFrame(step);
            else resolve(frames);
          };
          requestAnimationFrame(step);
        });
      }),
    listSelector,
  );
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};

async function measureScreen(
  page: Page,
  screen: 'MyOrders' | 'Notifications',
  rowSelector: string,
  listSelector: string,
): Promise<ScreenFigures> {
  await page.evaluate(() => Object.assign(window, { screenOpenedAt: performance.now() }));
  await openScreen(page, screen, {});
  const firstRows = await timeToFirstRows(page, rowSelector);
  await page.waitForSelector(listSelector);
  await page.waitForTimeout(500);
  const frames = await scrollFrames(page, listSelector);
  return {
    firstRows,
    frameMedian: percentile(frames, 0.5),
    frameP95: percentile(frames, 0.95),
    longestFrame: Math.max(...frames),
  };
}

async function oneRun(
  context: BenchContext,
): Promise<{ orders: ScreenFigures; notices: ScreenFigures }> {
  const page = await context.newThrottledPage({ signedIn: true });
  // tsx keeps function names with a helper that the page does not have
  await page.addInitScript('globalThis.__name = (target) => target');
  const orders = JSON.stringify({ message: true, data: orderList() });
  const notices = JSON.stringify({ message: true, data: noticeList() });
  await page.route('**/hlmra/api/myorders', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: orders }),
  );
  await page.route('**/hlmra/api/mynotification', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: notices }),
  );
  await page.goto(context.appUrl);
  await page.waitForSelector('[data-screen="HomeScreen"]', { state: 'attached', timeout: 15_000 });
  await page.waitForTimeout(1000);

  const orderFigures = await measureScreen(
    page,
    'MyOrders',
    '.order-row',
    'ion-segment-content[id^="current-orders-"] .orders-page',
  );
  const back = page.locator('[data-screen="MyOrders"]').getByRole('button', { name: 'رجوع' });
  await back.click();
  await page.waitForSelector('[data-screen="MyOrders"]', { state: 'detached' });
  const noticeFigures = await measureScreen(
    page,
    'Notifications',
    '.notice-row',
    '[data-screen="Notifications"] .virtual-list',
  );
  await page.close();
  return { orders: orderFigures, notices: noticeFigures };
}

export const scenario: Scenario = async (context) => {
  const runs: { orders: ScreenFigures; notices: ScreenFigures }[] = [];
  await context.median(async () => {
    const run = await oneRun(context);
    runs.push(run);
    return run.orders.firstRows;
  });
  const median = (pick: (run: (typeof runs)[number]) => number) => percentile(runs.map(pick), 0.5);
  const rows = (label: string, key: 'orders' | 'notices'): BenchRow[] => [
    {
      name: `${label}: opening to first rows painted`,
      value: median((run) => run[key].firstRows),
      unit: 'ms',
    },
    {
      name: `${label}: scroll frame, median`,
      value: median((run) => run[key].frameMedian),
      unit: 'ms',
      target: 16.7,
    },
    {
      name: `${label}: scroll frame, 95th percentile`,
      value: median((run) => run[key].frameP95),
      unit: 'ms',
      target: 33.4,
    },
    {
      name: `${label}: longest scroll frame`,
      value: median((run) => run[key].longestFrame),
      unit: 'ms',
    },
  ];
  return [...rows(`orders, ${entries} a tab`, 'orders'), ...rows(`notices, ${entries}`, 'notices')];
};
