/*
 * Stores one pain entry in a test database and reads it back by id, with no explicit open call, so
 * the first insert must work by itself.
 */
import { describe, expect, it } from 'vitest';
import { PainEntry } from '../../features/pain-record/domain/pain-entry';
import { createTestDatabase } from '../../test-support/test-database';

describe('DatabaseHelper smoke', () => {
  it('opens and stores an entry', async () => {
    const db = createTestDatabase();
    await db.insertEntry(
      new PainEntry({
        id: 'a',
        timestamp: new Date(2026, 0, 1),
        painLevel: 5,
        isBaseline: false,
        isSynced: false,
      }),
    );
    expect((await db.getEntries(10)).map((e) => e.id)).toEqual(['a']);
  });
});
