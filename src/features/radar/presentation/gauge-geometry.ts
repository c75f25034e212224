import { clamp } from '../../../core/utils/numbers';
import { RADAR_COLORS } from './radar-colors';
import { riskLevelColor } from './risk-level';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The shared geometry of the gauge's three layers on a canvas of w × h. */
export interface GaugeGeometry {
  readonly center: Point;
  /** Bezel, face, zone and tick radii. */
  readonly r0: number;
  readonly r1: number;
  readonly r2: number;
  readonly r3: number;
  /** Every layer is clipped to (0, 0)–(w, clipBottom). */
  readonly clipBottom: number;
}

export function gaugeGeometry(w: number, h: number): GaugeGeometry {
  const cy = h - 10;
  return {
    center: { x: w / 2, y: cy },
    r0: w / 2 - 2,
    r1: w / 2 - 11,
    r2: w / 2 - 20,
    r3: w / 2 - 31,
    clipBottom: cy + 8,
  };
}

/** The gauge's size for the available width: at most 300 wide, half as high plus 14. */
export function gaugeSize(available: number): { width: number; height: number } {
  const width = Math.min(available, 300);
  return { width, height: width / 2 + 14 };
}

/** The angle of a value 0..100: π (left) through 1.5π (up) to 2π (right), y downwards. */
export function valueAngle(v: number): number {
  return Math.PI + (v / 100) * Math.PI;
}

interface ArcSpec {
  readonly start: number;
  readonly end: number;
  readonly color: string;
}

const GAP = 0.015;

/** The four risk zones, with small gaps between them. */
export const GAUGE_ZONES: readonly ArcSpec[] = (
  [
    [0, 35, RADAR_COLORS.green],
    [35, 55, RADAR_COLORS.amberAccent],
    [55, 75, RADAR_COLORS.orangeAccent],
    [75, 100, RADAR_COLORS.red],
  ] as const
).map(([lo, hi, color]) => ({ start: valueAngle(lo) + GAP, end: valueAngle(hi) - GAP, color }));

/** The arc of the value, from 0 to v; none at 0 or below. */
export function valueArc(v: number): ArcSpec | undefined {
  if (v <= 0) return undefined;
  return { start: valueAngle(0), end: valueAngle(0) + (v / 100) * Math.PI, color: riskLevelColor(v) };
}

interface Tick {
  readonly angle: number;
  readonly outer: number;
  readonly inner: number;
  readonly width: number;
  readonly major: boolean;
}

/** 51 ticks every 2 points from the tick radius inwards; every fifth is long. */
export function gaugeTicks(g: GaugeGeometry): Tick[] {
  return Array.from({ length: 51 }, (_, i) => {
    const major = i % 5 === 0;
    return {
      angle: valueAngle(2 * i),
      outer: g.r3,
      inner: g.r3 - (major ? 11 : 5),
      width: major ? 2 : 1,
      major,
    };
  });
}

interface TickLabel {
  readonly text: string;
  readonly at: Point;
  readonly fontSize: number;
}

export function gaugeLabels(g: GaugeGeometry): TickLabel[] {
  const fontSize = clamp(0.075 * g.r0, 9, 12);
  return [0, 20, 40, 60, 80, 100].map((v) => {
    const a = valueAngle(v);
    const r = g.r3 - 24;
    return {
      text: String(v),
      at: { x: g.center.x + r * Math.cos(a), y: g.center.y + r * Math.sin(a) },
      fontSize,
    };
  });
}

/** The needle's angle for the value plus its tremble; it may overshoot to −2 and 102 at most. */
export function needleAngle(v: number, jitter: number): number {
  return Math.PI + (clamp(v + jitter, -2, 102) / 100) * Math.PI;
}

/** The needle's outline: a long thin triangle with a short tail behind the centre. */
export function needleOutline(g: GaugeGeometry, angle: number): Point[] {
  const c = g.center;
  const u = { x: Math.cos(angle), y: Math.sin(angle) };
  const n = { x: -Math.sin(angle), y: Math.cos(angle) };
  const at = (du: number, dn: number): Point => ({
    x: c.x + u.x * du + n.x * dn,
    y: c.y + u.y * du + n.y * dn,
  });
  return [at(g.r3 - 2, 0), at(0, 3.2), at(-16, 2), at(-16, -2), at(0, -3.2)];
}

/**
 * The needle's tremble. Shakes raise the energy (never lower it); painting
 * lets it decay by 85 % per second. At rest the needle wanders by at most
 * ±0.5 points, right after a strong shake by up to ±7.5.
 */
export class NeedleTremble {
  private _energy = 0;
  private _lastTime = 0;

  get energy(): number {
    return this._energy;
  }

  /** One reading of the shake (the length of the linear acceleration, m/s²). */
  shake(magnitude: number): void {
    const level = clamp(magnitude / 18, 0, 1);
    if (level > this._energy) this._energy += (level - this._energy) * 0.2;
  }

  /** The offset in points at time `t` (seconds since the gauge was created); 0 under reduced motion. */
  jitter(t: number, reducedMotion: boolean): number {
    const dt = clamp(t - this._lastTime, 0, 0.1);
    this._lastTime = t;
    this._energy *= 0.15 ** dt;
    if (reducedMotion) return 0;
    const wave = 0.5 * Math.sin(4 * t) + 0.3 * Math.sin(6.7 * t + 1.3) + 0.2 * Math.sin(10 * t + 2.1);
    return wave * (7 * this._energy + 0.5);
  }
}
