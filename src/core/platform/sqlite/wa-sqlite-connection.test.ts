/*
 * Exercises the wa-sqlite connection through the in-memory Node driver, using only its public
 * calls. Each test opens a database with a table `t`, runs statements in a set order and reads the
 * table back. The order matters because a prepared statement is kept per SQL text, so what one run
 * leaves behind could show in the next.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from './sqlite-connection';
import { nodeMemorySqliteDriver } from './sqlite-driver.node';

/**
 * The UNIQUE name gives the tests a statement that prepares well but fails while it runs.
 */
async function withTable(): Promise<SqliteConnection> {
  const db = await nodeMemorySqliteDriver.open('test.db');
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
  return db;
}

describe('WaSqliteConnection statements', () => {
  it('runs the same SQL again with new parameters, none left over from the run before', async () => {
    const db = await withTable();
    const insert = 'INSERT INTO t (id, name) VALUES (?, ?)';
    for (let i = 1; i <= 5; i++) await db.run(insert, [i, `n${i}`]);
    // Without parameters the placeholders are NULL: a new row id and no name.
    await db.run(insert);
    await db.run(insert);
    expect(await db.query('SELECT id, name FROM t WHERE id > ? ORDER BY id', [4])).toEqual([
      { id: 5, name: 'n5' },
      { id: 6, name: null },
      { id: 7, name: null },
    ]);
    // The same SQL text as the query above, so the kept statement is reset and bound again: with 6
    // in place of 4 only row 7 is left.
    expect(await db.query('SELECT id, name FROM t WHERE id > ? ORDER BY id', [6])).toEqual([
      { id: 7, name: null },
    ]);
    await db.close();
  });

  it('keeps working after a statement fails, and after more distinct statements than it keeps', async () => {
    const db = await withTable();
    const insert = 'INSERT INTO t (id, name) VALUES (?, ?)';
    await db.run(insert, [1, 'same']);
    await expect(db.run(insert, [2, 'same'])).rejects.toThrow(/UNIQUE/);
    // Uses the very statement that has just failed; it works only because the failed run reset it.
    await db.run(insert, [2, 'other']);
    // Each number makes a new SQL text. 100 of them exceed the 64 statements kept, so the insert
    // from above is finalized along the way.
    for (let i = 0; i < 100; i++) await db.query(`SELECT ${i} AS n FROM t LIMIT 1`);
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('refuses SQL of two statements before running either', async () => {
    const db = await withTable();
    await expect(db.run('INSERT INTO t (id) VALUES (1); INSERT INTO t (id) VALUES (2)')).rejects.toThrow(
      /one statement/,
    );
    // Zero rows show that the count of statements is checked before the first one is stepped.
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await db.close();
  });
});
