/*
 * Checks the writing, reading and restore planning of a backup text, all in memory. One list of
 * entries covers full, sparse and awkwardly worded records, and two helpers turn entries into a
 * file: one builds the JSON by hand, the other runs writeBackup. Comparing both results pins the
 * exact layout. The reading tests then pass intact, altered and randomly damaged texts to
 * readBackup, and the last test hands what was read to planRestore together with a map of what the
 * device holds.
 */
import { describe, expect, it } from 'vitest';
import { sampleEntry } from '../../../test-support/sample-entry';
import type { JsonMap } from '../../ingestion/domain/models/map-readers';
import { SeededRandom } from '../../ml/services/seeded-random';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { planRestore, readBackup, writeBackup } from './diary-backup';
import { BACKUP_VERSION, type BackupSettings } from './diary-backup-format';

/**
 * Months count from 0, so this is 20 December 2026, noon, in local time. It has to agree with the
 * exported_at text in the hand-built file, which carries no zone offset.
 */
const now = new Date(2026, 11, 20, 12, 0);
const settings: BackupSettings = {
  language: 'hr',
  meteo_alerts_enabled: true,
  pressure_sensitivity: 'high',
  geomagnetic_alerts_enabled: false,
  quiet_hours_enabled: true,
  quiet_hours_start_hour: 23,
  quiet_hours_start_min: 30,
  quiet_hours_end_hour: 7,
  quiet_hours_end_min: 0,
  pressure_unit: 'mmHg',
};

/**
 * The sparsest entry: no optional part is set, the pain level is a zero that must not be taken for
 * missing, and the time has milliseconds that must survive. Dated 3 February, it is also the
 * earliest entry, which the restore plan test relies on.
 */
const bare = new PainEntry({
  id: 'bare',
  timestamp: new Date(2026, 1, 3, 4, 5, 6, 7),
  painLevel: 0,
  isBaseline: true,
  isSynced: false,
  notes: undefined,
  location: undefined,
  weather: undefined,
  geomagnetic: undefined,
  astronomy: undefined,
  activity: undefined,
});
/**
 * Fourteen entries in all: twelve from 1 to 12 November, the bare one, and one whose note mixes
 * quotes, a line break and Cyrillic to test escaping. That last one, on 20 November, is the
 * latest.
 */
const entries = [
  ...Array.from({ length: 12 }, (_, n) => sampleEntry(`e${n}`, new Date(2026, 10, 1 + n, 8, 30), n)),
  bare,
  new PainEntry({
    ...sampleEntry('notes', new Date(2026, 10, 20), 5),
    notes: 'Glavobolja, "jaka"\nпосле дождя =SUM(1)',
  }),
];

/**
 * Overrides are spread last, so they win. A replaced key keeps its position in the object, which
 * leaves the key order as writeBackup produces it.
 */
function file(
  overrides: Record<string, unknown> = {},
  entryList: unknown[] = entries.map((e) => e.toJsonMap()),
) {
  // Format name and version are spelled out instead of taken from the constants, so changing a
  // constant makes the exact comparison fail.
  return JSON.stringify({
    format: 'kestova-diary-backup',
    version: 1,
    app_version: '0.1.0',
    exported_at: '2026-12-20T12:00:00.000',
    entries: entryList,
    settings,
    ...overrides,
  });
}

/** The backup file written from these maps, a page of `pageSize` at a time, as one text. */
async function fileOf(maps: readonly JsonMap[], pageSize = 2): Promise<string> {
  // Three maps at two a page give pages of two and one; no maps give no pages at all.
  const pages = Array.from({ length: Math.ceil(maps.length / pageSize) }, (_, i) =>
    maps.slice(i * pageSize, (i + 1) * pageSize),
  );
  let text = '';
  // writeBackup passes entry texts through as they are, so each map is turned into JSON here
  // first.
  const texts = pages.map((page) => page.map((map) => JSON.stringify(map)));
  for await (const chunk of writeBackup(texts, settings, '0.1.0', now)) text += chunk;
  return text;
}

describe('backup file', () => {
  it.each([
    ['no entries', 0, 1],
    ['one page', 3, 5],
    ['pages with the last one short', 3, 2],
    ['one entry a page', 3, 1],
  ])('is written in pieces as exactly one JSON object: %s', async (_name, count, pageSize) => {
    const maps = entries.slice(0, count).map((e) => e.toJsonMap());
    // Compares the raw text, not parsed objects, so a stray comma at a page break or a changed key
    // order fails too.
    expect(await fileOf(maps, pageSize)).toBe(file({}, maps));
  });

  it('writes no piece larger than one entry', async () => {
    const entry = JSON.stringify(entries[0]?.toJsonMap() ?? {});
    const page = Array.from({ length: 20 }, () => entry);
    const pieces: string[] = [];
    // The empty page in the middle must add neither an entry nor a comma.
    for await (const piece of writeBackup([page, [], page], settings, '0.1.0', now)) pieces.push(piece);
    // The first and last pieces hold the header and the settings. Those between are entries or
    // single commas, so the longest is exactly one entry long.
    expect(Math.max(...pieces.slice(1, -1).map((p) => p.length))).toBe(entry.length);
    expect(JSON.parse(pieces.join('')).entries).toHaveLength(40);
  });

  it('gives back every entry in exactly its database row form, and the settings', async () => {
    const read = readBackup(await fileOf(entries.map((e) => e.toJsonMap())), now);
    // Throwing here narrows the result type for the lines below and shows the refusal as the
    // reason of the failure.
    if (!read.ok) throw new Error(read.refusal);
    expect(read.problems).toEqual([]);
    const byId = new Map(read.backup.entries.map((e) => [e.id, e]));
    for (const e of entries) expect(byId.get(e.id)?.toDbMap()).toEqual(e.toDbMap());
    expect(read.backup.settings).toEqual(settings);
    expect(read.backup.appVersion).toBe('0.1.0');
  });

  // The cases follow the order of checks in readBackup: JSON, format name, version, then
  // structure. The version 'one' is not a number, so it passes the newer-version check and is only
  // caught by the schema, as damaged.
  it.each([
    ['a truncated file', file().slice(0, 300), 'notJson'],
    ['garbage', 'x'.repeat(1000), 'notJson'],
    ['another JSON file', JSON.stringify({ hello: 'world' }), 'notBackup'],
    ['a JSON list', '[1, 2]', 'notBackup'],
    ['a newer format version', file({ version: BACKUP_VERSION + 1 }), 'newerVersion'],
    ['entries that are not a list', file({ entries: { a: 1 } }), 'damaged'],
    ['a version that is not a number', file({ version: 'one' }), 'damaged'],
  ])('refuses %s', (_name, text, refusal) => {
    const read = readBackup(text, now);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.refusal).toBe(refusal);
  });

  it('refuses 50 MB of garbage without parsing its way through it', () => {
    const read = readBackup(`{"format":"kestova-diary-backup",${'9'.repeat(50 * 1024 * 1024)}`, now);
    expect(read.ok).toBe(false);
  });

  it('skips, counts and describes entries it cannot read, and keeps the rest', () => {
    const good = entries[0]?.toJsonMap() ?? {};
    // Only the first of the eight items is kept. The undefined id vanishes when the file is turned
    // into JSON, and the repeated good entry fails as a second one with the same id.
    const text = file({}, [
      good,
      { ...good, id: undefined },
      { ...good, id: 'bad-time', timestamp: 'yesterday' },
      { ...good, id: 'level', pain_level: '50' },
      { ...good, id: 'too-high', pain_level: 101 },
      { ...good, id: 'weather', weather: 'rainy' },
      good,
      42,
    ]);
    const read = readBackup(text, now);
    if (!read.ok) throw new Error(read.refusal);
    expect(read.backup.entries.map((e) => e.id)).toEqual(['e0']);
    expect(read.backup.skipped).toBe(7);
    expect(read.problems).toHaveLength(7);
    // Problems count entries from 1, and the entry at position 1 is good, so the first problem
    // names entry 2.
    expect(read.problems[0]).toMatch(/^entry 2: /);
  });

  describe("applies the diary's own limits, so that nothing restored is refused by the cloud copy", () => {
    const good = (entries[0]?.toJsonMap() ?? {}) as Record<string, Record<string, unknown> | unknown>;
    // Changes fields inside one nested part and leaves the rest valid, so a refusal can only come
    // from the patched value.
    const within = (key: string, patch: Record<string, unknown>) => ({
      ...good,
      [key]: { ...(good[key] as Record<string, unknown>), ...patch },
    });
    const readOne = (entry: unknown) => {
      const read = readBackup(file({}, [entry]), now);
      if (!read.ok) throw new Error(read.refusal);
      return read;
    };

    it.each([
      ['a note of 5,000 characters', { ...good, notes: 'x'.repeat(5000) }],
      ['an id of 65 characters', { ...good, id: 'a'.repeat(65) }],
      ['an id with a slash', { ...good, id: 'users/bob' }],
      ['a storm level of 41 characters', within('geomagnetic', { storm_level: 'G'.repeat(41) })],
      ['a moon phase name of 41 characters', within('astronomy', { moon_phase_name: 'M'.repeat(41) })],
      ['a weather source of 61 characters', within('weather', { source: 's'.repeat(61) })],
      ['a step count too large to be whole', within('activity', { steps_today: 1e20 })],
    ])('skips and counts %s', (_name, entry) => {
      const read = readOne(entry);
      expect(read.backup.entries).toEqual([]);
      expect(read.backup.skipped).toBe(1);
      expect(read.problems).toEqual([expect.stringMatching(/^entry 1: /)]);
    });

    it('keeps a note of exactly 2,000 characters and counts a wild reading as missing', () => {
      // 1e308 is still a finite number and passes through JSON intact. Such a reading is dropped
      // on its own, without costing the entry.
      const read = readOne({ ...within('weather', { temperature: 1e308 }), notes: 'x'.repeat(2000) });
      expect(read.backup.skipped).toBe(0);
      expect(read.backup.entries[0]?.notes).toHaveLength(2000);
      expect(read.backup.entries[0]?.weather?.temperature).toBeUndefined();
    });
  });

  it('leaves out unreadable settings but keeps the entries', () => {
    // Settings are checked apart from the file's structure, so a bad value there cannot make the
    // whole file count as damaged.
    const read = readBackup(file({ settings: { language: 'de' } }), now);
    if (!read.ok) throw new Error(read.refusal);
    expect(read.backup.settings).toBeUndefined();
    expect(read.backup.entries).toHaveLength(entries.length);
  });

  it('never throws, whatever a damaged file holds', () => {
    // The fixed seed is there so that a failing round can be repeated.
    const random = new SeededRandom(2026);
    const valid = file();
    const noise = ['"', '{', '}', '[', ']', ',', ':', 'null', '-1', '1e999', 'true', '\\u0000', 'ž', ' '];
    for (let round = 0; round < 400; round++) {
      let text = valid;
      const edits = 1 + random.nextInt(6);
      for (let i = 0; i < edits; i++) {
        const at = random.nextInt(text.length);
        const kind = random.nextInt(3);
        // Three kinds of damage: cut off the tail, remove a short run, or insert a piece of noise.
        if (kind === 0) text = text.slice(0, at);
        else if (kind === 1) text = text.slice(0, at) + text.slice(at + 1 + random.nextInt(40));
        else text = text.slice(0, at) + (noise[random.nextInt(noise.length)] as string) + text.slice(at);
      }
      const read = readBackup(text, now);
      // Either outcome is fine, and a throw would fail the test by itself. Entries that do come
      // through must still have a level from 0 to 100 and a real date.
      if (read.ok) {
        for (const e of read.backup.entries) {
          expect(e.painLevel).toBeGreaterThanOrEqual(0);
          expect(e.painLevel).toBeLessThanOrEqual(100);
          expect(Number.isNaN(e.timestamp.getTime())).toBe(false);
        }
      }
    }
  });
});

describe('restore plan', () => {
  it('adds only the entries the device lacks and names the ones it holds in another form', async () => {
    const read = readBackup(await fileOf(entries.map((e) => e.toJsonMap())), now);
    if (!read.ok) throw new Error(read.refusal);
    const [first, second] = entries;
    if (!first || !second) throw new Error('no entries');
    // One identical entry and one with another pain level: of the fourteen in the file, one is
    // unchanged, one conflicts and twelve are to be added.
    const onDevice = new Map([
      [first.id, first],
      [second.id, second.copyWith({ painLevel: 99 })],
    ]);
    const plan = planRestore(read.backup, onDevice);
    expect(plan.total).toBe(entries.length);
    expect(plan.unchanged).toBe(1);
    expect(plan.conflicting.map((e) => e.id)).toEqual([second.id]);
    expect(plan.toAdd).toHaveLength(entries.length - 2);
    expect(plan.first).toEqual(bare.timestamp);
    expect(plan.last).toEqual(new Date(2026, 10, 20));
  });
});
