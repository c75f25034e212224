/*
 * Checks that the service's incrementally kept model matches one learned from scratch, and that
 * its forecast windows start and end at the right hours. Synthetic weather and a synthetic diary
 * stand behind a small data source; the learning tests call update at chosen moments and compare
 * the returned model with a freshly built one. The last test starts from an empty log and diary,
 * so it depends on the forecast and Kp slots alone.
 */
import { describe, expect, it } from 'vitest';
import { COHORT_KINDS, replayHours, scheduledForecastLog } from '../../../test-support/forecast-cohort';
import { syntheticDiary, syntheticWeather } from '../../../test-support/synthetic-diary';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import type { ForecastLogRecord } from '../domain/models/forecast-log-record';
import { CalibratedChanceModel } from './calibrated-chance-model';
import { ForecastChanceService, pastWindows } from './forecast-chance-service';

const HOUR = 3_600_000;
const start = new Date(2025, 0, 1);
const days = 90;
const weather = replayHours(syntheticWeather(9, days + 2, start));
const diary = syntheticDiary({ seed: 9, days, start, rule: COHORT_KINDS.sensitive.rule });

const scheduledLog = (until: number) => scheduledForecastLog(weather, start, until);

/**
 * Takes functions instead of arrays, so that a test can swap the entries between two updates of
 * the same service.
 */
function source(log: () => ForecastLogRecord[], entries: () => PainEntry[]) {
  return { getForecastLog: async () => log(), getAllEntries: async () => entries() };
}

/**
 * Adds blocks of exactly 24 hours, so after a daylight-saving change the result is no longer local
 * midnight.
 */
const at = (day: number) => new Date(start.getTime() + day * 24 * HOUR);

describe('the chance as the app keeps it', () => {
  it('learns new windows one at a time to the same chance as learning them all at once', async () => {
    const log = scheduledLog(days - 1);
    const service = new ForecastChanceService(
      source(
        () => log,
        () => diary,
      ),
    );
    // The days run 20, 27 and so on up to 90, so the update after the loop repeats the last moment
    // and must not count any window twice.
    for (let day = 20; day <= days; day += 7) await service.update(at(day));
    const stepwise = await service.update(at(days));
    const whole = new CalibratedChanceModel();
    for (const w of pastWindows(log, diary, at(days))) whole.add(w.features, w.outcome);
    const humid = { meanHumidity: 92, largestFall6h: 7, meanChange6h: -4, stormShare: 0 };
    expect(stepwise.windows).toBe(whole.windows);
    // toEqual leaves no rounding slack: both paths have to fold in the same windows with the same
    // arithmetic.
    expect(stepwise.estimate(humid)).toEqual(whole.estimate(humid));
  });

  it('relearns everything when a learned window changed', async () => {
    const log = scheduledLog(days - 1);
    let entries = diary;
    const service = new ForecastChanceService(
      source(
        () => log,
        () => entries,
      ),
    );
    // Without this first update the service would have nothing learned to discard, and the test
    // would pass trivially.
    await service.update(at(days));
    // The pain reports of the first month are deleted.
    entries = diary.filter((e) => e.isBaseline || e.timestamp >= at(30));
    const after = await service.update(at(days));
    const fresh = await new ForecastChanceService(
      source(
        () => log,
        () => entries,
      ),
    ).update(at(days));
    expect(after.usual).toBe(fresh.usual);
    // Shows that the deletion really lowered the episode count; otherwise the equality above could
    // hold with unchanged data.
    expect(after.usual).toBeLessThan(
      (
        await new ForecastChanceService(
          source(
            () => log,
            () => diary,
          ),
        ).update(at(days))
      ).usual,
    );
  });

  it('estimates the 24 hours from the next whole hour from the forecast and the Kp slots', async () => {
    const service = new ForecastChanceService(
      source(
        () => [],
        () => [],
      ),
    );
    const now = new Date(2025, 0, 10, 14, 25);
    // Hourly points from 14:00 on the 10th to 23:00 on the 11th, 34 in all, enough for both
    // windows checked below.
    const forecast: WeatherForecastPoint[] = weather
      .filter((h) => h.time >= new Date(2025, 0, 10, 14) && h.time < new Date(2025, 0, 12))
      .map((h) => ({
        time: h.time,
        surfacePressure: h.pressure,
        temperature: h.temperature,
        relativeHumidity: h.humidity,
      }));
    // The single Kp slot falls inside the window and is a storm, hence the expected share of 1,
    // not one hour in 24.
    const chance = await service.estimate(
      forecast,
      [{ timeTag: new Date(2025, 0, 11, 3), kp: 6, stormLevel: 'G2' }],
      now,
    );
    expect(chance?.start).toEqual(new Date(2025, 0, 10, 15));
    expect(chance?.end).toEqual(new Date(2025, 0, 11, 15));
    expect(chance?.features.stormShare).toBe(1);
    // The first 17 points end at 06:00 on the 11th and cover 16 of the window's 24 hours, too few
    // for an estimate.
    expect(await service.estimate(forecast.slice(0, 17), [], now)).toBeUndefined();
    // The next day is the calendar day from midnight to midnight, unlike the window above, which
    // starts at the next whole hour.
    const { nextDay } = await service.chances(forecast, [], now);
    expect([nextDay?.start, nextDay?.end]).toEqual([new Date(2025, 0, 11), new Date(2025, 0, 12)]);
  });
});
