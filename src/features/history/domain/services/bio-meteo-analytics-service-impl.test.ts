/*
 * Pins how a baseline sample gets its pain level from the pain reports around it, and which
 * entries a time range keeps. The helpers place entries at hour offsets from one fixed moment, so
 * a case states only distances and levels. The imputation cases send small diaries through the
 * service and check levels, order and object identity. The range cases pass in their own current
 * time, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { WeatherSnapshot } from '../../../ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../pain-record/domain/pain-entry';
import { BioMeteoAnalyticsServiceImpl } from './bio-meteo-analytics-service-impl';

const service = new BioMeteoAnalyticsServiceImpl();
const T0 = new Date(2026, 2, 28, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * Adds elapsed milliseconds, not calendar hours, so a clock change in the local zone cannot alter
 * a distance. Fractions work too: 36 + 1 / HOUR lands one millisecond past 36 hours.
 */
function at(hours: number): Date {
  return new Date(T0.getTime() + hours * HOUR);
}

function report(id: string, hours: number, painLevel: number): PainEntry {
  return new PainEntry({ id, timestamp: at(hours), painLevel, isBaseline: false, isSynced: false });
}

/**
 * The stored level is 0, so a non-zero result can only come from imputation.
 */
function baseline(id: string, hours: number): PainEntry {
  return new PainEntry({ id, timestamp: at(hours), painLevel: 0, isBaseline: true, isSynced: false });
}

/** The imputed level of the one baseline sample "b" among the entries. */
function imputed(entries: PainEntry[]): number {
  const out = service.adjustBaselinePainLevels(entries);
  const b = out.find((e) => e.id === 'b');
  if (!b) throw new Error('no baseline sample');
  return b.painLevel;
}

describe('adjustBaselinePainLevels', () => {
  // Each row gives the levels of the earlier and later report, their hours, the hour of the sample
  // and the expected level. With 60 at 0 h and 20 at 48 h the span is over 36 h, so a mean needs
  // both within 24 h of the sample: at 23 h the second is 25 h away and 60 is carried, at 30 h the
  // carry has run out and the level is 0.
  it.each([
    ['between 60 and 41, 20 h apart: the mean 50.5 rounds away from zero', [60, 41], [0, 20], 10, 51],
    ['no earlier report, a later one', [null, 70], [null, 5], 0, 0],
    ['30 h after the last report, nothing later', [60, null], [0, null], 30, 0],
    ['20 h after the last report, nothing later', [60, null], [0, null], 20, 60],
    ['exactly 24 h after the last report, nothing later', [60, null], [0, null], 24, 60],
    ['reports 48 h apart, 30 h after the first', [60, 20], [0, 48], 30, 0],
    ['reports 48 h apart, 23 h after the first and 25 h before the second', [60, 20], [0, 48], 23, 60],
    ['reports 48 h apart, 24 h from each', [60, 21], [0, 48], 24, 41],
    ['reports 40 h apart, 20 h after the first', [60, 31], [0, 40], 20, 46],
    ['reports exactly 36 h apart, 30 h after the first', [60, 20], [0, 36], 30, 40],
    ['reports 36 h and 1 ms apart, 30 h after the first', [60, 20], [0, 36 + 1 / HOUR], 30, 0],
  ] as const)('%s', (_name, levels, hours, sampleAt, expected) => {
    // The sample goes in ahead of reports that may be older, so the rows pass only if the service
    // orders by timestamp itself.
    const entries = [baseline('b', sampleAt)];
    if (levels[0] !== null && hours[0] !== null) entries.push(report('p', hours[0], levels[0]));
    if (levels[1] !== null && hours[1] !== null) entries.push(report('n', hours[1], levels[1]));
    expect(imputed(entries)).toBe(expected);
  });

  it('gives every sample in a run between the same two reports the same level', () => {
    const out = service.adjustBaselinePainLevels([
      report('p', 0, 30),
      baseline('b1', 4),
      baseline('b2', 8),
      baseline('b3', 12),
      report('n', 16, 45),
    ]);
    // (30 + 45) / 2 = 37.5 rounds to 38. Samples must not serve as neighbours for one another:
    // with b1 as its earlier report, b2 would get 42.
    expect(out.map((e) => e.painLevel)).toEqual([30, 38, 38, 38, 45]);
  });

  it('keeps the input order for newest-first input and returns pain reports as they are', () => {
    const newest = report('n', 10, 80);
    const oldest = report('p', 0, 40);
    const input = [newest, baseline('b', 5), oldest, baseline('late', 40)];
    const out = service.adjustBaselinePainLevels(input);
    expect(out.map((e) => e.id)).toEqual(['n', 'b', 'p', 'late']);
    // The mean of 40 and 80 gives b 60; late comes 30 h after the last report, past the 24 h
    // carry, and gets 0.
    expect(out.map((e) => e.painLevel)).toEqual([80, 60, 40, 0]);
    expect(out[0]).toBe(newest);
    expect(out[2]).toBe(oldest);
    // The sample passed in keeps its 0, since the level goes to a copy.
    expect(input[1]?.painLevel).toBe(0);
  });

  it('carries every other field of the sample over to its copy', () => {
    const weather = new WeatherSnapshot({
      temperature: 3,
      relativeHumidity: 88,
      surfacePressure: 1001,
      seaLevelPressure: 1012,
      windSpeed: 4,
      windDirection: 180,
      weatherCode: 3,
    });
    const sample = new PainEntry({
      id: 'b',
      timestamp: at(2),
      painLevel: 0,
      isBaseline: true,
      isSynced: true,
      weather,
      notes: 'auto',
    });
    // The sample lies 2 h after the only report, so it takes over 55.
    const [copy] = service.adjustBaselinePainLevels([report('p', 0, 55), sample]).slice(1);
    expect(copy).toEqual(new PainEntry({ ...sample, painLevel: 55 }));
  });

  it('returns an empty input as it is', () => {
    const empty: PainEntry[] = [];
    expect(service.adjustBaselinePainLevels(empty)).toBe(empty);
  });
});

describe('filterByTimeRange', () => {
  const now = new Date(2026, 11, 20, 9, 0, 0);
  // A positive ms moves the entry towards now, and the id records both arguments: ago(7, 1) is
  // 7d1.
  const ago = (days: number, ms = 0) =>
    new PainEntry({
      id: `${days}d${ms}`,
      timestamp: new Date(now.getTime() - days * 86_400_000 + ms),
      painLevel: 10,
      isBaseline: false,
      isSynced: false,
    });

  // allTime is a bounded window too: 366 days falls outside it, 364 inside.
  it.each([
    ['allTime', 366, false],
    ['allTime', 364, true],
    ['sevenDays', 6, true],
    ['sevenDays', 8, false],
    ['thirtyDays', 29, true],
    ['thirtyDays', 31, false],
  ] as const)('%s with an entry %i days old keeps it: %s', (range, days, kept) => {
    expect(service.filterByTimeRange([ago(days)], range, now)).toHaveLength(kept ? 1 : 0);
  });

  it('drops an entry exactly at the cut-off and keeps one a millisecond later', () => {
    const out = service.filterByTimeRange([ago(7), ago(7, 1)], 'sevenDays', now);
    expect(out.map((e) => e.id)).toEqual(['7d1']);
  });

  it('keeps the input order', () => {
    // Ages of 1, 3 and 2 days are in no time order, so a sort in either direction would show.
    const input = [ago(1), ago(3), ago(2)];
    expect(service.filterByTimeRange(input, 'sevenDays', now)).toEqual(input);
  });
});
