/*
 * Drives the app in a browser through Playwright and checks the radar tab: its gauge, cards, match
 * page, notification routing, offline texts and daily forecast. The tests reach into the running
 * page through the `window.__kestova` hooks to store reports and read the computed report, then
 * compare it with what the DOM shows. One browser profile and its database are shared, so reports
 * and preferences written by one test are still there for the next, and the order of the tests
 * matters. Before a test just the sky server is reset. Tests that need a small diary or no kept
 * forecast start an app server of their own, and the daylight-saving cases launch their own
 * browser profile.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { synthesiseForecast } from '../scripts/sky-server.mjs';
import { appInBrowser } from './support/app-in-browser';
import { startAppServer } from './support/app-server';
import { expectNoSeriousA11yViolations } from './support/axe';
import { BrowserProfile } from './support/browser';
import { settle, skipFirstRun, waitForHooks } from './support/page-hooks';
import { wordsCutWithoutHyphen } from './support/screen';

const HOUR = 3_600_000;
/**
 * Handed to the handler as a string, since `payloadHandler` takes the payload as text and not as
 * an object.
 */
const RADAR_PAYLOAD = '{"route":"/radar"}';
const HERO = '[data-testid="risk-hero-card"]';
/**
 * Also the prefix of the ids of the two later reports, `radar-twin-a` and `radar-twin-b`. It does
 * not collide with the diary's `radar-0` to `radar-19`.
 */
const TWIN_ID = 'radar-twin';

interface Assessment {
  time: Date;
  riskScore: number;
  pressureDelta6h: number;
  meanHumidity: number;
  kp: number;
}

/**
 * The part of `window.__kestova` used here, declared by hand and applied with a cast. The compiler
 * cannot compare it with the app, so a renamed hook shows up as a failure at run time.
 * `radar.dashboard` is optional, which is why its readers must cope with a missing one.
 */
interface Hooks {
  db: { setFlag(k: string, v: string): Promise<void>; insertEntry(e: unknown): Promise<number> };
  prefs: { set(k: string, v: unknown): Promise<void> };
  PainEntry: { fromDbMap(row: unknown): unknown };
  sampleEntry(id: string, t: Date, n: number): { toDbMap(): Record<string, unknown> };
  radar: {
    dashboard?: {
      report: {
        peakRisk: number;
        hourly: Assessment[];
        peak?: Assessment;
        getLocalizedExplanation(language: string): string;
      };
      bestMatch?: { entryId: string; similarity: number };
      forecastPoints: {
        time: Date;
        surfacePressure: number;
        temperature: number;
        relativeHumidity: number;
      }[];
    };
  };
  notificationService: { payloadHandler: ((payload: string | undefined) => void) | undefined };
}

const app = appInBrowser({ sky: true, launch: true });
/**
 * The same profile serves nearly all the tests, so whatever they leave in its storage has to be
 * undone by the test that wrote it if a later one would be disturbed.
 */
const { profile } = app;

/** Twenty reports of the last weeks in Zagreb, a day and a quarter apart. */
function diaryRows(now: number): { id: string; at: number; n: number }[] {
  // The newest report comes first: i = 0 lies 30 hours back and i = 19 lies 600 hours back, which
  // is 25 days. `n` runs 1, 4, 7 up to 58. A slice from the front therefore takes the most recent
  // reports.
  return Array.from({ length: 20 }, (_, i) => ({
    id: `radar-${i}`,
    at: now - (i + 1) * 30 * HOUR,
    n: i * 3 + 1,
  }));
}

/**
 * Stores the newest `reports` rows of the diary in the database of the page's origin. The page
 * must already be on the app, because the hooks are awaited but nothing is navigated here. More
 * than 20 gives no more than 20, as `slice` stops at the end.
 */
async function prepare(page: Page, reports: number): Promise<void> {
  await waitForHooks(page, 'db', 'prefs', 'sampleEntry', 'PainEntry');
  await skipFirstRun(page);
  await page.evaluate(
    async ({ rows }) => {
      // This body runs in the browser and sees nothing of the test's scope, so the rows come in as
      // an argument. They carry the time as a number and the `Date` is built here.
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      for (const r of rows) {
        // `is_baseline` stands after the spread so that it replaces whatever value the sample's
        // map has for it.
        const map = { ...hooks.sampleEntry(r.id, new Date(r.at), r.n).toDbMap(), is_baseline: 0 };
        await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(map));
      }
    },
    { rows: diaryRows(Date.now()).slice(0, reports) },
  );
}

// Fills the shared profile once with the full diary of twenty reports. The tests on `app.url` in
// that profile build on it, and those that call for three reports use another origin or another
// profile.
beforeAll(async () => {
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await prepare(page, 20);
});

// Storm weather and status 500 faults live in the sky server and would otherwise reach the next
// test. The database, the stored language and the learned weights are untouched by this call.
beforeEach(async () => {
  await fetch(`${app.sky.url}/__sky/reset`);
});

/**
 * Loads the app afresh and ends with the hero card in the DOM. The full load matters to callers:
 * it is what makes a newly stored report, language, learned weight or weather take effect. The
 * `radar` hook is awaited after the tab is clicked, and `origin` lets a test open the radar of its
 * own server.
 */
async function openRadar(page: Page, origin = app.url): Promise<void> {
  await page.goto(`${origin}/`);
  await waitForHooks(page, 'notificationService');
  await page.click('[data-testid="tab-radar"]');
  await waitForHooks(page, 'radar');
  await page.waitForSelector(HERO);
}

function radarView(page: Page) {
  return page.evaluate(() => {
    // The peak's index has to be found inside the page, because `indexOf` compares object identity
    // and a copy sent back to the test would match nothing. Without a dashboard the result is 0,
    // 0, -1 and an empty text, so the callers' assertions fail with a readable value instead of a
    // type error.
    const s = (window as unknown as { __kestova: Hooks }).__kestova.radar.dashboard;
    const r = s?.report;
    return {
      peakRisk: r?.peakRisk ?? 0,
      hourly: r?.hourly.length ?? 0,
      peakIndex: r?.peak ? r.hourly.indexOf(r.peak) : -1,
      explanation: r?.getLocalizedExplanation('en') ?? '',
      bestMatch: s?.bestMatch,
    };
  });
}

/** Stores a report in the weather of the coming peak, 40 days ago, and two reports of the two days after it. */
async function seedTwin(page: Page): Promise<{ level: number }> {
  // Needs an open radar, since the weather to copy is read from the live dashboard. The result
  // shows up after the radar is opened again.
  return page.evaluate(async (id) => {
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    const s = hooks.radar.dashboard;
    const peak = s?.report.peak;
    // The two times may be different `Date` objects, so they are compared in milliseconds. With no
    // peak the right side is undefined, no point matches, and the check below throws.
    const point = s?.forecastPoints.find((p) => p.time.getTime() === peak?.time.getTime());
    if (!peak || !point) throw new Error('No peak hour in the forecast');
    // Long before the rest of the diary, so only the two reports below follow it.
    const at = Date.now() - 40 * 24 * 3_600_000;
    // Later spreads win: the sample gives the full set of columns, the fixed ones replace some of
    // them, and `extra` has the last word. The two follow-up reports pass no `extra` and keep the
    // sample's weather.
    const row = (rowId: string, t: number, level: number, extra: Record<string, unknown> = {}) => ({
      ...hooks.sampleEntry(rowId, new Date(t), 4).toDbMap(),
      is_baseline: 0,
      pain_level: level,
      raw_json: null,
      ...extra,
    });
    // The forecast point supplies temperature, humidity and pressure, and the peak supplies the
    // pressure change and `kp`. The note is padded with spaces on purpose of the check: Time Echo
    // is expected to show it without them.
    const twin = row(id, at, 44, {
      notes: '  Stiff neck after the rain  ',
      temperature: point.temperature,
      relative_humidity: point.relativeHumidity,
      surface_pressure: point.surfacePressure,
      pressure_change_3h: 0.55 * peak.pressureDelta6h,
      kp_index: peak.kp,
      moon_illumination: 50,
      wind_speed: 5,
      steps_today: 8000,
      steps_yesterday: 8000,
    });
    // Both follow-ups fall inside the two days after the twin, at 6 and 30 hours. The diary begins
    // about 15 days after the twin, so it adds no rows there. Levels 61 and 58 differ so that the
    // test can tell which one the summary uses.
    for (const r of [twin, row(`${id}-a`, at + 6 * 3_600_000, 61), row(`${id}-b`, at + 30 * 3_600_000, 58)]) {
      await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(r));
    }
    return { level: 44 };
  }, TWIN_ID);
}

/** Stores a learned weight for every Kenyon cell (a long-time user), or none. */
async function setLearnedWeights(page: Page, weight: number | undefined): Promise<void> {
  await page.evaluate(async (weight) => {
    type Db = {
      run(sql: string, params: unknown[]): Promise<unknown>;
      transaction(body: (tx: Db) => Promise<void>): Promise<void>;
    };
    const hooks = (window as unknown as { __kestova: { db: { database(): Promise<Db> } } }).__kestova;
    const db = await hooks.db.database();
    await db.transaction(async (tx) => {
      // The old rows go first, so a second call replaces the weights instead of adding to them.
      // With `undefined` the function stops after this and the table stays empty; otherwise it
      // gets indexes 0 to 1999, with the same weight in every row.
      await tx.run('DELETE FROM ml_synaptic_weights', []);
      if (weight === undefined) return;
      for (let k = 0; k < 2000; k++) {
        await tx.run('INSERT INTO ml_synaptic_weights (kc_index, weight, updated_at) VALUES (?, ?, ?)', [
          k,
          weight,
          '2026-01-01T00:00:00',
        ]);
      }
    });
  }, weight);
}

/** The language the app starts in next time. */
function setLanguage(page: Page, code: string): Promise<void> {
  // Writes the stored preference and leaves the running page as it is. Callers follow it with
  // `openRadar`, whose load picks the language up. It needs a page that already has the app
  // loaded.
  return page.evaluate(
    (c) => (window as unknown as { __kestova: Hooks }).__kestova.prefs.set('app_locale_code', c),
    code,
  );
}

function routeNotification(page: Page): Promise<void> {
  // Calls the app's handler directly, with no system notification involved. If no handler is set,
  // the optional call does nothing and the waits in the test time out. `openRadar` has awaited
  // `notificationService` beforehand.
  return page.evaluate((payload) => {
    (window as unknown as { __kestova: Hooks }).__kestova.notificationService.payloadHandler?.(payload);
  }, RADAR_PAYLOAD);
}

describe('the radar tab', () => {
  it('stands the gauge at the report peak, with the strip and the explanation of the report', async () => {
    const page = await profile.page();
    await openRadar(page);
    const s = await radarView(page);
    // Also catches a missing dashboard, for which `radarView` reports a length of 0.
    expect(s.hourly).toBeGreaterThan(40);
    // The dial ends at 0 and 100, so the expected figure is clamped the same way. The readout is
    // compared without decimals and the needle with one: a peak of 63.27 must read `63%` on the
    // label and `63.3` on the needle.
    const r = Math.min(100, Math.max(0, s.peakRisk));
    expect(await page.getAttribute('[data-testid="risk-readout"]', 'aria-label')).toMatch(
      new RegExp(`^${r.toFixed(0)}%, (Low|Moderate|High|Severe) Risk$`),
    );
    // The count-up ends with the needle on the peak.
    await page.waitForFunction(
      (v) => document.querySelector('[data-layer="needle"]')?.getAttribute('data-value') === v,
      r.toFixed(1),
    );
    expect(await page.locator('.risk-strip__bar').count()).toBe(s.hourly);
    // Collects the indexes of the marked bars. The comparison with a one-element array checks the
    // place of the peak and, at the same time, that no second bar is marked.
    const peakBars = await page
      .locator('.risk-strip__bar')
      .evaluateAll((bars) => bars.flatMap((b, i) => (b.hasAttribute('data-peak') ? [i] : [])));
    expect(peakBars).toEqual([s.peakIndex]);
    expect(await page.textContent('[data-testid="risk-explanation"]')).toBe(s.explanation);
    // A diary without scored days yet: the usual rate is still a population's.
    expect(await page.textContent('[data-testid="risk-chance"]')).toMatch(
      /^Chance of an episode in the next 24 hours: \d+ % \(likely \d+–\d+ %\), your usual so far: 35 %, still learning from your diary\.$/,
    );
    // The dial's percentage and the chance differ; the card says they are not the same figure.
    expect(await page.textContent('[data-testid="risk-index-note"]')).toBe(
      'The dial shows the risk index from 0 to 100, not a chance of an episode.',
    );
    // `isVisible` gives false for an absent element too, so a chip that is not rendered and one
    // that is hidden both pass.
    expect(await page.isVisible('[data-testid="calibrating-chip"]')).toBe(false);
    await expectNoSeriousA11yViolations(page, '[data-tab-id="radar"]');
  });

  it('reads top down as the risk and its peak, then what to do, then the detail', async () => {
    const page = await profile.page();
    await openRadar(page);
    // Cards are named by their test id, while the section headings have none and fall back to
    // their text. That is why the expected list mixes both. The exact comparison also fails on an
    // added card.
    const order = await page
      .locator('.radar__list > *')
      .evaluateAll((items) => items.map((i) => i.getAttribute('data-testid') ?? i.textContent));
    expect(order).toEqual([
      'risk-hero-card',
      'WHAT TO DO',
      'ai-forecast-card',
      'IN DETAIL',
      'outlook-banner',
      'weather-match-card',
      'trigger-summary',
    ]);
    // A title that wraps (Russian, large text, a narrow phone) keeps clear of the header's top edge.
    await page.setViewportSize({ width: 360, height: 740 });
    // Font sizes are set through the DevTools protocol, which changes the browser's default text
    // size as a user's setting would. This works in Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 22, fixed: 18 } });
    // Switches the running page at once, unlike `setLanguage`, so the layout is measured without a
    // reload.
    const setLocale = (code: string) =>
      page.evaluate(
        (c) =>
          (
            window as unknown as { __kestova: { localeController: { setLocale(c: string): Promise<void> } } }
          ).__kestova.localeController.setLocale(c),
        code,
      );
    await setLocale('ru');
    const title = page.locator('.radar .screen-header__title');
    await expect.poll(() => title.textContent()).toBe('РАДАР И ПРОГНОЗ РИСКА');
    // A range over the text yields one rectangle per line, which makes their number the line
    // count, and its top is that of the text itself, not of the element's box with its padding.
    const gap = await title.evaluate((el) => {
      const header = el.closest('.screen-header') as HTMLElement;
      const text = document.createRange();
      text.selectNodeContents(el);
      const lines = text.getClientRects().length;
      return { lines, top: text.getBoundingClientRect().top - header.getBoundingClientRect().top };
    });
    // Makes the next check meaningful: if the title still fitted on one line, the distance from
    // the top would say nothing about wrapping.
    expect(gap.lines).toBeGreaterThan(1);
    expect(gap.top).toBeGreaterThanOrEqual(6);
    // The cards' titles wrap between words or at a hyphen, never inside a word without one.
    await page.locator('.trigger-summary .radar-card__title').first().scrollIntoViewIfNeeded();
    // Playwright sends the function's source to the page, so `wordsCutWithoutHyphen` must not
    // depend on imports or on variables around it.
    expect(await page.locator('.radar-card__title').evaluateAll(wordsCutWithoutHyphen)).toEqual([]);
    // The text size and the language go back to the defaults, as later tests on the shared profile
    // compare English texts.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await setLocale('en');
  });

  it('opens Time Echo from the match card with the similarity and the two days after the twin', async () => {
    const page = await profile.page();
    await openRadar(page);
    // Holds just as long as no twin is stored, so this check must come before `seedTwin`. The
    // second `openRadar` then has the dashboard computed with the new reports.
    expect(await page.textContent('[data-testid="weather-match-card"]')).toContain(
      'No historical twin found with significant similarity yet.',
    );
    await seedTwin(page);
    await openRadar(page);
    const { bestMatch } = await radarView(page);
    expect(bestMatch?.entryId).toBe(TWIN_ID);
    // The similarity is a fraction: 0.874 becomes `87`. The same string is looked for on the card
    // and on the opened page, so the two have to round alike.
    const s = ((bestMatch?.similarity ?? 0) * 100).toFixed(0);
    expect(await page.textContent('[data-testid="open-twin"]')).toContain(`${s}% match with `);

    await page.click('[data-testid="open-twin"]');
    await page.waitForSelector('[data-testid="twin-screen"]');
    expect(await page.textContent('[data-testid="twin-similarity"]')).toBe(`${s}% fingerprint match`);
    const rows = page.locator('[data-testid="twin-aftermath-row"]');
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(0).textContent()).toMatch(/^6 h later.*61\/100$/);
    // The summary below compares the twin day with this last report, 58, and not with the higher
    // 61 six hours after the twin.
    expect(await rows.nth(1).textContent()).toMatch(/^30 h later.*58\/100$/);
    expect(await page.textContent('[data-testid="twin-aftermath"]')).toContain(
      'Discomfort increased: from 44 on the twin day to 58 later.',
    );
    expect(await page.textContent('[data-testid="twin-screen"]')).toContain(
      'Your note then: “Stiff neck after the rain”',
    );
    await expectNoSeriousA11yViolations(page, '[data-testid="twin-screen"]');

    // The back gesture closes the page.
    await page.goBack();
    await page.waitForSelector('[data-testid="twin-screen"]', { state: 'detached' });
    expect(await page.isVisible(HERO)).toBe(true);
  });

  // Clicks `open-twin` without storing a twin, so it relies on the one that the Time Echo test
  // before it left in the shared database. Run alone, it would find no such button.
  it('a notification routed to the radar highlights the risk card from another tab, from the radar itself and over a page', async () => {
    const page = await profile.page();
    await openRadar(page);
    // Shows that a plain load does not highlight the card, so the true value seen later comes from
    // the routed notification.
    expect(await page.getAttribute(HERO, 'data-highlighted')).toBe('false');
    await page.click('[data-testid="tab-weather"]');
    await routeNotification(page);
    await page.waitForSelector('[data-testid="tab-radar"][aria-current="page"]');
    await page.waitForSelector(`${HERO}[data-highlighted="true"]`);

    // Already on the radar, scrolled down: the card comes back into view.
    await page.evaluate(() => document.querySelector('[data-tab-id="radar"]')?.scrollTo({ top: 2000 }));
    await routeNotification(page);
    await page.waitForFunction(() => document.querySelector('[data-tab-id="radar"]')?.scrollTop === 0);

    await page.click('[data-testid="open-twin"]');
    await page.waitForSelector('[data-testid="twin-screen"]');
    await routeNotification(page);
    await page.waitForSelector('[data-testid="twin-screen"]', { state: 'detached' });
    expect(await page.isVisible(`${HERO}[data-highlighted="true"]`)).toBe(true);
  });

  it('on a storm day shows a severe risk with the prevention advice', async () => {
    // Must come before the radar is opened, because the weather is fetched on load, and after the
    // reset in `beforeEach`, which would undo it.
    await fetch(`${app.sky.url}/__sky/weather?kind=storm`);
    const page = await profile.page();
    // What the user's diary has taught the learner weighs in from the tenth report on.
    await setLearnedWeights(page, 1);
    await openRadar(page);
    const { peakRisk } = await radarView(page);
    expect(peakRisk).toBeGreaterThanOrEqual(75);
    expect(await page.getAttribute('[data-testid="risk-readout"]', 'aria-label')).toMatch(/Severe Risk$/);
    expect(await page.textContent(HERO)).toContain('Proactive prevention advised');
    // The weights are stored in the shared database and would raise or change the risk in later
    // tests.
    await setLearnedWeights(page, undefined);
  });

  it('offline, the hero card computes the risk from the last forecast received and says how old it is', async () => {
    const page = await profile.page();
    // This first visit, with the server still answering, gives the app a forecast to keep. The
    // fault is switched on afterwards, and the second visit has to live on the kept one.
    await openRadar(page);
    expect(await page.locator('[data-testid="kept-forecast"]').count()).toBe(0);
    await fetch(`${app.sky.url}/__sky/fault?path=*&kind=status500`);
    await openRadar(page);
    const texts: Record<string, RegExp> = {
      en: /^No connection: the risk is computed from the last forecast received, as of \d\d:\d\d\.$/,
      hr: /^Nema veze: rizik je izračunat iz posljednje primljene prognoze, stanje od \d\d:\d\d\.$/,
      ru: /^Нет связи: риск рассчитан по последнему полученному прогнозу, по состоянию на \d\d:\d\d\.$/,
    };
    for (const [language, text] of Object.entries(texts)) {
      // The preference is written on the page that is open and the following load applies it, so
      // this order cannot be swapped.
      await setLanguage(page, language);
      await openRadar(page);
      expect(await page.textContent('[data-testid="kept-forecast"]')).toMatch(text);
      expect(await page.getAttribute('[data-testid="risk-readout"]', 'aria-label')).toMatch(/^\d+%, /);
      expect(await page.isVisible('[data-testid="trigger-summary"]')).toBe(true);
      expect(await page.isVisible('[data-testid="ai-forecast-card"]')).toBe(true);
      await expectNoSeriousA11yViolations(page);
    }
    // The language is a stored preference, so without this the next tests would start in Russian,
    // the last of the loop.
    await setLanguage(page, 'en');
  });

  it('offline on a device that never received a forecast shows no risk figure and no level, and says why', async () => {
    await fetch(`${app.sky.url}/__sky/fault?path=*&kind=status500`);
    // A new origin: nothing was ever kept there.
    const fresh = await startAppServer();
    // A second page in the same browser context. Storage is kept per origin, so the forecast and
    // the diary of `app.url` cannot be seen from the new server's address.
    const second = await profile.context?.newPage();
    if (!second) throw new Error('No browser');
    try {
      await second.goto(`${fresh.url}/`);
      await prepare(second, 3);
      const texts = {
        en: 'No forecast has been received for this place yet, so there is no risk figure.',
        hr: 'Za ovo mjesto još nije stigla prognoza, pa nema ni procjene rizika.',
        ru: 'Прогноз для этого места ещё не поступал, поэтому оценки риска нет.',
      };
      for (const [language, text] of Object.entries(texts)) {
        await setLanguage(second, language);
        await openRadar(second, fresh.url);
        expect(await second.textContent('[data-testid="no-forecast"]')).toContain(text);
        expect(await second.locator('[data-testid="risk-readout"]').count()).toBe(0);
        expect(await second.locator('[data-testid="peak-window"]').count()).toBe(0);
        // The optional space matters because some languages write `35 %` and others `35%`; neither
        // form may appear anywhere in the card.
        expect(await second.textContent(HERO)).not.toMatch(/\d+\s?%/);
        // Nor does the daily forecast card give a level made up from no forecast.
        expect(await second.textContent('[data-testid="ai-forecast-card"]')).not.toMatch(
          /Low Risk|Nizak rizik|Низкий риск/,
        );
        expect(await second.isVisible('[data-testid="trigger-summary"]')).toBe(true);
        await expectNoSeriousA11yViolations(second);
      }
    } finally {
      await second.close();
      // The page is closed first, then the server. After five seconds the test goes on even if the
      // server has not finished closing.
      await Promise.race([fresh.close(), new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
  });

  // The next day has to come from the calendar and not from adding 24 hours. On October 25,
  // midnight plus 24 hours is 23:00 of the same day, because that day has 25 hours, yet the card
  // must name Oct 26. The offsets in the times are those in force in Zagreb at that moment.
  it.each([
    // Mornings before and on the autumn change (a day of 25 hours) and on the spring one (23 hours).
    { at: '2026-10-24T08:30:00+02:00', range: 'Oct 24–Oct 25', tomorrow: 'Tomorrow · Oct 25' },
    { at: '2026-10-25T08:30:00+01:00', range: 'Oct 25–Oct 26', tomorrow: 'Tomorrow · Oct 26' },
    { at: '2026-03-29T08:30:00+02:00', range: 'Mar 29–Mar 30', tomorrow: 'Tomorrow · Mar 30' },
  ])(
    'in Zagreb on $at the daily forecast takes the next calendar day as tomorrow',
    async ({ at, range, tomorrow }) => {
      // The time zone is fixed when the browser is launched, so the shared profile cannot be used.
      // Its own storage also means a diary of three reports here.
      const zagreb = new BrowserProfile();
      try {
        await zagreb.launch({ timezoneId: 'Europe/Zagreb' });
        const page = await zagreb.page();
        const now = new Date(at).getTime();
        // Set before the app is loaded, as is the route below, so the first reading of the clock
        // and the first forecast request already belong to that morning. `setFixedTime` freezes
        // `Date` but lets timers run, so waits in the page still end.
        await page.clock.setFixedTime(now);
        // The forecast of that morning, from the fixture server's own weather.
        await page.route('**/v1/forecast?*', (route) =>
          route.fulfill({ json: synthesiseForecast(new URL(route.request().url()).searchParams, now) }),
        );
        await page.goto(`${app.url}/`);
        await prepare(page, 3);
        await openRadar(page);
        const card = page.getByTestId('ai-forecast-card');
        await card.getByTestId('ai-forecast-body').waitFor();
        expect(await card.getByText(range).count()).toBe(1);
        expect(await card.getByText(tomorrow).count()).toBe(1);
      } finally {
        await zagreb.dispose();
      }
    },
  );

  it('the daily forecast’s count follows the diary: new entries write the on-device text again', async () => {
    // A new origin, with three reports.
    const fresh = await startAppServer();
    const second = await profile.context?.newPage();
    if (!second) throw new Error('No browser');
    try {
      await second.goto(`${fresh.url}/`);
      await prepare(second, 3);
      await openRadar(second, fresh.url);
      const card = second.getByTestId('ai-forecast-card');
      await card.getByTestId('ai-forecast-body').waitFor();
      expect(await card.getByTestId('ai-calibrating-chip').textContent()).toBe('Calibrating: 3/10 logs');
      expect(await card.getByTestId('ai-forecast-body').textContent()).toContain(
        '(Model calibrating: 3/10 logs)',
      );
      expect(await card.getByTestId('offline-chip').textContent()).toBe('Written on this device');

      // Eight more reports, as a restore would bring them, and the list reloaded.
      await second.evaluate(
        async (rows) => {
          // Adds `historyController` to the hooks for this one call. Types are erased, so
          // declaring one inside the browser's function costs nothing at run time.
          type H = Hooks & { historyController: { loadEntries(): Promise<void> } };
          const hooks = (window as unknown as { __kestova: H }).__kestova;
          for (const r of rows) {
            const map = { ...hooks.sampleEntry(r.id, new Date(r.at), r.n).toDbMap(), is_baseline: 0 };
            await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(map));
          }
          // The rows went straight into the database, past the app's list, so the list is told to
          // read them again. Items 3 to 10 of the diary are eight new ids, which brings the total
          // from 3 to 11, over the ten the chip counts towards.
          await hooks.historyController.loadEntries();
        },
        diaryRows(Date.now()).slice(3, 11),
      );
      // The chip goes away when the count is reached, while the text may be rewritten a little
      // later; hence the polling below instead of a single read.
      await card.getByTestId('ai-calibrating-chip').waitFor({ state: 'detached' });
      await expect
        .poll(() => card.getByTestId('ai-forecast-body').textContent())
        .not.toContain('Model calibrating');
      await expectNoSeriousA11yViolations(second);
    } finally {
      await second.close();
      await Promise.race([fresh.close(), new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
  });

  it('without a cloud, turning the forecast switch on records nothing and offers no sign-in', async () => {
    const page = await profile.page();
    await openRadar(page);
    await page.click('[data-testid="aiConsentSwitch"]');
    await page.waitForSelector('[data-key="aiConsentAgree"]');
    // Contrast is measured on the dialog as it stands, not mid-fade.
    await settle(page);
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.click('[data-key="aiConsentAgree"]');
    // A build without a cloud: nobody can sign in, so no sign-in is offered.
    await page.waitForSelector(
      'text=This version of the app has no cloud, so the daily forecast is written on this device.',
    );
    expect(await page.getByRole('button', { name: 'Sign in' }).count()).toBe(0);
    expect(await page.isChecked('[data-testid="aiConsentSwitch"]')).toBe(false);
    // The switch being off does not prove that nothing was saved, so the stored preference is read
    // as well. A missing value, null or undefined, counts as `unset`, and so does that word
    // itself.
    const decision = await page.evaluate(async () => {
      const prefs = (window as unknown as { __kestova: { prefs: { get(k: string): Promise<unknown> } } })
        .__kestova.prefs;
      return prefs.get('ai_consent_decision');
    });
    expect(decision ?? 'unset').toBe('unset');
  });
});

/**
 * Pictures of every state, for looking at: RADAR_SCREENSHOTS=1 writes them
 * into the ignored screenshots/ folder, in the three languages, at 360 and
 * 412 px and at text sizes 1.0 and 1.35, and checks each with axe.
 */
describe.runIf(process.env.RADAR_SCREENSHOTS === '1')('radar screenshots', () => {
  const dir = new URL('../screenshots/radar/', import.meta.url);
  const LANGUAGES = ['en', 'hr', 'ru'] as const;
  const WIDTHS = [360, 412] as const;
  const SCALES = [1, 1.35] as const;

  /** Shoots the page after `open`: the whole of `selector` on a tall window, or a phone-high window with `phoneHigh`. */
  async function shoot(
    page: Page,
    name: string,
    open: () => Promise<void>,
    selector: string,
    phoneHigh = false,
  ): Promise<void> {
    // In the tall window long content is laid out without scrolling and fits in one picture. The
    // phone height suits a dialog, which is placed relative to the window.
    const height = phoneHigh ? 740 : 3400;
    mkdirSync(dir, { recursive: true });
    const cdp = await page.context().newCDPSession(page);
    for (const language of LANGUAGES) {
      // Runs before `open`, so the page passed in must already have the app loaded. `open` then
      // loads it again in the new language and at the new size.
      await setLanguage(page, language);
      for (const width of WIDTHS) {
        for (const scale of SCALES) {
          // Rounded to whole pixels: at 1.35 the sizes 16 and 13 become 21.6 and 17.55, so 22 and
          // 18 are sent.
          await cdp.send('Page.setFontSizes', {
            fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
          });
          await page.setViewportSize({ width, height });
          await open();
          // Past the count-up and the portal's intro.
          await page.waitForTimeout(1600);
          // The picture ends 80 px below the content, or at the window's edge if that comes first.
          // A scroll height of 900 gives 980 px in the tall window and 740 px in the phone-high
          // one.
          const box = await page.locator(selector).evaluate((el) => el.scrollHeight);
          await page.screenshot({
            path: new URL(`${name}-${language}-${width}-${scale}.png`, dir).pathname,
            clip: { x: 0, y: 0, width, height: Math.min(height, box + 80) },
          });
          // Checked after the picture is written, so a failure leaves the image of that state on
          // disk.
          await expectNoSeriousA11yViolations(page);
        }
      }
    }
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await setLanguage(page, 'en');
  }

  // One call of `shoot` makes 12 pictures, from 3 languages, 2 widths and 2 text sizes. The four
  // calls here wait 1.6 seconds 48 times, about 77 seconds before any loading, so the test needs
  // its long timeout.
  it('writes the consent dialog, the trigger views and the offline dashboard', async () => {
    const page = await profile.page();
    const radar = () => openRadar(page);
    await shoot(
      page,
      'consent-dialog',
      async () => {
        await radar();
        await page.click('[data-testid="aiConsentSwitch"]');
        await page.waitForSelector('[data-key="aiConsentAgree"]');
      },
      '.radar',
      true,
    );
    await shoot(
      page,
      'trigger-bars-back',
      async () => {
        await radar();
        await page.click('.trigger-mode:nth-of-type(2)');
        await page.click('[data-testid="trigger-bar-front"] .radar-icon-button');
        await page.locator('.trigger-summary').scrollIntoViewIfNeeded();
      },
      '.radar',
    );
    // Comes after the online pictures, whose loads have left a forecast for the offline dashboard
    // to use. The fault stays on for the new origin below, which therefore never receives one.
    await fetch(`${app.sky.url}/__sky/fault?path=*&kind=status500`);
    await shoot(page, 'radar-offline', radar, '.radar');
    // Offline on an origin that never received a forecast.
    const fresh = await startAppServer();
    const second = await profile.context?.newPage();
    if (!second) throw new Error('No browser');
    try {
      await second.goto(`${fresh.url}/`);
      await prepare(second, 3);
      await shoot(second, 'radar-no-forecast', () => openRadar(second, fresh.url), '.radar');
    } finally {
      await second.close();
      await Promise.race([fresh.close(), new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
    await fetch(`${app.sky.url}/__sky/reset`);
  }, 900_000);

  it('writes the radar and Time Echo in every state', async () => {
    const page = await profile.page();
    const radar = () => openRadar(page);
    await shoot(page, 'radar-no-twin', radar, '.radar');
    // `seedTwin` copies the peak hour from the live dashboard, so the radar has to be open and
    // computed at this point.
    await openRadar(page);
    await seedTwin(page);
    await shoot(page, 'radar-twin', radar, '.radar');
    await shoot(
      page,
      'twin-screen',
      async () => {
        await openRadar(page);
        await page.click('[data-testid="open-twin"]');
        await page.waitForSelector('[data-testid="twin-screen"]');
      },
      '[data-testid="twin-screen"]',
    );
    await fetch(`${app.sky.url}/__sky/weather?kind=storm`);
    await setLearnedWeights(page, 1);
    await shoot(page, 'radar-storm', radar, '.radar');
    await setLearnedWeights(page, undefined);
    // Returns the sky server to its normal weather before the new user's pictures, which would
    // otherwise show the storm.
    await fetch(`${app.sky.url}/__sky/reset`);

    // A new user with three reports, on an origin of its own.
    const fresh = await startAppServer();
    try {
      const second = await profile.context?.newPage();
      if (!second) throw new Error('No browser');
      await second.goto(`${fresh.url}/`);
      await prepare(second, 3);
      await shoot(second, 'radar-calibrating', () => openRadar(second, fresh.url), '.radar');
      await second.close();
    } finally {
      // The origin's service worker may hold a connection open; do not wait on it for long.
      await Promise.race([fresh.close(), new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
  }, 900_000);
});
