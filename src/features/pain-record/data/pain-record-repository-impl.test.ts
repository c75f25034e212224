/*
 * Runs the pain-record repository on a test database, with fakes for context capture, sign-in and
 * cloud upload and a clock fixed at one instant. Every test starts from freshly built
 * collaborators, then sets a user or makes a fake fail before calling the repository. Results are
 * checked in several places, because they can differ after a partial failure: the returned entry,
 * the stored row, the recorded uploads and the log lines. No learned layer is passed in, so saving
 * and deleting here trigger no learning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryFirebaseConnection } from '../../../core/platform/firebase/firebase-cloud.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import { FakeAuthService } from '../../../test-support/fake-auth-service';
import { FakeCloudSync } from '../../../test-support/fake-cloud-sync';
import { FakeContextIngestion } from '../../../test-support/fake-context-ingestion';
import { createTestDatabase } from '../../../test-support/test-database';
import { FirebaseAuthService } from '../../auth/data/firebase-auth-service';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../domain/pain-entry';
import { PainRecordRepositoryImpl } from './pain-record-repository-impl';

/**
 * Month 11 is December, since JavaScript months count from 0. Entry ages are measured from this
 * instant, so the offsets in minutes used below decide exactly which entries fall inside the
 * 120-minute enrichment window.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0);
const weather = new WeatherSnapshot({
  temperature: 4.5,
  relativeHumidity: 90,
  surfacePressure: 998,
  seaLevelPressure: 1010,
  windSpeed: 10,
  windDirection: 90,
  weatherCode: 3,
});
/**
 * Differs from the first snapshot only in temperature, 9 against 4.5, so a check can tell fetched
 * weather from weather the entry already carried.
 */
const fetchedWeather = weather.copyWith({ temperature: 9 });
const kp = new GeomagneticSnapshot({ kpIndex: 3.67, stormLevel: 'Unsettled' });
const moon = new AstronomySnapshot({
  moonFraction: 0.1,
  moonIllumination: 9,
  moonPhaseName: 'Waxing Crescent',
});
const here = new LocationSnapshot({ latitude: 45.8, longitude: 16, altitude: 120, accuracy: 20 });

let clock: FakeClock;
let db: DatabaseHelper;
let ingestion: FakeContextIngestion;
let sync: FakeCloudSync;
let auth: FakeAuthService;
let logger: MemoryLogger;
let repo: PainRecordRepositoryImpl;
let ids: number;

beforeEach(() => {
  clock = new FakeClock(NOW);
  db = createTestDatabase(clock);
  ingestion = new FakeContextIngestion({
    location: here,
    weather: fetchedWeather,
    geomagnetic: kp,
    astronomy: moon,
  });
  // Shares the test database because the repository sets the synced flag only on the copy it
  // returns; the flag on the stored row has to come from the sync side.
  sync = new FakeCloudSync(db);
  auth = new FakeAuthService();
  logger = new MemoryLogger();
  ids = 0;
  repo = new PainRecordRepositoryImpl({
    databaseHelper: db,
    ingestionCoordinator: ingestion,
    cloudSync: sync,
    auth,
    clock,
    logger,
    // Pre-increment makes the first recorded entry of each test id-1, which the log and upload
    // checks rely on.
    newId: () => `id-${++ids}`,
  });
});

/**
 * Builds an entry to insert directly, bypassing the recording path. The patch is spread last, so
 * it overrides the defaults: unsynced, dated now and without any context.
 */
function stored(patch: Partial<ConstructorParameters<typeof PainEntry>[0]>): PainEntry {
  return new PainEntry({
    id: 'p',
    timestamp: NOW,
    painLevel: 30,
    isBaseline: false,
    isSynced: false,
    ...patch,
  });
}

describe('recordPain', () => {
  it('stores, enriches and, signed in, uploads the entry', async () => {
    auth.setUser({ uid: 'u1' });
    const entry = await repo.recordPain(false, 73, 'temples');
    expect(entry).toMatchObject({
      id: 'id-1',
      painLevel: 73,
      notes: 'temples',
      isSynced: true,
      weather: fetchedWeather,
      geomagnetic: kp,
    });
    expect(entry.timestamp).toEqual(NOW);
    expect(sync.uploads).toEqual(['u1/id-1']);
    expect(await db.getEntryById('id-1')).toEqual(entry);
    expect(logger.lines).toEqual([
      '[PainRepository] Saved preliminary entry id-1 to SQLite',
      '[PainRepository] Enriched entry id-1: temp=9, kp=3.67',
    ]);
  });

  it('waits for a kept sign-in to be restored before deciding that nobody is signed in', async () => {
    const connection = new MemoryFirebaseConnection(true, { uid: 'kept' });
    // The promise executor below runs synchronously, so this placeholder is already replaced by
    // the real resolver when it gets called.
    let loaded: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    const slowSdk = { isConfigured: true, cloud: async () => gate.then(() => connection.cloud()) };
    const run = new PainRecordRepositoryImpl({
      databaseHelper: db,
      ingestionCoordinator: ingestion,
      cloudSync: sync,
      auth: new FirebaseAuthService(slowSdk, logger),
      clock,
      logger,
      newId: () => 'bg-1',
    });
    // Not awaited yet: the recording cannot finish until the gate opens, so awaiting here would
    // hang the test.
    const baseline = run.recordBaseline();
    // This log line is written just before the repository asks for the signed-in user, so seeing
    // it means the run is about to reach the sign-in wait.
    await vi.waitFor(() => expect(logger.has('[PainRepository] Enriched entry bg-1')).toBe(true));
    // One more turn of the event loop lets queued promise callbacks run while the gate is still
    // closed. A repository that read the current user without waiting would find nobody and skip
    // the upload.
    await new Promise((resolve) => setImmediate(resolve));
    loaded();
    expect((await baseline).isSynced).toBe(true);
    expect(sync.uploads).toEqual(['kept/bg-1']);
  });

  it('keeps the preliminary row when capture fails and nobody is signed in', async () => {
    ingestion.failWith = new Error('no network');
    const entry = await repo.recordPain(false, 40);
    expect(entry.weather).toBeUndefined();
    expect(entry.isSynced).toBe(false);
    expect(await db.getEntryById('id-1')).toEqual(entry);
    expect(logger.has('[PainRepository] Error enriching context for id-1: Error: no network')).toBe(true);
    expect(sync.uploads).toEqual([]);
  });

  it('goes on with the enriched copy when the row update fails, and defers a failed upload', async () => {
    auth.setUser({ uid: 'u1' });
    // The enriched copy is assigned before the row is written, so a failed write still leaves the
    // weather on the returned entry but not in the database.
    vi.spyOn(db, 'updateEntryContext').mockRejectedValueOnce(new Error('disk full'));
    sync.failWith = new Error('offline');
    const entry = await repo.recordPain(false, 55);
    expect(entry.weather).toEqual(fetchedWeather);
    expect(entry.isSynced).toBe(false);
    expect(logger.has('Error enriching context for id-1: Error: disk full')).toBe(true);
    expect(logger.has('[PainRepository] Cloud sync for entry id-1 deferred: Error: offline')).toBe(true);
    // The row itself is still the preliminary one, waiting for the next sync run.
    expect((await db.getEntryById('id-1'))?.weather).toBeUndefined();
  });

  it('fails, and stores nothing else, when the first insert fails', async () => {
    vi.spyOn(db, 'insertEntry').mockRejectedValueOnce(new Error('read-only'));
    await expect(repo.recordPain(false, 20)).rejects.toThrow('read-only');
    // The insert is awaited before context capture starts, so its rejection reaches the caller and
    // no capture is attempted.
    expect(ingestion.captures).toEqual([]);
  });

  it('records a baseline as level 0 with the flag and no notes', async () => {
    const entry = await repo.recordBaseline();
    expect(entry).toMatchObject({ painLevel: 0, isBaseline: true, notes: undefined });
  });
});

describe('restoreEntry and deleteEntry', () => {
  it('puts a deleted entry back and uploads it again only when it had been synced', async () => {
    auth.setUser({ uid: 'u1' });
    await repo.restoreEntry(stored({ id: 'a', isSynced: false }));
    await repo.restoreEntry(stored({ id: 'b', isSynced: true }));
    expect(sync.uploads).toEqual(['u1/b']);
    // Sorted so that the check does not depend on the order in which the repository lists entries.
    expect((await repo.getEntries()).map((e) => e.id).sort()).toEqual(['a', 'b']);
  });

  it('deletes only the local row', async () => {
    auth.setUser({ uid: 'u1' });
    const entry = await repo.recordPain(false, 10);
    await repo.deleteEntry(entry.id);
    expect(await repo.getEntries()).toEqual([]);
    expect(sync.documents.has(entry.id)).toBe(true);
  });
});

describe('syncPendingEntries', () => {
  it('enriches recent entries, keeping their own snapshots, and uploads all pending ones', async () => {
    auth.setUser({ uid: 'u1' });
    // The ages probe the window: 90 minutes is inside it, 121 is just past the limit of 120, and
    // an entry 30 minutes ahead counts because the distance is taken without its sign. The last
    // entry is recent but has both weather and geomagnetic data, so it needs nothing.
    await db.insertEntry(stored({ id: 'recent', timestamp: new Date(NOW.getTime() - 90 * 60_000), weather }));
    await db.insertEntry(stored({ id: 'old', timestamp: new Date(NOW.getTime() - 121 * 60_000) }));
    await db.insertEntry(stored({ id: 'future', timestamp: new Date(NOW.getTime() + 30 * 60_000) }));
    await db.insertEntry(stored({ id: 'complete', timestamp: NOW, weather, geomagnetic: kp }));
    await repo.syncPendingEntries();

    expect(ingestion.enrichments.map((e) => e.timestamp)).toEqual([
      new Date(NOW.getTime() - 90 * 60_000),
      new Date(NOW.getTime() + 30 * 60_000),
    ]);
    // Uploads run from oldest to newest, although the rows were inserted in another order. The
    // repository does not sort, so this is the order in which the database returns pending rows.
    expect(sync.uploads).toEqual(['u1/old', 'u1/recent', 'u1/complete', 'u1/future']);
    const recent = await db.getEntryById('recent');
    // The weather is still the entry's own 4.5 degrees rather than the fetched 9; only the missing
    // snapshots were filled in.
    expect(recent).toMatchObject({ weather, geomagnetic: kp, location: here, isSynced: true });
    const old = await db.getEntryById('old');
    expect(old).toMatchObject({ weather: undefined, geomagnetic: undefined, isSynced: true });
    expect(logger.has('[PainRepository] Processing 4 pending entries...')).toBe(true);
  });

  it('signed out, enriches but uploads nothing', async () => {
    await db.insertEntry(stored({ id: 'recent', timestamp: NOW }));
    await repo.syncPendingEntries();
    expect(sync.uploads).toEqual([]);
    // Enrichment does not depend on sign-in, and the row stays unsynced so that a later signed-in
    // run can upload it.
    expect(await db.getEntryById('recent')).toMatchObject({ weather: fetchedWeather, isSynced: false });
  });

  it('logs and goes on when an enrichment or an upload fails', async () => {
    auth.setUser({ uid: 'u1' });
    await db.insertEntry(stored({ id: 'a', timestamp: new Date(NOW.getTime() - 60_000) }));
    await db.insertEntry(stored({ id: 'b', timestamp: NOW }));
    ingestion.failWith = new Error('boom');
    sync.failWith = new Error('denied');
    await repo.syncPendingEntries();
    // Two lines, one per entry: a failure is caught inside the loop, and the unenriched original
    // is still offered for upload.
    expect(logger.lines.filter((l) => l.includes('Failed to enrich entry'))).toHaveLength(2);
    expect(logger.has('[PainRepository] Failed cloud sync for b: Error: denied')).toBe(true);
  });

  it('does nothing but log when nothing is pending, and never raises', async () => {
    await repo.syncPendingEntries();
    expect(logger.lines).toEqual(['[PainRepository] No pending entries to sync']);
    // Failing the query itself, outside the per-entry handling, exercises the outer catch, which
    // logs and resolves.
    vi.spyOn(db, 'getUnsyncedEntries').mockRejectedValueOnce(new Error('locked'));
    await expect(repo.syncPendingEntries()).resolves.toBeUndefined();
    expect(logger.has('[PainRepository] syncPendingEntries error: Error: locked')).toBe(true);
  });
});

describe('enrichRecentEntries', () => {
  it('fills in recent entries saved without context, marks them for upload again, and leaves the rest', async () => {
    await db.insertEntry(
      stored({ id: 'offline', timestamp: new Date(NOW.getTime() - 30 * 60_000), isSynced: true }),
    );
    await db.insertEntry(stored({ id: 'half', timestamp: new Date(NOW.getTime() - 60 * 60_000), weather }));
    await db.insertEntry(stored({ id: 'old', timestamp: new Date(NOW.getTime() - 121 * 60_000) }));
    await db.insertEntry(
      stored({ id: 'complete', timestamp: NOW, weather, geomagnetic: kp, isSynced: true }),
    );

    // Counts the entry with no context and the one lacking only geomagnetic data. The
    // 121-minute-old entry is outside the window and the complete one needs nothing.
    expect(await repo.enrichRecentEntries()).toBe(2);

    // The row was stored as synced, but its cloud copy lacks the new context, so the flag is
    // cleared to bring it into the next sync.
    expect(await db.getEntryById('offline')).toMatchObject({
      weather: fetchedWeather,
      geomagnetic: kp,
      isSynced: false,
    });
    expect(await db.getEntryById('half')).toMatchObject({ weather, geomagnetic: kp });
    expect(await db.getEntryById('old')).toMatchObject({ weather: undefined, geomagnetic: undefined });
    expect(await db.getEntryById('complete')).toMatchObject({ isSynced: true });
    expect(sync.uploads).toEqual([]);
    // Nothing left to do the second time.
    expect(await repo.enrichRecentEntries()).toBe(0);
    // Still two after the second call: entries that now have both snapshots are filtered out
    // before any fetch.
    expect(ingestion.enrichments).toHaveLength(2);
  });

  it('still offline: nothing changes, and it never raises', async () => {
    await db.insertEntry(stored({ id: 'offline', timestamp: NOW }));
    ingestion.failWith = new Error('offline');
    // A failed enrichment yields no entry, so it is not counted and the row stays as it was.
    expect(await repo.enrichRecentEntries()).toBe(0);
    expect(await db.getEntryById('offline')).toMatchObject({ weather: undefined });
    vi.spyOn(db, 'getEntries').mockRejectedValueOnce(new Error('locked'));
    expect(await repo.enrichRecentEntries()).toBe(0);
    expect(logger.has('[PainRepository] enrichRecentEntries error: Error: locked')).toBe(true);
  });
});
