/*
 * Pins down the layout numbers of the pressure chart as plain data, without rendering anything.
 * Most cases build an hourly forecast from a list of pressures, run it through
 * `pressureChartGeometry` and compare coordinates, path strings or label positions. The expected
 * values are written out for the default height of 120 and the margins in the geometry module, so
 * changing one of those constants means recalculating them here.
 */
import { describe, expect, it } from 'vitest';
import { hourlyForecast } from '../../../test-support/hourly-forecast';
import { pressureChartGeometry, pressureScale, scaleDecimals } from './pressure-chart-geometry';

/**
 * With side margins of 10 the plot runs from x 10 to 330, which is 320 wide.
 */
const W = 340;
/**
 * A null in the list is a missing hour: it yields no point, but the hours after it keep their
 * time. Throwing on undefined spares each test a check of its own.
 */
const geometry = (pressures: readonly (number | null)[], width = W) => {
  const g = pressureChartGeometry(hourlyForecast(pressures), width);
  if (!g) throw new Error('no geometry');
  return g;
};

describe('pressureScale', () => {
  // The margin is 1 hPa for a spread below 1, and 15% of the spread otherwise: 1000..1010 gets 1.5
  // on each side. The minimum keeps a flat forecast from dividing by zero when points are placed.
  it.each([
    { lowest: 1010, highest: 1010, low: 1009, high: 1011 },
    { lowest: 1010, highest: 1010.6, low: 1009, high: 1011.6 },
    { lowest: 1000, highest: 1010, low: 998.5, high: 1011.5 },
  ])('$lowest..$highest → $low..$high', ({ lowest, highest, low, high }) => {
    const scale = pressureScale(lowest, highest);
    expect(scale.low).toBeCloseTo(low, 9);
    expect(scale.high).toBeCloseTo(high, 9);
  });
});

describe('pressureChartGeometry', () => {
  it('draws nothing for an empty forecast', () => {
    expect(pressureChartGeometry([], W)).toBeUndefined();
  });

  // The plot's bottom is 120 - 26 = 94 and the middle line (18 + 94) / 2 = 56. 48 hours have 47
  // steps between them, hence the division by 47.
  it('lays the plot inside the margins and spreads 48 hours across it', () => {
    const g = geometry(Array.from({ length: 48 }, (_, i) => 1000 + i));
    expect(g.plot).toEqual({ left: 10, right: W - 10, top: 18, bottom: 94 });
    expect(g.gridYs).toEqual([18, 56, 94]);
    expect(g.points[0]?.x).toBe(10);
    expect(g.points[47]?.x).toBeCloseTo(W - 10, 9);
    expect(g.points[1]?.x).toBeCloseTo(10 + (W - 20) / 47, 9);
  });

  // Equal pressures get a scale of 1 hPa either way, so each point sits at 94 - 0.5 * 76 = 56. Low
  // and high both stay on the first point, as only a strictly lower or higher value replaces it.
  it('draws a flat forecast as a straight line in the middle of the plot', () => {
    const g = geometry([1013, 1013, 1013, 1013]);
    for (const p of g.points) expect(p.y).toBeCloseTo(56, 9);
    expect(g.low.point).toBe(g.points[0]);
    expect(g.high.point).toBe(g.points[0]);
  });

  it('joins neighbours by cubics with both handles at their horizontal middle', () => {
    const g = geometry([1000, 1010]);
    const [a, b] = g.points;
    if (!a || !b) throw new Error('two points');
    const mid = (a.x + b.x) / 2;
    // Repeats the rounding to hundredths used for path data, so the strings can be compared
    // exactly.
    const n = (v: number) => Math.round(v * 100) / 100;
    expect(g.linePath).toBe(
      `M${n(a.x)} ${n(a.y)} C${n(mid)} ${n(a.y)} ${n(mid)} ${n(b.y)} ${n(b.x)} ${n(b.y)}`,
    );
    expect(g.fillPath).toBe(`${g.linePath} L${n(b.x)} 94 L${n(a.x)} 94 Z`);
  });

  // The step is a quarter of the number of points, rounded, and at least 1: 48 gives 12, 3 gives
  // 0.75 and so 1, and 10 gives 2.5, which rounds up to 3.
  it.each([
    { name: 'time labels every 12th of 48 points', count: 48, expected: [0, 12, 24, 36] },
    { name: 'every point of 3', count: 3, expected: [0, 1, 2] },
    { name: 'every 3rd of 10', count: 10, expected: [0, 3, 6, 9] },
  ])('$name', ({ count, expected }) => {
    const g = geometry(Array.from({ length: count }, (_, i) => 1000 + (i % 5)));
    // Labels carry a time but no index, so they are traced back through it; this relies on no two
    // hours sharing a time.
    const indices = g.timeLabels.map((l) => g.points.findIndex((p) => p.time === l.time));
    expect(indices).toEqual(expected);
    expect(g.timeLabels.map((l) => l.isNow)).toEqual(expected.map((i) => i === 0));
    expect(g.timeLabels.every((l) => l.y === 101)).toBe(true);
  });

  // A label starts 22 left of its point, held between 10 and 340 - 54 = 286. At the right edge 330
  // - 22 = 308 is cut to 286, and at the left edge 10 - 22 = -12 is raised to 10.
  it.each([
    {
      name: 'a minimum at the right edge keeps its label inside the chart',
      pressures: [1012, 1011, 1010, 1009, 1005],
      label: 'low' as const,
      x: W - 54,
    },
    {
      name: 'a maximum at the left edge starts its label at the plot edge',
      pressures: [1015, 1011, 1010, 1009, 1008],
      label: 'high' as const,
      x: 10,
    },
    {
      name: 'a label in the middle sits 22 left of its point',
      pressures: [1012, 1011, 1005, 1009, 1010],
      label: 'low' as const,
      x: 10 + 0.5 * (W - 20) - 22,
    },
  ])('$name', ({ pressures, label, x }) => {
    expect(geometry(pressures)[label].x).toBeCloseTo(x, 9);
  });

  it('keeps the time labels inside the chart', () => {
    const g = geometry(Array.from({ length: 48 }, () => 1010));
    // "Now" would start 6 left of the edge.
    expect(g.timeLabels[0]?.x).toBe(0);
    expect(g.timeLabels[1]?.x).toBeCloseTo((g.points[12]?.x ?? 0) - 16, 9);
    // The third point lies at 330, and 330 - 16 = 314 is held back to 292 to leave the label its
    // room.
    expect(geometry([1010, 1011, 1012]).timeLabels[2]?.x).toBe(W - 48);
  });

  // The label goes below while dot + 8 is at most 94 - 12 = 82. In the first case the dot is near
  // 60.96, so 68.96 fits. In the second it is near 85.23, and 93.23 would not, so the label moves
  // to 85.23 - 8 - 11 = 66.23.
  it.each([
    {
      name: 'below its dot when there is room',
      pressures: [1010.2, 1010.5, 1010.4],
      place: 'below' as const,
    },
    {
      name: 'above its dot when below would cross the time labels',
      pressures: [1012, 1011, 1005, 1009, 1020],
      place: 'above' as const,
    },
  ])('puts the low label $name', ({ pressures, place }) => {
    const g = geometry(pressures);
    const dot = g.low.point.y;
    if (place === 'below') expect(g.low.y).toBeCloseTo(dot + 8, 9);
    else expect(g.low.y).toBeCloseTo(dot - 19, 9);
    // Never on the dot (radius 4.5, label 11 high), never over the time labels.
    expect(g.low.y > dot + 4.5 || g.low.y + 11 < dot - 4.5).toBe(true);
    expect(g.low.y + 11).toBeLessThanOrEqual(94);
  });

  it('keeps the high label below the top of the chart', () => {
    const g = geometry([1020, 1011, 1005]);
    expect(g.high.y).toBe(Math.max(0, g.high.point.y - 16));
    expect(g.high.y).toBeGreaterThanOrEqual(0);
  });

  it('marks the first occurrence of the lowest and the highest value', () => {
    const g = geometry([1010, 1005, 1012, 1005, 1012]);
    expect(g.low.point).toBe(g.points[1]);
    expect(g.high.point).toBe(g.points[2]);
    expect(g.now).toBe(g.points[0]);
  });

  // The span is six hours although only five points exist, so x advances by 320 / 6 per hour. The
  // three hours between the second and third point exceed the 90 minutes allowed within a run,
  // which splits the curve.
  it('places hours after missing ones by their time and leaves the missing stretch open', () => {
    const g = geometry([1010, 1011, null, null, 1012, 1013, 1014]);
    expect(g.points).toHaveLength(5);
    const step = (W - 20) / 6;
    expect(g.points.map((p) => p.x)).toEqual([0, 1, 4, 5, 6].map((i) => expect.closeTo(10 + i * step, 9)));
    // Two runs: two sub-paths, each closed down to the bottom on its own.
    expect(g.linePath.match(/M/g)).toHaveLength(2);
    expect(g.fillPath.match(/Z/g)).toHaveLength(2);
  });

  it('draws a lone hour between missing ones as a dot', () => {
    const g = geometry([1010, 1011, null, 1012, null, 1013, 1014]);
    const p = g.points[2];
    if (!p) throw new Error('a lone point');
    const n = (v: number) => Math.round(v * 100) / 100;
    expect(g.linePath.match(/M/g)).toHaveLength(3);
    // The trailing "M" shows that the next run starts a new sub-path right after the dot instead
    // of being joined to it.
    expect(g.linePath).toContain(`M${n(p.x)} ${n(p.y)} L${n(p.x)} ${n(p.y)} M`);
    // Only the runs of two hours or more are filled.
    expect(g.fillPath.match(/Z/g)).toHaveLength(2);
  });

  // With a time span of zero the fraction falls back to 0.5, so x is 10 + 160 = 170. The label
  // step would round to 0 here; its minimum of 1 is what lets the loop end.
  it('draws a forecast of one hour in the middle', () => {
    const g = geometry([1011]);
    expect(g.points[0]?.x).toBe(10 + (W - 20) / 2);
    expect(g.points[0]?.y).toBeCloseTo(56, 9);
    expect(g.timeLabels).toHaveLength(1);
  });
});

describe('the value scale', () => {
  it('labels the three grid lines with the pressure they stand for, just above each line at the right end', () => {
    // 1000..1010 gives the scale 998.5..1011.5; the extremes' labels sit at the left, clear of the scale.
    const g = geometry([1010, 1000, ...Array.from({ length: 20 }, () => 1005)]);
    expect(g.scaleLabels.map((l) => l.pressure)).toEqual([1011.5, 1005, 998.5]);
    // Each y is the grid line less a gap of 2 and a label height of 11: 18 - 13 = 5, 56 - 13 = 43
    // and 94 - 13 = 81.
    expect(g.scaleLabels.map((l) => [l.x, l.y])).toEqual([
      [W - 10, 5],
      [W - 10, 43],
      [W - 10, 81],
    ]);
  });

  // In the first case the high label spans about 10.8 to 21.8 and overlaps the top scale label at
  // 5 to 16. In the second the low label has moved above its dot and ends near 77.2, clear of the
  // scale label starting at 81; the dot's own box, about 79.2 to 91.2, is what removes it.
  it.each([
    {
      name: 'the high label at the right end of the top line',
      pressures: [1005, 1006, 1007, 1020],
      gone: 1022.25,
    },
    {
      name: 'the lowest value at the right end of the bottom line',
      pressures: [1020, 1019, 1018, 1005],
      gone: 1002.75,
    },
  ])('leaves out the scale label that would touch $name', ({ pressures, gone }) => {
    const g = geometry(pressures);
    expect(g.scaleLabels).toHaveLength(2);
    expect(g.scaleLabels.map((l) => l.pressure)).not.toContain(gone);
  });

  // Whole numbers do while they differ: 1014.6, 1013.4 and 1012.2 round to 1015, 1013 and 1012.
  // But 1014 and 1013.5 both round to 1014, and 760.4 and 759.9 both to 760, so those scales need
  // a decimal.
  it.each([
    { values: [1011.5, 1005, 998.5], decimals: 0 },
    { values: [1014.6, 1013.4, 1012.2], decimals: 0 },
    { values: [1014, 1013.5, 1013], decimals: 1 },
    { values: [760.9, 760.4, 759.9], decimals: 1 },
  ])('prints $values with $decimals decimals, so no two lines read alike', ({ values, decimals }) => {
    expect(scaleDecimals(values)).toBe(decimals);
  });
});
