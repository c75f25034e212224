/*
 * Checks which warnings are due for one subscriber at a fixed instant. Each row of the first table
 * lays a few changes over `base` and runs them against the same pressure and Kp forecasts, so a
 * differing result comes from the changed fields. The second table checks the wall clock that the
 * quiet hours rest on.
 */
import { describe, expect, it } from 'vitest';
import type { KpSlot, PressurePoint } from '../shared/alert-rules.js';
import { alertsFor, minuteOfDayIn } from './push-alerts.js';
import type { PushSubscriptionRecord } from './push-subscription.js';

const HOUR = 3_600_000;
// 14:30 UTC: 15:30 in Zagreb, 06:30 in Los Angeles, 01:30 next day in Sydney (summer time there).
const now = new Date(Date.UTC(2026, 10, 3, 14, 30));

/** Flat at 1010 hPa, then 1.6 hPa lower from 19:00 UTC (4:30 ahead). */
const forecast: PressurePoint[] = Array.from({ length: 30 }, (_, i) => ({
  time: new Date(Date.UTC(2026, 10, 3, 14) + i * HOUR),
  surfacePressure: i >= 5 ? 1008.4 : 1010,
}));
/**
 * The 18:00 slot comes first but at Kp 4 raises no warning; the storm expected below is the 21:00
 * slot.
 */
const kp: KpSlot[] = [
  { timeTag: new Date(Date.UTC(2026, 10, 3, 18)), kp: 4 },
  { timeTag: new Date(Date.UTC(2026, 10, 3, 21)), kp: 6.33 },
];

/**
 * Zero for both last warnings puts them in 1970, so neither kind is held back unless a row says
 * so.
 */
const base: PushSubscriptionRecord = {
  endpoint: 'https://push.example/1',
  p256dh: 'k',
  auth: 'a',
  latitude: 45.81,
  longitude: 15.98,
  pressureSensitivity: 'high',
  geomagneticAlertsEnabled: true,
  quietHours: { enabled: true, startHour: 22, startMinute: 0, endHour: 8, endMinute: 0 },
  timeZone: 'Europe/Zagreb',
  lastPressureAlertMs: 0,
  lastStormAlertMs: 0,
};

/**
 * 19:00 is 4.5 hours ahead and is reported as 4 whole hours; the fall is 1008.4 − 1010 = −1.6.
 */
const pressure = { kind: 'pressure', hours_until: 4, drop_hpa: -1.6 } as const;
/**
 * 21:00 is 6.5 hours ahead, reported as 6.
 */
const storm = { kind: 'storm', hours_until: 6, kp: 6.33 } as const;

describe('alertsFor', () => {
  // The two rows with a changed `lastPressureAlertMs` fix the edge of the cooldown: 5:59 after the
  // last warning still blocks, exactly 6:00 does not. The kinds cool down separately, so the other
  // one still comes through.
  it.each([
    ['both kinds, high sensitivity, in the afternoon', {}, [pressure, storm]],
    ['no pressure fall at standard sensitivity', { pressureSensitivity: 'standard' }, [storm]],
    ['no storm with storm alerts off', { geomagneticAlertsEnabled: false }, [pressure]],
    ['nothing at 06:30 in Los Angeles, inside 22:00–08:00', { timeZone: 'America/Los_Angeles' }, []],
    ['nothing at 01:30 in Sydney', { timeZone: 'Australia/Sydney' }, []],
    [
      'both in Sydney with quiet hours off',
      { timeZone: 'Australia/Sydney', quietHours: { ...base.quietHours, enabled: false } },
      [pressure, storm],
    ],
    ['an unknown zone counts as UTC (14:30, not quiet)', { timeZone: 'Mars/Olympus' }, [pressure, storm]],
    [
      'no pressure warning 5:59 after the last one',
      { lastPressureAlertMs: now.getTime() - 6 * HOUR + 60_000 },
      [storm],
    ],
    [
      'a pressure warning again 6 hours after the last one',
      { lastPressureAlertMs: now.getTime() - 6 * HOUR },
      [pressure, storm],
    ],
    [
      'no storm warning within six hours of the last one',
      { lastStormAlertMs: now.getTime() - HOUR },
      [pressure],
    ],
  ] as const)('%s', (_, changes, expected) => {
    // This spread is shallow: a row that changes one part of `quietHours` has to spread
    // `base.quietHours` itself, or the start and end times are lost.
    expect(alertsFor({ ...base, ...changes }, forecast, kp, now)).toEqual(expected);
  });
});

describe('minuteOfDayIn', () => {
  // Kolkata is 5:30 ahead, so 14:30 becomes 20:00, or 1200. Sydney is 11 hours ahead and already
  // in the next day; the date is dropped, leaving 01:30, or 90.
  it.each([
    ['UTC', 14 * 60 + 30],
    ['Europe/Zagreb', 15 * 60 + 30],
    ['Asia/Kolkata', 20 * 60],
    ['Australia/Sydney', 90],
  ])('%s', (zone, minute) => {
    expect(minuteOfDayIn(zone, now)).toBe(minute);
  });
});
