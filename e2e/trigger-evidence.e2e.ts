// How sure the trigger results are, outside the analytics tab: the radar's
// trigger summary (verdicts, effects with their 95 % intervals, the
// entries-needed meter, the wider evidence) on a full and a young diary, and
// the glossary's sections on certainty and on what large studies found, in
// the three languages. With SCREENSHOTS=1 also pictures of these, of the tab
// bar and of the doctor-report sheet at 360 and 412 px and text sizes 1.0
// and 1.35, into the ignored screenshots/ folder.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRIGGER_SUMMARY_TEXTS } from '../src/features/radar/presentation/trigger-summary-texts';
import { syntheticDiary } from '../src/test-support/synthetic-diary';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import type { BrowserProfile } from './support/browser';
import { settle, waitForHooks } from './support/page-hooks';
import { comboSuffix, SCREEN_COMBOS } from './support/screen-combos';
import { midnight, openAppAt, seededProfile } from './support/seeded-profile';

/**
 * Resolved from this file's own location, so the pictures land in the same folder whatever
 * directory the tests are started from. It ends in a slash because the file names are appended to
 * it directly.
 */
const OUT = new URL('../screenshots/trigger-evidence/', import.meta.url).pathname;
/**
 * The tests and the `Language` type both come from this list. A language added here fails the type
 * check wherever `EXPECTED` is indexed until `EXPECTED` has an entry for it.
 */
const LANGUAGES = ['en', 'hr', 'ru'] as const;
type Language = (typeof LANGUAGES)[number];
const SUMMARY = '[data-testid="trigger-summary"]';

const app = appInBrowser({ sky: true });
/**
 * Both profiles are shared by all tests below. The tests can run in any order because each opener
 * goes through `openAppAt`, which sets the language, window size and text scale anew and loads the
 * app again.
 */
let full: BrowserProfile;
let young: BrowserProfile;

// The profiles are seeded one after the other, and each may wait up to 30 s for the hooks and
// another 30 s for the first baseline sample. The limit of 120 s covers these waits for both.
beforeAll(async () => {
  // The start lies as many days back as the diary is long, so the entries are recent whenever the
  // tests run. The full diary has to make humidity "likely", while the young one, with fewer days
  // and a smaller humidity rule, has to leave every verdict open.
  full = await seededProfile(
    app.url,
    syntheticDiary({ seed: 3, days: 365, start: midnight(365), rule: { humidityPer10: 1.5 } }),
  );
  young = await seededProfile(
    app.url,
    syntheticDiary({ seed: 5, days: 45, start: midnight(45), rule: { humidityPer10: 0.6 } }),
  );
}, 120_000);

afterAll(async () => {
  // If seeding failed, one or both variables were never assigned. The optional calls still dispose
  // of a profile that did start, which closes its browser and deletes its directory.
  await Promise.all([full?.dispose(), young?.dispose()]);
});

/**
 * Whatever is left out falls back to the defaults of `openAppAt`: 360 × 800 px and scale 1. A
 * large text size from an earlier test therefore does not carry over.
 */
interface Options {
  width?: number;
  height?: number;
  scale?: number;
}

/** Opens the radar tab with its trigger summary drawn, in `language`. */
async function openRadar(profile: BrowserProfile, language: Language, options: Options = {}): Promise<Page> {
  // The language is stored through the page that is already loaded, and the app then starts again
  // with it. This works on the first call too, since `seededProfile` leaves its tab on the app.
  // The tab is reused, so opening another screen replaces the one before.
  const page = await openAppAt(profile, app.url, { language, ...options });
  await page.getByTestId('tab-radar').click();
  // A first badge shows that the rows have results, but they may not yet rest on the whole diary.
  // The wait for the scope text that follows keeps the tests from reading verdicts and figures
  // that are about to change.
  await page.locator(`${SUMMARY} .trigger-row .verdict`).first().waitFor({ timeout: 20_000 });
  // The summary weighs the whole diary once it is read, as the Analytics tab does.
  await page
    .locator(`${SUMMARY} .trigger-scope`, { hasText: TRIGGER_SUMMARY_TEXTS.scopeWhole[language] })
    .first()
    .waitFor({ timeout: 20_000 });
  await settle(page);
  return page;
}

/** Opens the glossary from the weather tab's book button, in `language`. */
async function openGlossary(
  profile: BrowserProfile,
  language: Language,
  options: Options = {},
): Promise<Page> {
  const page = await openAppAt(profile, app.url, { language, ...options });
  await page.getByTestId('tab-weather').click();
  await page.getByTestId('glossary-button').click();
  await page.getByTestId('glossary').waitFor();
  // Contrast checks and pictures need the settled screen, so the opener returns only once finite
  // animations have ended.
  await settle(page);
  return page;
}

/**
 * Limited to the dialog, and used both to wait for the sheet to appear and to confirm that it has
 * gone.
 */
const REPORT_SHEET = '[role="dialog"] .diary-file-sheet';

/** Opens the drawer, then its doctor-report sheet, in `language`. */
async function openReportSheet(profile: BrowserProfile, language: Language, options: Options): Promise<Page> {
  const page = await openAppAt(profile, app.url, { language, ...options });
  // The end of the navigation does not mean that the app has started, so the menu is clicked only
  // once these hooks exist.
  await waitForHooks(page, 'db', 'historyController');
  await page.locator('.screen-header__menu').first().click();
  await page.locator('.app-drawer__footer').waitFor();
  // The row is found by its icon instead of its label, so one selector serves all three languages.
  await page.locator('.app-drawer .list-row:has([data-icon="medical"])').click();
  await page.locator(REPORT_SHEET).waitFor();
  await settle(page);
  return page;
}

/** The back gesture closes the sheet, then the drawer. */
async function closeReportSheet(page: Page): Promise<void> {
  // Each step back must take effect before the next one, or the second could arrive while the
  // sheet is still open. The sheet has to leave the document, while for the drawer it is enough to
  // be hidden.
  await page.goBack();
  await page.locator(REPORT_SHEET).waitFor({ state: 'detached' });
  await page.goBack();
  await page.locator('.app-drawer__footer').waitFor({ state: 'hidden' });
}

/**
 * The wording is written out here instead of being taken from the app's text tables, so a changed
 * translation makes a test fail. Patterns with ^ and $ must match a whole text: "effect 0.42 (95 %
 * 0.10 to 0.74)" passes and "effect 0.4 (95 % 0.10 to 0.74)" does not, as two decimals are
 * required. The effect itself may also read "≥ 3". The moon, geomagnetic and humidity patterns
 * need only occur somewhere in a sentence.
 */
const EXPECTED = {
  en: {
    bars: 'Bar View',
    likely: 'likely',
    notYet: 'not enough evidence yet',
    verdicts: /^(likely|possible|not enough evidence yet)$/,
    effect: /^effect (-?\d\.\d\d|≥ 3) \(95 % -?\d\.\d\d to -?\d\.\d\d\)$/,
    odds: /^odds ×\d+\.\d\d \(95 % \d+\.\d\d to \d+\.\d\d\), episodes: \d+$/,
    needed: /^For a sure answer, about this many more: pain reports — \d+, baseline samples — \d+$/,
    moon: /new moon rather than the full moon/,
    kp: /little evidence .* geomagnetic activity/,
    certainty: 'HOW SURE IS A RESULT?',
    wider: 'WHAT LARGE STUDIES FOUND',
    terms: ['95 % interval', 'Likely, possible, not enough evidence yet', 'Within-person comparison'],
    humidityStudies: /modest link between higher humidity and pain/,
  },
  hr: {
    bars: 'Stupci',
    likely: 'vjerojatno',
    notYet: 'još nema dovoljno dokaza',
    verdicts: /^(vjerojatno|moguće|još nema dovoljno dokaza)$/,
    effect: /^učinak (-?\d\.\d\d|≥ 3) \(95 % -?\d\.\d\d do -?\d\.\d\d\)$/,
    odds: /^izgledi ×\d+\.\d\d \(95 % \d+\.\d\d do \d+\.\d\d\), epizode: \d+$/,
    needed: /^Za pouzdan zaključak još treba otprilike: prijave boli — \d+, pozadinski uzorci — \d+$/,
    moon: /s mladim, a ne punim Mjesecom/,
    kp: /malo dokaza da geomagnetska aktivnost/,
    certainty: 'KOLIKO JE REZULTAT POUZDAN?',
    wider: 'ŠTO SU POKAZALA VELIKA ISTRAŽIVANJA',
    terms: ['Interval od 95 %', 'Vjerojatno, moguće, još nema dovoljno dokaza', 'Usporedba unutar osobe'],
    humidityStudies: /umjerenu vezu veće vlažnosti i boli/,
  },
  ru: {
    bars: 'Столбцы',
    likely: 'вероятно',
    notYet: 'пока недостаточно данных',
    verdicts: /^(вероятно|возможно|пока недостаточно данных)$/,
    effect: /^эффект (-?\d\.\d\d|≥ 3) \(95 % -?\d\.\d\d до -?\d\.\d\d\)$/,
    odds: /^шансы ×\d+\.\d\d \(95 % \d+\.\d\d до \d+\.\d\d\), эпизоды: \d+$/,
    needed: /^Для уверенного вывода нужно ещё примерно: записи о боли — \d+, фоновые замеры — \d+$/,
    moon: /скорее с новолунием, чем с полнолунием/,
    kp: /почти не подтверждают влияние геомагнитной активности/,
    certainty: 'НАСКОЛЬКО НАДЁЖЕН РЕЗУЛЬТАТ?',
    wider: 'ЧТО ПОКАЗАЛИ КРУПНЫЕ ИССЛЕДОВАНИЯ',
    terms: [
      '95-процентный интервал',
      'Вероятно, возможно, пока недостаточно данных',
      'Сравнение внутри одного человека',
    ],
    humidityStudies: /умеренную связь высокой влажности с болью/,
  },
} as const;

/** Checks the five factor rows of the view in `card` on the full diary. */
async function expectFullRows(page: Page, card: string, language: Language): Promise<void> {
  const want = EXPECTED[language];
  const rows = page.locator(`${card} .trigger-row`);
  // `count` reads the page at once without waiting, so the caller must have waited for this view
  // to be drawn.
  expect(await rows.count()).toBe(5);
  // Every factor but cold or heat has a within-person verdict.
  const badges = await rows.locator('.verdict').allTextContents();
  // Five rows less the one for cold or heat leave four badges. The exact number also keeps the
  // loop below from passing on an empty list.
  expect(badges).toHaveLength(4);
  for (const b of badges) expect(b.trim()).toMatch(want.verdicts);
  expect(await page.locator(`${card} .trigger-row[data-kind="temperatureExtreme"] .verdict`).count()).toBe(0);
  const humidity = page.locator(`${card} .trigger-row[data-kind="highHumidity"]`);
  expect(await humidity.locator('.verdict').textContent()).toBe(want.likely);
  // The odds ratio the verdict rests on, then the simple comparison's effect.
  const [odds, effect] = await humidity.locator('.certainty__figure').allTextContents();
  // The order matters: the odds come first and the effect second. If a figure is missing, its
  // variable is undefined and the match fails.
  expect(odds).toMatch(want.odds);
  expect(effect).toMatch(want.effect);
  // The interval bars say the same as the figures beside them.
  expect(
    await humidity.getByRole('img').evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-label'))),
  ).toEqual([odds, effect]);
  // The moon and geomagnetic rows carry a sentence on wider evidence, and the same patterns are
  // looked for in the glossary.
  expect(
    await page.locator(`${card} .trigger-row[data-kind="brightMoon"] .certainty__wider`).textContent(),
  ).toMatch(want.moon);
  expect(
    await page.locator(`${card} .trigger-row[data-kind="geomagneticStorm"] .certainty__wider`).textContent(),
  ).toMatch(want.kp);
  // The pressure row must show no such sentence.
  expect(await page.locator(`${card} .trigger-row[data-kind="pressureDrop"] .certainty__wider`).count()).toBe(
    0,
  );
}

describe("the radar's trigger summary", () => {
  it.each(LANGUAGES)(
    '%s, a year of entries: humidity likely with its interval, in the radar and the bar view',
    async (language) => {
      const page = await openRadar(full, language);
      await expectFullRows(page, '[data-testid="trigger-radar-front"]', language);
      await expectNoSeriousA11yViolations(page, SUMMARY);

      await page.locator(SUMMARY).getByRole('button', { name: EXPECTED[language].bars }).click();
      // The rows are counted without waiting, so the bar view has to be there before they are
      // checked.
      await page.locator('[data-testid="trigger-bar-front"]').waitFor();
      await expectFullRows(page, '[data-testid="trigger-bar-front"]', language);
      await settle(page);
      await expectNoSeriousA11yViolations(page, SUMMARY);

      // The card is as tall as the side in view, not as the taller of its two sides:
      // no blank space under the shorter one. The back is made much taller than the
      // front here, so the check does not rest on how long the texts run in the fonts
      // this machine has.
      const card = page.locator(`${SUMMARY} .flip-card`);
      // Measures afresh on each call. A missing side gives NaN, which makes the comparisons below
      // fail, where a zero might let one pass.
      const heights = () =>
        card.evaluate((el) => ({
          card: el.getBoundingClientRect().height,
          front:
            el.querySelector('.trigger-view:not(.trigger-back)')?.getBoundingClientRect().height ??
            Number.NaN,
          back: el.querySelector('.trigger-back')?.getBoundingClientRect().height ?? Number.NaN,
        }));
      // With a front of 520 px, for example, the back becomes at least 920 px tall. The difference
      // of 400 px stays well above the 300 px asked for below.
      const tallBack = await page.addStyleTag({
        content: `.trigger-back { min-height: ${(await heights()).front + 400}px; }`,
      });
      const bars = await heights();
      expect(bars.back - bars.front).toBeGreaterThan(300);
      // With zero decimals the two heights must differ by less than half a pixel, which leaves
      // room for fractional layout but not for a blank strip.
      expect(bars.card).toBeCloseTo(bars.front, 0);
      await page
        .locator(SUMMARY)
        .getByRole('button', { name: TRIGGER_SUMMARY_TEXTS.howItWorks[language] })
        .click();
      // The card has to finish turning and resizing before it is measured, or its box could be one
      // from the middle of the change.
      await settle(page);
      const turned = await heights();
      expect(turned.card).toBeCloseTo(turned.back, 0);
      await tallBack.evaluate((style) => (style as HTMLStyleElement).remove());
    },
  );

  it.each(LANGUAGES)(
    '%s, six weeks of entries: nothing is likely yet, and a meter says what a factor with higher odds still needs',
    async (language) => {
      const want = EXPECTED[language];
      const page = await openRadar(young, language);
      const front = page.locator('[data-testid="trigger-radar-front"]');
      // Comparing the whole array checks the number of badges and their wording together, so a
      // single "possible" fails it as well.
      expect(await front.locator('.verdict').allTextContents()).toEqual(Array(4).fill(want.notYet));
      const meters = front.getByRole('progressbar');
      const texts = await front.locator('.episodes-meter__text').allTextContents();
      // At least one meter must be present, since the loops below would pass without checking
      // anything on an empty list.
      expect(texts.length).toBeGreaterThan(0);
      expect(await meters.count()).toBe(texts.length);
      for (const t of texts) expect(t).toMatch(want.needed);
      for (const now of await meters.evaluateAll((ms) =>
        ms.map((m) => Number(m.getAttribute('aria-valuenow'))),
      )) {
        expect(now).toBeGreaterThanOrEqual(0);
        // A full meter would contradict the text beside it, which says that more entries are
        // needed, so 100 itself is excluded.
        expect(now).toBeLessThan(100);
      }
      await expectNoSeriousA11yViolations(page, SUMMARY);
    },
  );
});

describe('the glossary', () => {
  it.each(LANGUAGES)('%s: the terms of certainty and what large studies found', async (language) => {
    const want = EXPECTED[language];
    const page = await openGlossary(young, language);
    const glossary = page.getByTestId('glossary');
    expect(await glossary.getByRole('heading', { level: 2, name: want.certainty }).count()).toBe(1);
    // The names come back in the order of the page, not of the selector, so the comparison below
    // also fixes the order in which the three terms appear.
    const terms = await page
      .locator('#glossary-interval, #glossary-verdicts, #glossary-withinPerson')
      .locator('.glossary__term-name')
      .allTextContents();
    expect(terms).toEqual(want.terms);
    const wider = page.getByRole('region', { name: want.wider });
    const sentences = await wider.locator('dd').allTextContents();
    // The count is exact, while the checks that follow look for each finding in any of the five
    // sentences and so do not depend on their order.
    expect(sentences).toHaveLength(5);
    expect(sentences.some((s) => want.humidityStudies.test(s))).toBe(true);
    expect(sentences.some((s) => want.moon.test(s))).toBe(true);
    expect(sentences.some((s) => want.kp.test(s))).toBe(true);
    await expectNoSeriousA11yViolations(page);
  });
});

/** How many lines of text each element of `selector` takes. */
function lineCounts(page: Page, selector: string): Promise<number[]> {
  // Runs in the page and gives one number per element, in page order. A range over the contents
  // yields boxes for each line, and boxes with the same rounded top count as one line: tops of
  // 100.2, 100.4 and 118.1 px become 100 and 118, so two lines. A nested element whose box starts
  // at another height would count as a further line.
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return tops.size;
    }),
  );
}

describe('long labels on a narrow phone with large text', () => {
  // The narrower width and the larger text size of `SCREEN_COMBOS`, the tightest pairing of the
  // four. A scale of 1.35 makes the default font 22 px, rounded from 21.6.
  const narrowLarge = { width: 360, scale: 1.35 };

  it('the Russian verdicts of the radar rows stay on one line', async () => {
    // On the young diary all four verdicts are the "not enough evidence yet" text, the longest of
    // the three in Russian, so this is the hardest case for the row.
    const page = await openRadar(young, 'ru', narrowLarge);
    expect(await lineCounts(page, `${SUMMARY} .verdict`)).toEqual([1, 1, 1, 1]);
  });

  it('the periods of the doctor-report sheet stay on one line in every language', async () => {
    for (const language of LANGUAGES) {
      const page = await openReportSheet(young, language, narrowLarge);
      // The array also fixes the number of periods at three, so a selector that finds nothing
      // cannot pass.
      expect(await lineCounts(page, '[role="dialog"] [role="radio"]')).toEqual([1, 1, 1]);
      await expectNoSeriousA11yViolations(page, '[role="dialog"]');
      await closeReportSheet(page);
    }
  });
});

describe.runIf(process.env.SCREENSHOTS === '1')('trigger evidence screenshots', () => {
  // Belongs to this group, so the folder is created only when pictures are asked for. A folder
  // left from an earlier run is no error.
  beforeAll(() => {
    mkdirSync(OUT, { recursive: true });
  });

  /**
   * The element `selector` picks, whole, in parts of a phone screen's height
   * (open the page on a window tall enough that nothing of it scrolls away).
   */
  async function shootElement(page: Page, selector: string, file: string): Promise<void> {
    const element = page.locator(selector).first();
    // The element's top is brought into view before its box is measured, because the box and the
    // clips below are both relative to the window.
    await element.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await settle(page);
    const box = await element.boundingBox();
    if (!box) throw new Error(`${selector} is not shown`);
    const part = 760;
    // An element 1800 px tall gives three pictures of 760, 760 and 280 px, numbered from 1. One of
    // exactly 1520 px gives two, as the loop stops before an empty part.
    for (let i = 0; i * part < box.height; i++) {
      const y = box.y + i * part;
      await page.screenshot({
        path: `${OUT}${file}-${i + 1}.png`,
        clip: { x: box.x, y, width: box.width, height: Math.min(part, box.y + box.height - y) },
      });
    }
  }

  /** The phone's window, as the user sees it. */
  async function shootWindow(page: Page, file: string): Promise<void> {
    await settle(page);
    await page.screenshot({ path: `${OUT}${file}.png` });
  }

  // Twelve tests, one for each pairing of three languages, two widths and two text sizes.
  it.each(SCREEN_COMBOS)('$language at $width px, text $scale', async (combo) => {
    const { language, width, scale } = combo;
    const suffix = comboSuffix(combo);
    const options = { width, scale };
    // `shootElement` clips from the window, so the whole summary or glossary section must fit into
    // it without scrolling.
    const tall = { ...options, height: 6000 };
    // The pairs are built inside the test because `full` and `young` are assigned only in
    // `beforeAll`. In a table for `it.each` they would still be undefined.
    for (const [diary, profile] of [
      ['full', full],
      ['young', young],
    ] as const) {
      const page = await openRadar(profile, language, tall);
      await shootElement(page, SUMMARY, `radar-${diary}-${suffix}`);
      await page.locator(SUMMARY).getByRole('button', { name: EXPECTED[language].bars }).click();
      await page.locator('[data-testid="trigger-bar-front"]').waitFor();
      await shootElement(page, SUMMARY, `bars-${diary}-${suffix}`);
    }
    // Opened again without the tall height, so the window is back at 800 px and the tab bar is
    // pictured where a phone shows it.
    let page = await openRadar(full, language, options);
    await shootWindow(page, `tab-bar-${suffix}`);

    page = await openGlossary(full, language, tall);
    // `nth` counts from zero, so this is the second list of terms in the glossary.
    await shootElement(page, '.glossary__terms >> nth=1', `glossary-certainty-${suffix}`);
    await shootElement(page, '.glossary__wider', `glossary-wider-${suffix}`);

    page = await openReportSheet(full, language, options);
    await shootWindow(page, `report-sheet-${suffix}`);
    await closeReportSheet(page);
  });
});
