/*
 * Exercises DatabaseHelper against in-memory SQLite: its schema and upgrades, its reads and
 * writes, and its announcements of diary changes. The upgrade tests build a database as an older
 * version had it, hand it over through a driver that returns that ready connection, and compare
 * the resulting schema with a fresh one. The announcement tests let several helpers share one
 * connection, with a small driver that tells the other contexts after a write has committed. Time
 * comes from a fixed clock, so stored timestamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/clock.memory';
import type {
  SqlExecutor,
  SqliteConnection,
  SqliteDriver,
} from '../../core/platform/sqlite/sqlite-connection';
import { nodeMemorySqliteDriver } from '../../core/platform/sqlite/sqlite-driver.node';
import { AiForecastRecord } from '../../features/alerts/domain/models/ai-forecast-record';
import { WeatherSnapshot } from '../../features/ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../features/pain-record/domain/pain-entry';
import { createTestDatabase } from '../../test-support/test-database';
import { DatabaseHelper } from './database-helper';

/**
 * Months count from 0, so this is 20 December 2026, 9:00 local time. The flag test expects exactly
 * this moment in updated_at.
 */
const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));

/**
 * The patch is spread last, so it can override any of the defaults, such as painLevel 50 or
 * isSynced false.
 */
function entry(
  id: string,
  timestamp: Date,
  patch: Partial<ConstructorParameters<typeof PainEntry>[0]> = {},
): PainEntry {
  return new PainEntry({ id, timestamp, painLevel: 50, isBaseline: false, isSynced: false, ...patch });
}

/** The schema as files of each older version carry it. */
const LEGACY: Record<number, string[]> = {
  1: [
    `CREATE TABLE pain_entries (id TEXT PRIMARY KEY, timestamp TEXT NOT NULL, pain_level INTEGER NOT NULL,
      is_baseline INTEGER NOT NULL DEFAULT 0, is_synced INTEGER NOT NULL DEFAULT 0, notes TEXT, latitude REAL,
      longitude REAL, altitude REAL, location_accuracy REAL, temperature REAL, relative_humidity REAL,
      surface_pressure REAL, sea_level_pressure REAL, pressure_change_3h REAL, wind_speed REAL, wind_direction REAL,
      weather_code INTEGER, kp_index REAL, geomagnetic_storm_level TEXT, moon_fraction REAL, moon_illumination REAL,
      moon_phase_name TEXT, steps_today INTEGER, steps_yesterday INTEGER, activity_source TEXT, raw_json TEXT)`,
    'CREATE INDEX idx_pain_entries_timestamp ON pain_entries(timestamp DESC)',
    'CREATE INDEX idx_pain_entries_is_synced ON pain_entries(is_synced)',
  ],
  2: [
    `CREATE TABLE ml_feature_store (id TEXT PRIMARY KEY, timestamp TEXT NOT NULL, pain_level INTEGER NOT NULL,
      raw_pain_level INTEGER, interpolated_pain_level INTEGER, pain_severity_high INTEGER NOT NULL,
      pressure_delta_3h REAL, pressure_delta_6h REAL, pressure_delta_12h REAL, rolling_avg_temp_24h REAL,
      rolling_avg_humidity_24h REAL, activity_steps_ratio REAL, surface_pressure REAL, temperature REAL,
      relative_humidity REAL, kp_index REAL, moon_illumination REAL, wind_speed REAL)`,
    'CREATE INDEX idx_ml_features_timestamp ON ml_feature_store(timestamp DESC)',
  ],
  3: [
    'CREATE TABLE ml_synaptic_weights (kc_index INTEGER PRIMARY KEY, weight REAL NOT NULL, updated_at TEXT NOT NULL)',
  ],
  4: [
    `CREATE TABLE ai_forecast_cache (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL UNIQUE,
      today_text TEXT NOT NULL, tomorrow_text TEXT NOT NULL, risk_level TEXT NOT NULL,
      is_calibrating INTEGER NOT NULL DEFAULT 0, is_fallback INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL)`,
    'CREATE INDEX idx_ai_forecast_date ON ai_forecast_cache(date DESC)',
  ],
  5: [
    'DROP TABLE ai_forecast_cache',
    `CREATE TABLE ai_forecast_cache (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
      language TEXT NOT NULL DEFAULT '', today_text TEXT NOT NULL, tomorrow_text TEXT NOT NULL, risk_level TEXT NOT NULL,
      is_calibrating INTEGER NOT NULL DEFAULT 0, is_fallback INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL,
      created_at_local TEXT, tz_offset_minutes INTEGER, UNIQUE(date, language))`,
    'CREATE INDEX IF NOT EXISTS idx_ai_forecast_date ON ai_forecast_cache(date DESC)',
  ],
  6: ['CREATE TABLE app_flags (key TEXT PRIMARY KEY, value TEXT NOT NULL, updated_at TEXT NOT NULL)'],
  7: [
    `CREATE TABLE forecast_log (id INTEGER PRIMARY KEY AUTOINCREMENT, issued_at TEXT NOT NULL, source TEXT NOT NULL,
      model_version TEXT NOT NULL, is_calibrating INTEGER NOT NULL DEFAULT 0, peak_time TEXT, peak_risk REAL NOT NULL,
      hourly TEXT NOT NULL, alert_sent INTEGER NOT NULL DEFAULT 0)`,
    'CREATE INDEX IF NOT EXISTS idx_forecast_log_issued ON forecast_log(issued_at)',
  ],
};

/** A file as version `version` of the app left it. */
async function legacyConnection(version: number, extra: (db: SqlExecutor) => Promise<void> = async () => {}) {
  const connection = await nodeMemorySqliteDriver.open('legacy');
  // The steps build on each other: version 5 runs lists 1 to 5, and list 5 first drops the
  // forecast table that list 4 made. The CREATE TABLE statements have no IF NOT EXISTS, so this
  // relies on open giving an empty database on each call.
  for (let v = 1; v <= version; v++) for (const sql of LEGACY[v] ?? []) await connection.run(sql);
  // Rows go in while the tables still have their old layout, before a helper sees the connection
  // and upgrades it.
  await extra(connection);
  await connection.run(`PRAGMA user_version = ${version}`);
  return connection;
}

/**
 * Ignores the name it is asked to open and returns the prepared connection, so the helper starts
 * from the tables and rows already in it.
 */
function driverFor(connection: SqliteConnection): SqliteDriver {
  return { ...nodeMemorySqliteDriver, open: async () => connection };
}

/** Tables, columns with types and constraints, and indexes, in a comparable form. */
async function describeSchema(db: DatabaseHelper) {
  // Asking for the connection is what makes the helper open the file and bring its schema up to
  // date, so this has to come before the queries.
  const connection = await db.database();
  // Leaves out SQLite's own objects, such as sqlite_sequence for AUTOINCREMENT and the automatic
  // indexes behind UNIQUE and text primary keys. The constraints still count, because the index
  // list of each table below includes those automatic indexes with their origin.
  const tables = await connection.query(
    "SELECT name, type FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
  );
  const detail: Record<string, unknown> = {};
  for (const t of tables) {
    const name = String(t.name);
    if (t.type === 'table') {
      // table_info also reports the position of a column, so the same columns in a different order
      // compare as different. The index list is sorted by name and leaves out the sequence number,
      // so the order in which indexes were created does not matter.
      detail[name] = {
        columns: await connection.query(`PRAGMA table_info(${name})`),
        indexes: await connection.query(
          `SELECT name, "unique", origin FROM pragma_index_list('${name}') ORDER BY name`,
        ),
      };
    } else {
      detail[name] = await connection.query(
        `SELECT name, desc FROM pragma_index_xinfo('${name}') WHERE key = 1`,
      );
    }
  }
  const version = await connection.query('PRAGMA user_version');
  return { tables, detail, version };
}

describe('DatabaseHelper schema', () => {
  it('creates all seven tables, five indexes and the diary version triggers at version 8', async () => {
    const schema = await describeSchema(createTestDatabase(clock));
    expect(schema.version).toEqual([{ user_version: 8 }]);
    // The query sorts by type and then by name, hence indexes before tables before triggers. A new
    // table, index or trigger has to be added at its sorted place.
    expect(schema.tables).toEqual([
      { name: 'idx_ai_forecast_date', type: 'index' },
      { name: 'idx_forecast_log_issued', type: 'index' },
      { name: 'idx_ml_features_timestamp', type: 'index' },
      { name: 'idx_pain_entries_is_synced', type: 'index' },
      { name: 'idx_pain_entries_timestamp', type: 'index' },
      { name: 'ai_forecast_cache', type: 'table' },
      { name: 'app_flags', type: 'table' },
      { name: 'diary_version', type: 'table' },
      { name: 'forecast_log', type: 'table' },
      { name: 'ml_feature_store', type: 'table' },
      { name: 'ml_synaptic_weights', type: 'table' },
      { name: 'pain_entries', type: 'table' },
      { name: 'diary_version_on_delete', type: 'trigger' },
      { name: 'diary_version_on_insert', type: 'trigger' },
      { name: 'diary_version_on_update', type: 'trigger' },
    ]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])(
    'upgrades a version %i file to the same schema as a new install',
    async (version) => {
      const fresh = await describeSchema(createTestDatabase(clock));
      const upgraded = new DatabaseHelper(driverFor(await legacyConnection(version)), clock);
      // Compares names, columns, indexes and user_version at once. A schema change made only for
      // new installs, or only in the upgrade steps, therefore fails here for at least one starting
      // version.
      expect(await describeSchema(upgraded)).toEqual(fresh);
    },
  );

  it('keeps cached forecasts and diary rows when upgrading from version 4, with an empty language', async () => {
    // The version 4 forecast table has no language column and is unique by date alone. The two
    // rows use opposite flags and different times, so a column mixed up while copying would show.
    const connection = await legacyConnection(4, async (db) => {
      await db.run(
        "INSERT INTO ai_forecast_cache (date, today_text, tomorrow_text, risk_level, is_calibrating, is_fallback, created_at) VALUES ('2026-05-01', 'T', 'M', 'high', 1, 0, 1000), ('2026-05-02', 'T2', 'M2', 'low', 0, 1, 2000)",
      );
      await db.run(
        "INSERT INTO pain_entries (id, timestamp, pain_level) VALUES ('old', '2026-05-01T10:00:00.000', 30)",
      );
    });
    const db = new DatabaseHelper(driverFor(connection), clock);
    const rows = await (await db.database()).query(
      'SELECT date, language, risk_level, is_calibrating, is_fallback, created_at FROM ai_forecast_cache ORDER BY date',
    );
    expect(rows).toEqual([
      {
        date: '2026-05-01',
        language: '',
        risk_level: 'high',
        is_calibrating: 1,
        is_fallback: 0,
        created_at: 1000,
      },
      {
        date: '2026-05-02',
        language: '',
        risk_level: 'low',
        is_calibrating: 0,
        is_fallback: 1,
        created_at: 2000,
      },
    ]);
    // Reads the copied row through the helper as well: the stored is_fallback 1 has to come back
    // as true.
    expect(await db.getAiForecastByDate('2026-05-02', '')).toMatchObject({ todayText: 'T2', fallback: true });
    expect((await db.getEntries(10)).map((e) => e.id)).toEqual(['old']);
    // SQLite cannot change a UNIQUE constraint in place, so going from UNIQUE(date) to
    // UNIQUE(date, language) takes a new table and a copy. No table under this working name may
    // remain afterwards.
    const old = await (await db.database()).query(
      "SELECT name FROM sqlite_master WHERE name = 'ai_forecast_cache_old'",
    );
    expect(old).toEqual([]);
  });

  it('refuses a file written by a newer version', async () => {
    const connection = await nodeMemorySqliteDriver.open('new');
    // One above the current version 8, the smallest number that has to be refused. When the schema
    // version goes up, this number must go up with it.
    await connection.run('PRAGMA user_version = 9');
    await expect(new DatabaseHelper(driverFor(connection), clock).database()).rejects.toThrow(/newer/);
  });

  it('gives concurrent first callers the same connection', async () => {
    let opened = 0;
    const driver: SqliteDriver = {
      ...nodeMemorySqliteDriver,
      // Counts the real opens. Equal connections alone would not show that a second one was opened
      // and then dropped.
      open: (name) => {
        opened++;
        return nodeMemorySqliteDriver.open(name);
      },
    };
    const db = new DatabaseHelper(driver, clock);
    // The three calls start in the same turn, before the first open can finish, so they have to
    // share the pending open. The third goes through getEntries to show that an ordinary read
    // takes the same path.
    const [a, b, c] = await Promise.all([
      db.database(),
      db.database(),
      db.getEntries(1).then(() => db.database()),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(opened).toBe(1);
  });
});

describe('DatabaseHelper operations', () => {
  it('lists newest first with a limit, and oldest first for unsynced entries', async () => {
    const db = createTestDatabase(clock);
    // Inserted as b, a, c while the dates run a, b, c, so neither expected order can come from the
    // order of insertion. Only c is synced, which is why the unsynced list ends with b.
    await db.insertEntry(entry('b', new Date(2026, 0, 2)));
    await db.insertEntry(entry('a', new Date(2026, 0, 1)));
    await db.insertEntry(entry('c', new Date(2026, 0, 3), { isSynced: true }));
    expect((await db.getEntries(5)).map((e) => e.id)).toEqual(['c', 'b', 'a']);
    expect((await db.getEntries(2)).map((e) => e.id)).toEqual(['c', 'b']);
    expect((await db.getUnsyncedEntries()).map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('changes the diary version with every change of a diary row, and with nothing else (nor a row written again as it was)', async () => {
    const db = createTestDatabase(clock);
    const versions = [await db.getDiaryVersion()];
    // Records the version after each change, so versions holds the starting value followed by one
    // value per step, in the order of the calls below.
    const step = async (change: () => Promise<unknown>) => {
      await change();
      versions.push(await db.getDiaryVersion());
    };
    await step(() => db.insertEntry(entry('a', new Date(2026, 0, 1))));
    await step(() => db.updateEntry(entry('a', new Date(2026, 0, 1), { painLevel: 60 })));
    await step(() => db.setFlag('welcome_seen', '1'));
    // Repeats the update to 60 that has already been stored. The row is written again with equal
    // values, and the version must stay where it was.
    await step(() => db.updateEntry(entry('a', new Date(2026, 0, 1), { painLevel: 60 })));
    // Goes past the helper's own methods with plain SQL. The version still has to move, which
    // works because triggers in the database keep it and not the code of the helper.
    await step(async () => (await db.database()).run("UPDATE pain_entries SET notes = 'x'"));
    await step(() => db.deleteEntry('a'));
    await step(() => db.insertEntries([entry('b', new Date(2026, 0, 2)), entry('c', new Date(2026, 0, 3))]));
    await step(() => db.clearAllTables());
    // The eight steps and the starting value give nine numbers, matched here by position. A step
    // added or moved above needs the same change in this list.
    const [start, inserted, updated, flagged, rewritten, raw, deleted, two, cleared] = versions as number[];
    expect([flagged, rewritten]).toEqual([updated, updated]);
    // Only growth is required, not a step of 1, since one call may touch several rows, as the
    // insert of b and c does. The last pair shows that clearing the tables does not set the
    // version back.
    for (const [before, after] of [
      [start, inserted],
      [inserted, updated],
      [rewritten, raw],
      [raw, deleted],
      [deleted, two],
      [two, cleared],
    ] as [number, number][])
      expect(after).toBeGreaterThan(before);
  });

  it('replaces a row with the same id on insert, updates and deletes by id', async () => {
    const db = createTestDatabase(clock);
    await db.insertEntry(entry('a', new Date(2026, 0, 1)));
    // The second insert with id a neither fails nor adds a row: one row is left, with pain level
    // 90 in place of 50.
    await db.insertEntry(entry('a', new Date(2026, 0, 1), { painLevel: 90 }));
    expect((await db.getEntries(10)).map((e) => [e.id, e.painLevel])).toEqual([['a', 90]]);

    // Every field has a different value, so two swapped columns would show in the comparison.
    // pressureChange12h has no column in the version 1 table, which knows only the 3-hour change,
    // yet it has to survive the round trip.
    const w = new WeatherSnapshot({
      temperature: 1,
      relativeHumidity: 2,
      surfacePressure: 1003,
      seaLevelPressure: 1004,
      windSpeed: 5,
      windDirection: 6,
      weatherCode: 7,
      pressureChange12h: -3,
    });
    expect(await db.updateEntry(entry('a', new Date(2026, 0, 1), { weather: w }))).toBe(1);
    expect((await db.getEntryById('a'))?.weather).toEqual(w);
    // An update never inserts: an unknown id gives 0 changed rows.
    expect(await db.updateEntry(entry('missing', new Date()))).toBe(0);

    expect(await db.deleteEntry('a')).toBe(1);
    // Deleting an id that is already gone is no error; the count of 0 tells the caller that
    // nothing was there.
    expect(await db.deleteEntry('a')).toBe(0);
    expect(await db.getEntryById('a')).toBeUndefined();
  });

  it('fails a read when a row cannot be read, naming the problem', async () => {
    const db = createTestDatabase(clock);
    await db.insertEntry(entry('good', new Date(2026, 0, 1)));
    // Written with plain SQL, because the helper takes a PainEntry with a real Date. The column is
    // plain TEXT, so SQLite accepts the word and the trouble shows only on reading.
    await (await db.database()).run(
      "INSERT INTO pain_entries (id, timestamp, pain_level) VALUES ('bad', 'garbage', 1)",
    );
    // One unreadable row fails the whole list and is not skipped silently. Reading the good entry
    // by its id still works, since that query does not touch the bad row.
    await expect(db.getEntries(10)).rejects.toThrow(/Invalid date format: garbage/);
    expect((await db.getEntryById('good'))?.id).toBe('good');
  });

  it('keeps flags across clearAllTables while emptying the data tables', async () => {
    const db = createTestDatabase(clock);
    expect(await db.getFlag('welcome_seen')).toBeUndefined();
    await db.setFlag('welcome_seen', '1');
    await db.insertEntry(entry('a', new Date(2026, 0, 1)));
    const connection = await db.database();
    // Stores weight 0.5 for kc_index 3, which getSynapticWeights returns as a map from index to
    // weight. Filling the table first gives the later check for an empty map a meaning.
    await connection.run("INSERT INTO ml_synaptic_weights VALUES (3, 0.5, '2026-01-01T00:00:00.000')");
    await db.insertOrUpdateAiForecast(forecast('2026-01-01', 'en', 1));
    expect(await db.getSynapticWeights()).toEqual(new Map([[3, 0.5]]));

    await db.clearAllTables();
    expect(await db.getFlag('welcome_seen')).toBe('1');
    expect(await db.getEntries(10)).toEqual([]);
    expect(await db.getSynapticWeights()).toEqual(new Map());
    expect(await db.getLatestAiForecast()).toBeUndefined();
    const flagRows = await connection.query("SELECT updated_at FROM app_flags WHERE key = 'welcome_seen'");
    // The fixed clock's local time, written without a zone suffix. An ISO string in UTC would end
    // in Z and differ on a machine in another time zone.
    expect(flagRows).toEqual([{ updated_at: '2026-12-20T09:00:00.000' }]);
  });

  it('keeps one forecast per day and language and serves the newest', async () => {
    const db = createTestDatabase(clock);
    await db.insertOrUpdateAiForecast(forecast('2026-01-01', 'en', 1));
    await db.insertOrUpdateAiForecast(forecast('2026-01-01', 'hr', 2));
    // Same day and language as the first, so it replaces that row: four writes leave three rows,
    // and the English one now has createdAt 3.
    await db.insertOrUpdateAiForecast(forecast('2026-01-01', 'en', 3));
    // Has the latest createdAt, 9, but an earlier date. The newest forecast is therefore chosen by
    // date first, and then, among those of 2026-01-01, English with 3 wins over Croatian with 2.
    await db.insertOrUpdateAiForecast(forecast('2025-12-31', 'ru', 9));
    expect((await db.getAiForecastByDate('2026-01-01', 'en'))?.createdAt.getTime()).toBe(3);
    expect(await db.getAiForecastByDate('2026-01-01', 'ru')).toBeUndefined();
    expect((await db.getLatestAiForecast())?.language).toBe('en');
    const count = await (await db.database()).query('SELECT COUNT(*) AS n FROM ai_forecast_cache');
    expect(count).toEqual([{ n: 3 }]);
  });

  it('rolls back a failed transaction as a whole', async () => {
    const db = createTestDatabase(clock);
    const connection = await db.database();
    // The insert succeeds and only then does the body throw. The same error has to reach the
    // caller, and the row written before it must be gone.
    await expect(
      connection.transaction(async (tx) => {
        await tx.run("INSERT INTO app_flags VALUES ('k', 'v', 'now')");
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.getFlag('k')).toBeUndefined();
  });
});

/**
 * Drivers of several contexts over one file, as tabs and the service worker
 * share it: each context's connection tells the others once a write of its
 * own has committed, as the browser's file system does.
 */
function sharedFileDrivers(): () => SqliteDriver {
  // Keeps the promise and not the finished connection, so contexts that open at the same moment
  // share one database. It is set by the first open; a name passed later is not used.
  let file: Promise<SqliteConnection> | undefined;
  // Holds one set of listeners per context, filled through that context's own connection. A
  // context that has not opened the file yet hears nothing.
  const contexts: Set<() => void>[] = [];
  return () => {
    const heard = new Set<() => void>();
    contexts.push(heard);
    const tellOthers = () => {
      // Skips the writer's own set, so a helper is told only of commits made elsewhere. The copy
      // of the set lets a listener remove itself during the loop.
      for (const other of contexts) if (other !== heard) for (const listener of [...other]) listener();
    };
    return {
      ...nodeMemorySqliteDriver,
      open: async (name) => {
        file ??= nodeMemorySqliteDriver.open(name);
        const real = await file;
        return {
          query: (sql, params) => real.query(sql, params),
          run: async (sql, params) => {
            const result = await real.run(sql, params);
            // Comes after the awaited write, so a listener that reads at once finds the new rows.
            // It tells the others even if nothing changed, and leaves it to the helper to find out
            // whether the diary did.
            tellOthers();
            return result;
          },
          transaction: async (body) => {
            const value = await real.transaction(body);
            // Reached only when the transaction succeeds. If the body throws, the await rejects
            // and nobody is told.
            tellOthers();
            return value;
          },
          onCommitsElsewhere: (listener) => {
            heard.add(listener);
            return () => heard.delete(listener);
          },
          // Closes nothing, because the other contexts still use the same underlying connection.
          close: async () => undefined,
        };
      },
    };
  };
}

/** Resolves with the entries `db` reads when it next announces a diary change. */
function nextAnnouncement(db: DatabaseHelper): Promise<string[]> {
  return new Promise((resolve) => {
    // Has to be set up before the write it waits for, or the announcement could pass unheard. The
    // callback uses stop, so it must not run until onEntriesChanged has returned.
    const stop = db.onEntriesChanged(() => {
      // Unsubscribes before reading, so a later change cannot start a second read for the same
      // promise.
      stop();
      void db.getEntries(10).then((entries) => resolve(entries.map((e) => e.id)));
    });
  });
}

describe('DatabaseHelper diary changes', () => {
  const day = new Date(2026, 0, 1);
  // Holds a name for the test title, the write, and the ids expected afterwards, newest first,
  // given a diary that starts with entry a alone. For insertEntry, b of 2 January comes before a
  // of 1 January.
  const writes: [string, (db: DatabaseHelper) => Promise<unknown>, string[]][] = [
    ['insertEntry', (db) => db.insertEntry(entry('b', new Date(2026, 0, 2))), ['b', 'a']],
    ['insertEntries', (db) => db.insertEntries([entry('b', new Date(2026, 0, 2))]), ['b', 'a']],
    ['updateEntry', (db) => db.updateEntry(entry('a', day, { painLevel: 90 })), ['a']],
    ['deleteEntry', (db) => db.deleteEntry('a'), []],
    ['clearAllTables', (db) => db.clearAllTables(), []],
  ];

  it.each(writes)('announces %s once, after it committed', async (_name, write, idsAfter) => {
    const db = createTestDatabase(clock);
    // Done before the listeners are added, so the setup is not counted among the announcements.
    await db.insertEntry(entry('a', day));
    let announced = 0;
    db.onEntriesChanged(() => announced++);
    const seen = nextAnnouncement(db);
    await write(db);
    // The ids are read inside the callback, so an announcement made before the commit would still
    // show the old diary.
    expect(await seen).toEqual(idsAfter);
    expect(announced).toBe(1);
  });

  it.each(writes)("announces another context's %s once this one reads it", async (_name, write, idsAfter) => {
    const context = sharedFileDrivers();
    const page = new DatabaseHelper(context(), clock);
    const worker = new DatabaseHelper(context(), clock);
    // Opens the page's connection before the worker writes, since a context can hear of commits
    // elsewhere only once its connection is open.
    await page.database();
    await worker.insertEntry(entry('a', day));
    const seen = nextAnnouncement(page);
    await write(worker);
    expect(await seen).toEqual(idsAfter);
  });

  it('announces nothing for commits that leave the diary as it was, here or in another context', async () => {
    const context = sharedFileDrivers();
    const page = new DatabaseHelper(context(), clock);
    const worker = new DatabaseHelper(context(), clock);
    await page.database();
    const announced: string[] = [];
    page.onEntriesChanged(() => announced.push('page'));
    worker.onEntriesChanged(() => announced.push('worker'));
    // Makes six commits that do not touch the diary, three from each side. The other context is
    // told of them too, so both the writer and the listener have to stay silent.
    for (const db of [page, worker]) {
      await db.setFlag('welcome_seen', '1');
      await db.insertOrUpdateAiForecast(forecast('2026-01-01', 'en', 1));
      await db.saveSynapticWeights(new Map([[3, 0.5]]));
    }
    // A diary write last: once the page has heard of it, it has heard of everything before.
    const seen = nextAnnouncement(page);
    await worker.insertEntry(entry('a', day));
    await seen;
    // Only the final insert counts: the worker announces its own write, then the page after
    // hearing of it. An extra name here would come from one of the commits above.
    expect(announced).toEqual(['worker', 'page']);
  });
});

/**
 * createdAt is given in milliseconds since 1970, so small numbers such as 1, 2 and 3 are enough to
 * say which forecast was made later.
 */
function forecast(date: string, language: string, createdAt: number): AiForecastRecord {
  return new AiForecastRecord({
    date,
    language,
    todayText: 'today',
    tomorrowText: 'tomorrow',
    riskLevel: 'moderate',
    calibrating: false,
    fallback: true,
    createdAt: new Date(createdAt),
  });
}
