/*
 * Tests deleting an entry with the option to undo, on a real controller, repository and test
 * database with fake cloud sync and sign-in. The helper starts the deletion and at once returns
 * the entry's place in the whole list together with an undo function. Undo has to wait for that
 * deletion, then write the entry back and put it where it stood. The tests compare the list on
 * screen with the stored row, since both must agree afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryFileShare } from '../../../core/platform/share/file-share.memory';
import { FakeAuthService } from '../../../test-support/fake-auth-service';
import { FakeCloudSync } from '../../../test-support/fake-cloud-sync';
import { FakeContextIngestion } from '../../../test-support/fake-context-ingestion';
import { createTestDatabase } from '../../../test-support/test-database';
import { PainRecordRepositoryImpl } from '../../pain-record/data/pain-record-repository-impl';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { CsvExportServiceImpl } from '../services/csv-export-service-impl';
import { HistoryController } from './history-controller';
import { deleteWithUndo } from './history-deletion';

const T0 = new Date(2026, 11, 1, 8, 0, 0).getTime();
const HOUR = 3_600_000;

/** Entry n at hour n; every third one above 50, so the high-pain filter hides the rest. */
function entry(n: number, isSynced = false): PainEntry {
  return new PainEntry({
    id: `e${n}`,
    timestamp: new Date(T0 + n * HOUR),
    painLevel: n % 3 === 0 ? 80 : 20,
    isBaseline: false,
    isSynced,
  });
}

/**
 * Fills the database before loading, because the controller reads it only on request. Without
 * signedIn the auth fake gets no user.
 */
async function diary(count: number, signedIn = false) {
  const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));
  const logger = new MemoryLogger();
  const db = createTestDatabase(clock);
  const cloudSync = new FakeCloudSync(db);
  const repository = new PainRecordRepositoryImpl({
    databaseHelper: db,
    ingestionCoordinator: new FakeContextIngestion(),
    cloudSync,
    auth: new FakeAuthService(signedIn ? { uid: 'u1', displayName: 'U', email: 'u@x' } : undefined),
    clock,
    logger,
  });
  // Only e6 starts as synced, so a diary needs at least seven entries to contain it.
  for (let n = 0; n < count; n++) await db.insertEntry(entry(n, n === 6));
  const controller = new HistoryController({
    repository,
    csvExport: new CsvExportServiceImpl({ fileShare: new MemoryFileShare(), clock, logger }),
    logger,
  });
  await controller.loadEntries();
  return { controller, db, cloudSync };
}

const ids = (entries: readonly PainEntry[]) => entries.map((e) => e.id);

describe('delete with undo', () => {
  it('puts an entry deleted under a filter back at its place in the whole list, in memory and on disk', async () => {
    const { controller, db } = await diary(10);
    controller.setFilter('highPain');
    const before = ids(controller.entries);
    // Under the filter the list is e9, e6, e3, e0, so e6 stands at 1 here but at 3 in the whole
    // list.
    const target = controller.filteredEntries[1];
    if (!target) throw new Error('no entry');
    expect(target.id).toBe('e6');

    const pending = deleteWithUndo(controller, target);
    // The index has to come from the whole list. Using the filtered place, 1, would put e6 back
    // between e9 and e8.
    expect(pending.index).toBe(3);
    await pending.undo();

    expect(ids(controller.entries)).toEqual(before);
    expect(ids(controller.filteredEntries)).toEqual(['e9', 'e6', 'e3', 'e0']);
    expect(await db.getEntryById('e6')).toBeDefined();
  });

  it('waits for the deletion before restoring, so an undo pressed at once keeps the entry', async () => {
    const { controller, db } = await diary(5);
    const target = controller.entries[2];
    if (!target) throw new Error('no entry');
    // Undo is called while the deletion may still be running. If the restore ran first, the late
    // delete would remove the entry again.
    const undo = deleteWithUndo(controller, target).undo();
    await undo;
    expect(ids(controller.entries)).toEqual(['e4', 'e3', 'e2', 'e1', 'e0']);
    expect(await db.getEntryById('e2')).toBeDefined();
  });

  it('appends and re-sorts when the list has shrunk below the remembered place', async () => {
    const { controller } = await diary(5);
    const last = controller.entries[4];
    if (!last) throw new Error('no entry');
    const pending = deleteWithUndo(controller, last);
    // With e0, e4 and e3 gone, two entries remain and the remembered index 4 is past the end.
    // Sorting by time then places e0, the oldest, last.
    await controller.deleteEntry('e4');
    await controller.deleteEntry('e3');
    await pending.undo();
    expect(ids(controller.entries)).toEqual(['e2', 'e1', 'e0']);
  });

  it('uploads a synced entry again on undo for a signed-in user', async () => {
    const { controller, db, cloudSync } = await diary(8, true);
    // Was already marked as synced before the deletion, so the upload seen below must come from
    // the undo.
    const synced = controller.entries.find((e) => e.id === 'e6');
    if (!synced) throw new Error('no entry');
    const pending = deleteWithUndo(controller, synced);
    await pending.undo();
    expect(cloudSync.uploads).toContain('u1/e6');
    // The row is read back from the database, so the check covers the stored flag and not just the
    // object in memory.
    expect((await db.getEntryById('e6'))?.isSynced).toBe(true);
  });
});
