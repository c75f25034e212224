/*
 * Runs a whole account deletion against the Firebase emulators and checks what is gone and what
 * remains. `deviceWithData` signs in a device and fills its cloud documents, local database and
 * preferences, so that each later check for emptiness has something to prove. A second user with
 * the same kind of data shows that the deletion stays within one account. Devices are collected in
 * `devices` and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiForecastRecord } from '../../features/alerts/domain/models/ai-forecast-record';
import { PainEntry } from '../../features/pain-record/domain/pain-entry';
import { FirestoreSyncService } from '../../features/sync/data/firestore-sync-service';
import {
  adminCollectionIds,
  adminDocumentExists,
  adminListIds,
  adminSetDocument,
  authAccountExists,
  type EmulatorDevice,
  resetEmulators,
  signedInDevice,
} from '../../test-support/cloud-emulators';
import { createTestDatabase } from '../../test-support/test-database';
import { FakeClock } from '../platform/clock/clock.memory';
import { currentCloudUid } from '../platform/firebase/firebase-cloud';
import { MemoryLogger } from '../platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../platform/preferences/preference-store.memory';
import { AccountDeletionService, FirebaseAccountDeletionBackend } from './account-deletion-service';

/**
 * Months count from 0, so this is 20 December in local time, the date the forecast below carries.
 */
const NOW = new Date(2026, 11, 20, 9, 0);
/**
 * More than the 400 paths of the first delete batch, so the entries need a second one.
 */
const ENTRY_COUNT = 450;
const devices: EmulatorDevice[] = [];

beforeEach(async () => {
  await resetEmulators();
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the devices over, so none is disposed twice.
  for (const d of devices.splice(0)) await d.platform.dispose();
});

async function deviceWithData(sub: string) {
  const device = await signedInDevice(sub);
  devices.push(device);
  const clock = new FakeClock(NOW);
  const db = createTestDatabase(clock);
  const sync = new FirestoreSyncService({
    databaseHelper: db,
    connection: device.platform,
    clock,
    logger: new MemoryLogger(),
  });
  // Entries lie one hour apart going back from NOW, and pain levels run from 1 to 100 and start
  // over: entry 99 has 100, entry 100 has 1 again.
  const entries = Array.from(
    { length: ENTRY_COUNT },
    (_, i) =>
      new PainEntry({
        id: `${sub}-${i}`,
        timestamp: new Date(NOW.getTime() - i * 3_600_000),
        painLevel: (i % 100) + 1,
        isBaseline: false,
        isSynced: false,
      }),
  );
  for (const e of entries) await db.insertEntry(e);
  const uploads = await Promise.all(entries.map((e) => sync.syncEntry(e, device.uid)));
  // A failed upload would leave fewer documents and make the batch sizes below wrong for another
  // reason.
  expect(uploads.every(Boolean)).toBe(true);
  const { firestore } = device.cloud;
  // Firestore can hold subcollections under a document that does not exist. Writing the user
  // document makes its later absence a result of the deletion.
  await adminSetDocument(`users/${device.uid}`, {});
  await firestore.set(
    ['users', device.uid, 'settings', 'ai_consent'],
    { enabled: true, decided_at_utc_ms: 1 },
    { merge: false },
  );
  for (const f of ['f1', 'f2']) await adminSetDocument(`users/${device.uid}/ml_features/${f}`, { kc: 3 });
  await db.insertOrUpdateAiForecast(
    new AiForecastRecord({
      date: '2026-12-20',
      todayText: 'today',
      tomorrowText: 'tomorrow',
      riskLevel: 'low',
      calibrating: false,
      fallback: true,
      createdAt: NOW,
      language: 'en',
    }),
  );
  const prefs = new MemoryPreferenceStore({
    ai_consent_enabled: true,
    'alert_settings.pressure_unit': 'hpa',
  });
  return { device, db, prefs };
}

describe('deleting an account against the emulators', () => {
  it('removes every cloud document in batches, the local data and preferences, and the user', async () => {
    // Set up first and left alone, to be compared at the end.
    const other = await deviceWithData('bystander');
    const { device, db, prefs } = await deviceWithData('leaving');
    const uid = device.uid;
    const batches: number[] = [];
    // Bound before the spy replaces the method; calling it by name inside the mock would call the
    // mock again.
    const deleteAll = device.cloud.firestore.deleteAll.bind(device.cloud.firestore);
    vi.spyOn(device.cloud.firestore, 'deleteAll').mockImplementation(async (paths) => {
      batches.push(paths.length);
      return deleteAll(paths);
    });
    const service = new AccountDeletionService({
      backend: new FirebaseAccountDeletionBackend(device.platform),
      clearLocalData: () => db.clearAllTables(),
      preferences: prefs,
      // Read when the service calls it, not fixed here.
      currentUid: () => currentCloudUid(device.platform),
      logger: new MemoryLogger(),
    });
    expect(await authAccountExists(uid)).toBe(true);

    await service.deleteAccountAndData();

    // 450 entries split into 400 and 50; with two feature documents and one settings document that
    // makes 453 paths. The user document is not among them, yet it must be gone too.
    expect(batches).toEqual([400, 50, 2, 1]);
    for (const sub of ['entries', 'ml_features', 'settings'])
      expect(await adminListIds(`users/${uid}/${sub}`)).toEqual([]);
    expect(await adminDocumentExists(`users/${uid}`)).toBe(false);
    // Also catches a subcollection that the list above does not name.
    expect(await adminCollectionIds(`users/${uid}`)).toEqual([]);
    // The limit is well above 450, so it cannot hide entries left behind.
    expect(await db.getEntries(1000)).toEqual([]);
    expect(await db.getLatestAiForecast()).toBeUndefined();
    expect(await prefs.keys()).toEqual([]);
    expect(await authAccountExists(uid)).toBe(false);
    expect(await authAccountExists(other.device.uid)).toBe(true);
    expect(device.cloud.auth.currentUser).toBeUndefined();

    // The other user's entries must still number 450.
    expect(await adminListIds(`users/${other.device.uid}/entries`)).toHaveLength(ENTRY_COUNT);
    expect(await adminDocumentExists(`users/${other.device.uid}/settings/ai_consent`)).toBe(true);
  });
});
