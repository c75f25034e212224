/*
 * Checks the gauge's pure geometry functions against hand-worked numbers, then drives
 * NeedleTremble through simulated time. The geometry cases start from a width and height, since
 * the centre, radii and clip edge derive from those two. Angles grow clockwise on the canvas
 * because y points down, so 1.5π is straight up. The tremble cases build a fresh object each and
 * pass times in seconds; its energy depends on earlier shake and jitter calls, so the order of
 * calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import {
  GAUGE_ZONES,
  gaugeGeometry,
  gaugeLabels,
  gaugeSize,
  gaugeTicks,
  NeedleTremble,
  needleAngle,
  needleOutline,
  valueAngle,
  valueArc,
} from './gauge-geometry';

const PI = Math.PI;

describe('gauge geometry', () => {
  it.each([
    // width, height, centre y, R0, R1, R2, R3, clip
    [300, 164, 154, 148, 139, 130, 119, 162],
    [200, 114, 104, 98, 89, 80, 69, 112],
  ])('w %s h %s', (w, h, cy, r0, r1, r2, r3, clip) => {
    // For 300 × 164 the centre lies at 164 − 10 = 154, R0 is 150 − 2 = 148 and the clip edge is
    // 154 + 8 = 162.
    expect(gaugeGeometry(w, h)).toEqual({ center: { x: w / 2, y: cy }, r0, r1, r2, r3, clipBottom: clip });
  });

  it.each([
    [412, 300, 164],
    [300, 300, 164],
    [250, 250, 139],
  ])('sizes itself for %s available to %s × %s', (available, width, height) => {
    expect(gaugeSize(available)).toEqual({ width, height });
  });

  it.each([
    [0, PI],
    [50, 1.5 * PI],
    [100, 2 * PI],
  ])('value %s lies at angle %s', (v, a) => {
    expect(valueAngle(v)).toBeCloseTo(a, 12);
  });

  it('has four zones at 0–35–55–75–100 with gaps of 0.015 rad', () => {
    const bounds = [0, 35, 55, 75, 100];
    GAUGE_ZONES.forEach((z, i) => {
      // Zone i runs from bounds[i] to bounds[i + 1], pulled in at both ends, so neighbours lie
      // 0.03 rad apart.
      expect(z.start).toBeCloseTo(valueAngle(bounds[i] as number) + 0.015, 12);
      expect(z.end).toBeCloseTo(valueAngle(bounds[i + 1] as number) - 0.015, 12);
    });
    expect(GAUGE_ZONES.map((z) => z.color)).toEqual(['#22c55e', '#ffd740', '#ffab40', '#ef4444']);
  });

  it.each([
    [0, undefined, undefined],
    [34.9, PI * 0.349, '#22c55e'],
    [35, PI * 0.35, '#ffd740'],
    [55, PI * 0.55, '#ffab40'],
    [75, PI * 0.75, '#ef4444'],
    [100, PI, '#ef4444'],
  ])('value arc of %s sweeps %s in %s', (v, sweep, color) => {
    const arc = valueArc(v);
    if (sweep === undefined) return expect(arc).toBeUndefined();
    expect((arc?.end ?? 0) - (arc?.start ?? 0)).toBeCloseTo(sweep, 12);
    expect(arc?.color).toBe(color);
  });

  it('draws 51 ticks, every fifth long and wide, the last at 100', () => {
    const g = gaugeGeometry(300, 164);
    const ticks = gaugeTicks(g);
    expect(ticks).toHaveLength(51);
    expect(ticks.filter((t) => t.major)).toHaveLength(11);
    // Tick 5 stands for value 10; a major tick reaches 11 inwards (119 − 11 = 108), a minor one 5.
    expect(ticks[5]).toMatchObject({ major: true, outer: 119, inner: 108, width: 2 });
    expect(ticks[6]).toMatchObject({ major: false, outer: 119, inner: 114, width: 1 });
    expect(ticks[50]?.angle).toBeCloseTo(2 * PI, 12);
  });

  it.each([
    [300, 11.1],
    [100, 9],
    [400, 12],
  ])('labels on a %s-wide gauge are %s points, placed on R3 − 24', (w, size) => {
    const g = gaugeGeometry(w, w / 2 + 14);
    const labels = gaugeLabels(g);
    expect(labels.map((l) => l.text)).toEqual(['0', '20', '40', '60', '80', '100']);
    // The size is 0.075 × R0 held within 9..12: width 300 gives 0.075 × 148 = 11.1, width 100
    // gives 3.6 raised to 9, width 400 gives 14.85 cut to 12.
    expect(labels[0]?.fontSize).toBeCloseTo(size, 9);
    expect(labels[0]?.at.x).toBeCloseTo(g.center.x - (g.r3 - 24), 9);
    expect(labels[0]?.at.y).toBeCloseTo(g.center.y, 9);
  });

  it.each([
    [0, -5, -2],
    [0, 0.3, 0.3],
    [100, 5, 102],
    [50, 0, 50],
  ])('needle for %s with tremble %s stands at %s', (v, jitter, shown) => {
    expect(needleAngle(v, jitter)).toBeCloseTo(valueAngle(shown), 12);
  });

  it('the needle points at the value, its tail 16 behind the centre', () => {
    const g = gaugeGeometry(300, 164);
    // The tip is R3 − 2 = 117 from the centre. The third point is a tail corner; at this upright
    // angle its sideways shift of 2 changes x alone, so y is exactly 16 below.
    const [tip, , tail] = needleOutline(g, valueAngle(50));
    expect(tip?.x).toBeCloseTo(150, 9);
    expect(tip?.y).toBeCloseTo(154 - 117, 9);
    expect(tail?.y).toBeCloseTo(154 + 16, 9);
  });
});

describe('the needle tremble', () => {
  it('wanders by at most half a point at rest', () => {
    const t = new NeedleTremble();
    let max = 0;
    // The three sine weights add up to 1, and with zero energy the factor is 0.5, which gives the
    // bound.
    for (let i = 1; i <= 600; i++) max = Math.max(max, Math.abs(t.jitter(i / 60, false)));
    expect(max).toBeLessThanOrEqual(0.5);
    expect(max).toBeGreaterThan(0.2);
  });

  it('trembles strongly after a shake, then calms within a few seconds', () => {
    const t = new NeedleTremble();
    t.jitter(0, false);
    // A magnitude of 30 clamps to level 1, and each call closes a fifth of the gap: 1 − 0.8^30 ≈
    // 0.999.
    for (let i = 0; i < 30; i++) t.shake(30);
    expect(t.energy).toBeGreaterThan(0.99);
    let early = 0;
    for (let i = 1; i <= 60; i++) early = Math.max(early, Math.abs(t.jitter(i / 60, false)));
    expect(early).toBeGreaterThan(3);
    for (let i = 61; i <= 360; i++) t.jitter(i / 60, false);
    expect(t.energy).toBeLessThan(0.01);
  });

  it('a weaker reading never lowers the energy', () => {
    const t = new NeedleTremble();
    t.shake(18);
    const e = t.energy;
    t.shake(1);
    expect(t.energy).toBe(e);
    expect(e).toBeCloseTo(0.2, 12);
  });

  it('stands still under reduced motion, yet still lets the energy decay', () => {
    const t = new NeedleTremble();
    t.shake(40);
    for (let i = 1; i <= 60; i++) expect(t.jitter(i / 60, true)).toBe(0);
    // Sixty frames make one second, so about 0.2 × 0.15 = 0.03 remains; the exponent 0.9 leaves a
    // margin.
    expect(t.energy).toBeLessThan(0.2 * 0.15 ** 0.9);
  });

  it('a long pause between paints decays by at most a tenth of a second', () => {
    const t = new NeedleTremble();
    t.shake(18);
    t.jitter(10, false);
    expect(t.energy).toBeCloseTo(0.2 * 0.15 ** 0.1, 12);
  });
});
