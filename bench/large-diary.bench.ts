import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appInBrowser } from '../e2e/support/app-in-browser';
import { queryPage, seedDiary, skipFirstRun, waitForHooks } from '../e2e/support/page-hooks';
import { RECORD_INTERACTIVE_MARK } from '../src/features/pain-record/presentation/record-interactive-mark';
import { report, summarise } from './harness';

const CPU_SLOWDOWN = 4;
const HOUR = 3_600_000;
/** Seeded in transactions of this many entries. */
const SEED_BATCH = 10_000;
const ANALYTICS_RUNS = 5;
const WARMUP = 2;
/** Each run a start of the app and one saved entry, so each is the first change after a start. */
const AFTER_CHANGE_RUNS = 3;

const served = appInBrowser({ launch: true });
const { profile } = served;

async function count(page: Page): Promise<number> {
  return (await queryPage<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM pain_entries'))[0]?.n ?? 0;
}

/** Grows the diary to `size` entries, an hour apart and ending now, so a year's report has a year of entries. */
async function growDiary(page: Page, size: number): Promise<void> {
  const now = Date.now();
  for (let have = await count(page); have < size; have = await count(page)) {
    const batch = Math.min(SEED_BATCH, size - have);
    await seedDiary(page, batch, `large-${have}`, now - have * HOUR - batch * HOUR);
  }
}

/** Start-up's own reads and fetches (history, radar, weather, background work) are over by then on this machine. */
const SETTLE_MS = 3000;

/** A fresh browser on the app at 4x CPU throttling, once the Record tab is interactive. */
async function startApp(): Promise<{ page: Page; cdp: CDPSession }> {
  await profile.close();
  await profile.launch();
  const page = await profile.page();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${served.url}/`);
  await page.getByTestId('pain-button').waitFor();
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    RECORD_INTERACTIVE_MARK,
  );
  return { page, cdp };
}

/** From the tap on the Analytics tab to the frame that shows both insight cards. */
async function openAnalytics(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tab = document.querySelector<HTMLElement>('[data-testid="tab-analytics"]');
    if (!tab) throw new Error('no analytics tab');
    const t0 = performance.now();
    tab.click();
    const shown = () =>
      document.querySelector('[data-tab-id="analytics"] .evidence-card') !== null &&
      document.querySelector('[data-tab-id="analytics"] .scorecard') !== null;
    for (;;) {
      const t = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      if (shown()) return t - t0;
    }
  });
}

/**
 * The analytics tab on a diary of `size`: a start of the app, then the tap
 * once it has settled. The first (warm-up) openings after the diary grew
 * compute the diary's certainty (the first start also records and then
 * completes a baseline sample); the figure is of later starts on the same
 * diary.
 */
async function analyticsFigure(name: string, size: number): Promise<void> {
  const samples: number[] = [];
  for (let i = 0; i < WARMUP + ANALYTICS_RUNS; i++) {
    const { page } = await startApp();
    if (i === 0) expect(await count(page)).toBeGreaterThanOrEqual(size);
    // The user taps once the app has settled; a tap during start-up waits for start-up's reads too.
    await page.waitForTimeout(SETTLE_MS);
    const ms = await openAnalytics(page);
    if (i >= WARMUP) samples.push(ms);
  }
  report(summarise(name, samples));
}

/**
 * On the analytics tab, from saving a pain report to the frame in which the
 * certainty of the changed diary is ready and both insight cards are shown,
 * and the longest task the page's thread ran meanwhile (the Long Tasks API
 * reports those over 50 ms; 0 when there was none).
 */
async function saveOnAnalytics(page: Page): Promise<{ ms: number; longestTaskMs: number }> {
  return page.evaluate(async () => {
    type Hooks = {
      db: { insertEntry(e: unknown): Promise<number> };
      PainEntry: { fromDbMap(row: unknown): unknown };
      sampleEntry(id: string, t: Date, n: number): { toDbMap(): Record<string, unknown> };
      wholeDiaryCertainty: { kept(): Promise<unknown> };
    };
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const shown = () =>
      document.querySelector('[data-tab-id="analytics"] .evidence-card') !== null &&
      document.querySelector('[data-tab-id="analytics"] .scorecard') !== null;
    const row = { ...hooks.sampleEntry(`saved-${Date.now()}`, new Date(), 64).toDbMap(), is_baseline: 0 };
    const t0 = performance.now();
    await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(row));
    for (;;) {
      await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      if ((await hooks.wholeDiaryCertainty.kept()) !== undefined && shown()) {
        // Taken after the check, which would hold up a frame's time should it wait for a long task.
        const ms = performance.now() - t0;
        tasks.push(...observer.takeRecords());
        observer.disconnect();
        return { ms, longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)) };
      }
    }
  });
}

/**
 * The first change of the diary after a start, at `size` entries: a start
 * of the app, the analytics tab opened once it has settled (its cards come
 * from the kept certainty), then, once the tab has drawn its charts, a pain
 * report saved on it, which the certainty is computed again for. So the
 * longest task is one of the save's, not of the tab's first drawing.
 */
async function afterChangeFigure(name: string, size: number): Promise<void> {
  const samples: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < AFTER_CHANGE_RUNS; i++) {
    const { page } = await startApp();
    if (i === 0) expect(await count(page)).toBeGreaterThanOrEqual(size);
    await page.waitForTimeout(SETTLE_MS);
    await openAnalytics(page);
    await page.waitForTimeout(SETTLE_MS);
    const { ms, longestTaskMs } = await saveOnAnalytics(page);
    samples.push(ms);
    longest.push(longestTaskMs);
  }
  report(summarise(name, samples, { longest_task_ms: Math.max(...longest) }));
}

it('ui.analytics.10k and ui.analytics.100k; backup.write.100k and report.pdf.1y.100k', async () => {
  const page = await profile.page();
  await page.goto(`${served.url}/`);
  await waitForHooks(page, 'db', 'prefs', 'sampleEntry');
  await skipFirstRun(page);
  await growDiary(page, 10_000);
  await analyticsFigure('ui.analytics.10k', 10_000);

  await profile.close();
  await profile.launch();
  const seeding = await profile.page();
  await seeding.goto(`${served.url}/`);
  await waitForHooks(seeding, 'db', 'sampleEntry');
  await growDiary(seeding, 100_000);
  await analyticsFigure('ui.analytics.100k', 100_000);
  await afterChangeFigure('ui.analytics.100k.afterChange', 100_000);

  // Backup and report without throttling, as the 10,000-entry figures are taken.
  const { page: app, cdp } = await startApp();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await waitForHooks(app, 'diaryBackup', 'doctorReport');
  await cdp.send('HeapProfiler.enable');
  const write: number[] = [];
  const heapGrowth: number[] = [];
  for (let i = 0; i < 4; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let peak = before;
    let running = true;
    // The heap is sampled while the backup runs: it yields to the event loop at every page of rows.
    const sampler = (async () => {
      while (running) {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      }
    })();
    const outcome = await app.evaluate(async () => {
      type Hooks = { diaryBackup(): Promise<{ backUp(): Promise<{ kind: string }> }> };
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      HTMLAnchorElement.prototype.click = () => undefined;
      let size = 0;
      const createObjectURL = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob) => {
        size = blob.size;
        return createObjectURL(blob);
      };
      const backup = await hooks.diaryBackup();
      const t0 = performance.now();
      const { kind } = await backup.backUp();
      return { kind, ms: performance.now() - t0, size };
    });
    running = false;
    await sampler;
    expect(outcome.kind).toBe('shared');
    expect(outcome.size).toBeGreaterThan(50 * 1024 * 1024);
    if (i > 0) {
      write.push(outcome.ms);
      heapGrowth.push((peak - before) / (1024 * 1024));
    }
  }
  report({
    ...summarise('backup.write.100k', write),
    extra: { peak_heap_growth_mb: Math.max(...heapGrowth) },
  });

  const pdf = await app.evaluate(async () => {
    type Hooks = {
      doctorReport(): Promise<{
        create(o: { periodDays: 365; includeNotes: boolean; language: 'en' }): Promise<{ kind: string }>;
      }>;
    };
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    const service = await hooks.doctorReport();
    const samples: number[] = [];
    for (let i = 0; i < 4; i++) {
      const t0 = performance.now();
      const outcome = await service.create({ periodDays: 365, includeNotes: true, language: 'en' });
      if (outcome.kind !== 'shared') throw new Error(`report ${outcome.kind}`);
      if (i > 0) samples.push(performance.now() - t0);
    }
    return samples;
  });
  report(summarise('report.pdf.1y.100k', pdf));
});
