/*
 * Calls the weather function through the emulator client against a fixture weather service whose
 * behaviour can be switched to a fault. One signed-in user serves the whole file, and the fault is
 * cleared after each test. The tests cover the shape of good answers, the refusal of bad
 * parameters, the error codes for a failing or silent service, and the cache.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { callFunction, newUser, setWeatherFault } from './testing/emulator-client.js';

// The functions' weather service is the fixture server started by
// scripts/cloud-tests.mjs; its time-out there is 1.5 s. Every test asks for
// a place of its own, so that no answer comes from another test's cache.

let idToken: string;

// Signed up once and shared, since these tests need a valid token but nothing that belongs to a
// particular user.
beforeAll(async () => {
  ({ idToken } = await newUser());
});

// Runs after a failed test too, so a fault set in one test does not spill into the next.
afterEach(() => setWeatherFault('none'));

const current = (latitude: number, longitude: number) => ({ kind: 'current', latitude, longitude });
const forecast = (latitude: number, longitude: number) => ({
  kind: 'forecast',
  latitude,
  longitude,
  forecast_hours: 48,
});

describe('getWeather', () => {
  it('answers the current weather with the current map and the last 13 hourly pressures', async () => {
    const outcome = await callFunction('getWeather', current(45.81, 15.98), idToken);
    if (!outcome.ok) throw new Error(`${outcome.code}: ${outcome.message}`);
    const answer = outcome.result as { current: Record<string, unknown>; hourly: Record<string, unknown[]> };
    expect(Object.keys(answer.current)).toEqual(
      expect.arrayContaining([
        'temperature_2m',
        'relative_humidity_2m',
        'surface_pressure',
        'pressure_msl',
        'wind_speed_10m',
        'wind_direction_10m',
        'weather_code',
      ]),
    );
    // Thirteen hourly readings span twelve hours from the first to the last.
    expect(answer.hourly.surface_pressure).toHaveLength(13);
  });

  it('answers the forecast with 48 hours of the hourly variables and the zone offset', async () => {
    const outcome = await callFunction('getWeather', forecast(-33.87, 151.21), idToken);
    if (!outcome.ok) throw new Error(`${outcome.code}: ${outcome.message}`);
    const answer = outcome.result as { utc_offset_seconds: number; hourly: Record<string, unknown[]> };
    // The place lies at longitude 151.21, far east of Greenwich, yet the offset is 0: the hourly
    // times are in UTC and not in the local zone.
    expect(answer.utc_offset_seconds).toBe(0);
    for (const key of [
      'time',
      'surface_pressure',
      'temperature_2m',
      'relative_humidity_2m',
      'wind_speed_10m',
    ]) {
      expect(answer.hourly[key]).toHaveLength(48);
    }
  });

  // Uses the position of the first test, whose answer may already be cached; the caller must be
  // refused all the same.
  it('refuses a caller who is not signed in', async () => {
    const outcome = await callFunction('getWeather', current(45.81, 15.98));
    expect(outcome).toMatchObject({ ok: false, code: 'unauthenticated' });
  });

  // Most rows start from a valid query and spoil one thing. The ranges are probed just past their
  // ends, with 90.5 for a latitude and -181 for a longitude, and numbers given as text are
  // refused, not converted.
  it.each([
    ['no map', 'Zagreb'],
    ['an unknown kind', { kind: 'daily', latitude: 45, longitude: 15 }],
    ['an unknown key', { ...current(45, 15), hourly: 'temperature_2m' }],
    ['a missing longitude', { kind: 'current', latitude: 45 }],
    ['a latitude out of range', current(90.5, 15)],
    ['a longitude out of range', current(45, -181)],
    ['a position given as text', { kind: 'current', latitude: '45', longitude: '15' }],
    ['forecast hours on the current weather', { ...current(45, 15), forecast_hours: 48 }],
    ['no forecast hours', { kind: 'forecast', latitude: 45, longitude: 15 }],
    ['a fractional number of hours', { ...forecast(45, 15), forecast_hours: 2.5 }],
    ['too many hours', { ...forecast(45, 15), forecast_hours: 10_000 }],
  ])('refuses %s as an invalid argument', async (_name, params) => {
    const outcome = await callFunction('getWeather', params, idToken);
    expect(outcome).toMatchObject({ ok: false, code: 'invalid-argument' });
  });

  // A server error, unreadable JSON and an empty reply must look the same to the caller: one code,
  // unavailable.
  it.each([
    ['answers with an error', 'status500'],
    ['answers with broken JSON', 'malformed'],
    ['answers with nothing', 'empty'],
  ] as const)('is unavailable when the weather service %s', async (_name, fault) => {
    await setWeatherFault(fault);
    const outcome = await callFunction('getWeather', forecast(48.2 + fault.length / 10, 16.37), idToken);
    expect(outcome).toMatchObject({ ok: false, code: 'unavailable' });
  });

  // Silence has a code of its own, so that the app can tell a slow service from a broken one. The
  // proxy's own time-out of 1.5 s has to end the wait, as the service does not answer.
  it('gives up on a weather service that does not answer in time', async () => {
    await setWeatherFault('hang');
    const outcome = await callFunction('getWeather', current(59.33, 18.07), idToken);
    expect(outcome).toMatchObject({ ok: false, code: 'deadline-exceeded' });
  });

  it('answers a repeated query from its cache, also for a nearby position, while the service is down', async () => {
    const first = await callFunction('getWeather', forecast(52.52, 13.41), idToken);
    // This answer must succeed, or there would be nothing in the cache to repeat.
    expect(first.ok).toBe(true);
    await setWeatherFault('status500');
    // Switched between the queries, so an equal answer afterwards can come only from the cache.
    const again = await callFunction('getWeather', forecast(52.5201, 13.4102), idToken);
    expect(again).toEqual(first);
    // The control: 52.6 is too far from 52.52 to share its entry, so this query reaches the
    // service and fails. It proves that the fault was active while 52.5201 was answered.
    const elsewhere = await callFunction('getWeather', forecast(52.6, 13.41), idToken);
    expect(elsewhere).toMatchObject({ ok: false, code: 'unavailable' });
  });
});
