/*
 * Pins down the three diary summaries that the builder derives: activity, pain and the past day
 * with similar weather. The cases build diary entries around one fixed morning and pass that time
 * in, so no clock is faked. Two themes recur: the limits of the time windows, and undefined as the
 * answer when the data is too thin. The weather cases use a real encoder, shared with the builder,
 * so fingerprints made in the test and in the code compare directly. Some cases also check the key
 * order, which `toEqual` ignores.
 */
import { describe, expect, it } from 'vitest';
import { ActivitySnapshot } from '../../ingestion/domain/models/activity-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { MushroomBodyEncoder } from '../../ml/services/mushroom-body-encoder';
import {
  type HourlyRiskAssessment,
  PersonalRiskForecastReport,
} from '../../ml/services/personal-risk-calculator';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { PersonalContextBuilder } from './personal-context-builder';

const NOW = new Date(2026, 11, 20, 9, 0);
const encoder = new MushroomBodyEncoder();
const builder = new PersonalContextBuilder(encoder);

/**
 * Ids must differ because the builder finds the twin again by its id after matching.
 */
let seq = 0;
function entry(timestamp: Date, fields: Partial<ConstructorParameters<typeof PainEntry>[0]> = {}): PainEntry {
  return new PainEntry({
    id: `e${++seq}`,
    timestamp,
    painLevel: 50,
    isBaseline: false,
    isSynced: false,
    ...fields,
  });
}

const daysBefore = (days: number, hour = 12) => new Date(2026, 11, 20 - days, hour, 0);
const steps = (stepsToday: number, stepsYesterday = 0) =>
  new ActivitySnapshot({ stepsToday, stepsYesterday, source: 'sensor' });

describe('the activity summary', () => {
  it('averages the daily maxima of the 30 days before today, with yesterday’s steps', () => {
    // Day 1 counts with its maximum 9,001, so the mean is 27,001 / 5 = 5,400.2, rounded to 5,400.
    // Midnight 30 days back is still inside the window; day 31 and today are outside, and the
    // entry with 0 steps adds no day.
    const entries = [
      entry(daysBefore(1, 8), { activity: steps(2_000) }),
      entry(daysBefore(1, 20), { activity: steps(9_001) }),
      entry(daysBefore(2), { activity: steps(4_000) }),
      entry(daysBefore(5), { activity: steps(5_000) }),
      entry(daysBefore(12), { activity: steps(6_000) }),
      entry(daysBefore(30, 0), { activity: steps(3_000) }),
      entry(daysBefore(31), { activity: steps(90_000) }),
      entry(daysBefore(0), { activity: steps(50_000) }),
      entry(daysBefore(3), { activity: steps(0) }),
    ];
    const activity = builder.buildActivity(entries, NOW);
    expect(activity).toEqual({ steps_yesterday: 9_001, avg_steps_30d: 5_400, days_with_data: 5 });
    expect(Object.keys(activity ?? {})).toEqual(['steps_yesterday', 'avg_steps_30d', 'days_with_data']);
  });

  it('gives nothing with steps on only 4 distinct days', () => {
    const entries = [1, 2, 3, 4].map((d) => entry(daysBefore(d), { activity: steps(5_000) }));
    expect(builder.buildActivity(entries, NOW)).toBeUndefined();
  });

  it('takes yesterday’s steps from an entry of today when yesterday has no entry', () => {
    // The first entry of today has 0 for yesterday, which counts as unknown, so the search goes on
    // to the second. Today's own steps stay out of the average.
    const entries = [
      entry(daysBefore(0, 8), { activity: steps(300, 0) }),
      entry(daysBefore(0, 7), { activity: steps(100, 4_200) }),
      ...[2, 3, 4, 5, 6].map((d) => entry(daysBefore(d), { activity: steps(5_001) })),
    ];
    expect(builder.buildActivity(entries, NOW)).toMatchObject({
      steps_yesterday: 4_200,
      avg_steps_30d: 5_001,
    });
  });

  it('gives nothing when yesterday’s steps are unknown', () => {
    const entries = [2, 3, 4, 5, 6].map((d) => entry(daysBefore(d), { activity: steps(5_000) }));
    expect(builder.buildActivity(entries, NOW)).toBeUndefined();
  });
});

describe('the pain summary', () => {
  // Entries lie 0.1 day, or 2.4 hours, apart going back. Starting at 1 day they fall in the last
  // week, at 8 days in the week before.
  const week = (levels: number[], daysAgo: number) =>
    levels.map((painLevel, i) =>
      entry(new Date(NOW.getTime() - (daysAgo + i * 0.1) * 86_400_000), { painLevel }),
    );

  // A difference of 8 either way is enough for a trend; 48.5 − 40.6 = 7.9 is not.
  it.each([
    ['48.5 against 40.5 (difference 8) as rising', [48, 49], [40, 41], 'rising'],
    ['48.5 against 40.6 as stable', [48, 49], [40, 40, 40, 41, 42], 'stable'],
    ['30 against 38 as falling', [30], [38], 'falling'],
    ['30 against 37 as stable', [30], [37], 'stable'],
  ])('reads a last-week average of %s', (_name, last, previous, trend) => {
    const pain = builder.buildPain([...week(last, 1), ...week(previous, 8)], NOW);
    expect(pain?.trend).toBe(trend);
  });

  it('summarises the last 7 days, leaving out baseline samples', () => {
    // The mean is (20 + 71 + 33 + 90) / 4 = 53.5, rounded to 54. The entry one hour after NOW
    // counts, as the week has no upper bound; without an earlier week the trend stays stable.
    const entries = [
      ...week([20, 71, 33], 0.5),
      entry(daysBefore(2), { painLevel: 0, isBaseline: true }),
      entry(new Date(NOW.getTime() + 3_600_000), { painLevel: 90 }),
    ];
    const pain = builder.buildPain(entries, NOW);
    expect(pain).toEqual({ avg_7d: 54, max_7d: 90, active_entries_7d: 4, trend: 'stable' });
    expect(Object.keys(pain ?? {})).toEqual(['avg_7d', 'max_7d', 'active_entries_7d', 'trend']);
  });

  it('gives nothing with reports only in the previous week', () => {
    expect(builder.buildPain(week([60, 70], 8), NOW)).toBeUndefined();
  });
});

describe('the weather twin', () => {
  const twinWeather = new WeatherSnapshot({
    temperature: 6,
    relativeHumidity: 88,
    surfacePressure: 998,
    seaLevelPressure: 1008,
    pressureChange3h: -3,
    pressureChange6h: -4.5,
    windSpeed: 20,
    windDirection: 200,
    weatherCode: 61,
  });

  function reportFor(
    target: PainEntry,
    peak: Partial<HourlyRiskAssessment> = {},
  ): PersonalRiskForecastReport {
    // Encoding the target itself gives the peak the same fingerprint, so the peak's other figures
    // can vary without affecting the match.
    const fingerprint = encoder.encode(encoder.extractFromEntry(target));
    return new PersonalRiskForecastReport(
      [
        {
          time: new Date(2026, 11, 20, 18),
          riskScore: 72,
          pressureDelta6h: -2.5,
          meanHumidity: 79,
          kp: 4,
          fingerprint,
          ...peak,
        },
      ],
      false,
    );
  }

  it('describes the best earlier match, the metrics that agree and the pain of the 48 hours after it', () => {
    // Against the default peak the pressure change differs by 2 and humidity by 9, within their
    // limits, but Kp by 1.5, which is over 1.
    const twin = entry(new Date(2026, 11, 10, 7, 0), {
      painLevel: 62,
      weather: twinWeather,
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 5.5, stormLevel: 'Storm' }),
    });
    // The 48 hours end on 12 December at 07:00, included: 85 counts, 99 a minute later does not.
    const entries = [
      twin,
      entry(new Date(2026, 11, 11, 20, 0), { painLevel: 80 }),
      entry(new Date(2026, 11, 12, 7, 0), { painLevel: 85 }),
      entry(new Date(2026, 11, 12, 7, 1), { painLevel: 99 }),
      entry(new Date(2026, 11, 11, 9, 0), { painLevel: 0, isBaseline: true }),
    ];

    const context = builder.buildWeatherTwin(reportFor(twin), entries, NOW);

    expect(context).toEqual({
      similarity_percent: 100,
      days_ago: 10,
      pain_level: 62,
      aftermath_peak_pain_48h: 85,
      matching_metrics: ['pressure_change', 'humidity'],
    });
    expect(Object.keys(context ?? {})).toEqual([
      'similarity_percent',
      'days_ago',
      'pain_level',
      'aftermath_peak_pain_48h',
      'matching_metrics',
    ]);
  });

  it('compares each metric against its limit', () => {
    const twin = entry(new Date(2026, 11, 10, 7, 0), {
      weather: twinWeather,
      geomagnetic: new GeomagneticSnapshot({ kpIndex: 5, stormLevel: 'Storm' }),
    });
    // Just outside: the differences are 2.1, 10.1 and 1.1 against limits of 2, 10 and 1.
    const far = builder.buildWeatherTwin(
      reportFor(twin, { pressureDelta6h: -2.4, meanHumidity: 77.9, kp: 3.9 }),
      [twin],
      NOW,
    );
    // Exactly on the limits, with differences of 2, 10 and 1.
    const near = builder.buildWeatherTwin(
      reportFor(twin, { pressureDelta6h: -6.5, meanHumidity: 98, kp: 6 }),
      [twin],
      NOW,
    );
    expect(far?.matching_metrics).toEqual([]);
    expect(near?.matching_metrics).toEqual(['pressure_change', 'humidity', 'geomagnetic']);
  });

  it('never takes an entry of today, however similar', () => {
    // The calendar day decides, so an entry from 00:30 this morning is excluded although its
    // fingerprint is identical.
    const todays = entry(new Date(2026, 11, 20, 0, 30), { weather: twinWeather });
    expect(builder.buildWeatherTwin(reportFor(todays), [todays], NOW)).toBeUndefined();
  });

  it('gives nothing without a peak', () => {
    const twin = entry(daysBefore(3), { weather: twinWeather });
    expect(builder.buildWeatherTwin(new PersonalRiskForecastReport([], true), [twin], NOW)).toBeUndefined();
  });
});
