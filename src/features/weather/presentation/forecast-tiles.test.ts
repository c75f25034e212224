/*
 * Checks which forecast hours become tiles, when a tile shows its change or Kp value, how it is
 * tinted, and which Kp point belongs to an hour. Forecasts are built from lists of hourly
 * pressures beginning at START, where null leaves an hour out.
 */
import { describe, expect, it } from 'vitest';
import { FORECAST_START, hourlyForecast } from '../../../test-support/hourly-forecast';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import { forecastTiles, matchingKp } from './forecast-tiles';

const START = FORECAST_START;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The offset is in milliseconds from START and may be negative. The storm level is a filler that
 * the tested functions do not read.
 */
const kpAt = (offsetMs: number, kp: number): KpForecastPoint => ({
  timeTag: new Date(START + offsetMs),
  kp,
  stormLevel: 'Quiet',
});

describe('forecastTiles', () => {
  // Ten and eleven hours both round up to four tiles. For 72 hours, 24 tiles would be possible,
  // but the cap of 16 ends the strip at hour 45.
  it.each([
    { count: 48, expected: [0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39, 42, 45] },
    { count: 10, expected: [0, 3, 6, 9] },
    { count: 11, expected: [0, 3, 6, 9] },
    { count: 2, expected: [0] },
    { count: 72, expected: Array.from({ length: 16 }, (_, i) => 3 * i) },
    { count: 0, expected: [] },
  ])('$count hours give tiles for the hours $expected', ({ count, expected }) => {
    const tiles = forecastTiles(hourlyForecast(Array.from({ length: count }, () => 1010)), []);
    expect(tiles.map((t) => (t.point.time.getTime() - START) / HOUR)).toEqual(expected);
  });

  // The 0.4 case guards the rounding: 1010 - 1010.4 comes out slightly smaller than 0.4 in
  // floating point and would miss the limit unrounded.
  it.each([
    { name: '0.3 below: no figure', before: 1010.3, change: -0.3, shows: false, tint: 'neutral' },
    { name: '0.5 below: shown', before: 1010.5, change: -0.5, shows: true, tint: 'neutral' },
    { name: '0.4 below: shown', before: 1010.4, change: -0.4, shows: true, tint: 'neutral' },
    { name: '1.2 below: red tint', before: 1011.2, change: -1.2, shows: true, tint: 'drop' },
    { name: '1.0 below: red tint', before: 1011.0, change: -1.0, shows: true, tint: 'drop' },
    { name: '0.6 above: shown', before: 1009.4, change: 0.6, shows: true, tint: 'neutral' },
    { name: 'no change', before: 1010, change: 0, shows: false, tint: 'neutral' },
  ])('hour change $name', ({ before, change, shows, tint }) => {
    // The second tile is hour 3, so the third pressure is the hour it is compared with.
    const [, tile] = forecastTiles(hourlyForecast([1010, 1010, before, 1010]), []);
    expect(tile?.hourChange).toBe(change);
    expect(tile?.showsChange).toBe(shows);
    expect(tile?.tint).toBe(tint);
  });

  it('knows no change for the first hour, nor across missing hours', () => {
    // The second tile is the fourth known point, hour 5. Its predecessor in the list is hour 2,
    // three hours earlier, so no hourly change is derived.
    const tiles = forecastTiles(hourlyForecast([1010, 1010, 1015, null, null, 1005]), []);
    expect(tiles.map((t) => t.hourChange)).toEqual([undefined, undefined]);
    // The 10 hPa between the two known hours is not an hourly fall.
    expect(tiles[1]?.tint).toBe('neutral');
  });

  // In the first case the fall is 2 hPa, enough for the drop tint, which shows that Kp takes
  // precedence.
  it.each([
    {
      name: 'Kp 4 tints amber even on a quick fall',
      kp: 4,
      before: 1012,
      tint: 'geomagnetic',
      showsKp: true,
    },
    { name: 'Kp 3 shows a chip without tint', kp: 3, before: 1010, tint: 'neutral', showsKp: true },
    { name: 'Kp 2.9 shows the humidity', kp: 2.9, before: 1010, tint: 'neutral', showsKp: false },
  ])('$name', ({ kp, before, tint, showsKp }) => {
    const [, tile] = forecastTiles(hourlyForecast([1010, 1010, before, 1010]), [kpAt(3 * HOUR, kp)]);
    expect(tile?.tint).toBe(tint);
    expect(tile?.showsKp).toBe(showsKp);
  });
});

describe('matchingKp', () => {
  // Whole hours are truncated: 2 h 59 min counts as 2 and matches, while exactly 3 h does not.
  it.each([
    { name: '2 h 59 min later matches', offset: 2 * HOUR + 59 * MINUTE, matches: true },
    { name: '2 h 59 min earlier matches', offset: -(2 * HOUR + 59 * MINUTE), matches: true },
    { name: '3 h later does not', offset: 3 * HOUR, matches: false },
    { name: '3 h earlier does not', offset: -3 * HOUR, matches: false },
    { name: 'the same time matches', offset: 0, matches: true },
  ])('$name', ({ offset, matches }) => {
    const point = kpAt(offset, 5);
    expect(matchingKp(new Date(START), [point])).toBe(matches ? point : undefined);
  });

  // The second point is nearer in time, one hour against two, yet list order decides.
  it('takes the first point that matches', () => {
    const first = kpAt(-2 * HOUR, 2);
    const second = kpAt(HOUR, 6);
    expect(matchingKp(new Date(START), [kpAt(-5 * HOUR, 1), first, second])).toBe(first);
    expect(matchingKp(new Date(START), [])).toBeUndefined();
  });
});
