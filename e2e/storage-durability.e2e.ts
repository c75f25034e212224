import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  NEWER_VERSION_OPEN_MESSAGE,
  STORAGE_FULL_MESSAGE,
  SUCCESS_MESSAGES,
  WITHOUT_WEATHER_MESSAGE,
} from '../src/features/pain-record/presentation/record-texts';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import { BrowserProfile } from './support/browser';
import { KillableBrowser } from './support/killable-browser';
import { oldDiaryFile, queryDiaryFile } from './support/old-diary-file';
import { passFirstRun, queryPage, waitForHooks } from './support/page-hooks';
import { writeRawDiary } from './support/raw-diary';

const app = appInBrowser();
const profiles: BrowserProfile[] = [];

afterAll(async () => {
  for (const profile of profiles) await profile.dispose();
});

function newProfile(): BrowserProfile {
  const profile = new BrowserProfile();
  profiles.push(profile);
  return profile;
}

/**
 * A launched profile whose diary file holds `bytes` as an older build or a
 * damaged disk left them (see writeRawDiary), its page not yet on the app.
 */
async function profileWithRawDiary(
  bytes: Uint8Array,
  pageSize: number,
  lastTxId?: number,
): Promise<{ profile: BrowserProfile; page: Page }> {
  const profile = newProfile();
  await profile.launch();
  const page = await profile.page();
  // A missing file answers 404 with no app on the page, so nothing else opens the diary meanwhile.
  await page.goto(`${app.url}/no-app-here.txt`);
  await writeRawDiary(page, bytes, pageSize, lastTxId);
  return { profile, page };
}

/** Entries the user recorded (the app may add a baseline sample of its own). */
const RECORDED = 'SELECT COUNT(*) AS n, COUNT(DISTINCT id) AS ids FROM pain_entries WHERE is_baseline = 0';

async function integrity(page: Page): Promise<unknown> {
  return (await queryPage<{ integrity_check: string }>(page, 'PRAGMA integrity_check'))[0]?.integrity_check;
}

/**
 * Runs `count` commits of `rows` rows each in `page`, ids starting with
 * `prefix`; returns how many pages it wrote to the pages store meanwhile.
 */
function commitRows(page: Page, prefix: string, count: number, rows: number): Promise<number> {
  return page.evaluate(
    async ({ prefix, count, rows }) => {
      type Db = {
        run(s: string, p: unknown[]): Promise<unknown>;
        transaction(body: (tx: Db) => Promise<void>): Promise<void>;
      };
      const hooks = (window as unknown as { __kestova: { db: { database(): Promise<Db> } } }).__kestova;
      const db = await hooks.db.database();
      let written = 0;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if (this.name === 'blocks') written++;
        return put.apply(this, args);
      };
      try {
        for (let c = 0; c < count; c++) {
          await db.transaction(async (tx) => {
            for (let i = 0; i < rows; i++)
              await tx.run(
                'INSERT INTO pain_entries (id, timestamp, pain_level, notes) VALUES (?, ?, ?, ?)',
                [
                  `${prefix}-${c}-${i}`,
                  new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString().replace('Z', ''),
                  (i % 100) + 1,
                  `note ${i}`.padEnd(80, '.'),
                ],
              );
          });
        }
      } finally {
        IDBObjectStore.prototype.put = put;
      }
      return written;
    },
    { prefix, count, rows },
  );
}

/** The diary after the browser restarts: `query` still gives `expected`, and SQLite finds the file sound. */
async function expectAfterRestart(profile: BrowserProfile, query: string, expected: unknown): Promise<void> {
  await profile.close();
  await profile.launch();
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db');
  expect(await queryPage(page, query)).toEqual(expected);
  expect(await integrity(page)).toBe('ok');
}

/** The Record tab, past the welcome and the permission sheet. */
async function openRecordTab(page: Page): Promise<void> {
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'repository');
  await passFirstRun(page);
}

/** Records one entry through the Record tab and returns the banner it ends with. */
async function recordThroughUi(page: Page): Promise<string> {
  const banner = page.getByTestId('feedback-banner');
  if ((await banner.count()) > 0) {
    await banner.getByRole('button').click();
    await banner.waitFor({ state: 'detached' });
  }
  await page.getByTestId('pain-button').click({ force: true });
  await page.getByTestId('intensity-confirm').click();
  await banner.waitFor();
  // The banner says "saved" at once and what the capture got once it is over.
  await page.getByTestId('record-progress').waitFor({ state: 'detached' });
  return (await banner.textContent())?.trim() ?? '';
}

/** A banner that reports the entry as saved, with or without its weather. */
function reportsSaved(message: string): boolean {
  return [WITHOUT_WEATHER_MESSAGE, ...SUCCESS_MESSAGES].some((m) => message.endsWith(m.en));
}

describe('durable storage', () => {
  it('under a full quota keeps every entry reported saved, none refused, and records again once space returns', async () => {
    const profile = newProfile();
    const context = await profile.launch();
    const page = await profile.page();
    // Chromium applies a later quota override only to an origin that had one when its page loaded.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.url, quotaSize: 2 ** 40 });
    // No fixture server runs here: the context capture fails at once, and each recording is one insert.
    await openRecordTab(page);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.url, quotaSize: usage + 100_000 });

    let saved = 0;
    let refused = '';
    for (let i = 0; i < 60 && refused === ''; i++) {
      const message = await recordThroughUi(page);
      if (reportsSaved(message)) saved++;
      else refused = message;
    }
    expect(refused).toBe(STORAGE_FULL_MESSAGE.en);
    expect(saved).toBeGreaterThan(0);
    expect(await queryPage(page, RECORDED)).toEqual([{ n: saved, ids: saved }]);
    expect(await integrity(page)).toBe('ok');
    for (const language of LANGUAGES) {
      await setDeviceLanguage(page, language);
      expect(await recordThroughUi(page)).toBe(STORAGE_FULL_MESSAGE[language]);
      await shoot(page, 'record-storage-full', [language]);
    }
    await setDeviceLanguage(page, 'en');
    expect(await queryPage(page, RECORDED)).toEqual([{ n: saved, ids: saved }]);

    // Space returns: recording works again, and the refused entry does not come back with the next commit.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.url });
    expect(reportsSaved(await recordThroughUi(page))).toBe(true);
    expect(reportsSaved(await recordThroughUi(page))).toBe(true);
    await page.getByRole('button', { name: 'Menu and sync' }).first().click();
    await page.getByTestId('storage-protection').waitFor();
    await shoot(page, 'drawer-storage-protection');
    await expectAfterRestart(profile, RECORDED, [{ n: saved + 2, ids: saved + 2 }]);
  }, 180_000);

  it('keeps every entry reported saved when the browser is killed in the middle of a burst', async () => {
    const profile = newProfile();
    const crashing = new KillableBrowser(profile.dir);
    const reported = new Set<string>();
    // A fixed seed, so a failing round can be replayed.
    let seed = 20261220;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const ROUNDS = 20;
    for (let round = 0; round <= ROUNDS; round++) {
      await crashing.launch();
      const page = await crashing.page();
      await page.goto(`${app.url}/`);
      await waitForHooks(page, 'db');
      const stored = await queryPage<{ id: string }>(
        page,
        "SELECT id FROM pain_entries WHERE id LIKE 'crash-%'",
      );
      const ids = stored.map((r) => r.id);
      expect(new Set(ids).size, `round ${round}: an entry is there twice`).toBe(ids.length);
      expect(
        [...reported].filter((id) => !ids.includes(id)),
        `round ${round}: lost`,
      ).toEqual([]);
      expect(await integrity(page), `round ${round}`).toBe('ok');
      if (round === ROUNDS) {
        await crashing.kill();
        break;
      }

      await page.exposeFunction('reportSaved', (id: string) => reported.add(id));
      void page
        .evaluate(async (round) => {
          const hooks = (
            window as unknown as {
              __kestova: {
                db: { insertEntry(e: unknown): Promise<number> };
                sampleEntry(...a: unknown[]): unknown;
              };
            }
          ).__kestova;
          const report = (window as unknown as { reportSaved(id: string): Promise<void> }).reportSaved;
          for (let i = 0; ; i++) {
            const id = `crash-${round}-${i}`;
            await hooks.db.insertEntry(hooks.sampleEntry(id, new Date(Date.UTC(2026, 0, 1, round, 0, i)), i));
            void report(id);
          }
        }, round)
        .catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 200 + random() * 1800));
      await crashing.kill();
    }
    expect(reported.size).toBeGreaterThan(ROUNDS);
  }, 240_000);

  it('opens a diary written with another page size, with all its entries', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => `old-${i}`);
    const { page } = await profileWithRawDiary(await oldDiaryFile(4096, ids), 4096);
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'db');
    expect(await queryPage(page, 'PRAGMA page_size')).toEqual([{ page_size: 4096 }]);
    const rows = await queryPage<{ id: string }>(page, "SELECT id FROM pain_entries WHERE id LIKE 'old-%'");
    expect(rows.map((r) => r.id).sort()).toEqual([...ids].sort());
    // And it takes new entries at that size.
    await queryPage(
      page,
      "INSERT INTO pain_entries (id, timestamp, pain_level) VALUES ('new-1', '2026-01-01T10:00:00.000', 5)",
    );
    expect(await integrity(page)).toBe('ok');
  });

  it('opens a diary an earlier build stored, commit record and all, and keeps every entry through checkpoints, a large commit and a restart', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => `old-${i}`);
    const opened = await profileWithRawDiary(await oldDiaryFile(8192, ids), 8192, 41);
    const { profile, page } = opened;
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'db');
    // Commits one at a time past a checkpoint, one of many pages, and a few after it.
    await commitRows(page, 'one', 40, 1);
    await commitRows(page, 'bulk', 1, 4000);
    await commitRows(page, 'late', 5, 1);
    const ours =
      "SELECT COUNT(*) AS n FROM pain_entries WHERE substr(id, 1, instr(id, '-') - 1) IN ('old', 'one', 'bulk', 'late')";
    const expected = [{ n: 30 + 40 + 4000 + 5 }];
    expect(await queryPage(page, ours)).toEqual(expected);

    // The stored file, as SQLite outside the browser reads it, holds the commits since the last checkpoint too.
    const raw = Uint8Array.from(
      await page.evaluate(async () => {
        const hooks = (
          window as unknown as { __kestova: { db: { readRawFile(): Promise<Uint8Array | undefined> } } }
        ).__kestova;
        return Array.from((await hooks.db.readRawFile()) ?? []);
      }),
    );
    expect(await queryDiaryFile(raw, ours)).toEqual(expected);
    expect(await queryDiaryFile(raw, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

    await expectAfterRestart(profile, ours, expected);
  }, 120_000);

  it('writes the pages of a large commit once, not again at the next checkpoint of another tab or after a restart', async () => {
    const profile = newProfile();
    const context = await profile.launch();
    const writer = await profile.page();
    await writer.goto(`${app.url}/`);
    await waitForHooks(writer, 'db');
    const other = await context.newPage();
    await other.goto(`${app.url}/`);
    await waitForHooks(other, 'db');

    // About 250 pages, written once with the commit.
    expect(await commitRows(writer, 'bulk', 1, 10_000)).toBeGreaterThan(200);
    // Each tab then passes a checkpoint with single commits: one had the large commit from the
    // other tab, the other read it back from IndexedDB after a reload.
    await writer.reload();
    await waitForHooks(writer, 'db');
    expect(await commitRows(other, 'tab', 40, 1)).toBeLessThan(60);
    expect(await commitRows(writer, 'again', 40, 1)).toBeLessThan(60);

    const ours =
      "SELECT COUNT(*) AS n FROM pain_entries WHERE substr(id, 1, instr(id, '-') - 1) IN ('bulk', 'tab', 'again')";
    await expectAfterRestart(profile, ours, [{ n: 10_000 + 40 + 40 }]);
  }, 120_000);
});

describe('the recovery screen', () => {
  it('appears when the browser gives no IndexedDB, without offering a file that cannot exist', async () => {
    const profile = newProfile();
    const context = await profile.launch();
    await context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    const page = await profile.page();
    await page.goto(`${app.url}/`);
    const screen = page.getByTestId('recovery-screen');
    await screen.waitFor();
    expect(await screen.getAttribute('data-failure')).toBe('unavailable');
    expect(await page.getByTestId('recovery-save-file').count()).toBe(0);
    expect(await page.getByTestId('recovery-start-fresh').count()).toBe(0);
    await page.getByTestId('recovery-retry').click();
    await expect.poll(() => page.getByTestId('recovery-retry').isEnabled()).toBe(true);
    expect(await screen.getAttribute('data-failure')).toBe('unavailable');
    expect(await page.getByTestId('pain-button').count()).toBe(0);
    await shoot(page, 'recovery-unavailable');
  });

  it('appears for a damaged file, hands over the raw file, and starts a fresh diary only after a confirmation', async () => {
    const damaged = new Uint8Array(8192).map((_, i) => (i * 7 + 3) % 251);
    const { page } = await profileWithRawDiary(damaged, 8192);
    await page.goto(`${app.url}/`);
    const screen = page.getByTestId('recovery-screen');
    await screen.waitFor();
    expect(await screen.getAttribute('data-failure')).toBe('damaged');
    await shoot(page, 'recovery-damaged');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('recovery-save-file').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kestova-\d{8}-\d{6}\.db$/);
    const path = await download.path();
    expect(new Uint8Array(readFileSync(path))).toEqual(damaged);
    await page.getByRole('status').waitFor();
    await shoot(page, 'recovery-saved');

    // The first tap only asks; cancelling leaves the file where it is.
    await page.getByTestId('recovery-start-fresh').click();
    await page.getByRole('alertdialog').waitFor();
    await shoot(page, 'recovery-confirm');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.reload();
    await screen.waitFor();

    await page.getByTestId('recovery-start-fresh').click();
    await page.getByTestId('recovery-confirm-fresh').click();
    await waitForHooks(page, 'db');
    await page.getByTestId('welcome_start_button').or(page.getByTestId('pain-button')).first().waitFor();
    expect(await screen.count()).toBe(0);
    expect(await integrity(page)).toBe('ok');
    // The damaged file is kept aside, byte for byte.
    const files = await page.evaluate(async () => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kestova-sqlite');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const rows = await new Promise<{ path: string; data: Uint8Array }[]>((resolve, reject) => {
        const request = idb.transaction(['blocks']).objectStore('blocks').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      idb.close();
      return rows.map((r) => ({ path: r.path, data: Array.from(r.data) }));
    });
    const aside = files.filter((f) => f.path !== '/kestova.db');
    expect(aside.map((f) => f.path)).toEqual([
      expect.stringMatching(/^\/kestova-set-aside-\d{8}-\d{6}\.db$/),
    ]);
    expect(aside[0]?.data).toEqual(Array.from(damaged));
  });
});

type EntryHooks = {
  __kestova: { db: { insertEntry(e: unknown): Promise<number> }; sampleEntry(...a: unknown[]): unknown };
  __steady?: { stop: boolean; saved: number; done: Promise<void> };
};

/**
 * Starts committing entries in `page` as fast as it can, one after another in
 * each of `lanes` loops side by side, until `stopSteadyWriter`.
 */
async function startSteadyWriter(page: Page, lanes = 1): Promise<void> {
  await page.evaluate((lanes) => {
    const w = window as unknown as EntryHooks;
    const steady = { stop: false, saved: 0, done: Promise.resolve() };
    const lane = async (n: number) => {
      for (let i = 0; !steady.stop; i++) {
        await w.__kestova.db.insertEntry(
          w.__kestova.sampleEntry(`steady-${n}-${i}`, new Date(Date.UTC(2026, 0, 1, n, 0, i)), i),
        );
        steady.saved++;
      }
    };
    steady.done = Promise.all(Array.from({ length: lanes }, (_, n) => lane(n))).then(() => undefined);
    w.__steady = steady;
  }, lanes);
}

/** Stops the writer of startSteadyWriter; how many entries it saved. */
function stopSteadyWriter(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const steady = (window as unknown as EntryHooks).__steady;
    if (!steady) return 0;
    steady.stop = true;
    await steady.done;
    return steady.saved;
  });
}

describe('tabs beside each other', () => {
  it('keeps every entry of a tab that opens again and again while another commits past checkpoints', async () => {
    const profile = newProfile();
    const context = await profile.launch();
    const writer = await profile.page();
    await writer.goto(`${app.url}/`);
    await waitForHooks(writer, 'db', 'sampleEntry');
    // A checkpoint every 32 commits: many during each opening below.
    await startSteadyWriter(writer);
    const opener = await context.newPage();
    // Its start-up is held up now and then, as a busy phone's is, which widens any gap between
    // reading the file and taking its view lock.
    await opener.addInitScript(() => {
      for (let at = 0; at < 200; at += 10)
        setTimeout(() => {
          const until = performance.now() + 8;
          while (performance.now() < until) {
            // Busy.
          }
        }, at);
    });
    const OPENINGS = 60;
    for (let i = 0; i < OPENINGS; i++) {
      await opener.goto(`${app.url}/`);
      await waitForHooks(opener, 'db', 'sampleEntry');
      await opener.evaluate(async (i) => {
        const w = window as unknown as EntryHooks;
        await w.__kestova.db.insertEntry(
          w.__kestova.sampleEntry(`opener-${i}`, new Date(Date.UTC(2026, 1, 1, 0, i)), i),
        );
      }, i);
    }
    const steadySaved = await stopSteadyWriter(writer);
    expect(steadySaved).toBeGreaterThan(64);
    await expectAfterRestart(
      profile,
      "SELECT substr(id, 1, instr(id, '-') - 1) AS kind, COUNT(*) AS n FROM pain_entries WHERE id LIKE 'steady-%' OR id LIKE 'opener-%' GROUP BY kind ORDER BY kind",
      [
        { kind: 'opener', n: OPENINGS },
        { kind: 'steady', n: steadySaved },
      ],
    );
  }, 180_000);

  it('gets a large transaction through while another tab commits as fast as it can', async () => {
    const profile = newProfile();
    const context = await profile.launch();
    const writer = await profile.page();
    await writer.goto(`${app.url}/`);
    await waitForHooks(writer, 'db', 'sampleEntry');
    const restorer = await context.newPage();
    await restorer.goto(`${app.url}/`);
    await waitForHooks(restorer, 'db');
    await startSteadyWriter(writer, 4);
    // Restores of 250 and of 2,000 entries (more than 64 pages).
    await commitRows(restorer, 'bulk0', 1, 250);
    await commitRows(restorer, 'bulk1', 1, 2000);
    const steadySaved = await stopSteadyWriter(writer);
    expect(steadySaved).toBeGreaterThan(0);
    await expectAfterRestart(
      profile,
      "SELECT COUNT(*) AS n FROM pain_entries WHERE id LIKE 'bulk%' OR id LIKE 'steady-%'",
      [{ n: 2250 + steadySaved }],
    );
  }, 120_000);
});

/** Opens the diary's IndexedDB database at `version` in `page`, as another build would, and keeps it open. */
function openAsOtherBuild(page: Page, version: number): Promise<'opened' | 'blocked'> {
  return page.evaluate(
    (version) =>
      new Promise<'opened' | 'blocked'>((resolve, reject) => {
        const request = indexedDB.open('kestova-sqlite', version);
        request.onupgradeneeded = () => {
          const db = request.result;
          for (const name of ['blocks', 'tx'])
            if (!db.objectStoreNames.contains(name))
              db.createObjectStore(name, {
                keyPath: name === 'blocks' ? ['path', 'offset'] : ['path', 'txId'],
              });
        };
        request.onblocked = () => resolve('blocked');
        request.onsuccess = () => {
          (window as unknown as { __otherBuild: IDBDatabase }).__otherBuild = request.result;
          resolve('opened');
        };
        request.onerror = () => reject(request.error);
      }),
    version,
  );
}

describe('two builds at once', () => {
  it('shows a screen asking to close an older version’s window instead of hanging, and opens once it is closed', async () => {
    const profile = newProfile();
    const context = await profile.launch();
    const older = await profile.page();
    await older.goto(`${app.url}/no-app-here.txt`);
    // An older build keeps the database open at its layout and does not let go.
    expect(await openAsOtherBuild(older, 1)).toBe('opened');
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    const screen = page.getByTestId('recovery-screen');
    await screen.waitFor();
    expect(await screen.getAttribute('data-failure')).toBe('blocked');
    expect(await page.getByTestId('recovery-save-file').count()).toBe(0);
    expect(await page.getByTestId('recovery-start-fresh').count()).toBe(0);
    await shoot(page, 'recovery-blocked');

    await older.close();
    await page.getByTestId('recovery-retry').click();
    await waitForHooks(page, 'db');
    await page.getByTestId('welcome_start_button').or(page.getByTestId('pain-button')).first().waitFor();
    expect(await screen.count()).toBe(0);
  });

  it('lets a newer build open the database beside this one, and then tells that the diary is newer', async () => {
    const profile = newProfile();
    const context = await profile.launch();
    const page = await profile.page();
    await openRecordTab(page);
    const newer = await context.newPage();
    await newer.goto(`${app.url}/no-app-here.txt`);
    // This build's connections (the page's and the service worker's) close for it.
    expect(await openAsOtherBuild(newer, 3)).toBe('opened');
    // A recording in this window says why it cannot be saved.
    for (const language of LANGUAGES) {
      await setDeviceLanguage(page, language);
      expect(await recordThroughUi(page)).toBe(NEWER_VERSION_OPEN_MESSAGE[language]);
      await shoot(page, 'record-newer-version-open', [language]);
    }
    await page.reload();
    const screen = page.getByTestId('recovery-screen');
    await screen.waitFor();
    expect(await screen.getAttribute('data-failure')).toBe('newer');
  });
});

const SHOTS = 'screenshots';
const LANGUAGES = ['en', 'hr', 'ru'] as const;

/** Switches the device language the way a phone does: the app follows it at once. */
async function setDeviceLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((language) => {
    Object.defineProperty(navigator, 'languages', { value: [language], configurable: true });
    window.dispatchEvent(new Event('languagechange'));
  }, language);
}

/**
 * Checks the screen with axe, then takes it at both phone widths, in the
 * languages given, at text sizes 1.0 and 1.35.
 */
async function shoot(page: Page, name: string, languages: readonly string[] = LANGUAGES): Promise<void> {
  await expectNoSeriousA11yViolations(page);
  mkdirSync(SHOTS, { recursive: true });
  for (const language of languages) {
    await setDeviceLanguage(page, language);
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      for (const scale of [1, 1.35]) {
        await page.evaluate((scale) => {
          document.documentElement.style.fontSize = `${16 * scale}px`;
        }, scale);
        await page.screenshot({ path: `${SHOTS}/${name}-${language}-${width}-${scale}.png`, fullPage: true });
      }
    }
  }
  await setDeviceLanguage(page, 'en-US');
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '16px';
  });
  await page.setViewportSize({ width: 390, height: 844 });
}
