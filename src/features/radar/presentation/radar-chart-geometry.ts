import { clamp } from '../../../core/utils/numbers';
import type { Point } from './gauge-geometry';

/** Axis titles sit this far beyond the outer ring, as a fraction of its radius. */
const TITLE_OFFSET = 0.22;

interface RadarChartGeometry {
  /** Spoke ends, first axis straight up, then clockwise. */
  readonly spokes: readonly Point[];
  /** The data polygon, values 0..100 scaled to the radius. */
  readonly shape: readonly Point[];
  readonly titles: readonly (Point & { readonly anchor: 'start' | 'middle' | 'end' })[];
}

export function radarChartGeometry(
  values: readonly number[],
  center: Point,
  radius: number,
): RadarChartGeometry {
  const n = values.length;
  const at = (i: number, r: number): Point => {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / n;
    return { x: center.x + r * Math.cos(a), y: center.y + r * Math.sin(a) };
  };
  return {
    spokes: values.map((_, i) => at(i, radius)),
    shape: values.map((v, i) => at(i, (clamp(v, 0, 100) / 100) * radius)),
    titles: values.map((_, i) => {
      const p = at(i, radius * (1 + TITLE_OFFSET));
      const dx = p.x - center.x;
      const anchor = Math.abs(dx) < 1 ? 'middle' : dx > 0 ? 'start' : 'end';
      return { ...p, anchor };
    }),
  };
}
