import * as SQLite from '@journeyapps/wa-sqlite';
import { NewerDatabaseError, StorageBusyError } from '../../errors/app-errors';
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
 * How a connection learns that its commit lost to another connection's
 * on the same file, how it gets its turn when it keeps losing, and whether
 * a newer build has taken the storage over.
 */
interface CommitRace {
  /**
   * Whether the last failed statement's commit failed because another
   * connection committed first (the file system then answers SQLITE_IOERR
   * and keeps nothing of it).
   */
  conflicted(): boolean;
  /** Runs `attempt` while the other connections hold their commits back. */
  withTurn<T>(attempt: () => Promise<T>): Promise<T>;
  /** Whether a newer build of the app has taken the storage over, so nothing can be read or written. */
  superseded(): boolean;
  /** Calls `listener` whenever other connections' commits have been taken in; returns the unsubscribe. */
  onCommitsElsewhere(listener: () => void): () => void;
}

const NO_RACE: CommitRace = {
  conflicted: () => false,
  withTurn: (attempt) => attempt(),
  superseded: () => false,
  // A file only this connection opens has no commits from elsewhere.
  onCommitsElsewhere: () => () => undefined,
};

/**
 * A connection over the wa-sqlite engine, used by the browser (with an
 * IndexedDB file system) and by Node (in memory). The asynchronous engine
 * cannot interleave calls, so everything goes through one queue.
 *
 * A statement or transaction whose commit lost to another connection's
 * runs again on the newer version; after a few losses in a row it runs
 * with its turn taken, so a steady writer elsewhere cannot starve it.
 * `onCommitsElsewhere` passes on the file system's word that other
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
    private readonly _race: CommitRace = NO_RACE,
  ) {}

  onCommitsElsewhere(listener: () => void): () => void {
    return this._race.onCommitsElsewhere(listener);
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
        // Read once the first step has run: SQLite prepares the statement
        // again there when the schema changed (here or in another context),
        // and the names before it may be those of the old table.
        let columns: string[] | undefined;
        while ((await this._sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          columns ??= this._sqlite3.column_names(stmt);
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
    return this._queue.run(() => this._againOnConflict(() => this._direct.run(sql, params)));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._queue.run(() => this._againOnConflict(() => this._direct.query(sql, params)));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._queue.run(() =>
      this._againOnConflict(async () => {
        await this._direct.run('BEGIN IMMEDIATE');
        try {
          const value = await body(this._direct);
          await this._direct.run('COMMIT');
          return value;
        } catch (error) {
          await this._direct.run('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    );
  }

  /**
   * Runs `attempt` again while its commit loses to another connection's,
   * with its turn taken after a few losses. Fails with a StorageBusyError
   * when even that does not get it through.
   */
  private async _againOnConflict<T>(attempt: () => Promise<T>): Promise<T> {
    let lost = 0;
    const again = async (): Promise<T | typeof LOST> => {
      try {
        return await attempt();
      } catch (error) {
        if (this._race.superseded())
          throw new NewerDatabaseError(
            'A newer version of the app has taken the diary over in another window',
          );
        if (!hasCode(error, SQLITE_IOERR) || !this._race.conflicted()) throw error;
        lost++;
        return LOST;
      }
    };
    while (lost < TURN_AFTER_LOSSES) {
      const result = await again();
      if (result !== LOST) return result;
    }
    return this._race.withTurn(async () => {
      while (lost < CONFLICT_RETRY_LIMIT) {
        const result = await again();
        if (result !== LOST) return result;
      }
      throw new StorageBusyError(
        `The diary stayed busy: other tabs or the background worker committed first ${lost} times in a row, so nothing of this was saved`,
      );
    });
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
const SQLITE_IOERR = 10;
const LOST = Symbol('lost');
/** Losses in a row after which a statement or transaction takes its turn. */
const TURN_AFTER_LOSSES = 3;
/**
 * Each try sees the commits that beat the one before, and once it has its
 * turn the others wait; only a connection that ignores turns outlasts this.
 */
const CONFLICT_RETRY_LIMIT = 50;

function hasCode(error: unknown, primary: number): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' && (code & 0xff) === primary;
}

function normalise(value: SQLiteCompatibleType): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value);
  return value as SqlValue;
}
