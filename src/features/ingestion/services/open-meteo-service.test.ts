/*
 * Checks how the weather service turns forecast answers into a current snapshot or a list of
 * hourly points, and when it goes through the proxy instead of calling directly. Service tests get
 * a service wired to in-memory HTTP, preferences, clock and logger from `setup`, register an
 * answer, fetch, then look at the result, the requests and the log. State that outlives one fetch
 * is the direct-call block: a failed direct call stores a time in the preferences, later fetches
 * consult it, and a direct success removes it. Bodies come from a hand-built answer, recorded
 * fixtures or seeded generators of spoiled and wild values.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import type { HttpResponse } from '../../../core/platform/http/http-client';
import { FakeHttpClient } from '../../../core/platform/http/http-client.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { MalformedJson, SLOT } from '../../../test-support/malformed-json';
import { SeededRandom } from '../../ml/services/seeded-random';
import type { JsonMap } from '../domain/models/map-readers';
import { WeatherSnapshot } from '../domain/models/weather-snapshot';
import {
  decimalText,
  FORECAST_PATH,
  OpenMeteoService,
  pressureTrend,
  type WeatherProxyFetcher,
} from './open-meteo-service';

const HOST = 'http://weather.test';
/**
 * Months count from 0, so 11 is December and this is 2026-12-20T09:00Z, the same moment as the
 * literal `current.time` in `currentResponse`. Block times are checked as offsets from it.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 9, 0, 0));
const HOUR = 3_600_000;

function fixture(name: string): string {
  // Resolved against this module's own URL, so the fixtures are found whatever directory the test
  // run starts in.
  return readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url), 'utf8');
}

const ok = (body: string): HttpResponse => ({ status: 200, body });

/** A full answer to the current-weather request: 12 past hours and the current one. */
function currentResponse(overrides: JsonMap = {}): JsonMap {
  // The hourly times run from 21:00 the day before (i = 0) to 09:00 (i = 12); cutting the ISO text
  // to 16 characters drops the seconds and the "Z". The pressures line up with them: index 9 is
  // three hours back, index 6 six hours and index 0 twelve. The 1003.456 at index 9 has three
  // decimals on purpose of the rounding: 1000 - 1003.456 must come out as -3.46.
  return {
    latitude: 45.82,
    longitude: 15.98,
    utc_offset_seconds: 0,
    timezone: 'GMT',
    current: {
      time: '2026-12-20T09:00',
      interval: 900,
      temperature_2m: 3.4,
      relative_humidity_2m: 88,
      surface_pressure: 1000.0,
      pressure_msl: 1016.1,
      wind_speed_10m: 11.2,
      wind_direction_10m: 225,
      weather_code: 61,
    },
    hourly: {
      time: Array.from({ length: 13 }, (_, i) =>
        new Date(NOW.getTime() - (12 - i) * HOUR).toISOString().slice(0, 16),
      ),
      surface_pressure: [
        1006, 1005.5, 1005, 1004.6, 1004.1, 1003.9, 1003.7, 1003.6, 1003.5, 1003.456, 1002, 1001, 1000,
      ],
    },
    ...overrides,
  };
}

/**
 * Each call builds separate fakes, so blocks and log lines don't leak between services unless a
 * test passes in its own `prefs`. `proxyCalls` fills only through the default proxy; a test that
 * supplies a proxy and wants its parameters has to record them itself.
 */
function setup(options: { proxy?: WeatherProxyFetcher; prefs?: PreferenceStore } = {}) {
  const http = new FakeHttpClient();
  const prefs = options.prefs ?? new MemoryPreferenceStore();
  const clock = new FakeClock(NOW);
  const logger = new MemoryLogger();
  const proxyCalls: JsonMap[] = [];
  const proxy: WeatherProxyFetcher =
    options.proxy ??
    (async (params) => {
      // Answering undefined stands for having no backend to ask: the fetch then has nothing from
      // the proxy, and no proxy failure is logged.
      proxyCalls.push(params);
      return undefined;
    });
  const service = new OpenMeteoService({ http, prefs, clock, logger, host: HOST, proxyFetcher: proxy });
  return { http, prefs, clock, logger, service, proxyCalls };
}

afterEach(() => {
  // Runs after failing tests too, so the fake timers of the proxy time-out test can't stay
  // installed and stall later tests.
  vi.useRealTimers();
});

describe('decimalText', () => {
  // The small and large cases are those where JavaScript's own number-to-text conversion switches
  // to exponents: `String(1e-7)` is "1e-7" and `String(1e21)` is "1e+21".
  it.each([
    [45.815, '45.815'],
    [-79.404625, '-79.404625'],
    [10, '10'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1e21, '1000000000000000000000'],
  ])('writes %f as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back must give the very same number, so writing out the digits may not
    // round.
    expect(Number(decimalText(value))).toBe(value);
  });
});

describe('pressureTrend', () => {
  const thirteen = [
    1006, 1005.5, 1005, 1004.6, 1004.1, 1003.9, 1003.7, 1003.6, 1003.5, 1003.456, 1002, 1001, 1000,
  ];

  // With 13 values the changes are measured at indexes 9, 6 and 0. With 5, six hours back is out
  // of reach, so the rounded 3-hour change is scaled: -3.46 × 1.6 = -5.54 and -3.46 × 2.2 = -7.61.
  // Scaling the unrounded -3.456 would give -5.53 instead. With fewer than 4 values the oldest one
  // serves as the 3-hour reading. A current pressure of 0 is replaced by the last hourly value:
  // 1001.2 - 1004 = -2.8.
  it.each([
    ['13 values', 1000, thirteen, { change3h: -3.46, change6h: -3.7, change12h: -6 }],
    [
      '5 values',
      1000,
      [1004, 1003.456, 1002, 1001, 1000],
      { change3h: -3.46, change6h: -5.54, change12h: -7.61 },
    ],
    ['1 value', 1000, [1002.5], { change3h: -2.5, change6h: -4, change12h: -5.5 }],
    ['1 value without a current pressure', 0, [1002.5], { change3h: 0, change6h: 0, change12h: 0 }],
    [
      'a current pressure of 0',
      0,
      [1004, 1003, 1002, 1001.2],
      { change3h: -2.8, change6h: -4.48, change12h: -6.16 },
    ],
    ['no values', 1000, [], {}],
  ])('with %s', (_, current, hourly, expected) => {
    expect(pressureTrend(current, hourly)).toEqual(expected);
  });

  it('drops null elements before indexing, so 13 values with two nulls act as 11', () => {
    const withNulls = [...thirteen];
    // Each splice swaps one element for null and keeps the length at 13. If nulls still counted as
    // positions, the 12-hour change would be 1000 - 1006 = -6; with them dropped, only 11 values
    // remain and it is scaled to -3.46 × 2.2 = -7.61.
    withNulls.splice(2, 1, null as unknown as number);
    withNulls.splice(5, 1, null as unknown as number);
    const eleven = withNulls.filter((v) => v !== null);
    expect(eleven).toHaveLength(11);
    // n = 11: the 12-hour change is derived from the 3-hour one.
    expect(pressureTrend(1000, withNulls)).toEqual(pressureTrend(1000, eleven));
    expect(pressureTrend(1000, withNulls).change12h).toBe(-7.61);
  });

  it('gives no trend when the hourly pressures are missing', () => {
    expect(pressureTrend(1000, undefined)).toEqual({});
  });
});

describe('OpenMeteoService.fetchWeather', () => {
  it('asks for the current weather with the fixed query and reads the answer', async () => {
    const { http, service } = setup();
    let timeout = 0;
    // The handler form is used here because it also receives the request options, which is how the
    // test gets hold of the time-out.
    http.on('/v1/forecast', (_, options) => {
      timeout = options.timeoutMs;
      return ok(JSON.stringify(currentResponse()));
    });
    const weather = await service.fetchWeather(45.815, 15.9819);
    // The whole URL is compared as text, so the order of the parameters counts as well. Twelve
    // past hours plus one forecast hour give the 13 pressures that a measured 12-hour change
    // needs.
    expect(http.requests).toEqual([
      `${HOST}/v1/forecast?latitude=45.815&longitude=15.9819&current=temperature_2m,relative_humidity_2m,surface_pressure,pressure_msl,wind_speed_10m,wind_direction_10m,weather_code&hourly=surface_pressure&past_hours=12&forecast_hours=1`,
    ]);
    expect(timeout).toBe(4000);
    expect(weather?.toMap()).toEqual({
      temperature: 3.4,
      relative_humidity: 88,
      surface_pressure: 1000,
      sea_level_pressure: 1016.1,
      pressure_change_3h: -3.46,
      pressure_change_6h: -3.7,
      pressure_change_12h: -6,
      wind_speed: 11.2,
      wind_direction: 225,
      weather_code: 61,
      source: 'direct',
    });
  });

  it('reads a recorded answer without sea-level pressure or hourly pressures', async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(
        fixture(
          'open-meteo/2026-03-08_current+hourly+daily_Brasilia-highaltitude_possibly-edited_regen-dev-gm-dashboard.json',
        ),
      ),
    );
    const weather = await service.fetchWeather(-15.875, -48);
    // Without a sea-level reading the surface pressure takes its place, hence 888.7 twice. Without
    // hourly pressures the changes stay undefined rather than 0, which would read as steady
    // pressure.
    expect(weather).toMatchObject({
      temperature: 21.7,
      relativeHumidity: 79,
      surfacePressure: 888.7,
      seaLevelPressure: 888.7,
      weatherCode: 3,
      windSpeed: 7.9,
      windDirection: 66,
      pressureChange3h: undefined,
      pressureChange12h: undefined,
    });
  });

  it('leaves the fields a recorded answer lacks missing, not zero', async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(fixture('open-meteo/2026-03-05_current+hourly_Toronto_imperial_ashuttl-linecast.json')),
    );
    const weather = await service.fetchWeather(43.7, -79.4);
    // Sea-level pressure is missing here too, because there is no surface pressure it could be
    // taken from.
    expect(weather).toMatchObject({
      temperature: 32.6,
      relativeHumidity: undefined,
      surfacePressure: undefined,
      seaLevelPressure: undefined,
      weatherCode: 3,
      windDirection: undefined,
    });
  });

  it('truncates a fractional weather code', async () => {
    const { http, service } = setup();
    const body = currentResponse();
    (body.current as JsonMap).weather_code = 80.9;
    http.on('/v1/forecast', ok(JSON.stringify(body)));
    expect((await service.fetchWeather(1, 2))?.weatherCode).toBe(80);
  });

  it('gives nothing, without a log line, for an answer without "current"', async () => {
    const { http, service, logger } = setup();
    http.on('/v1/forecast', ok('{"latitude":1,"longitude":2}'));
    // An absent "current" is treated as an answer with no data and stays silent, unlike a
    // "current" of the wrong type, which the malformed-answer tests expect to be logged.
    expect(await service.fetchWeather(1, 2)).toBeUndefined();
    expect(logger.lines).toEqual([]);
  });
});

describe('the direct-call block', () => {
  it('after a time-out blocks direct calls for six hours and asks the proxy meanwhile', async () => {
    // This test passes its own proxy, so the `proxyCalls` from `setup` would stay empty; the
    // parameters are collected here.
    const proxyCalls: JsonMap[] = [];
    const proxy: WeatherProxyFetcher = async (params) => {
      proxyCalls.push(params);
      return currentResponse();
    };
    const { http, prefs, clock, logger, service } = setup({ proxy });
    http.on('/v1/forecast', () => 'timeout');

    const first = await service.fetchWeather(45.8, 16);
    expect(logger.lines[0]).toMatch(/^\[OpenMeteoService\] Direct call failed: TimeoutError: /);
    // The block is stored as an absolute time in milliseconds, counted from the service's clock at
    // the failure: 09:00 plus six hours is 15:00 UTC.
    expect(await prefs.get(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs)).toBe(NOW.getTime() + 6 * HOUR);
    expect(first?.source).toBe('proxy');
    // The proxy is asked within the same fetch that timed out, so the caller still gets weather,
    // marked with source "proxy".
    expect(proxyCalls).toEqual([{ kind: 'current', latitude: 45.8, longitude: 16 }]);

    clock.advance(HOUR);
    const requestsBefore = http.requests.length;
    await service.fetchForecast(45.8, 16);
    // An unchanged request count shows that the block covers the forecast as well: a failed
    // weather fetch keeps the next forecast fetch off the direct road.
    expect(http.requests.length).toBe(requestsBefore);
    expect(proxyCalls[1]).toEqual({ kind: 'forecast', latitude: 45.8, longitude: 16, forecast_hours: 48 });

    // One millisecond past the block. The direct call is tried first again, and its success
    // removes the stored time instead of leaving an expired one behind.
    clock.set(new Date(NOW.getTime() + 6 * HOUR + 1));
    http.reset();
    http.on('/v1/forecast', ok(JSON.stringify(currentResponse())));
    const direct = await service.fetchWeather(45.8, 16);
    expect(direct?.source).toBe('direct');
    expect(await prefs.get(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs)).toBeUndefined();
  });

  it('stays blocked up to the stored moment itself', async () => {
    // The block ends one millisecond after the clock's start. At NOW the proxy answers and no
    // request goes out; once the clock equals the stored time the direct call is allowed again, so
    // the block holds while now is earlier than that time.
    const prefs = new MemoryPreferenceStore({
      [PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs]: NOW.getTime() + 1,
    });
    const { http, clock, service } = setup({ prefs, proxy: async () => currentResponse() });
    http.on('/v1/forecast', ok(JSON.stringify(currentResponse())));
    expect((await service.fetchWeather(1, 2))?.source).toBe('proxy');
    expect(http.requests).toHaveLength(0);
    clock.advance(1);
    expect((await service.fetchWeather(1, 2))?.source).toBe('direct');
  });

  it('while blocked without a backend to ask, still tries the direct road and renews the block on failure', async () => {
    // The remaining block is one hour, so a renewed one of six hours can be told apart from the
    // old value being left in place.
    const prefs = new MemoryPreferenceStore({
      [PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs]: NOW.getTime() + HOUR,
    });
    const { http, service, proxyCalls } = setup({ prefs });
    http.on('/v1/forecast', () => 'offline');
    expect(await service.fetchWeather(1, 2)).toBeUndefined();
    // One proxy call and one request: the proxy goes first, gives nothing, and the direct call
    // follows as a last resort. When that fails as well, the proxy is not asked a second time.
    expect(proxyCalls).toHaveLength(1);
    expect(http.requests).toHaveLength(1);
    // The new end is counted from this failure, not added to the old one: NOW + 6 h rather than
    // NOW + 7 h.
    expect(await prefs.get(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs)).toBe(NOW.getTime() + 6 * HOUR);

    http.reset();
    http.on('/v1/forecast', ok(JSON.stringify(currentResponse())));
    // The block is still in force here, yet the proxy again has nothing to give, so the direct
    // call is made; its success lifts the block before its time is up.
    expect((await service.fetchWeather(1, 2))?.source).toBe('direct');
    expect(await prefs.get(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs)).toBeUndefined();
  });

  it('while blocked, still tries the direct road when the proxy fails', async () => {
    const prefs = new MemoryPreferenceStore({
      [PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs]: NOW.getTime() + HOUR,
    });
    // A rejecting proxy differs from one that answers undefined in that it leaves a log line; the
    // fall-back to the direct call is the same for both.
    const { http, logger, service } = setup({ prefs, proxy: () => Promise.reject(new Error('not-found')) });
    http.on('/v1/forecast', ok(JSON.stringify(currentResponse())));
    expect((await service.fetchWeather(1, 2))?.source).toBe('direct');
    expect(logger.lines[0]).toBe('[OpenMeteoService] Proxy call failed: Error: not-found');
    expect(await prefs.get(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs)).toBeUndefined();
  });

  it('logs a non-200 answer with its body and blocks', async () => {
    const { http, prefs, logger, service, proxyCalls } = setup();
    const body = fixture('open-meteo-errors/2024-06-06_http429_daily-limit_issue-open-meteo-832.json');
    http.on('/v1/forecast', { status: 429, body });
    // A failed forecast is an empty list, where a failed weather fetch is undefined. The 429 is
    // handled like a time-out: the block is set and the proxy asked once.
    expect(await service.fetchForecast(1, 2)).toEqual([]);
    expect(logger.lines).toEqual([`[OpenMeteoService] HTTP error: 429 - ${body}`]);
    expect(await prefs.get(PREFERENCE_KEYS.openMeteoDirectBlockedUntilMs)).toBe(NOW.getTime() + 6 * HOUR);
    expect(proxyCalls).toHaveLength(1);
  });

  it('counts a block that cannot be read as no block, and survives a store that cannot write', async () => {
    const broken = new MemoryPreferenceStore();
    // Reading, writing and removing all reject. The fetches must still resolve, with the direct
    // answer first and, once no answer is registered, with undefined; a store failure must not
    // reach the caller.
    const fail = () => Promise.reject(new Error('store closed'));
    broken.get = fail;
    broken.set = fail;
    broken.remove = fail;
    const { http, service } = setup({ prefs: broken });
    http.on('/v1/forecast', ok(JSON.stringify(currentResponse())));
    expect((await service.fetchWeather(1, 2))?.source).toBe('direct');
    http.reset();
    expect(await service.fetchWeather(1, 2)).toBeUndefined();
  });

  it('logs a failing proxy', async () => {
    const { http, logger, service } = setup({
      proxy: () => Promise.reject(new Error('internal')),
    });
    http.on('/v1/forecast', () => 'offline');
    expect(await service.fetchWeather(1, 2)).toBeUndefined();
    // Index 0 holds the failure of the direct call, which comes before the proxy is asked.
    expect(logger.lines[1]).toBe('[OpenMeteoService] Proxy call failed: Error: internal');
  });

  it('gives up on a proxy that does not answer within 20 seconds', async () => {
    // Installed before the fetch so that the proxy's time limit runs on fake time. `FakeClock` is
    // separate and does not drive timers.
    vi.useFakeTimers();
    const { http, logger, service } = setup({ proxy: () => new Promise(() => undefined) });
    http.on('/v1/forecast', () => 'offline');
    let settled = false;
    const result = service.fetchWeather(1, 2).finally(() => {
      settled = true;
    });
    // The async variant also lets pending promises run, which is needed for the direct call to
    // fail and the proxy's timer to start. The two steps pin the limit exactly: still pending at
    // 19,999 ms, settled at 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(logger.lines[1]).toMatch(/^\[OpenMeteoService\] Proxy call failed: TimeoutError: /);
  });
});

describe('OpenMeteoService.fetchForecast', () => {
  /** An answer with `hourly`, at a UTC offset (none for null). */
  function forecastBody(hourly: JsonMap, utcOffsetSeconds: number | null = 0): string {
    // For null the key is left out altogether instead of being written as null, since the case of
    // interest is an answer that doesn't mention an offset.
    return JSON.stringify(
      utcOffsetSeconds === null ? { hourly } : { utc_offset_seconds: utcOffsetSeconds, hourly },
    );
  }

  it('asks for 48 hours with the fixed query', async () => {
    const { http, service } = setup();
    // An empty `hourly` is enough, because this test looks at the request and ignores the points.
    http.on('/v1/forecast', ok(forecastBody({})));
    await service.fetchForecast(50, 10);
    expect(http.requests).toEqual([
      `${HOST}/v1/forecast?latitude=50&longitude=10&hourly=surface_pressure,temperature_2m,relative_humidity_2m,wind_speed_10m,wind_direction_10m&forecast_hours=48`,
    ]);
  });

  it("reads the recorded hours at the answer's UTC offset", async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(fixture('open-meteo/2026-03-02_hourly72h_lat50-lon10_Akkudoktor-EOS_reserialized.json')),
    );
    const points = await service.fetchForecast(50, 10);
    // All 72 recorded hours come back although the query asks for 48: the service doesn't cut the
    // answer down to the number it requested.
    expect(points).toHaveLength(72);
    // "2026-03-02T00:00" in Europe/Berlin (UTC+1) is 23:00 UTC the day before.
    expect(points[0]?.time.getTime()).toBe(Date.UTC(2026, 2, 1, 23, 0));
    // Hour 71 after local midnight on 2 March is 23:00 on 4 March, which is 22:00 UTC at an offset
    // of one hour.
    expect(points[71]?.time.getTime()).toBe(Date.UTC(2026, 3 - 1, 4, 22, 0));
    expect(points[0]?.windSpeed).toBeTypeOf('number');
  });

  it('reads GMT hours as UTC, so that they land at the right device-local hour', async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(
        forecastBody({
          time: ['2026-12-20T10:00'],
          surface_pressure: [1010],
          temperature_2m: [2],
          relative_humidity_2m: [90],
        }),
      ),
    );
    const [point] = await service.fetchForecast(45.8, 16);
    // Had the text been read as device-local time in a UTC+1 zone, the point would land at 09:00
    // UTC, an hour early.
    expect(point?.time.getTime()).toBe(Date.UTC(2026, 11, 20, 10, 0));
    // The tests run in Central European Time: 10:00 GMT is 11:00 on the device.
    expect(point?.time.getHours()).toBe(11);
  });

  it('reads the hours in device-local time when the answer gives no offset', async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(
        forecastBody(
          {
            time: ['2026-12-20T10:00'],
            surface_pressure: [1010],
            temperature_2m: [2],
            relative_humidity_2m: [90],
          },
          null,
        ),
      ),
    );
    const [point] = await service.fetchForecast(45.8, 16);
    // The expected value is built with the local-time `Date` constructor, so this check holds in
    // whatever time zone the tests run.
    expect(point?.time.getTime()).toBe(new Date(2026, 11, 20, 10, 0).getTime());
  });

  it('keeps hours past the end of shorter wind lists, without wind', async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(
        forecastBody({
          time: ['2026-12-20T10:00', '2026-12-20T11:00', '2026-12-20T12:00'],
          surface_pressure: [1010, 1009, 1008],
          temperature_2m: [2, 3, 4],
          relative_humidity_2m: [90, 85, 80],
          wind_speed_10m: [12, null],
          wind_direction_10m: [200],
        }),
      ),
    );
    const points = await service.fetchForecast(1, 2);
    // Hour two has a null speed and no direction entry, hour three lies past the end of both
    // lists. Both give undefined, because wind is optional and neither shortens the forecast nor
    // turns into 0.
    expect(points.map((p) => [p.windSpeed, p.windDirection])).toEqual([
      [12, 200],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('skips hours without pressure or with a bad time, keeps their neighbours, and zeroes null readings', async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(
        forecastBody({
          time: ['2026-12-20T10:00', '2026-12-20T11:00', 'soon', '2026-12-20T13:00', '2026-12-20T14:00'],
          surface_pressure: [1010, null, 1008, 1007, 1006, 1005],
          temperature_2m: [2, 3, 4, null, 6, 7],
          relative_humidity_2m: [90, 85, 80, 75, null],
        }),
      ),
    );
    const points = await service.fetchForecast(1, 2);
    // The shortest required lists have 5 entries, so the sixth pressure and temperature are
    // ignored. Index 1 goes for its null pressure and index 2 for the unreadable "soon", while
    // indexes 3 and 4 stay with 0 in place of the null temperature and humidity. Values are
    // matched by index, so skipping an hour must not shift the later ones.
    expect(
      points.map((p) => [p.time.getUTCHours(), p.surfacePressure, p.temperature, p.relativeHumidity]),
    ).toEqual([
      [10, 1010, 2, 90],
      [13, 1007, 0, 75],
      [14, 1006, 6, 0],
    ]);
  });

  it('limits the hours to the shortest of time, pressure, temperature and humidity', async () => {
    const { http, service } = setup();
    http.on(
      '/v1/forecast',
      ok(
        forecastBody({
          time: ['2026-12-20T10:00', '2026-12-20T11:00', '2026-12-20T12:00'],
          surface_pressure: [1010, 1009, 1008],
          temperature_2m: [2, 3],
          relative_humidity_2m: [90, 85, 80],
        }),
      ),
    );
    // The third hour has no temperature entry and is dropped. The wind lists are absent altogether
    // and don't count towards the limit.
    expect(await service.fetchForecast(1, 2)).toHaveLength(2);
  });
});

describe('malformed weather answers', () => {
  const CURRENT_FIELDS = [
    'temperature_2m',
    'relative_humidity_2m',
    'surface_pressure',
    'pressure_msl',
    'wind_speed_10m',
    'wind_direction_10m',
    'weather_code',
  ];
  const FORECAST_LISTS = [
    'time',
    'surface_pressure',
    'temperature_2m',
    'relative_humidity_2m',
    'wind_speed_10m',
    'wind_direction_10m',
  ];
  // Parsed once and shared by all generated forecasts, so it must not be changed in place.
  const forecastTemplate = JSON.parse(
    fixture('open-meteo/2026-03-02_hourly72h_lat50-lon10_Akkudoktor-EOS_reserialized.json'),
  ) as JsonMap;

  /** The answer cut short, something other than a map, or with the map at `key` replaced. */
  function spoiledAnswer(gen: MalformedJson, body: JsonMap, key: string): string {
    // `SLOT` marks a position in the object; after `JSON.stringify` the generated text is spliced
    // in at the marker. Working on the text allows for values that an ordinary object could not
    // carry through serialisation.
    switch (gen.random.nextInt(3)) {
      case 0:
        return gen.truncated(JSON.stringify(body));
      case 1:
        return gen.nonMap();
      default:
        return MalformedJson.splice(JSON.stringify({ ...body, [key]: JSON.parse(SLOT) }), gen.nonMap());
    }
  }

  function malformedCurrent(gen: MalformedJson): string {
    const body = currentResponse();
    // About half the bodies are spoiled as a whole; the others keep their shape and have a single
    // current reading of the wrong type, which must be enough to reject the entire answer.
    if (gen.random.nextInt(2) === 0) return spoiledAnswer(gen, body, gen.pick(['current', 'hourly']));
    (body.current as JsonMap)[gen.pick(CURRENT_FIELDS)] = JSON.parse(SLOT);
    return MalformedJson.splice(JSON.stringify(body), gen.nonNumber());
  }

  function malformedForecast(gen: MalformedJson): string {
    // A deep copy is needed because the cases below write into the nested lists; with a shallow
    // one the marker would stay in the template and spoil later bodies.
    const body = structuredClone(forecastTemplate);
    const hourly = body.hourly as Record<string, unknown[]>;
    switch (gen.random.nextInt(5)) {
      case 0:
        return spoiledAnswer(gen, body, 'hourly');
      case 1:
        hourly[gen.pick(FORECAST_LISTS)] = JSON.parse(SLOT);
        return MalformedJson.splice(JSON.stringify(body), gen.nonList());
      case 2: {
        // `slice(1)` leaves out "time", whose elements are text and have their own case below.
        const list = hourly[gen.pick(FORECAST_LISTS.slice(1))] as unknown[];
        list[gen.random.nextInt(list.length)] = JSON.parse(SLOT);
        return MalformedJson.splice(JSON.stringify(body), gen.nonNumber());
      }
      case 3: {
        // An element that isn't text fails the whole forecast, whereas text that is no valid time,
        // like "soon" above, costs just its own hour.
        const times = hourly.time as unknown[];
        times[gen.random.nextInt(times.length)] = JSON.parse(SLOT);
        return MalformedJson.splice(JSON.stringify(body), gen.nonText());
      }
      default:
        // A wrongly typed offset must fail the answer. Falling back to device-local time is
        // reserved for an answer without an offset.
        body.utc_offset_seconds = JSON.parse(SLOT);
        return MalformedJson.splice(JSON.stringify(body), gen.nonNumber());
    }
  }

  it('gives no current weather and a log line for each of 1,500 malformed bodies', async () => {
    const gen = new MalformedJson(20261220);
    for (let i = 0; i < 1500; i++) {
      const body = malformedCurrent(gen);
      // A new service for each body keeps a block or log line caused by an earlier one from
      // influencing this check. The default proxy gives nothing, so it can't hide a failure behind
      // its own answer.
      const { http, logger, service } = setup();
      http.on('/v1/forecast', ok(body));
      const result = await service.fetchWeather(45.8, 16);
      expect(result, body.slice(0, 200)).toBeUndefined();
      // The pattern is anchored without the multiline flag, so the first log line has to match,
      // and an empty log fails. The start of the body serves as the failure message.
      expect(logger.lines.join('\n'), body.slice(0, 200)).toMatch(
        /^\[OpenMeteoService\] (Direct call failed|Error fetching weather): /,
      );
    }
  });

  it('gives an empty forecast and a log line for each of 1,500 malformed bodies', async () => {
    const gen = new MalformedJson(48);
    for (let i = 0; i < 1500; i++) {
      const body = malformedForecast(gen);
      const { http, logger, service } = setup();
      http.on('/v1/forecast', ok(body));
      const result = await service.fetchForecast(50, 10);
      // One bad element yields no points at all, not a forecast with the remaining hours.
      expect(result, body.slice(0, 200)).toEqual([]);
      expect(logger.lines.join('\n'), body.slice(0, 200)).toMatch(
        /^\[OpenMeteoService\] (Direct call failed|Error fetching forecast): /,
      );
    }
  });
});

describe('implausible weather values', () => {
  // The last column is what the field must hold once the reading is rejected. The rest of the
  // answer is kept, so one wild reading doesn't cost the others, in contrast to a reading of the
  // wrong type.
  it.each([
    ['temperature_2m', 61, 'temperature', undefined],
    ['temperature_2m', -90.5, 'temperature', undefined],
    ['relative_humidity_2m', 101, 'relativeHumidity', undefined],
    ['relative_humidity_2m', -1, 'relativeHumidity', undefined],
    // A sea-level pressure that is missing takes the surface pressure's value.
    ['pressure_msl', 1200, 'seaLevelPressure', 1000],
    ['pressure_msl', 849, 'seaLevelPressure', 1000],
    ['wind_speed_10m', -3, 'windSpeed', undefined],
    ['wind_speed_10m', 900, 'windSpeed', undefined],
    ['wind_direction_10m', 361, 'windDirection', undefined],
    ['weather_code', 123_456_789, 'weatherCode', undefined],
    ['weather_code', -1, 'weatherCode', undefined],
  ] as const)('counts current.%s = %f as missing, with a log line', async (key, value, field, missing) => {
    const { http, logger, service } = setup();
    const response = currentResponse();
    http.on(
      FORECAST_PATH,
      ok(JSON.stringify({ ...response, current: { ...(response.current as JsonMap), [key]: value } })),
    );
    const weather = await service.fetchWeather(45.82, 15.98);
    expect(weather?.[field]).toBe(missing);
    expect(logger.lines.filter((l) => l.includes('Implausible'))).toEqual([
      expect.stringMatching(new RegExp(`^\\[OpenMeteoService\\] Implausible current\\.${key} ${value}`)),
    ]);
  });

  it('keeps high-ground surface pressure, drops a wild one and leaves a wild hour out of the trend', async () => {
    const { http, logger, service } = setup();
    const base = currentResponse();
    const hourly = base.hourly as JsonMap;
    const pressures = [...(hourly.surface_pressure as number[])];
    // Index 9 is the reading three hours back. With it removed 12 values remain, and the fourth
    // from the end is index 8, 1003.5, giving -3.5 where the untouched list gives -3.46.
    pressures[9] = 30_000;
    http.on(
      FORECAST_PATH,
      ok(JSON.stringify({ ...base, hourly: { ...hourly, surface_pressure: pressures } })),
    );
    const weather = await service.fetchWeather(45.82, 15.98);
    expect(weather?.surfacePressure).toBe(1000);
    // Three readings back from the current one, with the wild hour gone: 1000 - 1003.5.
    expect(weather?.pressureChange3h).toBe(-3.5);
    expect(logger.lines.filter((l) => l.includes('Implausible'))).toHaveLength(1);

    const highGround = currentResponse();
    http.reset();
    http.on(
      FORECAST_PATH,
      ok(
        JSON.stringify({
          ...highGround,
          current: { ...(highGround.current as JsonMap), surface_pressure: 650 },
        }),
      ),
    );
    // 650 is accepted as surface pressure although 849 is rejected for sea level in the table
    // above: the two readings have different plausible ranges, since surface pressure falls with
    // height.
    expect((await service.fetchWeather(-16.5, -68.15))?.surfacePressure).toBe(650);
  });

  it('gives no sea-level pressure on high ground when the answer has none', async () => {
    const { http, service } = setup();
    const body = currentResponse();
    const current = body.current as JsonMap;
    current.surface_pressure = 650;
    delete current.pressure_msl;
    http.on(FORECAST_PATH, ok(JSON.stringify(body)));
    const weather = await service.fetchWeather(-16.5, -68.15);
    expect(weather?.surfacePressure).toBe(650);
    // The surface pressure stands in for a missing sea-level one only when it is plausible as
    // such: 888.7 was taken over in the recorded answer, 650 is not.
    expect(weather?.seaLevelPressure).toBeUndefined();
  });

  it('stores only what a stored snapshot reads back unchanged, for 500 answers with wild values', async () => {
    const seed = 20270104;
    const random = new SeededRandom(seed);
    // An undefined entry leaves its key out of `current` when the body is serialised, but becomes
    // null inside the hourly list, so both kinds of gap get tested.
    const wild = [undefined, 0, -1, 1e308, -1e308, 99.5, 100, 360, 500, 850, 1100, 1100.1, 123_456_789];
    // One draw in three is wild. The others scale the usual value by 0.5 to 2 (99 / 66 = 1.5 on
    // top of 0.5), so a usual 1016.1 ranges from about 508 to 2032 and falls on both sides of the
    // plausible limits.
    const value = (usual: number) =>
      random.nextInt(3) === 0 ? wild[random.nextInt(wild.length)] : usual * (0.5 + random.nextInt(100) / 66);
    for (let run = 0; run < 500; run++) {
      const body = currentResponse();
      const current = body.current as JsonMap;
      for (const [key, usual] of Object.entries(current)) {
        if (typeof usual === 'number') current[key] = value(usual);
      }
      // Far-apart hourly pressures make 6 h and 12 h changes scaled past any real one.
      const hours = 1 + random.nextInt(13);
      (body.hourly as JsonMap).surface_pressure = Array.from({ length: hours }, () => value(700));
      const { http, service } = setup();
      http.on(FORECAST_PATH, ok(JSON.stringify(body)));
      const weather = await service.fetchWeather(45.8, 16);
      // The message names seed and run. The generator is shared by all runs, so repeating a
      // failing run means drawing the earlier ones first.
      expect(weather, `seed ${seed}, run ${run}`).toBeDefined();
      if (weather)
        expect(WeatherSnapshot.fromMap(weather.toMap()), `seed ${seed}, run ${run}`).toEqual(weather);
    }
  });
});
