/*
 * Checks the case-crossover analysis from the inside out: first the regression on hand-made
 * matched sets with a known answer, then the choice of referent moments, then the whole analysis
 * on synthetic diaries. The small cases have exact expected values. The synthetic ones ask only
 * whether the intervals cover the planted effect, or 1 where none was planted.
 */
import { describe, expect, it } from 'vitest';
import { syntheticDiary } from '../../../../test-support/synthetic-diary';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';
import {
  CaseCrossoverService,
  conditionalLogit,
  type MatchedSet,
  matchedSets,
} from './case-crossover-service';

/**
 * Builds sets of one case and one referent with exposures 0 or 1. The concordant pairs have equal
 * exposures, so the fit drops them and their number must not change the result.
 */
function pairs(exposedCase: number, exposedReferent: number, concordant: number): MatchedSet[] {
  return [
    ...Array.from({ length: exposedCase }, () => ({ caseExposure: 1, referentExposures: [0] })),
    ...Array.from({ length: exposedReferent }, () => ({ caseExposure: 0, referentExposures: [1] })),
    ...Array.from({ length: concordant }, () => ({ caseExposure: 1, referentExposures: [1] })),
  ];
}

/**
 * The baseline flag decides the role: a pain report becomes an episode, a baseline sample a
 * possible referent. Of the weather only humidity varies.
 */
function entry(id: string, time: Date, humidity: number, baseline: boolean): PainEntry {
  return new PainEntry({
    id,
    timestamp: time,
    painLevel: baseline ? 0 : 50,
    isBaseline: baseline,
    isSynced: false,
    notes: undefined,
    location: undefined,
    weather: new WeatherSnapshot({
      temperature: 10,
      relativeHumidity: humidity,
      surfacePressure: 1000,
      seaLevelPressure: 1013,
      pressureChange3h: 0,
      pressureChange6h: 0,
      pressureChange12h: 0,
      windSpeed: 0,
      windDirection: 0,
      weatherCode: 0,
      source: 'direct',
    }),
    geomagnetic: undefined,
    astronomy: undefined,
    activity: undefined,
  });
}

describe('conditional logistic regression', () => {
  it('gives the discordant-pair ratio for 1:1 matched binary exposures', () => {
    // 6 pairs with only the case exposed, 2 with only the referent: OR = 6 / 2, SE = √(1/6 + 1/2).
    const fit = conditionalLogit(pairs(6, 2, 5));
    // The NaN fallback makes a missing fit fail here instead of passing unnoticed.
    expect(Math.exp(fit?.beta ?? Number.NaN)).toBeCloseTo(3, 8);
    expect(fit?.se).toBeCloseTo(Math.sqrt(1 / 6 + 1 / 2), 8);
  });

  // Concordant sets are filtered out, which leaves the same nothing as an empty list. With all
  // five cases exposed and no referent, each Newton step adds at least 1 to beta, until it passes
  // 10 and the fit is given up.
  it.each([
    ['only concordant sets', pairs(0, 0, 4)],
    ['every case exposed and no referent', pairs(5, 0, 0)],
    ['no sets', []],
  ])('cannot estimate from %s', (_name, sets) => {
    expect(conditionalLogit(sets)).toBeUndefined();
  });
});

describe('referent moments', () => {
  // 2026-03-04 is a Wednesday.
  const episode = entry('p', new Date(2026, 2, 4, 10, 0), 90, false);
  // Each rejected row breaks one condition only: 12 March is a Thursday, 1 April is again a
  // Wednesday but in another month. An hour either way is still accepted, because the limit of 60
  // minutes is inclusive.
  it.each([
    ['same weekday, same month, an hour later', new Date(2026, 2, 11, 11, 0), true],
    ['same weekday, same month, an hour before', new Date(2026, 2, 18, 9, 0), true],
    ['two hours apart', new Date(2026, 2, 11, 12, 0), false],
    ['another weekday', new Date(2026, 2, 12, 10, 0), false],
    ['the next month', new Date(2026, 3, 1, 10, 0), false],
    ['the same day', new Date(2026, 2, 4, 9, 0), false],
  ])('a baseline sample on %s is a referent: %s', (_name, time, expected) => {
    // An episode without referents still yields a set, with an empty list, so the count is 0 and
    // not undefined.
    const [set] = matchedSets([episode, entry('b', time, 40, true)], 'humidity');
    expect(set?.referentExposures.length).toBe(expected ? 1 : 0);
  });

  it('compares each episode with its own referents, in the factor unit', () => {
    const sets = matchedSets(
      [
        episode,
        entry('b1', new Date(2026, 2, 11, 9, 0), 40, true),
        entry('b2', new Date(2026, 2, 25, 11, 0), 60, true),
      ],
      'humidity',
    );
    // Humidity counts in steps of 10, so 90 becomes 9, and 40 and 60 become 4 and 6.
    expect(sets).toEqual([{ caseExposure: 9, referentExposures: [4, 6] }]);
  });
});

describe('case-crossover analysis on synthetic diaries', () => {
  it('recovers a planted humidity odds ratio within its interval', () => {
    // The planted coefficient is a log odds ratio; e^0.4 is about 1.49 per step of 10.
    const planted = Math.exp(0.4);
    const estimates = Array.from({ length: 10 }, (_, i) =>
      CaseCrossoverService.analyze(
        syntheticDiary({ seed: 100 + i, days: 3 * 365, rule: { humidityPer10: 0.4 }, episodesPerDay: 0.5 }),
      ).find((e) => e.factor === 'humidity'),
    );
    // The fallbacks make a missing estimate count as not covering the planted value.
    const covered = estimates.filter((e) => (e?.low ?? Infinity) < planted && (e?.high ?? 0) > planted);
    // A 95 % interval misses the true value about once in twenty, so two misses in ten are
    // tolerated.
    expect(covered.length).toBeGreaterThanOrEqual(8);
    for (const e of estimates) expect(e?.low).toBeGreaterThan(1);
  });

  it('finds no link in a diary without one', () => {
    const entries = syntheticDiary({ seed: 11, days: 2 * 365 });
    // An odds ratio of 1 means no link, so the interval of every factor has to contain it. A
    // factor without an estimate fails as well.
    for (const estimate of CaseCrossoverService.analyze(entries)) {
      expect(estimate.low).toBeLessThan(1);
      expect(estimate.high).toBeGreaterThan(1);
    }
  });
});
