/*
 * Checks that two DatabaseHelper instances, each on its own context of one MirrorHarness, do not
 * undo each other's writes. The first test forces a collision: a wrapped driver pauses one
 * helper's transaction after a query while the other helper commits, so the paused body has to run
 * again on fresh data. The second needs no pause, because the stale data is in the entry object
 * that the first helper still holds. Results are read through the second helper, which shows that
 * the writes reached the other context too.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/clock.memory';
import type { SqlExecutor, SqliteDriver } from '../../core/platform/sqlite/sqlite-connection';
import { WeatherSnapshot } from '../../features/ingestion/domain/models/weather-snapshot';
import { ForecastLogRecord, RISK_MODEL_VERSION } from '../../features/ml/domain/models/forecast-log-record';
import { PainEntry } from '../../features/pain-record/domain/pain-entry';
import { MirrorHarness } from '../../test-support/mirror-harness';
import { DatabaseHelper } from './database-helper';

const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));

/**
 * A context's storage whose next transaction, on its first run, stops after
 * its first query until `meanwhile` has run: another context's commit lands
 * in the middle of it, so its commit loses and its body runs again.
 */
function interruptedOnce(driver: SqliteDriver): {
  driver: SqliteDriver;
  next(meanwhile: () => Promise<void>): void;
} {
  // Holds the step to run inside a transaction. While it is undefined, queries pass straight
  // through.
  let pending: (() => Promise<void>) | undefined;
  return {
    next(meanwhile) {
      pending = meanwhile;
    },
    driver: {
      ...driver,
      async open(name) {
        const connection = await driver.open(name);
        return {
          run: (sql, params) => connection.run(sql, params),
          query: (sql, params) => connection.query(sql, params),
          close: () => connection.close(),
          onCommitsElsewhere: (listener) => connection.onCommitsElsewhere(listener),
          transaction: (body) =>
            connection.transaction((tx) => {
              // Only a query made inside a transaction stops. Calls to run, and queries made on
              // the connection itself, leave pending as it is.
              const stopping: SqlExecutor = {
                run: (sql, params) => tx.run(sql, params),
                query: async (sql, params) => {
                  const rows = await tx.query(sql, params);
                  // Taken and cleared before it is awaited, so the second run of the body finds
                  // nothing pending and is not interrupted again.
                  const meanwhile = pending;
                  pending = undefined;
                  await meanwhile?.();
                  return rows;
                },
              };
              return body(stopping);
            }),
        };
      },
    },
  };
}

/**
 * The minute sets only the issue time within the hour from 9:00; the peak and the hourly list stay
 * the same, so two records differ just in that time and in alertSent.
 */
function forecast(alertSent: boolean, minute: number): ForecastLogRecord {
  const issuedAt = new Date(2026, 11, 20, 9, minute);
  return new ForecastLogRecord({
    issuedAt,
    source: 'dashboard',
    modelVersion: RISK_MODEL_VERSION,
    isCalibrating: false,
    peakTime: new Date(2026, 11, 20, 15),
    peakRisk: 40,
    hourly: [{ time: new Date(2026, 11, 20, 15), risk: 40 }],
    alertSent,
  });
}

describe('DatabaseHelper beside another context', () => {
  it('logs a forecast as one of the two orders would, when a clearing of the diary beats its commit', async () => {
    const harness = new MirrorHarness();
    const interrupted = interruptedOnce((await harness.context()).driver);
    const a = new DatabaseHelper(interrupted.driver, clock);
    const b = new DatabaseHelper((await harness.context()).driver, clock);
    // An earlier forecast of the same hour had its alert sent.
    await a.logForecast(forecast(true, 0));
    // Armed only after the first forecast is logged; otherwise a transaction of the opening or of
    // that first log could use up the interruption.
    interrupted.next(() => b.clearAllTables());
    // The paused body may already have read the 9:00 row with its sent alert. That row is gone
    // when the body runs again, so a true in the result would come from the stale read.
    await a.logForecast(forecast(false, 30));
    // Cleared first, then logged: the new forecast alone, its alert not sent.
    expect((await b.getForecastLog()).map((f) => [f.issuedAt.getMinutes(), f.alertSent])).toEqual([
      [30, false],
    ]);
  });

  it('writes the context of an entry without undoing what another context changed in its row meanwhile', async () => {
    const harness = new MirrorHarness();
    const a = new DatabaseHelper((await harness.context()).driver, clock);
    const b = new DatabaseHelper((await harness.context()).driver, clock);
    const preliminary = new PainEntry({
      id: 'e1',
      timestamp: new Date(2026, 11, 20, 8),
      painLevel: 40,
      isBaseline: false,
      isSynced: false,
      notes: 'first words',
    });
    await a.insertEntry(preliminary);
    // While A fetches the weather, B edits the note and the level.
    await b.updateEntry(new PainEntry({ ...preliminary, notes: 'edited', painLevel: 70 }));
    const weather = new WeatherSnapshot({
      temperature: 4,
      relativeHumidity: 80,
      surfacePressure: 990,
      seaLevelPressure: 1002,
      windSpeed: 12,
      windDirection: 200,
      weatherCode: 61,
    });
    // preliminary still carries 'first words' and 40, so writing the whole entry would revert the
    // edit made by the other helper. Only the weather may reach the row, and the 1 says that one
    // row was updated.
    expect(await a.updateEntryContext(preliminary.copyWith({ weather }))).toBe(1);
    const stored = await b.getEntryById('e1');
    expect([stored?.notes, stored?.painLevel, stored?.weather]).toEqual(['edited', 70, weather]);
    // The stored nested form agrees with the columns.
    expect((await b.getAllEntryJsonMaps())[0]).toMatchObject({
      notes: 'edited',
      pain_level: 70,
      weather: weather.toMap(),
    });
  });
});
