/*
 * Drives the app's weather tab in a browser against a fixture server whose clock stands still, and
 * compares the screen with figures from the same generator the server module exports. The tests
 * share one browser profile and build on each other in order: the first seeds data and loads
 * weather, the next two alter single answers through page routes, the fourth closes the server,
 * and it stays closed until the sixth ends. A language change shows after the next load, so the
 * helpers that set one are followed by an opener that loads the app again. Unit, language and
 * routes are put back for the next test.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SkyServer, startSkyServer, synthesiseForecast } from '../scripts/sky-server.mjs';
import { PREFERENCE_KEYS } from '../src/core/platform/preferences/preference-keys';
import { appInBrowser } from './support/app-in-browser';
import { skyPort, startAppServer } from './support/app-server';
import { expectNoSeriousA11yViolations } from './support/axe';
import { PHONE_VIEWPORT } from './support/browser';
import { queryPage, seedDiary, waitForHooks } from './support/page-hooks';

const SHOTS = 'screenshots/weather';
/**
 * Used both as the browser's position and in the expected answer of currentAt; the two must stay
 * the same place, or the figures compared belong to different spots.
 */
const ZAGREB = { latitude: 45.815, longitude: 15.9819 };
/** Far from GMT, so hours shown in GMT would be caught. */
const TIME_ZONE = 'Asia/Tokyo';
/**
 * One hour in milliseconds. Cutting the start time to a full hour and adding 20 minutes turns a
 * run begun at 14:47 into 14:20, so the fixture clock stays well inside its hour however close to
 * a change of hour the run begins.
 */
const HOUR = 3_600_000;
/** The fixture server's clock stands still, so every answer of a run is known in advance. */
const SKY_NOW = Math.floor(Date.now() / HOUR) * HOUR + 20 * 60_000;
/**
 * Applied to the unrounded hPa value, with rounding to one decimal last: 1013.25 hPa gives 760.0
 * mmHg.
 */
const MMHG_PER_HPA = 0.750062;

const app = appInBrowser();
const { profile } = app;
// Started here rather than by the helper: its clock is the test's, and the tests stop and restart it.
let sky: SkyServer;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  sky = await startSkyServer({ port: skyPort(), now: () => SKY_NOW });
});

// Reads `sky` when the hook runs, so it closes the server assigned last, not the one from
// beforeAll. Whoever restarts the server must therefore assign it to `sky` again.
afterAll(() => sky.close());

/** What the fixture server answers the app's current-weather request at `nowMs`. */
function currentAt(nowMs: number) {
  // Place and fields decide what the generator returns. The test takes its expected numbers from
  // here instead of fixed literals, because the fixture's time differs from run to run.
  const params = new URLSearchParams({
    latitude: String(ZAGREB.latitude),
    longitude: String(ZAGREB.longitude),
    current: 'surface_pressure,pressure_msl,temperature_2m,relative_humidity_2m',
    hourly: 'surface_pressure',
    past_hours: '12',
    forecast_hours: '1',
  });
  const body = synthesiseForecast(params, nowMs) as {
    current: {
      surface_pressure: number;
      pressure_msl: number;
      temperature_2m: number;
      relative_humidity_2m: number;
    };
  };
  return body.current;
}

/**
 * Describes just the part of the page's `__kestova` object used here. Types are erased before a
 * callback is sent to the browser, so the casts inside `evaluate` cost nothing there and check
 * nothing either.
 */
type Hooks = {
  db: { setFlag(k: string, v: string): Promise<void> };
  prefs: { set(k: string, v: string | boolean): Promise<void> };
  settingsController: {
    settings: { pressureUnit: { name: string; constructor: unknown } };
    setPressureUnit(unit: unknown): Promise<void>;
  };
};

/**
 * Loads the whole app anew, even when the tab is already open. Tests rely on this to apply a
 * changed language and to show what survives a restart. The hooks are awaited before the click, so
 * the tab is not pressed while the app is still starting.
 */
async function openWeather(page: Page): Promise<void> {
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'settingsController');
  await page.getByTestId('tab-weather').click();
  await waitForWeather(page);
}

/** Waits until the weather tab has finished its load. */
async function waitForWeather(page: Page): Promise<void> {
  // Done loading, and the cards' code is in: until it is, the cards' skeletons stand in for them.
  await page
    .locator('[data-testid="weather-screen"][data-loading="false"]:not(:has(.skeleton-card))')
    .waitFor({ timeout: 30_000 });
}

/**
 * Only the unit's name can cross into the page, since `evaluate` serialises its arguments. The
 * unit object itself is looked up by that name on the constructor of the current unit, which gives
 * the controller the app's own instance rather than a copy.
 */
async function setUnit(page: Page, name: 'hPa' | 'mmHg'): Promise<void> {
  await page.evaluate(async (unitName) => {
    const { settingsController } = (window as unknown as { __kestova: Hooks }).__kestova;
    const units = settingsController.settings.pressureUnit.constructor as Record<string, unknown>;
    await settingsController.setPressureUnit(units[unitName]);
  }, name);
}

const LANGUAGES = ['en', 'hr', 'ru'] as const;
const WIDTHS = [360, 412] as const;
const TEXT_SCALES = [1, 1.35] as const;

/** The language the app starts in next time. */
function setLanguage(page: Page, code: string): Promise<void> {
  // Writes the preference and nothing more: the page on display keeps its language until an opener
  // loads the app again.
  return page.evaluate(
    ({ key, value }) => (window as unknown as { __kestova: Hooks }).__kestova.prefs.set(key, value),
    { key: PREFERENCE_KEYS.localeCode, value: code },
  );
}

/**
 * Scrolls the largest scrolling area shown by a screenful (or back to its
 * top); false when it was already at its end.
 */
function scrollOnePage(page: Page, to: 'next' | 'top' = 'next'): Promise<boolean> {
  // Runs inside the page, so it can use just its argument and browser globals, nothing from this
  // module.
  return page.evaluate((where) => {
    // The one pixel of slack keeps rounded heights from passing as scrollable, and
    // `checkVisibility` drops areas that are not rendered.
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.checkVisibility()
      );
    });
    // Sorted by visible height, tallest first, so a small scrolling box inside the screen does not
    // win over the screen itself. With no candidate the result is false, which ends the caller's
    // loop after one picture.
    const area = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!area) return false;
    if (where === 'top') {
      area.scrollTop = 0;
      return true;
    }
    const before = area.scrollTop;
    // Leaves 80 px of overlap, so text cut at the bottom of one picture is whole in the next: an
    // area 640 px high moves by 560. The browser clamps the value at the end of the content, and
    // there the position no longer grows and the result is false.
    area.scrollTop = before + area.clientHeight - 80;
    return area.scrollTop > before;
  }, to);
}

/** Every screen state in the three languages, at both phone widths and both text sizes, a screenful at a time, checked with axe. */
async function screenshots(page: Page, state: string, open: (page: Page) => Promise<void>): Promise<void> {
  // The font size is set through the DevTools protocol, which needs a session of its own; it is
  // detached in the `finally` block.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Two text sizes, three languages and two widths make 12 passes, each with one to five
    // pictures, so a state yields at most 60 files. At scale 1.35 the font size is 16 × 1.35 =
    // 21.6, rounded to 22.
    for (const scale of TEXT_SCALES) {
      // The browser's text size: its default font size against the usual 16 px.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
      for (const language of LANGUAGES) {
        await setLanguage(page, language);
        // Opened after the language is set, as the load is what applies it. The widths below then
        // share this load and just resize the window.
        await open(page);
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: 760 });
          for (let part = 1; part <= 5; part++) {
            await page.screenshot({ path: `${SHOTS}/${state}-${language}-${width}-x${scale}-${part}.png` });
            // Stops at the end of the content, so a short screen gives one picture. The limit of
            // five bounds a long one.
            if (!(await scrollOnePage(page))) break;
          }
          await expectNoSeriousA11yViolations(page);
          // Back to the top, or the next width would start its first picture where this one ended.
          await scrollOnePage(page, 'top');
        }
      }
    }
  } finally {
    // Runs after a failure too, since the page and profile are shared and a later test would
    // otherwise start with large text, another language or a narrow window.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await setLanguage(page, 'en');
    await page.setViewportSize(PHONE_VIEWPORT);
    await cdp.detach();
  }
  // The language reset above needs a load to show, so the state is opened once more and the caller
  // gets it back in English.
  await open(page);
}

/**
 * Takes the first match and waits for it to exist, so a missing element ends in a timeout, not an
 * empty result. Checks that something is absent use `count()` instead.
 */
const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent())?.trim();

/** Pulls the tab's content down with a finger and lets go. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y }];
  // Sent as raw touch events. The finger goes down at y = 160 and moves in 13 steps of 20 px to
  // 420, a pull of 260 px; small steps make it a drag instead of a jump. The closing event carries
  // no touch points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(160) });
  for (let y = 180; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the weather tab', () => {
  it('shows the fixture server’s weather with local hours, converts to mmHg and reloads on pull-to-refresh', async () => {
    await profile.launch({ permissions: ['geolocation'], geolocation: ZAGREB, timezoneId: TIME_ZONE });
    const page = await profile.page();
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'db', 'settingsController');
    // Stored on a first load, so that the load made by openWeather below starts with both values
    // already in place.
    await page.evaluate(async (promptKey) => {
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      await hooks.db.setFlag('welcome_seen', '1');
      await hooks.prefs.set(promptKey, true);
    }, PREFERENCE_KEYS.permissionsInitialPromptShown);
    await seedDiary(page, 30, 'weather');
    await openWeather(page);

    const now = currentAt(SKY_NOW);
    expect(await text(page, 'surface-pressure')).toBe(now.surface_pressure.toFixed(1));
    expect(await text(page, 'msl')).toBe(`${now.pressure_msl.toFixed(1)} hPa MSL`);
    expect(await text(page, 'temperature')).toBe(`${now.temperature_2m.toFixed(1)}°C`);
    expect(await page.getByTestId('humidity').textContent()).toContain(`${now.relative_humidity_2m}%`);
    // The last reading of the replayed 3-hourly product.
    expect(await page.getByTestId('kp').textContent()).toContain('Kp 1.3');
    expect(await text(page, 'location')).toBe('45.81°N, 15.98°E');
    // Checks the form, not the amount: one of four words, then a change that carries its sign and
    // one decimal, such as `Falling (-1.2 hPa/3h)`.
    expect(await text(page, 'trend')).toMatch(/^(Stable|Falling|Rising|Rapid Drop) \([+-]\d+\.\d hPa\/3h\)$/);
    expect(await page.getByTestId('weather-notice').count()).toBe(0);
    // Every icon of the tab and of the bar is one of the app's set; the selected tab's is filled.
    expect(await page.locator('.wx-screen svg:not(.line-icon, .pressure-chart svg)').count()).toBe(0);
    // Guards the zero count above, which an empty screen would also satisfy.
    expect(await page.locator('.wx-screen svg.line-icon').count()).toBeGreaterThan(5);
    expect(await page.locator('.home__bar svg:not(.line-icon)').count()).toBe(0);
    expect(await page.locator('.home__bar svg.line-icon[data-filled="true"]').count()).toBe(1);
    expect(await page.getByTestId('tab-weather').locator('svg[data-filled="true"]').count()).toBe(1);

    // The first tile is the current hour in the device's zone, though the service answers in GMT.
    const localHour = new Intl.DateTimeFormat('en-GB', {
      timeZone: TIME_ZONE,
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(SKY_NOW));
    expect(await page.getByTestId('forecast-tile').count()).toBe(16);
    // For a fixture time of 14:20 GMT it is 23:20 in Tokyo, so the tile must hold 23:00; a label
    // left in GMT would read 14:00.
    expect(await page.getByTestId('forecast-tile').first().textContent()).toContain(`${localHour}:00`);
    // Five seeded samples, and the one the app's due background work may have taken.
    const [{ n }] = (await queryPage<{ n: number }>(
      page,
      'SELECT COUNT(*) AS n FROM pain_entries WHERE is_baseline = 1',
    )) as [{ n: number }];
    expect(n).toBeGreaterThanOrEqual(5);
    // The list stops at four samples while the count below names all of them, so the two numbers
    // differ on purpose.
    expect(await page.getByTestId('baseline-sample').count()).toBe(4);
    expect(await text(page, 'baseline-count')).toBe(`${n} samples`);

    await setUnit(page, 'mmHg');
    // Polled because the screen may redraw after the setter has resolved. Once this figure has
    // changed, the others are read directly.
    await expect
      .poll(() => text(page, 'surface-pressure'))
      .toBe((now.surface_pressure * MMHG_PER_HPA).toFixed(1));
    expect(await text(page, 'msl')).toBe(`${(now.pressure_msl * MMHG_PER_HPA).toFixed(1)} mmHg MSL`);
    expect(await text(page, 'trend')).toMatch(/\([+-]\d+\.\d mmHg\/3h\)$/);
    expect(await page.locator('.wx-pressure__unit').textContent()).toBe('mmHg');
    await setUnit(page, 'hPa');

    // Six hours later by the fixture server's clock: a pull shows its new numbers.
    const later = SKY_NOW + 6 * HOUR;
    // Closed before the new one starts, as both ask for `skyPort()`.
    await sky.close();
    sky = await startSkyServer({ port: skyPort(), now: () => later });
    await pullDown(page);
    await expect
      .poll(() => text(page, 'surface-pressure'))
      .toBe(currentAt(later).surface_pressure.toFixed(1));
    await waitForWeather(page);

    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'online', openWeather);
    await setUnit(page, 'mmHg');
    await page.screenshot({ path: `${SHOTS}/online-mmhg-en-390.png` });
    await setUnit(page, 'hPa');
  });

  it('before a long fall, the stability card says how far pressure falls ahead, not only in one hour', async () => {
    const page = await profile.page();
    // The fixture's forecast with its pressure falling by 1.5 hPa an hour: 70 hPa over the 48 hours.
    await page.route('**/v1/forecast?*', async (route) => {
      const params = new URL(route.request().url()).searchParams;
      const body = synthesiseForecast(params, SKY_NOW) as { hourly?: { surface_pressure?: number[] } };
      const pressures = body.hourly?.surface_pressure;
      if (params.get('forecast_hours') === '48' && pressures) {
        body.hourly = { ...body.hourly, surface_pressure: pressures.map((_, i) => 1011 - 1.5 * i) };
      }
      await route.fulfill({ json: body });
    });
    const texts = {
      en: /^The forecast shows pressure falling by up to (\d+\.\d) hPa in one hour, (\d+\.\d) hPa in all over the coming hours\./,
      hr: /^Prognoza pokazuje pad tlaka do (\d+\.\d) hPa u jednom satu, ukupno (\d+\.\d) hPa u sljedećim satima\./,
      ru: /^По прогнозу давление падает до (\d+\.\d) hPa за час, всего на (\d+\.\d) hPa в ближайшие часы\./,
    };
    try {
      // Here `text` is the pattern and hides the helper of that name, so the description is read
      // through the locator.
      for (const [language, text] of Object.entries(texts)) {
        await setLanguage(page, language);
        await openWeather(page);
        const description = (await page.getByTestId('stability-description').textContent()) ?? '';
        // Without a match the empty array leaves both numbers undefined, and the `toMatch` below
        // fails with the actual sentence in its message.
        const [, hourly, total] = text.exec(description) ?? [];
        expect(description).toMatch(text);
        expect(Number(hourly)).toBe(1.5);
        // Forty hourly steps of 1.5 hPa make exactly 60, so the total must cover more than 40
        // hours; a sum over a few hours would not pass.
        expect(Number(total)).toBeGreaterThan(60);
        await expectNoSeriousA11yViolations(page);
      }
    } finally {
      await setLanguage(page, 'en');
      // Removed before the last load, so the app ends on the fixture's own forecast and the next
      // test does not begin with the falling one.
      await page.unroute('**/v1/forecast?*');
      await openWeather(page);
    }
  });

  it('when only the forecast fails, shows the kept one and says when it came', async () => {
    const page = await profile.page();
    await page.route('**/v1/forecast?*', async (route) => {
      const params = new URL(route.request().url()).searchParams;
      // Fails just the 48-hour request. The rest reach the running server, which separates this
      // case from a full outage.
      if (params.get('forecast_hours') === '48') await route.fulfill({ status: 500, body: 'down' });
      else await route.continue();
    });
    const notices = {
      en: /^The forecast could not be refreshed\. It is the last one received, as of \d\d:\d\d\.$/,
      hr: /^Prognozu nije bilo moguće osvježiti\. Prikazana je posljednja primljena, stanje od \d\d:\d\d\.$/,
      ru: /^Не удалось обновить прогноз\. Показан последний полученный, по состоянию на \d\d:\d\d\.$/,
    };
    try {
      for (const [language, notice] of Object.entries(notices)) {
        await setLanguage(page, language);
        await openWeather(page);
        expect(await text(page, 'weather-notice')).toMatch(notice);
        expect(await page.getByTestId('forecast-tile').count()).toBeGreaterThan(10);
        await expectNoSeriousA11yViolations(page);
      }
    } finally {
      await setLanguage(page, 'en');
      await page.unroute('**/v1/forecast?*');
      await openWeather(page);
    }
  });

  it('keeps the readings it has when a refresh fails, and says how old they are', async () => {
    const page = await profile.page();
    // Read before the server closes, to compare after the failed refresh.
    const shown = await text(page, 'surface-pressure');
    const updated = await text(page, 'last-updated');
    // Not started again here: the next two tests need the server down.
    await sky.close();
    await page.getByTestId('weather-refresh').click();
    await waitForWeather(page);
    expect(await text(page, 'surface-pressure')).toBe(shown);
    expect(await text(page, 'last-updated')).toBe(updated);
    expect(await text(page, 'weather-notice')).toContain('Could not refresh');
    await page.screenshot({ path: `${SHOTS}/refresh-failed-en-390.png` });
  });

  it('opened again offline shows the last readings received with their time, and the forecast still ahead', async () => {
    const page = await profile.page();
    const shown = await text(page, 'surface-pressure');
    // Strips the English label, leaving the bare time that the notices below must repeat in each
    // language. It is read before the reload, so a match shows that the time was kept and not set
    // anew.
    const updated = (await text(page, 'last-updated'))?.replace('Updated: ', '');
    await openWeather(page);
    expect(await text(page, 'surface-pressure')).toBe(shown);
    expect(await page.getByTestId('kp').textContent()).toContain('Kp 1.3');
    expect(await page.getByTestId('forecast-tile').count()).toBeGreaterThan(10);
    expect(await page.getByTestId('stability-title').count()).toBe(1);
    const notices = {
      en: `Could not refresh. Showing the last weather received, as of ${updated}.`,
      hr: `Osvježavanje nije uspjelo. Prikazano je posljednje primljeno vrijeme, stanje od ${updated}.`,
      ru: `Не удалось обновить. Показана последняя полученная погода, по состоянию на ${updated}.`,
    };
    for (const [language, notice] of Object.entries(notices)) {
      await setLanguage(page, language);
      await openWeather(page);
      expect(await text(page, 'weather-notice')).toBe(notice);
      // Dates in the interface language: no English day or month names in Croatian or Russian.
      const dates = await page.locator('.wx-tile__date, .wx-sample__time').allTextContents();
      expect(dates.length).toBeGreaterThan(10);
      const english = /\b(Mon|Tue|Wed|Thu|Fri|Sat|Sun|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;
      for (const date of dates) {
        // The English pass proves that the pattern recognises these dates; without it, the
        // negative check for the other languages could pass on a pattern that matches nothing.
        if (language === 'en') expect(date).toMatch(english);
        else expect(date).not.toMatch(english);
      }
      await expectNoSeriousA11yViolations(page);
    }
    await setLanguage(page, 'en');
    await screenshots(page, 'offline-kept', openWeather);
  });

  it('offline on a device that never received weather shows no reading and no verdict, and says so', async () => {
    // A new origin: nothing was ever kept there.
    const fresh = await startAppServer();
    const page = await profile.page();
    // Does the steps of openWeather at the second address, in the form `screenshots` expects of an
    // opener.
    const openFresh = async (p: Page) => {
      await p.goto(`${fresh.url}/`);
      await waitForHooks(p, 'db', 'settingsController');
      await p.getByTestId('tab-weather').click();
      await waitForWeather(p);
    };
    try {
      await page.goto(`${fresh.url}/`);
      await waitForHooks(page, 'db', 'prefs');
      await page.evaluate(async (promptKey) => {
        const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
        await hooks.db.setFlag('welcome_seen', '1');
        await hooks.prefs.set(promptKey, true);
      }, PREFERENCE_KEYS.permissionsInitialPromptShown);
      const cases = {
        en: {
          notice:
            'No connection, and no weather has been received for this place yet. Pull down to try again.',
          assessment: 'No weather received yet, so there is no assessment of the coming hours.',
        },
        hr: {
          notice:
            'Nema veze, a za ovo mjesto još nisu stigli podaci o vremenu. Povucite prema dolje za ponovni pokušaj.',
          assessment: 'Još nema podataka o vremenu, pa nema ni procjene za sljedeće sate.',
        },
        ru: {
          notice: 'Нет связи, а погода для этого места ещё не поступала. Потяните вниз, чтобы повторить.',
          assessment: 'Погода ещё не получена, поэтому оценки ближайших часов нет.',
        },
      };
      for (const [language, expected] of Object.entries(cases)) {
        await setLanguage(page, language);
        await openFresh(page);
        expect(await text(page, 'weather-notice')).toBe(expected.notice);
        expect(await text(page, 'no-assessment')).toBe(expected.assessment);
        expect(await text(page, 'surface-pressure')).toBe('—');
        expect(await page.getByTestId('trend').count()).toBe(0);
        expect(await page.getByTestId('stability-title').count()).toBe(0);
        expect(await page.getByTestId('kp').textContent()).toContain('Kp —');
        // Looks for figures and words, in all three languages, that would read as a real
        // observation although nothing was received.
        expect(await page.getByTestId('current-conditions').textContent()).not.toMatch(
          /1013\.2|15\.0|Clear sky|Vedro|Ясно|Quiet|Mirno|Спокойно/i,
        );
        expect(await page.getByTestId('forecast-unavailable').count()).toBe(1);
        await expectNoSeriousA11yViolations(page);
      }
      await setLanguage(page, 'en');
      await screenshots(page, 'offline-nothing-known', openFresh);
    } finally {
      // Waits at most five seconds for the server to close, so a connection still held open cannot
      // stall the run.
      await Promise.race([fresh.close(), new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
    // Ends the outage begun two tests earlier; the glossary test and afterAll use this server.
    sky = await startSkyServer({ port: skyPort(), now: () => SKY_NOW });
  });

  it('opens the glossary from the book button; the back gesture and Escape close it', async () => {
    const page = await profile.page();
    await openWeather(page);
    await page.getByRole('button', { name: 'Knowledge Base & Glossary' }).click();
    await page.getByTestId('glossary').waitFor();
    expect(await page.getByRole('heading', { level: 1 }).last().textContent()).toBe('APP GUIDE & GLOSSARY');
    expect(await page.locator('.glossary__term').count()).toBe(10);
    expect(await page.locator('.glossary__wider-list dd').count()).toBe(5);
    // Mechanisms are worded as proposed, with what large studies found beside them.
    expect(await page.getByTestId('glossary').textContent()).not.toMatch(
      /cause tissue expansion|are linked to/,
    );
    expect(await page.locator('#glossary-moon [data-testid="term-evidence"]').textContent()).toContain(
      'with the new moon rather than the full moon',
    );
    await expectNoSeriousA11yViolations(page);
    // Each pass loads the app and opens the glossary again. The button is found by test id, since
    // its accessible name used above is English and the passes change language.
    await screenshots(page, 'glossary', async (p) => {
      await openWeather(p);
      await p.getByTestId('glossary-button').click();
      await p.getByTestId('glossary').waitFor();
    });
    // `screenshots` returns with the glossary open, so a new load closes it before the two ways of
    // closing are tried.
    await openWeather(page);
    await page.getByTestId('glossary-button').click();
    await page.getByTestId('glossary').waitFor();
    await page.goBack();
    // Waits for removal from the document, not mere hiding. The weather screen must then be
    // visible, which shows that going back closed the glossary without leaving the tab.
    await page.getByTestId('glossary').waitFor({ state: 'detached' });
    expect(await page.getByTestId('weather-screen').isVisible()).toBe(true);
    await page.getByTestId('glossary-button').click();
    await page.getByTestId('glossary').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('glossary').waitFor({ state: 'detached' });
    expect(await page.getByTestId('weather-screen').isVisible()).toBe(true);
  });
});
