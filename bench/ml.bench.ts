/*
 * Times two ways of training on one synthetic diary: a complete rebuild in memory, and learning
 * single entries through a service backed by a test database. Both tests share the diary and the
 * encoder, which are made once when the module loads. The second test stores 2000 entries and
 * rebuilds from the database before its measurement starts, so the rebuild stays out of the
 * single-entry figure.
 */
import { expect, it } from 'vitest';
import { MemoryLogger } from '../src/core/platform/logger/logger.memory';
import { trainFromDiary } from '../src/features/ml/services/hebbian-trainer';
import { MushroomBodyEncoder } from '../src/features/ml/services/mushroom-body-encoder';
import { SynapticLearningService } from '../src/features/ml/services/synaptic-learning-service';
import { syntheticDiary } from '../src/test-support/synthetic-diary';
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
  // Moves on with each call, so no entry is learned twice; it starts at 2000 because the entries
  // before it were stored ahead of the rebuild.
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
