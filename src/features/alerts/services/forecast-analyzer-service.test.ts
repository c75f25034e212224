/*
 * Checks the forecast warnings at two levels: the pure detectors that look for a pressure fall or
 * a storm slot, and the analyzer that turns their findings into notifications. Forecasts are built
 * relative to one fixed noon, so the hours in a case can be read off its arguments. The analyzer
 * cases get fresh in-memory doubles from one setup function and look at the returned report, the
 * posted notifications and the stored warning times.
 */
import { describe, expect, it } from 'vitest';
import { detectUpcomingPressureDrop } from '../../../../functions/src/shared/alert-rules';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { memoryNotificationService } from '../../../test-support/memory-notification-service';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import { AlertSettings } from '../domain/models/alert-settings';
import {
  detectUpcomingGeomagneticStorm,
  EMPTY_FORECAST_ANALYSIS,
  ForecastAnalyzerService,
} from './forecast-analyzer-service';

const HOUR = 3_600_000;
const noon = new Date(2026, 10, 3, 12, 0);
const later = (hours: number, minutes = 0) => new Date(noon.getTime() + hours * HOUR + minutes * 60_000);

/**
 * Points are one hour apart, so an array index equals the hours after `start`. Temperature and
 * humidity stay constant because the cases here turn on pressure alone.
 */
function forecast(pressures: number[], start = noon): WeatherForecastPoint[] {
  return pressures.map((surfacePressure, i) => ({
    time: new Date(start.getTime() + i * HOUR),
    surfacePressure,
    temperature: 10,
    relativeHumidity: 70,
  }));
}

/** Flat at 1010 with a fall of `drop` hPa over the three hours ending `endHour` hours after noon. */
function dropEnding(endHour: number, drop: number, length = 40): WeatherForecastPoint[] {
  // With endHour 6 and drop −2, indexes 0 to 5 hold 1010 and the rest 1008. The window 3..6 is the
  // first to show the fall; 4..7 and 5..8 show it too, so a result of 6 also proves that the
  // earliest one wins.
  return forecast(Array.from({ length }, (_, i) => (i >= endHour ? 1010 + drop : 1010)));
}

const slot = (hours: number, kp: number, stormLevel = 'G1 (Minor)'): KpForecastPoint => ({
  timeTag: later(hours),
  kp,
  stormLevel,
});

function setup(now = noon) {
  const clock = new FakeClock(now);
  // The locale entry fixes the notification language, so bodies can be compared as English text.
  // The analyzer gets this same preference store, which lets a case seed or read the warning
  // times.
  const { notificationService, notifications, preferences, logger } = memoryNotificationService(
    new MemoryPreferenceStore({ app_locale_code: 'en' }),
  );
  const analyzer = new ForecastAnalyzerService({ notificationService, preferences, clock, logger });
  return { analyzer, clock, notifications, preferences, logger };
}

const daytime = AlertSettings.defaults;

describe('detectUpcomingPressureDrop', () => {
  // The threshold itself counts as a drop: −2.0 passes against −2.0, while −1.99 does not.
  it.each([
    ['exactly −2.0 with standard', -2.0, -2.0, { dropHpa: -2, hoursUntil: 6 }],
    ['−1.99 with standard', -1.99, -2.0, undefined],
    ['−1.2 with high', -1.2, -1.2, { dropHpa: -1.2, hoursUntil: 6 }],
  ])('%s', (_, drop, threshold, event) => {
    expect(detectUpcomingPressureDrop(dropEnding(6, drop), noon, threshold)).toEqual(event);
  });

  it.each([
    [24, 24],
    [25, undefined],
  ])('a window ending %i whole hours ahead → %s', (end, hoursUntil) => {
    const found = detectUpcomingPressureDrop(dropEnding(end, -3), noon, -2);
    expect(found?.hoursUntil).toBe(hoursUntil);
  });

  it('skips a window that ends in the current hour', () => {
    // The points run from 08:30 to 12:30. Both windows fall far enough, by 3.5 and 2.5 hPa, so
    // timing is the only ground for rejecting them.
    const points = forecast([1014, 1013, 1012, 1010.5, 1010.5], later(-3, -30));
    // window 0..3 ends 30 minutes ago (0 whole hours); window 1..4 ends 0:30 ahead, still 0 whole hours
    expect(detectUpcomingPressureDrop(points, noon, -2)).toBeUndefined();
  });

  it('returns the earliest qualifying window, not the deepest, and rounds to two decimals', () => {
    // Window 1..4 falls by 2.124 and is reported as −2.12 at hour 4, although window 4..7 falls by
    // 7.876.
    const points = forecast([1010, 1010, 1010, 1010, 1007.876, 1007.876, 1007.876, 1000, 1000, 1000]);
    expect(detectUpcomingPressureDrop(points, noon, -2)).toEqual({ dropHpa: -2.12, hoursUntil: 4 });
  });

  it('needs more than three points and sorts them first', () => {
    expect(detectUpcomingPressureDrop(forecast([1010, 1009, 1001]), noon, -2)).toBeUndefined();
    // Read in the reversed order the series would begin at 1006 and show a rise, so finding −4 at
    // hour 4 depends on sorting by time.
    const shuffled = forecast([1010, 1010, 1010, 1010, 1006]).reverse();
    expect(detectUpcomingPressureDrop(shuffled, noon, -2)).toEqual({ dropHpa: -4, hoursUntil: 4 });
  });
});

describe('detectUpcomingGeomagneticStorm', () => {
  // The limits are 36 hours and Kp 5, both included. Half an hour ahead gives 0 whole hours, which
  // is too near however high the Kp.
  it.each([
    [36, 5.0, { kp: 5, stormLevel: 'G1 (Minor)', hoursUntil: 36 }],
    [37, 5.0, undefined],
    [0.5, 7.0, undefined],
    [10, 4.99, undefined],
  ])('a slot %f hours ahead with Kp %f → %o', (hours, kp, event) => {
    expect(detectUpcomingGeomagneticStorm([slot(hours, kp)], noon)).toEqual(event);
  });

  it('takes the earliest storm slot in time order', () => {
    const kp = [slot(30, 8, 'G4 (Severe)'), slot(9, 6, 'G2 (Moderate)'), slot(3, 2)];
    expect(detectUpcomingGeomagneticStorm(kp, noon)).toEqual({
      kp: 6,
      stormLevel: 'G2 (Moderate)',
      hoursUntil: 9,
    });
  });
});

describe('analyzeAndNotify', () => {
  const drop = dropEnding(5, -2.4);
  const storm = [slot(4, 5.33, 'G1 (Minor)')];

  it('warns of both and stores the times', async () => {
    const { analyzer, notifications, preferences } = setup();
    const report = await analyzer.analyzeAndNotify(storm, daytime, drop);
    expect(report).toEqual({
      pressureDrop: { dropHpa: -2.4, hoursUntil: 5 },
      geomagneticStorm: { kp: 5.33, stormLevel: 'G1 (Minor)', hoursUntil: 4 },
    });
    expect(notifications.shown.get(1001)?.body).toBe(
      'Pressure drop expected (-2.4 hPa in 3h) in ~5h. Take precautions.',
    );
    expect(notifications.shown.get(1002)?.body).toBe(
      'Forecast Kp=5.3 (Minor (G1)) in ~4h. Heightened sensitivity possible.',
    );
    expect(await preferences.get(PREFERENCE_KEYS.alerts.lastPressureAlertTs)).toBe(noon.getTime());
    expect(await preferences.get(PREFERENCE_KEYS.alerts.lastGeomagneticAlertTs)).toBe(noon.getTime());
  });

  it('does nothing with meteo alerts off', async () => {
    const { analyzer, notifications, logger } = setup();
    const report = await analyzer.analyzeAndNotify(
      storm,
      daytime.copyWith({ meteoAlertsEnabled: false }),
      drop,
    );
    // `toBe` checks for the shared constant itself, not just an equal report.
    expect(report).toBe(EMPTY_FORECAST_ANALYSIS);
    expect(notifications.posts).toEqual([]);
    expect(logger.lines).toEqual(['[ForecastAnalyzer] Meteo alerts are disabled by user.']);
  });

  it('in quiet hours reports the events but posts and stores nothing', async () => {
    // At 23:10 the slot at 02:00 is 2 whole hours ahead and the 4 hPa fall ending at 03:00 is 3,
    // so both events are found and only the quiet hours stop the posts.
    const { analyzer, notifications, preferences } = setup(new Date(2026, 10, 3, 23, 10));
    const kp = [{ ...slot(0, 6), timeTag: new Date(2026, 10, 4, 2, 0) }];
    const points = forecast([1010, 1010, 1008, 1006, 1006], new Date(2026, 10, 4, 0, 0));
    const report = await analyzer.analyzeAndNotify(kp, daytime, points);
    expect(report.pressureDrop).toBeDefined();
    expect(report.geomagneticStorm).toBeDefined();
    expect(notifications.posts).toEqual([]);
    // Only the seeded locale key remains, so a silent run does not start a cooldown.
    expect(await preferences.keys()).toEqual(['app_locale_code']);
  });

  it('with geomagnetic alerts off looks for no storm, even at Kp 9', async () => {
    const { analyzer, notifications } = setup();
    const report = await analyzer.analyzeAndNotify(
      [slot(5, 9, 'G5 (Extreme)')],
      daytime.copyWith({ geomagneticAlertsEnabled: false }),
      forecast([1010, 1010]),
    );
    expect(report).toEqual({ pressureDrop: undefined, geomagneticStorm: undefined });
    expect(notifications.posts).toEqual([]);
  });

  it('with high sensitivity warns of a 1.2 hPa fall', async () => {
    const { analyzer, notifications } = setup();
    const report = await analyzer.analyzeAndNotify(
      [],
      daytime.copyWith({ pressureSensitivity: 'high' }),
      dropEnding(5, -1.2),
    );
    expect(report.pressureDrop).toEqual({ dropHpa: -1.2, hoursUntil: 5 });
    expect(notifications.shown.get(1001)?.body).toContain('(-1.2 hPa in 3h)');
  });

  it('holds back a second warning of a kind within six hours, each kind on its own clock', async () => {
    const { analyzer, clock, notifications, preferences } = setup();
    // The stored time is one millisecond short of six hours old at noon, so the storm is still
    // held back while the pressure warning goes out.
    await preferences.set(PREFERENCE_KEYS.alerts.lastGeomagneticAlertTs, later(-6).getTime() + 1);
    await analyzer.analyzeAndNotify(storm, daytime, drop);
    expect(notifications.posts.map((p) => p.id)).toEqual([1001]);

    // The pressure warning is 5 h 59 min old and waits; the seeded geomagnetic time is now almost
    // twelve hours old, so the storm is posted. Slot hours still count from noon, which puts hour
    // 10 about four hours ahead.
    clock.set(later(5, 59));
    await analyzer.analyzeAndNotify([slot(10, 6)], daytime, dropEnding(10, -3));
    expect(notifications.posts.map((p) => p.id)).toEqual([1001, 1002]);

    // Exactly six hours after the first pressure warning is enough for the next one.
    clock.set(later(6));
    await analyzer.analyzeAndNotify([], daytime, dropEnding(10, -3));
    expect(notifications.posts.map((p) => p.id)).toEqual([1001, 1002, 1001]);
  });

  it('lets store failures reach the caller', async () => {
    const { analyzer, preferences } = setup();
    // The case needs a detected drop: without an event the analyzer does not read the store and
    // the error would not occur.
    preferences.get = async () => {
      throw new Error('store closed');
    };
    await expect(analyzer.analyzeAndNotify([], daytime, drop)).rejects.toThrow('store closed');
  });
});
