/*
 * Tests the path from diary entries to a main trigger: activity thresholds split entries into two
 * groups, the groups yield an effect size and a Welch test, and a profile turns the evidence into
 * scores. Fixtures are built so that one condition varies while the others stay mild, and most
 * expected numbers can be worked out by hand. Entries draw their id and time from one shared
 * counter, so creation order is also time order. The choice of main trigger is tested with
 * ready-made verdicts instead of a diary.
 */
import { describe, expect, it } from 'vitest';
import { AstronomySnapshot } from '../../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';
import type { CaseCrossoverFactor } from '../models/case-crossover-factor';
import type { TriggerCertainty, TriggerVerdict } from '../models/trigger-certainty';
import { TriggerEvidence } from '../models/trigger-evidence';
import { isTriggerActive, TRIGGER_KINDS, type TriggerKind } from '../models/trigger-kind';
import { TriggerRadarProfileData } from '../models/trigger-radar-profile-data';
import { groupStats, TriggerEvidenceService, welchTest } from './trigger-evidence-service';

const T0 = new Date(2026, 5, 1, 8, 0, 0).getTime();
/**
 * Shared by the whole file and raised by each call of entry, which spaces entries one hour apart
 * and keeps ids distinct until a test resets it.
 */
let seq = 0;

/**
 * An omitted field falls back to a value that leaves its factor inactive; because the fallback
 * uses ??, an explicit 0 is kept.
 */
interface Conditions {
  change3h?: number;
  humidity?: number;
  temperature?: number;
  kp?: number;
  moon?: number;
}

/** Mild weather that activates no factor unless told to. */
function entry(painLevel: number, c: Conditions = {}, isBaseline = false): PainEntry {
  // Raised before use, so after a reset the first entry is e1, one hour after T0. Of the
  // geomagnetic and moon fields only kpIndex and moonIllumination follow the conditions;
  // stormLevel and moonFraction stay fixed, so they cannot be what activates a factor.
  seq++;
  return new PainEntry({
    id: `e${seq}`,
    timestamp: new Date(T0 + seq * 3_600_000),
    painLevel,
    isBaseline,
    isSynced: false,
    weather: new WeatherSnapshot({
      temperature: c.temperature ?? 18,
      relativeHumidity: c.humidity ?? 50,
      surfacePressure: 1010,
      seaLevelPressure: 1015,
      pressureChange3h: c.change3h ?? 0,
      windSpeed: 5,
      windDirection: 90,
      weatherCode: 1,
    }),
    geomagnetic: new GeomagneticSnapshot({ kpIndex: c.kp ?? 1, stormLevel: 'Quiet' }),
    astronomy: new AstronomySnapshot({
      moonFraction: 0.2,
      moonIllumination: c.moon ?? 20,
      moonPhaseName: 'x',
    }),
  });
}

/** A humidity with-group and without-group of the given pain levels. */
function humidityGroups(withLevels: number[], withoutLevels: number[]): PainEntry[] {
  // The with-group is created first, so the last without-level is the latest report in time. The
  // imputation test below relies on that.
  return [
    ...withLevels.map((p) => entry(p, { humidity: 90 })),
    ...withoutLevels.map((p) => entry(p, { humidity: 40 })),
  ];
}

function humidity(entries: PainEntry[]): TriggerEvidence {
  const found = TriggerEvidenceService.evaluate(entries).find((e) => e.kind === 'highHumidity');
  if (!found) throw new Error('missing');
  return found;
}

describe('factor activity thresholds', () => {
  // Pairs sit close to each limit to pin which side it belongs to: a change of exactly -1.5 is not
  // yet a drop, Kp 4 and humidity 75 already count, and 10 degrees is cold while 25 is not yet
  // heat.
  it.each([
    ['pressureDrop', { change3h: -1.5 }, false],
    ['pressureDrop', { change3h: -1.6 }, true],
    ['geomagneticStorm', { kp: 4 }, true],
    ['geomagneticStorm', { kp: 3.99 }, false],
    ['highHumidity', { humidity: 75 }, true],
    ['highHumidity', { humidity: 74.9 }, false],
    ['temperatureExtreme', { temperature: 10 }, true],
    ['temperatureExtreme', { temperature: 10.5 }, false],
    ['temperatureExtreme', { temperature: 25 }, false],
    ['temperatureExtreme', { temperature: 26 }, true],
    ['brightMoon', { moon: 75 }, true],
    ['brightMoon', { moon: 74 }, false],
  ] as const)('%s with %o is active: %s', (kind, conditions, active) => {
    expect(isTriggerActive(kind, entry(50, conditions))).toBe(active);
  });

  // Undefined must stay distinct from false: triggerGroups puts a false entry in the without-group
  // but leaves an undefined one out of both groups.
  it('cannot tell without the snapshot (or the 3-hour change) a kind needs', () => {
    const bare = new PainEntry({
      id: 'x',
      timestamp: new Date(T0),
      painLevel: 9,
      isBaseline: false,
      isSynced: false,
    });
    for (const kind of TRIGGER_KINDS) expect(isTriggerActive(kind, bare)).toBeUndefined();
    const weather = entry(9).weather as WeatherSnapshot;
    const withoutChange = new PainEntry({
      ...bare,
      weather: new WeatherSnapshot({ ...weather, pressureChange3h: undefined }),
    });
    expect(isTriggerActive('pressureDrop', withoutChange)).toBeUndefined();
    // The lost 3-hour change affects only the factor that reads it; humidity 50 still gives a
    // definite no.
    expect(isTriggerActive('highHumidity', withoutChange)).toBe(false);
  });
});

describe('evaluate', () => {
  it('needs three entries in each group; with two it reports the counts and the means', () => {
    const two = humidity(humidityGroups([80, 60], [20, 30, 40]));
    expect(two).toEqual(
      new TriggerEvidence({
        kind: 'highHumidity',
        withCount: 2,
        withoutCount: 3,
        meanWith: 70,
        meanWithout: 30,
        effectSize: 0,
        isSignificant: false,
        strength: 'insufficient',
      }),
    );
    expect(two.score).toBe(0);
    // A third with-level is enough to lift the same comparison out of insufficient.
    expect(humidity(humidityGroups([80, 60, 70], [20, 30, 40])).strength).not.toBe('insufficient');
  });

  it('constant groups 80 and 20: raw effect 3, corrected 2.4, t = 99, significant, score 100', () => {
    const e = humidity(humidityGroups([80, 80, 80], [20, 20, 20]));
    // With no spread the raw effect is set to 3 by sign instead of dividing by zero; the
    // small-sample factor 1 - 3 / (4 × 6 - 9) = 0.8 then gives 2.4.
    expect(e.effectSize).toBeCloseTo(2.4, 12);
    expect(e.strength).toBe('strong');
    expect(e.isSignificant).toBe(true);
    expect(e.score).toBe(100);
    // The usual degrees of freedom would be 0 / 0 here, so they fall back to 3 + 3 - 2 = 4.
    expect(welchTest(groupStats([80, 80, 80]), groupStats([20, 20, 20]))).toEqual({ t: 99, df: 4 });
  });

  it('60, 70, 80 against 20, 30, 40: corrected 3.2 clamps to 3, t ≈ 4.90 on 4 df, significant', () => {
    // Means 70 and 30 with variance 100 each: 40 / 10 × 0.8 = 3.2 before the cap, and t = 40 /
    // √(100/3 + 100/3) ≈ 4.90, above the critical 2.776.
    const e = humidity(humidityGroups([60, 70, 80], [20, 30, 40]));
    expect(e.effectSize).toBe(3);
    expect(e.isSignificant).toBe(true);
    expect(e.strength).toBe('strong');
    expect(e.score).toBe(100);
    const { t, df } = welchTest(groupStats([60, 70, 80]), groupStats([20, 30, 40]));
    expect(t).toBeCloseTo(4.899, 3);
    expect(df).toBeCloseTo(4, 10);
    expect(TriggerEvidenceService.criticalT(df)).toBeCloseTo(2.776, 6);
  });

  it('a strong effect of about 1.04 that fails the test is tentative', () => {
    const withLevels = [50, 60, 40, 55];
    const withoutLevels = [40, 45, 50, 35, 45];
    const e = humidity(humidityGroups(withLevels, withoutLevels));
    // Means 51.25 and 43 over a pooled deviation of about 7.06 give 1.169, times 1 - 3 / 27 gives
    // 1.039. Strength looks at this size alone, while significance needs t to reach the critical
    // value, and 1.66 stays below 2.57.
    expect(e.effectSize).toBeCloseTo(1.039, 3);
    expect(e.strength).toBe('strong');
    expect(e.isSignificant).toBe(false);
    const { t, df } = welchTest(groupStats(withLevels), groupStats(withoutLevels));
    expect(t).toBeCloseTo(1.66, 2);
    expect(df).toBeCloseTo(5.04, 2);
    expect(TriggerEvidenceService.criticalT(df)).toBeCloseTo(2.57, 2);
  });

  it('equal constant groups: effect 0, no link, t = 0', () => {
    const e = humidity(humidityGroups([40, 40, 40], [40, 40, 40]));
    expect([e.effectSize, e.strength, e.isSignificant]).toEqual([0, 'none', false]);
    expect(welchTest(groupStats([40, 40, 40]), groupStats([40, 40, 40])).t).toBe(0);
  });

  it('a lower with-group gives a negative effect, no link, score 0 and no significance', () => {
    // The means are 15 and 75, so t is far below zero. Significance asks for t at or above a
    // positive critical value, so a large difference in this direction does not count.
    const e = humidity(humidityGroups([10, 20, 15], [70, 80, 75]));
    expect(e.effectSize).toBeLessThan(0);
    expect([e.strength, e.score, e.isSignificant]).toEqual(['none', 0, false]);
  });

  // A baseline sample takes part only while its level is 0 or less. The silent one joins the
  // with-group and pulls its mean down to (60 + 70 + 80 + 0) / 4 = 52.5.
  it('ignores an imputed baseline sample but counts one still at level 0', () => {
    const base = humidityGroups([60, 70, 80], [20, 30, 40]);
    const imputed = entry(40, { humidity: 90 }, true);
    const silent = entry(0, { humidity: 80 }, true);
    expect(humidity([...base, imputed]).withCount).toBe(3);
    expect(humidity([...base, silent]).withCount).toBe(4);
    expect(humidity([...base, silent]).meanWith).toBe(52.5);
  });

  it('leaves an entry out of only the kinds whose snapshot it lacks', () => {
    const noMoon = new PainEntry({ ...entry(30, { humidity: 90 }), astronomy: undefined });
    const all = TriggerEvidenceService.evaluate([noMoon]);
    expect(all.map((e) => e.kind)).toEqual([...TRIGGER_KINDS]);
    // Each sum is the number of entries a kind could judge; only brightMoon, last in the order,
    // loses the entry.
    expect(all.map((e) => e.withCount + e.withoutCount)).toEqual([1, 1, 1, 1, 0]);
  });
});

describe('criticalT', () => {
  // Covers the three ranges: below 2 the value is held at 4.303, between whole numbers under 10 it
  // is interpolated, and from 10 on the formula applies. At exactly 10 the formula gives about
  // 2.2252, not the table's 2.228, which serves only as the upper end for 9 to 10.
  it.each([
    [1, 4.303],
    [2, 4.303],
    [2.5, (4.303 + 3.182) / 2],
    [4, 2.776],
    [9.5, (2.262 + 2.228) / 2],
    [10, 1.96 + 2.37 / 10 + 2.82 / 100],
    [40, 1.96 + 2.37 / 40 + 2.82 / 1600],
  ])('df %d gives %d', (df, expected) => {
    expect(TriggerEvidenceService.criticalT(df)).toBeCloseTo(expected, 12);
  });
});

function evidence(kind: TriggerKind, effectSize: number, isSignificant: boolean): TriggerEvidence {
  // The cut-offs are written out here, so a change in strengthOfEffect does not reach these
  // fixtures.
  const strength =
    effectSize >= 0.8 ? 'strong' : effectSize >= 0.5 ? 'medium' : effectSize >= 0.2 ? 'weak' : 'none';
  return new TriggerEvidence({ kind, withCount: 5, withoutCount: 5, effectSize, isSignificant, strength });
}

/**
 * Only the factor, the verdict and the p-values vary; the odds ratio and episode counts are the
 * same for each call, so they cannot decide which trigger wins.
 */
function withVerdict(
  e: TriggerEvidence,
  factor: CaseCrossoverFactor,
  verdict: TriggerVerdict,
  q: number,
): TriggerCertainty {
  return {
    kind: e.kind,
    evidence: e,
    interval: undefined,
    withinPerson: {
      factor,
      episodes: 50,
      informativeEpisodes: 40,
      oddsRatio: 1.5,
      low: 1.1,
      high: 2,
      pValue: q / 2,
      adjustedP: q,
      verdict,
      episodesNeeded: undefined,
    },
  };
}

describe('main trigger', () => {
  // The effects differ on purpose: in the tie, pressure wins by position although humidity's
  // effect is five times as large, and in the last case strong, significant effects still name no
  // trigger.
  const pressure = evidence('pressureDrop', 0.3, true);
  const humid = evidence('highHumidity', 1.5, true);
  const storm = evidence('geomagneticStorm', 0.9, true);
  it.each([
    [
      'the likely factor with the smallest adjusted p',
      [
        withVerdict(pressure, 'pressureFall6h', 'likely', 0.04),
        withVerdict(humid, 'humidity', 'likely', 0.01),
      ],
      'humidity',
    ],
    [
      'the earlier factor on a tie',
      [
        withVerdict(pressure, 'pressureFall6h', 'likely', 0.02),
        withVerdict(humid, 'humidity', 'likely', 0.02),
      ],
      'pressureFall6h',
    ],
    [
      'nothing when the factors are only possible, however clear the simple comparison',
      [
        withVerdict(humid, 'humidity', 'possible', 0.2),
        withVerdict(storm, 'geomagneticStorm', 'possible', 0.2),
      ],
      undefined,
    ],
  ] as const)('is %s', (_name, certainty, expected) => {
    const profile = new TriggerRadarProfileData(
      certainty.map((c) => c.evidence),
      certainty,
    );
    // The answer is a within-person factor such as pressureFall6h, not the trigger kind.
    expect(profile.primaryTrigger).toBe(expected);
  });
});

describe('TriggerRadarProfileData', () => {
  it('has five insufficient evidences and no primary trigger for an empty diary', () => {
    const profile = TriggerRadarProfileData.fromEntries([]);
    expect(profile.evidence.map((e) => e.strength)).toEqual(Array(5).fill('insufficient'));
    expect(profile.hasSufficientData).toBe(false);
    expect(profile.primaryTrigger).toBeUndefined();
    expect(profile.moonSensitivity).toBe(0);
  });

  it('imputes baseline samples before evaluating, so an imputed sample drops out', () => {
    // Fixes the diary's times whatever tests ran before: its first entry falls at 09:00.
    seq = 0;
    const diary = humidityGroups([60, 70, 80], [20, 30, 40]);
    // Right after the last report (40): imputed to 40, so not a pain-free observation.
    const sample = entry(0, { humidity: 40 }, true);
    const profile = TriggerRadarProfileData.fromEntries([...diary, sample]);
    // Once imputed to 40 the sample is above 0 and gets filtered out; left at 0 it would make this
    // count 4.
    expect(profile.evidenceFor('highHumidity').withoutCount).toBe(3);
    expect(profile.humiditySensitivity).toBe(100);
    // One factor with two large enough groups suffices; the other factors are active in none of
    // these entries, so their with-groups are empty and score 0.
    expect(profile.hasSufficientData).toBe(true);
    expect([profile.pressureDropSensitivity, profile.kpSensitivity, profile.temperatureSensitivity]).toEqual([
      0, 0, 0,
    ]);
  });

  it('scores an effect between 0 and 1 as a percentage', () => {
    // Not significant, yet the score is still 42: it follows the effect size alone.
    const e = evidence('brightMoon', 0.42, false);
    expect(e.score).toBeCloseTo(42, 10);
    expect(new TriggerRadarProfileData([e]).moonSensitivity).toBeCloseTo(42, 10);
  });
});
