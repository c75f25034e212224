import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminDocumentExists,
  adminListIds,
  authAccountExists,
  resetEmulators,
} from '../src/test-support/cloud-emulators';
import { type RunningServer, startAppServer } from './support/app-server';
import { expectNoSeriousA11yViolations } from './support/axe';
import { BrowserProfile } from './support/browser';
import { queryPage, waitForHooks } from './support/page-hooks';

// Runs inside the Firebase emulators (scripts/cloud-tests.mjs), against the
// build made there with demo cloud options pointing at them.

const HOUR = 3_600_000;

interface Hooks {
  auth: { readonly currentUser: { uid: string } | undefined };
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

function hooks<T>(page: Page, read: (h: Hooks) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__kestova)`) as Promise<T>;
}

let app: RunningServer;
const profile = new BrowserProfile();

beforeAll(async () => {
  await resetEmulators();
  app = await startAppServer();
});

afterAll(async () => {
  await profile.dispose();
  await app.close();
});

/** Signs in through the drawer's button and the Auth emulator's account chooser. */
async function signInThroughDrawer(context: BrowserContext, page: Page): Promise<void> {
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = await popup;
  await chooser.locator('#add-account-button').click();
  await chooser.locator('#autogen-button').click();
  await chooser.locator('#sign-in').click();
}

describe('the account rows against the emulators', () => {
  it('signs in from the drawer, syncs and restores, then deletes the account and its cloud data', async () => {
    const context = await profile.launch();
    // The emulator's account chooser asks for styles and fonts on the internet; the tests have none.
    await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com|fonts\.gstatic\.com)\//, (r) =>
      r.abort(),
    );
    const page = await profile.page();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'auth', 'repository', 'db', 'scheduler', 'historyController');
    const start = page.getByTestId('welcome_start_button');
    if (await start.isVisible()) {
      await start.click();
      await page.getByRole('button', { name: 'Later' }).click();
    }

    await page.getByRole('button', { name: 'Menu and sync' }).first().click();
    await signInThroughDrawer(context, page);
    await page.getByRole('status').getByText('Signed in successfully!').waitFor();
    await page.getByText('Firebase Sync On').waitFor();
    const uid = await hooks(page, (h) => h.auth.currentUser?.uid);
    expect(uid).toBeTypeOf('string');
    await expectNoSeriousA11yViolations(page);

    const recorded = await hooks(page, (h) => h.repository.recordPain(false, 55, 'restore me'));
    expect(await adminDocumentExists(`users/${uid}/entries/${recorded.id}`)).toBe(true);
    await page.getByRole('button', { name: /^Sync now/ }).click();
    await page.getByRole('status').getByText('Synchronization completed').waitFor();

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
    await page.getByRole('button', { name: 'Delete account and all data' }).click();
    await page.getByRole('status').getByText('Your account and data were deleted.').waitFor();

    expect(await adminListIds(`users/${uid}/entries`)).toEqual([]);
    expect(await adminDocumentExists(`users/${uid}`)).toBe(false);
    expect(await authAccountExists(uid as string)).toBe(false);
    expect(await queryPage(page, 'SELECT id FROM pain_entries')).toEqual([]);
    await expect
      .poll(() => page.getByRole('button', { name: /^Delete cloud data and account/ }).count())
      .toBe(0);
    // The background work is still registered, so baseline samples and warnings go on.
    const names = (await hooks(page, (h) => h.scheduler.registrations())).map((r) => r.uniqueName);
    expect(names).toEqual(
      expect.arrayContaining(['kestova_daily_baseline_worker', 'kestova_forecast_alerts_worker']),
    );
    expect(HOUR).toBeGreaterThan(0);
  });
});
