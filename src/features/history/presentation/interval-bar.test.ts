/*
 * Checks how estimates and their intervals land on a 100-unit axis, so the expected positions read
 * as percentages. Ends beyond the axis must stop at its edge, and for effects the cut flags must
 * report it.
 */
import { describe, expect, it } from 'vitest';
import { effectBar, oddsRatioBar } from './interval-bar';

describe('interval bars', () => {
  it.each([
    [
      'an interval around no effect',
      [-0.5, 0.2, 0.9],
      { from: 12.5, to: 47.5, point: 30, reference: 25 },
      [false, false],
    ],
    [
      'an interval cut at both ends',
      [-2, 1, 4],
      { from: 0, to: 100, point: 50, reference: 25 },
      [true, true],
    ],
  ])('effect: %s', (_name, [low, point, high], where, [cutLow, cutHigh]) => {
    const bar = effectBar(low as number, point as number, high as number, 100);
    expect(bar).toMatchObject({ ...where, cutLow, cutHigh });
  });

  it.each([
    ['no effect sits in the middle', [1, 1, 1], { from: 50, to: 50, point: 50 }],
    ['×2 and ÷2 lie equally far from 1', [0.5, 1, 2], { from: 25, to: 75, point: 50 }],
    ['beyond ×4 is cut', [2, 4, 16], { from: 75, to: 100, point: 100 }],
  ])('odds ratio: %s', (_name, [low, point, high], where) => {
    const bar = oddsRatioBar(low as number, point as number, high as number, 100);
    // Logarithms bring rounding errors, hence the close comparison. For 0.5 the position is ln 2 /
    // ln 16 = 1/4 of the width, or 25.
    expect(bar.from).toBeCloseTo(where.from, 9);
    expect(bar.to).toBeCloseTo(where.to, 9);
    expect(bar.point).toBeCloseTo(where.point, 9);
    expect(bar.reference).toBeCloseTo(50, 9);
  });
});
