// The certainty of the whole diary as the certainty worker computes it, through its own connection to
// the diary file, against the page computing it on its own thread: the same values for the same
// diary version, and after an entry is saved, the worker reads the diary as it is now.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { seedDiary, skipFirstRun, waitForHooks } from './support/page-hooks';

const HOUR = 3_600_000;

interface Computed {
  readonly version: number;
  readonly value: unknown;
}

interface Hooks {
  db: { insertEntry(e: unknown): Promise<number> };
  PainEntry: { fromDbMap(row: unknown): unknown };
  sampleEntry(id: string, t: Date, n: number): { toDbMap(): Record<string, unknown> };
  certaintyWorker: { call(): Promise<Computed> };
  certaintyHere: { compute(): Promise<Computed> };
}

const app = appInBrowser({ launch: true });
let page: Page;
const logs: string[] = [];

beforeAll(async () => {
  page = await app.profile.page();
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'prefs', 'sampleEntry', 'PainEntry', 'certaintyWorker', 'certaintyHere');
  await skipFirstRun(page);
  // Three months of hourly entries: episodes, baseline samples and every exposure.
  await seedDiary(page, 24 * 90, 'seed', Date.now() - 24 * 90 * HOUR);
});

/** The certainty from the worker and from the page, each as JSON (which both pass through when kept). */
function bothWays(): Promise<{ worker: Computed; page: Computed; workerJson: string; pageJson: string }> {
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    const worker = await hooks.certaintyWorker.call();
    const here = await hooks.certaintyHere.compute();
    return { worker, page: here, workerJson: JSON.stringify(worker), pageJson: JSON.stringify(here) };
  });
}

describe('the certainty worker', () => {
  it('computes what the page computes, and follows the diary the page saves to', async () => {
    const first = await bothWays();
    expect(first.workerJson).toBe(first.pageJson);
    expect(first.worker.version).toBeGreaterThan(0);

    await page.evaluate(async (at) => {
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      const row = { ...hooks.sampleEntry('new-report', new Date(at), 64).toDbMap(), is_baseline: 0 };
      await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(row));
    }, Date.now());
    const after = await bothWays();
    expect(after.worker.version).toBeGreaterThan(first.worker.version);
    expect(after.workerJson).toBe(after.pageJson);
    expect(after.workerJson).not.toBe(first.workerJson);
    expect(logs.filter((line) => line.includes('certainty worker failed'))).toEqual([]);
  });
});
