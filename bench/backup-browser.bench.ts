/*
 * Times writing a backup, restoring it and creating the doctor report on a large diary, all inside
 * the page so that calls between the test and the browser add nothing to the samples. The steps
 * depend on each other: the last backup written supplies the text to restore, and the report then
 * reads the restored diary. Any outcome other than success throws, so a quick failure cannot pass
 * for a fast run.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from '../e2e/support/app-in-browser';
import { seedDiary, waitForHooks, waitForServiceWorker } from '../e2e/support/page-hooks';
import { report, summarise } from './harness';

const app = appInBrowser({ launch: true });
const { profile } = app;

interface Ready {
  kind: 'ready' | 'refused';
  plan: { toAdd: unknown[] };
}

/**
 * Describes just the hooks used here. The window object is cast to this type, so a renamed hook
 * shows up only when the benchmark runs.
 */
type Hooks = {
  db: { clearAllTables(): Promise<void>; getEntries(limit: number): Promise<unknown[]> };
  clock: { now(): Date };
  diaryBackup(): Promise<{
    backUp(): Promise<{ kind: string }>;
    prepareRestore(text: string): Promise<Ready>;
    restore(
      preview: Ready,
      choices: { overwriteConflicts: boolean; restoreSettings: boolean },
    ): Promise<unknown>;
  }>;
  doctorReport(): Promise<{
    create(o: { periodDays: 365; includeNotes: boolean; language: 'en' }): Promise<{ kind: string }>;
  }>;
};

it('backup, restore and the doctor report of a 10,000-entry diary in Chromium', async () => {
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'diaryBackup', 'doctorReport');
  await waitForServiceWorker(page);
  await seedDiary(page, 10_000);

  // This function is serialised into the page, so it cannot use imports such as summarise and
  // returns plain arrays instead.
  const samples = await page.evaluate(async () => {
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    const backup = await hooks.diaryBackup();
    const reportService = await hooks.doctorReport();
    // Files go nowhere in the benchmark: the share sheet is the browser's, not ours. The download's file is kept.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    HTMLAnchorElement.prototype.click = () => undefined;
    let downloaded: Blob | undefined;
    // The original is kept before it is replaced, or the wrapper would call itself.
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => {
      downloaded = blob;
      return createObjectURL(blob);
    };
    const write: number[] = [];
    const restore: number[] = [];
    const pdf: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      const outcome = await backup.backUp();
      if (outcome.kind !== 'shared') throw new Error(`backup ${outcome.kind}`);
      write.push(performance.now() - t0);
    }
    // Read before the report loop, since any later blob given a URL replaces the captured one.
    const text = (await downloaded?.text()) ?? '';
    for (let i = 0; i < 3; i++) {
      // Emptying the tables stays outside the timed part. Without it, the restore would meet
      // entries that already exist and have less to add.
      await hooks.db.clearAllTables();
      const t0 = performance.now();
      const preview = await backup.prepareRestore(text);
      if (preview.kind !== 'ready') throw new Error('refused');
      await backup.restore(preview, { overwriteConflicts: false, restoreSettings: false });
      restore.push(performance.now() - t0);
    }
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const outcome = await reportService.create({ periodDays: 365, includeNotes: true, language: 'en' });
      if (outcome.kind !== 'shared') throw new Error(`report ${outcome.kind}`);
      pdf.push(performance.now() - t0);
    }
    return { write, restore, pdf, rows: (await hooks.db.getEntries(20_000)).length };
  });
  // Checks that the last restore brought the diary back. The limit of 20,000 above leaves room for
  // entries the app adds itself.
  expect(samples.rows).toBeGreaterThanOrEqual(10_000);
  report(summarise('backup.write.10k', samples.write));
  report(summarise('backup.restore.10k', samples.restore));
  report(summarise('report.pdf.1y', samples.pdf));
});
