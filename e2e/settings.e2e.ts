/*
 * Walks the signed-out app, in a build without a cloud, through its drawer, settings page and
 * feedback sheet, then takes pictures of their states. One page, made before the tests, is shared
 * by them, so they depend on their order: a test begins where the one before left the app, and
 * most of the settings and feedback tests expect the settings to be open already. Clicks go
 * through the visible controls, while `hooks` and `queryPage` look at what was really stored, or
 * set up a state directly. Tests that need an update answer route the `MANIFEST` request
 * themselves and take the route away afterwards.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import {
  queryPage,
  seedDiary,
  setTextScale,
  settle,
  waitForFirstBaseline,
  waitForHooks,
} from './support/page-hooks';
import { wordsCutWithoutHyphen } from './support/screen';

const SHOTS = 'screenshots/settings';
/**
 * The same pattern is given to `route` and `unroute`; a different one would leave the old answer
 * in place.
 */
const MANIFEST = '**/kestova/version.json';

/**
 * `sky` provides the address that the deletion page is compared with. The clipboard permissions
 * let a test read back what the feedback sheet copied without a browser prompt.
 */
const app = appInBrowser({
  sky: true,
  launch: { permissions: ['notifications', 'clipboard-read', 'clipboard-write'] },
});
const { profile } = app;
/**
 * Assigned in `beforeAll`, so it is undefined while the file loads. The locator helpers below are
 * functions for that reason: they read it when a test calls them.
 */
let page: Page;

interface Hooks {
  localeController: { setLocale(language: string | undefined): Promise<void> };
  prefs: { get(key: string): Promise<unknown>; keys(): Promise<string[]> };
  db: { clearAllTables(): Promise<void> };
  historyController: {
    entries: readonly unknown[];
    loadEntries(): Promise<void>;
    clearCachedEntries(): void;
  };
  settingsController: { settings: { pressureUnit: { name: string } } };
  scheduler: { registrations(): Promise<{ uniqueName: string; nextRunAt: number }[]> };
}

/** Runs `read` in the page on its test hooks (and `arg`, which must be JSON). */
function hooks<T, A = undefined>(read: (h: Hooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // Function and argument both travel as source text, so `read` can close over nothing in this
  // file. With the argument 'hr' the page evaluates `(...)(window.__kestova, "hr")`; an argument
  // left out arrives as null, not undefined.
  return page.evaluate(
    `(${read.toString()})(window.__kestova, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;
}

/** Waits until `read` gives `expected` (the app saves a setting after showing it). */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // Up to 100 pauses of 50 ms, so about 5 seconds plus the reads. The comparison is by identity,
  // which suits strings and numbers but would never match a fresh object.
  for (let i = 0; i < 100 && (await read()) !== expected; i++) await page.waitForTimeout(50);
  // Read once more after the loop, so that a timeout fails with the value really found.
  expect(await read()).toBe(expected);
}

const bar = (text: string | RegExp) => page.getByRole('status').getByText(text);
/**
 * Callers pass patterns anchored at the start, because a row's accessible name runs on after its
 * title, as in "Start 07:05".
 */
const row = (name: RegExp) => page.getByRole('button', { name });
const sectionTitle = (name: string) => page.getByRole('heading', { name, exact: true });

beforeAll(async () => {
  page = await profile.page();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${app.url}/`);
  // The hooks must exist before anything below calls them; the start screen is then clicked away
  // once for the whole file.
  await waitForHooks(page, 'db', 'scheduler', 'settingsController', 'historyController', 'prefs');
  await page.getByTestId('welcome_start_button').click();
  await page.getByRole('button', { name: 'Later' }).click();
  // The app's first baseline sample is taken at start; the tests begin on an empty diary after it.
  await waitForFirstBaseline(page);
  await hooks((h) => h.db.clearAllTables());
});

/**
 * Needs the bare screen, since an open layer would be in the way of the menu button. The version
 * button stands in the drawer, so its presence shows that the drawer has opened.
 */
async function openDrawer(): Promise<void> {
  await page.getByRole('button', { name: 'Menu and sync' }).first().click();
  await page.getByRole('button', { name: /^Kestova v/ }).waitFor();
}

async function openSettings(): Promise<void> {
  await openDrawer();
  await row(/^Settings/).click();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
}

describe('the drawer', () => {
  it('on an empty diary both exports say the journal is empty and make no file', async () => {
    // The listener stays on the shared page, but the count belongs to this test alone.
    let downloads = 0;
    page.on('download', () => downloads++);
    // As the settings' clearing does: the tables and the list's cached entries.
    await hooks(async (h) => {
      await h.db.clearAllTables();
      // The controller holds its own list, which emptying the tables alone would leave filled.
      h.historyController.clearCachedEntries();
    });
    expect(await queryPage(page, 'SELECT id FROM pain_entries')).toEqual([]);
    await openDrawer();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    // The drawer's own word: the radar's daily forecast card shows the same one for a forecast made on the device.
    await page.locator('.app-drawer').getByText('Offline Mode').waitFor();
    expect(await row(/^Sync now/).count()).toBe(0);

    await row(/^Export Data \(CSV\)/).click();
    await bar('Journal is empty. Nothing to export.').waitFor();
    // The second export gives the same words, so the first message has to be gone; otherwise the
    // next wait could be met by the old one.
    await bar('Journal is empty. Nothing to export.').waitFor({ state: 'detached' });
    await row(/^Export ML Feature Store/).click();
    await bar('Journal is empty. Nothing to export.').waitFor();
    // Read after both messages have come, when both exports have given their answer.
    expect(downloads).toBe(0);
  });

  it('runs one update check when the version is tapped twice, and offers the update it found', async () => {
    let requests = 0;
    // A placeholder until the promise is built; the executor runs at once, so `release` is the
    // real resolver before the route can use it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(MANIFEST, async (route) => {
      requests++;
      // The answer is held until both taps are done. Without this the first check could finish
      // between them, and a second request would then prove nothing about taps during a running
      // check.
      await held;
      // 9.0.0 is above the 0.1.0+1 that the feedback sheet reports for this build, so the check
      // finds an update.
      await route.fulfill({ json: { version: '9.0.0', build_number: 90, apk_url: 'https://example.org/k' } });
    });
    const footer = page.getByRole('button', { name: /^Kestova v/ });
    await footer.click();
    await footer.click();
    release();
    const dialog = page.getByRole('dialog', { name: 'New Version Available' });
    await dialog.waitFor();
    expect(requests).toBe(1);
    // The web app has no package to download: it says how it updates and offers the release page.
    expect(await dialog.getByTestId('update-how').textContent()).toBe(
      'The app updates itself: once every Kestova window is closed, it opens in the new version next time.',
    );
    expect(await dialog.getByRole('button', { name: 'Release notes' }).count()).toBe(1);
    expect(await dialog.textContent()).not.toMatch(/APK/);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Later' }).click();
    await page.unroute(MANIFEST);
  });

  it('back closes the drawer', async () => {
    const footer = page.getByRole('button', { name: /^Kestova v/ });
    // True while the current history entry is one that a layer has pushed. A null state counts as
    // false.
    const onLayerEntry = () =>
      page.evaluate(() => (history.state as { kestovaLayer?: boolean } | null)?.kestovaLayer === true);
    // Start from the bare screen: the layers closed before (the update dialog) take their history entries
    // back asynchronously, and a back press must not race them.
    if (await footer.isVisible()) {
      // `isVisible` answers at once without waiting, so the drawer is closed here only if it is
      // open at this moment.
      await page.keyboard.press('Escape');
      await footer.waitFor({ state: 'detached' });
    }
    await expect.poll(onLayerEntry).toBe(false);
    await openDrawer();
    // The back press below must find the drawer's own entry on top; pressed earlier, it would
    // leave the page instead of closing the drawer.
    await expect.poll(onLayerEntry).toBe(true);
    await page.goBack();
    await footer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Menu and sync' }).first().waitFor();
  });
});

describe('the settings page', () => {
  it('hides the three alert sections while alerts are off and brings their values back', async () => {
    await openSettings();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('radio', { name: 'High' }).click();
    // The option is labelled "High" and stored as "high". This value is what has to outlive the
    // switching off and on below.
    await eventually(() => hooks((h) => h.prefs.get('alert_settings.pressure_sensitivity')), 'high');

    const alerts = page.getByRole('switch', { name: 'Enable weather alerts' });
    await alerts.click();
    expect(await alerts.getAttribute('aria-checked')).toBe('false');
    // `count()` does not wait, so the sections must already be gone once the switch reads false.
    for (const title of ['BAROMETER SENSITIVITY (ΔP / 3h)', 'QUIET HOURS (SLEEP MODE)', 'ALERT TESTING'])
      expect(await sectionTitle(title).count()).toBe(0);
    // Switching the alerts off takes the section from the page but leaves its stored value alone.
    expect(await hooks((h) => h.prefs.get('alert_settings.pressure_sensitivity'))).toBe('high');

    await alerts.click();
    await sectionTitle('QUIET HOURS (SLEEP MODE)').waitFor();
    expect(await page.getByRole('radio', { name: 'High' }).getAttribute('aria-checked')).toBe('true');
  });

  it("marks every row of the settings and the drawer with one of the app's line icons", async () => {
    // Drawn by the app, so they show on a device without an emoji font, and never a character in their place.
    const marks = (scope: string) =>
      page
        .locator(`${scope} .list-row__icon`)
        .evaluateAll((icons) =>
          icons.map((i) => ({ svg: i.querySelector('svg[data-icon]') !== null, text: i.textContent })),
        );
    const settingsMarks = await marks('.settings-screen');
    // The lower bound matters: with no rows found, the comparison below would set an empty list
    // against an empty list and pass.
    expect(settingsMarks.length).toBeGreaterThanOrEqual(7);
    // The expected list is built to the same length, so a failure shows which row lacks its icon
    // or carries a character.
    expect(settingsMarks).toEqual(settingsMarks.map(() => ({ svg: true, text: '' })));
    expect(await page.locator('.settings-screen .screen-header svg:not([data-icon])').count()).toBe(0);
    await page.goBack();
    await openDrawer();
    const drawerMarks = await marks('.app-drawer');
    expect(drawerMarks.length).toBeGreaterThanOrEqual(7);
    expect(drawerMarks).toEqual(drawerMarks.map(() => ({ svg: true, text: '' })));
    expect(
      await page.locator('.app-drawer__avatar svg[data-icon], .app-drawer__refresh svg[data-icon]').count(),
    ).toBe(2);
    // The drawer is already open, so the row is clicked directly; `openSettings` would try to open
    // the drawer a second time. The tests that follow expect the settings to be open.
    await row(/^Settings/).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  });

  it('switches the language, and "System Default" alone is chosen afterwards', async () => {
    await page.getByRole('radio', { name: 'Hrvatski' }).click();
    await page.getByRole('heading', { name: 'Postavke', level: 1 }).waitFor();
    // "Zadano sustavom" is the "System Default" row in Croatian. The heading going back to English
    // shows that the browser's language is in force again.
    await page.getByRole('radio', { name: 'Zadano sustavom' }).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    const languages = page.getByRole('radiogroup', { name: 'APP LANGUAGE' }).getByRole('radio');
    // Gathers every checked row instead of asking about one, so a language left marked beside
    // "System Default" would fail the test.
    const checked = await languages.evaluateAll((rows) =>
      rows.filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent),
    );
    expect(checked).toEqual(['System Default']);
  });

  it('stores the pressure unit chosen', async () => {
    await page.getByRole('radio', { name: 'mmHg', exact: true }).click();
    await page.getByRole('radio', { name: 'mmHg', exact: true, checked: true }).waitFor();
    await eventually(() => hooks((h) => h.prefs.get('alert_settings.pressure_unit')), 'mmHg');
    // Two places are compared: the value the controller holds in memory and the one written to the
    // preferences.
    const stored = await hooks((h) =>
      Promise.all([
        h.settingsController.settings.pressureUnit.name,
        h.prefs.get('alert_settings.pressure_unit'),
      ]),
    );
    expect(stored).toEqual(['mmHg', 'mmHg']);
    await page.getByRole('radio', { name: 'hPa', exact: true }).click();
  });

  it('picks a quiet-hour start, keeps it on cancel, and hides the tiles with quiet hours off', async () => {
    await row(/^Start/).click();
    // A locator is looked up anew at each use, so this one also serves the sheet opened for the
    // end time, which carries the same name.
    const sheet = page.getByRole('dialog', { name: 'QUIET HOURS (SLEEP MODE)' });
    // The option values have no leading zero: 7 and 5 are chosen, and the row shows them padded as
    // 07:05.
    await sheet.getByRole('combobox', { name: /Hours/ }).selectOption('7');
    await sheet.getByRole('combobox', { name: /Minutes/ }).selectOption('5');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await row(/^Start 07:05/).waitFor();
    // Stored as the number 5; the string '5' would not pass.
    await eventually(() => hooks((h) => h.prefs.get('alert_settings.quiet_hours_start_min')), 5);

    await row(/^End/).click();
    await sheet.getByRole('combobox', { name: /Hours/ }).selectOption('11');
    // 11 was selected but not confirmed, so the row must still read 08:00.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await row(/^End 08:00/).waitFor();

    // Off and on again: the tiles go, then come back with the 07:05 set above, so hiding them does
    // not reset the time.
    await page.getByRole('switch', { name: 'Do not disturb at night' }).click();
    expect(await row(/^Start/).count()).toBe(0);
    await page.getByRole('switch', { name: 'Do not disturb at night' }).click();
    await row(/^Start 07:05/).waitFor();
  });

  it('sends the two test alerts and says so', async () => {
    await page.getByRole('button', { name: 'Test: Pressure' }).click();
    await bar('Test pressure alert sent!').waitFor();
    await page.getByRole('button', { name: 'Test: Storm Kp' }).click();
    await bar('Test Kp storm alert sent!').waitFor();
  });

  it('signed out, offers the deletion page and no account deletion', async () => {
    expect(await row(/^Delete cloud data and account/).count()).toBe(0);
    await row(/^Request account deletion by email/).click();
    await page.getByRole('alertdialog', { name: 'Open the account deletion page?' }).waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    // The wait begins before the click, because the new tab may open before the click's promise
    // resolves and the event would then be missed.
    const opened = profile.context?.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue' }).click();
    const deletionPage = await opened;
    expect(deletionPage?.url()).toBe(`${app.sky.url}/kestova/delete-account`);
    // The shared page still shows the settings behind this tab, and the next test goes on there.
    await deletionPage?.close();
  });

  it('clears the diary on this device after saying what goes and offering the backup, and touches no preference', async () => {
    await seedDiary(page, 12, 'clear');
    // Loads the seeded rows into the controller's list, so that the 0 expected at the end is a
    // real change from 12.
    await hooks((h) => h.historyController.loadEntries());
    expect(await hooks((h) => h.historyController.entries.length)).toBe(12);
    // Sorted, so that the order in which the keys are listed does not count. The keys are
    // compared, not their values.
    const prefsBefore = (await hooks((h) => h.prefs.keys())).sort();

    // A build without a cloud: the device holds the only copy, and the texts say so.
    const texts = {
      en: {
        subtitle: 'Deletes the diary kept on this device, its only copy.',
        title: 'Clear local history?',
        text: /^Every entry of your diary will be gone, .* keeps no other copy, so this cannot be undone\. Back up first/,
        backUp: 'Back up first',
      },
      hr: {
        subtitle: 'Briše dnevnik spremljen na ovom uređaju, njegovu jedinu kopiju.',
        title: 'Izbrisati lokalnu povijest?',
        text: /^Nestat će svi zapisi vašeg dnevnika, .* ne čuva drugu kopiju, pa se to ne može poništiti\./,
        backUp: 'Najprije kopija',
      },
      ru: {
        subtitle: 'Удаляет дневник на этом устройстве — его единственную копию.',
        title: 'Удалить локальную историю?',
        text: /^Будут удалены все записи дневника .* не хранит другой копии, поэтому действие нельзя отменить\./,
        backUp: 'Сначала копия',
      },
    };
    for (const [language, expected] of Object.entries(texts)) {
      await hooks((h, code) => h.localeController.setLocale(code), language);
      // Polled, because the page redraws in the new language some time after the hook is called.
      await expect.poll(() => page.locator('.list-row--warning').textContent()).toContain(expected.subtitle);
      // Found by its class, since the row's name differs in each language.
      await page.locator('.list-row--warning').click();
      const dialog = page.getByRole('alertdialog', { name: expected.title });
      await dialog.waitFor();
      // The patterns fix the opening and the warning that no other copy exists, and leave the
      // words between them free.
      expect(await dialog.locator('.confirm-dialog__message').textContent()).toMatch(expected.text);
      expect(await dialog.getByRole('button', { name: expected.backUp }).count()).toBe(1);
      await settle(page);
      await expectNoSeriousA11yViolations(page);
      // Dismissing the question must delete nothing; the count of 12 after the loop covers all
      // three dismissals.
      await page.keyboard.press('Escape');
    }
    // The steps below look for English names, while the loop ended in Russian.
    await hooks((h) => h.localeController.setLocale('en'));
    expect(await queryPage(page, 'SELECT id FROM pain_entries')).toHaveLength(12);

    // The backup first: a file is written and the question stays open.
    await row(/^Clear data on this device/).click();
    const dialog = page.getByRole('alertdialog', { name: 'Clear local history?' });
    // Both start together, so the download is already awaited when the click sets it off.
    const [backup] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Back up first' }).click(),
    ]);
    expect(backup.suggestedFilename()).toMatch(/^kestova.*\.json$/);
    // The id carries the prefix given to `seedDiary`, which ties the file's content to the entries
    // seeded above.
    expect(readFileSync(await backup.path(), 'utf8')).toContain('clear-11');
    // Waits until the backup button is enabled, so that the deletion does not begin while the
    // backup is still busy.
    await dialog.getByRole('button', { name: 'Back up first', disabled: false }).waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await bar('Local history was deleted.').waitFor();
    // The deletion has to reach the table and the controller's list alike; a list left at 12 would
    // still show entries that no longer exist.
    expect(await queryPage(page, 'SELECT id FROM pain_entries')).toEqual([]);
    expect(await hooks((h) => h.historyController.entries.length)).toBe(0);
    expect((await hooks((h) => h.prefs.keys())).sort()).toEqual(prefsBefore);
  });

  it('in a build without a cloud, says nothing of a cloud where the diary’s keeping is described', async () => {
    // A browser that does not protect the diary's storage, so that the note says what does.
    const other = await profile.context?.newPage();
    if (!other) throw new Error('No browser');
    // An init script runs before the page's own scripts on each navigation, so both answers hold
    // for every `goto` in the loop. `persist` is replaced too, or a request for protection could
    // be granted.
    await other.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'persisted', { value: async () => false });
      Object.defineProperty(StorageManager.prototype, 'persist', { value: async () => false });
    });
    const texts = {
      en: {
        security: 'Your diary stays on this device: this version of the app has no cloud storage',
        storage:
          'Installing the app keeps them safe; “Back up diary” in the menu saves a file you can restore them from.',
        closing: 'Your diary is stored on this device only: this version of the app has no cloud copy.',
      },
      hr: {
        security: 'Dnevnik ostaje na ovom uređaju: ova inačica aplikacije nema pohranu u oblaku',
        storage: '„Sigurnosna kopija dnevnika” u izborniku sprema datoteku iz koje ih možete vratiti.',
        closing: 'Dnevnik se čuva samo na ovom uređaju: ova inačica aplikacije nema kopiju u oblaku.',
      },
      ru: {
        security: 'Дневник остаётся на этом устройстве: в этой версии приложения нет облачного хранилища',
        storage: '«Резервная копия дневника» в меню сохраняет файл, из которого их можно восстановить.',
        closing: 'Дневник хранится только на этом устройстве: в этой версии приложения нет облачной копии.',
      },
    };
    // The analytics tab shows its closing line over a diary with entries.
    await seedDiary(page, 3, 'cloudless');
    // The `finally` part also runs after a failed check, so that the language, the extra tab and
    // the seeded entries do not leak into the tests that follow.
    try {
      for (const [language, expected] of Object.entries(texts)) {
        // The language is set on the shared page, not on `other`. Both belong to one browser
        // context and share its storage, so `other` picks the choice up when it loads on the next
        // line.
        await hooks((h, code) => h.localeController.setLocale(code), language);
        await other.goto(`${app.url}/`);
        await waitForHooks(other, 'historyController');
        await other.locator('.screen-header__menu').first().click();
        await other.locator('.app-drawer__footer').waitFor();
        expect(await other.getByTestId('security-note').textContent()).toContain(expected.security);
        const storage = other.locator('.app-drawer [data-testid="storage-protection"]');
        // Both locators must match the same element, so this waits until the note itself has
        // reached the unprotected state before its text is read.
        await storage.and(other.locator('[data-state="unprotected"]')).waitFor();
        expect(await storage.textContent()).toContain(expected.storage);
        // Besides the cloud names, this rejects a text that promises safety and then speaks of
        // CSV.
        expect(await other.locator('.app-drawer').textContent()).not.toMatch(
          /Firestore|Firebase|keeps them safe.*CSV/,
        );
        await settle(other);
        await expectNoSeriousA11yViolations(other);
        await other.keyboard.press('Escape');
        await other.getByTestId('tab-analytics').click();
        // Compared as a whole, unlike the two notes above, so any added sentence would fail here.
        expect(await other.getByTestId('analytics-closing').textContent()).toBe(expected.closing);
      }
    } finally {
      // The undefined is written inside the function; handed over as the argument it would arrive
      // as null.
      await hooks((h) => h.localeController.setLocale(undefined));
      await other.close();
      await hooks((h) => h.db.clearAllTables());
    }
  });

  it('checks for updates and reports the latest version', async () => {
    // 0.0.1 is below the running 0.1.0, so the check ends with "latest version" and offers
    // nothing.
    await page.route(MANIFEST, (route) => route.fulfill({ json: { version: '0.0.1', build_number: 1 } }));
    await row(/^Check for updates/).click();
    await bar('Checking for updates...').waitFor();
    await bar(/^You have the latest version \(v/).waitFor();
    // The message's close button is a full 48 px target.
    const close = await page.getByRole('status').getByRole('button', { name: 'Dismiss' }).boundingBox();
    // `boundingBox` gives null for a button that is not visible; the width is then undefined and
    // the check fails.
    expect(close?.width).toBeGreaterThanOrEqual(48);
    expect(close?.height).toBeGreaterThanOrEqual(48);
    await page.unroute(MANIFEST);
  });
});

describe('the feedback sheet', () => {
  it('asks for the subject and description, copies the message, and hands it to the mail app', async () => {
    await row(/^Support & Feedback/).click();
    const sheet = page.getByRole('dialog', { name: 'Support & Feedback' });
    // Copying an empty form must report both fields at once, so the two messages are awaited after
    // a single click.
    await sheet.getByRole('button', { name: 'Copy to Clipboard' }).click();
    await sheet.getByText('Please enter a subject').waitFor();
    await sheet.getByText('Please enter a description').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);

    await sheet.getByLabel('Subject').fill('Storm alert twice');
    await sheet.getByLabel('Description').fill('The storm alert came twice at night.');
    // The details are waited for before copying, since the copied text is expected to contain
    // them.
    await sheet.getByText(/App version \(0\.1\.0\+1\), browser \(/).waitFor();
    await sheet.getByRole('button', { name: 'Copy to Clipboard' }).click();
    await bar('Support request copied to clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The order is fixed: subject, blank line, description, blank line, then the heading of the
    // details.
    expect(copied).toMatch(
      /^Subject: Storm alert twice\n\nThe storm alert came twice at night\.\n\n--- Diagnostic Details ---\n/,
    );
    expect(copied).toContain('App Version: 0.1.0+1');
    // The message must carry nothing shaped like a mail address, and no "uid" in any letter case.
    expect(copied).not.toMatch(/\S+@\S+\.\w|uid/i);

    // `window.open` is replaced before sending, so the draft's address is recorded and no mail app
    // is started.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The details were part of the copied text, so this click switches them off. The mail body can
    // then be compared with the description alone.
    await sheet.getByRole('switch', { name: 'Include technical details' }).click();
    await sheet.getByRole('button', { name: 'Send via Email' }).click();
    // Sending closes the sheet by itself, while copying above left it open.
    await sheet.waitFor({ state: 'detached' });
    await bar(/handed to your email app/).waitFor();
    const [draft] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const url = new URL(draft as string);
    expect(url.protocol).toBe('mailto:');
    // `searchParams` undoes the percent encoding, so subject and body are compared as plain text.
    expect(url.searchParams.get('subject')).toBe('Storm alert twice');
    expect(url.searchParams.get('body')).toBe('The storm alert came twice at night.');
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  });

  it('closes settings on Escape, after the sheet over it, and on back', async () => {
    const heading = page.getByRole('heading', { name: 'Settings', level: 1 });
    const onLayerEntry = () =>
      page.evaluate(() => (history.state as { kestovaLayer?: boolean } | null)?.kestovaLayer === true);
    await page.locator('.settings-screen .list-row:has([data-icon="mail"])').first().click();
    const sheet = page.locator('.feedback');
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The first Escape may close the sheet alone; the settings under it must still be there for
    // the second one.
    expect(await heading.isVisible()).toBe(true);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await heading.waitFor({ state: 'detached' });
    // The page took its history entry with it: the next back press meets no layer that is gone.
    await expect.poll(onLayerEntry).toBe(false);

    // Opened a second time to try the other way out, the back press, which needs the layer's own
    // history entry to be in place.
    await openSettings();
    await expect.poll(onLayerEntry).toBe(true);
    await page.goBack();
    await heading.waitFor({ state: 'detached' });
  });
});

describe('screenshots', () => {
  it('of every state at 360 and 412 px, in three languages, at text sizes 1.0 and 1.35, each checked with axe', async () => {
    mkdirSync(SHOTS, { recursive: true });
    // One answer serves the whole run: every check finds 9.0.0, which gives both the update dialog
    // and the badge in the drawer.
    await page.route(MANIFEST, (route) =>
      route.fulfill({ json: { version: '9.0.0', build_number: 90, release_notes: { en: 'Faster sync.' } } }),
    );
    // Two scales, three languages and two widths make 12 rounds; with ten pictures in each that is
    // 120 files and as many axe runs, within the 300 seconds allowed at the end.
    for (const scale of [1, 1.35]) {
      await setTextScale(page, scale, 'localeController', 'settingsController');
      for (const language of ['en', 'hr', 'ru'] as const) {
        // From here on elements are found by class, icon or role instead of by text, so the same
        // steps work in all three languages.
        await hooks((h, code) => h.localeController.setLocale(code), language);
        for (const width of [360, 412]) {
          // Takes a picture and checks the same state with axe. A round for Croatian at 360 px and
          // scale 1.35 writes `hr-360-1.35-drawer.png`, for example. The height stays as set until
          // the next `setViewportSize`.
          const shot = async (name: string, height = 800) => {
            await page.setViewportSize({ width, height });
            await settle(page);
            await page.screenshot({ path: `${SHOTS}/${language}-${width}-${scale}-${name}.png` });
            await expectNoSeriousA11yViolations(page);
          };
          await page.setViewportSize({ width, height: 800 });
          await page.locator('.screen-header__menu').first().click();
          await page.locator('.app-drawer__footer').waitFor();
          await shot('drawer');
          // The footer holds the version, and a click on it starts the update check.
          await page.locator('.app-drawer__footer').click();
          await page.locator('.update-dialog').waitFor();
          await shot('update-dialog');
          await page.locator('.update-dialog__later').click();
          await page.locator('.screen-header__menu').first().click();
          // With the update put off, the drawer marks it with a badge; the picture waits for that
          // mark.
          await page.locator('.app-drawer__badge').waitFor();
          await shot('drawer-update', 1400);
          await page.locator('.app-drawer .list-row:has([data-icon="settings"])').click();
          await page.locator('.settings-screen__list').waitFor();
          await shot('settings');
          // The same page again in a very tall window, so that far more of the list is in the
          // picture. The check for cut words below runs at this height.
          await shot('settings-all', 3400);
          // No word of the page is cut where no hyphen stands.
          expect(await page.locator('.settings-screen *').evaluateAll(wordsCutWithoutHyphen)).toEqual([]);
          await page.locator('.settings-screen [role="switch"]').first().click();
          await shot('settings-alerts-off', 2400);
          // Alerts go on again, because the quiet-hour tiles clicked next are missing while they
          // are off.
          await page.locator('.settings-screen [role="switch"]').first().click();
          await page.locator('.settings-screen__tiles .tile').first().click();
          await shot('quiet-start');
          await page.keyboard.press('Escape');
          await page.locator('.list-row--warning').click();
          await shot('clear-confirm');
          // Escape dismisses the question, so the diary is not cleared in any round.
          await page.keyboard.press('Escape');
          await page.locator('.settings-screen .list-row:has([data-icon="mail"])').first().click();
          // Copying with both fields empty brings up the two error messages for the picture.
          await page.locator('.feedback__copy').first().click();
          await shot('feedback-errors');
          await page.locator('.feedback input').fill('Storm alert came twice');
          await page.locator('.feedback textarea').fill('Two alerts at 03:10 and 03:12.');
          await page.locator('.feedback__copy').first().click();
          await shot('feedback-copied');
          // Escape closes just the feedback sheet; the settings under it are left by their own
          // header button.
          await page.keyboard.press('Escape');
          await page.locator('.settings-screen .screen-header__menu').click();
          // The next round clicks the first header menu button it finds, which must belong to the
          // bare screen and not to the closing settings.
          await page.locator('.settings-screen').waitFor({ state: 'detached' });
        }
      }
    }
    // The shared page gets its own choice of language back after the last round in Russian.
    await hooks((h) => h.localeController.setLocale(undefined));
    await page.unroute(MANIFEST);
  }, 300_000);
});
