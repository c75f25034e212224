/*
 * Checks how forecast bins become dots in a square of 100 units, and that the view box leaves room
 * for them. The table feeds bins to reliabilityDots and compares each dot in order; the last test
 * combines the dots with reliabilityViewBox.
 */
import { describe, expect, it } from 'vitest';
import { reliabilityDots, reliabilityViewBox } from './reliability-diagram';

/**
 * Leaving out the last two arguments gives an empty bin, whose mean and frequency are undefined.
 */
const bin = (low: number, count: number, meanForecast?: number, observedFrequency?: number) => ({
  low,
  high: low + 0.1,
  count,
  meanForecast,
  observedFrequency,
});

describe('reliability diagram', () => {
  it.each([
    ['a perfect bin lies on the diagonal', [bin(0.2, 4, 0.25, 0.25)], [{ cx: 25, cy: 75, r: 9, count: 4 }]],
    [
      'a forecast that runs high lies below it',
      [bin(0.8, 4, 0.85, 0.1)],
      [{ cx: 85, cy: 90, r: 9, count: 4 }],
    ],
    ['an empty bin draws nothing', [bin(0.5, 0)], []],
    [
      'dot areas follow the counts',
      [bin(0, 1, 0.05, 0), bin(0.9, 4, 0.95, 1)],
      [
        { cx: 5, cy: 100, r: 6, count: 1 },
        { cx: 95, cy: 0, r: 9, count: 4 },
      ],
    ],
  ])('%s', (_name, bins, dots) => {
    // Worked case: a count of 1 beside a largest of 4 gives the share √(1/4) = 0.5, so the radius
    // is 3 + 6 × 0.5 = 6.
    const result = reliabilityDots(bins, 100);
    expect(result).toHaveLength(dots.length);
    result.forEach((d, i) => {
      const want = dots[i] as (typeof dots)[number];
      expect(d.cx).toBeCloseTo(want.cx, 9);
      expect(d.cy).toBeCloseTo(want.cy, 9);
      expect(d.r).toBeCloseTo(want.r, 9);
      expect(d.count).toBe(want.count);
    });
  });

  it('the view box holds every dot whole, even the largest in a corner', () => {
    const [x, y, w, h] = reliabilityViewBox(100).split(' ').map(Number) as [number, number, number, number];
    // Equal counts give all four corner dots the largest radius, 9, which the box "-9 -9 118 118"
    // just holds.
    const corners = [bin(0, 4, 0, 0), bin(0.9, 4, 1, 1), bin(0, 4, 0, 1), bin(0.9, 4, 1, 0)];
    for (const d of reliabilityDots(corners, 100)) {
      expect(d.cx - d.r).toBeGreaterThanOrEqual(x);
      expect(d.cy - d.r).toBeGreaterThanOrEqual(y);
      expect(d.cx + d.r).toBeLessThanOrEqual(x + w);
      expect(d.cy + d.r).toBeLessThanOrEqual(y + h);
    }
  });
});
