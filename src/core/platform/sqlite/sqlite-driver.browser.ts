import * as SQLite from '@journeyapps/wa-sqlite';
import asyncifyWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import jspiWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url';
import { describeError, StorageUnavailableError } from '../../errors/app-errors';
import type { SqliteConnection, SqliteDriver } from './sqlite-connection';
import { IDBMirrorVFS, type IDBMirrorVFSInstance, openIdbMirrorDatabase } from './vendor/idb-mirror-vfs.js';
import { WaSqliteConnection } from './wa-sqlite-connection';

/** The IndexedDB database that holds the SQLite files' pages; also the file system's name. */
const IDB_NAME = 'kestova-sqlite';
/** 8 KiB holds a diary row comfortably; a commit stores only the bytes it changed, so larger pages cost it little. */
const NEW_FILE_PAGE_SIZE = 8192;

interface Engine {
  sqlite3: ReturnType<typeof SQLite.Factory>;
  vfs: IDBMirrorVFSInstance;
}

let engine: Promise<Engine> | undefined;

/**
 * Fetches and compiles the engine's WebAssembly; streamed, so compiling
 * starts with the first bytes. Where the server does not label the file as
 * WebAssembly, compiled once it is all there.
 */
async function compileWasm(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The database engine could not be loaded (${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

/**
 * Where the browser can suspend WebAssembly on a promise (JSPI), the engine
 * build made for it: half the size, and it waits for IndexedDB without
 * unwinding and rewinding its stack. Elsewhere the Asyncify build. The
 * WebAssembly is fetched and compiled while the engine's JavaScript loads,
 * not after it.
 */
async function loadModule(): Promise<unknown> {
  const jspi = typeof (WebAssembly as { Suspending?: unknown }).Suspending === 'function';
  const compiled = compileWasm(jspi ? jspiWasmUrl : asyncifyWasmUrl);
  // Observed below once the engine asks for it; until then a failure must not count as unhandled.
  compiled.catch(() => undefined);
  const { default: factory } = jspi
    ? await import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs')
    : await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs');
  // The engine cannot report a failed instantiation through this hook, so the failure rejects here.
  return new Promise((resolve, reject) => {
    factory({
      instantiateWasm(
        imports: WebAssembly.Imports,
        done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
      ) {
        compiled
          .then(async (module) => done(await WebAssembly.instantiate(module, imports), module))
          .catch(reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

function loadEngine(): Promise<Engine> {
  if (!engine) {
    engine = (async () => {
      // The IndexedDB database opens while the engine loads.
      const database =
        typeof indexedDB === 'undefined'
          ? Promise.reject(new Error('This browser offers no IndexedDB'))
          : openIdbMirrorDatabase(IDB_NAME);
      database.catch(() => undefined);
      let module: unknown;
      try {
        module = await loadModule();
      } catch (error) {
        void database.then(
          (db) => db.close(),
          () => undefined,
        );
        throw error;
      }
      const sqlite3 = SQLite.Factory(module);
      let vfs: IDBMirrorVFSInstance;
      try {
        vfs = await IDBMirrorVFS.create(IDB_NAME, module, { database });
      } catch (error) {
        throw new StorageUnavailableError(`The browser refused its storage: ${describeError(error)}`);
      }
      sqlite3.vfs_register(vfs, true);
      return { sqlite3, vfs };
    })();
    // Storage the browser refused now may be allowed on the next try.
    engine.catch(() => {
      engine = undefined;
    });
  }
  return engine;
}

/**
 * Starts loading the engine (its WebAssembly fetched and compiled, the
 * IndexedDB database opened) ahead of the first `open`, which reports a
 * failure and tries again.
 */
export function preloadSqliteEngine(): void {
  loadEngine().catch(() => undefined);
}

/**
 * SQLite files stored in IndexedDB. IndexedDB is reachable from every page,
 * tab and the service worker of the app, so all of them can share one
 * database file: each keeps the file in memory, writes every commit through
 * to IndexedDB and tells the others about it. Of two commits on the same
 * version of the file IndexedDB takes the first; the other transaction runs
 * again on the newer version. A commit returns once IndexedDB has it on
 * disk; one that IndexedDB refuses fails with SQLite's error and leaves
 * nothing behind.
 */
export const indexedDbSqliteDriver = {
  databasesPath: `indexeddb://${IDB_NAME}`,
  async open(name: string): Promise<SqliteConnection> {
    const { sqlite3, vfs } = await loadEngine();
    const db = await sqlite3.open_v2(
      name,
      SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
      IDB_NAME,
    );
    const connection = new WaSqliteConnection(
      sqlite3,
      db,
      () => vfs.takeCommitConflict(name),
      (listener) => vfs.onCommitsElsewhere(name, listener),
    );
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
  },
  async readRawFile(name: string): Promise<Uint8Array | undefined> {
    return (await loadEngine()).vfs.readRawFile(name);
  },
  async moveFile(name: string, newName: string): Promise<void> {
    await (await loadEngine()).vfs.moveFile(name, newName);
  },
} satisfies SqliteDriver;
