/*
 * Checks that the scheduled baseline entry is recorded once per period, by open tabs or by the
 * service worker while the app is closed, and that the permission sheet is offered once. Nobody
 * waits for real hours: `advanceClock` moves the scheduler's clock, `runDueWork` starts what has
 * become due, and the outcome is read from the database and the stored registrations. The tests
 * share the served app but each creates a profile and disposes of it in `finally`, so the entry
 * counts start from nothing.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { BrowserProfile } from './support/browser';
import { queryPage, waitForHooks, waitForServiceWorker } from './support/page-hooks';

const HOUR = 3_600_000;
const BASELINE_WORK = 'kestova_daily_baseline_worker';

/**
 * What `runDueWork` reports for a piece of work that the call ran.
 */
interface Outcome {
  uniqueName: string;
  taskId: string;
  succeeded: boolean;
}

/**
 * `nextRunAt` is in milliseconds since the epoch, which is why it can be compared with
 * `Date.now()`.
 */
interface Registration {
  uniqueName: string;
  nextRunAt: number;
}

const served = appInBrowser({ sky: true });

/**
 * A baseline is an entry marked as such with level 0; both conditions must hold to be counted.
 */
async function baselineCount(page: Page): Promise<number> {
  const rows = await queryPage<{ n: number }>(
    page,
    'SELECT COUNT(*) AS n FROM pain_entries WHERE is_baseline = 1 AND pain_level = 0',
  );
  return rows[0]?.n ?? 0;
}

function registrations(page: Page): Promise<Registration[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __kestova: { scheduler: { registrations(): Promise<Registration[]> } } }
    ).__kestova.scheduler.registrations(),
  );
}

function advanceClock(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (by) =>
      (
        window as unknown as { __kestova: { scheduler: { advanceClock(ms: number): Promise<void> } } }
      ).__kestova.scheduler.advanceClock(by),
    ms,
  );
}

/**
 * Resolves with the work run by this call. Work that another tab picked up first is absent from
 * the list, so callers add up the results of both tabs.
 */
function runDueWork(page: Page): Promise<Outcome[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __kestova: { scheduler: { runDueWork(): Promise<Outcome[]> } } }
    ).__kestova.scheduler.runDueWork(),
  );
}

/** Opens the app and waits until its first baseline run has finished. */
async function openApp(page: Page): Promise<void> {
  await page.goto(`${served.url}/`);
  await waitForHooks(page, 'db', 'scheduler');
  // A missing registration, or one due within the hour, keeps the poll going. Once the next run
  // lies more than an hour ahead, the first run is taken as finished, and the counts that follow
  // are stable.
  await expect
    .poll(
      async () => {
        const baseline = (await registrations(page)).find((r) => r.uniqueName === BASELINE_WORK);
        return baseline !== undefined && baseline.nextRunAt > Date.now() + HOUR;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** The scheduler's registrations as the service worker reads them from the shared preference store. */
async function registrationsSeenByWorker(context: BrowserContext): Promise<Registration[]> {
  // Takes the worker that is already running, or waits for one to start.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // Evaluated inside the worker because the app's page may be closed. IndexedDB belongs to the
  // origin, so the worker sees the same store as the app, which a blank page would not.
  return worker.evaluate(
    () =>
      new Promise<Registration[]>((resolve, reject) => {
        const open = indexedDB.open('kestova-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('preferences')
            .objectStore('preferences')
            .get('job_scheduler.registrations');
          // Before anything is stored the result is undefined, and the text "[]" then parses to an
          // empty list.
          get.onsuccess = () => resolve(JSON.parse(String(get.result ?? '[]')));
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

describe('background work in the browser', () => {
  it('records one baseline per period even with two tabs open', async () => {
    const profile = new BrowserProfile();
    try {
      const context = await profile.launch();
      const tabA = await profile.page();
      await openApp(tabA);
      expect(await baselineCount(tabA)).toBe(1);

      const tabB = await context.newPage();
      await openApp(tabB);
      // The second tab opens onto the same database and finds the period's baseline there, so the
      // count stays at 1.
      expect(await baselineCount(tabB)).toBe(1);

      // Twelve hours plus 60,000 ms, a minute beyond the mark, so the baseline is clearly due. The
      // clock is moved in one tab, yet the work must become due once for both.
      await advanceClock(tabA, 12 * HOUR + 60_000);
      // Started together on purpose, so that both tabs compete for the same due work.
      const [fromA, fromB] = await Promise.all([runDueWork(tabA), runDueWork(tabB)]);
      // One of these calls runs it, or a catch-up of either tab that got there first; never two.
      const baselineRuns = [...fromA, ...fromB].filter((o) => o.uniqueName === BASELINE_WORK);
      expect(baselineRuns.length).toBeLessThanOrEqual(1);
      expect(baselineRuns.every((o) => o.succeeded)).toBe(true);
      // Polled because a catch-up may still be writing when both calls have returned. The count
      // goes from 1 to 2, and a double run would make it 3.
      await expect.poll(() => baselineCount(tabA), { timeout: 30_000 }).toBe(2);

      // Nothing is due now, so a further round from both tabs must leave the count at 2.
      await Promise.all([runDueWork(tabA), runDueWork(tabB)]);
      expect(await baselineCount(tabA)).toBe(2);
      expect(await baselineCount(tabB)).toBe(2);
      // Sorted because the order of registration is not under test. Comparing the whole list also
      // shows that the second tab added no duplicates.
      const names = (await registrations(tabB)).map((r) => r.uniqueName).sort();
      expect(names).toEqual([
        'kestova_daily_baseline_worker',
        'kestova_forecast_alerts_worker',
        'kestova_morning_ai_forecast_worker',
      ]);
    } finally {
      await profile.dispose();
    }
  });

  it('records a baseline from the service worker while the app is closed, and the app shows it', async () => {
    const profile = new BrowserProfile();
    try {
      const context = await profile.launch();
      const app = await profile.page();
      await openApp(app);
      await waitForServiceWorker(app);
      expect(await baselineCount(app)).toBe(1);
      await advanceClock(app, 12 * HOUR + 60_000);

      // The blank page is opened before the app's page closes: the DevTools session below needs a
      // page to attach to, and it must not be one of the app's.
      const blank = await context.newPage();
      await app.close();
      const cdp = await context.newCDPSession(blank);
      // The listener is attached before `ServiceWorker.enable`, since enabling is what makes the
      // browser report existing registrations. Those of other scopes are passed over.
      const registered = new Promise<{ registrationId: string; scopeURL: string }>((resolve) => {
        cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          const ours = registrations.find((r: { scopeURL: string }) => r.scopeURL.startsWith(served.url));
          if (ours) resolve(ours);
        });
      });
      await cdp.send('ServiceWorker.enable');
      const { registrationId } = await registered;
      // Fires the periodic sync event as the browser would on its own schedule, with no page of
      // the app open.
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin: served.url,
        registrationId,
        tag: 'kestova-scheduled-work',
      });

      // The worker's run is seen from outside through its registration: the next run moves more
      // than an hour ahead once the work is done.
      await expect
        .poll(
          async () =>
            (await registrationsSeenByWorker(context)).find((r) => r.uniqueName === BASELINE_WORK)
              ?.nextRunAt ?? 0,
          { timeout: 30_000 },
        )
        .toBeGreaterThan(Date.now() + HOUR);

      const reopened = await context.newPage();
      await reopened.goto(`${served.url}/`);
      await waitForHooks(reopened, 'repository');
      const entries = await reopened.evaluate(async () => {
        const hooks = (
          window as unknown as {
            __kestova: {
              repository: { getEntries(): Promise<{ painLevel: number; isBaseline: boolean }[]> };
            };
          }
        ).__kestova;
        // Keeps the two fields that are the same on every run.
        return (await hooks.repository.getEntries()).map((e) => ({
          painLevel: e.painLevel,
          isBaseline: e.isBaseline,
        }));
      });
      // One baseline comes from the first opening of the app, the other from the worker.
      expect(entries).toEqual([
        { painLevel: 0, isBaseline: true },
        { painLevel: 0, isBaseline: true },
      ]);
    } finally {
      await profile.dispose();
    }
  });

  it('offers the permission sheet on a fresh profile and not again after "Later"', async () => {
    const profile = new BrowserProfile();
    try {
      await profile.launch();
      const page = await profile.page();
      await page.goto(`${served.url}/`);
      await page.getByTestId('welcome_start_button').click();
      const sheet = page.getByRole('dialog', { name: 'Permissions Setup' });
      await sheet.waitFor({ timeout: 30_000 });
      await sheet.getByRole('button', { name: 'Later' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Closing the sheet takes back its history entry; a reload that meets that step is aborted, so settle first.
      await page
        .waitForFunction(() => history.state?.kestovaLayer !== true, undefined, { timeout: 5_000 })
        .catch(() => {});
      // One further attempt, in case the first reload is cut short.
      await page.reload().catch(() => page.reload());
      await waitForHooks(page, 'prefs');
      // The answer "Later" must leave this mark as the boolean true, which is what survives the
      // reload.
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { __kestova: { prefs: { get(k: string): Promise<unknown> } } }
          ).__kestova.prefs.get('kestova_permissions_initial_prompt_shown'),
        ),
      ).toBe(true);
      await page.getByRole('navigation').first().waitFor({ timeout: 30_000 });
      // An absence cannot be waited for, so after the navigation appears the sheet gets another
      // 1.5 seconds in which it could wrongly show up.
      await page.waitForTimeout(1500);
      expect(await page.getByRole('dialog', { name: 'Permissions Setup' }).count()).toBe(0);
    } finally {
      await profile.dispose();
    }
  });
});
