import { describe, expect, it } from 'vitest';
import { quantile, spreadOf } from './stats';

describe('the spread of a figure over its runs', () => {
  it.each([
    [[5, 1, 3], 0.5, 3],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[10, 20, 30, 40, 50], 0.25, 20],
    [[10, 20, 30, 40, 50], 0.95, 48],
    [[7], 0.95, 7],
  ])('takes the quantile of %j at %d as %d', (values, share, expected) => {
    expect(quantile(values, share)).toBeCloseTo(expected);
  });

  it('leaves out runs that gave no figure, and keeps every run as it came', () => {
    const spread = spreadOf([300, NaN, 100, 200]);
    expect(spread).toMatchObject({ median: 200, min: 100, max: 300 });
    expect(spread.runs).toEqual([300, NaN, 100, 200]);
  });

  it('has no figure when no run gave one', () => {
    expect(spreadOf([NaN]).median).toBeNaN();
  });
});
