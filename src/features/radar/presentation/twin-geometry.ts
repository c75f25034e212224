import { clamp } from '../../../core/utils/numbers';
import { SeededRandom } from '../../ml';
import type { TwinComparison, TwinMetric } from '../domain/models/twin-comparison';
import type { Point } from './gauge-geometry';
import { lerpColor, RADAR_COLORS } from './radar-colors';

const TAU = 2 * Math.PI;

// ---- Sky discs of the portal ----

/** What one sky disc shows; a missing moon, Kp, pressure change or wind speed counts as 0. */
export interface SkyDiscInputs {
  readonly temperature: number | undefined;
  readonly moonIllumination: number;
  readonly kp: number;
  readonly pressureChange: number;
  readonly windDirection: number | undefined;
  readonly windSpeed: number;
}

interface SkyLayout {
  readonly cy: number;
  readonly r: number;
  /** Centres of the now and the twin disc; they slide in with the intro p. */
  readonly x1: number;
  readonly x2: number;
}

export function skyLayout(w: number, h: number, p: number): SkyLayout {
  const cy = h / 2;
  const r = Math.min(cy - 14, w / 4 - 8);
  return { cy, r, x1: -r + (w / 4 + r) * p, x2: w + r + (0.75 * w - (w + r)) * p };
}

interface Bridge {
  readonly from: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
  readonly width: number;
  readonly alpha: number;
}

export function skyBridge(l: SkyLayout, t: number, p: number, similarity: number): Bridge {
  const m = (l.x1 + l.x2) / 2;
  const s = Math.sin(TAU * t);
  return {
    from: { x: l.x1 + l.r, y: l.cy },
    c1: { x: m - 10, y: l.cy - 6 * s * p },
    c2: { x: m + 10, y: l.cy + 6 * s * p },
    to: { x: l.x2 - l.r, y: l.cy },
    width: 2 + 6 * similarity,
    alpha: clamp(0.2 + 0.8 * similarity, 0, 1),
  };
}

/** Grey without a temperature; blue at −20 °C to amber at 40 °C. */
export function temperatureColor(temperature: number | undefined): string {
  if (temperature === undefined) return '#475569';
  return lerpColor(RADAR_COLORS.blue, RADAR_COLORS.amber, (temperature + 20) / 60);
}

/** The pressure ring: a larger pressure change beats faster. */
export function pulseRing(r: number, pressureChange: number, t: number, phase: number) {
  const a = clamp(Math.abs(pressureChange), 0, 8);
  const w = (Math.sin(TAU * (t * (a / 2 + 1) + phase)) + 1) / 2;
  return { radius: r * (0.78 + 0.18 * w), alpha: 0.12 + 0.25 * w };
}

interface KpArc {
  readonly radius: number;
  readonly start: number;
  readonly sweep: number;
  readonly color: string;
}

/** One slowly rotating arc per whole Kp point, 0 to 9. */
export function kpArcs(kp: number, r: number, t: number): KpArc[] {
  const n = clamp(Math.round(kp), 0, 9);
  return Array.from({ length: n }, (_, i) => ({
    radius: r + 4 + 1.6 * i,
    start: 0.4 * t - 0.9 * Math.PI + 0.3 * i,
    sweep: 0.35 * Math.PI,
    color: lerpColor(RADAR_COLORS.emerald, RADAR_COLORS.red, i / 9),
  }));
}

/** The small moon disc and the width of its lit part. */
export function moonBadge(c: Point, r: number, illumination: number) {
  const radius = 0.22 * r;
  return {
    center: { x: c.x - 0.35 * r, y: c.y - 0.3 * r },
    radius,
    litWidth: 2 * radius * clamp(illumination / 100, 0, 1),
  };
}

interface WindArrow {
  readonly from: Point;
  readonly tip: Point;
  readonly heads: readonly [Point, Point];
}

/** The arrow the wind blows along; none without a direction. */
export function windArrow(
  c: Point,
  r: number,
  direction: number | undefined,
  speed: number,
): WindArrow | undefined {
  if (direction === undefined) return undefined;
  const phi = ((direction - 90) * Math.PI) / 180;
  const length = r * (0.25 + (0.5 * Math.min(speed, 40)) / 40);
  const from = { x: c.x + 0.1 * r, y: c.y + 0.3 * r };
  const tip = { x: from.x + length * Math.cos(phi), y: from.y + length * Math.sin(phi) };
  const head = (a: number): Point => ({ x: tip.x - 7 * Math.cos(a), y: tip.y - 7 * Math.sin(a) });
  return { from, tip, heads: [head(phi - 0.5), head(phi + 0.5)] };
}

/** The inputs of the now (today values) and the twin disc (twin values). */
export function skyDiscInputs(c: TwinComparison): { now: SkyDiscInputs; twin: SkyDiscInputs } {
  const side = (pick: (m: TwinMetric) => number | undefined, windDirection: number | undefined) => ({
    temperature: pick(c.metric('temperature')),
    moonIllumination: pick(c.metric('moon')) ?? 0,
    kp: pick(c.metric('kp')) ?? 0,
    pressureChange: pick(c.metric('pressureDelta6h')) ?? 0,
    windDirection,
    windSpeed: pick(c.metric('wind')) ?? 0,
  });
  return {
    now: side((m) => m.today, c.windDirection),
    twin: side((m) => m.twin, c.twinEntry.weather?.windDirection),
  };
}

// ---- Constellation ----

/** Where cell k sits on a w × h canvas; the same cell is always at the same place. */
export function cellPosition(k: number, w: number, h: number): Point {
  const random = new SeededRandom(k * 7919 + 13);
  const u = random.nextReal();
  const v = random.nextReal();
  return { x: u * w, y: v * h };
}

export interface ConstellationStars {
  readonly onlyNow: readonly number[];
  readonly onlyTwin: readonly number[];
  readonly both: readonly number[];
}

export function constellationStars(c: TwinComparison): ConstellationStars {
  const shared = c.sharedCells;
  return {
    onlyNow: [...c.todayFingerprint.activeCells].filter((k) => !shared.has(k)),
    onlyTwin: [...c.twinFingerprint.activeCells].filter((k) => !shared.has(k)),
    both: [...shared],
  };
}

/** The shared cells' positions joined left to right. */
export function constellationLinks(shared: Iterable<number>, w: number, h: number): Point[] {
  return [...shared].map((k) => cellPosition(k, w, h)).sort((a, b) => a.x - b.x);
}

/** The twinkle of star k at time t: halo and core radii and alphas. */
export function starTwinkle(k: number, radius: number, t: number) {
  const s = 0.6 + 0.4 * Math.sin(TAU * (t + 0.037 * k));
  return { haloRadius: 2.2 * radius, haloAlpha: 0.12 * s, coreAlpha: 0.5 * s + 0.5 };
}

// ---- Tug of war ----

/** Knot positions as fractions of the rope; none unless both values exist. */
export function ropeKnots(m: TwinMetric): { today: number; twin: number } | undefined {
  if (m.today === undefined || m.twin === undefined) return undefined;
  return {
    today: clamp(0.5 + (m.today - m.twin) / m.range, 0.05, 0.95),
    twin: clamp(0.5 + (m.twin - m.today) / m.range, 0.05, 0.95),
  };
}

export function ropeColor(closeness: number): string {
  return lerpColor(RADAR_COLORS.red, RADAR_COLORS.emerald, closeness);
}

/** "12.3 hPa", or "—" when absent. */
export function metricValueText(value: number | undefined, unit: string): string {
  return value === undefined ? '—' : `${value.toFixed(1)} ${unit}`;
}

/** The closest metric when it is very close, else the farthest; none without a metric with both values. */
export function tugVerdict(
  metrics: readonly TwinMetric[],
): { kind: 'close' | 'gap'; metric: TwinMetric } | undefined {
  const paired = metrics
    .filter((m) => m.today !== undefined && m.twin !== undefined)
    .sort((a, b) => b.closeness - a.closeness);
  const first = paired[0];
  if (!first) return undefined;
  if (first.closeness >= 0.9) return { kind: 'close', metric: first };
  return { kind: 'gap', metric: paired[paired.length - 1] as TwinMetric };
}

// ---- Pain echo and aftermath ----

/** Three rings expanding from a quarter to half of the canvas size, fading out. */
export function echoRings(size: number, t: number) {
  return [0, 1, 2].map((i) => {
    const f = (t + i / 3) % 1;
    return { radius: size * (0.25 + 0.25 * f), alpha: 0.5 * (1 - f) };
  });
}

export function heartbeatScale(t: number): number {
  return 1 + (0.06 * (Math.sin(TAU * t) + 1)) / 2;
}

export type AftermathTrend = 'decreased' | 'same' | 'increased';

export function aftermathTrend(twinLevel: number, laterLevel: number): AftermathTrend {
  const d = laterLevel - twinLevel;
  if (d <= -10) return 'decreased';
  if (d >= 10) return 'increased';
  return 'same';
}

/** Whole hours from the twin to a later entry (truncated). */
export function hoursAfter(twin: Date, entry: Date): number {
  return Math.trunc((entry.getTime() - twin.getTime()) / 3_600_000);
}
