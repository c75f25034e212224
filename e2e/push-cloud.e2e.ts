/*
 * Turns the switch for warnings on and off in a signed-in app and checks the subscription document
 * this leaves in the Firestore emulator. The browser's push API is replaced before the app loads,
 * so the app saves a fixed subscription, which the test reads back over the emulator's REST
 * interface under the user's id. The steps build on each other: sign in, switch on, change a
 * setting, take pictures, switch off. The page has to be in English again after the pictures,
 * because the last steps find the switch by its English label.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  adminDocumentExists,
  EMULATOR_PROJECT_ID,
  emulatorHosts,
  resetEmulators,
} from '../src/test-support/cloud-emulators';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import { signIn } from './support/cloud-sign-in';
import { setTextScale, waitForHooks } from './support/page-hooks';
import { comboSuffix, SCREEN_COMBOS } from './support/screen-combos';

// Runs inside the Firebase emulators (scripts/cloud-tests.mjs), against the build made there with demo
// cloud options pointing at them and the backend's VAPID public key.

const SHOTS = 'screenshots/push';
const SWITCH = 'Warn me while the app is closed';
/**
 * The pictures change the language while the switch is on screen, so one pattern has to find it
 * under each of the three labels.
 */
const SWITCH_IN_ANY_LANGUAGE = /while the app is closed|kad je aplikacija zatvorena|приложение закрыто/;
/** What a push service would hand the browser; the tests have no push service to ask. */
const SUBSCRIPTION = {
  endpoint: 'https://push.example/e2e-device',
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
};

beforeAll(resetEmulators);
const app = appInBrowser();
const { profile } = app;

/** The stored subscription's fields as plain values, read past the security rules. */
async function storedSubscription(uid: string): Promise<Record<string, unknown> | undefined> {
  const url = `http://${emulatorHosts().firestore}/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents/push_subscriptions/${uid}`;
  // The Firestore emulator accepts this literal token as an administrator; it has no such meaning
  // for a real project.
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  // The document may not be written yet. Returning undefined lets a poll try again where an
  // exception would end it.
  if (response.status === 404) return undefined;
  const body = (await response.json()) as { fields: Record<string, Record<string, unknown>> };
  return Object.fromEntries(
    Object.entries(body.fields).map(([k, v]) => {
      // REST wraps each value in an object keyed by its type, and sends integers as text: `{
      // integerValue: '22' }` becomes 22, while `{ doubleValue: 45.81 }` is passed on as it is.
      const [kind, value] = Object.entries(v)[0] ?? [];
      return [k, kind === 'integerValue' ? Number(value) : value];
    }),
  );
}

function setLocale(page: Page, code: string): Promise<void> {
  return page.evaluate(
    (c) =>
      (
        window as unknown as { __kestova: { localeController: { setLocale(c: string): Promise<void> } } }
      ).__kestova.localeController.setLocale(c),
    code,
  );
}

/**
 * Finds its buttons by English names, so the app has to be in English when this is called.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu and sync' }).first().click();
  await page.getByRole('button', { name: /^Settings/ }).click();
  await page.getByRole('switch', { name: SWITCH }).waitFor();
}

/** The settings with the switch on, at 360 and 412 px, in three languages, text size 1.0 and 1.35. */
async function screenshots(page: Page): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const scale of [1, 1.35]) {
    await setTextScale(page, scale, 'localeController', 'auth');
    // The previous pass ended in the language of its last combination, and `openSettings` needs
    // English.
    await setLocale(page, 'en');
    await openSettings(page);
    for (const combo of SCREEN_COMBOS.filter((c) => c.scale === scale)) {
      await setLocale(page, combo.language);
      await page.setViewportSize({ width: combo.width, height: 800 });
      const row = page.getByRole('switch', { name: SWITCH_IN_ANY_LANGUAGE });
      // Each picture is meant to show the switch on, so its state is confirmed after the change of
      // language and width.
      await expect.poll(() => row.isChecked()).toBe(true);
      await row.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/settings-${comboSuffix(combo)}.png` });
    }
  }
  await setLocale(page, 'en');
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the switch for warnings while the app is closed', () => {
  it('stores the subscription with the rounded position and the settings, and deletes it when turned off', async () => {
    // The position has more decimals than the app may store: 45.81449 must arrive as 45.81 and
    // 15.97798 as 15.98. The fixed time zone makes the stored name the same on any machine.
    await profile.launch({
      permissions: ['notifications', 'geolocation'],
      geolocation: { latitude: 45.81449, longitude: 15.97798 },
      timezoneId: 'Europe/Zagreb',
    });
    const page = await profile.page();
    // An init script runs before the page's own scripts on each load, so it must be added before
    // `goto`. It is sent to the page as source, which is why the subscription comes in as an
    // argument.
    await page.addInitScript((subscription) => {
      const fake = { ...subscription, toJSON: () => subscription, unsubscribe: async () => true };
      // Patched on the prototype, so it holds for whichever service worker registration the app
      // uses.
      PushManager.prototype.subscribe = async () => fake as unknown as PushSubscription;
      // Null says that no subscription exists yet, which leaves the app to ask for a new one.
      PushManager.prototype.getSubscription = async () => null;
    }, SUBSCRIPTION);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'auth', 'localeController');
    await page.getByTestId('welcome_start_button').click();
    await page.getByRole('button', { name: 'Later' }).click();
    const uid = await signIn(page, 'push-user');

    await page.getByRole('button', { name: /^Settings/ }).click();
    const toggle = page.getByRole('switch', { name: SWITCH });
    await toggle.waitFor();
    await expectNoSeriousA11yViolations(page);
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    // The document is written asynchronously, so it is polled. `toMatchObject` ignores further
    // fields; sensitivity and quiet hours are the values before any setting is changed.
    await expect
      .poll(() => storedSubscription(uid))
      .toMatchObject({
        endpoint: SUBSCRIPTION.endpoint,
        latitude: 45.81,
        longitude: 15.98,
        pressure_sensitivity: 'standard',
        quiet_hours_start_hour: 22,
        time_zone: 'Europe/Zagreb',
      });
    await expectNoSeriousA11yViolations(page);

    // A settings change reaches the stored subscription.
    await page.getByRole('radio', { name: 'High' }).click();
    await expect.poll(async () => (await storedSubscription(uid))?.pressure_sensitivity).toBe('high');

    await screenshots(page);

    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(false);
    // The switch going off is not enough: the document itself must be gone from the server.
    await expect.poll(() => adminDocumentExists(`push_subscriptions/${uid}`)).toBe(false);
  });
});
