/*
 * Times single inserts into the test database under Node once it already holds 10,000 hourly
 * entries.
 */
import { it } from 'vitest';
import { sampleEntry } from '../src/test-support/sample-entry';
import { createTestDatabase } from '../src/test-support/test-database';
import { measure } from './harness';

const DIARY = 10_000;

it('db.insert.node', async () => {
  const db = createTestDatabase();
  const start = new Date(2024, 0, 1).getTime();
  for (let i = 0; i < DIARY; i++)
    await db.insertEntry(sampleEntry(`seed-${i}`, new Date(start + i * 3_600_000), i));
  // The counter runs on through warm-up and timed calls, so each row gets its own id.
  let n = 0;
  await measure('db.insert.node', () => db.insertEntry(sampleEntry(`new-${n++}`, new Date(), n)), {
    runs: 200,
    warmup: 10,
  });
});
