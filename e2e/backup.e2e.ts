/*
 * Drives the app in a real browser through backing up a diary, restoring it from the file and
 * making a PDF report, then photographs the same drawer rows and sheets. One page serves the whole
 * run, and the tests build on each other: the backup test fills the diary and keeps the file's
 * text, the refusal cases spoil that text, the report tests read the restored diary, and the
 * screenshots load the text again. Test data goes in through the hooks on the page's window, and
 * exported files come back through the recorded share calls.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import {
  queryPage,
  recordSharedFiles,
  type SharedFile,
  setTextScale,
  settle,
  waitForFirstBaseline,
  waitForHooks,
} from './support/page-hooks';

/**
 * Relative to the directory the tests are started from. Pictures written here stay after the run,
 * unlike the PDFs, which go to a temporary directory and are removed at the end.
 */
const SHOTS = 'screenshots/backup';
/** Entries seeded twelve hours apart, newest now: the last 30 days. */
const SEEDED = 60;
/** The seeded pain reports (every seventh sample entry is a baseline sample). */
const PAIN_REPORTS = SEEDED - Math.ceil(SEEDED / 7);

const app = appInBrowser({ sky: true, launch: true });
const { profile } = app;
let page: Page;
let pdfDir: string;

/**
 * The part of window.__kestova that these tests touch. It is only a type, so a member that is
 * missing in the page shows up as a failure there, not when this is compiled.
 */
interface Hooks {
  localeController: { setLocale(language: string | undefined): Promise<void> };
  db: {
    clearAllTables(): Promise<void>;
    database(): Promise<{
      transaction(
        body: (tx: { run(s: string, p: unknown[]): Promise<unknown> }) => Promise<void>,
      ): Promise<void>;
    }>;
  };
  historyController: { clearCachedEntries(): void };
  sampleEntry(id: string, t: Date, n: number): { toDbMap(): Record<string, unknown> };
}

/**
 * Sends the source text of the given function to the page and calls it there, so the function
 * cannot use any variable of this module; what it needs must come through arg. The argument
 * travels as JSON: a Date would arrive as a string, and a missing argument arrives as null. If the
 * function returns a promise, the page's result is awaited.
 */
function hooks<T, A = undefined>(read: (h: Hooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    `(${read.toString()})(window.__kestova, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;
}

/** The files handed to the share sheet since the last call. */
async function takeShared(): Promise<SharedFile[]> {
  // splice(0) empties the page's array while returning its content, so a file is reported once and
  // a later test does not meet it again.
  return page.evaluate(() => {
    const w = window as unknown as { __sharedFiles: SharedFile[] };
    return w.__sharedFiles.splice(0);
  });
}

/**
 * Ordered by id, so that two snapshots of the table can be compared as arrays.
 */
const allRows = () => queryPage(page, 'SELECT * FROM pain_entries ORDER BY id');
const bar = (text: string | RegExp) => page.getByRole('status').getByText(text);
const row = (name: RegExp) => page.getByRole('button', { name });
/**
 * This sheet and the report sheet are looked up by their English names, so both helpers work only
 * while the app is in English.
 */
const restoreSheet = () => page.getByRole('dialog', { name: 'Restore from file' });
const reportSheet = () => page.getByRole('dialog', { name: 'Report for my doctor' });

/**
 * Does nothing when the drawer is already open, so a test may call it whatever state the one
 * before left behind. The footer serves as the sign of an open drawer.
 */
async function openDrawer(): Promise<void> {
  if (await page.locator('.app-drawer__footer').isVisible()) return;
  await page.locator('.screen-header__menu').first().click();
  await page.locator('.app-drawer__footer').waitFor();
}

/**
 * Hands the text straight to the file input, without the system's file dialog. The name and type
 * stay the same whatever the text is, so the refusal cases differ from a good backup in content
 * alone.
 */
async function chooseFile(text: string): Promise<void> {
  await openDrawer();
  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: 'kestova_backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * Writes the sample entries with plain SQL in one transaction. Entry i lies i times 43,200,000 ms
 * (12 hours) before now, so the last one, i = 59, is 708 hours or 29.5 days old. The ids are
 * padded, bk-000 to bk-059, so sorting them as text also sorts the entries from newest to oldest.
 */
async function seed(): Promise<void> {
  await hooks(async (h, count) => {
    const db = await h.db.database();
    const now = Date.now();
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        const entry = h.sampleEntry(`bk-${String(i).padStart(3, '0')}`, new Date(now - i * 43_200_000), i);
        const map = entry.toDbMap();
        // The column list and the values are taken from the same map and so in the same key order,
        // which keeps each placeholder lined up with its column.
        const cols = Object.keys(map);
        await tx.run(
          `INSERT OR REPLACE INTO pain_entries (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
          Object.values(map),
        );
      }
    });
    // The rows were written past the history controller, so the entries it has cached must be
    // dropped separately.
    h.historyController.clearCachedEntries();
  }, SEEDED);
}

beforeAll(async () => {
  pdfDir = mkdtempSync(join(tmpdir(), 'kestova-report-'));
  page = await profile.page();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Has to come before goto: an init script runs on navigation ahead of the page's own scripts, so
  // the recorder is in place before the app can share anything.
  await page.addInitScript(recordSharedFiles);
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'scheduler', 'historyController', 'localeController');
  await page.getByTestId('welcome_start_button').click();
  await page.getByRole('button', { name: 'Later' }).click();
  // The app's first baseline sample is taken at start; the tests begin on an empty diary after it.
  await waitForFirstBaseline(page);
  await hooks(async (h) => {
    await h.db.clearAllTables();
    h.historyController.clearCachedEntries();
  });
});

afterAll(async () => {
  rmSync(pdfDir, { recursive: true, force: true });
});

/**
 * Set by the backup test and read by the later ones, which therefore cannot run without it.
 */
let backupText = '';

describe('backup and restore from a file', () => {
  it('says the journal is empty on an empty diary and makes no file', async () => {
    await openDrawer();
    await row(/^Back up diary/).click();
    await bar('Journal is empty. Nothing to export.').waitFor();
    expect(await takeShared()).toEqual([]);
  });

  it('restores every row of a cleared diary from its backup, and the same file again changes nothing', async () => {
    await seed();
    const before = await allRows();
    expect(before).toHaveLength(SEEDED);
    await openDrawer();
    await row(/^Back up diary/).click();
    await bar('Backup file created').waitFor();
    const [file, ...more] = await takeShared();
    expect(more).toEqual([]);
    expect(file?.name).toMatch(/^kestova_backup_\d{4}-\d{2}-\d{2}\.json$/);
    expect(file?.type).toBe('application/json');
    backupText = Buffer.from(file?.bytes ?? []).toString('utf8');
    const json = JSON.parse(backupText) as { format: string; version: number; entries: unknown[] };
    expect(json.format).toBe('kestova-diary-backup');
    expect(json.version).toBe(1);
    expect(json.entries).toHaveLength(SEEDED);

    // As the settings' clearing does: the tables and the list's cached entries.
    await hooks(async (h) => {
      await h.db.clearAllTables();
      h.historyController.clearCachedEntries();
    });
    // With the table shown to be empty, the rows compared after the restore cannot be leftovers.
    expect(await allRows()).toEqual([]);

    await chooseFile(backupText);
    await restoreSheet().waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page, '.bottom-sheet');
    // A locator is looked up anew at each use, so this one also reads the second sheet further
    // down. The label and the number are adjoining texts, which is why the expected strings have
    // no space between them, as in "Entries in the file60".
    const facts = restoreSheet().locator('.diary-file-sheet__fact');
    await expect(facts.nth(0).textContent()).resolves.toBe(`Entries in the file${SEEDED}`);
    await expect(facts.nth(2).textContent()).resolves.toBe(`New, will be added${SEEDED}`);
    await expect(facts.nth(3).textContent()).resolves.toBe('Already on this device0');
    await expect(facts.nth(4).textContent()).resolves.toBe('Differ from this device0');
    await restoreSheet().getByRole('button', { name: 'Restore', exact: true }).click();
    await bar(`Restored: ${SEEDED} added, 0 replaced, 0 skipped`).waitFor();
    await restoreSheet().waitFor({ state: 'detached' });
    // Whole rows are compared, so a restore that lost or changed a single column would fail here.
    expect(await allRows()).toEqual(before);

    // The second pass meets a full diary: all 60 entries count as already present and the Restore
    // button is disabled, so Cancel is used to leave the sheet.
    await chooseFile(backupText);
    await restoreSheet().waitFor();
    await expect(facts.nth(3).textContent()).resolves.toBe(`Already on this device${SEEDED}`);
    await restoreSheet().getByText('Everything in this file is already on this device.').waitFor();
    expect(await restoreSheet().getByRole('button', { name: 'Restore', exact: true }).isDisabled()).toBe(
      true,
    );
    await restoreSheet().getByRole('button', { name: 'Cancel' }).click();
    await restoreSheet().waitFor({ state: 'detached' });
    expect(await allRows()).toEqual(before);
  });

  // Replaces top-level fields of the backup and keeps the others, so a case built with it differs
  // from a good file in just the field it names.
  const edited = (text: string, change: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(text), ...change });
  // Each file is wrong in its own way: entries that are not a list, JSON cut in half, valid JSON
  // without the backup's format, and version 99 where a backup made here has 1.
  it.each([
    ['damaged', (t: string) => edited(t, { entries: 'none' }), 'This backup file is damaged'],
    ['truncated', (t: string) => t.slice(0, t.length / 2), 'This file cannot be read as a backup'],
    ['foreign', () => JSON.stringify({ hello: 'world' }), 'This file is not a Kestova diary backup'],
    ['newer', (t: string) => edited(t, { version: 99 }), 'This backup was made by a newer Kestova'],
  ])('refuses a %s file with its message and changes nothing', async (_name, spoil, text) => {
    const before = await allRows();
    await chooseFile(spoil(backupText));
    // The pattern is tied only to the start, so the message may go on after these words. Waiting
    // for it first gives the next check its meaning: the file has been judged by then, and still
    // no sheet is there.
    await bar(new RegExp(`^${text}`)).waitFor();
    expect(await restoreSheet().count()).toBe(0);
    expect(await allRows()).toEqual(before);
  });
});

describe('the report for a doctor', () => {
  it.each(['en', 'hr', 'ru'] as const)('makes the report of the seeded diary in %s', async (language) => {
    await hooks((h, code) => h.localeController.setLocale(code), language);
    await openDrawer();
    // Found by its icon because the row's label changes with the language. The sheet is found by
    // its class for the same reason.
    await page.locator('.app-drawer .list-row:has([data-icon="medical"])').click();
    const sheet = page.locator('.bottom-sheet');
    await sheet.waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page, '.bottom-sheet');
    expect(await sheet.getByRole('radio', { checked: true }).count()).toBe(1);
    expect(await sheet.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await sheet.locator('.diary-file-sheet__button--primary').click();
    await sheet.waitFor({ state: 'detached' });
    const [file] = await takeShared();
    expect(file?.type).toBe('application/pdf');
    const pdf = join(pdfDir, `report-${language}.pdf`);
    writeFileSync(pdf, Buffer.from(file?.bytes ?? []));
    // Needs the pdftotext and pdftoppm programs on the machine; execFileSync throws when one is
    // not found. The final dash sends the text to standard output.
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    const headings = {
      en: ['Pain diary report', 'Pain reports', 'Weather factors'],
      hr: ['Izvješće dnevnika boli', 'Prijave boli', 'Vremenski čimbenici'],
      ru: ['Отчёт по дневнику боли', 'Записи о боли', 'Погодные факторы'],
    }[language];
    for (const heading of headings) expect(text).toContain(heading);
    // Of 60 entries, 60 / 7 rounded up, so 9, are baseline samples, which leaves 51 pain reports.
    // The word boundaries keep a longer number such as 151 from passing.
    expect(text).toMatch(new RegExp(`\\b${PAIN_REPORTS}\\b`));
    mkdirSync(SHOTS, { recursive: true });
    // pdftoppm adds a page number and an extension to the given prefix, so the check that follows
    // looks for names starting with it.
    execFileSync('pdftoppm', ['-png', '-r', '60', pdf, join(SHOTS, `report-${language}`)]);
    expect(readdirSync(SHOTS).some((f) => f.startsWith(`report-${language}`))).toBe(true);
  });

  it('says so honestly on an empty diary and keeps the sheet open', async () => {
    // The language cases end in Russian, while the names and messages looked up from here on are
    // English.
    await hooks((h) => h.localeController.setLocale('en'));
    // Taken before the tables are cleared, as the measure for the restore at the end of this test.
    const rows = await allRows();
    await hooks(async (h) => {
      await h.db.clearAllTables();
      h.historyController.clearCachedEntries();
    });
    await openDrawer();
    await page.locator('.app-drawer .list-row:has([data-icon="medical"])').click();
    await reportSheet().getByRole('button', { name: 'Create report' }).click();
    await bar('Journal is empty. There is nothing to report yet.').waitFor();
    await reportSheet().waitFor();
    expect(await takeShared()).toEqual([]);
    // Back closes the sheet and leaves the drawer open.
    await page.goBack();
    await reportSheet().waitFor({ state: 'detached' });
    expect(await page.locator('.app-drawer__footer').isVisible()).toBe(true);
    expect(rows).toHaveLength(SEEDED);
    // The diary comes back for the screenshots.
    await chooseFile(backupText);
    await restoreSheet().getByRole('button', { name: 'Restore', exact: true }).click();
    await restoreSheet().waitFor({ state: 'detached' });
    expect(await allRows()).toEqual(rows);
  });
});

describe('screenshots', () => {
  it('of the drawer rows and both sheets at 360 and 412 px, in three languages, at text sizes 1.0 and 1.35', async () => {
    mkdirSync(SHOTS, { recursive: true });
    // One entry of the file differs from the device's, so the restore sheet shows every count.
    const file = JSON.parse(backupText) as { entries: { pain_level: number }[] };
    const [first] = file.entries;
    // Whatever the level was, it changes: 3 becomes 4, and any other value becomes 3.
    if (first) first.pain_level = first.pain_level === 3 ? 4 : 3;
    const differing = JSON.stringify(file);
    // Two text sizes, three languages and two widths make 12 rounds of five pictures, 60 in all. A
    // round ends with the drawer closed, so the next one opens it afresh.
    for (const scale of [1, 1.35]) {
      await setTextScale(page, scale, 'localeController', 'historyController');
      for (const language of ['en', 'hr', 'ru'] as const) {
        await hooks((h, code) => h.localeController.setLocale(code), language);
        for (const width of [360, 412]) {
          // Takes the size, language and width from the loops around it and puts them in the file
          // name, so no round overwrites the pictures of another.
          const shot = async (name: string, height = 800) => {
            await page.setViewportSize({ width, height });
            await settle(page);
            await page.screenshot({ path: `${SHOTS}/${language}-${width}-${scale}-${name}.png` });
          };
          // The width is set before the drawer opens, so the drawer and sheets are opened at the
          // photographed width and not merely resized to it.
          await page.setViewportSize({ width, height: 800 });
          await openDrawer();
          await page.locator('.app-drawer .list-row:has([data-icon="medical"])').scrollIntoViewIfNeeded();
          await shot('drawer-rows');
          await chooseFile(differing);
          await page.locator('.bottom-sheet').waitFor();
          await shot('restore-sheet');
          await page.locator('.bottom-sheet [role="switch"]').first().click();
          await shot('restore-sheet-overwrite');
          await page.keyboard.press('Escape');
          await page.locator('.bottom-sheet').waitFor({ state: 'detached' });
          await page.locator('.app-drawer .list-row:has([data-icon="medical"])').click();
          await page.locator('.bottom-sheet').waitFor();
          await shot('report-sheet');
          await page.locator('.bottom-sheet [role="radio"]').nth(2).click();
          await page.locator('.bottom-sheet [role="switch"]').click();
          await shot('report-sheet-year-notes');
          await page.keyboard.press('Escape');
          // The sheet has to be gone before the next Escape, which is meant for the drawer.
          await page.locator('.bottom-sheet').waitFor({ state: 'detached' });
          await page.keyboard.press('Escape');
          await page.locator('.app-drawer__footer').waitFor({ state: 'detached' });
        }
      }
    }
    // Here undefined is written inside the function, because passed as the argument it would reach
    // the page as null.
    await hooks((h) => h.localeController.setLocale(undefined));
  }, 300_000);
});
