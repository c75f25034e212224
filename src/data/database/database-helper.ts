import type { Clock } from '../../core/platform/clock/clock';
import type {
  SqlExecutor,
  SqliteConnection,
  SqliteDriver,
  SqlRow,
  SqlValue,
} from '../../core/platform/sqlite/sqlite-connection';
import { parseIso, toLocalIsoString } from '../../core/utils/iso-date-time';
import { AiForecastRecord } from '../../features/alerts/domain/models/ai-forecast-record';
import { isMap, type JsonMap } from '../../features/ingestion/domain/models/map-readers';
import { ForecastLogRecord } from '../../features/ml/domain/models/forecast-log-record';
import { LEARNED_THROUGH_FLAG } from '../../features/ml/domain/models/learned-layer';
import type { EntryTime } from '../../features/ml/services/forecast-chance-service';
import { PainEntry } from '../../features/pain-record/domain/pain-entry';
import { DATABASE_NAME, kestovaSchema } from './database-schema';
import { openVersionedDatabase } from './open-versioned-database';

/**
 * The diary's version, which the schema's triggers move with every change
 * of a diary row: a context that takes in another context's commit reads it
 * to tell whether the diary changed, rather than reloading it after every
 * forecast another tab logs.
 */
async function readDiaryVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.query('SELECT version FROM diary_version WHERE id = 0');
  return Number(row?.version ?? 0);
}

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

/** The nested map form stored with a row, when it reads as this row's entry. */
function readStoredJsonMap(row: SqlRow): JsonMap | undefined {
  try {
    const stored: unknown = typeof row.raw_json === 'string' ? JSON.parse(row.raw_json) : undefined;
    if (isMap(stored) && stored.id === row.id) return stored;
  } catch {
    // The row's columns still hold the entry.
  }
  return undefined;
}

/** An entry's nested map form as stored with its row, or, when that is missing or damaged, the form of its columns. */
function storedJsonMap(row: SqlRow): JsonMap {
  return readStoredJsonMap(row) ?? PainEntry.fromDbMap(row).toJsonMap();
}

/** One diary row, all its columns. */
const ROW_BY_ID = 'SELECT * FROM pain_entries WHERE id = ? LIMIT 1';

/** The row's own columns, which an update of its context leaves alone. */
const OWN_COLUMNS = new Set(['id', 'timestamp', 'pain_level', 'is_baseline', 'notes', 'raw_json']);
/** The columns of the context snapshots and the sync flag. */
const CONTEXT_COLUMNS = PAIN_COLUMNS.filter((c) => !OWN_COLUMNS.has(c));
/** Their keys in the stored nested form. */
const CONTEXT_KEYS = ['location', 'weather', 'geomagnetic', 'astronomy', 'activity', 'is_synced'] as const;

/**
 * The owner of the app's SQLite file "kestova.db": creates and upgrades the
 * schema and offers the queries the rest of the app uses.
 */
export class DatabaseHelper {
  private _connection: Promise<SqliteConnection> | undefined;
  private readonly _entriesListeners = new Set<() => void>();
  /** The diary version as of the last change this context made or heard of. */
  private _diaryVersion: number | undefined;

  constructor(
    private readonly _driver: SqliteDriver,
    private readonly _clock: Clock,
    private readonly _name: string = DATABASE_NAME,
  ) {}

  /** The open connection; the first call opens the file, later ones share it. */
  database(): Promise<SqliteConnection> {
    if (!this._connection) {
      this._connection = openVersionedDatabase(this._driver, this._name, kestovaSchema).then(
        async (connection) => {
          this._diaryVersion = await readDiaryVersion(connection);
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

  private _announceEntriesChanged(version: number): void {
    this._diaryVersion = version;
    for (const listener of [...this._entriesListeners]) listener();
  }

  /** Another context committed: the diary changed when its version moved. */
  private async _diaryChangedElsewhere(): Promise<void> {
    let version: number;
    try {
      version = await this.getDiaryVersion();
    } catch {
      // Unreadable now: the next commit heard of looks again.
      return;
    }
    if (version !== this._diaryVersion) this._announceEntriesChanged(version);
  }

  /** Runs `body` in one transaction, and announces the change of the diary once committed. */
  private async _changeDiary<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const db = await this.database();
    const { value, version } = await db.transaction(async (tx) => ({
      value: await body(tx),
      version: await readDiaryVersion(tx),
    }));
    this._announceEntriesChanged(version);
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

  /**
   * The entries from `from` on, oldest first, read through the timestamp
   * index. Timestamps are compared as stored text, so a caller that needs an
   * exact bound asks from a little earlier and cuts the rest itself.
   */
  getEntriesSince(from: Date): Promise<PainEntry[]> {
    return this._entries('WHERE timestamp >= ? ORDER BY timestamp ASC', [toLocalIsoString(from)]);
  }

  /**
   * When each entry from `from` on was made and whether it was a pain
   * report, oldest first: a light read of many entries (compared as stored
   * text, as `getEntriesSince`).
   */
  async getEntryTimesSince(from: Date): Promise<EntryTime[]> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT timestamp, is_baseline FROM pain_entries WHERE timestamp >= ? ORDER BY timestamp ASC',
      [toLocalIsoString(from)],
    );
    return rows.map((row) => ({
      timestamp: parseIso(String(row.timestamp)),
      isBaseline: row.is_baseline === 1,
    }));
  }

  /**
   * The diary's version: it changes with every change of a diary row, made
   * by any context sharing the file, and never comes back to an earlier value.
   */
  async getDiaryVersion(): Promise<number> {
    return readDiaryVersion(await this.database());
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
    return rows.map(storedJsonMap);
  }

  /**
   * The same maps as `getAllEntryJsonMaps` as JSON texts, oldest first
   * (entries of one time by id), read `pageSize` rows at a time, so the
   * whole diary is never held at once. A stored form that reads well is
   * handed on as it is stored. Each page continues after the last row of
   * the one before.
   */
  async *entryJsonTextPages(pageSize: number): AsyncGenerator<string[]> {
    const db = await this.database();
    let after: readonly SqlValue[] | undefined;
    for (;;) {
      // The stored form alone; the columns are read only for a row whose stored form is damaged.
      const rows = after
        ? await db.query(
            'SELECT id, timestamp, raw_json FROM pain_entries WHERE (timestamp, id) > (?, ?) ORDER BY timestamp, id LIMIT ?',
            [...after, pageSize],
          )
        : await db.query('SELECT id, timestamp, raw_json FROM pain_entries ORDER BY timestamp, id LIMIT ?', [
            pageSize,
          ]);
      const texts: string[] = [];
      for (const row of rows) {
        if (readStoredJsonMap(row) && typeof row.raw_json === 'string') {
          texts.push(row.raw_json);
        } else {
          const [full] = await db.query(ROW_BY_ID, [row.id ?? null]);
          // A row deleted since its page was read is left out, as it would be a moment later.
          if (full) texts.push(JSON.stringify(storedJsonMap(full)));
        }
      }
      if (texts.length > 0) yield texts;
      const last = rows.at(-1);
      if (!last || rows.length < pageSize) return;
      after = [last.timestamp ?? null, last.id ?? null];
    }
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
    const rows = await db.query(ROW_BY_ID, [id]);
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

  /**
   * Writes an entry's context snapshots and sync flag to its row, leaving
   * the rest of the row (its notes, its level) as it stands, so a change
   * made elsewhere while the context was being fetched is kept. The stored
   * form takes the same snapshots. The number of rows changed.
   */
  updateEntryContext(entry: PainEntry): Promise<number> {
    const map = entry.toDbMap();
    const json = entry.toJsonMap();
    return this._changeDiary(async (tx) => {
      const result = await tx.run(
        `UPDATE pain_entries SET ${CONTEXT_COLUMNS.map((c) => `${c} = ?`).join(', ')},
        raw_json = json_set(CASE WHEN json_valid(raw_json) THEN raw_json ELSE ? END, ${CONTEXT_KEYS.map(
          (k) => `'$.${k}', json(?)`,
        ).join(', ')})
        WHERE id = ?`,
        [
          ...CONTEXT_COLUMNS.map((c) => map[c] ?? null),
          map.raw_json ?? null,
          ...CONTEXT_KEYS.map((k) => JSON.stringify(json[k] ?? null)),
          entry.id,
        ],
      );
      return result.changes;
    });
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
    const hour = String(record.toDbMap().issued_at).slice(0, 13);
    const cutoff = toLocalIsoString(
      new Date(record.issuedAt.getTime() - FORECAST_RETENTION_DAYS * 86_400_000),
    );
    await db.transaction(async (tx) => {
      // Built afresh by each run: a run that lost its commit may have seen an
      // earlier forecast that the next run no longer finds.
      const row = record.toDbMap();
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
