/*
 * Checks the wording of the certainty texts in a mix of English, Croatian and Russian. One shared
 * evidence object and a builder supply the defaults, and each case overrides just the field it is
 * about. Full strings are compared where numbers matter, and sentence openings where the fixed
 * wording is enough.
 */
import { describe, expect, it } from 'vitest';
import type { TriggerCertainty } from '../domain/models/trigger-certainty';
import { TriggerEvidence } from '../domain/models/trigger-evidence';
import {
  crossoverEstimateText,
  effectWithInterval,
  episodesNeededText,
} from './trigger-certainty-presentation';

/**
 * The effect size of 0.004 is below half of the last printed digit, 0.005, so the expected text
 * shows 0.00.
 */
const evidence = new TriggerEvidence({
  kind: 'highHumidity',
  withCount: 10,
  withoutCount: 30,
  meanWith: 40,
  meanWithout: 30,
  effectSize: 0.004,
  isSignificant: false,
  strength: 'none',
});

/**
 * The overrides are spread last, so an explicit undefined, as for the interval below, replaces the
 * default instead of being ignored.
 */
function certainty(over: Partial<TriggerCertainty>): TriggerCertainty {
  return {
    kind: 'highHumidity',
    evidence,
    interval: { low: -0.7, high: 0.71 },
    pValue: 0.5,
    adjustedP: 0.9,
    verdict: 'notEnoughEvidence',
    episodesNeeded: undefined,
    ...over,
  };
}

describe('certainty texts', () => {
  it('writes the effect with its interval, with points and no negative zero', () => {
    expect(effectWithInterval(certainty({}), 'en')).toBe('effect 0.00 (95 % -0.70 to 0.71)');
    expect(effectWithInterval(certainty({}), 'ru')).toBe('эффект 0.00 (95 % -0.70 до 0.71)');
    expect(effectWithInterval(certainty({ interval: undefined }), 'hr')).toBeUndefined();
  });

  it('states the entries still needed, or that they are enough', () => {
    const needed = certainty({
      episodesNeeded: { morePainReports: 22, moreBaselineSamples: 40, progress: 0.3 },
    });
    expect(episodesNeededText(needed, 'en')).toBe(
      'Still needed to tell, about: pain reports — 22, baseline samples — 40',
    );
    // Both counts must be zero for the "enough" sentence to appear.
    const enough = certainty({ episodesNeeded: { morePainReports: 0, moreBaselineSamples: 0, progress: 1 } });
    expect(episodesNeededText(enough, 'hr')).toMatch(/^Dovoljno zapisa/);
  });

  it('writes an odds ratio with its interval, or says it cannot be told yet', () => {
    // The two episode counts differ on purpose in the expected text: 120, the informative ones, is
    // printed and 150 is not.
    const estimate = { factor: 'humidity' as const, episodes: 150, informativeEpisodes: 120 };
    expect(crossoverEstimateText({ ...estimate, oddsRatio: 1.4212, low: 1.1, high: 1.834 }, 'en')).toBe(
      'odds ×1.42 (95 % 1.10 to 1.83), episodes: 120',
    );
    expect(
      crossoverEstimateText({ ...estimate, oddsRatio: undefined, low: undefined, high: undefined }, 'ru'),
    ).toMatch(/^Пока слишком мало/);
  });
});
