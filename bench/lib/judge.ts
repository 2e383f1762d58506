import { quantile } from './stats';

/** How a figure fared against its floor: run by run, the app's figure over the floor's. */
export interface Judgement {
  /** the median of the runs' ratios */
  ratio: number;
  /** the interquartile range of the runs' ratios, as a share of their median */
  spread: number;
  verdict: Verdict;
}

export type Verdict = 'met' | 'NOT MET' | 'too wide to judge';

/**
 * The widest spread at which a median that lies near its target still tells: the interquartile
 * range of the runs' ratios at most a quarter of their median.
 */
export const widestSpread = 0.25;

/**
 * Holds the app's figure against the floor measured in the same run: `app[i]` and `floor[i]`
 * were taken one after the other, so that what the machine does to both cancels out in their
 * ratio. The target is met when at least three quarters of the runs' ratios are within
 * `limit`, and missed when at least three quarters are over it. Between the two the median
 * decides, unless the runs spread too wide for it to mean anything: then the machine was too
 * busy to judge.
 */
export function judge(
  app: readonly number[],
  floor: readonly number[],
  limit: number,
  widest = widestSpread,
): Judgement {
  const ratios = app
    .map((value, run) => value / (floor[run] ?? NaN))
    .filter((ratio) => Number.isFinite(ratio));
  if (ratios.length === 0) return { ratio: NaN, spread: NaN, verdict: 'NOT MET' };
  const ratio = quantile(ratios, 0.5);
  const low = quantile(ratios, 0.25);
  const high = quantile(ratios, 0.75);
  const spread = ratio > 0 ? (high - low) / ratio : 0;
  let verdict: Verdict;
  if (high <= limit) verdict = 'met';
  else if (low > limit) verdict = 'NOT MET';
  else if (spread > widest) verdict = 'too wide to judge';
  else verdict = ratio <= limit ? 'met' : 'NOT MET';
  return { ratio, spread, verdict };
}

/** Adds the runs of figures taken in the same runs: the floor of a step made of several. */
export function sumOfRuns(...parts: (readonly number[] | number)[]): number[] {
  const runs = Math.max(...parts.map((part) => (typeof part === 'number' ? 0 : part.length)));
  return Array.from({ length: runs }, (_, run) =>
    parts.reduce<number>(
      (sum, part) => sum + (typeof part === 'number' ? part : (part[run] ?? NaN)),
      0,
    ),
  );
}
