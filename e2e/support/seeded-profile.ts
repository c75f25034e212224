import type { Page } from 'playwright-core';
import { PREFERENCE_KEYS } from '../../src/core/platform/preferences/preference-keys';
import type { ForecastLogRecord } from '../../src/features/ml/domain/models/forecast-log-record';
import type { PainEntry } from '../../src/features/pain-record/domain/pain-entry';
import { BrowserProfile } from './browser';
import { skipFirstRun, waitForFirstBaseline, waitForHooks } from './page-hooks';

/**
 * A browser profile on the app at `url` whose diary is exactly `entries` and
 * whose forecast log holds `forecasts`, past the welcome.
 */
export async function seededProfile(
  url: string,
  entries: readonly PainEntry[],
  forecasts: readonly ForecastLogRecord[] = [],
): Promise<BrowserProfile> {
  const profile = new BrowserProfile();
  await profile.launch();
  const page = await profile.page();
  await page.goto(url);
  await waitForHooks(page, 'db', 'prefs', 'scheduler');
  // The app's own first baseline sample lands right after start; the diary is cleared after it.
  await waitForFirstBaseline(page);
  await page.evaluate(
    async ({ rows, logRows }) => {
      type Tx = { run(s: string, p: unknown[]): Promise<unknown> };
      type Hooks = {
        db: {
          database(): Promise<Tx & { transaction(body: (tx: Tx) => Promise<void>): Promise<void> }>;
          logForecast(record: { issuedAt: Date; toDbMap(): Record<string, unknown> }): Promise<void>;
        };
      };
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      const db = await hooks.db.database();
      await db.run('DELETE FROM pain_entries', []);
      await db.run('DELETE FROM forecast_log', []);
      await db.transaction(async (tx) => {
        for (const row of rows) {
          const cols = Object.keys(row);
          await tx.run(
            `INSERT INTO pain_entries (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
            Object.values(row),
          );
        }
      });
      for (const row of logRows) {
        await hooks.db.logForecast({
          issuedAt: new Date(String(row.issued_at)),
          toDbMap: () => ({ ...row }),
        });
      }
    },
    { rows: entries.map((e) => e.toDbMap()), logRows: forecasts.map((f) => f.toDbMap()) },
  );
  await skipFirstRun(page);
  return profile;
}

/** Local midnight `daysAgo` days before today. */
export function midnight(daysAgo: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return new Date(d.getTime() - daysAgo * 86_400_000);
}

/** Opens the app at `url` in `language`, on a `width` × `height` px window, at the browser's text size `scale`. */
export async function openAppAt(
  profile: BrowserProfile,
  url: string,
  {
    language,
    width = 360,
    height = 800,
    scale = 1,
  }: { language: string; width?: number; height?: number; scale?: number },
): Promise<Page> {
  const page = await profile.page();
  await page.setViewportSize({ width, height });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
  await page.evaluate(
    async ({ key, language }) => {
      const hooks = (
        window as unknown as { __kestova?: { prefs: { set(k: string, v: string): Promise<void> } } }
      ).__kestova;
      await hooks?.prefs.set(key, language);
    },
    { key: PREFERENCE_KEYS.localeCode, language },
  );
  await page.goto(url);
  return page;
}
