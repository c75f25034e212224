/*
 * Seeds one diary through the page's hooks, then checks what the history and analytics tabs make
 * of it: filters, delete and undo, the entry sheet, CSV export, and the counts behind the charts.
 * Expected values come from the known seed or from SQL run on the same page. The tests share this
 * profile, so one that adds or removes an entry, or changes the language, also puts things back.
 * The moon test fixes the clock and therefore uses a browser of its own.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ActivitySnapshot } from '../src/features/ingestion/domain/models/activity-snapshot';
import { PainEntry } from '../src/features/pain-record/domain/pain-entry';
import { sampleEntry } from '../src/test-support/sample-entry';
import { appInBrowser } from './support/app-in-browser';
import { skyPort } from './support/app-server';
import { expectNoSeriousA11yViolations } from './support/axe';
import { BrowserProfile } from './support/browser';
import { queryPage, skipFirstRun, waitForHooks } from './support/page-hooks';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The clipboard permissions let the copy test write the coordinates and read them back with
 * `readText`.
 */
const app = appInBrowser({ sky: true, launch: { permissions: ['clipboard-read', 'clipboard-write'] } });
const { profile } = app;

/**
 * The seeded diary, newest first: six entries with every snapshot over the
 * last five days (levels 13, 27, 55, 62, 80, 91; storms with the second,
 * fourth and fifth), one without any snapshot, and two twenty days old
 * (the second with a storm).
 */
function diary(now: number): PainEntry[] {
  // The numbers passed are one below the levels shown: 54 for `h-full-2` appears as 55 / 100. The
  // entries lie 17 hours apart, from 17 to 102 hours ago.
  const recent = [12, 26, 54, 61, 79, 90].map((n, i) =>
    sampleEntry(`h-full-${i}`, new Date(now - (i + 1) * 17 * HOUR), n),
  );
  // At 4.5 days, or 108 hours, this falls just after the last full entry, which lies 102 hours
  // back, and so has a fixed place in the list.
  const bare = new PainEntry({
    id: 'h-bare',
    timestamp: new Date(now - 4.5 * DAY),
    painLevel: 40,
    isBaseline: false,
    isSynced: false,
  });
  // These lie 20 and 21 days back: outside the 7-day range of the analytics tab, inside the 30-day
  // one.
  const old = [3, 44].map((n, i) => sampleEntry(`h-old-${i}`, new Date(now - (20 + i) * DAY), n));
  return [...recent, bare, ...old];
}

/**
 * Only the ids matter here, and they do not depend on the time passed in. `seededCards` uses them
 * to leave out entries the app records itself.
 */
const SEEDED = new Set(diary(Date.now()).map((e) => e.id));

beforeAll(async () => {
  const page = await profile.page();
  await page.goto(app.url);
  await waitForHooks(page, 'db', 'prefs', 'PainEntry');
  // Built again with the current time, so the ages are measured from the moment of seeding. Plain
  // rows are sent because class instances would not survive the trip into the page.
  const rows = diary(Date.now()).map((e) => e.toDbMap());
  await page.evaluate(async (rows) => {
    type Hooks = {
      db: { insertEntry(e: unknown): Promise<number> };
      PainEntry: { fromDbMap(row: unknown): unknown };
    };
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    for (const row of rows) await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(row));
  }, rows);
  // Gets past the first-run screens once, so that `openTab` can go straight to a tab.
  await skipFirstRun(page);
});

/** The app opened afresh on the given tab, with `window.open` recorded. */
async function openTab(tab: 'history' | 'analytics'): Promise<Page> {
  const page = await profile.page();
  // Registered before `goto`, so `window.open` is replaced before the app's scripts run. Each load
  // starts a new `__opened` list, and returning null means that no real window opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(app.url);
  await page.getByTestId(`tab-${tab}`).click();
  return page;
}

function tabPanel(page: Page, tab: 'history' | 'analytics'): Locator {
  return page.locator(`[data-tab-id="${tab}"]`);
}

/** The seeded entries' ids on the list, top to bottom. */
async function seededCards(page: Page): Promise<string[]> {
  // `evaluateAll` reads the cards in document order, so the result also checks sorting and the
  // place an undone entry returns to.
  const ids = await tabPanel(page, 'history')
    .locator('.entry-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-entry-id') ?? ''));
  return ids.filter((id) => SEEDED.has(id));
}

/**
 * Drags from 20 px inside the right edge in ten moves of 28 px, 280 px in all. The steps in
 * between matter, since a gesture handler follows the movement and not just its end point.
 */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = await card.boundingBox();
  // `boundingBox` is null for an element that is not visible.
  if (!box) throw new Error('card not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 28, y);
  await page.mouse.up();
}

describe('history tab', () => {
  it('filters, deletes with confirmation and undoes at the entry’s place, also under a filter', async () => {
    const page = await openTab('history');
    const panel = tabPanel(page, 'history');
    // The oldest seeded entry comes last, so once its card is there the ones above it can be read.
    await panel.locator('[data-entry-id="h-old-1"]').waitFor();
    const all = await seededCards(page);
    expect(all).toEqual([
      'h-full-0',
      'h-full-1',
      'h-full-2',
      'h-full-3',
      'h-full-4',
      'h-full-5',
      'h-bare',
      'h-old-0',
      'h-old-1',
    ]);
    await expectNoSeriousA11yViolations(page, '[data-tab-id="history"]');

    await panel.getByRole('button', { name: 'Discomfort > 50' }).click();
    // Levels 55, 62, 80 and 91 pass; 13, 27, the bare 40 and the two old entries do not.
    await expect.poll(() => seededCards(page)).toEqual(['h-full-2', 'h-full-3', 'h-full-4', 'h-full-5']);

    await swipeLeft(page, panel.locator('[data-entry-id="h-full-3"] .entry-card__body'));
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('Are you sure you want to delete this snapshot?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave the card on the list, and the same swipe must work again right after
    // it.
    expect(await seededCards(page)).toContain('h-full-3');

    await swipeLeft(page, panel.locator('[data-entry-id="h-full-3"] .entry-card__body'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => seededCards(page)).toEqual(['h-full-2', 'h-full-4', 'h-full-5']);
    // The row is already gone from the database while the undo is still on offer, so undo has to
    // store the entry again.
    expect(await queryPage(page, "SELECT id FROM pain_entries WHERE id = 'h-full-3'")).toEqual([]);
    const snack = page.locator('.snack-bar');
    await expect.poll(() => snack.textContent()).toContain('Snapshot deleted');
    await snack.getByRole('button', { name: 'UNDO' }).click();
    // Back between its neighbours and not at an end of the list, with the filter still on.
    await expect.poll(() => seededCards(page)).toEqual(['h-full-2', 'h-full-3', 'h-full-4', 'h-full-5']);

    await panel.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => seededCards(page)).toEqual(all);
    // Exactly one row: undo must not store the entry twice.
    expect(await queryPage(page, "SELECT id FROM pain_entries WHERE id = 'h-full-3'")).toHaveLength(1);

    await panel.getByRole('button', { name: 'Geostorms (Kp ≥ 4)' }).click();
    // Matches the storm entries named above `diary`, and the entry that was deleted and restored
    // still has its Kp reading.
    await expect.poll(() => seededCards(page)).toEqual(['h-full-1', 'h-full-3', 'h-full-4', 'h-old-1']);
  });

  it('shows every snapshot of an entry, with the map, copy and the map search', async () => {
    const page = await openTab('history');
    const panel = tabPanel(page, 'history');
    await panel.locator('[data-entry-id="h-full-2"] .entry-card__button').click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.textContent()).toContain('DISCOMFORT EPISODE');
    const text = (await sheet.textContent()) ?? '';
    for (const part of [
      '55 / 100',
      'Temperature',
      '°C',
      'Humidity',
      'Pressure (surface)',
      'km/h',
      '122 m',
      'Kp-index (NOAA)',
      'Steps today',
      '±30 m',
    ]) {
      expect(text).toContain(part);
    }
    const tile = sheet.locator('.leaflet-tile-loaded').first();
    await tile.waitFor({ timeout: 20_000 });
    // Tiles must come from the local test server, not from a public host. `skyPort` is read while
    // the test runs.
    expect(await tile.getAttribute('src')).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${skyPort()}/tiles/\\d+/\\d+/\\d+\\.png$`),
    );
    expect(await sheet.locator('.leaflet-control-attribution').textContent()).toContain('OpenStreetMap');
    // The attribution link is as easy to tap as a button, inside the map, and its words stay in view.
    const link = sheet.locator('.leaflet-control-attribution a');
    await link.scrollIntoViewIfNeeded();
    // Measures in the page itself. `tapped` asks which element lies on top 1 px inside the link's
    // upper and lower edges, so a link that is tall enough but covered, or cut off by the map,
    // still fails.
    const target = await link.evaluate((a) => {
      const box = a.getBoundingClientRect();
      const map = (a.closest('.leaflet-container') as HTMLElement).getBoundingClientRect();
      const x = box.left + box.width / 2;
      return {
        height: box.height,
        width: box.width,
        inMap:
          box.top >= map.top && box.bottom <= map.bottom && box.left >= map.left && box.right <= map.right,
        tapped: [box.top + 1, box.bottom - 1].map((y) => document.elementFromPoint(x, y)?.closest('a') === a),
        words: a.textContent,
      };
    });
    expect(target.height).toBeGreaterThanOrEqual(48);
    expect(target.width).toBeGreaterThanOrEqual(48);
    expect(target).toMatchObject({ inMap: true, tapped: [true, true], words: 'OpenStreetMap' });
    const coords = (await sheet.locator('.entry-sheet__coords').textContent()) ?? '';
    // The display pads to four decimals: a longitude of 15.97 reads 15.9700°.
    expect(coords).toMatch(/^\d+\.\d{4}°, 15\.9700°$/);
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');

    await sheet.getByRole('button', { name: 'Copy' }).click();
    // The clipboard must hold exactly the text shown, degree signs included. It is polled because
    // the write is asynchronous.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(coords);
    await expect.poll(() => page.locator('.snack-bar').textContent()).toContain('Coordinates copied');

    await sheet.getByRole('button', { name: 'Map' }).click();
    // Reads the list filled by the replaced `window.open`; a length of 1 means that one press
    // opened one address.
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0] ?? '');
    expect(url.pathname).toBe('/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    // The search takes the plain numbers, 15.97 without padding or degree signs, unlike the
    // coordinates on the sheet.
    expect(url.searchParams.get('query')).toMatch(/^45\.8\d*,15\.97$/);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('shows the highest levels in a red that reads at 4.5:1 on the sheet', async () => {
    const page = await openTab('history');
    // `h-full-5` has the highest level of the seed, 91.
    await tabPanel(page, 'history').locator('[data-entry-id="h-full-5"] .entry-card__button').click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.textContent()).toContain('91 / 100');
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
  });

  it('fades the end of the filter chips that hides more, and the start once scrolled', async () => {
    const page = await openTab('history');
    // The chips have to overflow for the fade to appear, hence the narrow width.
    await page.setViewportSize({ width: 360, height: 800 });
    const row = tabPanel(page, 'history').locator('.chip-row');
    await expect.poll(() => row.getAttribute('data-more-end')).toBe('true');
    // The attribute is absent, not "false", when nothing is hidden on that side.
    expect(await row.getAttribute('data-more-start')).toBeNull();
    // `scrollWidth` is more than can be scrolled; the browser stops at the far end.
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => row.getAttribute('data-more-start')).toBe('true');
    expect(await row.getAttribute('data-more-end')).toBeNull();
  });

  it('shows an entry without snapshots as offline, without a map', async () => {
    const page = await openTab('history');
    await tabPanel(page, 'history').locator('[data-entry-id="h-bare"] .entry-card__button').click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.textContent()).toContain('GPS data unavailable for this entry');
    const text = (await sheet.textContent()) ?? '';
    expect(text).toContain('40 / 100');
    expect(text).toContain('Offline');
    // No made-up quiet Kp for an entry without a reading.
    expect(text).not.toContain('1.0 (Offline)');
    expect(await sheet.locator('.leaflet-container').count()).toBe(0);
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    // The sheet must close on the browser's back, not only on Escape.
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('shows no step count for an entry made while step counting was not allowed, in every language', async () => {
    const page = await profile.page();
    // The stored count is 0, but the source says that counting was not permitted, so the sheet
    // must show a dash and not a measured zero.
    const entry = new PainEntry({
      ...sampleEntry('h-nosteps', new Date(Date.now() - 2 * HOUR), 30),
      activity: new ActivitySnapshot({
        stepsToday: 0,
        stepsYesterday: undefined,
        source: 'permission_required',
      }),
    });
    // Uses the hooks without loading the app first, so the page must already have it open from the
    // seeding or an earlier test.
    await page.evaluate(async (row) => {
      type Hooks = {
        db: { insertEntry(e: unknown): Promise<number> };
        PainEntry: { fromDbMap(row: unknown): unknown };
      };
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(row));
    }, entry.toDbMap());
    // Finds the tile by its label in each language, which also fails if a translation is missing.
    const labels = { en: 'Steps today', hr: 'Koraci danas', ru: 'Шаги сегодня' };
    try {
      for (const [language, label] of Object.entries(labels)) {
        await page.evaluate(
          (code) =>
            (
              window as unknown as { __kestova: { prefs: { set(k: string, v: string): Promise<void> } } }
            ).__kestova.prefs.set('app_locale_code', code),
          language,
        );
        // Opens the app afresh after the preference is stored, so that it starts in the new
        // language.
        const opened = await openTab('history');
        await tabPanel(opened, 'history').locator('[data-entry-id="h-nosteps"] .entry-card__button').click();
        const tile = opened.getByRole('dialog').locator('.tile').filter({ hasText: label });
        expect(await tile.locator('.tile__value').textContent()).toBe('—');
        await expectNoSeriousA11yViolations(opened, '[role="dialog"]');
        await opened.goBack();
      }
    } finally {
      // Runs even when a check fails: a left-over language would break the later tests that look
      // for English labels.
      await page.evaluate(async () => {
        type Hooks = {
          prefs: { set(k: string, v: string): Promise<void> };
          repository: { deleteEntry(id: string): Promise<void> };
        };
        const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
        await hooks.repository.deleteEntry('h-nosteps');
        await hooks.prefs.set('app_locale_code', 'en');
      });
    }
  });

  it('shows a Kp of 3.6 as it is, below the storm level, on the card and in the sheet', async () => {
    const page = await profile.page();
    // The Kp is changed on the database row, so the value takes the same way in through
    // `fromDbMap` as a stored one.
    const row = { ...sampleEntry('h-kp', new Date(Date.now() - HOUR), 30).toDbMap(), kp_index: 3.6 };
    await page.evaluate(async (r) => {
      type Hooks = {
        db: { insertEntry(e: unknown): Promise<number> };
        PainEntry: { fromDbMap(row: unknown): unknown };
      };
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(r));
    }, row);
    try {
      const opened = await openTab('history');
      const card = tabPanel(opened, 'history').locator('[data-entry-id="h-kp"]');
      await card.waitFor();
      expect(await card.textContent()).toContain('Kp 3.6');
      // A Kp of 3.6 rounded to 4 would look like a storm, since the filter starts at 4. The word
      // boundary keeps the pattern to a whole 4.
      expect(await card.textContent()).not.toMatch(/Kp 4\b/);
      await card.locator('.entry-card__button').click();
      await expect.poll(() => opened.getByRole('dialog').textContent()).toContain('3.6 (');
      await expectNoSeriousA11yViolations(opened, '[role="dialog"]');
      await opened.goBack();
    } finally {
      // Takes the extra entry out again for the tests that follow.
      await page.evaluate(() =>
        (
          window as unknown as { __kestova: { repository: { deleteEntry(id: string): Promise<void> } } }
        ).__kestova.repository.deleteEntry('h-kp'),
      );
    }
  });

  it('names one moment’s moon the same on the weather tab, the lunar wheel and the entry’s sheet', async () => {
    // 0.87 of a synodic month after a new moon: 16 % lit, past the last quarter.
    const REFERENCE_NEW_MOON = Date.UTC(2000, 0, 6, 18, 14, 0);
    const SYNODIC = 29.53058867 * DAY;
    // The 331 whole cycles do not change the phase; they only move the date to November 2026. What
    // remains is 0.87 × 360° = 313.2°, whose cosine is about 0.685, so (1 − 0.685) / 2 gives
    // roughly 0.158 lit, shown as 16%.
    const moment = REFERENCE_NEW_MOON + (331 + 0.87) * SYNODIC;
    const names = { en: 'Waning Crescent', hr: 'Padajući srp', ru: 'Убывающий серп' };
    // In a browser of its own: its clock and the app's own work at that moment stay out of the other tests.
    const own = new BrowserProfile();
    await own.launch();
    const page = await own.page();
    // Set before the first load, so the app's start-up already sees this time.
    await page.clock.setFixedTime(moment);
    // An entry of that moment, stored by an older version under another name.
    const row = {
      ...sampleEntry('h-moon', new Date(moment - 60_000), 35).toDbMap(),
      moon_fraction: 0.87,
      moon_illumination: 15.8,
      moon_phase_name: 'Last Quarter',
    };
    await page.goto(app.url);
    await waitForHooks(page, 'db', 'PainEntry', 'prefs');
    await skipFirstRun(page);
    await page.evaluate(async (r) => {
      type Hooks = {
        db: { insertEntry(e: unknown): Promise<number> };
        PainEntry: { fromDbMap(row: unknown): unknown };
      };
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(r));
    }, row);
    try {
      for (const [language, name] of Object.entries(names)) {
        await page.evaluate(
          (code) =>
            (
              window as unknown as { __kestova: { prefs: { set(k: string, v: string): Promise<void> } } }
            ).__kestova.prefs.set('app_locale_code', code),
          language,
        );
        // Loading again makes the app start with the language just stored.
        await page.goto(app.url);
        await page.getByTestId('tab-weather').click();
        const moon = page.getByTestId('moon');
        await expect.poll(() => moon.textContent()).toContain(name);
        expect(await moon.textContent()).toContain('16%');
        await page.getByTestId('tab-analytics').click();
        // The lunar wheel must give exactly the name the weather tab gave, with nothing added.
        expect(await tabPanel(page, 'analytics').locator('.lunar__present-name').textContent()).toBe(name);
        await page.getByTestId('tab-history').click();
        await tabPanel(page, 'history').locator('[data-entry-id="h-moon"] .entry-card__button').click();
        // The sheet shows the entry from one minute earlier, too short a time to change the name
        // or the rounded percentage.
        await expect.poll(() => page.getByRole('dialog').textContent()).toContain(`${name} (16%)`);
        await page.goBack();
      }
    } finally {
      // The entry and the language setting go with this browser, so nothing has to be put back.
      await own.dispose();
    }
  });

  it('exports the diary as a CSV download', async () => {
    const page = await openTab('history');
    await tabPanel(page, 'history').locator('[data-entry-id="h-old-1"]').waitFor();
    // Starts listening before the click; a download that began before the listener was there would
    // be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      tabPanel(page, 'history').getByRole('button', { name: 'Export to CSV' }).click(),
    ]);
    // The name carries eight digits, an underscore and six digits, so it is matched by shape and
    // not by value.
    expect(download.suggestedFilename()).toMatch(/^kestova_export_\d{8}_\d{6}\.csv$/);
  });
});

/** Entries of the diary with a moon whose time lies within `days` of now. */
async function entriesWithin(page: Page, days: number, column = 'moon_fraction'): Promise<number> {
  // Gives the number that a chart should show, straight from the database. The cutoff is written
  // as local time down to the minute and compared as text, which works because each part has a
  // fixed width and runs from year to minute. With a cutoff of 2026-03-09T07:05, a timestamp of
  // 07:05:30 is longer with the same start, so it counts, while 07:04:59 does not.
  const cutoff = new Date(Date.now() - days * DAY);
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${cutoff.getFullYear()}-${pad(cutoff.getMonth() + 1)}-${pad(cutoff.getDate())}T${pad(cutoff.getHours())}:${pad(cutoff.getMinutes())}`;
  // `*` stands for no condition and counts entries without that reading too. A column name cannot
  // be bound as a parameter, so it goes into the SQL text, while the cutoff is bound.
  const where = column === '*' ? '' : `AND ${column} IS NOT NULL`;
  const rows = await queryPage<{ n: number }>(
    page,
    `SELECT COUNT(*) AS n FROM pain_entries WHERE timestamp > ? ${where}`,
    [text],
  );
  return rows[0]?.n ?? 0;
}

/**
 * Reads the number of points from an attribute, since a canvas has no elements to count. It comes
 * back as text, or null when the attribute is missing.
 */
async function chartPoints(page: Page, metric: string): Promise<string | null> {
  return tabPanel(page, 'analytics').locator(`[data-metric="${metric}"] canvas`).getAttribute('data-points');
}

describe('analytics tab', () => {
  it('sets the wheel and every chart with the one range control', async () => {
    const page = await openTab('analytics');
    const panel = tabPanel(page, 'analytics');
    const wheel = panel.locator('.lunar__wheel canvas');
    await wheel.waitFor();
    // Before any button is pressed, the range is a year. The expected count is worked out once;
    // only the canvas is polled.
    await expect
      .poll(async () => Number(await wheel.getAttribute('data-dots')))
      .toBe(await entriesWithin(page, 365));
    await expectNoSeriousA11yViolations(page, '[data-tab-id="analytics"]');

    await panel.getByRole('button', { name: '7 days', exact: true }).click();
    // The wheel counts entries with a moon, the charts count all of them. An entry without
    // snapshots, such as `h-bare`, makes the two numbers differ.
    const recent = await entriesWithin(page, 7);
    const recentAll = await entriesWithin(page, 7, '*');
    await expect.poll(async () => Number(await wheel.getAttribute('data-dots'))).toBe(recent);
    for (const metric of ['pressure', 'temperature', 'humidity', 'wind']) {
      await expect.poll(() => chartPoints(page, metric)).toBe(String(recentAll));
    }
    // A point can exist without a weather reading, so the points that have a pressure are counted
    // separately.
    expect(await panel.locator('[data-metric="pressure"] canvas').getAttribute('data-weather-points')).toBe(
      String(await entriesWithin(page, 7, 'surface_pressure')),
    );

    await panel.getByRole('button', { name: '30 days', exact: true }).click();
    // The two old entries, 20 and 21 days back, now come in, so a chart still on 7 days would
    // fail.
    const month = String(await entriesWithin(page, 30, '*'));
    for (const metric of ['pressure', 'temperature', 'humidity', 'wind']) {
      await expect.poll(() => chartPoints(page, metric)).toBe(month);
    }
    expect(Number(await wheel.getAttribute('data-dots'))).toBe(await entriesWithin(page, 30));
    // One button with this name in the whole panel shows that the charts have no range control of
    // their own.
    expect(await panel.getByRole('button', { name: '30 days', exact: true }).count()).toBe(1);

    await panel.locator('.lunar__tile').first().click();
    // The pressed state is what tells a screen reader which phase is selected.
    expect(await panel.locator('.lunar__tile').first().getAttribute('aria-pressed')).toBe('true');
    await panel.getByRole('button', { name: 'How to interpret this diagram' }).click();
    await expect
      .poll(() => page.getByRole('dialog').textContent())
      .toContain('The circular radar maps all 8 lunar phases');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  });
});
