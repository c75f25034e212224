/*
 * Runs several simulated browser contexts against one shared IndexedDB store and checks that no
 * commit is lost, doubled or left half done when locks, broadcasts, storage room or whole contexts
 * fail. Many tests start from a table brought to a chosen commit number, because checkpoint
 * behaviour depends on how close that number is to 32. They then disturb the harness, commit from
 * one or more contexts, and compare row counts in a live connection, a fresh one or both. The last
 * group leaves SQLite out and opens the IndexedDB database directly at different versions.
 */
import { describe, expect, it } from 'vitest';
import { MirrorHarness, settle } from '../../../test-support/mirror-harness';
import { DatabaseBlockedError, openIdbMirrorDatabase } from './vendor/idb-mirror-vfs.js';

/**
 * The key is assigned by SQLite, so a write applied twice would not collide. It shows up as n
 * above distinct_v instead, which is why the tests insert a different text in each row.
 */
const COUNT = 'SELECT COUNT(*) AS n, COUNT(DISTINCT v) AS distinct_v FROM t';
const INSERT = 'INSERT INTO t (v) VALUES (?)';

/** A harness whose diary has table t, committed by context A up to commit `upTo`. */
async function diaryAt(upTo: number) {
  const harness = new MirrorHarness();
  const contextA = await harness.context();
  const a = await contextA.open();
  await a.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  let n = 0;
  // Creating the table is commit 1 and each insert is one more, so upTo 29 leaves 28 rows, a0 to
  // a27.
  while ((await harness.lastTxId()) < upTo) await a.run(INSERT, [`a${n++}`]);
  // rowsOfA is a function because n keeps growing with insertA. Rows written through a.run
  // directly are not counted, so tests that do so add them by hand.
  return { harness, contextA, a, rowsOfA: () => n, insertA: () => a.run(INSERT, [`a${n++}`]) };
}

/** What a context that opens the file now finds: the rows and whether SQLite finds the file sound. */
async function freshView(harness: MirrorHarness): Promise<unknown> {
  const fresh = await harness.freshConnection();
  return {
    count: await fresh.query(COUNT),
    integrity: (await fresh.query('PRAGMA integrity_check'))[0]?.integrity_check,
  };
}

function expectRows(n: number) {
  return { count: [{ n, distinct_v: n }], integrity: 'ok' };
}

describe('IndexedDB mirror file system: opening beside a checkpoint', () => {
  it.each([
    // The opener reads nothing before a provisional lock is granted: it reads the checkpoint.
    ['every view lock of the opener', (name: string) => name.includes('@@['), 32],
    // It has read the file at 29: its provisional lock keeps every record after that.
    ['the opener’s lock of the view it read', (name: string) => /@@\[[1-9]\d*\]$/.test(name), 30],
  ])(
    'keeps every row when the grant of %s comes only after another context’s checkpoint',
    async (_, held, firstKept) => {
      const { harness, contextA, a, rowsOfA, insertA } = await diaryAt(29);
      // Only the opener's locks are held back; holding A's as well could stall the commits that
      // have to reach the checkpoint. The second case's pattern wants a number from 1 up in the
      // brackets, so a lock name ending in @@[0] is still granted.
      const release = harness.locks.holdGrants((name, context) => context !== contextA.id && held(name));
      // Not awaited: the locks it asks for are granted only after release() below, so waiting here
      // could hang the test.
      const opening = (await harness.context()).open();
      await settle();
      // 30, 31 and 32: the checkpoint prunes what no held view needs.
      for (let i = 0; i < 3; i++) await insertA();
      expect(await harness.lastTxId()).toBe(32);
      // An opener that has read the file at 29 needs the records from 30 on, so 30 may not be
      // pruned. One that has read nothing can start from the checkpoint, so everything before 32
      // may go.
      expect((await harness.txIds())[0]).toBeLessThanOrEqual(firstKept);
      release();
      const b = await opening;
      await b.run(INSERT, ['b']);
      await settle();
      expect(await a.query(COUNT)).toEqual([{ n: rowsOfA() + 1, distinct_v: rowsOfA() + 1 }]);
      expect(await freshView(harness)).toEqual(expectRows(rowsOfA() + 1));
    },
  );

  it('lets a context whose view was pruned (its lock lost) read and write the newest file', async () => {
    const { harness, contextA, a, rowsOfA, insertA } = await diaryAt(28);
    const contextB = await harness.context();
    const b = await contextB.open();
    // B hears nothing of A's commits and holds no view that keeps their records.
    harness.locks.revoke(contextB.id);
    harness.muteBroadcasts(contextA);
    // Takes the file from commit 28 to 34, past the checkpoint at 32, while B still stands at 28.
    // A then has 27 + 6 = 33 rows, and B must find them all without having been told.
    for (let i = 0; i < 6; i++) await insertA();
    expect(await b.query(COUNT)).toEqual([{ n: rowsOfA(), distinct_v: rowsOfA() }]);
    await b.run(INSERT, ['b']);
    await settle();
    expect(await a.query(COUNT)).toEqual([{ n: rowsOfA() + 1, distinct_v: rowsOfA() + 1 }]);
    expect(await freshView(harness)).toEqual(expectRows(rowsOfA() + 1));
  });
});

describe('IndexedDB mirror file system: reads', () => {
  it('sees, within a second, a commit whose context died after IndexedDB had it, before its broadcast', async () => {
    const { harness, contextA, a, rowsOfA } = await diaryAt(5);
    const b = await (await harness.context()).open();
    expect(await b.query(COUNT)).toEqual([{ n: rowsOfA(), distinct_v: rowsOfA() }]);
    // Muted before the insert, so the commit reaches IndexedDB but B gets no word of it, even once
    // A is gone.
    harness.muteBroadcasts(contextA);
    await a.run(INSERT, ['last']);
    contextA.kill();
    await settle();
    // Moves the harness's clock on by the full second the test's name allows; an earlier read is
    // not checked.
    harness.time += 1000;
    expect(await b.query(COUNT)).toEqual([{ n: rowsOfA() + 1, distinct_v: rowsOfA() + 1 }]);
  });

  it.each([
    ['that only hears of commits', false],
    ['whose broadcast of one commit was lost', true],
  ])('lets checkpoints prune what an idle context %s no longer needs', async (_, lost) => {
    const { harness, contextA, a } = await diaryAt(5);
    const idle = await (await harness.context()).open();
    expect(await idle.query(COUNT)).toEqual([{ n: 4, distinct_v: 4 }]);
    if (lost) harness.muteBroadcasts(contextA);
    await a.run(INSERT, ['unheard']);
    // With A gone, the commits that follow come from c alone, and the idle context has to keep up
    // by hearing of those.
    contextA.kill();
    const c = await (await harness.context()).open();
    for (let i = 0; (await harness.lastTxId()) < 40; i++) {
      await c.run(INSERT, [`c${i}`]);
      await settle();
    }
    // The checkpoint at 32 pruned what the idle context had read long ago: its view lock moved on.
    expect((await harness.txIds())[0]).toBeGreaterThan(20);
    // Four rows from the start and 'unheard' (commit 6) make 5; c then makes commits 7 to 40,
    // which is 34 rows, so 39 in all.
    expect(await idle.query(COUNT)).toEqual([{ n: 5 + 40 - 7 + 1, distinct_v: 5 + 40 - 7 + 1 }]);
  });

  it.each([
    ['a statement prepared before the change', true],
    ['a statement first prepared after it', false],
  ])(
    'names the columns of a table rebuilt with a column in the middle, in its own context and another, for %s',
    async (_, preparedBefore) => {
      const harness = new MirrorHarness();
      const a = await (await harness.context()).open();
      const b = await (await harness.context()).open();
      await a.run('CREATE TABLE c (id INTEGER PRIMARY KEY, today TEXT)');
      await a.run("INSERT INTO c (id, today) VALUES (1, 'sunny')");
      // Both contexts know the old table; in both, the statement is kept prepared, or not yet.
      for (const db of [a, b]) {
        // Makes each context read the old schema first, so that the rebuild has to replace
        // something already known.
        expect(await db.query('SELECT id FROM c')).toEqual([{ id: 1 }]);
        if (preparedBefore) expect(await db.query('SELECT * FROM c')).toEqual([{ id: 1, today: 'sunny' }]);
      }
      // The new column goes in the middle on purpose: with the old names id and today still in
      // use, 'en' would appear under today. A column added at the end would leave the first names
      // right and hide that.
      await a.transaction(async (tx) => {
        await tx.run('ALTER TABLE c RENAME TO c_old');
        await tx.run(
          "CREATE TABLE c (id INTEGER PRIMARY KEY, language TEXT NOT NULL DEFAULT '', today TEXT)",
        );
        await tx.run("INSERT INTO c (id, language, today) SELECT id, 'en', today FROM c_old");
        await tx.run('DROP TABLE c_old');
      });
      for (const db of [b, a])
        expect(await db.query('SELECT * FROM c')).toEqual([{ id: 1, language: 'en', today: 'sunny' }]);
    },
  );
});

describe('IndexedDB mirror file system: commits', () => {
  it('stores a small commit when its checkpoint does not fit, and checkpoints later once there is room', async () => {
    // Stops at 31 so that the very next insert is commit 32, the one that brings a checkpoint with
    // it.
    const { harness, a, rowsOfA, insertA } = await diaryAt(31);
    // Room for a commit's changed bytes, not for the pages of a checkpoint.
    harness.quota.bytesLeft = 4_000;
    await insertA();
    await insertA();
    expect(await harness.lastTxId()).toBe(33);
    // Nothing fits any more: the save fails as a full disk and leaves nothing behind.
    harness.quota.bytesLeft = 0;
    // 13 is SQLITE_FULL. The row goes in through a.run, so rowsOfA does not count it, and the
    // final comparison would fail if it had been stored after all.
    await expect(a.run(INSERT, ['refused'])).rejects.toMatchObject({ code: 13 });
    harness.quota.bytesLeft = undefined;
    while ((await harness.lastTxId()) < 66) await insertA();
    expect(await freshView(harness)).toEqual(expectRows(rowsOfA()));
  });

  it('refuses locking_mode = EXCLUSIVE, and commits from two contexts still land', async () => {
    const { harness, a, rowsOfA, insertA } = await diaryAt(2);
    await expect(a.run('PRAGMA locking_mode = EXCLUSIVE')).rejects.toThrow();
    expect(await a.query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'normal' }]);
    const b = await (await harness.context()).open();
    // The two take turns with no settle() between them, so each commit has to build on one the
    // other context has only just made.
    for (let i = 0; i < 20; i++) {
      await insertA();
      await b.run(INSERT, [`b${i}`]);
    }
    expect(await freshView(harness)).toEqual(expectRows(rowsOfA() + 20));
  });

  it('gets a large transaction through beside a context that commits as fast as it can', async () => {
    const { harness, rowsOfA, insertA } = await diaryAt(3);
    const b = await (await harness.context()).open();
    let done = false;
    let steady = 0;
    // Started without await so that it competes with the transaction below. It looks at done only
    // between inserts, so the test awaits it before counting; otherwise its last row could still
    // be on its way.
    const writer = (async () => {
      while (!done) {
        await insertA();
        steady++;
      }
    })();
    let runs = 0;
    await b.transaction(async (tx) => {
      runs++;
      // The texts are the same on each run of the body, so rows left over from a run that lost
      // would raise n above distinct_v.
      for (let i = 0; i < 250; i++) await tx.run(INSERT, [`bulk-${i}-${'x'.repeat(200)}`]);
    });
    done = true;
    await writer;
    // More than one run proves that the transaction really lost to the writer at least once;
    // without this the test could pass with no conflict at all.
    expect(runs).toBeGreaterThan(1);
    expect(steady).toBeGreaterThan(0);
    expect(await freshView(harness)).toEqual(expectRows(rowsOfA() + 250));
  });
});

describe('IndexedDB mirror file system: the IndexedDB database of two builds', () => {
  it('fails an open that a connection of an older build blocks, instead of waiting for ever', async () => {
    const harness = new MirrorHarness();
    // Holds version 1 open with no versionchange handler, so it does not give way and the upgrade
    // to version 2 is blocked.
    const older = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = harness.indexedDB.open('kestova-sqlite', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await expect(openIdbMirrorDatabase('kestova-sqlite', harness.indexedDB)).rejects.toBeInstanceOf(
      DatabaseBlockedError,
    );
    older.close();
    const opened = await openIdbMirrorDatabase('kestova-sqlite', harness.indexedDB);
    expect(opened.version).toBe(2);
    opened.close();
  });

  it('closes its connection when a newer build asks for the database', async () => {
    const harness = new MirrorHarness();
    const db = await openIdbMirrorDatabase('kestova-sqlite', harness.indexedDB);
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = harness.indexedDB.open('kestova-sqlite', 3);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      // IndexedDB first asks open connections to close and fires blocked if one stays open.
      // Rejecting here makes the test fail at once if db does not give way.
      request.onblocked = () => reject(new Error('blocked'));
    });
    expect(newer.version).toBe(3);
    // Starting a transaction on a closed IndexedDB connection throws, which shows that db itself
    // was closed.
    expect(() => db.transaction('tx')).toThrow();
    newer.close();
  });
});
