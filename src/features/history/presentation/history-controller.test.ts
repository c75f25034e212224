/*
 * Exercises the controller behind the history screens against a repository held in memory that can
 * fail on demand, and at the end against the real repository on a test database. An observer
 * records the busy flags and the list length at each notification, so the cases can check the
 * order of states and not just the final one. Log lines are compared whole, which pins how
 * failures are reported. The setup builds a new controller, repository, logger and exporter before
 * each case, so nothing carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryFileShare } from '../../../core/platform/share/file-share.memory';
import { FakeAuthService } from '../../../test-support/fake-auth-service';
import { FakeCloudSync } from '../../../test-support/fake-cloud-sync';
import { FakeContextIngestion } from '../../../test-support/fake-context-ingestion';
import { createTestDatabase } from '../../../test-support/test-database';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { PainRecordRepositoryImpl } from '../../pain-record/data/pain-record-repository-impl';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import type { PainRecordRepository } from '../../pain-record/domain/pain-record-repository';
import type { CsvExportService } from '../services/csv-export-service';
import { CsvExportServiceImpl } from '../services/csv-export-service-impl';
import { FOLLOW_READ_DELAY_MS, HistoryController } from './history-controller';

/**
 * Months count from 0, so this is 1 December, in local time.
 */
const T0 = new Date(2026, 11, 1, 8, 0, 0).getTime();
const HOUR = 3_600_000;

/**
 * Entry `n` lies `n` hours after `T0`, so a higher number is always newer. `fields` is spread last
 * and can override any default, the identifier included.
 */
function entry(n: number, fields: Partial<ConstructorParameters<typeof PainEntry>[0]> = {}): PainEntry {
  return new PainEntry({
    id: `e${n}`,
    timestamp: new Date(T0 + n * HOUR),
    painLevel: 30,
    isBaseline: false,
    isSynced: false,
    ...fields,
  });
}

/** Entries e(n-1) .. e0, newest first, as the repository gives them. */
function newestFirst(n: number): PainEntry[] {
  // Counts down from the highest number: for 3 it gives e2, e1, e0.
  return Array.from({ length: n }, (_, i) => entry(n - 1 - i));
}

/** A repository held in memory whose operations can be made to fail. */
class FakeRepository implements PainRecordRepository {
  /**
   * Kept in the order the test assigns; nothing here sorts it, so a case has to store its entries
   * newest first itself.
   */
  stored: PainEntry[] = [];
  failing = new Set<keyof PainRecordRepository>();
  /**
   * The operations that reached the repository, in order, failed ones included.
   */
  calls: string[] = [];

  /**
   * Records the call before it throws, so a case can also prove that a failing operation was tried
   * and that nothing followed it.
   */
  private _check(op: keyof PainRecordRepository): void {
    this.calls.push(op);
    if (this.failing.has(op)) throw new Error(`${op} broke`);
  }

  async recordPain(): Promise<PainEntry> {
    throw new Error('not used');
  }

  async recordBaseline(): Promise<PainEntry> {
    throw new Error('not used');
  }

  async beginRecording(): Promise<never> {
    throw new Error('not used');
  }

  /**
   * Gives at most 100 entries, as the real repository does in the last case below. `slice` makes a
   * new array each time, so each load changes the identity of the controller's list.
   */
  async getEntries(): Promise<PainEntry[]> {
    this._check('getEntries');
    return this.stored.slice(0, 100);
  }

  /**
   * Has no limit, which is what sets it apart from `getEntries` in the export case.
   */
  async getWholeDiary(): Promise<PainEntry[]> {
    this._check('getWholeDiary');
    return [...this.stored];
  }

  async deleteEntry(id: string): Promise<void> {
    this._check('deleteEntry');
    this.stored = this.stored.filter((e) => e.id !== id);
  }

  /**
   * Appends without sorting. The controller does not read again after a restore, so the order a
   * case sees is the controller's own work.
   */
  async restoreEntry(e: PainEntry): Promise<void> {
    this._check('restoreEntry');
    this.stored.push(e);
  }

  async syncPendingEntries(): Promise<void> {
    this._check('syncPendingEntries');
  }

  async enrichRecentEntries(): Promise<number> {
    return 0;
  }
}

/**
 * What an observer would read at the moment of one notification.
 */
interface Seen {
  isLoading: boolean;
  isSyncing: boolean;
  isExporting: boolean;
  count: number;
}

let repo: FakeRepository;
let logger: MemoryLogger;
/**
 * Adds to the export service the lists it was given and an error it can be told to throw.
 */
let exporter: { given: (readonly PainEntry[])[]; failWith?: Error } & CsvExportService;
let controller: HistoryController;
let seen: Seen[];

beforeEach(() => {
  repo = new FakeRepository();
  logger = new MemoryLogger();
  exporter = {
    given: [],
    generateCsv: () => '',
    // Notes the list before it fails. It reads `this`, so it has to be called as a method of
    // `exporter`, as the controller does.
    async exportAndShare(entries) {
      this.given.push(entries);
      if (this.failWith) throw this.failWith;
      return 'kestova_export_x.csv';
    },
  };
  controller = new HistoryController({ repository: repo, csvExport: exporter, logger });
  seen = [];
  // Copies the values at once, because the controller's getters would later show only the final
  // state.
  controller.subscribe(() => {
    seen.push({
      isLoading: controller.isLoading,
      isSyncing: controller.isSyncing,
      isExporting: controller.isExporting,
      count: controller.entries.length,
    });
  });
});

const ids = (list: readonly PainEntry[]) => list.map((e) => e.id);

describe('loading and syncing', () => {
  it('sets isLoading while loading and replaces the list', async () => {
    repo.stored = newestFirst(3);
    await controller.loadEntries();
    expect(ids(controller.entries)).toEqual(['e2', 'e1', 'e0']);
    // The first notification comes before the read, with the old empty list; the second comes when
    // the flag is cleared and the list is already in place.
    expect(seen).toEqual([
      { isLoading: true, isSyncing: false, isExporting: false, count: 0 },
      { isLoading: false, isSyncing: false, isExporting: false, count: 3 },
    ]);
  });

  // The read throws before the list is assigned, so the two entries of the first load stay.
  it('keeps the previous list when a load fails', async () => {
    repo.stored = newestFirst(2);
    await controller.loadEntries();
    repo.failing.add('getEntries');
    await controller.loadEntries();
    expect(ids(controller.entries)).toEqual(['e1', 'e0']);
    expect(controller.isLoading).toBe(false);
    expect(logger.lines).toEqual(['[HistoryController] Failed to load entries: Error: getEntries broke']);
  });

  it('syncs, then reloads, with isSyncing set in between', async () => {
    repo.stored = newestFirst(2);
    await controller.refreshAndSync();
    // The order matters: reading before the upload would show entries in their state from before
    // the sync.
    expect(repo.calls).toEqual(['syncPendingEntries', 'getEntries']);
    expect(seen.map((s) => s.isSyncing)).toEqual([true, false]);
    expect(controller.entries).toHaveLength(2);
  });

  it('skips the reload after a failed upload and keeps the list on screen', async () => {
    repo.stored = newestFirst(2);
    await controller.loadEntries();
    // The diary grows to five, so a reload after the failed upload would show up as a longer list.
    repo.stored = newestFirst(5);
    repo.failing.add('syncPendingEntries');
    await controller.refreshAndSync();
    expect(controller.entries).toHaveLength(2);
    expect(controller.isSyncing).toBe(false);
    expect(repo.calls.at(-1)).toBe('syncPendingEntries');
    expect(logger.lines).toEqual(['[HistoryController] Sync failed: Error: syncPendingEntries broke']);
  });
});

describe('following the diary', () => {
  /** A diary whose change announcements the test makes. */
  function announcingDiary() {
    // A set, so the returned function removes exactly the listener that was added.
    const listeners = new Set<() => void>();
    return {
      onEntriesChanged(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      announce: () => {
        for (const listener of listeners) listener();
      },
    };
  }

  it('loads at once, and again shortly after announced changes, one read for a burst, until stopped', async () => {
    // Fake timers let the case step over the read delay exactly instead of waiting for it.
    vi.useFakeTimers();
    try {
      const diary = announcingDiary();
      repo.stored = newestFirst(1);
      const stop = controller.followDiary(diary);
      // The first load needs no timer, just its promise to settle.
      await vi.waitFor(() => expect(controller.hasLoaded).toBe(true));
      expect(ids(controller.entries)).toEqual(['e0']);
      const reads = () => repo.calls.filter((c) => c === 'getEntries').length;

      repo.stored = newestFirst(2);
      // The first announcement starts the timer; the other four find a read already due and
      // return. Hence no new read yet, and exactly one after the delay.
      for (let i = 0; i < 5; i++) diary.announce();
      expect(reads()).toBe(1);
      await vi.advanceTimersByTimeAsync(FOLLOW_READ_DELAY_MS);
      expect(ids(controller.entries)).toEqual(['e1', 'e0']);
      expect(reads()).toBe(2);

      // Announced before the stop, so its timer is already running. When it fires it sees the stop
      // and reads nothing, and the later announcement finds no listener.
      diary.announce();
      stop();
      repo.stored = newestFirst(3);
      diary.announce();
      await vi.advanceTimersByTimeAsync(FOLLOW_READ_DELAY_MS);
      expect(reads()).toBe(2);
      expect(ids(controller.entries)).toEqual(['e1', 'e0']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the cases after
      // it.
      vi.useRealTimers();
    }
  });

  it('of overlapping loads shows the one started last, and stays loading until both end', async () => {
    const answers: ((entries: PainEntry[]) => void)[] = [];
    // Each read hangs until the test answers it. `loadEntries` reaches the repository before its
    // first wait, so both answers are already there, in the order of the calls.
    repo.getEntries = () => new Promise((resolve) => answers.push(resolve));
    const older = controller.loadEntries();
    const newer = controller.loadEntries();
    // The second read ends first and is marked as shown. The first, numbered 1, then ends below 2
    // and its one-entry list is dropped. The count of running loads goes from 2 to 1 to 0, so the
    // flag clears only at the end.
    answers[1]?.(newestFirst(2));
    await newer;
    expect(controller.isLoading).toBe(true);
    answers[0]?.(newestFirst(1));
    await older;
    expect(ids(controller.entries)).toEqual(['e1', 'e0']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('export', () => {
  it('of an empty diary shares nothing and returns nothing', async () => {
    expect(await controller.exportCsv()).toBeUndefined();
    // The exporter is not even called, so no file holding only a header gets shared.
    expect(exporter.given).toEqual([]);
    expect(controller.isExporting).toBe(false);
  });

  it('hands the whole diary to the export, beyond the 100 entries loaded, and returns its path', async () => {
    // 116 is more than one read gives, so an export of the loaded list would be 16 entries short.
    repo.stored = newestFirst(116);
    await controller.loadEntries();
    expect(controller.entries).toHaveLength(100);
    // Drops the notifications of the load, leaving only those of the export.
    seen = [];
    expect(await controller.exportCsv()).toBe('kestova_export_x.csv');
    expect(exporter.given).toEqual([repo.stored]);
    expect(seen.map((s) => s.isExporting)).toEqual([true, false]);
  });

  it('logs a failed export, clears isExporting and passes the failure on', async () => {
    repo.stored = newestFirst(1);
    await controller.loadEntries();
    const failure = new Error('disk full');
    exporter.failWith = failure;
    // Expects the same error object, not a wrapped copy, so the caller can still inspect the
    // cause.
    await expect(controller.exportCsv()).rejects.toBe(failure);
    expect(controller.isExporting).toBe(false);
    expect(logger.lines).toEqual(['[HistoryController] Export error: Error: disk full']);
  });
});

describe('delete and undo', () => {
  // Runs after the outer setup, so the controller exists. The list is e5 down to e0, which puts e2
  // at index 3.
  beforeEach(async () => {
    repo.stored = newestFirst(6);
    await controller.loadEntries();
    seen = [];
  });

  it('puts an undone entry back at the index it stood at', async () => {
    const removed = controller.entries[3] as PainEntry;
    await controller.deleteEntry(removed.id);
    expect(ids(controller.entries)).toEqual(['e5', 'e4', 'e3', 'e1', 'e0']);
    await controller.restoreEntry(removed, 3);
    expect(ids(controller.entries)).toEqual(['e5', 'e4', 'e3', 'e2', 'e1', 'e0']);
    // One notification for the delete and one for the restore; neither reloads the list.
    expect(seen).toHaveLength(2);
  });

  it('appends and re-sorts newest first when the list shrank below the index, or the index is negative', async () => {
    const removed = controller.entries[3] as PainEntry;
    // Four deletes leave two entries, so index 3 is past the end. The entry is appended and the
    // sort by time puts e2 between e3 and e1.
    for (const id of ['e2', 'e5', 'e4', 'e0']) await controller.deleteEntry(id);
    expect(ids(controller.entries)).toEqual(['e3', 'e1']);
    await controller.restoreEntry(removed, 3);
    expect(ids(controller.entries)).toEqual(['e3', 'e2', 'e1']);
    // -1 must not reach `splice`, which would count it from the end and insert before the last
    // entry.
    await controller.restoreEntry(entry(9), -1);
    expect(ids(controller.entries)).toEqual(['e9', 'e3', 'e2', 'e1']);
  });

  // An index equal to the length is still a valid place. Entry e7 is newer than the rest yet stays
  // last, which shows that no sort took place.
  it('inserts at an index equal to the length without re-sorting', async () => {
    await controller.restoreEntry(entry(7), 6);
    expect(ids(controller.entries).at(-1)).toBe('e7');
  });

  it('removes every entry with the identifier', async () => {
    // The list drops by identifier rather than by position, so both copies of e1 go at once.
    repo.stored = [entry(1), entry(1), entry(2)];
    await controller.loadEntries();
    await controller.deleteEntry('e1');
    expect(ids(controller.entries)).toEqual(['e2']);
  });

  it('changes nothing and tells nobody when the delete fails', async () => {
    repo.failing.add('deleteEntry');
    // Held to compare identity: a failed delete must leave the very same array, since a new one
    // would look like a change to observers.
    const before = controller.entries;
    await controller.deleteEntry('e3');
    expect(controller.entries).toBe(before);
    expect(seen).toEqual([]);
    expect(logger.lines).toEqual(['[HistoryController] Delete failed: Error: deleteEntry broke']);
  });

  it('leaves the list unchanged when the restore fails', async () => {
    repo.failing.add('restoreEntry');
    // Index 0 is valid, so only the failed write can keep e9 out of the list.
    await controller.restoreEntry(entry(9), 0);
    expect(controller.entries).toHaveLength(6);
    expect(logger.lines).toEqual(['[HistoryController] Restore failed: Error: restoreEntry broke']);
  });

  it('empties the list on clearCachedEntries', () => {
    controller.clearCachedEntries();
    expect(controller.entries).toEqual([]);
    expect(seen).toHaveLength(1);
  });
});

describe('filter and time range', () => {
  // Exactly at the storm limit, so the filter has to include 4 itself.
  const storm = new GeomagneticSnapshot({ kpIndex: 4, stormLevel: 'Active' });
  const weather = (change: number) =>
    new WeatherSnapshot({
      temperature: 5,
      relativeHumidity: 50,
      surfacePressure: 1000,
      seaLevelPressure: 1010,
      pressureChange3h: change,
      windSpeed: 1,
      windDirection: 1,
      weatherCode: 0,
    });

  // Pairs stand on both sides of each limit: pain 51 and 50, Kp 4 and 3.9, change -1.6 and -1.5.
  // Entry e4 meets two filters, and e3 meets none.
  beforeEach(async () => {
    repo.stored = [
      entry(6, { painLevel: 51 }),
      entry(5, { painLevel: 50, geomagnetic: storm }),
      entry(4, { painLevel: 0, isBaseline: true, geomagnetic: storm, weather: weather(-1.6) }),
      entry(3, {
        weather: weather(-1.5),
        geomagnetic: new GeomagneticSnapshot({ kpIndex: 3.9, stormLevel: 'x' }),
      }),
      entry(2, { painLevel: 90, weather: weather(-4) }),
    ];
    await controller.loadEntries();
    seen = [];
  });

  it.each([
    ['highPain', ['e6', 'e2']],
    ['geomagneticStorm', ['e5', 'e4']],
    ['pressureDrop', ['e4', 'e2']],
  ] as const)('%s keeps %j, in list order', (filter, expected) => {
    controller.setFilter(filter);
    expect(ids(controller.filteredEntries)).toEqual(expected);
  });

  it('gives the list itself for all', () => {
    // The same array and not a copy, so reading it unfiltered costs nothing and keeps its
    // identity.
    expect(controller.filteredEntries).toBe(controller.entries);
  });

  it('gives the same filtered list on every read until the entries or the filter change', async () => {
    controller.setFilter('highPain');
    const first = controller.filteredEntries;
    expect(controller.filteredEntries).toBe(first);
    // The controller remembers one filtered list only, so another filter replaces it. Going back
    // to `highPain` and loading again gives equal entries in a new array.
    controller.setFilter('pressureDrop');
    expect(ids(controller.filteredEntries)).toEqual(['e4', 'e2']);
    controller.setFilter('highPain');
    await controller.loadEntries();
    expect(controller.filteredEntries).not.toBe(first);
    expect(ids(controller.filteredEntries)).toEqual(['e6', 'e2']);
  });

  it('tells observers only when the filter or the range really changes', () => {
    // These are the starting values, so setting them again is no change and must not notify.
    controller.setFilter('all');
    controller.setTimeRange('allTime');
    expect(seen).toEqual([]);
    controller.setFilter('highPain');
    controller.setTimeRange('sevenDays');
    expect(seen).toHaveLength(2);
    expect([controller.filter, controller.timeRange]).toEqual(['highPain', 'sevenDays']);
  });
});

describe('with the real repository and database', () => {
  it('holds the newest 100 of 150 entries and round-trips a delete and undo', async () => {
    // The fixed time becomes part of the name of the exported file checked further down.
    const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));
    const db = createTestDatabase(clock);
    const repository = new PainRecordRepositoryImpl({
      databaseHelper: db,
      ingestionCoordinator: new FakeContextIngestion(),
      cloudSync: new FakeCloudSync(db),
      auth: new FakeAuthService(),
      clock,
      logger,
    });
    // Inserted oldest first, so the newest-first order must come from the repository. Only e140
    // has notes.
    for (let n = 0; n < 150; n++) await db.insertEntry(entry(n, { notes: n === 140 ? 'kept' : undefined }));
    const real = new HistoryController({
      repository,
      csvExport: new CsvExportServiceImpl({ fileShare: new MemoryFileShare(), clock, logger }),
      logger,
    });
    await real.loadEntries();
    expect(real.entries).toHaveLength(100);
    // The newest 100 of e0 to e149 end at e50.
    expect([real.entries[0]?.id, real.entries[99]?.id]).toEqual(['e149', 'e50']);

    // Index 9 below e149 is e140, the entry with notes, so the round trip also covers an optional
    // field.
    const removed = real.entries[9] as PainEntry;
    await real.deleteEntry(removed.id);
    expect(await db.getEntryById(removed.id)).toBeUndefined();
    await real.restoreEntry(removed, 9);
    // The list gets back the object itself, while the database row is read anew and only has to be
    // equal.
    expect(real.entries[9]).toBe(removed);
    expect(await db.getEntryById(removed.id)).toEqual(removed);

    expect(await real.exportCsv()).toBe('kestova_export_20261220_090000.csv');

    // A row written to the diary shows in the list once the database announces it.
    real.followDiary(db);
    // 200 hours after `T0` is later than all the others, so it has to arrive at the top. The wait
    // covers the short delay before the list is read again.
    await db.insertEntry(entry(200));
    await vi.waitFor(() => expect(real.entries[0]?.id).toBe('e200'));
  });
});
