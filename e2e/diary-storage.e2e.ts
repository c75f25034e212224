/*
 * Checks that two browser tabs and the service worker share one stored diary and one set of
 * preferences, and that the diary outlives a browser restart. Pages write through the hooks object
 * on their window and the worker writes on request, then the rows are read back from a different
 * context than the one that wrote them. The tests run on one profile and leave rows behind, so
 * queries pick their own rows by id or id prefix. Tests after the first close the profile and
 * launch it again before they begin.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { askServiceWorker, queryPage, waitForHooks, waitForServiceWorker } from './support/page-hooks';

/**
 * Three writers with 25 rows each make the 75 rows that the first test expects.
 */
const PER_WRITER = 25;
// The app may record entries of its own (a baseline sample at first start); count only the test's.
const OURS = "(id LIKE 'tab-%' OR id LIKE 'sw-%')";

const app = appInBrowser();
const { profile } = app;

/**
 * Fires the inserts without waiting for one another, so they overlap within the page as well as
 * with other writers. Ids run from `prefix-0` to `prefix-24`, so a prefix should be used once per
 * diary. The callback is serialised into the page and cannot see `PER_WRITER`, which is why the
 * count travels as `n`.
 */
async function insertFromPage(page: import('playwright-core').Page, prefix: string): Promise<void> {
  await page.evaluate(
    async ({ prefix, n }) => {
      const hooks = (
        window as unknown as {
          __kestova: { db: { database(): Promise<{ run(s: string, p: unknown[]): Promise<unknown> }> } };
        }
      ).__kestova;
      // Each row gets its own minute and level: i = 0 gives 2026-01-01T00:00:00.000 with level 1,
      // i = 24 gives 00:24 with level 25. The trailing Z is cut off, so the text carries no time
      // zone.
      const db = await hooks.db.database();
      await Promise.all(
        Array.from({ length: n }, (_, i) =>
          db.run('INSERT INTO pain_entries (id, timestamp, pain_level) VALUES (?, ?, ?)', [
            `${prefix}-${i}`,
            new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString().replace('Z', ''),
            (i % 100) + 1,
          ]),
        ),
      );
    },
    { prefix, n: PER_WRITER },
  );
}

describe('the diary database in the browser', () => {
  it('takes concurrent writes from two tabs and the service worker, and keeps them across a restart', async () => {
    const context = await profile.launch();
    const tabA = await profile.page();
    await tabA.goto(`${app.url}/`);
    await waitForHooks(tabA, 'db');
    // The worker has to be answering before it can take its share of the concurrent inserts below.
    await waitForServiceWorker(tabA);
    const tabB = await context.newPage();
    await tabB.goto(`${app.url}/`);
    await waitForHooks(tabB, 'db');

    const swIds = Array.from({ length: PER_WRITER }, (_, i) => `sw-${i}`);
    // All three writers start before any is awaited, so their 75 inserts compete for the same
    // database.
    await Promise.all([
      insertFromPage(tabA, 'tab-a'),
      insertFromPage(tabB, 'tab-b'),
      askServiceWorker(tabA, { op: 'insertEntries', ids: swIds }),
    ]);

    const seenByB = await queryPage<{ n: number }>(
      tabB,
      `SELECT COUNT(*) AS n FROM pain_entries WHERE ${OURS}`,
    );
    expect(seenByB[0]?.n).toBe(3 * PER_WRITER);
    // The worker counts for itself, which shows that it sees the tabs' rows and not just its own.
    expect(await askServiceWorker(tabB, { op: 'countEntries', idPrefixes: ['tab-', 'sw-'] })).toBe(
      3 * PER_WRITER,
    );

    // Each read sees what another tab or the worker committed just before, broadcast or not.
    for (let i = 0; i < 10; i++) {
      // Reads in tab B straight after tab A's insert resolves, with no polling, so a stale view in
      // tab B fails at once.
      await queryPage(tabA, 'INSERT INTO pain_entries (id, timestamp, pain_level) VALUES (?, ?, 1)', [
        `tab-fresh-${i}`,
        new Date(Date.UTC(2026, 1, 1, 0, i)).toISOString().replace('Z', ''),
      ]);
      expect(await queryPage(tabB, 'SELECT id FROM pain_entries WHERE id = ?', [`tab-fresh-${i}`])).toEqual([
        { id: `tab-fresh-${i}` },
      ]);
      // The same check the other way round: the worker writes and tab A has to see it.
      await askServiceWorker(tabB, { op: 'insertEntries', ids: [`sw-fresh-${i}`] });
      expect(await queryPage(tabA, 'SELECT id FROM pain_entries WHERE id = ?', [`sw-fresh-${i}`])).toEqual([
        { id: `sw-fresh-${i}` },
      ]);
    }
    // Removes the 20 extra rows of the loop, which `OURS` would otherwise count after the restart
    // (95 instead of 75). Both tabs send the same DELETE at once; whichever comes second finds
    // nothing left.
    await Promise.all(
      [tabA, tabB].map((tab) => queryPage(tab, "DELETE FROM pain_entries WHERE id LIKE '%-fresh-%'")),
    );

    // A new browser on the same profile has no memory of the old pages, so the rows read below
    // must come from storage.
    await profile.close();
    await profile.launch();
    const again = await profile.page();
    await again.goto(`${app.url}/`);
    await waitForHooks(again, 'db');
    const rows = await queryPage<{ n: number; distinct_ids: number }>(
      again,
      `SELECT COUNT(*) AS n, COUNT(DISTINCT id) AS distinct_ids FROM pain_entries WHERE ${OURS}`,
    );
    // Equal totals mean that no id was stored twice; a lost row would lower both numbers.
    expect(rows[0]).toEqual({ n: 3 * PER_WRITER, distinct_ids: 3 * PER_WRITER });
    // Groups by the text before the first hyphen: in `tab-a-3` the hyphen is at position 4, so the
    // first 3 characters give `tab`. Both tabs therefore fall into one group of 50.
    const prefixes = await queryPage<{ p: string; n: number }>(
      again,
      `SELECT substr(id, 1, instr(id, '-') - 1) AS p, COUNT(*) AS n FROM pain_entries WHERE ${OURS} GROUP BY p ORDER BY p`,
    );
    expect(prefixes).toEqual([
      { p: 'sw', n: PER_WRITER },
      { p: 'tab', n: 2 * PER_WRITER },
    ]);
  });

  it('runs a transaction again when another tab commits first, and keeps both', async () => {
    await profile.close();
    const context = await profile.launch();
    const tabA = await profile.page();
    await tabA.goto(`${app.url}/`);
    await waitForHooks(tabA, 'db');
    const tabB = await context.newPage();
    await tabB.goto(`${app.url}/`);
    await waitForHooks(tabB, 'db');

    // Tab A's transaction stays open on its first run until tab B has committed.
    await tabA.evaluate(() => {
      type Db = {
        run(s: string, p: unknown[]): Promise<unknown>;
        transaction(body: (tx: Db) => Promise<void>): Promise<void>;
      };
      const w = window as unknown as {
        __kestova: { db: { database(): Promise<Db> } };
        test: { runs: number; started: boolean; go?: () => void; done?: Promise<void> };
      };
      // The promise's executor runs at once, so `w.test` exists before `done` is set on it below.
      const release = new Promise<void>((resolve) => {
        w.test = { runs: 0, started: false, go: resolve };
      });
      // The promise is stored and not awaited, so `evaluate` returns while the transaction is
      // still open and the test can turn to tab B.
      w.test.done = (async () => {
        const db = await w.__kestova.db.database();
        await db.transaction(async (tx) => {
          // Counted on the window, outside the database, so a rolled-back run still counts.
          w.test.runs++;
          await tx.run(
            "INSERT INTO pain_entries (id, timestamp, pain_level) VALUES ('tab-slow', '2026-02-01T00:00:00.000', 2)",
            [],
          );
          // Only the first run waits. A second run goes straight through, as nothing is left to
          // hold it for.
          if (w.test.runs === 1) {
            w.test.started = true;
            await release;
          }
        });
      })();
    });
    // `started` is set after the insert inside the transaction, so tab B's write surely falls
    // between that insert and tab A's commit.
    await tabA.waitForFunction(() => (window as unknown as { test: { started: boolean } }).test.started);
    await queryPage(
      tabB,
      "INSERT INTO pain_entries (id, timestamp, pain_level) VALUES ('tab-quick', '2026-02-01T00:01:00.000', 3)",
    );
    const runs = await tabA.evaluate(async () => {
      const test = (window as unknown as { test: { runs: number; go: () => void; done: Promise<void> } })
        .test;
      test.go();
      await test.done;
      return test.runs;
    });
    // One run that lost to tab B's commit and one that succeeded.
    expect(runs).toBe(2);
    for (const tab of [tabA, tabB]) {
      expect(
        await queryPage(tab, "SELECT id FROM pain_entries WHERE id IN ('tab-slow', 'tab-quick') ORDER BY id"),
      ).toEqual([{ id: 'tab-quick' }, { id: 'tab-slow' }]);
    }
  });

  it('shares preferences between the page and the service worker', async () => {
    await profile.close();
    await profile.launch();
    const page = await profile.page();
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'prefs');
    await waitForServiceWorker(page);
    // The worker writes after the page's preferences are ready, so a page that answered from
    // values read at start-up would miss it.
    await askServiceWorker(page, { op: 'setPreference', key: 'e2e.from_worker', value: 'w' });
    const fromPage = await page.evaluate(async () => {
      const prefs = (
        window as unknown as {
          __kestova: {
            prefs: { get(k: string): Promise<unknown>; set(k: string, v: string): Promise<void> };
          };
        }
      ).__kestova.prefs;
      await prefs.set('e2e.from_page', 'p');
      return prefs.get('e2e.from_worker');
    });
    expect(fromPage).toBe('w');
    expect(await askServiceWorker(page, { op: 'getPreference', key: 'e2e.from_page' })).toBe('p');
  });

  it('a browser without JSPI runs the Asyncify engine on the same diary, in both directions', async () => {
    await profile.close();
    const context = await profile.launch();
    // Tells the engine from the .wasm files the page has loaded: a path with `-jspi-` means JSPI,
    // any other means Asyncify. Comparing with a one-item list also fails if a page loads both.
    const engineOf = (page: import('playwright-core').Page) =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.wasm'))
          .map((path) => (path.includes('-jspi-') ? 'jspi' : 'asyncify')),
      );
    const withJspi = await profile.page();
    await withJspi.goto(`${app.url}/`);
    await waitForHooks(withJspi, 'db');
    expect(await engineOf(withJspi)).toEqual(['jspi']);
    await insertFromPage(withJspi, 'jspi');
    await withJspi.close();

    // Init scripts run before a page's own scripts, but only on later loads, so this comes after
    // the JSPI page is done and before the next page opens.
    await context.addInitScript(() => {
      delete (WebAssembly as { Suspending?: unknown }).Suspending;
    });
    const without = await context.newPage();
    await without.goto(`${app.url}/`);
    await waitForHooks(without, 'db');
    expect(await engineOf(without)).toEqual(['asyncify']);
    const count = async (page: import('playwright-core').Page, prefix: string) =>
      (
        await queryPage<{ n: number }>(
          page,
          `SELECT COUNT(*) AS n FROM pain_entries WHERE id LIKE '${prefix}-%'`,
        )
      )[0]?.n;
    // These rows were written by the other engine, so finding all 25 shows that the stored diary
    // is readable by both.
    expect(await count(without, 'jspi')).toBe(PER_WRITER);
    await insertFromPage(without, 'asyncify');
    expect(await count(without, 'asyncify')).toBe(PER_WRITER);
  });
});
