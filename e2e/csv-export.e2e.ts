/*
 * Exports a diary as CSV in a real browser and compares it byte for byte with the expected file
 * for three ways out of the app: a download where sharing is missing, the share sheet, and a
 * download after sharing was refused. Each test opens its own tab, with the browser's share
 * functions removed, recorded or made to fail before the app starts. The last test uses the
 * history tab's button instead and checks the rows against the database. The tabs share one
 * browser profile, so stored rows carry over between tests.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { diaryFixtureEntries } from '../src/features/history/services/__fixtures__/diary-entries';
import { appInBrowser } from './support/app-in-browser';
import {
  queryPage,
  recordSharedFiles,
  type SharedFile,
  seedDiary,
  skipFirstRun,
  waitForHooks,
} from './support/page-hooks';

/**
 * Read without an encoding, so it is a buffer and the comparisons also cover line endings and any
 * leading byte order mark.
 */
const golden = readFileSync(
  new URL('../src/features/history/services/__fixtures__/diary-export.csv', import.meta.url),
);
/**
 * Eight digits, then six, as in kestova_export_20240131_094500.csv.
 */
const FILE_NAME = /^kestova_export_\d{8}_\d{6}\.csv$/;

const app = appInBrowser({ launch: true });
const { profile } = app;

interface PageHooks {
  db: { insertEntry(entry: unknown): Promise<number> };
  PainEntry: { fromDbMap(row: unknown): unknown };
  repository: { getEntries(): Promise<unknown[]> };
  csvExport: { exportAndShare(entries: unknown[]): Promise<string | undefined> };
}

/** Opens the app in a new tab, with `setup` run before any of the app's scripts. */
async function openApp(setup?: () => void): Promise<Page> {
  // The profile may have no context, which is the case while no browser runs; the check turns that
  // into a clear error.
  const context = profile.context;
  if (!context) throw new Error('The browser is not running');
  const page = await context.newPage();
  // Added to this one page, not to the context, so the altered share functions of one test do not
  // reach the tab of another.
  if (setup) await page.addInitScript(setup);
  await page.goto(app.url);
  await waitForHooks(page, 'db', 'PainEntry', 'repository', 'csvExport');
  return page;
}

/**
 * Stores the fixture diary through the page's own database, then exports
 * those of the repository's entries (the app may have recorded a baseline
 * sample of its own at start).
 */
async function seedAndExport(page: Page): Promise<string | undefined> {
  // The entries cross into the page as plain maps, since class instances would lose their methods
  // on the way. There fromDbMap builds them again with the page's own class.
  const rows = diaryFixtureEntries().map((e) => e.toDbMap());
  return page.evaluate(async (rows) => {
    const hooks = (window as unknown as { __kestova: PageHooks }).__kestova;
    for (const row of rows) await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(row));
    const seeded = new Set(rows.map((r) => r.id));
    const entries = (await hooks.repository.getEntries()).filter((e) => seeded.has((e as { id: string }).id));
    return hooks.csvExport.exportAndShare(entries);
  }, rows);
}

describe('CSV export in the browser', () => {
  it('downloads the diary as the expected bytes where the browser cannot share files', async () => {
    // The functions are deleted from the prototype because that is where the browser defines them;
    // deleting them from navigator itself would change nothing.
    const page = await openApp(() => {
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    // The wait for the download is set up before the export starts, as an event fired before
    // anyone listens would be missed.
    const [download, path] = await Promise.all([page.waitForEvent('download'), seedAndExport(page)]);
    expect(path).toMatch(FILE_NAME);
    expect(download.suggestedFilename()).toBe(path);
    // path() resolves only once the download has finished, so the file is complete when it is
    // read.
    const file = await download.path();
    expect(readFileSync(file)).toEqual(golden);
    await page.close();
  });

  it('hands the same bytes to the share sheet where the browser shares files', async () => {
    const page = await openApp(recordSharedFiles);
    let downloads = 0;
    // Counts from before the export, so that the zero expected at the end shows the file was
    // shared and not downloaded as well.
    page.on('download', () => downloads++);
    const path = await seedAndExport(page);
    const shared = await page.evaluate(
      () => (window as unknown as { __sharedFiles: SharedFile[] }).__sharedFiles,
    );
    expect(shared).toHaveLength(1);
    const [file] = shared;
    expect(file?.name).toBe(path);
    expect(file?.type).toBe('text/csv');
    expect(file?.title).toMatch(/^Kestova Data Export \d{8}_\d{6}$/);
    expect(Buffer.from(file?.bytes ?? [])).toEqual(golden);
    expect(downloads).toBe(0);
    await page.close();
  });

  it('falls back to a download when the share sheet refuses', async () => {
    // canShare says yes, so the app gets as far as calling share, which then rejects with the
    // error browsers give for a call outside a user gesture.
    const page = await openApp(() => {
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async () => {
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        },
      });
    });
    const [download] = await Promise.all([page.waitForEvent('download'), seedAndExport(page)]);
    expect(readFileSync(await download.path())).toEqual(golden);
    await page.close();
  });

  it('the history tab’s export writes every entry of the diary, not only the newest 100', async () => {
    const page = await openApp(() => {
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await skipFirstRun(page);
    await seedDiary(page, 116, 'whole');
    // Starts the app again on the seeded diary, so the history list is loaded with those rows
    // already stored.
    await page.reload();
    await waitForHooks(page, 'db', 'historyController');
    await page.getByTestId('tab-history').click();
    const history = page.locator('[data-tab-id="history"]');
    await history.locator('.entry-card').first().waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      history.getByRole('button', { name: 'Export to CSV' }).click(),
    ]);
    // One row per entry: a row starts with its timestamp (a quoted note may hold line breaks).
    const rows = readFileSync(await download.path(), 'utf8')
      .split('\r\n')
      .filter((line) => /^\d{4}-\d\d-\d\dT/.test(line));
    // The expected number is counted in the database, because besides the 116 entries seeded here
    // the diary may hold the fixture rows of earlier tests and samples of the app's own.
    const [{ n }] = (await queryPage<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM pain_entries')) as [
      { n: number },
    ];
    expect(n).toBeGreaterThanOrEqual(116);
    expect(rows).toHaveLength(n);
    // The oldest entry is in the file as well, last.
    expect(rows.at(-1)).toMatch(/^2024-01-01T00:00:00/);
    await page.close();
  });
});
