import type { PressureSensitivity, QuietHours } from '../shared/alert-rules.js';

/** The collection of push subscriptions, one document per user named by the uid. */
export const PUSH_SUBSCRIPTIONS = 'push_subscriptions';

/**
 * What the hourly push run needs of one user, as the app stores it: where
 * to send (the browser's push subscription), the position rounded to the
 * weather proxy's grid, the alert settings with the user's time zone, and the
 * times of the last warnings the server sent (epoch ms, 0 for never).
 */
export interface PushSubscriptionRecord {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly pressureSensitivity: PressureSensitivity;
  readonly geomagneticAlertsEnabled: boolean;
  readonly quietHours: QuietHours;
  readonly timeZone: string;
  readonly lastPressureAlertMs: number;
  readonly lastStormAlertMs: number;
}

/** The document keys the server writes after it sent a warning of the kind. */
export const LAST_ALERT_FIELDS = {
  pressure: 'last_pressure_alert_ms',
  storm: 'last_storm_alert_ms',
} as const;

const isText = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v.length > 0 && v.length <= max;
const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const isNumberIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
const lastAlert = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A stored document read strictly; undefined for one the run cannot use. */
export function readPushSubscription(data: Record<string, unknown>): PushSubscriptionRecord | undefined {
  const d = data;
  if (!isText(d.endpoint, 1024) || !isText(d.p256dh, 200) || !isText(d.auth, 100)) return undefined;
  if (!isNumberIn(d.latitude, -90, 90) || !isNumberIn(d.longitude, -180, 180)) return undefined;
  if (d.pressure_sensitivity !== 'standard' && d.pressure_sensitivity !== 'high') return undefined;
  if (typeof d.geomagnetic_alerts_enabled !== 'boolean' || typeof d.quiet_hours_enabled !== 'boolean')
    return undefined;
  if (
    !isWhole(d.quiet_hours_start_hour, 0, 23) ||
    !isWhole(d.quiet_hours_start_min, 0, 59) ||
    !isWhole(d.quiet_hours_end_hour, 0, 23) ||
    !isWhole(d.quiet_hours_end_min, 0, 59)
  )
    return undefined;
  if (!isText(d.time_zone, 64)) return undefined;
  return {
    endpoint: d.endpoint,
    p256dh: d.p256dh,
    auth: d.auth,
    latitude: d.latitude,
    longitude: d.longitude,
    pressureSensitivity: d.pressure_sensitivity,
    geomagneticAlertsEnabled: d.geomagnetic_alerts_enabled,
    quietHours: {
      enabled: d.quiet_hours_enabled,
      startHour: d.quiet_hours_start_hour,
      startMinute: d.quiet_hours_start_min,
      endHour: d.quiet_hours_end_hour,
      endMinute: d.quiet_hours_end_min,
    },
    timeZone: d.time_zone,
    lastPressureAlertMs: lastAlert(d[LAST_ALERT_FIELDS.pressure]),
    lastStormAlertMs: lastAlert(d[LAST_ALERT_FIELDS.storm]),
  };
}
