import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { FakeClock } from '../../src/core/platform/clock/clock.memory';
import { nodeMemorySqliteDriver } from '../../src/core/platform/sqlite/sqlite-driver.node';
import { WaSqliteConnection } from '../../src/core/platform/sqlite/wa-sqlite-connection';
import { DatabaseHelper } from '../../src/data/database/database-helper';
import { sampleEntry } from '../../src/test-support/sample-entry';

const require = createRequire(import.meta.url);

type MemoryFile = { pathname: string; flags: number; data: ArrayBuffer; size: number };

/** The app's SQLite engine in Node, on a file system in memory whose files a test can reach. */
async function memoryEngine(name: string) {
  const wasmPath = require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
  const module = await SQLiteAsyncFactory({ wasmBinary: readFileSync(wasmPath) });
  const sqlite3 = SQLite.Factory(module);
  // The package's type declarations lack the static `create` its MemoryVFS has.
  const memoryVfs = MemoryVFS as unknown as { create(name: string, module: unknown): Promise<SQLiteVFS> };
  const vfs = (await memoryVfs.create(name, module)) as SQLiteVFS & {
    mapNameToFile: Map<string, MemoryFile>;
  };
  sqlite3.vfs_register(vfs, false);
  return { sqlite3, files: vfs.mapNameToFile };
}

/**
 * The bytes of a diary file as a build with another page size would have
 * written it: the app's current schema and `ids` as entries, an hour apart.
 */
export async function oldDiaryFile(pageSize: number, ids: readonly string[]): Promise<Uint8Array> {
  const { sqlite3, files } = await memoryEngine('old-build');
  const db = await sqlite3.open_v2(
    'kestova.db',
    SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
    'old-build',
  );
  const connection = new WaSqliteConnection(sqlite3, db);
  await connection.run(`PRAGMA page_size = ${pageSize}`);
  await connection.run('PRAGMA journal_mode = delete');
  const helper = new DatabaseHelper(
    { ...nodeMemorySqliteDriver, open: async () => connection },
    new FakeClock(new Date(2025, 5, 1)),
  );
  for (const [i, id] of ids.entries()) {
    await helper.insertEntry(sampleEntry(id, new Date(2025, 5, 1, i), i));
  }
  await connection.close();
  const file = [...files.values()].find((f) => f.size > 0);
  if (!file) throw new Error('The old diary file was not written');
  return new Uint8Array(file.data.slice(0, file.size));
}

/** Runs `sql` on a copy of a diary file's bytes, read only, as any SQLite would read the file. */
export async function queryDiaryFile(bytes: Uint8Array, sql: string): Promise<Record<string, unknown>[]> {
  const { sqlite3, files } = await memoryEngine('copy');
  const data = bytes.slice().buffer;
  files.set('/copy.db', {
    pathname: '/copy.db',
    flags: SQLite.SQLITE_OPEN_MAIN_DB,
    data,
    size: bytes.byteLength,
  });
  const connection = new WaSqliteConnection(
    sqlite3,
    await sqlite3.open_v2('copy.db', SQLite.SQLITE_OPEN_READONLY, 'copy'),
  );
  try {
    return await connection.query(sql);
  } finally {
    await connection.close();
  }
}
