/*
 * Drives SkyMemory against an in-memory preference store and a fake clock. A request that brought
 * something is kept and handed back as fresh; one that brought nothing falls back to what the
 * store holds. Cases fill the store through `remember` or with raw stored text, then pass
 * undefined or an empty list to force the reading path. `memory` makes a new clock per call and,
 * unless given one, a new store, so readings don't leak between cases, and time moves only through
 * `advance`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { GeomagneticSnapshot } from '../domain/models/geomagnetic-snapshot';
import type { KpForecastPoint } from '../domain/models/kp-forecast-point';
import { WeatherSnapshot } from '../domain/models/weather-snapshot';
import { SkyMemory } from './sky-memory';

const HOUR = 3_600_000;
/**
 * Built from local-time parts (month 11 is December). Expected times are NOW itself or millisecond
 * offsets from it, so the cases don't depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 20, 9, 30);
const ZAGREB = { latitude: 45.8131, longitude: 15.9819 };

function memory(prefs = new MemoryPreferenceStore()) {
  const clock = new FakeClock(NOW);
  const logger = new MemoryLogger();
  return { sky: new SkyMemory({ prefs, clock, logger }), clock, prefs, logger };
}

/**
 * The 6-hour and 12-hour changes are left out, so the round trip through `toMap` and JSON also
 * covers absent fields.
 */
const weather = new WeatherSnapshot({
  temperature: -4.9,
  relativeHumidity: 91,
  surfacePressure: 996.2,
  seaLevelPressure: 1009.8,
  pressureChange3h: -2.4,
  windSpeed: 18,
  windDirection: 30,
  weatherCode: 71,
});

describe('SkyMemory', () => {
  it('gives back the last real reading with the time it came, once requests bring nothing', async () => {
    const { sky, clock } = memory();
    expect(await sky.remember('current', undefined, ZAGREB)).toBeUndefined();
    expect(await sky.remember('current', weather, ZAGREB)).toEqual({
      value: weather,
      asOf: NOW,
      fresh: true,
    });
    // Current weather has no age limit: after 26 hours it still comes back, and `asOf` stays at
    // the time of receipt instead of following the clock.
    clock.advance(26 * HOUR);
    expect(await sky.remember('current', undefined, ZAGREB)).toEqual({
      value: weather,
      asOf: NOW,
      fresh: false,
    });
    // Geomagnetic readings take no place argument, so the place check passes for them without a
    // stored place.
    const storm = new GeomagneticSnapshot({ kpIndex: 5.33, stormLevel: 'G1 (Minor)', observationTime: NOW });
    await sky.remember('geomagnetic', storm);
    expect((await sky.remember('geomagnetic', undefined))?.value).toEqual(storm);
  });

  it('an empty forecast is no forecast: the kept one stands', async () => {
    const { sky } = memory();
    const points = [{ time: NOW, surfacePressure: 1001, temperature: 2, relativeHumidity: 80 }];
    await sky.remember('forecast', points, ZAGREB);
    // The empty list fails the codec's `present` check, so it is never saved over the kept points.
    // The clock has not moved, so the point at NOW still counts as the current hour.
    expect(await sky.remember('forecast', [], ZAGREB)).toMatchObject({ value: points, fresh: false });
  });

  // A slot stays while its start is later than now minus three hours. At 179 minutes the first
  // slot is still under way; at exactly 180 it equals the limit and drops out. At 540 minutes the
  // slot starting at hour 6 goes the same way.
  it.each([
    // minutes after the kept slots' start → the slots still given back
    { later: 0, kept: [0, 3, 6] },
    { later: 179, kept: [0, 3, 6] },
    { later: 180, kept: [3, 6] },
    { later: 9 * 60, kept: [] },
  ])(
    'of a Kp forecast kept $later minutes ago gives the slots from the one under way ($kept)',
    async ({ later, kept }) => {
      const { sky, clock } = memory();
      const slots: KpForecastPoint[] = [0, 3, 6].map((h) => ({
        timeTag: new Date(NOW.getTime() + h * HOUR),
        kp: 2,
        stormLevel: 'Quiet',
      }));
      await sky.remember('kpForecast', slots);
      clock.advance(later * 60_000);
      const back = await sky.remember('kpForecast', []);
      // With no slot left `remember` gives undefined, not an empty list, hence the fallback to [].
      const hours = back?.value.map((p) => (p.timeTag.getTime() - NOW.getTime()) / HOUR) ?? [];
      expect(hours).toEqual(kept);
    },
  );

  // The -0.001 and 0.001 pair lies on either side of the equator: rounding may yield minus zero,
  // which must still match zero.
  it.each([
    // where the forecast was kept → where it is asked for again → whether it is given back
    { kept: ZAGREB, asked: ZAGREB, given: true },
    // Within the rounding of the weather requests (about a kilometre) it is the same place.
    { kept: ZAGREB, asked: { latitude: 45.8149, longitude: 15.9751 }, given: true },
    { kept: { latitude: -0.001, longitude: 0 }, asked: { latitude: 0.001, longitude: 0 }, given: true },
    { kept: ZAGREB, asked: { latitude: 45.83, longitude: 15.9819 }, given: false },
    { kept: ZAGREB, asked: { latitude: 55.7558, longitude: 37.6173 }, given: false },
  ])(
    'a forecast kept at $kept.latitude,$kept.longitude asked for at $asked.latitude,$asked.longitude: given back $given',
    async ({ kept, asked, given }) => {
      const { sky } = memory();
      const points = [{ time: NOW, surfacePressure: 1001, temperature: 2, relativeHumidity: 80 }];
      await sky.remember('forecast', points, kept);
      await sky.remember('current', weather, kept);
      expect((await sky.remember('forecast', [], asked))?.value).toEqual(given ? points : undefined);
      expect((await sky.remember('current', undefined, asked))?.value).toEqual(given ? weather : undefined);
    },
  );

  it('a forecast received for another place replaces the kept one', async () => {
    const { sky } = memory();
    const moscow = { latitude: 55.7558, longitude: 37.6173 };
    const point = { time: NOW, surfacePressure: 1001, temperature: 2, relativeHumidity: 80 };
    await sky.remember('forecast', [point], ZAGREB);
    // Each part has a single key, so this save overwrites the Zagreb forecast instead of standing
    // beside it.
    await sky.remember('forecast', [{ ...point, surfacePressure: 990 }], moscow);
    expect(await sky.remember('forecast', [], ZAGREB)).toBeUndefined();
    // The refused read for Zagreb just before leaves the stored forecast untouched.
    expect((await sky.remember('forecast', [], moscow))?.value[0]?.surfacePressure).toBe(990);
  });

  it('a reading kept before places were kept with it is of an unknown place, and not given back', async () => {
    // Both values carry a valid date and well-formed content, so the absent `place` alone makes
    // them unusable.
    const prefs = new MemoryPreferenceStore({
      [PREFERENCE_KEYS.sky.current]: JSON.stringify({ asOf: NOW.getTime(), value: weather.toMap() }),
      [PREFERENCE_KEYS.sky.forecast]: JSON.stringify({
        asOf: NOW.getTime(),
        value: [{ t: NOW.getTime(), p: 1001, c: 2, h: 80 }],
      }),
    });
    const { sky } = memory(prefs);
    expect(await sky.remember('current', undefined, ZAGREB)).toBeUndefined();
    expect(await sky.remember('forecast', [], ZAGREB)).toBeUndefined();
  });

  // The lone brace makes JSON.parse throw, which `_read` catches and logs; a missing `asOf` is
  // turned away before any decoding.
  it.each([
    ['not JSON', '{'],
    ['no date', JSON.stringify({ value: weather.toMap() })],
    ['a list with a broken point', JSON.stringify({ asOf: 1, value: [{ t: 'x' }] })],
  ])('reads nothing from a stored value that is %s', async (_, stored) => {
    const prefs = new MemoryPreferenceStore({
      [PREFERENCE_KEYS.sky.current]: stored,
      [PREFERENCE_KEYS.sky.forecast]: stored,
    });
    const { sky } = memory(prefs);
    expect(await sky.remember('current', undefined, ZAGREB)).toBeUndefined();
    expect(await sky.remember('forecast', [], ZAGREB)).toBeUndefined();
  });
});
