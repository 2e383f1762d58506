/** The median and spread of a figure measured once per run. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  /** the quartiles, by the same rule as the median */
  q1: number;
  q3: number;
  runs: number[];
}

/** The value at `share` of the sorted values, halfway between two when it falls between them. */
export function quantile(values: readonly number[], share: number): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * share;
  const below = sorted[Math.floor(at)] ?? NaN;
  const above = sorted[Math.ceil(at)] ?? NaN;
  return below + (above - below) * (at - Math.floor(at));
}

export function spreadOf(runs: readonly number[]): Spread {
  const finite = runs.filter(Number.isFinite);
  return {
    median: quantile(finite, 0.5),
    min: finite.length ? Math.min(...finite) : NaN,
    max: finite.length ? Math.max(...finite) : NaN,
    q1: quantile(finite, 0.25),
    q3: quantile(finite, 0.75),
    runs: [...runs],
  };
}

/** Frames of a steady 60 Hz display. */
export const frameMs = 1000 / 60;
