// Screenshots of every state of the history and analytics tabs, in the three
// languages, at 360 and 412 px and text sizes 1.0 and 1.35, into the ignored
// screenshots/ folder, each state checked with axe as well. Runs only when
// asked: SCREENSHOTS=1.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { PainEntry } from '../src/features/pain-record/domain/pain-entry';
import { sampleEntry } from '../src/test-support/sample-entry';
import { type AppInBrowser, appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import { BrowserProfile } from './support/browser';
import { skipFirstRun, waitForHooks } from './support/page-hooks';
import { comboSuffix, SCREEN_COMBOS, type ScreenCombo } from './support/screen-combos';
import { openAppAt } from './support/seeded-profile';

/**
 * The trailing slash is needed, because `name` appends the file name directly.
 */
const OUT = new URL('../screenshots/history/', import.meta.url).pathname;
const HOUR = 3_600_000;

/** The app served while the screenshots are taken. */
let app: AppInBrowser;

/**
 * Forty entries 9 hours apart reach back 360 hours, or 15 days. The levels jump about instead of
 * climbing: i = 0, 1, 4, 5 give 0, 23, 92, 15. `s-note`, 2 hours old, is newer than all of them
 * and is the one with notes.
 */
function fullDiary(now: number): PainEntry[] {
  const entries = Array.from({ length: 40 }, (_, i) =>
    sampleEntry(`s-${i}`, new Date(now - (i + 1) * 9 * HOUR), (i * 23) % 100),
  );
  const full = sampleEntry('s-note', new Date(now - 2 * HOUR), 72);
  // The overrides have to follow the spread, or the sample's own values would win.
  entries.push(
    new PainEntry({
      ...full,
      isBaseline: false,
      isSynced: true,
      notes: 'Throbbing behind the left eye since the morning, worse when bending down.',
    }),
  );
  return entries;
}

/**
 * One entry with no snapshots and level 0, for the sparse states of the list, sheet and analytics.
 */
function bareDiary(now: number): PainEntry[] {
  return [
    new PainEntry({
      id: 's-bare',
      timestamp: new Date(now - 3 * HOUR),
      painLevel: 0,
      isBaseline: true,
      isSynced: false,
    }),
  ];
}

/** A profile whose diary is exactly `entries` (the app's own start-up sample removed), past the welcome. */
async function seededProfile(entries: PainEntry[]): Promise<BrowserProfile> {
  const profile = new BrowserProfile();
  await profile.launch({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await profile.page();
  await page.goto(app.url);
  await waitForHooks(page, 'db', 'prefs', 'PainEntry');
  // Leaves time for the app's start-up sample to be written; one that arrived after the DELETE
  // below would stay in the diary.
  await page.waitForTimeout(1500);
  // Class instances lose their prototype on the way into the page, so the entries travel as plain
  // database rows and are rebuilt there with the page's own `PainEntry`.
  await page.evaluate(
    async (rows) => {
      type Hooks = {
        db: {
          insertEntry(e: unknown): Promise<number>;
          database(): Promise<{ run(s: string, p: unknown[]): Promise<unknown> }>;
        };
        PainEntry: { fromDbMap(row: unknown): unknown };
      };
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      // Clears first, then inserts one row at a time in the given order. With no entries, the
      // diary is simply left empty.
      await (await hooks.db.database()).run('DELETE FROM pain_entries', []);
      for (const row of rows) await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(row));
    },
    entries.map((e) => e.toDbMap()),
  );
  await skipFirstRun(page);
  return profile;
}

function name(c: ScreenCombo, state: string): string {
  return `${OUT}${state}-${comboSuffix(c)}.png`;
}

/** Opens the app in the combo's language, width and text size, on `tab`. */
async function open(profile: BrowserProfile, c: ScreenCombo, tab: 'history' | 'analytics'): Promise<Page> {
  const page = await openAppAt(profile, app.url, c);
  await page.getByTestId(`tab-${tab}`).click();
  // Lets the tab switch finish before anything is measured or photographed.
  await page.waitForTimeout(600);
  return page;
}

/** The picture of a state, checked with axe as it stands (in every language, width and text size). */
async function shot(page: Page, c: ScreenCombo, state: string): Promise<void> {
  // A short pause for animations still running after the last action, so pictures do not catch
  // them halfway.
  await page.waitForTimeout(250);
  await page.screenshot({ path: name(c, state) });
  await expectNoSeriousA11yViolations(page);
}

describe.runIf(process.env.SCREENSHOTS === '1')('history and analytics screenshots', () => {
  let full: BrowserProfile;
  let bare: BrowserProfile;
  let empty: BrowserProfile;
  // Assigned while the suite is collected, so it is set by the time `beforeAll` calls
  // `seededProfile`, which reads `app.url`.
  app = appInBrowser({ sky: true });

  // The three profiles are seeded once and reused by each combination, so a test has to leave the
  // diaries as it found them.
  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    full = await seededProfile(fullDiary(Date.now()));
    bare = await seededProfile(bareDiary(Date.now()));
    empty = await seededProfile([]);
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed partway, when some profiles were never
    // assigned.
    await Promise.all([full?.dispose(), bare?.dispose(), empty?.dispose()]);
  });

  it.each(SCREEN_COMBOS)('$language at $width px, text $scale', async (c) => {
    let page = await open(full, c, 'history');
    const history = page.locator('[data-tab-id="history"]');
    await shot(page, c, 'history-list');
    // Deletes by keyboard: the card's button needs the focus for the Delete key to reach it.
    await history.locator('.entry-card__button').nth(1).focus();
    await page.keyboard.press('Delete');
    await shot(page, c, 'history-delete-dialog');
    // Picks the confirming button by position, as its label changes with the language.
    await page.getByRole('alertdialog').getByRole('button').last().click();
    await page.waitForTimeout(700);
    await shot(page, c, 'history-undo-snack');
    // Undo puts the entry back, so the next combination starts with the whole diary again.
    await page.locator('.snack-bar__action').click();
    await history.locator('[data-entry-id="s-note"] .entry-card__button').click();
    // Waits up to 20 seconds for a first map tile, but a timeout is swallowed: the picture is then
    // taken without the tile instead of failing the run.
    await page
      .locator('.leaflet-tile-loaded')
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
    await shot(page, c, 'sheet-full');
    await page.locator('.entry-sheet__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, c, 'sheet-full-bottom');
    // The sheet has to close before a card behind it can be clicked.
    await page.keyboard.press('Escape');
    await history.locator('[data-entry-id="s-3"] .entry-card__button').click();
    await page
      .locator('.leaflet-tile-loaded')
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(() => undefined);
    await shot(page, c, 'sheet-position');
    await page.keyboard.press('Escape');

    // Replaces `page`, so locators made from the earlier one, such as `history`, are not used past
    // this point.
    page = await open(full, c, 'analytics');
    const analytics = page.locator('[data-tab-id="analytics"]');
    await shot(page, c, 'analytics-top');
    await analytics.locator('.lunar__wheel').scrollIntoViewIfNeeded();
    // Selects the third phase tile, then scrolls back up so that the wheel is in view with the
    // selection made.
    await analytics.locator('.lunar__tile').nth(2).click();
    await analytics.locator('.lunar__wheel').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, c, 'analytics-wheel-selected');
    await analytics.locator('.lunar__grid').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, c, 'analytics-phase-grid');
    const chart = analytics.locator('[data-metric="pressure"]');
    await chart.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const box = await chart.locator('canvas').boundingBox();
    // Hovers a little left of the middle to bring up the tooltip. If the canvas has no box, the
    // move is skipped and the picture shows the chart as it is.
    if (box) await page.mouse.move(box.x + box.width * 0.45, box.y + box.height / 2);
    await shot(page, c, 'analytics-chart-tooltip');
    await analytics.locator('[data-metric="wind"]').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await shot(page, c, 'analytics-bottom');
    await analytics.locator('.analytics-card__icon-button').click();
    await shot(page, c, 'analytics-help');
    await page.keyboard.press('Escape');

    page = await open(bare, c, 'history');
    // The third filter leaves out the single bare entry, which gives the state without matches.
    // The first chip then brings the entry back, so that its card can be opened.
    await page.locator('[data-tab-id="history"] .chip').nth(2).click();
    await shot(page, c, 'history-no-match');
    await page.locator('[data-tab-id="history"] .chip').nth(0).click();
    await page.locator('[data-entry-id="s-bare"] .entry-card__button').click();
    await shot(page, c, 'sheet-bare');
    await page.keyboard.press('Escape');
    page = await open(bare, c, 'analytics');
    await shot(page, c, 'analytics-one-entry');

    // The empty profile comes last and is only looked at, since it has no cards to open.
    page = await open(empty, c, 'history');
    await shot(page, c, 'history-empty');
    page = await open(empty, c, 'analytics');
    await shot(page, c, 'analytics-empty');
  });
});
