import type { BenchRow, Target } from '../context';
import { judge } from './judge';
import { frameMs, spreadOf } from './stats';

/** A timing row: the median of the runs, which the report shows with their spread. */
export function timed(name: string, runs: number[], more: Partial<BenchRow> = {}): BenchRow {
  return { name, unit: 'ms', value: spreadOf(runs).median, runs, ...more };
}

/**
 * One frame of a 60 Hz display. Frame times come in whole frames with a jitter of a tenth of a
 * millisecond, so anything under one and a half frames is one frame.
 */
export const oneFrame: Target = { limit: frameMs * 1.5, label: '1 frame (16.7 ms)' };

/** "0.52× the bare page's 326.0 KB" */
export function timesOf(value: number, other: number, what: string, unit: string): string {
  return `${(value / other).toFixed(2)}× ${what} ${other.toFixed(1)} ${unit}`;
}

/**
 * A row held against its floor: the app's runs and the floor's, taken in the same runs, and at
 * most how many times the floor the figure may be.
 */
export function againstFloor(
  name: string,
  app: number[],
  floor: { runs: number[]; label: string; limit: number },
  more: Partial<BenchRow> = {},
): BenchRow {
  return {
    name,
    unit: 'ms',
    value: spreadOf(app).median,
    runs: app,
    floor: { ...floor, judgement: judge(app, floor.runs, floor.limit) },
    section: 'targets',
    ...more,
  };
}
