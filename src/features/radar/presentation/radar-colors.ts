import { clamp } from '../../../core/utils/numbers';

/** The colours the radar and the twin screen draw with. */
export const RADAR_COLORS = {
  cyan: '#06b6d4',
  purple: '#e040fb',
  amber: '#f59e0b',
  amberAccent: '#ffd740',
  orangeAccent: '#ffab40',
  deepOrangeAccent: '#ff6e40',
  indigoAccent: '#536dfe',
  green: '#22c55e',
  emerald: '#10b981',
  red: '#ef4444',
  blue: '#3b82f6',
  slate: '#334155',
  card: '#1e293b',
  night: '#0f172a',
} as const;

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex2(v: number): string {
  return Math.round(v).toString(16).padStart(2, '0');
}

/** The colour a fraction `f` (clamped to 0..1) of the way from `from` to `to`, as #rrggbb. */
export function lerpColor(from: string, to: string, f: number): string {
  const t = clamp(f, 0, 1);
  const a = channels(from);
  const b = channels(to);
  return `#${a.map((c, i) => hex2(c + ((b[i] as number) - c) * t)).join('')}`;
}

/** The pain colour of the twin screen: green at 0 to red at 100. */
export function twinPainColor(level: number): string {
  return lerpColor(RADAR_COLORS.emerald, RADAR_COLORS.red, level / 100);
}

/** A pain colour lightened for small text on the twin screen's dark cards. */
export function twinPainTextColor(level: number): string {
  return lerpColor(twinPainColor(level), '#ffffff', 0.3);
}
