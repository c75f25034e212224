/*
 * Records pain entries in the built app, in a real browser, and checks what context reaches the
 * `pain_entries` table and the Record tab while the weather and space-weather services answer,
 * hang or are down. Entries go in through the `__kestova` repository hook or the pain button, and
 * are read back by SQL or from the feedback banner. The sky server plays both services; it sits in
 * one shared variable that tests close, start again and set faults on. Order matters: the first
 * test launches the profile with the position that later entries also need.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SkyServer, startSkyServer } from '../scripts/sky-server.mjs';
import {
  STORED_MESSAGE,
  SUCCESS_MESSAGES,
  WITHOUT_WEATHER_MESSAGE,
} from '../src/features/pain-record/presentation/record-texts';
import { appInBrowser } from './support/app-in-browser';
import { skyPort } from './support/app-server';
import { passFirstRun, queryPage, waitForHooks } from './support/page-hooks';

/** The end-to-end build points both service hosts here. */
const ZAGREB = { latitude: 45.815, longitude: 15.9819 };

/**
 * The columns of a stored entry that matter here. Null means that piece of context was not
 * captured, which is how an entry made without a connection looks before the next sync.
 */
interface EntryRow {
  id: string;
  latitude: number | null;
  longitude: number | null;
  temperature: number | null;
  surface_pressure: number | null;
  pressure_change_3h: number | null;
  kp_index: number | null;
  geomagnetic_storm_level: string | null;
  moon_phase_name: string | null;
  moon_illumination: number | null;
  steps_today: number | null;
  activity_source: string | null;
  is_synced: number;
}

const app = appInBrowser();
const { profile } = app;
// Started here rather than by the helper: the tests stop and restart it.
let sky: SkyServer;

beforeAll(async () => {
  sky = await startSkyServer({ port: skyPort() });
});

afterAll(() => sky.close());

/** Records a pain report through the app's repository; gives its id. */
function recordPain(page: Page, level: number): Promise<string> {
  // The callback runs inside the page and cannot see variables of the test, so the level travels
  // as an argument and only the plain id string comes back.
  return page.evaluate(async (painLevel) => {
    const hooks = (
      window as unknown as {
        __kestova: { repository: { recordPain(b: boolean, l: number, n?: string): Promise<{ id: string }> } };
      }
    ).__kestova;
    return (await hooks.repository.recordPain(false, painLevel, 'end-to-end')).id;
  }, level);
}

async function row(page: Page, id: string): Promise<EntryRow> {
  const [found] = await queryPage<EntryRow>(page, 'SELECT * FROM pain_entries WHERE id = ?', [id]);
  // Failing here names the missing id; otherwise the test would stop later on a property read from
  // undefined.
  if (!found) throw new Error(`No row for entry ${id}`);
  return found;
}

describe('context ingestion in the browser', () => {
  it('captures the context of an entry, stores one made offline without it, and enriches it on the next sync', async () => {
    // Permission and position belong to the browser, not to the sky server, so the position stays
    // available after that server is closed.
    await profile.launch({ permissions: ['geolocation'], geolocation: ZAGREB });
    const page = await profile.page();
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'repository', 'db');

    const online = await row(page, await recordPain(page, 40));
    expect(online.latitude).toBeCloseTo(ZAGREB.latitude, 6);
    expect(online.longitude).toBeCloseTo(ZAGREB.longitude, 6);
    expect(online.temperature).toBeTypeOf('number');
    expect(online.surface_pressure).toBeGreaterThan(900);
    expect(online.pressure_change_3h).toBeTypeOf('number');
    expect(online.kp_index).toBeTypeOf('number');
    expect(online.geomagnetic_storm_level).toBeTypeOf('string');
    expect(online.moon_phase_name).toBeTypeOf('string');
    expect(online.steps_today).toBeTypeOf('number');
    expect(online.activity_source).toBeTypeOf('string');

    // Closing the server makes weather and Kp requests fail, while the app's own pages and the
    // browser's position keep working.
    await sky.close();
    const offlineId = await recordPain(page, 65);
    const offline = await row(page, offlineId);
    expect(offline.latitude).toBeCloseTo(ZAGREB.latitude, 6);
    expect(offline.temperature).toBeNull();
    expect(offline.kp_index).toBeNull();
    // The moon phase needs no service, so an entry made without a connection holds the same phase
    // as the one recorded just before it.
    expect(offline.moon_phase_name).toBe(online.moon_phase_name);
    expect(offline.moon_illumination).toBeTypeOf('number');

    // The restart must use the same port, because the build has the service address fixed.
    // Assigning to `sky` also lets `afterAll` close the new server instead of the old one.
    sky = await startSkyServer({ port: skyPort() });
    await page.evaluate(async () => {
      const hooks = (
        window as unknown as { __kestova: { repository: { syncPendingEntries(): Promise<void> } } }
      ).__kestova;
      await hooks.repository.syncPendingEntries();
    });
    const enriched = await row(page, offlineId);
    expect(enriched.temperature).toBeTypeOf('number');
    expect(enriched.pressure_change_3h).toBeTypeOf('number');
    expect(enriched.kp_index).toBeTypeOf('number');
    expect(enriched.latitude).toBeCloseTo(ZAGREB.latitude, 6);
    // Sync fills in what was missing and leaves the rest: `toBe` demands exactly the illumination
    // stored at recording time.
    expect(enriched.moon_illumination).toBe(offline.moon_illumination);
  });

  it('stores the entry with its own context while a space-weather feed hangs past its time-out', async () => {
    // A hanging feed is a different case from a closed server: the request does not fail by
    // itself, so only the app's own time-out ends the wait.
    sky.setFault('/products/noaa-planetary-k-index.json', 'hang');
    const page = await profile.page();
    const entry = await row(page, await recordPain(page, 20));
    sky.setFault('/products/noaa-planetary-k-index.json', null);
    // The hanging product gives way at its time-out to the one-minute feed, whose last value is 2.
    expect(entry.kp_index).toBe(2);
    // One stuck feed must not cost the entry its weather, which comes from another request.
    expect(entry.temperature).toBeTypeOf('number');
  });

  describe('recording from the Record tab', () => {
    /** Past the welcome and the permission sheet, on the Record tab. */
    async function recordTab(page: Page): Promise<void> {
      await page.goto(`${app.url}/`);
      await waitForHooks(page, 'repository');
      await passFirstRun(page);
    }

    async function recordFromButton(page: Page): Promise<void> {
      // `force` skips Playwright's checks before a click, such as waiting for the element to stop
      // moving.
      await page.getByTestId('pain-button').click({ force: true });
      await page.getByTestId('intensity-confirm').click();
    }

    // Gives the attribute as text, 'true' or 'false', not a boolean. `getAttribute` waits for the
    // status element to appear first.
    const tick = (page: Page, source: string) =>
      page.locator(`[data-testid="record-status"] [data-source="${source}"]`).getAttribute('data-captured');

    it('confirms the entry as soon as it is stored while the weather feed hangs', async () => {
      const page = await profile.page();
      await recordTab(page);
      sky.setFault('/v1/forecast', 'hang');
      // The fault lives on the shared server, so it is lifted even when an expectation fails; the
      // next test needs a forecast that answers.
      try {
        await recordFromButton(page);
        const banner = page.getByTestId('feedback-banner');
        await banner.getByText(STORED_MESSAGE.en).waitFor({ timeout: 3000 });
        // Nothing changes the intensity before it is confirmed, so 50 is the level the sheet
        // starts with. The time of recording follows as two-digit hours and minutes.
        expect(await banner.textContent()).toMatch(/^Level 50\/100 · \d\d:\d\d /);
        // The progress mark shows that context is still being gathered, so the message came from
        // storing the entry and not from a finished capture.
        expect(await page.getByTestId('record-progress').count()).toBe(1);
      } finally {
        sky.setFault('/v1/forecast', null);
      }
    });

    it('says an offline entry has no weather, then adds it when the connection returns', async () => {
      const page = await profile.page();
      await recordTab(page);
      await sky.close();
      await recordFromButton(page);
      const banner = page.getByTestId('feedback-banner');
      await banner.getByText(WITHOUT_WEATHER_MESSAGE.en).waitFor();
      // The position comes from the browser and is ticked; the two sources served by the sky
      // server are not.
      expect([
        await tick(page, 'location'),
        await tick(page, 'weather'),
        await tick(page, 'geomagnetic'),
      ]).toEqual(['true', 'false', 'false']);

      sky = await startSkyServer({ port: skyPort() });
      // The browser never lost its own connection, only the server went away, so it fires no
      // `online` event and the test sends one by hand.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect.poll(() => tick(page, 'weather'), { timeout: 15_000 }).toBe('true');
      expect(await tick(page, 'geomagnetic')).toBe('true');
      // The success text is one of several, so the end of the banner is compared with each English
      // variant.
      const text = (await banner.textContent()) ?? '';
      expect(SUCCESS_MESSAGES.some((m) => text.endsWith(m.en))).toBe(true);
    });
  });
});
