/*
 * Pins the geometry and colours behind the twin comparison's drawings, along with the verdicts and
 * trends derived from the same numbers. The functions are called with plain values and no canvas,
 * so each case is arithmetic that can be checked by hand. Computed fractions are compared to nine
 * decimals, while values expected to be exact use strict equality.
 */
import { describe, expect, it } from 'vitest';
import { TwinMetric } from '../domain/models/twin-comparison';
import { lerpColor } from './radar-colors';
import {
  aftermathTrend,
  cellPosition,
  constellationLinks,
  echoRings,
  heartbeatScale,
  hoursAfter,
  kpArcs,
  metricValueText,
  moonBadge,
  pulseRing,
  ropeKnots,
  skyBridge,
  skyLayout,
  temperatureColor,
  tugVerdict,
  windArrow,
} from './twin-geometry';

describe('sky disc layout', () => {
  it.each([
    // w, h, p, r, x1, x2
    [360, 170, 1, 71, 90, 270],
    [360, 170, 0, 71, -71, 431],
    [200, 170, 1, 42, 50, 150],
  ])('w %s h %s p %s: r %s, centres %s and %s', (w, h, p, r, x1, x2) => {
    // At p = 1 the centres stand at a quarter and three quarters of the width; at p = 0 they lie
    // one radius outside the edges, -71 and 360 + 71 = 431.
    const l = skyLayout(w, h, p);
    expect(l.r).toBe(r);
    expect(l.x1).toBeCloseTo(x1, 9);
    expect(l.x2).toBeCloseTo(x2, 9);
    expect(l.cy).toBe(85);
  });

  it.each([
    [1, 8, 1],
    [0.5, 5, 0.6],
    [0, 2, 0.2],
  ])('a similarity of %s gives a bridge %s wide at alpha %s', (similarity, width, alpha) => {
    // The expected values follow width 2 + 6s and alpha 0.2 + 0.8s, so 0.5 gives 5 and 0.6. The
    // bridge runs between the facing edges of the discs: 90 + 71 = 161 and 270 - 71 = 199.
    const b = skyBridge(skyLayout(360, 170, 1), 0.25, 1, similarity);
    expect(b.width).toBeCloseTo(width, 9);
    expect(b.alpha).toBeCloseTo(alpha, 9);
    expect(b.from.x).toBe(161);
    expect(b.to.x).toBe(199);
    expect(b.c1.y).toBeCloseTo(79, 9);
  });
});

describe('sky disc pieces', () => {
  it.each([
    [undefined, '#475569'],
    [-20, '#3b82f6'],
    [40, '#f59e0b'],
    [60, '#f59e0b'],
    [10, lerpColor('#3b82f6', '#f59e0b', 0.5)],
  ])('temperature %s is coloured %s', (temperature, color) => {
    // 60 gets the colour of 40 because the scale stops there; 10 is halfway between -20 and 40.
    expect(temperatureColor(temperature)).toBe(color);
  });

  it.each([
    [8.6, 9],
    [0.4, 0],
    [4.5, 5],
    [12, 9],
  ])('Kp %s draws %s arcs', (kp, n) => {
    // Kp is rounded to a whole number of arcs and capped at 9, so 4.5 draws 5 and 12 draws 9.
    const arcs = kpArcs(kp, 60, 0);
    expect(arcs).toHaveLength(n);
    if (n > 0) expect(arcs[0]?.color).toBe('#10b981');
    if (n === 9) expect(arcs[8]?.radius).toBeCloseTo(60 + 4 + 12.8, 9);
  });

  it('a larger pressure change beats faster; none beats at the base rate', () => {
    // Over t in [0, 1) the ring completes (a/2 + 1) beats: count its peaks.
    const beats = (change: number) => {
      let peaks = 0;
      let prev = pulseRing(60, change, 0, 0).radius;
      let rising = true;
      for (let i = 1; i <= 1000; i++) {
        const cur = pulseRing(60, change, i / 1000, 0).radius;
        // Only the first falling sample after a rise counts as a peak; without the flag each
        // falling step would add one.
        if (rising && cur < prev) peaks++;
        rising = cur >= prev;
        prev = cur;
      }
      return peaks;
    };
    expect(beats(0)).toBe(1);
    expect(beats(-4)).toBe(3);
    // Half of 20 plus 1 would be 11 beats; 5 shows that the change is capped, at an effective 8.
    expect(beats(20)).toBe(5);
    const ring = pulseRing(100, 0, 0.25, 0);
    expect(ring.radius).toBeCloseTo(96, 9);
    expect(ring.alpha).toBeCloseTo(0.37, 9);
  });

  it.each([
    [0, 0],
    [50, 13.2],
    [100, 26.4],
    [150, 26.4],
  ])('moon illumination %s lights %s of the badge', (illumination, lit) => {
    // Illumination above 100 lights no more than the full 26.4.
    const m = moonBadge({ x: 100, y: 100 }, 60, illumination);
    expect(m.litWidth).toBeCloseTo(lit, 9);
    expect(m.center).toEqual({ x: 79, y: 82 });
  });

  it('draws no wind arrow without a direction', () => {
    expect(windArrow({ x: 0, y: 0 }, 60, undefined, 30)).toBeUndefined();
  });

  it.each([
    // direction, speed, tip offset from the start
    [90, 0, 15, 0],
    [180, 40, 0, 45],
    [0, 80, 0, -45],
  ])('wind from %s° at %s km/h', (direction, speed, dx, dy) => {
    // Angle 0 points up, 90 right and 180 down, with y growing downwards. The length is 15 at no
    // wind and 45 at 40 km/h, and stays 45 at 80.
    const a = windArrow({ x: 0, y: 0 }, 60, direction, speed);
    expect(a?.from).toEqual({ x: 6, y: 18 });
    expect((a?.tip.x ?? 0) - 6).toBeCloseTo(dx, 9);
    expect((a?.tip.y ?? 0) - 18).toBeCloseTo(dy, 9);
  });
});

describe('constellation', () => {
  it('places a cell at the same spot every time, inside the canvas', () => {
    const a = cellPosition(1234, 300, 170);
    expect(cellPosition(1234, 300, 170)).toEqual(a);
    expect(cellPosition(1235, 300, 170)).not.toEqual(a);
    for (let k = 0; k < 2000; k += 97) {
      const p = cellPosition(k, 300, 170);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(300);
      expect(p.y).toBeLessThan(170);
    }
  });

  it('links the shared cells from left to right', () => {
    const xs = constellationLinks([5, 900, 33, 1500], 300, 170).map((p) => p.x);
    // The copy matters: sort works in place, so sorting xs itself would compare the array with
    // itself and pass in any order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });
});

describe('tug of war', () => {
  const m = (
    today: number | undefined,
    twin: number | undefined,
    type: TwinMetric['type'] = 'temperature',
    range = 30,
  ) => new TwinMetric(type, today, twin, range, '°C');

  it.each([
    [10, 10, 0.5, 0.5],
    [16, 10, 0.7, 0.3],
    [100, 0, 0.95, 0.05],
  ])('today %s against twin %s sets the knots at %s and %s', (today, twin, a, b) => {
    // The knots move apart by the difference over the range: (16 - 10) / 30 = 0.2 gives 0.7 and
    // 0.3. Larger gaps stop at 0.95 and 0.05.
    const k = ropeKnots(m(today, twin));
    expect(k?.today).toBeCloseTo(a, 9);
    expect(k?.twin).toBeCloseTo(b, 9);
  });

  it('has no knots when a value is missing, and shows a dash for it', () => {
    expect(ropeKnots(m(undefined, 4))).toBeUndefined();
    expect(metricValueText(undefined, 'hPa')).toBe('—');
    expect(metricValueText(1013.25, 'hPa')).toBe('1013.3 hPa');
  });

  it.each([
    ['close', 'kp', [m(5, 5.2, 'kp', 9), m(10, 25, 'temperature'), m(undefined, 3, 'wind', 40)]],
    ['gap', 'temperature', [m(5, 7, 'kp', 9), m(10, 25, 'temperature'), m(50, 70, 'humidity', 100)]],
  ] as const)('verdict %s names %s', (kind, type, metrics) => {
    // Gaps are judged relative to each range. In the first case Kp differs by 0.2 / 9 ≈ 0.02 and
    // is named as close; in the second the smallest gap is 0.2, so the largest, temperature at 15
    // / 30 = 0.5, is named. A metric lacking a value is skipped.
    expect(tugVerdict(metrics)).toMatchObject({ kind, metric: { type } });
  });

  it('gives no verdict without a metric that has both values', () => {
    expect(tugVerdict([m(undefined, 3), m(2, undefined)])).toBeUndefined();
  });
});

describe('pain echo and aftermath', () => {
  it('the rings grow from a quarter to half the canvas and fade', () => {
    // The three rings sit a third of the cycle apart: radius 30 + 30k/3 and alpha 0.5(1 - k/3) for
    // k = 0, 1, 2.
    expect(echoRings(120, 0).map((r) => [r.radius, r.alpha])).toEqual([
      [30, 0.5],
      [expect.closeTo(40, 9), expect.closeTo(1 / 3, 9)],
      [expect.closeTo(50, 9), expect.closeTo(1 / 6, 9)],
    ]);
    expect(heartbeatScale(0.25)).toBeCloseTo(1.06, 9);
    expect(heartbeatScale(0.75)).toBeCloseTo(1, 9);
  });

  it.each([
    [40, 50, 'increased'],
    [40, 49, 'same'],
    [40, 31, 'same'],
    [40, 30, 'decreased'],
  ] as const)('from %s to %s: %s', (p0, p1, trend) => {
    // A change counts from 10 points in either direction; 9 is still the same.
    expect(aftermathTrend(p0, p1)).toBe(trend);
  });

  it('counts whole hours after the twin, truncated', () => {
    const t = new Date(2026, 0, 1, 10, 0);
    // 23 hours 59 minutes gives 23, not 24.
    expect(hoursAfter(t, new Date(2026, 0, 2, 9, 59))).toBe(23);
    expect(hoursAfter(t, new Date(2026, 0, 3, 10, 0))).toBe(48);
  });
});
