/*
 * Runs the sync service against Firebase emulators and a test database, covering both directions:
 * uploading entries and restoring them. Before each test the emulators are reset, a user is signed
 * in, and the database, clock, logger and service are built anew, so the module-level variables
 * hold state for one test only. Extra devices go into a shared list that the teardown empties.
 * Results are checked on both sides, in the cloud document and in the local row.
 */
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import {
  adminSetDocument,
  type EmulatorDevice,
  emulatorDevice,
  resetEmulators,
  signedInDevice,
} from '../../../test-support/cloud-emulators';
import { FakeAuthService } from '../../../test-support/fake-auth-service';
import { FakeContextIngestion } from '../../../test-support/fake-context-ingestion';
import { createTestDatabase } from '../../../test-support/test-database';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainRecordRepositoryImpl } from '../../pain-record/data/pain-record-repository-impl';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { FirestoreSyncService } from './firestore-sync-service';

/**
 * Built from local time parts, unlike a UTC instant. The timestamps expected below carry no zone
 * either, so they match whatever time zone the tests run in.
 */
const NOW = new Date(2026, 11, 20, 9, 0, 0);

/**
 * The fields in extra are spread last, so they add to the defaults or override them.
 */
function entry(id: string, timestamp: Date, painLevel: number, extra: Partial<PainEntry> = {}): PainEntry {
  return new PainEntry({ id, timestamp, painLevel, isBaseline: false, isSynced: false, ...extra });
}

const weather = new WeatherSnapshot({
  temperature: 4.5,
  relativeHumidity: 82,
  surfacePressure: 1002.3,
  seaLevelPressure: 1011.8,
  pressureChange3h: -2.4,
  windSpeed: 14,
  windDirection: 220,
  weatherCode: 61,
});

/** A port nothing listens on: a device "offline" for the cloud. */
async function deadAddress(): Promise<string> {
  // Listening on port 0 lets the system pick a free port. Closing the server before returning
  // leaves a port that was just free, so a connection to it should be refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `127.0.0.1:${port}`;
}

let device: EmulatorDevice & { uid: string };
let db: DatabaseHelper;
let clock: FakeClock;
let logger: MemoryLogger;
let sync: FirestoreSyncService;
/**
 * Devices a test opens besides the main one; a test must add them here to have them disposed
 * afterwards.
 */
const others: EmulatorDevice[] = [];

beforeEach(async () => {
  await resetEmulators();
  device = await signedInDevice('sync-user');
  clock = new FakeClock(NOW);
  db = createTestDatabase(clock);
  logger = new MemoryLogger();
  sync = new FirestoreSyncService({ databaseHelper: db, connection: device.platform, clock, logger });
});

afterEach(async () => {
  await device.platform.dispose();
  // splice(0) empties the list while handing over its contents, so the next teardown does not
  // dispose the same devices again.
  for (const other of others.splice(0)) await other.platform.dispose();
});

/**
 * A function rather than a constant, because device is assigned only in the setup and changes with
 * each test.
 */
const entriesPath = () => ['users', device.uid, 'entries'];

describe('uploading entries', () => {
  it('merges the entry into its document and marks the local row synced', async () => {
    const e = entry('e-1', new Date(2026, 11, 19, 22, 15), 64, { weather, notes: 'after the walk' });
    await db.insertEntry(e);
    // The document exists before the upload with an older pain level and a field the app does not
    // write. After the merge, pain_level must go from 10 to 64 while server_note survives; a plain
    // overwrite would drop the note.
    await adminSetDocument([...entriesPath(), 'e-1'].join('/'), { pain_level: 10, server_note: 'kept' });

    expect(await sync.syncEntry(e, device.uid)).toBe(true);

    const stored = await device.cloud.firestore.get([...entriesPath(), 'e-1']);
    // The match is partial, so fields not listed here, in the document or in its weather, do not
    // fail the test.
    expect(stored).toMatchObject({
      id: 'e-1',
      timestamp: '2026-12-19T22:15:00.000',
      pain_level: 64,
      is_baseline: false,
      notes: 'after the walk',
      weather: { surface_pressure: 1002.3, pressure_change_3h: -2.4 },
      location: null,
      updated_at: '2026-12-20T09:00:00.000',
      server_note: 'kept',
    });
    expect((await db.getEntryById('e-1'))?.isSynced).toBe(true);
  });

  it('gives the same single document when the same entry is uploaded twice', async () => {
    const e = entry('e-dup', new Date(2026, 11, 19, 8, 0), 30);
    await db.insertEntry(e);
    expect(await sync.syncEntry(e, device.uid)).toBe(true);
    const first = await device.cloud.firestore.get([...entriesPath(), 'e-dup']);
    expect(await sync.syncEntry(e, device.uid)).toBe(true);

    const docs = await device.cloud.firestore.list(entriesPath());
    expect(docs.map((d) => d.id)).toEqual(['e-dup']);
    // Full equality holds because the clock does not move between the two uploads, so updated_at
    // is the same in both.
    expect(docs[0]?.data).toEqual(first);
  });

  it('leaves an entry recorded offline unsynced, and the next pending sync uploads it', async () => {
    // Only the Firestore address is dead. The repository still gets a user id from the fake auth
    // service, so the upload is attempted and fails at the network.
    const offline = await emulatorDevice({ firestore: await deadAddress() });
    others.push(offline);
    // Both repositories share one database and differ only in the sync service, which stands for
    // the same device going from offline to online.
    const repositoryOver = (service: FirestoreSyncService) =>
      new PainRecordRepositoryImpl({
        databaseHelper: db,
        ingestionCoordinator: new FakeContextIngestion(),
        cloudSync: service,
        auth: new FakeAuthService({ uid: device.uid }),
        clock,
        logger,
        // A fixed id lets the test look up the recorded entry in the database and in the cloud.
        newId: () => 'offline-1',
      });
    // The short upload timeout keeps the test from waiting for the default limit while the dead
    // port gives no answer.
    const offlineSync = new FirestoreSyncService({
      databaseHelper: db,
      connection: offline.platform,
      clock,
      logger,
      uploadTimeoutMs: 1_500,
    });

    const recorded = await repositoryOver(offlineSync).recordPain(false, 55);
    expect(recorded.isSynced).toBe(false);
    expect((await db.getEntryById('offline-1'))?.isSynced).toBe(false);
    // Read through the main device, which is online, so undefined shows that the document never
    // reached the cloud.
    expect(await device.cloud.firestore.get([...entriesPath(), 'offline-1'])).toBeUndefined();

    clock.advance(3 * 60 * 60 * 1000);
    await repositoryOver(sync).syncPendingEntries();

    expect((await db.getEntryById('offline-1'))?.isSynced).toBe(true);
    expect(await device.cloud.firestore.get([...entriesPath(), 'offline-1'])).toMatchObject({
      pain_level: 55,
    });
    expect(await db.getUnsyncedEntries()).toEqual([]);
  });
});

describe('restoring from the cloud', () => {
  async function seedCloud(entries: PainEntry[]): Promise<void> {
    for (const e of entries) {
      // Writes straight to Firestore instead of through syncEntry, so the seeded entries leave no
      // local rows behind.
      await device.cloud.firestore.set([...entriesPath(), e.id], e.toFirestoreMap(NOW), { merge: false });
    }
  }

  it('adds the missing entries newest first, never changes a local one, and adds nothing the second time', async () => {
    await seedCloud([
      entry('old', new Date(2026, 10, 2, 7, 0), 20),
      entry('newest', new Date(2026, 11, 18, 21, 0), 80, { weather }),
      entry('shared', new Date(2026, 11, 1, 12, 0), 99, { notes: 'cloud version' }),
      entry('middle', new Date(2026, 11, 10, 9, 30), 45),
    ]);
    // Same id as a seeded document but another pain level, 12 against 99, so an overwrite from the
    // cloud would be noticed.
    const local = entry('shared', new Date(2026, 11, 1, 12, 0), 12, { notes: 'device version' });
    await db.insertEntry(local);
    const inserted: string[] = [];
    // The original method must be bound before the spy replaces it; otherwise the spy would end up
    // calling itself.
    const insert = db.insertEntry.bind(db);
    vi.spyOn(db, 'insertEntry').mockImplementation(async (e) => {
      inserted.push(e.id);
      return insert(e);
    });

    // Four documents are in the cloud but three are counted: the shared one is already on the
    // device and counts neither as restored nor as skipped.
    expect(await sync.restoreFromCloud(device.uid)).toEqual({ restored: 3, skipped: 0, completed: true });

    // The entries date from 18 December, 10 December and 2 November. They were seeded in another
    // order, so this sequence comes from the query.
    expect(inserted).toEqual(['newest', 'middle', 'old']);
    expect(await db.getEntryById('shared')).toEqual(local);
    const restored = await db.getEntryById('newest');
    expect(restored).toMatchObject({
      painLevel: 80,
      isSynced: true,
      timestamp: new Date(2026, 11, 18, 21, 0),
    });
    expect(restored?.weather?.surfacePressure).toBe(1002.3);
    // By now each of the four ids has a local row, so the second run passes over all of them.
    expect(await sync.restoreFromCloud(device.uid)).toEqual({ restored: 0, skipped: 0, completed: true });
  });

  it('brings back an entry deleted on the device', async () => {
    const e = entry('gone', new Date(2026, 11, 15, 18, 0), 70);
    await db.insertEntry(e);
    await sync.syncEntry(e, device.uid);
    // The deletion touches the local row only. The cloud document stays, and a restore cannot tell
    // a deleted entry from one the device never had.
    await db.deleteEntry('gone');

    expect((await sync.restoreFromCloud(device.uid)).restored).toBe(1);
    expect(await db.getEntryById('gone')).toMatchObject({ painLevel: 70, isSynced: true });
  });

  it('skips a malformed document with a log line, restores the rest, and counts both', async () => {
    // The malformed document is dated 1 December, between these two, so the restore has to carry
    // on past it to reach the older one.
    await seedCloud([
      entry('newer', new Date(2026, 11, 18, 10, 0), 40),
      entry('older', new Date(2026, 10, 20, 10, 0), 60),
    ]);
    // Written past the rules, which refuse such a document, as an older version could have left it.
    await adminSetDocument([...entriesPath(), 'bad'].join('/'), {
      timestamp: '2026-12-01T10:00:00.000',
      pain_level: 'high',
    });

    expect(await sync.restoreFromCloud(device.uid)).toEqual({ restored: 2, skipped: 1, completed: true });
    expect(logger.has('[FirestoreSyncService] Skipping unreadable cloud entry bad: DataTypeError')).toBe(
      true,
    );
    expect(await db.getEntryById('newer')).toBeDefined();
    expect(await db.getEntryById('older')).toBeDefined();
    expect(await db.getEntryById('bad')).toBeUndefined();
  });

  it("reads only the signed-in user's own entries", async () => {
    const other = await signedInDevice('someone-else');
    others.push(other);
    await other.cloud.firestore.set(
      ['users', other.uid, 'entries', 'theirs'],
      entry('theirs', NOW, 5).toFirestoreMap(NOW),
      {
        merge: false,
      },
    );

    // The service is still signed in as the first user, so the read of another user's path is
    // refused. That ends as an outcome with completed false and a log line, not as a thrown error.
    expect(await sync.restoreFromCloud(other.uid)).toEqual({ restored: 0, skipped: 0, completed: false });
    expect(logger.has('restoreFromCloud error: CloudError')).toBe(true);
    expect(await db.getEntryById('theirs')).toBeUndefined();
  });
});
