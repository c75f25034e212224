/*
 * Delivers pushes to the app's real service worker and checks the notifications it shows, what a
 * tap on one does, and how pushed warnings and the app's own forecast analysis keep from repeating
 * each other. Data goes in through the DevTools protocol and comes out through the registration's
 * list of notifications. The stored preferences link the two sides: the tests set the language,
 * the switches and the times of the last warnings there. The tests share one profile, so each sets
 * the times it depends on before it delivers anything.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { waitForHooks, waitForServiceWorker } from './support/page-hooks';

// A push as the app's backend sends it: a pressure fall and a storm, figures only.
const PUSH = JSON.stringify({
  alerts: [
    { kind: 'pressure', hours_until: 5, drop_hpa: -2.4 },
    { kind: 'storm', hours_until: 7, kp: 7.33 },
  ],
});
/**
 * Kept as text, because the notification carries its payload as a JSON string and the comparison
 * is exact, down to the spacing.
 */
const RADAR_PAYLOAD = '{"route":"/radar"}';
const RADAR_TAB = '[data-testid="tab-radar"]';
const HOUR = 3_600_000;

/**
 * Describes just the parts of the page's `__kestova` object used here. The casts to it are not
 * checked at run time, so a renamed hook fails only when it is called.
 */
interface Hooks {
  db: { setFlag(key: string, value: string): Promise<void> };
  prefs: {
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<void>;
    remove(key: string): Promise<void>;
  };
  scheduler: {
    /**
     * `lastSucceededAt` is missing until the job has succeeded once; the set-up waits for it to
     * appear.
     */
    registrations(): Promise<{ uniqueName: string; lastSucceededAt?: number }[]>;
    advanceClock(ms: number): Promise<void>;
    runDueWork(): Promise<{ taskId: string; succeeded: boolean }[]>;
  };
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

const app = appInBrowser({ sky: true, launch: { permissions: ['notifications'] } });
const { profile } = app;

/**
 * Wraps the page's preferences for calls from the test. `evaluate` passes on a single argument, so
 * `set` packs key and value into one array.
 */
const hooks = (page: Page) => ({
  set: (key: string, value: unknown) =>
    page.evaluate(
      ([k, v]) => (window as unknown as { __kestova: Hooks }).__kestova.prefs.set(k as string, v),
      [key, value] as const,
    ),
  get: (key: string) =>
    page.evaluate((k) => (window as unknown as { __kestova: Hooks }).__kestova.prefs.get(k), key),
});

beforeAll(async () => {
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'prefs', 'scheduler');
  // The flag is stored in the profile, so pages opened later start on the tabs instead of the
  // welcome screen.
  await page.evaluate(() =>
    (window as unknown as { __kestova: Hooks }).__kestova.db.setFlag('welcome_seen', '1'),
  );
  // The app's own analysis below must not be held back by the night.
  await hooks(page).set('alert_settings.quiet_hours_enabled', false);
  await waitForServiceWorker(page);
  // The app's own first forecast analysis has run, so it posts nothing while a test looks...
  await page.waitForFunction(
    async () => {
      const { scheduler } = (window as unknown as { __kestova: Hooks }).__kestova;
      const registrations = await scheduler.registrations();
      return registrations.some(
        (r) => r.uniqueName === 'kestova_forecast_alerts_worker' && r.lastSucceededAt,
      );
    },
    undefined,
    { timeout: 30_000, polling: 200 },
  );
  // Nor later: the app's own analysis is switched on again only where a test compares with it.
  await hooks(page).set('alert_settings.meteo_alerts_enabled', false);
});

/**
 * Loads the app afresh, which puts it back on its start tab; the tap test needs the radar tab not
 * to be the current one.
 */
async function openHome(): Promise<Page> {
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'prefs', 'scheduler');
  await waitForServiceWorker(page);
  await page.waitForSelector('[data-testid="tab-record"]');
  return page;
}

/** Delivers a push to the app's service worker as a push service would, through the DevTools protocol. */
async function deliverPush(page: Page, data: string): Promise<void> {
  // The DevTools protocol exists only in Chromium-based browsers, so these tests cannot run in
  // another engine.
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling it is what triggers
  // the report of existing registrations; attached later, it could miss the id and wait for ever.
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r: { scopeURL: string }) => r.scopeURL.startsWith(app.url));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  // Hands the text directly to the worker's `push` event, so neither a subscription nor encryption
  // is involved.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: app.url, registrationId, data });
  await cdp.detach();
}

/**
 * `Notification` objects cannot leave the page, so plain copies are returned. Sorting by tag gives
 * a fixed order, 1001 before 1002, whatever order the browser lists them in.
 */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return list
      .map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data }))
      .sort((a, b) => a.tag.localeCompare(b.tag));
  });
}

async function closeAll(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const n of await registration.getNotifications()) n.close();
  });
}

/** Delivers the push with no warning on record (the app leaves out kinds it warned of in the last six hours). */
async function pushAndWait(page: Page): Promise<Shown[]> {
  // Zero lies at the start of 1970, far outside the six hours, so neither kind is held back. This
  // has to be stored before the push, since the worker decides when the push arrives.
  await hooks(page).set('forecast_analyzer.last_pressure_alert_ts', 0);
  await hooks(page).set('forecast_analyzer.last_geomagnetic_alert_ts', 0);
  // Notifications left from an earlier test would satisfy the wait for two before the new push had
  // been handled.
  await closeAll(page);
  await deliverPush(page, PUSH);
  await expect.poll(async () => (await shownNotifications(page)).length, { timeout: 15_000 }).toBe(2);
  return shownNotifications(page);
}

describe('warnings pushed by the app’s backend', () => {
  // Each row holds a language and the exact title and body for both kinds. The figures come from
  // `PUSH`: a fall of -2.4 in 5 hours is shown unchanged, and Kp 7.33 in 7 hours is rounded to 7.3
  // and named G3.
  it.each([
    [
      'en',
      [
        '\u26A0\uFE0F Warning: Rapid Pressure Drop',
        'Pressure drop expected (-2.4 hPa in 3h) in ~5h. Take precautions.',
      ],
      [
        '\u{1F9F2} Warning: Geomagnetic Storm',
        'Forecast Kp=7.3 (Strong (G3)) in ~7h. Heightened sensitivity possible.',
      ],
    ],
    [
      'hr',
      [
        '\u26A0\uFE0F Upozorenje: nagli pad tlaka',
        'Očekuje se pad tlaka (-2.4 hPa u 3h) za cca 5h. Poduzmite mjere opreza.',
      ],
      [
        '\u{1F9F2} Upozorenje: geomagnetska oluja',
        'Prognoza Kp=7.3 (Jaka (G3)) za cca 7h. Moguća je povećana osjetljivost.',
      ],
    ],
    [
      'ru',
      [
        '\u26A0\uFE0F Внимание: скачок давления',
        'Ожидается падение давления (-2.4 гПа за 3ч) через ~5 ч. Примите меры предосторожности.',
      ],
      [
        '\u{1F9F2} Внимание: геомагнитная буря',
        'Прогнозируется Kp=7.3 (Сильная (G3)) через ~7 ч. Возможна метеочувствительность.',
      ],
    ],
  ])(
    'are shown by the service worker as the app’s own warnings, in %s',
    async (language, pressure, storm) => {
      const page = await openHome();
      // Only the stored code is changed, without reloading the page: the worker must look the
      // language up when the push comes in.
      await hooks(page).set('app_locale_code', language);
      expect(await pushAndWait(page)).toEqual([
        { title: pressure[0], body: pressure[1], tag: '1001', data: { payload: RADAR_PAYLOAD } },
        { title: storm[0], body: storm[1], tag: '1002', data: { payload: RADAR_PAYLOAD } },
      ]);
      // The code is stored in the shared profile and would otherwise carry over into the tests
      // that follow.
      await hooks(page).set('app_locale_code', 'en');
    },
  );

  it('leave out a kind the app warned of itself within six hours', async () => {
    const page = await openHome();
    await hooks(page).set('forecast_analyzer.last_pressure_alert_ts', 0);
    // An hour ago is well inside the six hours, so the storm is left out, while zero for pressure
    // lets that warning through.
    await hooks(page).set('forecast_analyzer.last_geomagnetic_alert_ts', Date.now() - HOUR);
    await closeAll(page);
    await deliverPush(page, PUSH);
    // The whole list of tags is compared, so a storm notification on display would show up as an
    // extra 1002.
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.tag), { timeout: 15_000 })
      .toEqual(['1001']);
  });

  it('a tap on one opens the radar tab, as a tap on a local warning does', async () => {
    const page = await openHome();
    await pushAndWait(page);
    // Without this check the wait at the end would prove nothing, as the radar tab might have been
    // open already.
    expect(await page.getAttribute(RADAR_TAB, 'aria-current')).toBeNull();
    // Playwright cannot tap a system notification, so the worker is asked by message to act as if
    // the one with this tag had been tapped.
    const tapped = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const channel = new MessageChannel();
      const answer = new Promise<{ ok: boolean }>((resolve) => {
        channel.port1.onmessage = (e) => resolve(e.data);
      });
      // The second port is transferred along with the message, which gives the worker a private
      // way to answer; the promise resolves with its reply.
      registration.active?.postMessage({ type: 'e2e-notification-click', tag: '1002' }, [channel.port2]);
      return answer;
    });
    expect(tapped).toEqual({ ok: true });
    await page.waitForSelector(`${RADAR_TAB}[aria-current="page"]`);
  });

  it('are recorded, so the app’s own analysis of the same storm does not warn again when it next runs', async () => {
    // Set before the page opens, so that forecasts fetched from here on contain the storm; the
    // `finally` block resets the server.
    await fetch(`${app.sky.url}/__sky/weather?kind=storm`);
    try {
      const page = await openHome();
      await hooks(page).set('alert_settings.meteo_alerts_enabled', true);
      // Clears the screen, moves the scheduler's clock forward by 4 hours and 1 minute (14,460,000
      // ms), runs what has become due, and gives the notifications this left.
      const runForecastAnalysis = async () => {
        await closeAll(page);
        const outcomes = await page.evaluate(
          async (advance) => {
            const { scheduler } = (window as unknown as { __kestova: Hooks }).__kestova;
            await scheduler.advanceClock(advance);
            return scheduler.runDueWork();
          },
          4 * HOUR + 60_000,
        );
        // Requires exactly one successful run of the analysis. Otherwise a job that failed or was
        // not due would also leave no notifications, and the last expectation would pass for the
        // wrong reason.
        expect(outcomes.filter((o) => o.taskId === 'kestova.task.forecast_alerts')).toEqual([
          expect.objectContaining({ succeeded: true }),
        ]);
        return shownNotifications(page);
      };

      // Without a warning on record the app warns of the storm front itself...
      await hooks(page).set('forecast_analyzer.last_pressure_alert_ts', 0);
      await hooks(page).set('forecast_analyzer.last_geomagnetic_alert_ts', 0);
      // Shows that this weather does set off both warnings, which gives the empty result further
      // down its meaning.
      expect((await runForecastAnalysis()).map((n) => n.tag)).toEqual(['1001', '1002']);

      // ...but after the pushed warnings it does not warn of them again.
      await pushAndWait(page);
      // `pushAndWait` had just set this to zero, so a recent time can only have been written while
      // the push was handled.
      expect(await hooks(page).get('forecast_analyzer.last_pressure_alert_ts')).toBeGreaterThan(
        Date.now() - HOUR,
      );
      expect(await runForecastAnalysis()).toEqual([]);
    } finally {
      await fetch(`${app.sky.url}/__sky/reset`);
    }
  });
});
