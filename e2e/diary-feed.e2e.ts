import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { askServiceWorker, skipFirstRun, waitForHooks, waitForServiceWorker } from './support/page-hooks';

const HOUR = 3_600_000;
/** One report short of the end of the calibration. */
const REPORTS = 9;
/** Long enough for a loaded machine; the list follows commits as they are announced, it does not poll. */
const SETTLED = { timeout: 15_000 };

interface Hooks {
  db: { insertEntry(e: unknown): Promise<number> };
  PainEntry: { fromDbMap(row: unknown): unknown };
  sampleEntry(id: string, t: Date, n: number): { toDbMap(): Record<string, unknown> };
  radar: { dashboard?: { report: { isCalibrating: boolean } } };
}

const app = appInBrowser({ sky: true });
const { profile } = app;
let context: BrowserContext;

/** Stores a pain report (not a baseline sample) `hoursAgo` hours back, from `page`'s own database. */
async function storeReport(page: Page, id: string, hoursAgo: number): Promise<void> {
  await page.evaluate(
    async ({ id, at }) => {
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      const row = { ...hooks.sampleEntry(id, new Date(at), 3).toDbMap(), is_baseline: 0 };
      await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(row));
    },
    { id, at: Date.now() - hoursAgo * HOUR },
  );
}

/** Whether the radar's last dashboard load counted fewer reports than the calibration needs. */
function radarCalibrating(page: Page): Promise<boolean | undefined> {
  return page.evaluate(
    () => (window as unknown as { __kestova: Hooks }).__kestova.radar.dashboard?.report.isCalibrating,
  );
}

beforeAll(async () => {
  context = await profile.launch();
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'prefs', 'sampleEntry', 'PainEntry');
  await skipFirstRun(page);
  for (let i = 0; i < REPORTS; i++) await storeReport(page, `seed-${i}`, 30 * (i + 1));
});

describe('the diary change feed', () => {
  it("shows another tab's and the service worker's entries in an open history list and the radar, without a reload", async () => {
    const page = await profile.page();
    await page.goto(`${app.url}/`);
    await waitForServiceWorker(page);
    await page.getByTestId('tab-history').click();
    const history = page.locator('[data-tab-id="history"]');
    await history.locator('[data-entry-id="seed-0"]').waitFor(SETTLED);
    await waitForHooks(page, 'radar');
    await page.waitForFunction(
      () => (window as unknown as { __kestova: Hooks }).__kestova.radar.dashboard !== undefined,
      undefined,
      SETTLED,
    );
    expect(await radarCalibrating(page)).toBe(true);
    // Survives only as long as the document does: a reload would drop it.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));

    // Another tab of the app records the tenth report, which ends the calibration.
    const other = await context.newPage();
    await other.goto(`${app.url}/`);
    await waitForHooks(other, 'db', 'sampleEntry', 'PainEntry');
    await storeReport(other, 'from-tab', 1);
    await history.locator('[data-entry-id="from-tab"]').waitFor(SETTLED);
    await page.locator('[data-tab-id="radar"] [data-testid="calibrating-chip"]').waitFor({
      state: 'detached',
      ...SETTLED,
    });
    expect(await radarCalibrating(page)).toBe(false);
    await other.close();

    // The service worker stores an entry (as its background runs do).
    const radarBefore = await page.evaluateHandle(
      () => (window as unknown as { __kestova: Hooks }).__kestova.radar.dashboard,
    );
    await askServiceWorker(page, { op: 'insertEntries', ids: ['from-worker'] });
    await history.locator('[data-entry-id="from-worker"]').waitFor(SETTLED);
    await page.waitForFunction(
      (before) => (window as unknown as { __kestova: Hooks }).__kestova.radar.dashboard !== before,
      radarBefore,
      SETTLED,
    );

    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  });
});
