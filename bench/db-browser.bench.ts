import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appInBrowser } from '../e2e/support/app-in-browser';
import {
  queryPage,
  seedDiary,
  skipFirstRun,
  waitForHooks,
  waitForServiceWorker,
} from '../e2e/support/page-hooks';
import { report, summarise } from './harness';

const DIARY = 10_000;
const INSERTS = 50;
const WARMUP = 3;

const app = appInBrowser({ launch: true });
const { profile } = app;

type Hooks = {
  db: {
    insertEntry(e: unknown): Promise<number>;
    getEntries(limit: number): Promise<unknown[]>;
  };
  sampleEntry(id: string, t: Date, n: number): unknown;
};

async function timeInPage(page: Page, what: 'insert' | 'getEntries100', runs: number): Promise<number[]> {
  return page.evaluate(
    async ({ what, runs, warmup }) => {
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      const samples: number[] = [];
      for (let i = 0; i < runs + warmup; i++) {
        const t0 = performance.now();
        if (what === 'insert')
          await hooks.db.insertEntry(hooks.sampleEntry(`bench-${i}-${Math.random()}`, new Date(), i));
        else await hooks.db.getEntries(100);
        if (i >= warmup) samples.push(performance.now() - t0);
      }
      return samples;
    },
    { what, runs, warmup: WARMUP },
  );
}

/** The benchmark's own rows; the app may add a baseline entry of its own meanwhile. */
async function rowCount(page: Page): Promise<number> {
  const [row] = await queryPage<{ n: number }>(
    page,
    "SELECT COUNT(*) AS n FROM pain_entries WHERE id LIKE 'bench-%'",
  );
  return row?.n ?? 0;
}

/** The database's own opening, engine load included, as start-up measures it. */
async function openDuration(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('kestova.db.open')[0]?.duration ?? Number.NaN);
}

it('diary database in Chromium', async () => {
  let page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'prefs', 'sampleEntry');
  // Measure the steady state, not the first minutes of an install: the
  // service worker caches the app's files right after the first load.
  await waitForServiceWorker(page);
  await seedDiary(page, DIARY);
  // A returning user on the Record tab: the welcome and the first-run
  // permission sheet are behind them, so the inserts run beside the screen
  // people actually save from.
  await skipFirstRun(page);
  await page.reload();
  await page.getByTestId('pain-button').waitFor();
  await waitForHooks(page, 'db', 'sampleEntry');

  report(summarise('db.insert.10k', await timeInPage(page, 'insert', INSERTS)));
  expect(await rowCount(page)).toBe(INSERTS + WARMUP);
  report(summarise('db.getEntries100.10k', await timeInPage(page, 'getEntries100', 50)));

  const opens: number[] = [];
  for (let i = 0; i < 10; i++) {
    await page.reload();
    await waitForHooks(page, 'db');
    opens.push(await openDuration(page));
  }
  report(summarise('db.open.10k', opens));

  // A freshly launched browser: nothing of the engine is compiled or cached in memory.
  const coldOpens: number[] = [];
  for (let i = 0; i < 10; i++) {
    await profile.close();
    await profile.launch();
    page = await profile.page();
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'db');
    coldOpens.push(await openDuration(page));
  }
  report(summarise('db.open.10k.cold', coldOpens));
});
