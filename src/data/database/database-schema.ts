/*
 * Holds the SQL that builds the diary's SQLite file and brings files of earlier versions up to
 * date. Opening the file runs either the create path or the upgrade path inside one transaction,
 * which then stores the new version number. Both paths draw on the same statement lists, so a
 * table added by an upgrade has the shape a new file gets. The definition of the entries table is
 * also read as text, to derive the columns its update trigger watches.
 */
import type { SqlExecutor } from '../../core/platform/sqlite/sqlite-connection';
import type { VersionedSchema } from './open-versioned-database';

export const DATABASE_NAME = 'kestova.db';
/**
 * A file already at this number runs no step at all, so an edit to a statement below reaches
 * existing files only with a higher number and a matching upgrade step.
 */
const DATABASE_VERSION = 8;

/**
 * The layout of this text matters: column names are picked out by two leading spaces and a type in
 * capitals, and a column written otherwise would go unwatched by the update trigger.
 */
const CREATE_PAIN_ENTRIES = `CREATE TABLE pain_entries (
  id TEXT PRIMARY KEY,
  timestamp TEXT NOT NULL,
  pain_level INTEGER NOT NULL,
  is_baseline INTEGER NOT NULL DEFAULT 0,
  is_synced INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  latitude REAL,
  longitude REAL,
  altitude REAL,
  location_accuracy REAL,
  temperature REAL,
  relative_humidity REAL,
  surface_pressure REAL,
  sea_level_pressure REAL,
  pressure_change_3h REAL,
  wind_speed REAL,
  wind_direction REAL,
  weather_code INTEGER,
  kp_index REAL,
  geomagnetic_storm_level TEXT,
  moon_fraction REAL,
  moon_illumination REAL,
  moon_phase_name TEXT,
  steps_today INTEGER,
  steps_yesterday INTEGER,
  activity_source TEXT,
  raw_json TEXT
)`;

const CREATE_PAIN_INDEXES = [
  'CREATE INDEX idx_pain_entries_timestamp ON pain_entries(timestamp DESC)',
  'CREATE INDEX idx_pain_entries_is_synced ON pain_entries(is_synced)',
];

const CREATE_FEATURE_STORE = [
  `CREATE TABLE IF NOT EXISTS ml_feature_store (
  id TEXT PRIMARY KEY,
  timestamp TEXT NOT NULL,
  pain_level INTEGER NOT NULL,
  raw_pain_level INTEGER,
  interpolated_pain_level INTEGER,
  pain_severity_high INTEGER NOT NULL,
  pressure_delta_3h REAL,
  pressure_delta_6h REAL,
  pressure_delta_12h REAL,
  rolling_avg_temp_24h REAL,
  rolling_avg_humidity_24h REAL,
  activity_steps_ratio REAL,
  surface_pressure REAL,
  temperature REAL,
  relative_humidity REAL,
  kp_index REAL,
  moon_illumination REAL,
  wind_speed REAL
)`,
  'CREATE INDEX IF NOT EXISTS idx_ml_features_timestamp ON ml_feature_store(timestamp DESC)',
];

const CREATE_SYNAPTIC_WEIGHTS = [
  `CREATE TABLE IF NOT EXISTS ml_synaptic_weights (
  kc_index INTEGER PRIMARY KEY,
  weight REAL NOT NULL,
  updated_at TEXT NOT NULL
)`,
];

const CREATE_AI_FORECAST_CACHE = [
  `CREATE TABLE IF NOT EXISTS ai_forecast_cache (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  language TEXT NOT NULL DEFAULT '',
  today_text TEXT NOT NULL,
  tomorrow_text TEXT NOT NULL,
  risk_level TEXT NOT NULL,
  is_calibrating INTEGER NOT NULL DEFAULT 0,
  is_fallback INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  created_at_local TEXT,
  tz_offset_minutes INTEGER,
  UNIQUE(date, language)
)`,
  'CREATE INDEX IF NOT EXISTS idx_ai_forecast_date ON ai_forecast_cache(date DESC)',
];

const CREATE_APP_FLAGS = [
  `CREATE TABLE IF NOT EXISTS app_flags (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`,
];

/**
 * Nothing here limits the rows per source and hour; `logForecast` does that by deleting before it
 * inserts. `chance_window` stands last and may be null, just as when the upgrade from version 7
 * adds it.
 */
const CREATE_FORECAST_LOG = [
  `CREATE TABLE IF NOT EXISTS forecast_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  issued_at TEXT NOT NULL,
  source TEXT NOT NULL,
  model_version TEXT NOT NULL,
  is_calibrating INTEGER NOT NULL DEFAULT 0,
  peak_time TEXT,
  peak_risk REAL NOT NULL,
  hourly TEXT NOT NULL,
  alert_sent INTEGER NOT NULL DEFAULT 0,
  chance_window TEXT
)`,
  'CREATE INDEX IF NOT EXISTS idx_forecast_log_issued ON forecast_log(issued_at)',
];

/** The columns of pain_entries, as its definition lists them. */
const PAIN_ENTRY_COLUMNS = [...CREATE_PAIN_ENTRIES.matchAll(/^ {2}(\w+) [A-Z]/gm)].map((m) => m[1] as string);

/**
 * Runs once per changed row and in the same transaction, so deleting three entries raises the
 * number by 3 and a rollback takes the rise back. No filter is needed, as the check on `id` allows
 * a single row.
 */
const BUMP_DIARY_VERSION = 'BEGIN UPDATE diary_version SET version = version + 1; END';

/**
 * A number that changes with every insert and delete of a diary row and
 * every update that changes one, by whichever page, tab or worker makes it:
 * what is computed from the whole diary is kept under the version it was
 * computed for. Writing a row again as it was (a context that is still
 * missing, say) leaves the version as it is.
 */
const CREATE_DIARY_VERSION = [
  `CREATE TABLE IF NOT EXISTS diary_version (
  id INTEGER PRIMARY KEY CHECK (id = 0),
  version INTEGER NOT NULL
)`,
  'INSERT OR IGNORE INTO diary_version (id, version) VALUES (0, 0)',
  `CREATE TRIGGER IF NOT EXISTS diary_version_on_insert AFTER INSERT ON pain_entries ${BUMP_DIARY_VERSION}`,
  `CREATE TRIGGER IF NOT EXISTS diary_version_on_delete AFTER DELETE ON pain_entries ${BUMP_DIARY_VERSION}`,
  `CREATE TRIGGER IF NOT EXISTS diary_version_on_update AFTER UPDATE ON pain_entries
  WHEN ${PAIN_ENTRY_COLUMNS.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')}
  ${BUMP_DIARY_VERSION}`,
];

/**
 * An index keeps its name when its table is renamed, so the old one has to go first; otherwise `IF
 * NOT EXISTS` would skip the new index and the final drop would leave the table without one.
 * Copied rows get new ids and null in `created_at_local` and `tz_offset_minutes`.
 */
const MIGRATE_AI_FORECAST_TO_V5 = [
  'ALTER TABLE ai_forecast_cache RENAME TO ai_forecast_cache_old',
  'DROP INDEX IF EXISTS idx_ai_forecast_date',
  ...CREATE_AI_FORECAST_CACHE,
  `INSERT INTO ai_forecast_cache (date, language, today_text, tomorrow_text, risk_level, is_calibrating, is_fallback, created_at)
   SELECT date, '', today_text, tomorrow_text, risk_level, is_calibrating, is_fallback, created_at FROM ai_forecast_cache_old`,
  'DROP TABLE ai_forecast_cache_old',
];

async function runAll(db: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await db.run(sql);
}

export const kestovaSchema: VersionedSchema = {
  version: DATABASE_VERSION,
  async onCreate(db) {
    await runAll(db, [CREATE_PAIN_ENTRIES, ...CREATE_PAIN_INDEXES]);
    await runAll(db, CREATE_FEATURE_STORE);
    await runAll(db, CREATE_SYNAPTIC_WEIGHTS);
    await runAll(db, CREATE_AI_FORECAST_CACHE);
    await runAll(db, CREATE_APP_FLAGS);
    await runAll(db, CREATE_FORECAST_LOG);
    // Comes after the entries table, because a trigger can only be made on a table that exists.
    await runAll(db, CREATE_DIARY_VERSION);
  },
  // The steps add up in ascending order: a file at version 4 rebuilds the forecast cache, then
  // gains the flags, the log and the diary version, while one at 7 gets only the new log column
  // and the diary version.
  async onUpgrade(db, oldVersion) {
    if (oldVersion < 2) await runAll(db, CREATE_FEATURE_STORE);
    if (oldVersion < 3) await runAll(db, CREATE_SYNAPTIC_WEIGHTS);
    if (oldVersion < 4) await runAll(db, CREATE_AI_FORECAST_CACHE);
    if (oldVersion < 5) await runAll(db, MIGRATE_AI_FORECAST_TO_V5);
    if (oldVersion < 6) await runAll(db, CREATE_APP_FLAGS);
    if (oldVersion < 7) await runAll(db, CREATE_FORECAST_LOG);
    // A log made at version 7 gains the forecast window; one created above already has it.
    else if (oldVersion < 8) await db.run('ALTER TABLE forecast_log ADD COLUMN chance_window TEXT');
    if (oldVersion < 8) await runAll(db, CREATE_DIARY_VERSION);
  },
};
