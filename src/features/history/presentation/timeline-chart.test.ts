/*
 * Runs Chart.js's own control-point computation over a made-up pain series with the chart's
 * exported curve setting, and checks the height of each control point against the points around
 * it. A Bézier segment lies within the hull of its end and control points, so bounded control
 * points keep the drawn line within the scale.
 */
import { _updateBezierControlPoints } from 'chart.js/helpers';
import { describe, expect, it } from 'vitest';
import { CURVE } from './timeline-chart';

interface CurvePoint {
  x: number;
  y: number;
  skip: boolean;
  cp1x?: number;
  cp1y?: number;
  cp2x?: number;
  cp2y?: number;
}

describe('timeline curves', () => {
  it('never swing past the points they join, so a run of 100s stays within the scale', () => {
    // Screen coordinates: y grows downwards, 0 is the top of the scale (pain 100).
    const levels = [20, 100, 100, 35, 0, 0, 90, 10, 100];
    const points: CurvePoint[] = levels.map((level, i) => ({ x: i * 30, y: 100 - level, skip: false }));
    // Monotone mode ignores the tension; if `CURVE` lost that mode, 0.4 would round the line past
    // the run of 100s and the checks would fail.
    _updateBezierControlPoints(
      points,
      { ...CURVE, tension: 0.4 },
      { left: 0, top: -50, right: 300, bottom: 150, width: 300, height: 200 },
      false,
      'x',
    );
    points.forEach((p, i) => {
      const neighbours = [points[i - 1], p, points[i + 1]].filter((q) => q !== undefined).map((q) => q.y);
      // The ends have one control point each.
      for (const cy of [p.cp1y, p.cp2y].filter((c) => c !== undefined)) {
        expect(cy).toBeGreaterThanOrEqual(Math.min(...neighbours));
        expect(cy).toBeLessThanOrEqual(Math.max(...neighbours));
      }
    });
  });
});
