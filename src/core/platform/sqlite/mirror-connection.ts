import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqliteConnection } from './sqlite-connection';
import type { IDBMirrorVFSInstance } from './vendor/idb-mirror-vfs.js';
import { WaSqliteConnection } from './wa-sqlite-connection';

/** 8 KiB holds a diary row comfortably; a commit stores only the bytes it changed, so larger pages cost it little. */
const NEW_FILE_PAGE_SIZE = 8192;

/**
 * Opens the file `name` of the IndexedDB mirror file system `vfs` (registered
 * with `sqlite3` under `vfsName`) as a connection that runs a transaction
 * again when another connection committed first.
 */
export async function openMirrorConnection(
  sqlite3: ReturnType<typeof SQLite.Factory>,
  vfs: IDBMirrorVFSInstance,
  vfsName: string,
  name: string,
): Promise<SqliteConnection> {
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
  const connection = new WaSqliteConnection(sqlite3, db, {
    conflicted: () => vfs.takeCommitConflict(name),
    withTurn: (attempt) => vfs.withTurn(name, attempt),
    superseded: () => vfs.superseded,
    onCommitsElsewhere: (listener) => vfs.onCommitsElsewhere(name, listener),
  });
  try {
    // The page size can only be chosen for a new, empty file; a file
    // written with another size is opened at its own.
    const [pages] = await connection.query('PRAGMA page_count');
    if (pages?.page_count === 0) await connection.run(`PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`);
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return connection;
}
