/*
 * Checks with small hand-made diaries how a factor's simple comparison gains a confidence interval
 * and a within-person estimate. The diaries go through TriggerCertaintyService.assess, and the
 * results are held against what TriggerEvidenceService and CaseCrossoverService give for the same
 * entries. The p-value adjustment and the interval formula are tested separately on bare numbers.
 * The tests share no mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';
import { benjaminiHochberg } from './benjamini-hochberg';
import { CaseCrossoverService } from './case-crossover-service';
import { hedgesGInterval, TriggerCertaintyService } from './trigger-certainty-service';
import { TriggerEvidenceService } from './trigger-evidence-service';

/** Entries whose only snapshot is the weather: humidity decides the humidity factor. */
function humidityEntries(withLevels: readonly number[], withoutLevels: readonly number[]): PainEntry[] {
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
  // The index restarts for the second group, so entry i of both groups falls on the same day at
  // noon; the humidity prefix keeps their ids apart.
  return [...withLevels.map((l, i) => make(l, 90, i)), ...withoutLevels.map((l, i) => make(l, 50, i))];
}

function humidityOf(entries: readonly PainEntry[]) {
  const found = TriggerCertaintyService.assess(entries).find((c) => c.kind === 'highHumidity');
  if (!found) throw new Error('no humidity result');
  return found;
}

describe('Benjamini–Hochberg adjustment', () => {
  // Results keep the input order although the adjustment ranks by size: 0.005 × 5 / 1 and 0.01 × 5
  // / 2 both give 0.025. In the pair, 0.8 × 2 / 1 = 1.6 is lowered to the 0.9 of the larger p.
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
    // Without the length check, a result that is too short would pass the loop below.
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
  it('keeps the comparison unchanged and adds the interval of its effect', () => {
    const entries = humidityEntries([50, 60, 40, 55], [40, 45, 50, 35, 45]);
    const result = humidityOf(entries);
    expect(result.evidence).toEqual(
      TriggerEvidenceService.evaluate(entries).find((e) => e.kind === 'highHumidity'),
    );
    // An effect of 1.039 with groups of 4 and 5 has a half width of about 1.40, so the interval
    // runs from about -0.36 to 2.44 and includes zero.
    expect(result.interval?.low).toBeLessThan(0);
    expect(result.interval?.high).toBeGreaterThan(result.evidence.effectSize);
  });

  it('computes the interval around the effect before it is capped at 3', () => {
    // Pooled deviation 10, raw effect 4, corrected 3.2 (shown capped at 3).
    const result = humidityOf(humidityEntries([60, 70, 80], [20, 30, 40]));
    expect(result.evidence.effectSize).toBe(3);
    const expected = hedgesGInterval(3.2, 3, 3);
    expect(result.interval?.low).toBeCloseTo(expected.low, 12);
    expect(result.interval?.high).toBeCloseTo(expected.high, 12);
    // The midpoint must be the uncapped 3.2; a missing interval would give 0 here and fail.
    expect(((result.interval?.low ?? 0) + (result.interval?.high ?? 0)) / 2).toBeCloseTo(3.2, 12);
  });

  it('has no interval while a group is too small', () => {
    // Two entries make the evidence insufficient, and assess then skips the interval.
    expect(humidityOf(humidityEntries([50, 60], [40, 45, 50])).interval).toBeUndefined();
  });
});

describe('the within-person estimate beside each kind', () => {
  it('pairs every kind but cold or heat with the estimate its verdict rests on', () => {
    const entries = humidityEntries([50, 60, 40, 55], [40, 45, 50, 35, 45]);
    const crossover = CaseCrossoverService.analyze(entries);
    const paired = TriggerCertaintyService.assess(entries, crossover).map((c) => [
      c.kind,
      c.withinPerson?.factor,
    ]);
    // The entries hold no geomagnetic or moon data, yet those estimates must still exist: a
    // missing one would read undefined, as temperatureExtreme does for want of a verdict factor.
    expect(paired).toEqual([
      ['pressureDrop', 'pressureFall6h'],
      ['geomagneticStorm', 'geomagneticStorm'],
      ['highHumidity', 'humidity'],
      ['temperatureExtreme', undefined],
      ['brightMoon', 'newMoon'],
    ]);
    // No estimates are handed in here, so assess runs the analysis itself and must reach the same
    // result.
    expect(humidityOf(entries).withinPerson).toEqual(crossover[1]);
  });
});
