import { describe, expect, it } from 'vitest';
import { judge, sumOfRuns } from './judge';

const floor = [100, 100, 100, 100, 100, 100, 100];

describe('a figure held against the floor measured in the same runs', () => {
  it.each([
    ['all runs well within', [50, 60, 55, 70, 65, 58, 62], 1, 'met'],
    ['all runs well over', [150, 160, 155, 170, 165, 158, 162], 1, 'NOT MET'],
    ['a narrow spread about the target, median within', [97, 99, 98, 101, 100, 96, 102], 1, 'met'],
    [
      'a narrow spread about the target, median over',
      [99, 101, 102, 103, 100, 104, 98],
      1,
      'NOT MET',
    ],
    ['a wide spread about the target', [60, 140, 80, 120, 100, 70, 130], 1, 'too wide to judge'],
    ['a wide spread, three quarters within', [20, 90, 40, 95, 60, 30, 300], 1, 'met'],
    ['a wide spread, three quarters over', [20, 200, 160, 300, 250, 110, 180], 1, 'NOT MET'],
    ['a looser target', [140, 145, 130, 150, 135, 148, 142], 1.5, 'met'],
  ])('%s: %s', (_, app, limit, verdict) => {
    expect(judge(app, floor, limit).verdict).toBe(verdict);
  });

  it('pairs each run with its own floor, so that a machine slowing both moves no ratio', () => {
    const slowing = [100, 150, 200, 250, 300, 350, 400];
    const judged = judge(
      slowing.map((ms) => ms * 0.9),
      slowing,
      1,
    );
    expect(judged.ratio).toBeCloseTo(0.9);
    expect(judged.spread).toBeCloseTo(0);
    expect(judged.verdict).toBe('met');
  });

  it('leaves out runs without a figure, and judges none when no run gave one', () => {
    expect(judge([50, NaN, 60], [100, 100, NaN], 1).ratio).toBeCloseTo(0.5);
    expect(judge([NaN], [100], 1)).toMatchObject({ verdict: 'NOT MET', ratio: NaN });
  });
});

describe('a floor made of several figures', () => {
  it('adds them run by run, a constant to every run', () => {
    expect(sumOfRuns([1, 2, 3], [10, 20, 30], 100)).toEqual([111, 122, 133]);
    expect(sumOfRuns([1, 2], [10])).toEqual([11, NaN]);
  });
});
