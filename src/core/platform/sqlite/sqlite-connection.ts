export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
}

/** The statements a connection or an open transaction can run. */
export interface SqlExecutor {
  /** Runs one statement with positional `?` parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query and returns its rows as column-keyed objects. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open SQLite database. Statements from several callers may be in
 * flight at once; the connection runs them one after another. A
 * transaction holds the connection until its body settles, so statements
 * from other callers wait for it.
 */
export interface SqliteConnection extends SqlExecutor {
  /**
   * Runs `body` inside BEGIN IMMEDIATE ... COMMIT, rolling back when it
   * throws. When another connection to the same file commits first, the
   * whole transaction runs again on the newer version, so `body` may run
   * more than once: it should do nothing but its statements, and build
   * anything it changes from its inputs inside, afresh on each run. A
   * transaction that keeps losing gets its turn while the others wait; one
   * that still loses fails with a StorageBusyError.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Calls `listener` after this connection has taken in commits that other
   * connections to the file made (another tab, the service worker), so that
   * its next reads see them. Returns the unsubscribe.
   */
  onCommitsElsewhere(listener: () => void): () => void;
  close(): Promise<void>;
}

/** Opens databases by file name in the platform's databases location. */
export interface SqliteDriver {
  /** Where databases live, for messages and diagnostics. */
  readonly databasesPath: string;
  open(name: string): Promise<SqliteConnection>;
  /**
   * The file's bytes as stored, read without SQLite (so also when SQLite
   * cannot read them); undefined when there is no such file.
   */
  readRawFile(name: string): Promise<Uint8Array | undefined>;
  /** Renames a file that is not open; the old name then holds no file. */
  moveFile(name: string, newName: string): Promise<void>;
}
