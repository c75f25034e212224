/*
 * Tests how diary entries become rows of machine-learning features and how those rows are exported
 * as CSV. Most cases hand a few readings, placed in minutes around one moment, straight to
 * computeFeatures and check a single rule: neighbour choice, fallback, rolling mean or severity
 * limit. The golden file pins the complete table twice, once from entries in memory and once from
 * entries that went through the database.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { appFileBytes } from '../../../core/platform/share/file-share';
import { csvFileBytes } from '../../../core/utils/csv-writer';
import { createTestDatabase } from '../../../test-support/test-database';
import { bioMeteoAnalyticsService } from '../../history/domain/services/bio-meteo-analytics-service-impl';
import { mlFixtureEntries } from '../../history/services/__fixtures__/ml-feature-entries';
import { ActivitySnapshot } from '../../ingestion/domain/models/activity-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import type { MlFeatureRecord } from '../domain/models/ml-feature-record';
import { ML_FEATURE_CSV_HEADER, MlFeatureStoreService, mlFeatureCsvText } from './ml-feature-store-service';

/**
 * Read without an encoding, so it stays raw bytes and the comparisons cover the byte-order mark
 * and line ends too.
 */
const golden = readFileSync(new URL('../../history/services/__fixtures__/ml-features.csv', import.meta.url));
const NOW = new Date(2026, 2, 12, 9, 0, 0);
const T = new Date(2026, 5, 1, 12, 0, 0).getTime();
const MINUTE = 60_000;

function newService() {
  const clock = new FakeClock(NOW);
  const databaseHelper = createTestDatabase(clock);
  return {
    databaseHelper,
    service: new MlFeatureStoreService({ databaseHelper, clock, analytics: bioMeteoAnalyticsService }),
  };
}

/**
 * Shared by the computeFeatures tests, which pass their entries in. The export tests read the
 * stored diary, so each makes its own service and database.
 */
const { service } = newService();

/**
 * A reading at T plus the given minutes and seconds, both of which may be negative. Without
 * change3h there is no recorded 3-hour change to fall back on, so a missing neighbour shows as
 * undefined.
 */
function reading(
  id: string,
  minutes: number,
  surfacePressure: number,
  extra: { painLevel?: number; change3h?: number; temperature?: number; seconds?: number } = {},
): PainEntry {
  return new PainEntry({
    id,
    timestamp: new Date(T + minutes * MINUTE + (extra.seconds ?? 0) * 1000),
    painLevel: extra.painLevel ?? 30,
    isBaseline: false,
    isSynced: false,
    weather: new WeatherSnapshot({
      temperature: extra.temperature ?? 10,
      relativeHumidity: 60,
      surfacePressure,
      seaLevelPressure: surfacePressure + 10,
      pressureChange3h: extra.change3h,
      windSpeed: 3,
      windDirection: 90,
      weatherCode: 1,
    }),
  });
}

function recordOf(records: MlFeatureRecord[], id: string): MlFeatureRecord {
  const found = records.find((r) => r.id === id);
  // Throws so that a missing record is not mistaken for a record whose field is undefined.
  if (!found) throw new Error(`no record ${id}`);
  return found;
}

describe('computeFeatures', () => {
  it('writes the golden feature table byte for byte, oldest first', () => {
    const records = service.computeFeatures(mlFixtureEntries());
    expect(records.map((r) => r.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    expect(Buffer.from(csvFileBytes(mlFeatureCsvText(records)))).toEqual(golden);
  });

  it('keeps the raw level of a baseline sample and its imputed level apart', () => {
    const m2 = recordOf(service.computeFeatures(mlFixtureEntries()), 'm2');
    // The imputed 51 would count as high severity, yet the flag is 0: it follows the raw level.
    expect([m2.rawPainLevel, m2.interpolatedPainLevel, m2.painSeverityHigh]).toEqual([0, 51, 0]);
  });

  it.each([
    ['exactly 90 whole minutes', 90, 0, -2],
    ['90 minutes and 59 seconds, which truncate to 90', 90, 59, -2],
    ['91 minutes', 91, 0, undefined],
  ])('uses a neighbour %s from t - 3 h', (_name, offMinutes, offSeconds, expected) => {
    // The target time is 180 minutes back, so the old reading lies offMinutes and offSeconds
    // before it. When it is accepted the change is 1010 − 1012 = −2.
    const records = service.computeFeatures([
      reading('old', -180 - offMinutes, 1012, { seconds: -offSeconds }),
      reading('now', 0, 1010),
    ]);
    expect(recordOf(records, 'now').pressureDelta3h).toBe(expected);
  });

  it('takes the nearest neighbour and, of two equally near, the earlier', () => {
    const nearest = service.computeFeatures([
      reading('far', -180 - 40, 1000),
      reading('near', -180 + 10, 1004),
      reading('now', 0, 1010),
    ]);
    // The neighbour 10 minutes off wins over the one 40 minutes off: 1010 − 1004 = 6, where the
    // other would give 10.
    expect(recordOf(nearest, 'now').pressureDelta3h).toBe(6);
    const tie = service.computeFeatures([
      reading('after', -180 + 20, 1004),
      reading('before', -180 - 20, 1001),
      reading('now', 0, 1010),
    ]);
    // Both are 20 minutes off, so the earlier is used although it comes second in the input: 1010
    // − 1001 = 9.
    expect(recordOf(tie, 'now').pressureDelta3h).toBe(9);
    // The distances are 5 min 50 s and 5 min 10 s. Both truncate to 5 minutes and so tie, and the
    // earlier wins with 9; comparing seconds would pick the other and give 7.
    const sameMinute = service.computeFeatures([
      reading('first', -180 - 5, 1001, { seconds: -50 }),
      reading('second', -180 - 5, 1003, { seconds: -10 }),
      reading('now', 0, 1010),
    ]);
    expect(recordOf(sameMinute, 'now').pressureDelta3h).toBe(9);
  });

  it('falls back to 1.6 and 2.2 times the 3-hour change without neighbours 6 and 12 hours back', () => {
    // A single reading has no neighbours, so its own change is scaled: −1.3 × 1.6 = −2.08 and −1.3
    // × 2.2 = −2.86.
    const [only] = service.computeFeatures([reading('a', 0, 1000, { change3h: -1.3 })]);
    expect([only?.pressureDelta3h, only?.pressureDelta6h, only?.pressureDelta12h]).toEqual([
      -1.3, -2.08, -2.86,
    ]);
  });

  it('reconstructs no change for an entry without weather, whose means come from neighbours', () => {
    const bare = new PainEntry({
      id: 'bare',
      timestamp: new Date(T),
      painLevel: 70,
      isBaseline: false,
      isSynced: false,
      activity: new ActivitySnapshot({ stepsToday: 1234, stepsYesterday: 0, source: 'sensor' }),
    });
    // The 24-hour window includes a reading exactly 24 hours back and leaves out one a minute
    // older, as well as the later one. The 100 and 50 degree readings would shift the mean plainly
    // if they leaked in.
    const records = service.computeFeatures([
      reading('day-before', -24 * 60, 1000, { temperature: 2 }),
      reading('too-old', -24 * 60 - 1, 1000, { temperature: 100 }),
      reading('hour-before', -60, 1005, { temperature: 7 }),
      bare,
      reading('later', 1, 1005, { temperature: 50 }),
    ]);
    const r = recordOf(records, 'bare');
    expect([r.pressureDelta3h, r.pressureDelta6h, r.pressureDelta12h, r.surfacePressure]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // (2 + 7) / 2; the bare entry has no temperature of its own to add.
    expect(r.rollingAvgTemp24h).toBe(4.5);
    // With 0 steps yesterday the ratio comes out as today's count instead of infinity.
    expect(r.activityStepsRatio).toBe(1234);
    expect(r.painSeverityHigh).toBe(1);
  });

  it('marks level 51 as high severity and 50 not', () => {
    const records = service.computeFeatures([
      reading('a', 0, 1000, { painLevel: 51 }),
      reading('b', 10, 1000, { painLevel: 50 }),
    ]);
    expect(records.map((r) => r.painSeverityHigh)).toEqual([1, 0]);
  });

  it('gives nothing for an empty diary', () => {
    expect(service.computeFeatures([])).toEqual([]);
  });
});

describe('exportFeaturesToCsv', () => {
  it('exports an empty diary as the byte-order mark and the header row', async () => {
    const file = await newService().service.exportFeaturesToCsv();
    // The name carries the injected clock's time in milliseconds, so the fixed clock makes it
    // predictable.
    expect(file.name).toBe(`kestova_ml_features_${NOW.getTime()}.csv`);
    expect(file.mimeType).toBe('text/csv');
    // The three bytes are the UTF-8 byte-order mark. Nothing follows the header, not even a line
    // break.
    expect(Buffer.from(appFileBytes(file))).toEqual(
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(ML_FEATURE_CSV_HEADER.join(','))]),
    );
  });

  it('exports the stored diary as the golden feature table', async () => {
    const fresh = newService();
    for (const e of mlFixtureEntries()) await fresh.databaseHelper.insertEntry(e);
    const file = await fresh.service.exportFeaturesToCsv();
    // Matching the same bytes as the in-memory test shows that storing and reading back loses
    // nothing the table depends on.
    expect(Buffer.from(appFileBytes(file))).toEqual(golden);
  });
});
