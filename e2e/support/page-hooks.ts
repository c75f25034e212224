import type { Page } from 'playwright-core';
import { PREFERENCE_KEYS } from '../../src/core/platform/preferences/preference-keys';

/** Waits until the app has started and exposed its test hooks. */
export async function waitForHooks(page: Page, ...names: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const hooks = (window as { __kestova?: Record<string, unknown> }).__kestova;
      return hooks !== undefined && wanted.every((n) => hooks[n] !== undefined);
    },
    names.length > 0 ? names : ['db'],
    { timeout: 30_000 },
  );
}

/**
 * Waits until every animation that ends has ended, so pictures show the
 * settled screen and contrast is not measured mid-fade.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        // An animation cancelled meanwhile (its element removed) has settled too.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the service worker controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Sends a test-only request to the service worker and returns its answer. */
export async function askServiceWorker<T>(page: Page, request: Record<string, unknown>): Promise<T> {
  return page.evaluate(async (req) => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker) throw new Error('No active service worker');
    const channel = new MessageChannel();
    const answer = new Promise<{ ok: boolean; result?: unknown; error?: string }>((resolve) => {
      channel.port1.onmessage = (e) => resolve(e.data);
    });
    worker.postMessage({ type: 'e2e', ...req }, [channel.port2]);
    const reply = await answer;
    if (!reply.ok) throw new Error(reply.error);
    return reply.result;
  }, request) as Promise<T>;
}

/** Runs one SQL query on the page's own database connection. */
export async function queryPage<T = Record<string, unknown>>(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  return page.evaluate(
    async ({ sql, params }) => {
      const hooks = (
        window as unknown as {
          __kestova: { db: { database(): Promise<{ query(s: string, p: unknown[]): Promise<unknown[]> }> } };
        }
      ).__kestova;
      return (await hooks.db.database()).query(sql, params);
    },
    { sql, params },
  ) as Promise<T[]>;
}

/**
 * Fills the page's diary with `count` sample entries, an hour apart from
 * `start` (2024-01-01 unless given), in one transaction (single inserts are
 * slow on IndexedDB).
 */
export async function seedDiary(
  page: Page,
  count: number,
  prefix = 'seed',
  start = new Date(2024, 0, 1).getTime(),
): Promise<void> {
  await page.evaluate(
    async ({ count, prefix, start }) => {
      type SeedHooks = {
        db: {
          database(): Promise<{
            transaction(
              body: (tx: { run(s: string, p: unknown[]): Promise<unknown> }) => Promise<void>,
            ): Promise<void>;
          }>;
        };
        sampleEntry(id: string, t: Date, n: number): { toDbMap(): Record<string, unknown> };
      };
      const hooks = (window as unknown as { __kestova: SeedHooks }).__kestova;
      const db = await hooks.db.database();
      await db.transaction(async (tx) => {
        for (let i = 0; i < count; i++) {
          const row = hooks.sampleEntry(`${prefix}-${i}`, new Date(start + i * 3_600_000), i).toDbMap();
          const cols = Object.keys(row);
          await tx.run(
            `INSERT OR REPLACE INTO pain_entries (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
            Object.values(row),
          );
        }
      });
    },
    { count, prefix, start },
  );
}

/** Makes the page's user a returning one: the welcome and the first-run permission sheet are behind them. */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.evaluate(async (promptKey) => {
    type Hooks = {
      db: { setFlag(k: string, v: string): Promise<void> };
      prefs: { set(k: string, v: boolean): Promise<void> };
    };
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    await hooks.db.setFlag('welcome_seen', '1');
    await hooks.prefs.set(promptKey, true);
  }, PREFERENCE_KEYS.permissionsInitialPromptShown);
}

/**
 * Answers the first-run permission sheet with "Later" when the app offers it.
 * The app is asked whether the sheet is due, so a slow start that shows it
 * late is waited for instead of being mistaken for no sheet.
 */
export async function answerPermissionSheetLater(page: Page): Promise<void> {
  await waitForHooks(page, 'permissions');
  const due = await page.evaluate(() =>
    (
      window as unknown as { __kestova: { permissions: { shouldShowInitialPrompt(): Promise<boolean> } } }
    ).__kestova.permissions.shouldShowInitialPrompt(),
  );
  if (!due) return;
  const later = page.getByRole('button', { name: 'Later' });
  await later.click();
  await later.waitFor({ state: 'detached' });
}

/** On the page as it starts: past the welcome and the first-run permission sheet, on the Record tab. */
export async function passFirstRun(page: Page): Promise<void> {
  await waitForHooks(page, 'db');
  const welcomeSeen = await page.evaluate(
    async () =>
      (await (
        window as unknown as { __kestova: { db: { getFlag(k: string): Promise<string | undefined> } } }
      ).__kestova.db.getFlag('welcome_seen')) === '1',
  );
  if (!welcomeSeen) await page.getByTestId('welcome_start_button').click();
  await page.getByTestId('pain-button').waitFor();
  await answerPermissionSheetLater(page);
}

/** Opens the app at `url` once, fills its diary with `count` sample entries and makes its user a returning one. */
export async function seedReturningUser(page: Page, url: string, count: number): Promise<void> {
  await page.goto(url);
  await waitForHooks(page, 'db', 'prefs', 'sampleEntry');
  await seedDiary(page, count);
  await skipFirstRun(page);
}

/**
 * Waits until the app's first baseline sample (taken at start) is done and
 * its next run is over an hour away, so a test can clear the diary after it.
 */
export async function waitForFirstBaseline(page: Page): Promise<void> {
  await page.waitForFunction(
    async ({ name, hour }) => {
      type Hooks = { scheduler: { registrations(): Promise<{ uniqueName: string; nextRunAt: number }[]> } };
      const { scheduler } = (window as unknown as { __kestova: Hooks }).__kestova;
      const baseline = (await scheduler.registrations()).find((r) => r.uniqueName === name);
      return baseline !== undefined && baseline.nextRunAt > Date.now() + hour;
    },
    { name: 'kestova_daily_baseline_worker', hour: 3_600_000 },
    { timeout: 30_000 },
  );
}

/** A file the page handed to the share sheet that `recordSharedFiles` stands in for. */
export interface SharedFile {
  name: string;
  type: string;
  title: string | undefined;
  bytes: number[];
}

/**
 * An init script (`page.addInitScript(recordSharedFiles)`): a share sheet
 * that takes files and keeps them in `window.__sharedFiles`.
 */
export function recordSharedFiles(): void {
  const shared: unknown[] = [];
  Object.assign(window, { __sharedFiles: shared });
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      const file = data.files?.[0];
      if (!file) throw new TypeError('no file');
      shared.push({
        name: file.name,
        type: file.type,
        title: data.title,
        bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
      });
    },
  });
}

/**
 * Sets the browser's default font size as a phone's text size setting sets
 * it, and reloads (the app reads it at start) until `hooks` are back.
 */
export async function setTextScale(page: Page, scale: number, ...hooks: string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
  await page.reload();
  await waitForHooks(page, ...hooks);
  await cdp.detach();
}
