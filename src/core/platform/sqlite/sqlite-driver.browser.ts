import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import type { SqliteConnection, SqliteDriver } from './sqlite-connection';
import { WaSqliteConnection } from './wa-sqlite-connection';

/** The IndexedDB database that holds the SQLite files' pages. */
const IDB_NAME = 'kestova-sqlite';
const VFS_NAME = 'kestova-idb';

// The package's bundled declaration for the file system describes an older API.
const FileSystem = IDBBatchAtomicVFS as unknown as {
  create(name: string, module: unknown, options: { idbName: string }): Promise<SQLiteVFS>;
};

let api: Promise<ReturnType<typeof SQLite.Factory>> | undefined;

function loadApi(): Promise<ReturnType<typeof SQLite.Factory>> {
  api ??= (async () => {
    const module = await SQLiteAsyncFactory({ locateFile: () => wasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await FileSystem.create(VFS_NAME, module, { idbName: IDB_NAME });
    sqlite3.vfs_register(vfs, true);
    return sqlite3;
  })();
  return api;
}

/**
 * SQLite files stored in IndexedDB. IndexedDB is reachable from every page,
 * tab and the service worker of the app, and the file system's Web Locks
 * keep their writes apart, so all of them can share one database file.
 */
export const indexedDbSqliteDriver = {
  databasesPath: `indexeddb://${IDB_NAME}`,
  async open(name: string): Promise<SqliteConnection> {
    const sqlite3 = await loadApi();
    const db = await sqlite3.open_v2(
      name,
      SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
      VFS_NAME,
    );
    return new WaSqliteConnection(sqlite3, db);
  },
} satisfies SqliteDriver;
