import type { Browser, Page } from 'playwright';

/** One line of the benchmark's table. */
export interface BenchRow {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'MiB' | 'count';
  /** a target the figure is held against, when there is one */
  target?: number;
  note?: string;
}

export interface BenchContext {
  browser: Browser;
  /** the production-mode build served with the demo server, e.g. http://127.0.0.1:41234/ */
  appUrl: string;
  /** the demo server's own address, for its admin endpoints */
  serverUrl: string;
  adminToken: string;
  demoPhone: string;
  demoPassword: string;
  /** a phone-sized page (390x844) with 4x CPU throttling already applied */
  newThrottledPage(options?: { signedIn?: boolean }): Promise<Page>;
  /** runs a measurement `runs` times (5 by default) and gives the median */
  median(measure: () => Promise<number>, runs?: number): Promise<number>;
}

export type Scenario = (context: BenchContext) => Promise<BenchRow[]>;
