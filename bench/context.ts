import type { Browser, Page } from 'playwright';
import type { AdminCall } from '../demo-server/admin-client';
import type { ProbeSetup } from './lib/probe';

export type Unit = 'ms' | 'KB' | 'MiB' | 'count';

/** A figure is within its target when it is at most `limit`; `label` says what that means. */
export interface Target {
  limit: number;
  label: string;
}

/** One line of the benchmark's report. */
export interface BenchRow {
  name: string;
  unit: Unit;
  /** the median of the runs; for what does not change from run to run (sizes), the one value */
  value: number;
  /** each run's value, in the order they ran */
  runs?: number[];
  target?: Target;
  note?: string | undefined;
  /** rows held against a target come first in the report, the scaling section second */
  section?: 'targets' | 'scaling';
  /** in the scaling section: the figure it belongs to, and the size it was taken at */
  scale?: { group: string; size: number };
}

export interface BenchContext {
  browser: Browser;
  /** the demo build, served with the demo server, e.g. http://127.0.0.1:41234/ */
  appUrl: string;
  /** where that build's files are, for their sizes */
  appDir: string;
  /** the bare Ionic page, built and served the same way, and its files */
  bareUrl: string;
  bareDir: string;
  /** the demo server's own address, for its admin endpoints */
  serverUrl: string;
  adminToken: string;
  demoPhone: string;
  demoPassword: string;
  /** how many times each timing is taken (7 unless BENCH_RUNS says otherwise) */
  runs: number;
  /**
   * A fresh browser profile with a phone-sized page (390x844) and 4x CPU throttling, the
   * page's probe installed before any of its code runs.
   */
  newThrottledPage(options?: { signedIn?: boolean; probe?: ProbeSetup }): Promise<Page>;
  /** one of the demo server's admin calls; a refused call throws */
  admin(call: AdminCall): Promise<unknown>;
}

export type Scenario = (context: BenchContext) => Promise<BenchRow[]>;
