import type { PreferenceStore, PreferenceValue } from './preference-store';

const DB_NAME = 'kestova-preferences';
const STORE = 'preferences';

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(STORE);
  };
  return promisify(request);
}

/**
 * Preferences kept in IndexedDB, which the page, other tabs and the service
 * worker all reach. Reads go to the database every time, so a value written
 * by another context is seen at once.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  private _db: Promise<IDBDatabase> | undefined;
  private readonly _pending = new Set<Promise<unknown>>();

  private db(): Promise<IDBDatabase> {
    this._db ??= openDb();
    return this._db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.db();
    // "strict": a write is reported done only once it is on disk, so a
    // setting the user changed survives a power loss, as diary entries do.
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const result = promisify(action(tx.objectStore(STORE)));
    // A read has its answer with the request; only a write waits for its transaction to commit.
    if (mode === 'readonly') return result;
    // A failed request also fails the transaction, which reports it below.
    result.catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this._pending.add(p);
    return p.finally(() => this._pending.delete(p));
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    return (await this.run('readonly', (s) => s.get(key))) as PreferenceValue | undefined;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.track(this.run('readwrite', (s) => s.put(value, key)).then(() => undefined));
  }

  addToNumber(key: string, delta: number): Promise<number> {
    return this.track(
      this.run('readwrite', (s) => {
        // The put is made inside the same transaction as the read, so no other
        // context's write can land between them.
        const read = s.get(key);
        read.addEventListener('success', () => {
          const v: unknown = read.result;
          s.put((typeof v === 'number' && Number.isFinite(v) ? v : 0) + delta, key);
        });
        return read;
      }).then((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0) + delta),
    );
  }

  remove(key: string): Promise<void> {
    return this.track(this.run('readwrite', (s) => s.delete(key)));
  }

  async keys(): Promise<string[]> {
    const keys = await this.run('readonly', (s) => s.getAllKeys());
    return keys.map(String);
  }

  clear(): Promise<void> {
    return this.track(this.run('readwrite', (s) => s.clear()));
  }

  async reload(): Promise<void> {
    await Promise.allSettled([...this._pending]);
  }
}
