/*
 * Takes one account through sign-in, recording, sync, restore and deletion in a browser, with the
 * emulators as the cloud. A single long test carries the state along: the uid from the sign-in and
 * the id of the recorded entry are the keys for the later checks. What the page claims is compared
 * with what lies behind it, through the admin helpers for the cloud and through the test hooks and
 * SQL for the device. The pictures are taken before the entry is recorded, and that step has to
 * leave the drawer open in English, where the test goes on.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  adminDocumentExists,
  adminListIds,
  authAccountExists,
  resetEmulators,
} from '../src/test-support/cloud-emulators';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import { signIn } from './support/cloud-sign-in';
import { queryPage, setTextScale, waitForHooks } from './support/page-hooks';

// Runs inside the Firebase emulators (scripts/cloud-tests.mjs), against the
// build made there with demo cloud options pointing at them.

interface Hooks {
  repository: {
    recordPain(
      isBaseline: boolean,
      level: number,
      notes?: string,
    ): Promise<{ id: string; isSynced: boolean }>;
  };
  db: { clearAllTables(): Promise<void> };
  prefs: { keys(): Promise<string[]> };
  historyController: { readonly entries: readonly unknown[] };
  scheduler: { registrations(): Promise<{ uniqueName: string; nextRunAt: number }[]> };
}

/**
 * `read` goes to the page as source text, so it can use its parameter and the page's globals but
 * no variable of this file. A promise it returns is awaited, and the result has to survive the
 * trip back to Node.
 */
function hooks<T>(page: Page, read: (h: Hooks) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__kestova)`) as Promise<T>;
}

const SHOTS = 'screenshots/settings';

/** The signed-in drawer and the settings with the deletion row, at 360 and 412 px, three languages, text size 1.0 and 1.35. */
async function screenshotsSignedIn(page: Page): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Two scales, three languages and two widths make 12 rounds of two pictures, 24 files in all.
  for (const scale of [1, 1.35]) {
    await setTextScale(page, scale, 'localeController', 'auth');
    for (const language of ['en', 'hr', 'ru']) {
      await page.evaluate(
        (code) =>
          (
            window as unknown as { __kestova: { localeController: { setLocale(c: string): Promise<void> } } }
          ).__kestova.localeController.setLocale(code),
        language,
      );
      for (const width of [360, 412]) {
        await page.setViewportSize({ width, height: 800 });
        await page.locator('.screen-header__menu').first().click();
        await page.locator('.app-drawer__sync-on').waitFor();
        await page.screenshot({ path: `${SHOTS}/${language}-${width}-${scale}-drawer-signed-in.png` });
        // The row is found by its icon, because its label changes with the language.
        await page.locator('.app-drawer .list-row:has([data-icon="settings"])').click();
        await page.locator('.list-row--danger').waitFor();
        await page.setViewportSize({ width, height: 1000 });
        await page.locator('.list-row--danger').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/${language}-${width}-${scale}-settings-signed-in.png` });
        await page.goBack();
        // The next round clicks the menu of the screen below, so the settings must be gone first.
        await page.locator('.settings-screen').waitFor({ state: 'detached' });
      }
    }
  }
  // The loop ends in Russian, while the rest of the test looks for English names, so the chosen
  // language is dropped again.
  await page.evaluate(() =>
    (
      window as unknown as { __kestova: { localeController: { setLocale(c: undefined): Promise<void> } } }
    ).__kestova.localeController.setLocale(undefined),
  );
  // The text scale stays at 1.35 from the last round; with this width it gives the `en-390-1.35`
  // in the name of the final-confirmation picture.
  await page.setViewportSize({ width: 390, height: 844 });
  // The drawer is left open, since the caller goes on with its "Sync now" row.
  await page.locator('.screen-header__menu').first().click();
  await page.locator('.app-drawer__sync-on').waitFor();
}

beforeAll(resetEmulators);
const app = appInBrowser();
const { profile } = app;

describe('the account rows against the emulators', () => {
  it('signs in from the drawer, syncs and restores, then deletes the account and its cloud data', async () => {
    await profile.launch();
    const page = await profile.page();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'auth', 'repository', 'db', 'scheduler', 'historyController');
    await page.getByTestId('welcome_start_button').click();
    await page.getByRole('button', { name: 'Later' }).click();

    const uid = await signIn(page, 'drawer-user');
    await page.getByText('Firebase Sync On').waitFor();
    expect(uid).toBeTypeOf('string');
    await expectNoSeriousA11yViolations(page);
    await screenshotsSignedIn(page);

    const recorded = await hooks(page, (h) => h.repository.recordPain(false, 55, 'restore me'));
    // No sync has been pressed yet: the document must already be in the cloud when `recordPain`
    // resolves.
    expect(await adminDocumentExists(`users/${uid}/entries/${recorded.id}`)).toBe(true);
    await page.getByRole('button', { name: /^Sync now/ }).click();
    await page.getByRole('status').getByText('Synchronization completed').waitFor();

    // Emptying the local tables leaves the restore as the one source the row can come back from.
    await hooks(page, (h) => h.db.clearAllTables());
    await page.getByRole('button', { name: /^Restore from cloud/ }).click();
    await page
      .getByRole('status')
      .getByText(/^Restored from cloud: \d+ entries$/)
      .waitFor();
    const restored = await queryPage<{ id: string }>(page, 'SELECT id FROM pain_entries WHERE id = ?', [
      recorded.id,
    ]);
    expect(restored).toHaveLength(1);

    // Deletion, from the settings.
    await page.getByRole('button', { name: /^Settings/ }).click();
    await page.getByRole('button', { name: /^Delete cloud data and account/ }).click();
    await page.getByRole('alertdialog', { name: 'Delete cloud data and account?' }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('alertdialog', { name: 'Final confirmation' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `${SHOTS}/en-390-1.35-final-confirmation.png` });
    await page.getByRole('button', { name: 'Delete account and all data' }).click();
    await page.getByRole('status').getByText('Your account and data were deleted.').waitFor();

    // Firestore keeps a document's subcollections when the document is deleted, so the entries are
    // checked apart from the user document.
    expect(await adminListIds(`users/${uid}/entries`)).toEqual([]);
    expect(await adminDocumentExists(`users/${uid}`)).toBe(false);
    expect(await authAccountExists(uid as string)).toBe(false);
    expect(await queryPage(page, 'SELECT id FROM pain_entries')).toEqual([]);
    // Polled, because the row may outlast the message by a moment.
    await expect
      .poll(() => page.getByRole('button', { name: /^Delete cloud data and account/ }).count())
      .toBe(0);
    // The background work is still registered, so baseline samples and warnings go on.
    const names = (await hooks(page, (h) => h.scheduler.registrations())).map((r) => r.uniqueName);
    // Other registrations and any order are accepted; just these two names have to be there.
    expect(names).toEqual(
      expect.arrayContaining(['kestova_daily_baseline_worker', 'kestova_forecast_alerts_worker']),
    );
  });
});
