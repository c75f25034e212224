import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqlExecutor, SqliteConnection, SqlRow, SqlRunResult, SqlValue } from './sqlite-connection';

type SQLiteAPI = ReturnType<typeof SQLite.Factory>;

/** A promise chain that lets one task at a time use the connection. */
class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task, task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * A connection over the wa-sqlite engine, used by the browser (with an
 * IndexedDB file system) and by Node (in memory). The asynchronous engine
 * cannot interleave calls, so everything goes through one queue.
 *
 * `commitConflicted` tells, after a failed statement, whether its commit
 * failed because another connection to the file committed first (the file
 * system then answers SQLITE_IOERR and keeps nothing of it); the statement
 * or transaction then runs again on the newer version.
 * `watchCommitsElsewhere` passes on the file system's word that other
 * connections' commits have been taken in.
 */
export class WaSqliteConnection implements SqliteConnection {
  private readonly _queue = new SerialQueue();
  private _closed = false;
  /** Prepared statements by their SQL, the least recently used first. */
  private readonly _statements = new Map<string, number>();

  constructor(
    private readonly _sqlite3: SQLiteAPI,
    private readonly _db: number,
    private readonly _commitConflicted: () => boolean = () => false,
    /** How the file system tells of other connections' commits; a file only this connection opens has none. */
    private readonly _watchCommitsElsewhere: (listener: () => void) => () => void = () => () => undefined,
  ) {}

  onCommitsElsewhere(listener: () => void): () => void {
    return this._watchCommitsElsewhere(listener);
  }

  private async _execute(
    sql: string,
    params: readonly SqlValue[],
  ): Promise<{ rows: SqlRow[]; result: SqlRunResult }> {
    if (this._closed) throw new Error('The database connection is closed');
    const rows: SqlRow[] = [];
    const stmt = await this._prepared(sql);
    if (stmt !== undefined) {
      try {
        if (params.length > 0) this._sqlite3.bind_collection(stmt, [...params] as SQLiteCompatibleType[]);
        const columns = this._sqlite3.column_names(stmt);
        while ((await this._sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          const values = this._sqlite3.row(stmt);
          const row: SqlRow = {};
          for (let i = 0; i < columns.length; i++) {
            const name = columns[i] as string;
            row[name] = normalise(values[i] ?? null);
          }
          rows.push(row);
        }
      } finally {
        // Ready for the next run; a failed step reports its error again here, already thrown above.
        await this._sqlite3.reset(stmt).catch(() => undefined);
        this._sqlite3.clear_bindings(stmt);
      }
    }
    const result = {
      changes: this._sqlite3.changes(this._db),
      lastInsertRowId: this._sqlite3.last_insert_id(this._db),
    };
    return { rows, result };
  }

  /**
   * The prepared statement of `sql`, kept for the next run of the same SQL;
   * undefined when `sql` holds no statement.
   */
  private async _prepared(sql: string): Promise<number | undefined> {
    const cached = this._statements.get(sql);
    if (cached !== undefined) {
      this._statements.delete(sql);
      this._statements.set(sql, cached);
      return cached;
    }
    const prepared: number[] = [];
    for await (const stmt of this._sqlite3.statements(this._db, sql, { unscoped: true })) prepared.push(stmt);
    if (prepared.length > 1) {
      for (const stmt of prepared) await this._sqlite3.finalize(stmt);
      throw new Error('Only one statement may be run at a time');
    }
    const [stmt] = prepared;
    if (stmt === undefined) return undefined;
    this._statements.set(sql, stmt);
    if (this._statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this._statements.entries().next().value as [string, number];
      this._statements.delete(oldestSql);
      await this._sqlite3.finalize(oldest);
    }
    return stmt;
  }

  private readonly _direct: SqlExecutor = {
    run: async (sql, params = []) => (await this._execute(sql, params)).result,
    query: async (sql, params = []) => (await this._execute(sql, params)).rows,
  };

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this._queue.run(() =>
      this._againOnConflict(() => retryWhileBusy(() => this._direct.run(sql, params))),
    );
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queue.run(() =>
      this._againOnConflict(() => retryWhileBusy(() => this._direct.query(sql, params))),
    );
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._queue.run(() =>
      this._againOnConflict(async () => {
        await retryWhileBusy(() => this._direct.run('BEGIN IMMEDIATE'));
        try {
          const value = await body(this._direct);
          await retryWhileBusy(() => this._direct.run('COMMIT'));
          return value;
        } catch (error) {
          await this._direct.run('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    );
  }

  /** Runs `attempt` again while its commit loses to another connection's. */
  private async _againOnConflict<T>(attempt: () => Promise<T>): Promise<T> {
    for (let tries = 1; ; tries++) {
      try {
        return await attempt();
      } catch (error) {
        if (!hasCode(error, SQLITE_IOERR) || !this._commitConflicted() || tries >= CONFLICT_RETRY_LIMIT)
          throw error;
      }
    }
  }

  close(): Promise<void> {
    return this._queue.run(async () => {
      if (this._closed) return;
      this._closed = true;
      for (const stmt of this._statements.values()) await this._sqlite3.finalize(stmt);
      this._statements.clear();
      await this._sqlite3.close(this._db);
    });
  }
}

/** Statements kept prepared per connection: more than the app runs again and again. */
const STATEMENT_CACHE_SIZE = 64;
const SQLITE_BUSY = 5;
const SQLITE_IOERR = 10;
const BUSY_RETRY_LIMIT_MS = 10_000;
/** Each try sees the commits that beat the one before, so only a stream of them outlasts this. */
const CONFLICT_RETRY_LIMIT = 50;

function hasCode(error: unknown, primary: number): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && (code & 0xff) === primary;
}

/**
 * Another tab or the service worker holds the file, or has changed it since
 * this connection last looked: the statement did nothing and can run again.
 * Used for statements outside a transaction and for BEGIN and COMMIT.
 */
async function retryWhileBusy<T>(attempt: () => Promise<T>): Promise<T> {
  let waited = 0;
  for (let delay = 1; ; delay = Math.min(delay * 2, 50)) {
    try {
      return await attempt();
    } catch (error) {
      if (!hasCode(error, SQLITE_BUSY) || waited >= BUSY_RETRY_LIMIT_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
      waited += delay;
    }
  }
}

function normalise(value: SQLiteCompatibleType): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value);
  return value as SqlValue;
}
