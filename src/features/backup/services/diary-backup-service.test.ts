/*
 * Runs the backup service from end to end on a test database with in-memory platform parts. Most
 * tests use two set-ups as two devices: the first backs up, the text it shared is carried over,
 * and the second prepares and then performs a restore. Preparing comes first because restore works
 * from the preview it returns. Results are mostly compared as raw database rows, so a difference
 * in any column shows.
 */
import { describe, expect, it } from 'vitest';
import { memoryAppInfo } from '../../../core/platform/app-info/app-info.memory';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { MemoryFileShare } from '../../../core/platform/share/file-share.memory';
import type { AppLanguage } from '../../../l10n/localized-text';
import { sampleEntry } from '../../../test-support/sample-entry';
import { createTestDatabase } from '../../../test-support/test-database';
import { AlertSettings } from '../../alerts/domain/models/alert-settings';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { DiaryBackupService } from './diary-backup-service';

/**
 * Each call makes its own database, preferences, language and counter, so two set-ups in one test
 * share no state.
 */
function setUp() {
  // The backup's file name takes its date from this clock.
  const clock = new FakeClock(new Date(2026, 11, 20, 12, 0));
  const db = createTestDatabase(clock);
  const prefs = new MemoryPreferenceStore();
  const fileShare = new MemoryFileShare();
  const logger = new MemoryLogger();
  let language: AppLanguage | undefined = 'ru';
  let rebuilds = 0;
  const service = new DiaryBackupService({
    diary: db,
    prefs,
    locale: {
      // A getter, so the service sees the language as it is at the moment of reading, including
      // changes made through setLanguage.
      get locale() {
        return language;
      },
      setLocale: async (l) => {
        language = l;
      },
    },
    appInfo: memoryAppInfo('1.2.3'),
    fileShare,
    clock,
    logger,
    rebuildLearning: async () => {
      rebuilds++;
    },
  });
  return {
    db,
    prefs,
    fileShare,
    logger,
    service,
    // Language and rebuild count are handed out as functions, because plain values would be frozen
    // at what they were when setUp returned.
    language: () => language,
    setLanguage: (l: AppLanguage | undefined) => {
      language = l;
    },
    rebuilds: () => rebuilds,
  };
}

const entries = Array.from({ length: 30 }, (_, n) => sampleEntry(`e${n}`, new Date(2026, 9, 1 + n, 9), n));

/**
 * Sorting by id makes the comparison independent of the order in which rows were inserted.
 */
async function rows(db: ReturnType<typeof createTestDatabase>) {
  return (await db.database()).query('SELECT * FROM pain_entries ORDER BY id');
}

async function sharedText(fileShare: MemoryFileShare): Promise<string> {
  // Takes the latest share, so a test that backs up more than once reads the newest file.
  const file = fileShare.shared.at(-1);
  if (!file?.text) throw new Error('nothing shared');
  return file.text;
}

describe('diary backup and restore', () => {
  it('backs up, and restores into an empty diary every row exactly, relearning once', async () => {
    const a = setUp();
    await a.db.insertEntries(entries);
    expect(await a.service.backUp()).toEqual({ kind: 'shared' });
    expect(a.fileShare.shared[0]?.name).toBe('kestova_backup_2026-12-20.json');
    const b = setUp();
    const preview = await b.service.prepareRestore(await sharedText(a.fileShare));
    if (preview.kind !== 'ready') throw new Error(preview.refusal);
    expect(preview.plan.toAdd).toHaveLength(30);
    // Preparing must write nothing: the diary is still empty until restore is called.
    expect(await rows(b.db)).toEqual([]);
    expect(await b.service.restore(preview, { overwriteConflicts: false, restoreSettings: false })).toEqual({
      added: 30,
      replaced: 0,
      skipped: 0,
    });
    expect(await rows(b.db)).toEqual(await rows(a.db));
    // One rebuild for the whole restore, not one for each of the 30 entries.
    expect(b.rebuilds()).toBe(1);
  });

  it('adds only the missing entries, keeps a changed one unless told otherwise, and a second restore changes nothing', async () => {
    const a = setUp();
    await a.db.insertEntries(entries);
    await a.service.backUp();
    const text = await sharedText(a.fileShare);
    const b = setUp();
    const original = entries[3];
    if (!original) throw new Error('no entry');
    const changed = new PainEntry({ ...original, painLevel: 77, notes: 'edited here' });
    // This device holds e0 to e2 unchanged and an edited e3. Of the 30 entries in the file that
    // leaves 26 to add, 3 unchanged and 1 in conflict.
    await b.db.insertEntries([...entries.slice(0, 3), changed]);
    const preview = await b.service.prepareRestore(text);
    if (preview.kind !== 'ready') throw new Error(preview.refusal);
    expect(preview.plan.toAdd).toHaveLength(26);
    expect(preview.plan.unchanged).toBe(3);
    expect(preview.plan.conflicting.map((e) => e.id)).toEqual(['e3']);
    await b.service.restore(preview, { overwriteConflicts: false, restoreSettings: false });
    expect((await b.db.getEntryById('e3'))?.notes).toBe('edited here');
    // A preview describes the diary at the time it was made, so the file is prepared again; the
    // first preview would still list the 26 entries as new.
    const again = await b.service.prepareRestore(text);
    if (again.kind !== 'ready') throw new Error(again.refusal);
    expect(again.plan.toAdd).toEqual([]);
    const before = await rows(b.db);
    await b.service.restore(again, { overwriteConflicts: false, restoreSettings: false });
    expect(await rows(b.db)).toEqual(before);
    // Still one after two restores: the second wrote no entries, so there was nothing new to learn
    // from.
    expect(b.rebuilds()).toBe(1);
    // The same preview can serve again, as the restore before it left the rows unchanged. Now the
    // file's e3 replaces the edited one.
    await b.service.restore(again, { overwriteConflicts: true, restoreSettings: false });
    const rowOf = async (db: typeof a.db) => (await rows(db)).find((r) => r.id === 'e3');
    expect(await rowOf(b.db)).toEqual(await rowOf(a.db));
  });

  it('restores the settings only when chosen', async () => {
    const a = setUp();
    await a.db.insertEntries(entries.slice(0, 2));
    // Both values differ from the defaults; the quiet hours start at 22 unless changed, as the
    // check further down shows.
    await AlertSettings.defaults
      .copyWith({ quietHoursStartHour: 21, pressureSensitivity: 'high' })
      .save(a.prefs);
    await a.service.backUp();
    const b = setUp();
    // setUp starts with 'ru', the same language the file carries. Clearing it first means that
    // 'ru' at the end can only have come from the restore.
    b.setLanguage(undefined);
    const preview = await b.service.prepareRestore(await sharedText(a.fileShare));
    if (preview.kind !== 'ready') throw new Error(preview.refusal);
    await b.service.restore(preview, { overwriteConflicts: false, restoreSettings: false });
    expect((await AlertSettings.load(b.prefs)).quietHoursStartHour).toBe(22);
    await b.service.restore(preview, { overwriteConflicts: false, restoreSettings: true });
    const restored = await AlertSettings.load(b.prefs);
    expect([restored.quietHoursStartHour, restored.pressureSensitivity]).toEqual([21, 'high']);
    expect(b.language()).toBe('ru');
  });

  it('backs up a diary longer than a page, with entries sharing a time across the page breaks, each once, oldest first, a damaged stored form from its columns', async () => {
    const a = setUp();
    // Three entries an hour, inserted in a shuffled order: 1,201 entries make several pages.
    const many = Array.from({ length: 1201 }, (_, n) => (n * 7919) % 1201).map((n) =>
      sampleEntry(`m${String(n).padStart(4, '0')}`, new Date(2026, 0, 1, Math.floor(n / 3)), n),
    );
    // 7919 and 1201 share no factor, so the multiplication visits each number from 0 to 1200
    // exactly once (0, 713, 225 and so on) and no id repeats.
    await a.db.insertEntries(many);
    // A row whose stored form is damaged is backed up from its columns.
    await (await a.db.database()).run("UPDATE pain_entries SET raw_json = '{\"id\":' WHERE id = 'm0500'");
    await a.service.backUp();
    const file = JSON.parse(await sharedText(a.fileShare)) as { entries: { id: string }[] };
    // Entries of the same hour are ordered by id. Padding the numbers to four digits makes the
    // text order equal the numeric order, so m0002 comes before m0010.
    const expected = [...many]
      .sort((x, y) => x.timestamp.getTime() - y.timestamp.getTime() || x.id.localeCompare(y.id))
      .map((e) => e.id);
    expect(file.entries.map((e) => e.id)).toEqual(expected);
    // The level expected for m0500 is 500 % 100 + 1 = 1. It has to come from the columns, since
    // the stored JSON was cut off after the id key.
    expect(file.entries.find((e) => e.id === 'm0500')).toMatchObject({
      id: 'm0500',
      pain_level: (500 % 100) + 1,
    });
  });

  it('says an empty diary has nothing to back up, and reports a refused share', async () => {
    const a = setUp();
    expect(await a.service.backUp()).toEqual({ kind: 'empty' });
    // At least one entry is needed here, or the result would be empty again instead of a failed
    // share.
    await a.db.insertEntries(entries.slice(0, 1));
    a.fileShare.failWith = new Error('share sheet gone');
    expect(await a.service.backUp()).toMatchObject({ kind: 'failed' });
    expect(a.logger.lines.at(-1)).toMatch(/^\[DiaryBackup\] Backup failed: /);
  });

  it('refuses a foreign file and changes nothing', async () => {
    const b = setUp();
    await b.db.insertEntries(entries.slice(0, 2));
    // Valid JSON with the wrong format name, so it gets past parsing and is refused by the name
    // check.
    expect(await b.service.prepareRestore('{"format":"something-else"}')).toEqual({
      kind: 'refused',
      refusal: 'notBackup',
    });
    expect(await rows(b.db)).toHaveLength(2);
  });
});
