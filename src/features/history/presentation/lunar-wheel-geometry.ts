import { getPainColor } from '../../../core/theme/app-theme';
import { MOON_PHASE_NAMES, moonPhaseIndex } from '../../../core/utils/astronomy-calc';
import type { PainEntry } from '../../pain-record';

/** The lunar cycle is cut into the eight phases, each an eighth centred on its moment. */
const PHASE_BIN_COUNT = MOON_PHASE_NAMES.length;

const TAU = 2 * Math.PI;

/** The bin (0..7) of a moon fraction (0 new moon, 0.5 full moon): its phase, as the moon is named everywhere. */
export const phaseBin = moonPhaseIndex;

/** The fraction at the middle of a bin, the moment of its phase, which its small moon shows. */
export function binCentreFraction(bin: number): number {
  return bin / PHASE_BIN_COUNT;
}

/** Screen angle (y downwards) of a fraction: clockwise from the top. */
export function fractionAngle(fraction: number): number {
  return fraction * TAU - Math.PI / 2;
}

/**
 * Screen angle of the middle of a bin. A bin covers the fractions from
 * (bin − 0.5)/8 to (bin + 0.5)/8, so its sector spans π/8 either side of
 * this angle and holds exactly the dots of its entries.
 */
export function binAngle(bin: number): number {
  return fractionAngle(binCentreFraction(bin));
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the wheel lies in its drawing area. */
interface WheelLayout {
  readonly cx: number;
  readonly cy: number;
  /** The outer ring. */
  readonly radius: number;
  /** The inner ring, 0.6 of the outer. */
  readonly innerRadius: number;
}

export function wheelLayout(width: number, height: number): WheelLayout {
  const radius = 0.44 * Math.min(width, height);
  return { cx: width / 2, cy: height / 2, radius, innerRadius: 0.6 * radius };
}

function polar(layout: WheelLayout, angle: number, distance: number): Point {
  return { x: layout.cx + Math.cos(angle) * distance, y: layout.cy + Math.sin(angle) * distance };
}

/** Radius of an entry's dot: 3.2 at pain 0, about 7.75 at 100. */
export function dotRadius(painLevel: number): number {
  return painLevel / 22 + 3.2;
}

/** Distance of an entry's dot from the centre: just outside the inner ring, further out for more pain. */
export function dotDistance(layout: WheelLayout, painLevel: number): number {
  return layout.innerRadius + 0.12 * layout.radius * (0.3 + (0.6 * painLevel) / 100);
}

interface WheelDot extends Point {
  readonly radius: number;
  readonly color: string;
  /** Opaque with a white ring when highlighted; faint otherwise. */
  readonly highlighted: boolean;
}

/** The dots of the entries that carry a moon, in the order given. */
export function wheelDots(
  entries: readonly PainEntry[],
  layout: WheelLayout,
  selectedBin: number | undefined,
): WheelDot[] {
  const dots: WheelDot[] = [];
  for (const entry of entries) {
    const fraction = entry.astronomy?.moonFraction;
    if (fraction === undefined) continue;
    const pain = entry.painLevel;
    const at = polar(layout, fractionAngle(fraction), dotDistance(layout, pain));
    dots.push({
      ...at,
      radius: dotRadius(pain),
      color: getPainColor(pain),
      highlighted: selectedBin === undefined || phaseBin(fraction) === selectedBin,
    });
  }
  return dots;
}

interface PhaseMoon extends Point {
  readonly fraction: number;
}

/** The eight small moons on the outer band, one in the middle of each bin. */
export function phaseMoons(layout: WheelLayout): PhaseMoon[] {
  return Array.from({ length: PHASE_BIN_COUNT }, (_, bin) => ({
    ...polar(layout, binAngle(bin), 0.88 * layout.radius),
    fraction: binCentreFraction(bin),
  }));
}

/** The borders between bins, from the inner to the outer ring. */
export function spokes(layout: WheelLayout): { from: Point; to: Point }[] {
  return Array.from({ length: PHASE_BIN_COUNT }, (_, bin) => {
    const angle = fractionAngle((bin + 0.5) / PHASE_BIN_COUNT);
    return { from: polar(layout, angle, layout.innerRadius), to: polar(layout, angle, layout.radius) };
  });
}

/** The sector highlighting a selected bin: radius R + 4, π/8 either side of its angle. */
export function binSector(layout: WheelLayout, bin: number): { radius: number; start: number; end: number } {
  const angle = binAngle(bin);
  const half = Math.PI / PHASE_BIN_COUNT;
  return { radius: layout.radius + 4, start: angle - half, end: angle + half };
}

/** Radius of the moon of the present phase at the centre. */
export function presentMoonRadius(layout: WheelLayout): number {
  return 0.72 * layout.innerRadius;
}

/** The needle pointing at the present phase, from the centre moon's edge to the inner ring. */
export function presentNeedle(layout: WheelLayout, fraction: number): { from: Point; to: Point } {
  const angle = fractionAngle(fraction);
  return {
    from: polar(layout, angle, presentMoonRadius(layout)),
    to: polar(layout, angle, layout.innerRadius),
  };
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface PhaseBinSummary {
  readonly bin: number;
  readonly count: number;
  /** Rounded mean pain; undefined for an empty bin. */
  readonly average: number | undefined;
}

/** Per bin, the number of entries with a moon and their rounded mean pain. */
export function summariseBins(entries: readonly PainEntry[]): PhaseBinSummary[] {
  const sums = new Array<number>(PHASE_BIN_COUNT).fill(0);
  const counts = new Array<number>(PHASE_BIN_COUNT).fill(0);
  for (const entry of entries) {
    const fraction = entry.astronomy?.moonFraction;
    if (fraction === undefined) continue;
    const bin = phaseBin(fraction);
    sums[bin] = (sums[bin] ?? 0) + entry.painLevel;
    counts[bin] = (counts[bin] ?? 0) + 1;
  }
  return counts.map((count, bin) => ({
    bin,
    count,
    average: count === 0 ? undefined : roundHalfAway((sums[bin] ?? 0) / count),
  }));
}

/**
 * Two tiles per row when the grid is wider than 340 pixels at the usual
 * text size of 16 pixels, a width that grows with the text: at a larger
 * text size the phase names of two tiles would not fit a row.
 */
export function phaseGridColumns(width: number, fontSize = 16): number {
  return width > 340 * (fontSize / 16) ? 2 : 1;
}

/** The tile a tap leaves selected: a tap on the selected tile clears the selection. */
export function toggledBin(selected: number | undefined, tapped: number): number | undefined {
  return selected === tapped ? undefined : tapped;
}

/** Copies sorted oldest first. */
export function oldestFirst(entries: readonly PainEntry[]): PainEntry[] {
  return [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
}
