import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import type { SqliteConnection, SqliteDriver } from './sqlite-connection';
import { IDBMirrorVFS } from './vendor/idb-mirror-vfs.js';
import { WaSqliteConnection } from './wa-sqlite-connection';

/** The IndexedDB database that holds the SQLite files' pages; also the file system's name. */
const IDB_NAME = 'kestova-sqlite';

let api: Promise<ReturnType<typeof SQLite.Factory>> | undefined;

function loadApi(): Promise<ReturnType<typeof SQLite.Factory>> {
  api ??= (async () => {
    const module = await SQLiteAsyncFactory({ locateFile: () => wasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await IDBMirrorVFS.create(IDB_NAME, module);
    sqlite3.vfs_register(vfs, true);
    return sqlite3;
  })();
  return api;
}

/**
 * SQLite files stored in IndexedDB. IndexedDB is reachable from every page,
 * tab and the service worker of the app, so all of them can share one
 * database file: each keeps the file in memory, writes every commit through
 * to IndexedDB and tells the others about it, and Web Locks keep their
 * writes apart.
 */
export const indexedDbSqliteDriver = {
  databasesPath: `indexeddb://${IDB_NAME}`,
  async open(name: string): Promise<SqliteConnection> {
    const sqlite3 = await loadApi();
    const db = await sqlite3.open_v2(
      name,
      SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
      IDB_NAME,
    );
    const connection = new WaSqliteConnection(sqlite3, db);
    // Each commit writes its changed pages whole, so small pages keep
    // inserts quick; 8 KiB holds a diary row comfortably. It only applies to a
    // new, empty file.
    await connection.run('PRAGMA page_size = 8192');
    // Other contexts see a commit at once; "normal" only skips waiting for
    // IndexedDB's flush to disk, which a closed tab or a crashed browser
    // does not need.
    await connection.run('PRAGMA synchronous = normal');
    return connection;
  },
} satisfies SqliteDriver;
