import type { PainEntry } from '../../pain-record';

const HOUR_MS = 3_600_000;
/** Fewer known hours than this in a window give no features (a window spans a day). */
const MIN_WINDOW_HOURS = 18;
/** A Kp of this or more is a geomagnetic storm (G1 and above). */
const STORM_KP = 5;

/** One hour of weather as a window is read from it (a forecast hour, or a recorded one in a replay). */
export interface WindowHour {
  readonly time: Date;
  /** hPa */
  readonly pressure: number;
  /** % */
  readonly humidity: number;
  readonly kp: number;
}

/** What the chance of an episode in a window is worked out from. */
export interface WindowFeatures {
  /** Mean relative humidity over the window's hours, %. */
  readonly meanHumidity: number;
  /** The largest fall of pressure over 6 hours ending in the window, hPa, 0 or more. */
  readonly largestFall6h: number;
  /** The mean 6-hour pressure change over the window's hours, hPa (negative: falling). */
  readonly meanChange6h: number;
  /** Share of the window's hours with a geomagnetic storm, 0..1. */
  readonly stormShare: number;
}

/**
 * The features of the window [start, end) from hourly weather (any order,
 * hours matched by time). The 6-hour changes reach back before the window
 * start where those hours are known, and otherwise begin with the first
 * hour that has a known hour 6 hours earlier. Undefined when fewer than 18
 * of the window's hours are known.
 */
export function windowFeatures(
  hours: readonly WindowHour[],
  start: Date,
  end: Date,
): WindowFeatures | undefined {
  const byTime = new Map<number, WindowHour>();
  for (const h of hours) byTime.set(h.time.getTime(), h);
  let count = 0;
  let humidity = 0;
  let storms = 0;
  let changes = 0;
  let changeSum = 0;
  let largestFall = 0;
  for (let t = start.getTime(); t < end.getTime(); t += HOUR_MS) {
    const hour = byTime.get(t);
    if (!hour) continue;
    count++;
    humidity += hour.humidity;
    if (hour.kp >= STORM_KP) storms++;
    const before = byTime.get(t - 6 * HOUR_MS);
    if (!before) continue;
    const change = hour.pressure - before.pressure;
    changes++;
    changeSum += change;
    largestFall = Math.max(largestFall, -change);
  }
  if (count < MIN_WINDOW_HOURS) return undefined;
  return {
    meanHumidity: humidity / count,
    largestFall6h: largestFall,
    meanChange6h: changes ? changeSum / changes : 0,
    stormShare: storms / count,
  };
}

/**
 * What a window brought: 1 for a pain report in it, 0 for none. A window
 * counts only when a baseline sample fell in it (the app was running and
 * the diary kept) or the diary is otherwise known to have been kept through
 * it (`known`), neither of which depends on whether pain came; otherwise
 * undefined. `entries` in any order.
 */
export function windowOutcome(
  entries: readonly PainEntry[],
  start: Date,
  end: Date,
  known = false,
): 0 | 1 | undefined {
  let sampled = false;
  let pain = false;
  for (const e of entries) {
    const t = e.timestamp.getTime();
    if (t < start.getTime() || t >= end.getTime()) continue;
    if (e.isBaseline) sampled = true;
    else pain = true;
  }
  if (!sampled && !known) return undefined;
  return pain ? 1 : 0;
}

/** The end of the window starting at `start`: the same clock time a day later (23 or 25 hours across a clock change). */
export function windowEnd(start: Date): Date {
  return new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() + 1,
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
    start.getMilliseconds(),
  );
}
