/*
 * Checks how radarChartGeometry turns a list of values into spoke ends, a data polygon and title
 * positions. The cases share a centre of (100, 100) and a radius of 50, so distances can be read
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { radarChartGeometry } from './radar-chart-geometry';

const c = { x: 100, y: 100 };

describe('trigger radar chart geometry', () => {
  it('puts the first axis straight up and the others clockwise, 72° apart', () => {
    const g = radarChartGeometry([0, 0, 0, 0, 0], c, 50);
    expect(g.spokes[0]?.x).toBeCloseTo(100, 9);
    expect(g.spokes[0]?.y).toBeCloseTo(50, 9);
    expect(g.spokes[1]?.x).toBeCloseTo(100 + 50 * Math.cos((-18 * Math.PI) / 180), 9);
    expect(g.spokes[1]?.x).toBeGreaterThan(100);
    expect(g.spokes[4]?.x).toBeLessThan(100);
  });

  it.each([
    [
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
    ],
    [
      [100, 50, 25, 130, -5],
      [50, 25, 12.5, 50, 0],
    ],
  ])('scales values %j to distances %j from the centre', (values, distances) => {
    const g = radarChartGeometry(values, c, 50);
    g.shape.forEach((p, i) => {
      // Out-of-range values are clamped first: 130 lands on the rim at 50, and −5 on the centre.
      expect(Math.hypot(p.x - c.x, p.y - c.y)).toBeCloseTo(distances[i] as number, 9);
    });
  });

  it('places the titles 22 % beyond the rim, anchored away from the centre', () => {
    const g = radarChartGeometry([1, 2, 3, 4, 5], c, 50);
    expect(g.titles[0]).toMatchObject({ anchor: 'middle' });
    // The title radius is 50 × 1.22 = 61.
    expect(g.titles[0]?.y).toBeCloseTo(100 - 61, 9);
    expect(g.titles[1]?.anchor).toBe('start');
    expect(g.titles[3]?.anchor).toBe('end');
  });
});
