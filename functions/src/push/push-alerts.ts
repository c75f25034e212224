import {
  cooldownPassed,
  detectUpcomingGeomagneticStorm,
  detectUpcomingPressureDrop,
  isQuietMinute,
  type KpSlot,
  type PressurePoint,
  pressureDropThreshold,
} from '../shared/alert-rules.js';
import type { PushAlert } from '../shared/push-payload.js';
import type { PushSubscriptionRecord } from './push-subscription.js';

const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(timeZone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-GB', {
        timeZone,
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      });
    } catch {
      // A zone this runtime does not know: its wall clock is taken as UTC's.
      format = clockFormat('UTC');
    }
    clockFormats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock minute of the day (0..1439) at `now` in the IANA zone `timeZone`. */
export function minuteOfDayIn(timeZone: string, now: Date): number {
  let hour = 0;
  let minute = 0;
  for (const part of clockFormat(timeZone).formatToParts(now)) {
    if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'minute') minute = Number(part.value);
  }
  return hour * 60 + minute;
}

/**
 * The warnings due for one subscriber at `now`, by the app's own rules: the
 * pressure fall at the subscriber's sensitivity and, when storm alerts are
 * on, a storm slot; none in the subscriber's quiet hours (their own time
 * zone) and none of a kind sent less than six hours ago.
 */
export function alertsFor(
  subscription: PushSubscriptionRecord,
  forecast: readonly PressurePoint[],
  kpForecast: readonly KpSlot[],
  now: Date,
): PushAlert[] {
  if (isQuietMinute(subscription.quietHours, minuteOfDayIn(subscription.timeZone, now))) return [];
  const alerts: PushAlert[] = [];
  const nowMs = now.getTime();
  if (cooldownPassed(subscription.lastPressureAlertMs, nowMs)) {
    const threshold = pressureDropThreshold(subscription.pressureSensitivity);
    const drop = detectUpcomingPressureDrop(forecast, now, threshold);
    if (drop) alerts.push({ kind: 'pressure', hours_until: drop.hoursUntil, drop_hpa: drop.dropHpa });
  }
  if (subscription.geomagneticAlertsEnabled && cooldownPassed(subscription.lastStormAlertMs, nowMs)) {
    const storm = detectUpcomingGeomagneticStorm(kpForecast, now);
    if (storm) alerts.push({ kind: 'storm', hours_until: storm.hoursUntil, kp: storm.slot.kp });
  }
  return alerts;
}
