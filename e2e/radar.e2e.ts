import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SkyServer, startSkyServer } from '../scripts/sky-server.mjs';
import { type RunningServer, skyPort, startAppServer } from './support/app-server';
import { expectNoSeriousA11yViolations } from './support/axe';
import { BrowserProfile } from './support/browser';
import { settle, skipFirstRun, waitForHooks } from './support/page-hooks';

const HOUR = 3_600_000;
const RADAR_PAYLOAD = '{"route":"/radar"}';
const HERO = '[data-testid="risk-hero-card"]';
const TWIN_ID = 'radar-twin';

interface Assessment {
  time: Date;
  riskScore: number;
  pressureDelta6h: number;
  meanHumidity: number;
  kp: number;
}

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

let server: RunningServer;
let sky: SkyServer;
const profile = new BrowserProfile();

/** Twenty reports of the last weeks in Zagreb, a day and a quarter apart. */
function diaryRows(now: number): { id: string; at: number; n: number }[] {
  return Array.from({ length: 20 }, (_, i) => ({
    id: `radar-${i}`,
    at: now - (i + 1) * 30 * HOUR,
    n: i * 3 + 1,
  }));
}

async function prepare(page: Page, reports: number): Promise<void> {
  await waitForHooks(page, 'db', 'prefs', 'sampleEntry', 'PainEntry');
  await skipFirstRun(page);
  await page.evaluate(
    async ({ rows }) => {
      const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
      for (const r of rows) {
        const map = { ...hooks.sampleEntry(r.id, new Date(r.at), r.n).toDbMap(), is_baseline: 0 };
        await hooks.db.insertEntry(hooks.PainEntry.fromDbMap(map));
      }
    },
    { rows: diaryRows(Date.now()).slice(0, reports) },
  );
}

beforeAll(async () => {
  sky = await startSkyServer({ port: skyPort() });
  server = await startAppServer();
  await profile.launch();
  const page = await profile.page();
  await page.goto(`${server.url}/`);
  await prepare(page, 20);
});

afterAll(async () => {
  await profile.dispose();
  await server.close();
  await sky.close();
});

beforeEach(async () => {
  await fetch(`${sky.url}/__sky/reset`);
});

async function openRadar(page: Page, origin = server.url): Promise<void> {
  await page.goto(`${origin}/`);
  await waitForHooks(page, 'notificationService');
  await page.click('[data-testid="tab-radar"]');
  await waitForHooks(page, 'radar');
  await page.waitForSelector(HERO);
}

function radarView(page: Page) {
  return page.evaluate(() => {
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
  return page.evaluate(async (id) => {
    const hooks = (window as unknown as { __kestova: Hooks }).__kestova;
    const s = hooks.radar.dashboard;
    const peak = s?.report.peak;
    const point = s?.forecastPoints.find((p) => p.time.getTime() === peak?.time.getTime());
    if (!peak || !point) throw new Error('No peak hour in the forecast');
    // Long before the rest of the diary, so only the two reports below follow it.
    const at = Date.now() - 40 * 24 * 3_600_000;
    const row = (rowId: string, t: number, level: number, extra: Record<string, unknown> = {}) => ({
      ...hooks.sampleEntry(rowId, new Date(t), 4).toDbMap(),
      is_baseline: 0,
      pain_level: level,
      raw_json: null,
      ...extra,
    });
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

function routeNotification(page: Page): Promise<void> {
  return page.evaluate((payload) => {
    (window as unknown as { __kestova: Hooks }).__kestova.notificationService.payloadHandler?.(payload);
  }, RADAR_PAYLOAD);
}

describe('the radar tab', () => {
  it('stands the gauge at the report peak, with the strip and the explanation of the report', async () => {
    const page = await profile.page();
    await openRadar(page);
    const s = await radarView(page);
    expect(s.hourly).toBeGreaterThan(40);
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
    const peakBars = await page
      .locator('.risk-strip__bar')
      .evaluateAll((bars) => bars.flatMap((b, i) => (b.hasAttribute('data-peak') ? [i] : [])));
    expect(peakBars).toEqual([s.peakIndex]);
    expect(await page.textContent('[data-testid="risk-explanation"]')).toBe(s.explanation);
    expect(await page.isVisible('[data-testid="calibrating-chip"]')).toBe(false);
    await expectNoSeriousA11yViolations(page, '[data-tab-id="radar"]');
  });

  it('reads top down as the risk and its peak, then what to do, then the detail', async () => {
    const page = await profile.page();
    await openRadar(page);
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
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 22, fixed: 18 } });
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
    const gap = await title.evaluate((el) => {
      const header = el.closest('.screen-header') as HTMLElement;
      const text = document.createRange();
      text.selectNodeContents(el);
      const lines = text.getClientRects().length;
      return { lines, top: text.getBoundingClientRect().top - header.getBoundingClientRect().top };
    });
    expect(gap.lines).toBeGreaterThan(1);
    expect(gap.top).toBeGreaterThanOrEqual(6);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await setLocale('en');
  });

  it('opens Time Echo from the match card with the similarity and the two days after the twin', async () => {
    const page = await profile.page();
    await openRadar(page);
    expect(await page.textContent('[data-testid="weather-match-card"]')).toContain(
      'No historical twin found with significant similarity yet.',
    );
    await seedTwin(page);
    await openRadar(page);
    const { bestMatch } = await radarView(page);
    expect(bestMatch?.entryId).toBe(TWIN_ID);
    const s = ((bestMatch?.similarity ?? 0) * 100).toFixed(0);
    expect(await page.textContent('[data-testid="open-twin"]')).toContain(`${s}% match with `);

    await page.click('[data-testid="open-twin"]');
    await page.waitForSelector('[data-testid="twin-screen"]');
    expect(await page.textContent('[data-testid="twin-similarity"]')).toBe(`${s}% fingerprint match`);
    const rows = page.locator('[data-testid="twin-aftermath-row"]');
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(0).textContent()).toMatch(/^6 h later.*61\/100$/);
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

  it('a notification routed to the radar highlights the risk card from another tab, from the radar itself and over a page', async () => {
    const page = await profile.page();
    await openRadar(page);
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
    await fetch(`${sky.url}/__sky/weather?kind=storm`);
    const page = await profile.page();
    // What the user's diary has taught the learner weighs in from the tenth report on.
    await setLearnedWeights(page, 1);
    await openRadar(page);
    const { peakRisk } = await radarView(page);
    expect(peakRisk).toBeGreaterThanOrEqual(75);
    expect(await page.getAttribute('[data-testid="risk-readout"]', 'aria-label')).toMatch(/Severe Risk$/);
    expect(await page.textContent(HERO)).toContain('Proactive prevention advised');
    await setLearnedWeights(page, undefined);
  });

  it('offline, the hero card says there is no forecast and the rest of the dashboard stays usable', async () => {
    await fetch(`${sky.url}/__sky/fault?path=*&kind=status500`);
    const page = await profile.page();
    await openRadar(page);
    expect(await page.textContent('[data-testid="peak-window"]')).toBe('Peak window: --:--');
    expect(await page.textContent('[data-testid="risk-explanation"]')).toBe('No forecast data available.');
    expect(await page.getAttribute('[data-testid="risk-readout"]', 'aria-label')).toBe('0%, Low Risk');
    expect(await page.isVisible('[data-testid="trigger-summary"]')).toBe(true);
    expect(await page.isVisible('[data-testid="ai-forecast-card"]')).toBe(true);
  });

  it('signed out, turning the forecast switch on asks for sign-in and records nothing', async () => {
    const page = await profile.page();
    await openRadar(page);
    await page.click('[data-testid="aiConsentSwitch"]');
    await page.waitForSelector('[data-key="aiConsentAgree"]');
    // Contrast is measured on the dialog as it stands, not mid-fade.
    await settle(page);
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.click('[data-key="aiConsentAgree"]');
    await page.waitForSelector('text=Sign in to use the personalized AI forecast.');
    expect(await page.isChecked('[data-testid="aiConsentSwitch"]')).toBe(false);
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
    const height = phoneHigh ? 740 : 3400;
    mkdirSync(dir, { recursive: true });
    const cdp = await page.context().newCDPSession(page);
    for (const language of LANGUAGES) {
      await page.evaluate(
        (code) => (window as unknown as { __kestova: Hooks }).__kestova.prefs.set('app_locale_code', code),
        language,
      );
      for (const width of WIDTHS) {
        for (const scale of SCALES) {
          await cdp.send('Page.setFontSizes', {
            fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
          });
          await page.setViewportSize({ width, height });
          await open();
          // Past the count-up and the portal's intro.
          await page.waitForTimeout(1600);
          const box = await page.locator(selector).evaluate((el) => el.scrollHeight);
          await page.screenshot({
            path: new URL(`${name}-${language}-${width}-${scale}.png`, dir).pathname,
            clip: { x: 0, y: 0, width, height: Math.min(height, box + 80) },
          });
          await expectNoSeriousA11yViolations(page);
        }
      }
    }
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await page.evaluate(() =>
      (window as unknown as { __kestova: Hooks }).__kestova.prefs.set('app_locale_code', 'en'),
    );
  }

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
    await fetch(`${sky.url}/__sky/fault?path=*&kind=status500`);
    await shoot(page, 'radar-offline', radar, '.radar');
    await fetch(`${sky.url}/__sky/reset`);
  }, 900_000);

  it('writes the radar and Time Echo in every state', async () => {
    const page = await profile.page();
    const radar = () => openRadar(page);
    await shoot(page, 'radar-no-twin', radar, '.radar');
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
    await fetch(`${sky.url}/__sky/weather?kind=storm`);
    await setLearnedWeights(page, 1);
    await shoot(page, 'radar-storm', radar, '.radar');
    await setLearnedWeights(page, undefined);
    await fetch(`${sky.url}/__sky/reset`);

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
