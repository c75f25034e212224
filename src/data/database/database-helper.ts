import type { Clock } from '../../core/platform/clock/clock';
import type {
  SqlExecutor,
  SqliteConnection,
  SqliteDriver,
  SqlRow,
  SqlValue,
} from '../../core/platform/sqlite/sqlite-connection';
import { toLocalIsoString } from '../../core/utils/iso-date-time';
import { AiForecastRecord } from '../../features/alerts/domain/models/ai-forecast-record';
import { isMap, type JsonMap } from '../../features/ingestion/domain/models/map-readers';
import { ForecastLogRecord } from '../../features/ml/domain/models/forecast-log-record';
import { LEARNED_THROUGH_FLAG } from '../../features/ml/domain/models/learned-layer';
import { PainEntry } from '../../features/pain-record/domain/pain-entry';
import { DATABASE_NAME, kestovaSchema } from './database-schema';
import { openVersionedDatabase } from './open-versioned-database';

/**
 * The app flag counting the commits that changed the diary: a context that
 * takes in another context's commit reads it to tell whether the diary
 * changed, rather than reloading it after every forecast another tab logs.
 */
const DIARY_REVISION_FLAG = 'diary_revision';

/** Issued forecasts are kept this long, enough for a year's scorecard. */
const FORECAST_RETENTION_DAYS = 400;

const PAIN_COLUMNS = Object.keys(
  new PainEntry({
    id: '',
    timestamp: new Date(0),
    painLevel: 0,
    isBaseline: false,
    isSynced: false,
  }).toDbMap(),
);

/**
 * The owner of the app's SQLite file "kestova.db": creates and upgrades the
 * schema and offers the queries the rest of the app uses.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private _connection: Promise<SqliteConnection> | undefined;
  private readonly _entriesListeners = new Set<() => void>();
  /** The diary revision as of the last change this context made or heard of. */
  private _diaryRevision: string | undefined;

  constructor(
    private readonly _driver: SqliteDriver,
    private readonly _clock: Clock,
    private readonly _name: string = DATABASE_NAME,
  ) {}

  /** Sets up the process-wide instance; start-up calls this once. */
  static configure(driver: SqliteDriver, clock: Clock): DatabaseHelper {
    DatabaseHelper._instance = new DatabaseHelper(driver, clock);
    return DatabaseHelper._instance;
  }

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper._instance) throw new Error('DatabaseHelper has not been configured');
    return DatabaseHelper._instance;
  }

  /** The open connection; the first call opens the file, later ones share it. */
  database(): Promise<SqliteConnection> {
    if (!this._connection) {
      this._connection = openVersionedDatabase(this._driver, this._name, kestovaSchema).then(
        async (connection) => {
          this._diaryRevision = await readFlag(connection, DIARY_REVISION_FLAG);
          connection.onCommitsElsewhere(() => void this._diaryChangedElsewhere());
          return connection;
        },
      );
      // A failed opening may be retried by the next caller.
      this._connection.catch(() => {
        this._connection = undefined;
      });
    }
    return this._connection;
  }

  /**
   * Calls `listener` after every commit that changed the diary: this
   * context's own, once it has committed, and another context's (a tab,
   * the service worker), once this context reads it. Returns the unsubscribe.
   */
  onEntriesChanged(listener: () => void): () => void {
    this._entriesListeners.add(listener);
    return () => {
      this._entriesListeners.delete(listener);
    };
  }

  private _announceEntriesChanged(revision: string | undefined): void {
    this._diaryRevision = revision;
    for (const listener of [...this._entriesListeners]) listener();
  }

  /** Another context committed: the diary changed when its revision moved. */
  private async _diaryChangedElsewhere(): Promise<void> {
    let revision: string | undefined;
    try {
      revision = await this.getFlag(DIARY_REVISION_FLAG);
    } catch {
      // Unreadable now: the next commit heard of looks again.
      return;
    }
    if (revision !== this._diaryRevision) this._announceEntriesChanged(revision);
  }

  /** Runs `body` in one transaction with the count of diary changes, and announces the change once committed. */
  private async _changeDiary<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const db = await this.database();
    const { value, revision } = await db.transaction(async (tx) => {
      const value = await body(tx);
      const [row] = await tx.query(
        `INSERT INTO app_flags (key, value, updated_at) VALUES (?, '1', ?)
         ON CONFLICT(key) DO UPDATE SET value = CAST(value AS INTEGER) + 1, updated_at = excluded.updated_at
         RETURNING value`,
        [DIARY_REVISION_FLAG, toLocalIsoString(this._clock.now())],
      );
      return { value, revision: row?.value === undefined ? undefined : String(row.value) };
    });
    this._announceEntriesChanged(revision);
    return value;
  }

  /** The file's name in the databases location. */
  get fileName(): string {
    return this._name;
  }

  /** The file's stored bytes, read without SQLite, so also when SQLite cannot read them. */
  readRawFile(): Promise<Uint8Array | undefined> {
    return this._driver.readRawFile(this._name);
  }

  /**
   * Keeps the file under `newName` and leaves this name free for a new,
   * empty diary. Only while the file is not open (its opening failed).
   */
  async moveFileAside(newName: string): Promise<void> {
    if (this._connection) throw new Error('The database is open; it cannot be moved aside');
    await this._driver.moveFile(this._name, newName);
  }

  /** Where the file lives, for diagnostics. */
  get path(): string {
    return `${this._driver.databasesPath}/${this._name}`;
  }

  getEntries(limit: number): Promise<PainEntry[]> {
    return this._entries('ORDER BY timestamp DESC LIMIT ? OFFSET 0', [limit]);
  }

  /** Every entry, oldest first. */
  getAllEntries(): Promise<PainEntry[]> {
    return this._entries('ORDER BY timestamp ASC');
  }

  /** The entries a fixed `clause` (a filter and an order) selects. */
  private async _entries(clause: string, params: readonly SqlValue[] = []): Promise<PainEntry[]> {
    const db = await this.database();
    const rows = await db.query(`SELECT * FROM pain_entries ${clause}`, params);
    return rows.map((r) => PainEntry.fromDbMap(r));
  }

  /**
   * Every entry in its nested map form as stored with the row, oldest first:
   * the form that keeps every snapshot field, also those without a column of
   * their own. A row whose stored form is missing or damaged gives the form
   * of what its columns hold.
   */
  async getAllEntryJsonMaps(): Promise<JsonMap[]> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM pain_entries ORDER BY timestamp ASC');
    return rows.map((row) => {
      try {
        const stored: unknown = typeof row.raw_json === 'string' ? JSON.parse(row.raw_json) : undefined;
        if (isMap(stored) && stored.id === row.id) return stored;
      } catch {
        // The columns below still hold the entry.
      }
      return PainEntry.fromDbMap(row).toJsonMap();
    });
  }

  /** Inserts many entries in one transaction (each replacing a row with its id). */
  async insertEntries(entries: readonly PainEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await this._changeDiary(async (tx) => {
      for (const entry of entries) await insertOrReplace(tx, 'pain_entries', entry.toDbMap());
    });
  }

  async getEntryById(id: string): Promise<PainEntry | undefined> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM pain_entries WHERE id = ? LIMIT 1', [id]);
    return rows[0] ? PainEntry.fromDbMap(rows[0]) : undefined;
  }

  getUnsyncedEntries(): Promise<PainEntry[]> {
    return this._entries('WHERE is_synced = 0 ORDER BY timestamp ASC');
  }

  insertEntry(entry: PainEntry): Promise<number> {
    return this._changeDiary((tx) => insertOrReplace(tx, 'pain_entries', entry.toDbMap()));
  }

  updateEntry(entry: PainEntry): Promise<number> {
    const map = entry.toDbMap();
    return this._changeDiary(
      async (tx) =>
        (
          await tx.run(
            `UPDATE pain_entries SET ${PAIN_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
            [...PAIN_COLUMNS.map((c) => map[c] ?? null), entry.id],
          )
        ).changes,
    );
  }

  deleteEntry(id: string): Promise<number> {
    return this._changeDiary(
      async (tx) => (await tx.run('DELETE FROM pain_entries WHERE id = ?', [id])).changes,
    );
  }

  async getSynapticWeights(): Promise<Map<number, number>> {
    const db = await this.database();
    const rows = await db.query('SELECT kc_index, weight FROM ml_synaptic_weights');
    const weights = new Map<number, number>();
    for (const r of rows) {
      if (typeof r.kc_index === 'number' && typeof r.weight === 'number') weights.set(r.kc_index, r.weight);
    }
    return weights;
  }

  /** Writes the given cells' weights, leaving the other cells as they are. */
  async saveSynapticWeights(weights: ReadonlyMap<number, number>): Promise<void> {
    if (weights.size === 0) return;
    const db = await this.database();
    const updatedAt = toLocalIsoString(this._clock.now());
    const values: (number | string)[] = [];
    for (const [cell, weight] of weights) values.push(cell, weight, updatedAt);
    await db.run(
      `INSERT OR REPLACE INTO ml_synaptic_weights (kc_index, weight, updated_at) VALUES ${Array.from(
        { length: weights.size },
        () => '(?, ?, ?)',
      ).join(', ')}`,
      values,
    );
  }

  /** Replaces every stored weight with `weights`, in one transaction. */
  async replaceSynapticWeights(weights: ReadonlyMap<number, number>): Promise<void> {
    const db = await this.database();
    const updatedAt = toLocalIsoString(this._clock.now());
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM ml_synaptic_weights');
      for (const [cell, weight] of weights) {
        await tx.run('INSERT INTO ml_synaptic_weights (kc_index, weight, updated_at) VALUES (?, ?, ?)', [
          cell,
          weight,
          updatedAt,
        ]);
      }
    });
  }

  async insertOrUpdateAiForecast(record: AiForecastRecord): Promise<number> {
    return insertOrReplace(await this.database(), 'ai_forecast_cache', record.toDbMap());
  }

  async getAiForecastByDate(date: string, language: string): Promise<AiForecastRecord | undefined> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT * FROM ai_forecast_cache WHERE date = ? AND language = ? ORDER BY created_at DESC LIMIT 1',
      [date, language],
    );
    return rows[0] ? AiForecastRecord.fromDbMap(rows[0]) : undefined;
  }

  async getLatestAiForecast(): Promise<AiForecastRecord | undefined> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT * FROM ai_forecast_cache ORDER BY date DESC, created_at DESC LIMIT 1',
    );
    return rows[0] ? AiForecastRecord.fromDbMap(rows[0]) : undefined;
  }

  /**
   * Keeps a forecast as issued. One forecast per source and hour is kept
   * (a later one in the same hour replaces it, keeping a sent alert), and
   * forecasts older than the retention period are dropped.
   */
  async logForecast(record: ForecastLogRecord): Promise<void> {
    const db = await this.database();
    const row = record.toDbMap();
    const hour = String(row.issued_at).slice(0, 13);
    const cutoff = toLocalIsoString(
      new Date(record.issuedAt.getTime() - FORECAST_RETENTION_DAYS * 86_400_000),
    );
    await db.transaction(async (tx) => {
      const earlier = await tx.query(
        'SELECT MAX(alert_sent) AS alert FROM forecast_log WHERE source = ? AND substr(issued_at, 1, 13) = ?',
        [row.source ?? null, hour],
      );
      if (earlier[0]?.alert === 1) row.alert_sent = 1;
      await tx.run('DELETE FROM forecast_log WHERE source = ? AND substr(issued_at, 1, 13) = ?', [
        row.source ?? null,
        hour,
      ]);
      const columns = Object.keys(row);
      await tx.run(
        `INSERT INTO forecast_log (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((c) => row[c] ?? null),
      );
      await tx.run('DELETE FROM forecast_log WHERE issued_at < ?', [cutoff]);
    });
  }

  /** The kept forecasts, oldest first. */
  async getForecastLog(): Promise<ForecastLogRecord[]> {
    const db = await this.database();
    const rows = await db.query('SELECT * FROM forecast_log ORDER BY issued_at ASC');
    return rows.flatMap((r) => ForecastLogRecord.fromDbMap(r) ?? []);
  }

  async getFlag(key: string): Promise<string | undefined> {
    return readFlag(await this.database(), key);
  }

  async setFlag(key: string, value: string): Promise<void> {
    const db = await this.database();
    await db.run('INSERT OR REPLACE INTO app_flags (key, value, updated_at) VALUES (?, ?, ?)', [
      key,
      value,
      toLocalIsoString(this._clock.now()),
    ]);
  }

  /** Empties the data tables; the schema and the app flags stay (but the learned layer's). */
  async clearAllTables(): Promise<void> {
    await this._changeDiary(async (tx) => {
      await tx.run('DELETE FROM pain_entries');
      await tx.run('DELETE FROM ml_feature_store');
      await tx.run('DELETE FROM ml_synaptic_weights');
      // What the weights were learned through goes with them, so learning starts afresh.
      await tx.run('DELETE FROM app_flags WHERE key = ?', [LEARNED_THROUGH_FLAG]);
      await tx.run('DELETE FROM ai_forecast_cache');
      await tx.run('DELETE FROM forecast_log');
    });
  }
}

/** Inserts one row, replacing a row that conflicts with it; the new row id. */
async function insertOrReplace(db: SqlExecutor, table: string, row: SqlRow): Promise<number> {
  const columns = Object.keys(row);
  const result = await db.run(
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => row[c] ?? null),
  );
  return result.lastInsertRowId;
}

async function readFlag(db: SqlExecutor, key: string): Promise<string | undefined> {
  const rows = await db.query('SELECT value FROM app_flags WHERE key = ? LIMIT 1', [key]);
  const v = rows[0]?.value;
  return typeof v === 'string' ? v : undefined;
}
