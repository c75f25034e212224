import type { Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { type RunningServer, startAppServer } from '../e2e/support/app-server';
import { BrowserProfile } from '../e2e/support/browser';
import { seedDiary, waitForHooks, waitForServiceWorker } from '../e2e/support/page-hooks';
import { report, summarise } from './harness';

const DIARY = 10_000;

let server: RunningServer;
const profile = new BrowserProfile();

beforeAll(async () => {
  server = await startAppServer();
  await profile.launch();
});

afterAll(async () => {
  await profile.dispose();
  await server.close();
});

type Hooks = {
  db: {
    insertEntry(e: unknown): Promise<number>;
    getEntries(limit: number): Promise<unknown[]>;
  };
  sampleEntry(id: string, t: Date, n: number): unknown;
};

async function timeInPage(page: Page, what: 'insert' | 'getEntries100', runs: number): Promise<number[]> {
  return page.evaluate(
    async ({ what, runs }) => {
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      const samples: number[] = [];
      for (let i = 0; i < runs + 3; i++) {
        const t0 = performance.now();
        if (what === 'insert')
          await hooks.db.insertEntry(hooks.sampleEntry(`bench-${i}-${Math.random()}`, new Date(), i));
        else await hooks.db.getEntries(100);
        if (i >= 3) samples.push(performance.now() - t0);
      }
      return samples;
    },
    { what, runs },
  );
}

it('diary database in Chromium', async () => {
  const page = await profile.page();
  await page.goto(`${server.url}/`);
  await waitForHooks(page, 'db', 'sampleEntry');
  // Measure the steady state, not the first minutes of an install: the
  // service worker caches the app's files right after the first load.
  await waitForServiceWorker(page);
  await seedDiary(page, DIARY);

  report(summarise('db.insert.10k', await timeInPage(page, 'insert', 50)));
  report(summarise('db.getEntries100.10k', await timeInPage(page, 'getEntries100', 50)));

  const opens: number[] = [];
  for (let i = 0; i < 10; i++) {
    await page.reload();
    await waitForHooks(page, 'db');
    // Start-up measures its own opening of the database (engine load included).
    opens.push(
      await page.evaluate(() => performance.getEntriesByName('kestova.db.open')[0]?.duration ?? Number.NaN),
    );
  }
  report(summarise('db.open.10k', opens));
});
