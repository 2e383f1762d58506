import type { BenchRow, Target } from '../context';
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
