// The analytics tab's trigger evidence and forecast scorecard on a seeded
// diary with past forecasts, in the three languages; with SCREENSHOTS=1 also
// pictures of every state at 360 and 412 px and text sizes 1.0 and 1.35,
// into the ignored screenshots/ folder.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ForecastLogRecord } from '../src/features/ml/domain/models/forecast-log-record';
import { syntheticDiary } from '../src/test-support/synthetic-diary';
import { appInBrowser } from './support/app-in-browser';
import { expectNoSeriousA11yViolations } from './support/axe';
import type { BrowserProfile } from './support/browser';
import { settle } from './support/page-hooks';
import { wordsCutWithoutHyphen } from './support/screen';
import { comboSuffix, SCREEN_COMBOS } from './support/screen-combos';
import { midnight, openAppAt, seededProfile } from './support/seeded-profile';

/**
 * The path ends in a slash, which `shoot` relies on when it joins the file name straight to it.
 */
const OUT = new URL('../screenshots/insights/', import.meta.url).pathname;
const HOUR = 3_600_000;
const LANGUAGES = ['en', 'hr', 'ru'] as const;
type Language = (typeof LANGUAGES)[number];

const app = appInBrowser({ sky: true });
/**
 * Both diaries are seeded once and shared by the tests: `full` holds a year of entries and 75 past
 * forecasts, `young` ten days and six forecasts.
 */
let full: BrowserProfile;
let young: BrowserProfile;

/**
 * One scheduled forecast for each of the last `days` days, issued just
 * before midnight for the 24 hours after it, with its chance and index.
 */
function pastForecasts(days: number): ForecastLogRecord[] {
  // The oldest day comes first: with 75 days, `i` = 0 starts at `midnight(75)` and `i` = 74 at
  // `midnight(1)`, so there is no forecast for today's window.
  return Array.from({ length: days }, (_, i) => {
    const start = midnight(days - i);
    const peakTime = new Date(start.getTime() + 9 * HOUR);
    // Spreads the risks over 0 to 99 without randomness: 0, 37, 74, 11, 48 and so on. As 37 and
    // 100 share no factor, no value repeats within a hundred days.
    const peakRisk = (i * 37) % 100;
    // Keeps the chance between 0.05 and 0.94, never 0 or 1: `i` = 1 gives 0.34, `i` = 3 gives 87 /
    // 100 + 0.05 = 0.92, and `i` = 4 wraps round to 0.31.
    const chance = ((i * 29) % 90) / 100 + 0.05;
    // The bounds lie halfway from the chance to 0 and to 1, so they enclose it: 0.34 gets 0.17 and
    // 0.67. An alert counts as sent from a risk of 70, as on the third day with 74.
    return new ForecastLogRecord({
      issuedAt: new Date(start.getTime() - HOUR / 2),
      source: 'background',
      modelVersion: 'risk-2',
      isCalibrating: false,
      peakTime,
      peakRisk,
      hourly: [{ time: peakTime, risk: peakRisk }],
      alertSent: peakRisk >= 70,
      window: {
        start,
        end: new Date(start.getTime() + 24 * HOUR),
        chance,
        low: chance / 2,
        high: (chance + 1) / 2,
        usual: 0.3,
        index: peakRisk,
        features: { meanHumidity: 70, largestFall6h: 2, meanChange6h: -1, stormShare: 0 },
      },
    });
  });
}

/** Opens the app in `language`, at `width` px and text size `scale`, on the analytics tab. */
async function openAnalytics(
  profile: BrowserProfile,
  language: Language,
  width = 360,
  scale = 1,
): Promise<Page> {
  const page = await openAppAt(profile, app.url, { language, width, scale });
  await page.getByTestId('tab-analytics').click();
  // Both cards are awaited, since the tests count and measure elements at once and those calls do
  // not wait for content to arrive.
  await page.locator('[data-tab-id="analytics"] .evidence-card').waitFor({ timeout: 20_000 });
  await page.locator('[data-tab-id="analytics"] .scorecard').waitFor({ timeout: 20_000 });
  await settle(page);
  return page;
}

/**
 * The wording is written out here and not taken from the app's texts, so a changed translation
 * shows up as a failure. The verdict patterns are anchored at both ends: a badge must be exactly
 * one of the three phrases.
 */
const EXPECTED = {
  en: {
    scorecard: 'How well your forecasts did',
    evidence: 'How sure is this?',
    simple: 'Simple comparison',
    likely: 'likely',
    interval: /\(95 % /,
    verdicts: /^(likely|possible|not enough evidence yet)$/,
  },
  hr: {
    scorecard: 'Koliko su prognoze bile točne',
    evidence: 'Koliko je ovo sigurno?',
    simple: 'Jednostavna usporedba',
    likely: 'vjerojatno',
    interval: /\(95 % /,
    verdicts: /^(vjerojatno|moguće|još nema dovoljno dokaza)$/,
  },
  ru: {
    scorecard: 'Насколько точны были прогнозы',
    evidence: 'Насколько это надёжно?',
    simple: 'Простое сравнение',
    likely: 'вероятно',
    interval: /\(95 % /,
    verdicts: /^(вероятно|возможно|пока недостаточно данных)$/,
  },
} as const;

// Seeding two profiles is slow, hence the limit of two minutes. The year-long diary carries a
// planted humidity effect that the verdict test expects to find; the short one has no rule.
beforeAll(async () => {
  full = await seededProfile(
    app.url,
    syntheticDiary({ seed: 3, days: 365, start: midnight(365), rule: { humidityPer10: 0.9 } }),
    pastForecasts(75),
  );
  young = await seededProfile(
    app.url,
    syntheticDiary({ seed: 5, days: 10, start: midnight(10) }),
    pastForecasts(6),
  );
}, 120_000);

afterAll(async () => {
  // If seeding stopped halfway, one of the profiles is still undefined; the optional calls let the
  // other be disposed of all the same.
  await Promise.all([full?.dispose(), young?.dispose()]);
});

describe('insights on the analytics tab', () => {
  it.each(LANGUAGES)(
    '%s: the scorecard, the verdicts with the within-person odds, and the simple comparison',
    async (language) => {
      const want = EXPECTED[language];
      const page = await openAnalytics(full, language);
      const tab = page.locator('[data-tab-id="analytics"]');
      const scorecard = tab.locator('.scorecard');
      expect(await scorecard.getByText(want.scorecard).count()).toBe(1);
      // Each card's title starts where the text under it starts.
      for (const card of ['.scorecard', '.evidence-card']) {
        // Reads the left edges of the first heading and first paragraph inside the page, as
        // element objects cannot be handed back to the test.
        const [title, text] = await tab
          .locator(card)
          .evaluate((el) =>
            [el.querySelector('h3'), el.querySelector('p')].map((e) => e?.getBoundingClientRect().left),
          );
        // Precision 0 allows a difference below half a pixel. A card without a paragraph gives
        // NaN, which is close to nothing, so the check fails instead of passing by accident.
        expect(title).toBeCloseTo(text ?? Number.NaN, 0);
      }
      expect(await scorecard.locator('.scorecard__diagram circle').count()).toBeGreaterThan(0);
      // The index counts from zero, so this is the fourth figure. Its text must be a bare number:
      // anything with a unit turns into NaN and fails the comparison.
      expect(Number(await scorecard.locator('dd').nth(3).textContent())).toBeGreaterThanOrEqual(20);

      const evidence = tab.locator('.evidence-card');
      expect(await evidence.getByText(want.evidence).count()).toBe(1);
      // First the verdicts, each with the within-person odds ratio it rests on.
      expect(await evidence.locator('.evidence-card__row').count()).toBe(4);
      const badges = await evidence.locator('.verdict').allTextContents();
      // Checked before the loop, which would pass without testing anything on an empty list.
      expect(badges).toHaveLength(4);
      for (const b of badges) expect(b.trim()).toMatch(want.verdicts);
      // The planted humidity rule is found from the whole year, not only the newest entries.
      expect(badges[1]).toBe(want.likely);
      expect(await evidence.locator('.certainty__figure').first().textContent()).toMatch(want.interval);
      await expectNoSeriousA11yViolations(page, '[data-tab-id="analytics"]');

      // The simple comparison of the five factors carries no verdict.
      await evidence.getByRole('radio', { name: want.simple }).click();
      // Going from four rows to five, with no verdict left, shows that the choice replaced the
      // list and did not add to it.
      expect(await evidence.locator('.evidence-card__row').count()).toBe(5);
      expect(await evidence.locator('.verdict').count()).toBe(0);
      expect(await evidence.locator('.evidence-card__figure').first().textContent()).toMatch(want.interval);
      await settle(page);
      // Scanned a second time because the simple comparison puts other elements on the tab than
      // the verdicts did.
      await expectNoSeriousA11yViolations(page, '[data-tab-id="analytics"]');
    },
  );

  it('at a large text size the moon phase tiles stand one a row where two would cut their names', async () => {
    const page = await openAnalytics(full, 'ru', 412, 1.35);
    const grid = page.locator('[data-tab-id="analytics"] .lunar__grid');
    await grid.scrollIntoViewIfNeeded();
    // Counts columns by the number of different left edges: tiles stacked in one column share an
    // edge and give 1, two a row give 2. Rounding keeps fractions of a pixel from counting as
    // extra columns.
    const lefts = await grid
      .locator('.lunar__tile')
      .evaluateAll((tiles) => new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().left))).size);
    expect(lefts).toBe(1);
    // Expecting an empty list, not just a count of zero, makes a failure print the words that were
    // cut.
    expect(await grid.locator('.lunar__tile-name').evaluateAll(wordsCutWithoutHyphen)).toEqual([]);
    // At the usual text size the same phone has room for two a row.
    const usual = await openAnalytics(full, 'ru', 412, 1);
    const columns = await usual
      .locator('[data-tab-id="analytics"] .lunar__tile')
      .evaluateAll((tiles) => new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().left))).size);
    expect(columns).toBe(2);
  });

  it('a young diary says how many more days the scorecard needs and how many more entries each factor needs', async () => {
    const page = await openAnalytics(young, 'en');
    const tab = page.locator('[data-tab-id="analytics"]');
    // With six past forecasts the progress bar takes the place of the calibration diagram, so one
    // must be there and the other must not.
    expect(await tab.locator('.scorecard [role="progressbar"]').count()).toBe(1);
    expect(await tab.locator('.scorecard__diagram').count()).toBe(0);
    // The four factors keep their rows in a young diary; each says that evidence is lacking
    // instead of disappearing.
    expect(await tab.locator('.verdict').allTextContents()).toEqual(Array(4).fill('not enough evidence yet'));
    await settle(page);
    await expectNoSeriousA11yViolations(page, '[data-tab-id="analytics"]');
  });
});

// Without SCREENSHOTS=1 the whole block is skipped, together with the hook inside it that creates
// the folder.
describe.runIf(process.env.SCREENSHOTS === '1')('insights screenshots', () => {
  beforeAll(() => {
    mkdirSync(OUT, { recursive: true });
  });

  async function shoot(page: Page, selector: string, file: string): Promise<void> {
    // Puts the element at the top of the view. Scrolling only if needed would leave a partly
    // visible card where it happens to be, and pictures would differ in framing.
    await page.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${OUT}${file}.png` });
  }

  it.each(SCREEN_COMBOS)('$language at $width px, text $scale', async (combo) => {
    const { language, width, scale } = combo;
    const suffix = comboSuffix(combo);
    // Reassigned further down, when the same combination is photographed again with the young
    // diary.
    let page = await openAnalytics(full, language, width, scale);
    const tab = '[data-tab-id="analytics"]';
    await shoot(page, `${tab} .evidence-card`, `evidence-verdicts-${suffix}`);
    // The index is zero-based, so this is the last of the four verdict rows; it shows the end of a
    // card that may not fit in one picture.
    await shoot(page, `${tab} .evidence-card__row >> nth=3`, `evidence-verdicts-end-${suffix}`);
    // Chosen by position because the label changes with the language; the second option is the
    // simple comparison.
    await page.locator(`${tab} .evidence-card [role="radio"]`).nth(1).click();
    await shoot(page, `${tab} .evidence-card`, `evidence-simple-${suffix}`);
    await shoot(page, `${tab} .scorecard`, `scorecard-${suffix}`);
    await shoot(page, `${tab} .scorecard__figures`, `scorecard-end-${suffix}`);
    page = await openAnalytics(young, language, width, scale);
    await shoot(page, `${tab} .evidence-card`, `evidence-young-${suffix}`);
    await shoot(page, `${tab} .scorecard`, `scorecard-young-${suffix}`);
  });
});
