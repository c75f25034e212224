/*
 * Pins down the exact wording and rounding of the certainty texts. The two helpers build a
 * complete evidence and certainty object, so each case states only the field it is about, and the
 * expected strings cover number format, caps, missing intervals and the choice between figures and
 * a plain sentence.
 */
import { describe, expect, it } from 'vitest';
import type { CaseCrossoverEstimate, TriggerCertainty } from '../domain/models/trigger-certainty';
import { TriggerEvidence } from '../domain/models/trigger-evidence';
import {
  crossoverEstimateText,
  effectValue,
  effectWithInterval,
  episodesNeededText,
} from './trigger-certainty-presentation';

function evidence(effectSize: number): TriggerEvidence {
  return new TriggerEvidence({
    kind: 'highHumidity',
    withCount: 10,
    withoutCount: 30,
    meanWith: 40,
    meanWithout: 30,
    effectSize,
    isSignificant: false,
    strength: 'none',
  });
}

/**
 * The default effect of 0.004 rounds to 0.00 at two decimals; `over` replaces whole fields, so a
 * new interval has to bring both ends.
 */
function certainty(over: Partial<TriggerCertainty>): TriggerCertainty {
  return {
    kind: 'highHumidity',
    evidence: evidence(0.004),
    interval: { low: -0.7, high: 0.71 },
    withinPerson: undefined,
    ...over,
  };
}

describe('certainty texts', () => {
  it('writes the effect with its interval, with points and no negative zero', () => {
    expect(effectWithInterval(certainty({}), 'en')).toBe('effect 0.00 (95 % -0.70 to 0.71)');
    expect(effectWithInterval(certainty({}), 'ru')).toBe('эффект 0.00 (95 % -0.70 до 0.71)');
    expect(effectWithInterval(certainty({ interval: undefined }), 'hr')).toBeUndefined();
  });

  // 2.994 lies just under the cap and keeps its decimals, while -0.001 would come out of `toFixed`
  // as "-0.00".
  it.each([
    [3, '≥ 3'],
    [-3, '≤ −3'],
    [2.994, '2.99'],
    [-0.001, '0.00'],
  ])('shows an effect of %d as %s', (effect, shown) => {
    expect(effectValue(effect)).toBe(shown);
  });

  it('shows a capped effect as "≥ 3" beside the interval of the uncapped estimate', () => {
    const capped = certainty({ evidence: evidence(3), interval: { low: 2.44, high: 3.96 } });
    expect(effectWithInterval(capped, 'en')).toBe('effect ≥ 3 (95 % 2.44 to 3.96)');
  });

  it('states the entries still needed, or that they are enough', () => {
    expect(episodesNeededText({ morePainReports: 22, moreBaselineSamples: 40, progress: 0.3 }, 'en')).toBe(
      'For a sure answer, about this many more: pain reports — 22, baseline samples — 40',
    );
    // Only when both counts are zero does the sentence about enough entries replace the figures.
    expect(episodesNeededText({ morePainReports: 0, moreBaselineSamples: 0, progress: 1 }, 'hr')).toMatch(
      /^Dovoljno zapisa/,
    );
  });

  it('writes an odds ratio with its interval, or says it cannot be told yet', () => {
    const estimate: CaseCrossoverEstimate = {
      factor: 'humidity',
      episodes: 150,
      informativeEpisodes: 120,
      oddsRatio: 1.4212,
      low: 1.1,
      high: 1.834,
      pValue: 0.003,
      adjustedP: 0.012,
      verdict: 'likely',
      episodesNeeded: undefined,
    };
    // The count shown is the 120 informative episodes, not all 150.
    expect(crossoverEstimateText(estimate, 'en')).toBe('odds ×1.42 (95 % 1.10 to 1.83), episodes: 120');
    expect(
      crossoverEstimateText({ ...estimate, oddsRatio: undefined, low: undefined, high: undefined }, 'ru'),
    ).toMatch(/^Пока слишком мало/);
  });
});
