/*
 * Checks the defaults of the settings, their reading from the environment and the refusal of a bad
 * number. The tests change the real process environment, so the touched variables are saved first
 * and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from './settings.js';

const NAMES = [
  'ENFORCE_APP_CHECK',
  'KESTOVA_WEATHER_HOST',
  'KESTOVA_FORECAST_DAILY_LIMIT',
  'FORECAST_LLM_URL',
];
const saved = Object.fromEntries(NAMES.map((n) => [n, process.env[n]]));

afterEach(() => {
  for (const n of NAMES) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted.
    if (saved[n] === undefined) delete process.env[n];
    else process.env[n] = saved[n];
  }
});

describe('the backend settings', () => {
  it('leave App Check off, use the public weather service and no language model by default', () => {
    for (const n of NAMES) delete process.env[n];
    expect(readSettings()).toMatchObject({
      enforceAppCheck: false,
      weatherHost: 'https://api.open-meteo.com',
      forecastDailyLimit: 10,
      languageModelUrl: undefined,
    });
  });

  it('take their values from the environment', () => {
    process.env.ENFORCE_APP_CHECK = 'true';
    // The closing slash must be gone from the result.
    process.env.KESTOVA_WEATHER_HOST = 'http://127.0.0.1:9/';
    process.env.KESTOVA_FORECAST_DAILY_LIMIT = '3';
    expect(readSettings()).toMatchObject({
      enforceAppCheck: true,
      weatherHost: 'http://127.0.0.1:9',
      forecastDailyLimit: 3,
    });
  });

  it('refuse a limit that is not a positive whole number', () => {
    // "many" converts to NaN, which is no integer; the message must name the variable at fault.
    process.env.KESTOVA_FORECAST_DAILY_LIMIT = 'many';
    expect(() => readSettings()).toThrow(/KESTOVA_FORECAST_DAILY_LIMIT/);
  });
});
