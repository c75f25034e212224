import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import type { SqliteConnection, SqliteDriver } from './sqlite-connection';
import { WaSqliteConnection } from './wa-sqlite-connection';

const require = createRequire(import.meta.url);

let api: Promise<ReturnType<typeof SQLite.Factory>> | undefined;

function loadApi(): Promise<ReturnType<typeof SQLite.Factory>> {
  api ??= (async () => {
    const wasmPath = require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
    const module = await SQLiteAsyncFactory({ wasmBinary: readFileSync(wasmPath) });
    return SQLite.Factory(module);
  })();
  return api;
}

/**
 * The same SQLite engine as the browser build, on in-memory databases. Each
 * `open` gives a fresh, empty database, as tests want.
 */
export const nodeMemorySqliteDriver = {
  databasesPath: ':memory:',
  async open(_name: string): Promise<SqliteConnection> {
    const sqlite3 = await loadApi();
    const db = await sqlite3.open_v2(':memory:');
    return new WaSqliteConnection(sqlite3, db);
  },
  // In-memory databases leave no file behind.
  readRawFile: async () => undefined,
  moveFile: async () => undefined,
} satisfies SqliteDriver;
