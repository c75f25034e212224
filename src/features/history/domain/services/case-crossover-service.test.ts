import { describe, expect, it } from 'vitest';
import { normalUpperTail } from '../../../../core/utils/normal';
import { PUBLISHED_HUMIDITY_PER_10, syntheticDiary } from '../../../../test-support/synthetic-diary';
import { AstronomySnapshot } from '../../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';
import {
  CaseCrossoverService,
  conditionalLogit,
  type MatchedSet,
  matchedSets,
} from './case-crossover-service';

/** 1:1 matched sets of one binary exposure. */
function pairs(exposedCase: number, exposedReferent: number, concordant: number): MatchedSet[] {
  return [
    ...Array.from({ length: exposedCase }, () => ({ caseExposure: [1], referentExposures: [[0]] })),
    ...Array.from({ length: exposedReferent }, () => ({ caseExposure: [0], referentExposures: [[1]] })),
    ...Array.from({ length: concordant }, () => ({ caseExposure: [1], referentExposures: [[1]] })),
  ];
}

/** An entry whose exposures are: pressure fall 0, the given humidity, quiet Kp (or none), a quarter moon. */
function entry(id: string, time: Date, humidity: number, baseline: boolean, withKp = true): PainEntry {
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
    geomagnetic: withKp
      ? new GeomagneticSnapshot({ kpIndex: 2, stormLevel: 'Quiet', observationTime: time })
      : undefined,
    astronomy: new AstronomySnapshot({
      moonFraction: 0.25,
      moonIllumination: 50,
      moonPhaseName: 'First Quarter',
    }),
    activity: undefined,
  });
}

const humidityOf = (set: MatchedSet | undefined) => ({
  caseExposure: set?.caseExposure[1],
  referentExposures: set?.referentExposures.map((x) => x[1]),
});

/**
 * Sets of a case and three referents with two exposures, the second
 * following the first closely; only the first changes the odds (β = 0.8).
 */
function companionSets(count: number): MatchedSet[] {
  const sets: MatchedSet[] = [];
  let state = 7;
  const next = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  for (let i = 0; i < count; i++) {
    const members = Array.from({ length: 4 }, () => {
      const a = next() * 2;
      return [a, a + (next() - 0.5) * 0.6];
    });
    const weights = members.map((x) => Math.exp(0.8 * (x[0] as number)));
    let pick = next() * weights.reduce((s, w) => s + w, 0);
    let caseAt = 0;
    while (pick > (weights[caseAt] as number)) pick -= weights[caseAt++] as number;
    sets.push({
      caseExposure: members[caseAt] as number[],
      referentExposures: members.filter((_, j) => j !== caseAt),
    });
  }
  return sets;
}

/** The conditional log likelihood of the sets at the log odds ratios given (absent ones as 0). */
function conditionalLoglik(sets: readonly MatchedSet[], beta: readonly (number | undefined)[]): number {
  const eta = (x: readonly number[]) => x.reduce((sum, v, j) => sum + (beta[j] ?? 0) * v, 0);
  return sets.reduce(
    (sum, s) =>
      sum +
      eta(s.caseExposure) -
      Math.log([s.caseExposure, ...s.referentExposures].reduce((w, x) => w + Math.exp(eta(x)), 0)),
    0,
  );
}

const CHI2_95 = 3.841458820694124;

describe('conditional logistic regression', () => {
  it('gives the discordant-pair ratio for 1:1 matched binary exposures', () => {
    // 6 pairs with only the case exposed, 2 with only the referent: OR = 6 / 2, SE = √(1/6 + 1/2).
    const fit = conditionalLogit(pairs(6, 2, 5), 1);
    expect(Math.exp(fit.beta[0] ?? Number.NaN)).toBeCloseTo(3, 8);
    expect(fit.se[0]).toBeCloseTo(Math.sqrt(1 / 6 + 1 / 2), 8);
  });

  it('tests by the likelihood ratio and bounds by the profile likelihood, as the discordant pairs give them', () => {
    // 1:1 pairs leave the likelihood of 6 cases exposed out of 8 discordant pairs, at log odds β.
    const loglik = (b: number) => 6 * b - 8 * Math.log(1 + Math.exp(b));
    const fall = (b: number) => 2 * (loglik(Math.log(3)) - loglik(b)) - CHI2_95;
    const root = (inside: number, outside: number) => {
      for (let i = 0; i < 200; i++) {
        const mid = (inside + outside) / 2;
        if (fall(mid) < 0) inside = mid;
        else outside = mid;
      }
      return inside;
    };
    const test = conditionalLogit(pairs(6, 2, 5), 1).test[0];
    // 2 (ℓ(ln 3) − ℓ(0)) = 12 ln 3 − 16 ln 2 = 2.093 against χ²(1); the standard error's z would give 0.178.
    expect(test?.pValue).toBeCloseTo(0.147976, 5);
    expect(test?.low).toBeCloseTo(root(Math.log(3), -10), 5);
    expect(test?.high).toBeCloseTo(root(Math.log(3), 10), 5);
    // Not the symmetric interval around the estimate: the upper end lies further out.
    expect((test?.high ?? 0) - Math.log(3)).toBeGreaterThan(Math.log(3) - (test?.low ?? 0) + 0.2);
  });

  it('tests each factor against the fit of the others alone', () => {
    // With the companion fitted again, most of the first factor's effect moves to it.
    const sets = companionSets(150);
    const joint = conditionalLogit(sets, 2);
    const without = (j: number) => {
      const other = 1 - j;
      const alone = conditionalLogit(
        sets.map((s) => ({
          caseExposure: [s.caseExposure[other] as number],
          referentExposures: s.referentExposures.map((x) => [x[other] as number]),
        })),
        1,
      );
      const beta = [undefined, undefined] as (number | undefined)[];
      beta[other] = alone.beta[0];
      return conditionalLoglik(sets, beta);
    };
    for (const j of [0, 1]) {
      const ratio = 2 * (conditionalLoglik(sets, joint.beta) - without(j));
      expect(joint.test[j]?.pValue, `factor ${j}`).toBeCloseTo(2 * normalUpperTail(Math.sqrt(ratio)), 8);
    }
  });

  it.each([
    ['only concordant sets', pairs(0, 0, 4)],
    ['every case exposed and no referent', pairs(5, 0, 0)],
    ['no sets', []],
  ])('cannot estimate from %s', (_name, sets) => {
    expect(conditionalLogit(sets, 1).beta[0]).toBeUndefined();
  });

  it('leaves out a factor that cannot be estimated and fits the others', () => {
    // Factor 0: 6 against 2 discordant pairs; factor 1: every case exposed and no referent (it runs away).
    const sets = pairs(6, 2, 5).map((s) => ({
      caseExposure: [...s.caseExposure, 1],
      referentExposures: s.referentExposures.map((x) => [...x, 0]),
    }));
    // Factor 1 is the same in every set of the first kind, so alone it would run away; it is dropped.
    const fit = conditionalLogit(sets, 2);
    expect(fit.beta[1]).toBeUndefined();
    expect(Math.exp(fit.beta[0] ?? Number.NaN)).toBeCloseTo(3, 8);
  });

  it('credits each of two factors that move together with its own effect only', () => {
    // Exposure 1 follows exposure 0 closely; only exposure 0 changes the odds (β = 0.8).
    const sets = companionSets(3000);
    const joint = conditionalLogit(sets, 2);
    expect(joint.beta[0]).toBeGreaterThan(0.8 - 2.5 * (joint.se[0] ?? 0));
    expect(joint.beta[0]).toBeLessThan(0.8 + 2.5 * (joint.se[0] ?? 0));
    expect(Math.abs(joint.beta[1] ?? Number.NaN)).toBeLessThan(2.5 * (joint.se[1] ?? 0));
    // Fitted alone, the companion takes most of the effect.
    const alone = conditionalLogit(
      sets.map((s) => ({
        caseExposure: [s.caseExposure[1] as number],
        referentExposures: s.referentExposures.map((x) => [x[1] as number]),
      })),
      1,
    );
    expect(alone.beta[0]).toBeGreaterThan(0.5);
  });
});

describe('episodes and referent moments', () => {
  // 2026-03-04 is a Wednesday.
  const episode = entry('p', new Date(2026, 2, 4, 10, 0), 90, false);
  it.each([
    ['another day of its month, an hour later', new Date(2026, 2, 11, 11, 0), true],
    ['the day before, an hour earlier', new Date(2026, 2, 3, 9, 0), true],
    ['the first day of its month', new Date(2026, 2, 1, 10, 0), true],
    ['the last day of its month', new Date(2026, 2, 31, 10, 0), true],
    ['the day after, within a day of the report', new Date(2026, 2, 5, 9, 30), false],
    ['the month before', new Date(2026, 1, 25, 10, 0), false],
    ['the next month', new Date(2026, 3, 1, 10, 0), false],
    ['another day, two hours apart', new Date(2026, 2, 11, 12, 0), false],
    ['the same day', new Date(2026, 2, 4, 9, 0), false],
  ])('a baseline sample on %s is a referent: %s', (_name, time, expected) => {
    const [set] = matchedSets([episode, entry('b', time, 40, true)]);
    expect(set?.referentExposures.length).toBe(expected ? 1 : 0);
  });

  it('measures the hour on the clock across midnight', () => {
    // 00:20 on 4 March: 23:50 on 10 March is half an hour before the referent time of the 11th; 22:40 on
    // 11 March lies 100 minutes before that of the 12th and almost a day after that of the 11th.
    const [set] = matchedSets([
      entry('p', new Date(2026, 2, 4, 0, 20), 90, false),
      entry('b-before', new Date(2026, 2, 10, 23, 50), 40, true),
      entry('b-late', new Date(2026, 2, 11, 22, 40), 60, true),
    ]);
    expect(humidityOf(set).referentExposures).toEqual([4]);
  });

  it('keeps the time on the clock across the change to summer time', () => {
    // 22 March 2026 10:00, and the days after the clocks went forward on the 29th: 09:10 CEST is 50 minutes
    // before 10:00 on the clock; 11:30 CEST is 90 minutes after it, though only 30 minutes after 24 hours' steps.
    const [set] = matchedSets([
      entry('p', new Date(2026, 2, 22, 10, 0), 90, false),
      entry('b', new Date(2026, 2, 29, 9, 10), 40, true),
      entry('b-hour-late', new Date(2026, 2, 30, 11, 30), 60, true),
    ]);
    expect(humidityOf(set).referentExposures).toEqual([4]);
  });

  it('compares each episode with its own referents, in the factor unit, the nearest one of each day', () => {
    const sets = matchedSets([
      episode,
      entry('b1', new Date(2026, 2, 11, 9, 0), 40, true),
      entry('b1-later', new Date(2026, 2, 11, 10, 40), 45, true),
      entry('b2', new Date(2026, 2, 25, 11, 0), 60, true),
    ]);
    expect(sets.map(humidityOf)).toEqual([{ caseExposure: 9, referentExposures: [4.5, 6] }]);
  });

  it('counts only the first report of a flare as an episode', () => {
    const sets = matchedSets([
      entry('p1', new Date(2026, 2, 4, 10, 0), 90, false),
      entry('p2', new Date(2026, 2, 4, 14, 0), 80, false),
      entry('p3', new Date(2026, 2, 5, 9, 59), 70, false),
      // 24 hours after p3: a new episode.
      entry('p4', new Date(2026, 2, 6, 9, 59), 60, false),
    ]);
    expect(sets.map((s) => s.caseExposure[1])).toEqual([9, 6]);
  });

  it('takes no referent from the 24 hours after a report, when no episode could have started', () => {
    const sets = matchedSets([
      episode,
      // A report the day before a sample on the 11th keeps that sample out.
      entry('p-before', new Date(2026, 2, 10, 20, 0), 50, false),
      entry('b-after-report', new Date(2026, 2, 11, 10, 0), 30, true),
      entry('b-free', new Date(2026, 2, 18, 10, 0), 40, true),
    ]);
    expect(humidityOf(sets[0])).toEqual({ caseExposure: 9, referentExposures: [4] });
  });

  it('leaves out entries that miss an exposure, so every factor is fitted on the same sets', () => {
    const [set] = matchedSets([episode, entry('b', new Date(2026, 2, 11, 10, 0), 40, true, false)]);
    expect(set?.referentExposures).toEqual([]);
  });
});

describe('verdicts', () => {
  it('calls a factor different from no effect exactly when its interval leaves out 1', () => {
    let apart = 0;
    for (let seed = 1; seed <= 16; seed++) {
      const diary = syntheticDiary({
        seed,
        days: 365,
        rule: { humidityPer10: (seed % 4) * PUBLISHED_HUMIDITY_PER_10, storm: seed % 2 ? 0.5 : 0 },
      });
      for (const e of CaseCrossoverService.analyze(diary)) {
        if (e.oddsRatio === undefined) continue;
        expect(e.low).toBeLessThan(e.oddsRatio);
        expect(e.high).toBeGreaterThan(e.oddsRatio);
        const excludesOne = (e.low ?? 0) > 1 || (e.high ?? 0) < 1;
        expect(excludesOne, `seed ${seed}, ${e.factor}`).toBe((e.pValue ?? 1) < 0.05);
        if (excludesOne) apart++;
      }
    }
    // Both kinds of outcome occur, or the comparison above proves nothing.
    expect(apart).toBeGreaterThan(3);
    expect(apart).toBeLessThan(60);
  });

  it('tells a planted humidity effect in a long diary and no other factor', () => {
    const estimates = CaseCrossoverService.analyze(
      syntheticDiary({ seed: 7, days: 3 * 365, rule: { humidityPer10: 4 * PUBLISHED_HUMIDITY_PER_10 } }),
    );
    expect(estimates.map((e) => [e.factor, e.verdict === 'likely'])).toEqual([
      ['pressureFall6h', false],
      ['humidity', true],
      ['geomagneticStorm', false],
      ['newMoon', false],
    ]);
    const humidity = estimates[1];
    expect(humidity?.episodesNeeded).toBeUndefined();
    expect(humidity?.adjustedP).toBeLessThanOrEqual(0.05);
  });

  it('keeps the interval and the test in step in short diaries, where the estimates run far', () => {
    // Weeks to months of entries, few or many episodes, samples at any hours: seeded, the failing seed printed.
    for (let seed = 1; seed <= 400; seed++) {
      const diary = syntheticDiary({
        seed,
        days: 10 + ((seed * 7919) % 200),
        episodesPerDay: [0.1, 0.4, 1.5][seed % 3],
        missedDays: seed % 2 ? 0.6 : 0.1,
        rule: { humidityPer10: (seed % 5) * 0.2, storm: (seed % 3) * 0.8 },
        samples: (['twiceDaily', 'roundTheClock', 'byDay'] as const)[seed % 3],
      });
      for (const e of CaseCrossoverService.analyze(diary)) {
        if (e.oddsRatio === undefined) continue;
        const where = `seed ${seed}, ${e.factor}`;
        expect(e.pValue, where).toBeLessThanOrEqual(1);
        expect(e.low, where).toBeLessThanOrEqual(e.oddsRatio);
        expect(e.high, where).toBeGreaterThanOrEqual(e.oddsRatio);
        expect((e.low ?? 0) > 1 || (e.high ?? 0) < 1, where).toBe((e.pValue ?? 1) < 0.05);
      }
    }
  });

  it('rarely calls any factor likely in diaries without an effect, however the samples fall', () => {
    const seeds = Array.from({ length: 60 }, (_, i) => 3000 + i);
    for (const samples of ['twiceDaily', 'byDay'] as const) {
      const falseAlarms = seeds.filter((seed) =>
        CaseCrossoverService.analyze(syntheticDiary({ seed, days: 365, samples })).some(
          (e) => e.verdict === 'likely',
        ),
      ).length;
      expect(falseAlarms, samples).toBeLessThanOrEqual(7);
    }
  });

  it('states fewer entries still needed for a larger effect, with the progress so far', () => {
    const needed = (times: number) =>
      CaseCrossoverService.analyze(
        syntheticDiary({ seed: 25, days: 90, rule: { humidityPer10: times * PUBLISHED_HUMIDITY_PER_10 } }),
      ).find((e) => e.factor === 'humidity');
    const small = needed(2);
    const large = needed(5);
    const total = (e: typeof small) =>
      (e?.episodesNeeded?.morePainReports ?? 0) + (e?.episodesNeeded?.moreBaselineSamples ?? 0);
    expect(small?.verdict).not.toBe('likely');
    expect(large?.verdict).not.toBe('likely');
    expect(total(small)).toBeGreaterThan(total(large));
    expect(large?.episodesNeeded?.progress).toBeGreaterThan(small?.episodesNeeded?.progress ?? 1);
  });

  it('chases nothing and calls nothing likely in an empty diary', () => {
    for (const e of CaseCrossoverService.analyze([])) {
      expect(e).toMatchObject({
        oddsRatio: undefined,
        verdict: 'notEnoughEvidence',
        episodesNeeded: undefined,
      });
    }
  });
});
