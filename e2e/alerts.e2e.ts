/*
 * Checks alert notifications in a real browser, from the call that posts them to the tap that
 * opens the radar. Tests call the page's notification service through the `__kestova` hooks, read
 * the result from the service worker's registration, and tap by sending that worker a message. The
 * shared profile gets its welcome flag once in `beforeAll`; `openHome` then loads the app afresh
 * for each test. Notifications belong to the registration and outlive a page load, so the tests
 * that compare whole lists or counts close the old ones first.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appInBrowser } from './support/app-in-browser';
import { waitForHooks, waitForServiceWorker } from './support/page-hooks';

/**
 * Compared as a plain string, not as parsed JSON, so spacing counts too.
 */
const RADAR_PAYLOAD = '{"route":"/radar"}';
const RADAR_TAB = '[data-testid="tab-radar"]';

/**
 * With the permission granted at launch, notifications can be posted without a browser prompt.
 */
const app = appInBrowser({ launch: { permissions: ['notifications'] } });
const { profile } = app;

/**
 * The part of the page's hooks used here. It exists for the type checker alone: the code inside
 * `evaluate` casts `window` to it, and nothing verifies the shape at run time. `payloadHandler` is
 * writable because one test wraps it.
 */
interface AlertHooks {
  db: { setFlag(key: string, value: string): Promise<void> };
  prefs: { set(key: string, value: string): Promise<void>; remove(key: string): Promise<void> };
  notificationService: {
    launchPayload: string | undefined;
    payloadHandler: ((payload: string | undefined) => void) | undefined;
    showBarometricAlert(hours: number, drop: number): Promise<void>;
    showGeomagneticAlert(hours: number, level: string, kp: number): Promise<void>;
  };
}

/**
 * Plain copies of the fields under test, since live `Notification` objects cannot be handed from
 * the page to the test.
 */
interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

beforeAll(async () => {
  // Past the first-run welcome, with the service worker in control.
  const page = await profile.page();
  await page.goto(`${app.url}/`);
  await waitForHooks(page, 'db', 'notificationService');
  // The flag stays in the profile's storage. Without it the later page loads would stop at the
  // welcome and `openHome` would wait in vain for the Record tab.
  await page.evaluate(() =>
    (window as unknown as { __kestova: AlertHooks }).__kestova.db.setFlag('welcome_seen', '1'),
  );
  await waitForServiceWorker(page);
});

/**
 * Loads the app at `path` and returns once the hooks, the service worker and the tab bar are
 * there. The worker matters because the helpers below read and tap notifications through its
 * registration.
 */
async function openHome(path = '/'): Promise<Page> {
  const page = await profile.page();
  await page.goto(`${app.url}${path}`);
  await waitForHooks(page, 'notificationService', 'prefs');
  await waitForServiceWorker(page);
  await page.waitForSelector('[data-testid="tab-record"]');
  return page;
}

/** Calls the page's notification service, as the settings test buttons and the forecast analyzer do. */
function callService(
  page: Page,
  method: 'showBarometricAlert' | 'showGeomagneticAlert',
  ...args: (string | number)[]
): Promise<void> {
  // `evaluate` waits for the promise returned in the page, so the caller goes on only after the
  // service call has finished. The method name and arguments travel as data because the callback
  // cannot see the test's variables.
  return page.evaluate(
    ({ method, args }) => {
      const service = (window as unknown as { __kestova: AlertHooks }).__kestova.notificationService;
      return (service[method] as (...a: unknown[]) => Promise<void>)(...args);
    },
    { method, args },
  );
}

/** Stores the app's language choice; undefined removes it. */
function storeLanguage(page: Page, code: string | undefined): Promise<void> {
  return page.evaluate((code) => {
    const prefs = (window as unknown as { __kestova: AlertHooks }).__kestova.prefs;
    // Removing the key differs from storing a default: it brings back the state in which no
    // language was chosen.
    return code === undefined ? prefs.remove('app_locale_code') : prefs.set('app_locale_code', code);
  }, code);
}

function shownNotifications(page: Page, tag?: string): Promise<Shown[]> {
  return page.evaluate(async (tag) => {
    const registration = await navigator.serviceWorker.ready;
    // With a tag the browser returns just the notifications carrying it; without one, all of this
    // registration.
    const list = await registration.getNotifications(tag === undefined ? undefined : { tag });
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data }));
  }, tag);
}

/** Makes the service worker handle a tap on the shown notification with `tag`. */
function tapNotification(page: Page, tag: string): Promise<{ ok: boolean }> {
  // The worker answers through a message channel. `ready` resolves once there is an active worker,
  // and the handler on `port1` is in place before `port2` is sent, so the reply cannot be missed.
  return page.evaluate(async (tag) => {
    const registration = await navigator.serviceWorker.ready;
    const channel = new MessageChannel();
    const answer = new Promise<{ ok: boolean }>((resolve) => {
      channel.port1.onmessage = (e) => resolve(e.data);
    });
    registration.active?.postMessage({ type: 'e2e-notification-click', tag }, [channel.port2]);
    return answer;
  }, tag);
}

async function closeAll(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const n of await registration.getNotifications()) n.close();
  });
}

describe('alert notifications in the browser', () => {
  it('posts the two sample notifications with their texts, tags and payload', async () => {
    const page = await openHome();
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await closeAll(page);
    await callService(page, 'showGeomagneticAlert', 4, 'Moderate', 5.3);
    await callService(page, 'showBarometricAlert', 3, 2.4);

    const shown = await shownNotifications(page);
    // Sorted by tag so that the order in the browser's list does not matter: the storm is posted
    // first but 1002 comes after 1001. The arguments 3 and 2.4 show up as "-2.4 hPa in 3h" and
    // "~3h", and "Moderate" is written out as "Moderate (G2)".
    expect(shown.sort((a, b) => a.tag.localeCompare(b.tag))).toEqual([
      {
        title: '\u26A0\uFE0F Warning: Rapid Pressure Drop',
        body: 'Pressure drop expected (-2.4 hPa in 3h) in ~3h. Take precautions.',
        tag: '1001',
        data: { payload: RADAR_PAYLOAD },
      },
      {
        title: '\u{1F9F2} Warning: Geomagnetic Storm',
        body: 'Forecast Kp=5.3 (Moderate (G2)) in ~4h. Heightened sensitivity possible.',
        tag: '1002',
        data: { payload: RADAR_PAYLOAD },
      },
    ]);
  });

  it('writes in the stored language and lets a second storm warning replace the first', async () => {
    const page = await openHome();
    await closeAll(page);
    await storeLanguage(page, 'hr');
    // No reload follows the language change, so the service has to pick up the stored choice when
    // it writes the notification.
    await callService(page, 'showGeomagneticAlert', 4, 'Moderate', 5.3);
    // Same tag as the call before, so the browser replaces the first warning. The level also comes
    // in another form here, "G3 (Strong)", and must still end up as "Jaka (G3)".
    await callService(page, 'showGeomagneticAlert', 2, 'G3 (Strong)', 7.3);
    // Taken back before the assertions, so a failing one cannot leave Croatian behind for the
    // tests that follow.
    await storeLanguage(page, undefined);

    const storms = await shownNotifications(page, '1002');
    expect(storms).toHaveLength(1);
    expect(storms[0]?.title).toBe('\u{1F9F2} Upozorenje: geomagnetska oluja');
    expect(storms[0]?.body).toBe('Prognoza Kp=7.3 (Jaka (G3)) za cca 2h. Moguća je povećana osjetljivost.');
  });

  it('a tap while the app is open routes the payload and opens the radar tab', async () => {
    const page = await openHome();
    await page.evaluate(() => {
      const service = (window as unknown as { __kestova: AlertHooks }).__kestova.notificationService;
      const route = service.payloadHandler;
      const taps: unknown[] = [];
      Object.assign(window, { __taps: taps });
      // Wraps the app's own handler: the payload is noted in `__taps` and then passed on, so the
      // routing still happens.
      service.payloadHandler = (payload) => {
        taps.push(payload);
        route?.(payload);
      };
    });
    expect(await page.getAttribute(RADAR_TAB, 'aria-current')).toBeNull();
    await callService(page, 'showBarometricAlert', 3, 2.4);

    expect(await tapNotification(page, '1001')).toEqual({ ok: true });
    await page.waitForSelector(`${RADAR_TAB}[aria-current="page"]`);
    // The list holds exactly one entry, which shows that a single tap is delivered once and with
    // its payload unchanged.
    expect(await page.evaluate(() => (window as unknown as { __taps: unknown[] }).__taps)).toEqual([
      RADAR_PAYLOAD,
    ]);
    expect(await page.isVisible('[data-tab-id="radar"][data-highlight-risk="true"]')).toBe(true);
    // The tapped notification has been closed.
    expect(await shownNotifications(page, '1001')).toEqual([]);
  });

  it('an app opened by a tap reads the launch payload and starts on the radar tab', async () => {
    // The payload contains quotes, braces and a slash, so it is encoded to survive as one query
    // parameter.
    const page = await openHome(`/?launch_payload=${encodeURIComponent(RADAR_PAYLOAD)}`);
    expect(
      await page.evaluate(
        () => (window as unknown as { __kestova: AlertHooks }).__kestova.notificationService.launchPayload,
      ),
    ).toBe(RADAR_PAYLOAD);
    await page.waitForSelector(`${RADAR_TAB}[aria-current="page"]`);
    expect(await page.isVisible('[data-tab-id="radar"][data-highlight-risk="true"]')).toBe(true);
    // The parameter is gone from the address after it was read, so reloading would not carry the
    // payload again.
    expect(new URL(page.url()).search).toBe('');
  });
});
