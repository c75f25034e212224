import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { openMirrorConnection } from '../core/platform/sqlite/mirror-connection';
import type { SqliteConnection, SqliteDriver } from '../core/platform/sqlite/sqlite-connection';
import {
  IDBMirrorVFS,
  type IDBMirrorVFSInstance,
  type MirrorChannel,
  openIdbMirrorDatabase,
} from '../core/platform/sqlite/vendor/idb-mirror-vfs.js';

// The file system names its key ranges through the global, as in a browser.
(globalThis as { IDBKeyRange?: unknown }).IDBKeyRange = IDBKeyRange;

const require = createRequire(import.meta.url);
const IDB_NAME = 'kestova-sqlite';
const VFS_NAME = 'mirror';

let wasm: Promise<WebAssembly.Module> | undefined;

/** The engine's WebAssembly, compiled once for every context of every harness. */
function compiledEngine(): Promise<WebAssembly.Module> {
  wasm ??= WebAssembly.compile(
    readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm')),
  );
  return wasm;
}

type LockCallback = (lock: { name: string; mode: LockMode } | null) => unknown;

interface LockRequest {
  context: number;
  name: string;
  mode: LockMode;
  callback: LockCallback;
  settle: { resolve(value: unknown): void; reject(error: unknown): void };
}

interface HeldLock {
  context: number;
  name: string;
  mode: LockMode;
}

/**
 * The Web Locks lock manager of one origin, shared by every context of a
 * harness, with grants a test can hold back: requests that a hold matches
 * wait, without keeping the others behind them, until the hold is lifted.
 * A context that is killed loses its locks and its waiting requests.
 */
export class FakeLockManager {
  private readonly _held: HeldLock[] = [];
  private readonly _queue: LockRequest[] = [];
  private readonly _holds = new Set<(name: string, context: number) => boolean>();
  private readonly _dead = new Set<number>();

  /** The lock manager as context `context` sees it. */
  forContext(context: number): Pick<LockManager, 'request' | 'query'> {
    return {
      request: ((
        name: string,
        optionsOrCallback: LockOptions | LockCallback,
        maybeCallback?: LockCallback,
      ) => {
        const callback = (
          typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback
        ) as LockCallback;
        const mode =
          typeof optionsOrCallback === 'function' ? 'exclusive' : (optionsOrCallback.mode ?? 'exclusive');
        return new Promise((resolve, reject) => {
          if (this._dead.has(context)) return;
          this._queue.push({ context, name, mode, callback, settle: { resolve, reject } });
          this._pump();
        });
      }) as LockManager['request'],
      query: async () => ({
        held: this._held.map(({ name, mode, context: c }) => ({ name, mode, clientId: String(c) })),
        pending: this._queue.map(({ name, mode, context: c }) => ({ name, mode, clientId: String(c) })),
      }),
    };
  }

  /** Holds back the grants of the requests `matches` selects until the returned function is called. */
  holdGrants(matches: (name: string, context: number) => boolean): () => void {
    this._holds.add(matches);
    return () => {
      this._holds.delete(matches);
      this._pump();
    };
  }

  /**
   * Drops the locks `context` holds without telling it, as if the lock
   * manager had lost them; it may take new ones.
   */
  revoke(context: number): void {
    for (let i = this._held.length - 1; i >= 0; i--)
      if (this._held[i]?.context === context) this._held.splice(i, 1);
    this._pump();
  }

  /** Drops every lock and waiting request of `context`, as when its tab dies; it gets none again. */
  kill(context: number): void {
    this._dead.add(context);
    this.revoke(context);
    for (let i = this._queue.length - 1; i >= 0; i--)
      if (this._queue[i]?.context === context) this._queue.splice(i, 1);
    this._pump();
  }

  private _heldBack(request: LockRequest): boolean {
    for (const matches of this._holds) if (matches(request.name, request.context)) return true;
    return false;
  }

  private _pump(): void {
    const blocked = new Set<string>();
    for (const request of [...this._queue]) {
      if (this._heldBack(request)) continue;
      const held = this._held.filter((h) => h.name === request.name);
      const grantable =
        !blocked.has(request.name) &&
        (request.mode === 'shared' ? held.every((h) => h.mode === 'shared') : held.length === 0);
      if (!grantable) {
        blocked.add(request.name);
        continue;
      }
      this._queue.splice(this._queue.indexOf(request), 1);
      const lock: HeldLock = { context: request.context, name: request.name, mode: request.mode };
      this._held.push(lock);
      queueMicrotask(() => {
        Promise.resolve()
          .then(() => request.callback({ name: lock.name, mode: lock.mode }))
          .then(
            (value) => {
              this._release(lock);
              request.settle.resolve(value);
            },
            (error: unknown) => {
              this._release(lock);
              request.settle.reject(error);
            },
          );
      });
    }
  }

  private _release(lock: HeldLock): void {
    const i = this._held.indexOf(lock);
    if (i >= 0) this._held.splice(i, 1);
    this._pump();
  }
}

/**
 * BroadcastChannel between the contexts of a harness: a message reaches
 * every other open channel of its name in a later task, as a structured
 * clone. A muted context's messages are lost.
 */
class BroadcastHub {
  private readonly _channels = new Set<{
    name: string;
    context: number;
    listeners: ((e: { data: unknown }) => void)[];
  }>();
  readonly muted = new Set<number>();

  channel(context: number, name: string): MirrorChannel {
    const own = { name, context, listeners: [] as ((e: { data: unknown }) => void)[] };
    this._channels.add(own);
    return {
      postMessage: (message) => {
        if (this.muted.has(context) || !this._channels.has(own)) return;
        for (const other of this._channels) {
          if (other === own || other.name !== name) continue;
          const data = structuredClone(message);
          setImmediate(() => {
            if (this._channels.has(other)) for (const listener of other.listeners) listener({ data });
          });
        }
      },
      addEventListener: (_type, listener) => {
        own.listeners.push(listener);
      },
      close: () => {
        this._channels.delete(own);
      },
    };
  }

  closeAll(context: number): void {
    for (const c of this._channels) if (c.context === context) this._channels.delete(c);
  }
}

/** Bytes of the page data a stored value carries. */
function payloadBytes(value: unknown): number {
  if (value instanceof Uint8Array) return value.byteLength;
  if (value instanceof Map) return [...value.values()].reduce((n: number, v) => n + payloadBytes(v), 0);
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + payloadBytes(v), 0);
  if (value && typeof value === 'object')
    return Object.values(value).reduce((n: number, v) => n + payloadBytes(v), 0);
  return 0;
}

/**
 * One execution context (a tab or the service worker): its own SQLite
 * engine and file system instance, on the harness's IndexedDB, locks and
 * broadcasts.
 */
export class MirrorContext {
  private readonly _live = new Set<IDBTransaction>();
  private _killed = false;

  private constructor(
    readonly id: number,
    private readonly _harness: MirrorHarness,
    private readonly _sqlite3: ReturnType<typeof SQLite.Factory>,
    private readonly _vfs: IDBMirrorVFSInstance,
  ) {}

  static async create(id: number, harness: MirrorHarness): Promise<MirrorContext> {
    const module = await compiledEngine();
    const engine = await SQLiteAsyncFactory({
      instantiateWasm(
        imports: WebAssembly.Imports,
        done: (i: WebAssembly.Instance, m: WebAssembly.Module) => void,
      ) {
        void WebAssembly.instantiate(module, imports).then((instance) => done(instance, module));
        return {};
      },
    });
    const sqlite3 = SQLite.Factory(engine);
    let context: MirrorContext | undefined;
    const database = openIdbMirrorDatabase(IDB_NAME, harness.indexedDB).then((db) => ({
      transaction: ((
        names: string | string[],
        mode?: IDBTransactionMode,
        options?: IDBTransactionOptions,
      ) => {
        // A dead context starts nothing more, as a closed tab cannot.
        if (context?.killed) throw new DOMException('The context is gone.', 'InvalidStateError');
        const tx = db.transaction(names, mode, options);
        context?._track(tx, mode === 'readwrite');
        return tx;
      }) as IDBDatabase['transaction'],
      close: () => db.close(),
    }));
    const vfs = await IDBMirrorVFS.create(VFS_NAME, engine, {
      database,
      locks: harness.locks.forContext(id),
      channel: (name) => harness.broadcasts.channel(id, name),
      now: () => harness.time,
    });
    sqlite3.vfs_register(vfs, false);
    context = new MirrorContext(id, harness, sqlite3, vfs);
    return context;
  }

  /** This context's storage as the database helper takes it. */
  readonly driver: SqliteDriver = {
    databasesPath: 'harness',
    open: (name) => this.open(name),
    readRawFile: (name) => this._vfs.readRawFile(name),
    moveFile: (name, newName) => this._vfs.moveFile(name, newName),
  };

  /** Opens the diary file (or another) as the app does. */
  open(name = 'kestova.db'): Promise<SqliteConnection> {
    return openMirrorConnection(this._sqlite3, this._vfs, VFS_NAME, name);
  }

  /** Whether the context has been killed. */
  get killed(): boolean {
    return this._killed;
  }

  /**
   * The context dies as a closed tab does: its locks and channels are gone
   * at once, and it starts no IndexedDB transaction any more. With
   * `abortWrites` its unfinished IndexedDB writes are aborted too; otherwise
   * they may still complete, as a browser finishes a transaction that was
   * already committed.
   */
  kill({ abortWrites = false } = {}): void {
    this._killed = true;
    this._harness.locks.kill(this.id);
    this._harness.broadcasts.closeAll(this.id);
    if (abortWrites)
      for (const tx of this._live) {
        try {
          tx.abort();
        } catch {
          // Finished meanwhile.
        }
      }
  }

  private _track(tx: IDBTransaction, writes: boolean): void {
    if (!writes) return;
    this._live.add(tx);
    const done = () => this._live.delete(tx);
    tx.addEventListener('complete', done);
    tx.addEventListener('abort', done);
    const quota = this._harness.quota;
    if (quota.bytesLeft === undefined) return;
    let used = 0;
    // IndexedDB refuses a transaction over the quota when it commits, as a whole.
    const commit = tx.commit.bind(tx);
    tx.commit = () => {
      if (quota.bytesLeft === undefined || used <= quota.bytesLeft) return commit();
      Object.defineProperty(tx, 'error', {
        value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      });
      tx.abort();
    };
    const objectStore = tx.objectStore.bind(tx);
    tx.objectStore = (name: string) => {
      const store = objectStore(name);
      for (const method of ['put', 'add'] as const) {
        const original = store[method].bind(store);
        store[method] = ((value: unknown, key?: IDBValidKey) => {
          used += payloadBytes(value);
          return original(value, key);
        }) as IDBObjectStore['put'];
      }
      return store;
    };
    tx.addEventListener('complete', () => {
      if (quota.bytesLeft !== undefined) quota.bytesLeft -= used;
    });
  }
}

/**
 * Several contexts on one fake IndexedDB, one lock manager whose grants a
 * test can hold back, and broadcasts that can be lost: the browser's
 * storage as the diary's tabs and service worker share it, in Node.
 */
export class MirrorHarness {
  readonly indexedDB = new IDBFactory();
  readonly locks = new FakeLockManager();
  readonly broadcasts = new BroadcastHub();
  /** The contexts' clock, in milliseconds; tests move it. */
  time = 0;
  /** Bytes of page data the origin may still store; undefined for no limit. */
  readonly quota: { bytesLeft: number | undefined } = { bytesLeft: undefined };
  private _nextId = 1;

  context(): Promise<MirrorContext> {
    return MirrorContext.create(this._nextId++, this);
  }

  /** Loses every broadcast `context` sends from now on (it died after IndexedDB had its commit). */
  muteBroadcasts(context: MirrorContext): void {
    this.broadcasts.muted.add(context.id);
  }

  /** The ids of the commit records IndexedDB holds for `name`, in order. */
  async txIds(name = '/kestova.db'): Promise<number[]> {
    const db = await openIdbMirrorDatabase(IDB_NAME, this.indexedDB);
    try {
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db
          .transaction('tx')
          .objectStore('tx')
          .getAllKeys(IDBKeyRange.bound([name, 0], [name, Number.POSITIVE_INFINITY]));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return keys.map((k) => Number((k as [string, number])[1]));
    } finally {
      db.close();
    }
  }

  /** The id of the newest commit IndexedDB holds for `name` (0 for none). */
  async lastTxId(name = '/kestova.db'): Promise<number> {
    return Math.max(0, ...(await this.txIds(name)));
  }

  /** The diary as a fresh context opens it. */
  async freshConnection(name = 'kestova.db'): Promise<SqliteConnection> {
    return (await this.context()).open(name);
  }
}

/** Lets every pending IndexedDB request, broadcast and lock grant run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
