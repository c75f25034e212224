/*
 * Checks that weights read from a source end up as the right score for one fixed fingerprint. Most
 * cases hand the learner a stubbed weight source, and one goes through a real test database to
 * cover the stored rows as well. The remaining cases pin down the life cycle: no score before
 * initialisation, one read at most, and a failed read that leaves the learner usable but empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { createTestDatabase } from '../../../test-support/test-database';
import { MushroomBodyFingerprint } from '../domain/models/mushroom-body-fingerprint';
import { HebbianLearner } from './hebbian-learner';
import { KENYON_CELL_COUNT } from './mushroom-body-encoder';

/**
 * The active cells are the multiples of 3 from 0 to 297, so cell 1 in the cases below is a silent
 * cell whose weight must not count.
 */
const cells = [...Array(100).keys()].map((i) => i * 3);
const fingerprint = new MushroomBodyFingerprint(cells, 1, KENYON_CELL_COUNT);

async function learnerWith(weights: [number, number][]): Promise<HebbianLearner> {
  const learner = new HebbianLearner({
    logger: new MemoryLogger(),
    database: { getSynapticWeights: async () => new Map(weights) },
  });
  await learner.initialize();
  return learner;
}

describe('HebbianLearner', () => {
  it('reads the weights stored in the database', async () => {
    const db = createTestDatabase();
    const conn = await db.database();
    // Only cells 0 and 3 count: 1.5 + 0.5 = 2, and 1 − e^(−0.7) = 0.5034 after rounding. If the 7
    // on cell 1 leaked in, the score would be far higher.
    for (const [cell, weight] of [
      [0, 1.5],
      [3, 0.5],
      [1, 7],
    ]) {
      await conn.run('INSERT INTO ml_synaptic_weights (kc_index, weight, updated_at) VALUES (?, ?, ?)', [
        cell as number,
        weight as number,
        '2026-11-01T00:00:00.000',
      ]);
    }
    const learner = new HebbianLearner({ logger: new MemoryLogger(), database: db });
    await learner.initialize();
    // cells 0 and 3 are active (sum 2); cell 1 is not
    expect(learner.calculateScoreFromFingerprint(fingerprint)).toBe(0.5034);
  });

  it.each<[string, [number, number][], number]>([
    ['an empty table', [], 0],
    ['weights only on silent cells', [[1, 5]], 0],
    [
      'active weights summing to 0',
      [
        [0, 2],
        [3, -2],
      ],
      0,
    ],
    ['a negative sum', [[0, -1]], 0],
    [
      'a sum of 2',
      [
        [0, 1],
        [3, 1],
        [1, 9],
      ],
      0.5034,
    ],
    [
      'a sum of 10',
      [
        [0, 4],
        [297, 6],
      ],
      0.9698,
    ],
    ['a very large sum', [[0, 1e6]], 1],
  ])('scores %s', async (_, weights, expected) => {
    // The expected values follow from the sum alone: a sum of 10 gives 1 − e^(−3.5) = 0.9698,
    // while for 1e6 the exponential vanishes and the score is exactly 1.
    expect((await learnerWith(weights)).calculateScoreFromFingerprint(fingerprint)).toBe(expected);
  });

  it('scores 0 before it is initialised', () => {
    const learner = new HebbianLearner({
      logger: new MemoryLogger(),
      database: { getSynapticWeights: async () => new Map([[0, 5]]) },
    });
    expect(learner.calculateScoreFromFingerprint(fingerprint)).toBe(0);
  });

  it('reads the database only once', async () => {
    const getSynapticWeights = vi.fn(async () => new Map([[0, 2]]));
    const learner = new HebbianLearner({ logger: new MemoryLogger(), database: { getSynapticWeights } });
    await learner.initialize();
    await learner.initialize();
    expect(getSynapticWeights).toHaveBeenCalledTimes(1);
  });

  it('logs a failing read, counts as initialised and does not retry', async () => {
    const logger = new MemoryLogger();
    const getSynapticWeights = vi.fn(async (): Promise<Map<number, number>> => {
      throw new Error('disk I/O error');
    });
    const learner = new HebbianLearner({ logger, database: { getSynapticWeights } });
    await learner.initialize();
    // The second call must return early although the first one failed, which is why a single log
    // line and a single read are expected.
    await learner.initialize();
    expect(logger.lines).toEqual(['[HebbianLearner] Initialization error: Error: disk I/O error']);
    expect(learner.isInitialised).toBe(true);
    expect(getSynapticWeights).toHaveBeenCalledTimes(1);
    expect(learner.calculateScoreFromFingerprint(fingerprint)).toBe(0);
  });
});
