/*
 * Checks the numbers behind the lunar wheel and the moon drawing without drawing anything. Entries
 * built by one small factory go through the binning and placing functions, and the results are
 * compared with hand-worked positions on one shared layout. The sector test ties the parts
 * together: dots, sectors and spokes must agree on where a phase begins and ends. The last group
 * checks the plan for a moon's face from its fraction alone.
 */
import { describe, expect, it } from 'vitest';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import {
  binAngle,
  binSector,
  dotDistance,
  dotRadius,
  fractionAngle,
  phaseBin,
  phaseGridColumns,
  phaseMoons,
  presentNeedle,
  spokes,
  summariseBins,
  toggledBin,
  wheelDots,
  wheelLayout,
} from './lunar-wheel-geometry';
import { litShare, moonPlan } from './moon-drawing';

/**
 * Without `moonFraction` the entry has no astronomy at all, the case the wheel must skip. The test
 * is for undefined, so fraction 0, the new moon, still gets a snapshot.
 */
function entry(id: string, painLevel: number, moonFraction?: number): PainEntry {
  return new PainEntry({
    id,
    timestamp: new Date(2026, 0, 1),
    painLevel,
    isBaseline: painLevel === 0,
    isSynced: false,
    astronomy:
      moonFraction === undefined
        ? undefined
        : new AstronomySnapshot({ moonFraction, moonIllumination: 50, moonPhaseName: 'x' }),
  });
}

/**
 * Unequal sides show which one counts: 0.44 × 230 = 101.2 for the outer ring, and 0.6 of that,
 * 60.72, for the inner.
 */
const layout = wheelLayout(300, 230);

describe('phase bins', () => {
  // Borders lie at odd sixteenths and belong to the later bin: 0.0625 is already 1. From 0.9375
  // on, the cycle wraps to bin 0, −0.1 counts as 0.9, and NaN must still give a usable index.
  it.each([
    // The phase's eighth is centred on its moment: a moon just short of full is already the full moon.
    [0, 0],
    [0.0624, 0],
    [0.0625, 1],
    [0.4375, 4],
    [0.49, 4],
    [0.5, 4],
    [0.5625, 5],
    [0.87, 7],
    [0.95, 0],
    [0.99, 0],
    [-0.1, 7],
    [Number.NaN, 0],
  ])('fraction %s is bin %s', (fraction, bin) => {
    expect(phaseBin(fraction)).toBe(bin);
  });

  it('gives every bin a count and the rounded mean; halves round up, empty bins have none', () => {
    const bins = summariseBins([
      entry('a', 10, 0.22),
      entry('b', 21, 0.3),
      entry('c', 90, 0.87),
      entry('d', 50),
    ]);
    expect(bins).toHaveLength(8);
    // 0.22 × 8 = 1.76 and 0.3 × 8 = 2.4 both round to bin 2, and (10 + 21) / 2 = 15.5 rounds up to
    // 16.
    expect(bins[2]).toEqual({ bin: 2, count: 2, average: 16 });
    expect(bins[7]).toEqual({ bin: 7, count: 1, average: 90 });
    expect(bins.filter((b) => b.count === 0).every((b) => b.average === undefined)).toBe(true);
    // Three, not four: the entry without a moon is counted nowhere.
    expect(bins.reduce((n, b) => n + b.count, 0)).toBe(3);
  });
});

describe('wheel geometry', () => {
  it('puts the wheel in the middle with R = 0.44 of the smaller side', () => {
    expect(layout).toEqual({ cx: 150, cy: 115, radius: 101.2, innerRadius: 60.72 });
  });

  it.each([
    [0, 3.2],
    [100, 100 / 22 + 3.2],
    [55, 5.7],
  ])('pain %s has a dot of radius %s', (pain, radius) => {
    expect(dotRadius(pain)).toBeCloseTo(radius, 10);
  });

  // Pain moves a dot only between 0.636 R and 0.708 R, which keeps its centre outside the inner
  // ring and short of the small moons at 0.88 R.
  it.each([
    [0, 0.6 + 0.12 * 0.3],
    [100, 0.6 + 0.12 * 0.9],
  ])('pain %s lies at %s R from the centre', (pain, share) => {
    expect(dotDistance(layout, pain)).toBeCloseTo(share * layout.radius, 10);
  });

  it('places a dot at the angle of its own fraction, clockwise from the top', () => {
    const [top, right, bottom] = wheelDots(
      [entry('a', 0, 0), entry('b', 0, 0.25), entry('c', 0, 0.5)],
      layout,
      undefined,
    );
    // Equal pain gives the three dots one distance, so only the angle differs. Screen y grows
    // downwards, hence the minus for the top dot.
    const d = dotDistance(layout, 0);
    expect(top?.x).toBeCloseTo(150);
    expect(top?.y).toBeCloseTo(115 - d);
    expect(right?.x).toBeCloseTo(150 + d);
    expect(right?.y).toBeCloseTo(115);
    expect(bottom?.y).toBeCloseTo(115 + d);
  });

  it('highlights only the dots of the selected bin and leaves out entries without a moon', () => {
    // 0.3 falls in bin 2 and 0.6 in bin 5 (4.8 rounded), so only the first matches the selection.
    const dots = wheelDots([entry('a', 40, 0.3), entry('b', 90, 0.6), entry('c', 20)], layout, 2);
    expect(dots.map((d) => d.highlighted)).toEqual([true, false]);
    expect(dots.map((d) => d.color)).toEqual(['#f59e0b', '#ef4444']);
    expect(
      wheelDots([entry('a', 40, 0.3), entry('b', 90, 0.6)], layout, undefined).every((d) => d.highlighted),
    ).toBe(true);
  });

  it("draws a bin's sector and moon where its dots lie, between the spokes at its borders", () => {
    for (let bin = 0; bin < 8; bin++) {
      const sector = binSector(layout, bin);
      const dot = wheelDots([entry('a', 50, (bin + 0.3) / 8)], layout, undefined)[0];
      // This dot lies before the bin's middle, the other one after it. Adding 8 keeps bin 0 within
      // the cycle: 7.6 / 8 = 0.95.
      const before = wheelDots([entry('b', 50, (bin - 0.4 + 8) / 8)], layout, undefined)[0];
      if (!before) throw new Error('no dot');
      const beforeAngle = Math.atan2(before.y - layout.cy, before.x - layout.cx);
      // atan2 answers within −π to π while sector angles run past π, and % keeps the sign. Folding
      // the difference into 0 to 2π stops a full turn from hiding a match.
      const beforeInSector = (((beforeAngle - sector.start) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      expect(beforeInSector).toBeLessThan(sector.end - sector.start);
      if (!dot) throw new Error('no dot');
      const angle = Math.atan2(dot.y - layout.cy, dot.x - layout.cx);
      const inSector = (((angle - sector.start) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      expect(inSector).toBeLessThan(sector.end - sector.start);
      expect(binAngle(bin)).toBeCloseTo((sector.start + sector.end) / 2);
    }
    const moon = phaseMoons(layout)[0];
    expect(moon?.fraction).toBe(0);
    expect(Math.hypot((moon?.x ?? 0) - 150, (moon?.y ?? 0) - 115)).toBeCloseTo(0.88 * layout.radius);
    // The first border lies half a bin after the new moon, at the top.
    const [first] = spokes(layout);
    const border = fractionAngle(1 / 16);
    expect(first?.from.x).toBeCloseTo(150 + Math.cos(border) * layout.innerRadius);
    expect(first?.from.y).toBeCloseTo(115 + Math.sin(border) * layout.innerRadius);
    expect(Math.hypot((first?.to.x ?? 0) - 150, (first?.to.y ?? 0) - 115)).toBeCloseTo(layout.radius);
  });

  it('points the needle from the centre moon out to the inner ring', () => {
    const needle = presentNeedle(layout, 0.25);
    // Fraction 0.25 is angle 0, straight to the right, so the lengths show up in x alone.
    expect(needle.from.x).toBeCloseTo(150 + 0.72 * layout.innerRadius);
    expect(needle.to.x).toBeCloseTo(150 + layout.innerRadius);
    expect(needle.to.y).toBeCloseTo(115);
  });

  it.each([
    [340, 16, 1],
    [341, 16, 2],
    // At text size 1.35 the names need over 459 px for two tiles a row.
    [348, 21.6, 1],
    [460, 21.6, 2],
  ])('a grid %s px wide at a text size of %s px has %s columns', (width, fontSize, columns) => {
    // The limit itself still gives one column. At 21.6 px it is 340 × 1.35 = 459, so 348 px is no
    // longer enough for two.
    expect(phaseGridColumns(width, fontSize)).toBe(columns);
  });

  it.each([
    [undefined, 3, 3],
    [3, 3, undefined],
    [3, 5, 5],
  ])('selected %s, tap on %s leaves %s', (selected, tapped, after) => {
    expect(toggledBin(selected, tapped)).toBe(after);
  });
});

describe('moon drawing plan', () => {
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
  ])('fraction %s is lit by %s', (fraction, share) => {
    expect(litShare(fraction)).toBeCloseTo(share, 10);
  });

  it.each([
    ['new moon: dark, no glow', 0, { glowAlpha: undefined, face: { kind: 'dark' } }],
    ['full moon: craters and glow', 0.5, { glowAlpha: 40, face: { kind: 'full' } }],
    [
      'first quarter: the right half, no ellipse',
      0.25,
      {
        glowAlpha: undefined,
        face: { kind: 'partial', litHalf: 'right', ellipseHalfWidth: 0, ellipseLit: false },
      },
    ],
    [
      'waxing crescent: the right half cut by a dark ellipse',
      0.1,
      {
        glowAlpha: undefined,
        face: {
          kind: 'partial',
          litHalf: 'right',
          ellipseHalfWidth: 10 * Math.cos(0.2 * Math.PI),
          ellipseLit: false,
        },
      },
    ],
    [
      'waning gibbous: the left half widened by a light ellipse, with glow',
      0.62,
      {
        glowAlpha: Math.round(litShare(0.62) * 40),
        face: {
          kind: 'partial',
          litHalf: 'left',
          ellipseHalfWidth: 10 * (2 * litShare(0.62) - 1),
          ellipseLit: true,
        },
      },
    ],
  ] as const)('%s', (_name, fraction, plan) => {
    const got = moonPlan(fraction, 10);
    expect(got.glowAlpha).toBe(plan.glowAlpha);
    // Partial faces are compared field by field because the ellipse width comes from
    // floating-point arithmetic and may miss 0 by a hair at the quarter. If the kinds differ, the
    // else branch compares whole faces and fails, so a wrong kind cannot slip through.
    if (plan.face.kind === 'partial' && got.face.kind === 'partial') {
      expect(got.face.litHalf).toBe(plan.face.litHalf);
      expect(got.face.ellipseLit).toBe(plan.face.ellipseLit);
      expect(got.face.ellipseHalfWidth).toBeCloseTo(plan.face.ellipseHalfWidth, 10);
    } else {
      expect(got.face).toEqual(plan.face);
    }
  });
});
