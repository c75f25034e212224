/*
 * Tests the certainty assessment in layers: the p-value adjustment and the effect interval as
 * plain functions, then the result for one factor, then verdicts over many synthetic diaries. The
 * hand-made diaries are built so that humidity is the only factor with two groups to compare,
 * which leaves its p-value free of any adjustment for the others. The synthetic diaries are judged
 * by how many seeds give a verdict, since chance can tip a single one.
 */
import { describe, expect, it } from 'vitest';
import { PUBLISHED_HUMIDITY_PER_10, syntheticDiary } from '../../../../test-support/synthetic-diary';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';
import { bioMeteoAnalyticsService } from './bio-meteo-analytics-service-impl';
import { benjaminiHochberg, hedgesGInterval, TriggerCertaintyService } from './trigger-certainty-service';
import { TriggerEvidenceService } from './trigger-evidence-service';

/** Entries whose only snapshot is the weather: humidity decides the humidity factor. */
function humidityEntries(withLevels: readonly number[], withoutLevels: readonly number[]): PainEntry[] {
  // Humidity 90 is above the threshold of 75 and 50 is below it, so the argument decides the
  // group. The other factors cannot be compared: 15 degrees is neither cold nor hot, which leaves
  // the temperature group empty, and the values behind pressure, geomagnetic activity and moon are
  // undefined. A level of 0 would make the entry a baseline sample.
  const make = (level: number, humidity: number, i: number) =>
    new PainEntry({
      id: `${humidity}-${i}`,
      timestamp: new Date(2026, 0, 1 + i, 12),
      painLevel: level,
      isBaseline: level === 0,
      isSynced: false,
      notes: undefined,
      location: undefined,
      weather: new WeatherSnapshot({
        temperature: 15,
        relativeHumidity: humidity,
        surfacePressure: 1000,
        seaLevelPressure: 1013,
        pressureChange3h: undefined,
        pressureChange6h: undefined,
        pressureChange12h: undefined,
        windSpeed: 0,
        windDirection: 0,
        weatherCode: 0,
        source: 'direct',
      }),
      geomagnetic: undefined,
      astronomy: undefined,
      activity: undefined,
    });
  return [...withLevels.map((l, i) => make(l, 90, i)), ...withoutLevels.map((l, i) => make(l, 50, i))];
}

function humidityOf(entries: readonly PainEntry[]) {
  const found = TriggerCertaintyService.assess(entries).find((c) => c.kind === 'highHumidity');
  if (!found) throw new Error('no humidity result');
  return found;
}

describe('Benjamini–Hochberg adjustment', () => {
  // Each p is multiplied by the number of tests over its rank, and no result may exceed that of a
  // larger p. In the first row 0.005 × 5 / 1 and 0.01 × 5 / 2 both give 0.025. In the third row
  // 0.8 × 2 / 1 = 1.6 is held down to the 0.9 of its neighbour. Results keep the input order, not
  // the sorted one.
  it.each([
    [
      [0.01, 0.04, 0.03, 0.005, 0.5],
      [0.025, 0.05, 0.05, 0.025, 0.5],
    ],
    [[0.2], [0.2]],
    [
      [0.9, 0.8],
      [0.9, 0.9],
    ],
    [[], []],
  ])('%j → %j', (p, q) => {
    const adjusted = benjaminiHochberg(p);
    expect(adjusted).toHaveLength(q.length);
    adjusted.forEach((v, i) => {
      expect(v).toBeCloseTo(q[i] as number, 12);
    });
  });
});

describe('interval of Hedges g', () => {
  it('is the large-sample normal interval', () => {
    // var = 50 / 600 + 0.25 / 100 = 0.0858333; half width = 1.96 × 0.292973.
    const { low, high } = hedgesGInterval(0.5, 20, 30);
    expect(low).toBeCloseTo(0.5 - 0.574222, 5);
    expect(high).toBeCloseTo(0.5 + 0.574222, 5);
  });
});

describe('certainty of one factor', () => {
  it('keeps the comparison unchanged and adds the one-sided Welch p', () => {
    // The means are 51.25 and 43, a gap of 8.25 points, but with only four and five entries it
    // stays uncertain.
    const entries = humidityEntries([50, 60, 40, 55], [40, 45, 50, 35, 45]);
    const result = humidityOf(entries);
    expect(result.evidence).toEqual(
      TriggerEvidenceService.evaluate(entries).find((e) => e.kind === 'highHumidity'),
    );
    // t ≈ 1.66 with about 5.04 degrees of freedom.
    expect(result.pValue).toBeCloseTo(0.078, 2);
    // Only the humidity factor could be tested, so nothing is adjusted.
    expect(result.adjustedP).toBe(result.pValue);
    expect(result.verdict).toBe('possible');
    // The interval still reaches below zero, which goes with a verdict short of likely.
    expect(result.interval?.low).toBeLessThan(0);
    expect(result.interval?.high).toBeGreaterThan(result.evidence.effectSize);
  });

  it('calls a clear difference likely and needs no more entries for it', () => {
    // The means are about 81 and 23, with little spread in either group.
    const result = humidityOf(humidityEntries([80, 82, 78, 85, 79, 81], [20, 25, 18, 22, 30, 24]));
    expect(result.verdict).toBe('likely');
    expect(result.episodesNeeded).toBeUndefined();
  });

  // The test is one-sided: a factor that goes with less pain, here 21.25 against 61.25, counts no
  // more as a trigger than one with equal means.
  it.each([
    ['lower pain with the factor', [20, 25, 18, 22], [60, 65, 58, 62]],
    ['no difference', [40, 50, 60], [40, 50, 60]],
  ])('with %s there is not enough evidence and nothing to chase', (_name, withLevels, withoutLevels) => {
    const result = humidityOf(humidityEntries(withLevels, withoutLevels));
    expect(result.verdict).toBe('notEnoughEvidence');
    expect(result.episodesNeeded).toBeUndefined();
  });

  it('estimates fewer further entries for a larger effect, with the progress so far', () => {
    // Both diaries share the group without the factor, mean about 44.8. The means with it are
    // about 48.8 and 50.3, so the gaps are 4 and 5.5 points with similar spread.
    const small = humidityOf(humidityEntries([46, 56, 42, 52, 44, 53], [40, 52, 45, 38, 50, 44]));
    const large = humidityOf(humidityEntries([48, 58, 42, 54, 45, 55], [40, 52, 45, 38, 50, 44]));
    // Adds both kinds of entries, because the estimate splits what is needed between pain reports
    // and baseline samples.
    const total = (n: typeof small) =>
      (n.episodesNeeded?.morePainReports ?? 0) + (n.episodesNeeded?.moreBaselineSamples ?? 0);
    // A likely result carries no estimate, which would leave nothing to compare below.
    expect(large.verdict).not.toBe('likely');
    expect(total(small)).toBeGreaterThan(total(large));
    // Progress is a share of the entries needed, so the fallback of 1 makes a missing estimate for
    // the small effect fail.
    expect(large.episodesNeeded?.progress).toBeGreaterThan(small.episodesNeeded?.progress ?? 1);
    expect(small.episodesNeeded?.progress).toBeGreaterThan(0);
  });

  it('counts the entries still needed to compare a group that is too small', () => {
    // 2 of 12 entries had the factor: 18 entries give 3 with it at the same share.
    const result = humidityOf(humidityEntries([50, 60], [40, 45, 50, 35, 45, 40, 42, 38, 44, 41]));
    expect(result.verdict).toBe('notEnoughEvidence');
    expect(result.interval).toBeUndefined();
    // The share is 2 / 12, and 18 × 2 / 12 = 3. That leaves 18 − 12 = 6 entries to go, all of them
    // pain reports because this diary has no baseline samples.
    expect(result.episodesNeeded).toEqual({ morePainReports: 6, moreBaselineSamples: 0, progress: 12 / 18 });
  });
});

describe('verdicts on synthetic diaries', () => {
  // Imputes the baseline samples before assessing, the same order that
  // TriggerRadarProfileData.fromEntries uses. Without it their stored level of 0 would enter the
  // group means.
  const verdicts = (seed: number, rule?: { humidityPer10: number }) => {
    const entries = bioMeteoAnalyticsService.adjustBaselinePainLevels(
      syntheticDiary({ seed, days: 365, ...(rule ? { rule } : {}) }),
    );
    return TriggerCertaintyService.assess(entries);
  };

  it('rarely calls any factor likely in diaries without an effect', () => {
    const seeds = Array.from({ length: 60 }, (_, i) => 1000 + i);
    // A diary counts once, however many of its factors are called likely. The limit of 6 in 60
    // allows false alarms in a tenth of the diaries.
    const falseAlarms = seeds.filter((seed) => verdicts(seed).some((c) => c.verdict === 'likely')).length;
    expect(falseAlarms).toBeLessThanOrEqual(6);
  });

  it('finds a strong planted humidity effect in most diaries', () => {
    const seeds = Array.from({ length: 20 }, (_, i) => 2000 + i);
    // A verdict of possible counts as found too; 14 of 20 asks for detection in 70 % of the
    // diaries.
    const found = seeds.filter(
      (seed) =>
        verdicts(seed, { humidityPer10: 4 * PUBLISHED_HUMIDITY_PER_10 }).find(
          (c) => c.kind === 'highHumidity',
        )?.verdict !== 'notEnoughEvidence',
    ).length;
    expect(found).toBeGreaterThanOrEqual(14);
  });
});
