/*
 * Pins the exact query string that parsing and string building give together, so a changed
 * variable, order or rounding fails here. It also checks that fields reachable only through an
 * object's prototype do not count as given.
 */
import { describe, expect, it } from 'vitest';
import { callableDecoded } from '../testing/callable-decoded.js';
import { parseWeatherQuery, weatherQueryString } from './weather-query.js';

describe('the weather query', () => {
  it.each([
    [
      { kind: 'current', latitude: 45.8144, longitude: 15.978 },
      'latitude=45.81&longitude=15.98&current=temperature_2m,relative_humidity_2m,surface_pressure,pressure_msl,wind_speed_10m,wind_direction_10m,weather_code&hourly=surface_pressure&past_hours=12&forecast_hours=1',
    ],
    [
      { kind: 'forecast', latitude: -0.001, longitude: -179.996, forecast_hours: 48 },
      'latitude=0&longitude=-180&hourly=surface_pressure,temperature_2m,relative_humidity_2m,wind_speed_10m,wind_direction_10m&forecast_hours=48',
    ],
  ])('asks the weather service for the fixed variables at the rounded position', (params, query) => {
    expect(weatherQueryString(parseWeatherQuery(params))).toBe(query);
  });

  // Decoding turns the "__proto__" map into the copy's prototype, so `kind` or `latitude` can
  // still be read by inheritance. Parsing must therefore look at own keys.
  it.each([
    ['the kind', '{"__proto__": {"kind": "current"}, "latitude": 1, "longitude": 2}'],
    ['the position', '{"kind": "current", "__proto__": {"latitude": 1, "longitude": 2}}'],
  ])('refuses %s given only through a "__proto__" key', (_name, json) => {
    expect(() => parseWeatherQuery(callableDecoded(json))).toThrow();
  });
});
