/**
 * The rules of the pressure-drop and geomagnetic-storm alerts. The app's
 * alert engine and the backend's hourly push run both build this module, so
 * a warning means the same on the device and from the server. It imports
 * nothing: each side brings its own forecast readers and clock.
 */

const HOUR_MS = 3_600_000;
/** At most one warning of a kind per this many milliseconds. */
const ALERT_COOLDOWN_MS = 6 * HOUR_MS;
/** Pressure drops are looked for this many hours ahead. */
const PRESSURE_HORIZON_HOURS = 24;
/** Storm slots are looked for this many hours ahead. */
const STORM_HORIZON_HOURS = 36;
/** Kp of a storm slot. */
const STORM_KP = 5.0;

/** How small a forecast pressure fall already warns. */
export type PressureSensitivity = 'standard' | 'high';

/** The 3-hour forecast pressure change (hPa, whatever the display unit) at or below which a drop is flagged. */
export function pressureDropThreshold(sensitivity: PressureSensitivity): number {
  return sensitivity === 'high' ? -1.2 : -2.0;
}

/** Whole hours from `now` to `time`, truncated toward zero. */
export function wholeHoursBetween(now: Date, time: Date): number {
  return Math.trunc((time.getTime() - now.getTime()) / HOUR_MS);
}

/** One hour of a pressure forecast. */
export interface PressurePoint {
  readonly time: Date;
  /** hPa. */
  readonly surfacePressure: number;
}

/** One three-hour slot of the Kp forecast. */
export interface KpSlot {
  readonly timeTag: Date;
  readonly kp: number;
}

/** A sharp fall over a 3-hour forecast window. */
export interface PressureDropEvent {
  /** The 3-hour change, hPa, negative, two decimals. */
  readonly dropHpa: number;
  /** Whole hours from now to the end of the window. */
  readonly hoursUntil: number;
}

/** The earliest 3-position window ending 1..24 whole hours ahead whose change is at or below `thresholdHpa`. */
export function detectUpcomingPressureDrop(
  forecast: readonly PressurePoint[],
  now: Date,
  thresholdHpa: number,
): PressureDropEvent | undefined {
  if (forecast.length <= 3) return undefined;
  const points = [...forecast].sort((a, b) => a.time.getTime() - b.time.getTime());
  for (let i = 0; i + 3 < points.length; i++) {
    const start = points[i] as PressurePoint;
    const end = points[i + 3] as PressurePoint;
    const h = wholeHoursBetween(now, end.time);
    if (h < 1 || h > PRESSURE_HORIZON_HOURS) continue;
    const diff = end.surfacePressure - start.surfacePressure;
    if (diff <= thresholdHpa) return { dropHpa: Math.round(diff * 100) / 100, hoursUntil: h };
  }
  return undefined;
}

/** The earliest Kp slot 1..36 whole hours ahead with Kp 5 or more, and its whole hours ahead. */
export function detectUpcomingGeomagneticStorm<S extends KpSlot>(
  kpForecast: readonly S[],
  now: Date,
): { readonly slot: S; readonly hoursUntil: number } | undefined {
  const slots = [...kpForecast].sort((a, b) => a.timeTag.getTime() - b.timeTag.getTime());
  for (const slot of slots) {
    const h = wholeHoursBetween(now, slot.timeTag);
    if (h < 1 || h > STORM_HORIZON_HOURS) continue;
    if (slot.kp >= STORM_KP) return { slot, hoursUntil: h };
  }
  return undefined;
}

/** The quiet hours: a window of wall-clock minutes that may cross midnight. */
export interface QuietHours {
  readonly enabled: boolean;
  readonly startHour: number;
  readonly startMinute: number;
  readonly endHour: number;
  readonly endMinute: number;
}

/** True when the wall-clock minute of the day (0..1439) lies in the quiet hours; start equal to end is never quiet. */
export function isQuietMinute(quiet: QuietHours, minuteOfDay: number): boolean {
  if (!quiet.enabled) return false;
  const start = quiet.startHour * 60 + quiet.startMinute;
  const end = quiet.endHour * 60 + quiet.endMinute;
  if (end < start) return minuteOfDay >= start || minuteOfDay < end;
  if (start === end) return false;
  return start <= minuteOfDay && minuteOfDay < end;
}

/** True when the last warning of a kind (epoch ms, 0 for never) lies six hours or more before `nowMs`. */
export function cooldownPassed(lastAlertMs: number, nowMs: number): boolean {
  return nowMs - lastAlertMs >= ALERT_COOLDOWN_MS;
}
