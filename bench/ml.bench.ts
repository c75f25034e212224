/*
 * Times how the learning services take in a diary of about ten thousand entries, both in full and
 * one step at a time. The full cases go over the whole diary on each call, while the incremental
 * ones first bring a service up to a set point and then feed it one new entry or day per call. The
 * diaries, weather and forecast logs come from fixed seeds, and size checks guard against a figure
 * taken on too little data.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../src/core/platform/logger/logger.memory';
import type { ForecastLogRecord } from '../src/features/ml/domain/models/forecast-log-record';
import { ForecastChanceService } from '../src/features/ml/services/forecast-chance-service';
import { trainFromDiary } from '../src/features/ml/services/hebbian-trainer';
import { MushroomBodyEncoder } from '../src/features/ml/services/mushroom-body-encoder';
import { SynapticLearningService } from '../src/features/ml/services/synaptic-learning-service';
import type { PainEntry } from '../src/features/pain-record/domain/pain-entry';
import { replayHours, scheduledForecastLog } from '../src/test-support/forecast-cohort';
import { syntheticDiary, syntheticWeather } from '../src/test-support/synthetic-diary';
import { createTestDatabase } from '../src/test-support/test-database';
import { measure } from './harness';

// About ten thousand entries: two baseline samples a day and a humidity-sensitive user's episodes.
const diary = syntheticDiary({ seed: 8, days: 4500, rule: { humidityPer10: 0.5 } });
const encoder = new MushroomBodyEncoder();

it('a full rebuild of the learned weights over 10,000 entries', async () => {
  expect(diary.length).toBeGreaterThan(9_500);
  const { result } = await measure('ml.learn.10k', () => trainFromDiary(encoder, diary), {
    runs: 10,
    warmup: 2,
  });
  expect(result.weights.size).toBeGreaterThan(0);
});

it('learning one new entry, stored in the database', async () => {
  const db = createTestDatabase();
  const service = new SynapticLearningService({ store: db, encoder, logger: new MemoryLogger() });
  for (const e of diary.slice(0, 2000)) await db.insertEntry(e);
  await service.rebuild();
  for (const e of diary.slice(2000)) await db.insertEntry(e);
  // Learning picks up where the rebuilt 2,000 entries end. The index moves on with each call, so
  // no entry is learned twice, and the guard in the callback fails the run once the diary is used
  // up.
  let next = 2000;
  await measure(
    'ml.learn.add',
    async () => {
      const entry = diary[next++];
      if (!entry) throw new Error('diary too short');
      await service.learnEntry(entry);
    },
    { runs: 200, warmup: 20 },
  );
});

describe('the calibrated chance', () => {
  // A year of scheduled forecasts and diary, and about ten thousand entries over twelve years.
  const start = new Date(2025, 0, 1);
  const year = syntheticDiary({ seed: 4, days: 366, start, rule: { humidityPer10: 0.7 } });
  const yearLog = scheduledForecastLog(replayHours(syntheticWeather(4, 368, start)), start, 365);
  const longDays = 4500;
  const long = syntheticDiary({ seed: 8, days: longDays, start, rule: { humidityPer10: 0.5 } });
  const longLog = scheduledForecastLog(
    replayHours(syntheticWeather(8, longDays + 2, start)),
    start,
    longDays - 1,
  );
  // Day numbers past the month's end roll over in the Date constructor: 300 gives 28 October 2025.
  const dayAfter = (days: number) => new Date(2025, 0, 1 + days);
  const over = (log: ForecastLogRecord[], entries: PainEntry[]) => ({
    getForecastLog: async () => log,
    getAllEntries: async () => entries,
  });

  it('one new window passed, learned into a year of windows', async () => {
    let days = 300;
    const service = new ForecastChanceService(over(yearLog, year));
    await service.update(dayAfter(days));
    // The untimed update covers the first 300 days; the prefix increment then makes the first
    // timed call day 301 and the sixtieth day 360, still inside the 365-day log.
    const { result } = await measure('ml.calibrate.add', () => service.update(dayAfter(++days)), {
      runs: 60,
      warmup: 0,
    });
    expect(result.windows).toBeGreaterThan(250);
  });

  it('relearning every window of a 10,000-entry diary', async () => {
    expect(long.length).toBeGreaterThan(9_500);
    // A new service per call, so nothing learned in one run shortens the next.
    const { result } = await measure(
      'ml.calibrate.10k',
      () => new ForecastChanceService(over(longLog, long)).update(dayAfter(longDays)),
      { runs: 10, warmup: 2 },
    );
    expect(result.windows).toBeGreaterThan(3_500);
  });
});
