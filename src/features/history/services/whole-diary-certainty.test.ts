/*
 * Checks that the certainty of the whole diary is computed once per diary version and build, and
 * otherwise comes from memory or from the copy kept under the flag. The real computation runs on a
 * test database, behind a wrapper that counts full reads; that count tells a new computation from
 * a kept result. A second WholeDiaryCertainty over the same diary plays the part of a restarted
 * app.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { sampleEntry } from '../../../test-support/sample-entry';
import { createTestDatabase } from '../../../test-support/test-database';
import { TriggerEvidence } from '../domain/models/trigger-evidence';
import { bioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service-impl';
import { DiaryCertaintyComputation } from './certainty-computation';
import { WHOLE_DIARY_CERTAINTY_FLAG, WholeDiaryCertainty } from './whole-diary-certainty';

const clock = new FakeClock(new Date(2026, 11, 20, 12, 0));

/** The test diary, counting how often the whole of it is read. */
async function setUp(count = 60) {
  const db = createTestDatabase(clock);
  // Hours beyond 23 roll over into later days, so the entries lie five hours apart from 1 October
  // 2026: e10, at 50 hours, falls on 3 October at 02:00.
  await db.insertEntries(
    Array.from({ length: count }, (_, n) => sampleEntry(`e${n}`, new Date(2026, 9, 1, n * 5), n)),
  );
  let wholeReads = 0;
  const diary = {
    getDiaryVersion: () => db.getDiaryVersion(),
    getAllEntries: () => {
      wholeReads++;
      return db.getAllEntries();
    },
    getFlag: (key: string) => db.getFlag(key),
    setFlag: (key: string, value: string) => db.setFlag(key, value),
  };
  // Each call gives an instance with nothing in memory over the same database, so what it finds
  // without a read must come from the flag.
  const certainty = (build = 'b1') =>
    new WholeDiaryCertainty(diary, new DiaryCertaintyComputation(diary, bioMeteoAnalyticsService), build);
  return { db, certainty, wholeReads: () => wholeReads };
}

describe('certainty of the whole diary', () => {
  it('reads the whole diary once per diary version, in this page and after a restart', async () => {
    const { db, certainty, wholeReads } = await setUp();
    const page = certainty();
    const first = await page.values();
    expect(first.certainty).toHaveLength(5);
    // The same object, not just equal values: it comes from memory, as parsing the flag again
    // would give a new one.
    expect(await page.values()).toBe(first);
    // The next start of the app reads the kept copy: equal values, the same classes, no whole read.
    const restarted = await certainty().values();
    expect(restarted).toEqual(first);
    // toEqual does not compare classes, so evidence left as plain parsed data would pass the line
    // above.
    expect(restarted.certainty[0]?.evidence).toBeInstanceOf(TriggerEvidence);
    expect(wholeReads()).toBe(1);

    // Any change of a row, whoever makes it, is a new version.
    await (await db.database()).run('UPDATE pain_entries SET pain_level = 100 WHERE is_baseline = 0');
    const changed = await page.values();
    expect(wholeReads()).toBe(2);
    expect(changed).not.toEqual(first);
    expect(await certainty().values()).toEqual(changed);
    expect(wholeReads()).toBe(2);
  });

  it('reads the diary once when asked again while computing', async () => {
    const { certainty, wholeReads } = await setUp();
    const page = certainty();
    // Both calls start before any result exists, so the second finds nothing in memory or under
    // the flag and has to join the running computation.
    const [a, b] = await Promise.all([page.values(), page.values()]);
    expect(b).toBe(a);
    expect(wholeReads()).toBe(1);
  });

  it('computes again what another build kept, or a copy that cannot be read', async () => {
    const { db, certainty, wholeReads } = await setUp();
    const first = await certainty('b1').values();
    expect(await certainty('b2').values()).toEqual(first);
    expect(wholeReads()).toBe(2);
    // Cut off after the version key, so JSON.parse throws. The new instance below has no values in
    // memory that could hide this.
    await db.setFlag(WHOLE_DIARY_CERTAINTY_FLAG, '{"build":"b2","version":');
    expect(await certainty('b2').values()).toEqual(first);
    expect(wholeReads()).toBe(3);
  });

  it('keeps values that JSON cannot write, such as an unbounded interval', async () => {
    // No entries are needed, as the values are written under the flag by hand.
    const { db, certainty } = await setUp(0);
    const value = { certainty: [], crossover: [{ oddsRatio: Number.POSITIVE_INFINITY, low: Number.NaN }] };
    await db.setFlag(
      WHOLE_DIARY_CERTAINTY_FLAG,
      JSON.stringify({
        build: 'b1',
        version: await db.getDiaryVersion(),
        value: { ...value, crossover: [{ oddsRatio: { nonFinite: 'Infinity' }, low: { nonFinite: 'NaN' } }] },
      }),
    );
    // The copy carries the default build b1 and the current version, so it is accepted. toEqual
    // counts NaN as equal to NaN.
    expect(await certainty().values()).toEqual(value);
  });
});
