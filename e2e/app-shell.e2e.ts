/*
 * Exercises the frame around the app's features: the welcome, the tabs, recording an entry, launch
 * payloads and the display language. The first group shares one profile and relies on order: its
 * first test passes the welcome and stores an entry of level 73, the next restarts the browser and
 * looks for both, and the rest start on the tabs because the welcome is behind them. The later
 * groups launch browsers of their own, so they meet the welcome as a new user does. `open` is the
 * common entry: it loads a path and waits for the hooks that the tests then use.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAUNCH_PAYLOAD_PARAM } from '../src/core/platform/notifications/local-notifications';
import { WITHOUT_WEATHER_MESSAGE } from '../src/features/pain-record/presentation/record-texts';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import { BrowserProfile, PHONE_VIEWPORT } from './support/browser';
import { answerPermissionSheetLater, queryPage, settle, waitForHooks } from './support/page-hooks';
import { selectedTab } from './support/screen';

/**
 * Relative to the directory the tests are started from.
 */
const SHOTS = 'test-results/screenshots';

const app = appInBrowser();
const { profile } = app;

beforeAll(() => {
  // `recursive` creates the parent folder too and accepts a folder left by an earlier run.
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Returns when the hooks are ready, which says nothing about the screen: callers still wait for
 * the element they need.
 */
async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(`${app.url}${path}`);
  await waitForHooks(page, 'db', 'repository', 'prefs', 'notificationService');
}

/** The pain button pulses without end, so clicks do not wait for it to stand still. */
async function tapPainButton(page: Page): Promise<void> {
  await page.getByTestId('pain-button').click({ force: true });
}

/**
 * Leaves out the baseline entries that the app records by itself, so the result holds just what
 * the user entered.
 */
const DIARY = 'SELECT pain_level, notes FROM pain_entries WHERE is_baseline = 0';

/**
 * Writes the choice and nothing more; the caller reloads to see the app start with it.
 */
async function setStoredLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (value) => {
    const hooks = (
      window as unknown as { __kestova: { prefs: { set(k: string, v: string): Promise<void> } } }
    ).__kestova;
    await hooks.prefs.set('app_locale_code', value);
  }, code);
}

describe('the app shell on a phone', () => {
  it('shows the welcome once, then records a level of 73 with a note from the Record tab', async () => {
    await profile.launch();
    const page = await profile.page();
    await open(page);

    const start = page.getByTestId('welcome_start_button');
    // `textContent` reads whatever is there at that moment, so it is polled until the expected
    // wording has arrived.
    await expect.poll(() => start.textContent()).toBe("Let's start");
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('Hey, fellow weather-sensitive friend');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/welcome.png` });
    // The welcome scrolls inside its own element, so scrolling the window would not bring the
    // lower part into the second screenshot.
    await page.locator('.welcome__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/welcome-end.png` });

    // The back gesture stays on the welcome; only the start button leaves it.
    await page.goBack();
    // Counted at once, without waiting: the welcome must still be in place right after the back
    // gesture.
    expect(await page.getByTestId('welcome-screen').count()).toBe(1);

    await start.click();
    await page.getByTestId('pain-button').waitFor();
    await answerPermissionSheetLater(page);
    expect(await selectedTab(page)).toBe('record');
    expect(await page.locator('[data-testid="welcome-screen"]').count()).toBe(0);
    // This stored flag is what the restart test depends on; its value is the text "1", not a
    // number.
    expect(await queryPage(page, "SELECT value FROM app_flags WHERE key = 'welcome_seen'")).toEqual([
      { value: '1' },
    ]);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/record-tab.png` });
    // Every icon of the tab is one of the app's set, drawn alike everywhere.
    const ownIcons = (scope: string) => page.locator(`${scope} svg:not([data-icon])`).count();
    // Counts the `svg` elements without a `data-icon` attribute, so zero means that no foreign
    // icon was drawn.
    expect(await ownIcons('[data-tab-id="record"]')).toBe(0);

    await tapPainButton(page);
    const slider = page.getByTestId('intensity-slider');
    await slider.waitFor();
    // `textContent` joins the pieces of the label as they stand in the DOM, hence "50/ 100" with a
    // space on one side.
    expect(await page.getByTestId('intensity-level').textContent()).toBe('50/ 100');
    // Key presses go to the focused element, so the slider needs the focus before the arrows are
    // pressed.
    await slider.focus();
    // The slider starts at 50 and each press adds one: 50 + 23 = 73, the level that the later
    // checks look for.
    for (let i = 0; i < 23; i++) await page.keyboard.press('ArrowRight');
    expect(await page.getByTestId('intensity-level').textContent()).toBe('73/ 100');
    expect(await page.getByText('Significant sensitivity / tension').count()).toBe(1);
    await page.getByRole('button', { name: 'Add note (area, sensation)' }).click();
    await page.getByTestId('intensity-note').fill('temples');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/intensity-sheet.png` });
    expect(await ownIcons('[role="dialog"]')).toBe(0);

    // Recording needs no network: the context capture fails, the entry is stored all the same,
    // and the banner and the ticks say that the weather is missing.
    await page.context().setOffline(true);
    // Confirmed while offline. The network was cut after the sheet had opened, so the failure
    // falls on the capture made for this entry.
    await page.getByTestId('intensity-confirm').click();
    const banner = page.getByTestId('feedback-banner');
    await banner.getByText(WITHOUT_WEATHER_MESSAGE.en).waitFor();
    // The level is fixed but the time depends on the clock, so the pattern asks just for two
    // digits, a colon and two digits.
    expect(await banner.textContent()).toMatch(/^Level 73\/100 · \d\d:\d\d /);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await queryPage(page, DIARY)).toEqual([{ pain_level: 73, notes: 'temples' }]);
    // Reads a status mark by its source. The attribute is text, so the comparisons are with "true"
    // and "false" as strings.
    const tick = (source: string) =>
      page.locator(`[data-testid="record-status"] [data-source="${source}"]`).getAttribute('data-captured');
    expect(await tick('weather')).toBe('false');
    expect(await tick('geomagnetic')).toBe('false');
    // Astronomy is captured even without a network, whereas weather and geomagnetic data are not;
    // one failed source does not drag the others down.
    expect(await tick('astronomy')).toBe('true');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `${SHOTS}/record-success.png` });
    expect(await ownIcons('[data-tab-id="record"]')).toBe(0);

    await page.context().setOffline(false);

    // The welcome left no history entry behind: back from the home screen leaves the app at once.
    const appUrl = page.url();
    await page.goBack();
    expect(page.url()).not.toBe(appUrl);
  });

  it('keeps the entry and skips the welcome after the browser restarts', async () => {
    // `close` ends the browser but keeps the profile's data, which the second launch must find
    // again.
    await profile.close();
    await profile.launch();
    const page = await profile.page();
    await open(page);
    await page.getByTestId('pain-button').waitFor();
    expect(await page.getByTestId('welcome_start_button').count()).toBe(0);
    expect(await queryPage(page, DIARY)).toEqual([{ pain_level: 73, notes: 'temples' }]);
  });

  // A payload may be JSON with a `route` or a bare path. A route that the app does not know ends
  // on the Record tab.
  it.each([
    ['{"route":"/radar"}', 'radar'],
    ['/weather', 'weather'],
    ['{"route":"/nowhere"}', 'record'],
  ])('opens on the tab of the launch payload %s', async (payload, tab) => {
    const page = await profile.page();
    // The parameter name is imported from the app's source, so a rename there reaches this test as
    // well.
    await open(page, `/?${LAUNCH_PAYLOAD_PARAM}=${encodeURIComponent(payload)}`);
    expect(await selectedTab(page)).toBe(tab);
  });

  it('switches to the radar when a notification is tapped while the app is open', async () => {
    const page = await profile.page();
    await open(page);
    expect(await selectedTab(page)).toBe('record');
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { __kestova: { notificationService: { payloadHandler?: (p: string) => void } } }
      ).__kestova;
      // Calls the handler directly, with no notification or worker involved. If no handler is set,
      // the optional call does nothing and the poll below fails when its time runs out.
      hooks.notificationService.payloadHandler?.('{"route":"/radar"}');
    });
    await expect.poll(() => selectedTab(page)).toBe('radar');
  });

  it("pauses the record button's pulse while another tab is shown, and resumes it on return", async () => {
    const page = await profile.page();
    await open(page);
    // Lists the state of each animation on the button itself. A list of exactly one also tells
    // pausing from cancelling: a cancelled pulse would give an empty list, not "paused".
    const pulse = () =>
      page.getByTestId('pain-button').evaluate((el) => el.getAnimations().map((a) => a.playState));
    await expect.poll(pulse).toEqual(['running']);
    await page.getByTestId('tab-history').click();
    await expect.poll(pulse).toEqual(['paused']);
    await page.getByTestId('tab-record').click();
    await expect.poll(pulse).toEqual(['running']);
  });

  it("serves the start-up script and the engine's script marked to be compiled as they load", async () => {
    // Fetched from the test process, not the page, so the text is what the server sends, before
    // any script has changed it.
    const html = await (await fetch(`${app.url}/`)).text();
    // The first pattern takes the start-up script from its module tag, the second takes the
    // engine's path from the "jspi" entry in the page. A pattern without a match yields undefined,
    // which the loop reports instead of fetching a wrong address.
    const scripts = [
      html.match(/<script type="module"[^>]* src="([^"]+)"/)?.[1],
      html.match(/"jspi":\{[^}]*"js":"(\/assets\/[^"]+\.js)"/)?.[1],
    ];
    for (const path of scripts) {
      expect(path).toBeDefined();
      const code = await (await fetch(`${app.url}${path}`)).text();
      // The marker has to be the first line of the script, so anything placed ahead of it, such as
      // a banner comment, fails this check.
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(true);
    }
  });

  // A stored language without a translation, here `de`, shows the English texts. The `system` row
  // also expects English, as this profile's browser gives it.
  it.each([
    ['hr', 'Evidencija', 'Dodirnite gumb pri pojavi nelagode', 'NELAGODA'],
    ['ru', 'Фиксация', 'Нажмите кнопку при появлении дискомфорта', 'ДИСКОМФОРТ'],
    ['de', 'Record', 'Tap button when discomfort occurs', 'LOG DISCOMFORT'],
    ['system', 'Record', 'Tap button when discomfort occurs', 'LOG DISCOMFORT'],
  ])('speaks the stored language %s', async (code, tabLabel, hint, buttonLabel) => {
    const page = await profile.page();
    await open(page);
    await setStoredLanguage(page, code);
    // The choice was stored after the page had started, so the reload checks a start that finds it
    // in place.
    await page.reload();
    await waitForHooks(page, 'db');
    await expect.poll(() => page.getByTestId('tab-record').textContent()).toBe(tabLabel);
    expect(await page.getByText(hint).count()).toBe(1);
    expect((await page.getByTestId('pain-button').textContent())?.trim()).toBe(buttonLabel);
    // The sheet is opened for one translated language, to see that the texts reach beyond the tab
    // itself.
    if (code === 'hr') {
      await tapPainButton(page);
      expect(await page.getByText('Razina nelagode').count()).toBe(1);
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/intensity-sheet-hr.png` });
      await page.keyboard.press('Escape');
    }
  });
});

describe('reduced motion', () => {
  // A profile of its own, because the shared one has already passed the welcome.
  const still = new BrowserProfile();

  afterAll(() => still.dispose());

  it('shows the whole welcome at once and leaves it without a pause', async () => {
    const context = await still.launch();
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Launched from a notification while the welcome is still due: the tab is kept for afterwards.
    await open(page, `/?${LAUNCH_PAYLOAD_PARAM}=${encodeURIComponent('{"route":"/radar"}')}`);
    const start = page.getByTestId('welcome_start_button');
    await start.waitFor();
    // Read once and not polled: a footer still fading in would give a value below 1. The computed
    // style is text, so it is turned into a number.
    const opacity = await page
      .locator('.welcome__footer')
      .evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(opacity).toBe(1);
    await start.click();
    // The short limit is the point of the step: with reduced motion the home screen must be there
    // within a second of the click.
    await page.locator('.home').waitFor({ timeout: 1000 });
    await answerPermissionSheetLater(page);
    // The radar route arrived with the launch, before the welcome was left, and must still decide
    // the first tab.
    expect(await selectedTab(page)).toBe('radar');
  });
});

describe('the welcome of a build without a cloud', () => {
  // Each row holds the browser locale, a sentence that must appear and a sign-in sentence that
  // must not, both in that language.
  it.each([
    ['en-US', 'Kestova is my first app', 'Sign in for the full experience'],
    ['hr-HR', 'Kestova je moja prva aplikacija', 'Prijavite se za sve mogućnosti'],
    ['ru-RU', 'Kestova — моё первое приложение', 'Войдите, чтобы получить всё'],
  ])(
    'in %s speaks of the app as it is, with no Android app and no sign-in',
    async (locale, first, signIn) => {
      // Launched directly and not through a profile, so each row gets a context with its own
      // locale and empty storage. Without `CHROMIUM_PATH` the option is undefined and Playwright
      // falls back to its own choice of browser.
      const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
      try {
        const context = await browser.newContext({ locale, viewport: PHONE_VIEWPORT, isMobile: true });
        const page = await context.newPage();
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await open(page);
        await page.getByTestId('welcome_start_button').waitFor();
        const text = (await page.locator('.welcome').textContent()) ?? '';
        expect(text).toContain(first);
        expect(text).not.toMatch(/Android|Play Market|APK/);
        expect(text).not.toContain(signIn);
        await settle(page);
        await expectNoSeriousA11yViolations(page);
      } finally {
        // Runs after a failed assertion too, so no browser process is left behind.
        await browser.close();
      }
    },
  );
});

describe('the device language', () => {
  it.each([
    ['hr-HR', 'Evidencija'],
    ['ru-RU', 'Фиксация'],
    ['de-DE', 'Record'],
  ])('with nothing stored, a device in %s shows %s', async (locale, tabLabel) => {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
    try {
      const context = await browser.newContext({ locale, viewport: PHONE_VIEWPORT, isMobile: true });
      const page = await context.newPage();
      await open(page);
      // The flag lets the reload below go past the welcome to the tabs. No language is stored, so
      // the locale of the context decides the label; `de-DE` has no translation and shows
      // "Record".
      await page.evaluate(() =>
        (
          window as unknown as { __kestova: { db: { setFlag(k: string, v: string): Promise<void> } } }
        ).__kestova.db.setFlag('welcome_seen', '1'),
      );
      await page.reload();
      await expect.poll(() => page.getByTestId('tab-record').textContent()).toBe(tabLabel);
    } finally {
      await browser.close();
    }
  });
});
