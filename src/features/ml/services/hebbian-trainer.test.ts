/*
 * Tests the learned layer from a single weight step up to weights stored in a database. Diary
 * entries become a fingerprint and a target, the trainer moves the weights of the active cells,
 * and a learner given those weights turns a fingerprint into a score. The stored-weight tests take
 * a pass of trainFromDiary or a full rebuild as the reference and check that learning entry by
 * entry, from two contexts, out of order or after a clear ends in the same place.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { sampleEntry } from '../../../test-support/sample-entry';
import { syntheticDiary } from '../../../test-support/synthetic-diary';
import { createTestDatabase } from '../../../test-support/test-database';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import { LEARNED_THROUGH_FLAG } from '../domain/models/learned-layer';
import { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import { HebbianLearner, NO_STORED_WEIGHTS } from './hebbian-learner';
import { HebbianTrainer, learningMoment, trainFromDiary, WEIGHT_BOUND } from './hebbian-trainer';
import { KENYON_CELL_COUNT, MushroomBodyEncoder } from './mushroom-body-encoder';
import { PersonalRiskCalculator } from './personal-risk-calculator';
import { SynapticLearningService } from './synaptic-learning-service';

/**
 * Weights are keyed by cell index, so training and scoring must use the same encoding; sharing one
 * encoder ensures that.
 */
const encoder = new MushroomBodyEncoder();

/**
 * Builds a scoring function from weights held in memory. replaceWeights also marks the learner as
 * initialised, so the empty source is not read.
 */
function scorer(weights: ReadonlyMap<number, number>) {
  const learner = new HebbianLearner({ logger: new MemoryLogger(), database: NO_STORED_WEIGHTS });
  learner.replaceWeights(weights);
  return (e: PainEntry) => learner.calculateScoreFromFingerprint(encoder.encode(encoder.extractFromEntry(e)));
}

function mean(values: number[]): number {
  // An empty list gives 0 / 0, which is NaN and fails every greater-than or less-than check, so a
  // diary without humid or dry moments cannot pass unnoticed.
  return values.reduce((a, b) => a + b, 0) / values.length;
}

describe('learning step', () => {
  const fingerprint = new MushroomBodyFingerprint([1, 2, 3, 4], 1, KENYON_CELL_COUNT);

  it('moves the active cells towards the target and leaves the others', () => {
    const trainer = new HebbianTrainer();
    // From zero weights the score is 0, so each of the four cells moves by 0.04 / 4 × (1 − 0) =
    // 0.01.
    expect(trainer.learn(fingerprint, 1)).toEqual([1, 2, 3, 4]);
    expect(trainer.weightOf(1)).toBeGreaterThan(0);
    expect(trainer.weightOf(5)).toBe(0);
    const up = trainer.weightOf(1);
    // The sum is now 0.04 and the score about 0.014, so a target of 0 takes about 0.00014 off each
    // cell. That is far less than the first step added, because the step scales with the error.
    trainer.learn(fingerprint, 0);
    expect(trainer.weightOf(1)).toBeLessThan(up);
  });

  it('keeps every weight within its bound however long one kind of moment lasts', () => {
    // A starting weight of 5 is clamped to the bound in the constructor, before any learning.
    const trainer = new HebbianTrainer(new Map([[1, 5]]));
    expect(trainer.weightOf(1)).toBe(WEIGHT_BOUND);
    // The four cells start at 1, 0, 0, 0 and all move by the same step, so the sum shrinks towards
    // 0 while the weights settle near 0.75 and −0.25.
    for (let i = 0; i < 20_000; i++) trainer.learn(fingerprint, 0);
    for (const w of trainer.weights.values()) expect(Math.abs(w)).toBeLessThanOrEqual(WEIGHT_BOUND);
  });

  it('is deterministic and independent of the order entries are handed in', () => {
    const diary = syntheticDiary({ seed: 3, days: 60 });
    const a = trainFromDiary(encoder, diary).weights;
    const b = trainFromDiary(encoder, [...diary].reverse()).weights;
    // Compared exactly, without tolerance: each step depends on the sum left by the one before, so
    // a different order would show in the weights. The weights getter lists cells by ascending
    // index, which makes the two arrays comparable.
    expect([...b]).toEqual([...a]);
  });
});

describe('the moment learned from and the hour scored', () => {
  it('share one fingerprint when their conditions are the same', () => {
    // Seven forecast hours falling 0.5 hPa an hour at steady humidity: the last one has a 6-hour change of −3 hPa.
    const start = new Date(2026, 2, 1, 6);
    const forecast = Array.from({ length: 7 }, (_, i) => ({
      time: new Date(start.getTime() + i * 3_600_000),
      surfacePressure: 1005 - 0.5 * i,
      temperature: 8,
      relativeHumidity: 88,
    }));
    const calculator = new PersonalRiskCalculator({
      clock: new FakeClock(start),
      logger: new MemoryLogger(),
      encoder,
    });
    const report = calculator.compute48hRiskReport(0, [{ timeTag: start, kp: 3, stormLevel: '' }], forecast, {
      referenceTime: start,
    });
    const hour = report.hourly.at(-1);
    const entryTime = forecast[6]?.time ?? start;
    const reported = sampleEntry('e', entryTime, 5);
    // Repeats the conditions of the last forecast hour: 1005 − 0.5 × 6 = 1002 hPa and a 6-hour
    // change of −3. learningMoment prefers the 6-hour change when it is present, so the 3-hour
    // value does not enter. Humidity is steady in the forecast because the moment uses its own
    // humidity as the recent mean.
    const entry = reported.copyWith({
      weather: reported.weather?.copyWith({
        surfacePressure: 1002,
        temperature: 8,
        relativeHumidity: 88,
        pressureChange3h: -1.5,
        pressureChange6h: -3,
      }),
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 3, stormLevel: 'Quiet', observationTime: entryTime }),
    });
    const moment = learningMoment(encoder, entry);
    // Also proves that the hour exists; otherwise the optional chains in the next check could
    // compare undefined with undefined.
    expect(hour?.pressureDelta6h).toBe(-3);
    expect(moment?.fingerprint.rankedCells).toEqual(hour?.fingerprint.rankedCells);
  });
});

describe('what the learned layer says about a diary', () => {
  /** Mean learned score of humid and of dry moments of a diary of the same weather. */
  function humidAgainstDry(rule: { humidityPer10?: number }) {
    const diary = syntheticDiary({ seed: 21, days: 365, rule });
    const score = scorer(trainFromDiary(encoder, diary).weights);
    // The fallbacks 0 here and 100 below keep entries without a humidity out of both groups.
    // Moments from 55 to 85 % belong to neither.
    const wet = diary.filter((e) => (e.weather?.relativeHumidity ?? 0) > 85).map(score);
    const dry = diary.filter((e) => (e.weather?.relativeHumidity ?? 100) < 55).map(score);
    return mean(wet) - mean(dry);
  }

  it('learns a planted humidity rule: humid weather gains over dry weather', () => {
    expect(humidAgainstDry({ humidityPer10: 0.8 })).toBeGreaterThan(0.05);
  });

  it('invents no sensitivity for a user without one', () => {
    // The limit is a little above 0 because chance in a finite diary can leave a small difference
    // even with no planted rule.
    expect(humidAgainstDry({})).toBeLessThan(0.02);
  });
});

describe('stored weights', () => {
  // The learner is handed to the service and no test initialises it directly, so any score it
  // gives comes from weights that reached it through the service.
  async function setUp() {
    const db = createTestDatabase();
    const learner = new HebbianLearner({ logger: new MemoryLogger(), database: db });
    const service = new SynapticLearningService({ store: db, encoder, logger: new MemoryLogger(), learner });
    return { db, learner, service };
  }
  const diary = syntheticDiary({ seed: 9, days: 40 });

  it('one step per new entry gives the same weights as a full rebuild', async () => {
    const { db, service } = await setUp();
    for (const entry of diary) {
      // Stored before it is learned, because rebuild takes no entries and has only the store to
      // read the diary from.
      await db.insertEntry(entry);
      await service.learnEntry(entry);
    }
    const stepwise = await db.getSynapticWeights();
    await service.rebuild();
    const rebuilt = await db.getSynapticWeights();
    // A diary that taught nothing would leave the loop below with nothing to compare.
    expect(stepwise.size).toBeGreaterThan(0);
    for (const [cell, w] of rebuilt) expect(stepwise.get(cell)).toBeCloseTo(w, 12);
  });

  it('two contexts learning in turn over one database end with the weights of one pass', async () => {
    const { db, service } = await setUp();
    const other = new SynapticLearningService({ store: db, encoder, logger: new MemoryLogger() });
    for (const [i, entry] of diary.entries()) {
      await db.insertEntry(entry);
      // Entries 0, 3, 6 and so on go to the other context and the rest to the first, so each must
      // carry on from weights the other has stored.
      await (i % 3 === 0 ? other : service).learnEntry(entry);
    }
    const expected = trainFromDiary(encoder, diary).weights;
    const stored = await db.getSynapticWeights();
    // Equal sizes, together with a match for every expected cell, rule out extra stored cells.
    expect(stored.size).toBe(expected.size);
    for (const [cell, w] of expected) expect(stored.get(cell)).toBeCloseTo(w, 12);
  });

  it('rebuilds when an older entry arrives, as a restore brings them', async () => {
    const { db, service } = await setUp();
    const [older, ...newer] = diary;
    for (const entry of newer) await db.insertEntry(entry);
    await service.rebuild();
    if (!older) throw new Error('empty diary');
    await db.insertEntry(older);
    await service.learnEntry(older);
    // A step depends on the weights it starts from, so learning the older entry last would give
    // other weights than this pass in time order.
    const expected = trainFromDiary(encoder, diary).weights;
    const stored = await db.getSynapticWeights();
    expect(stored.size).toBe(expected.size);
    for (const [cell, w] of expected) expect(stored.get(cell)).toBeCloseTo(w, 12);
  });

  it('after the diary is cleared the learner scores nothing, and learning starts afresh', async () => {
    const { db, learner, service } = await setUp();
    for (const entry of diary) await db.insertEntry(entry);
    await service.rebuild();
    // A pain report rather than a baseline sample, since its target is the higher one and the
    // score must be above 0 before the clear.
    const sample = diary.find((e) => !e.isBaseline) as PainEntry;
    const fingerprint = encoder.encode(encoder.extractFromEntry(sample));
    expect(learner.calculateScoreFromFingerprint(fingerprint)).toBeGreaterThan(0);
    await db.clearAllTables();
    // The flag must go with the weights: a marker of what was already learned would be wrong once
    // the tables are empty.
    expect(await db.getFlag(LEARNED_THROUGH_FLAG)).toBeUndefined();
    // A rebuild over the empty diary has to empty the learner's in-memory weights too, which the
    // score of 0 below shows.
    await service.rebuild();
    expect((await db.getSynapticWeights()).size).toBe(0);
    expect(learner.calculateScoreFromFingerprint(fingerprint)).toBe(0);
    // A new entry after the clear is learned on empty weights, not on what was learned before.
    await db.clearAllTables();
    // Entries without weather yield no learning moment, so they are left out.
    const next = syntheticDiary({ seed: 10, days: 2, start: new Date(2026, 0, 1) }).filter((e) => e.weather);
    for (const entry of next) {
      await db.insertEntry(entry);
      await service.learnEntry(entry);
    }
    const expected = trainFromDiary(encoder, next).weights;
    const stored = await db.getSynapticWeights();
    expect(stored.size).toBe(expected.size);
    for (const [cell, w] of expected) expect(stored.get(cell)).toBeCloseTo(w, 12);
  });
});
