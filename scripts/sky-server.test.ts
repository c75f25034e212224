/*
 * Checks the fixture server from both sides: by calling the weather and tile generators directly,
 * and by fetching over HTTP from one running server, sometimes through the app's own clients. That
 * server is started before the tests on a fixed clock, and the clients get a fake clock at the
 * same instant, so expected times can be written out as constants. Faults are state held inside
 * the server, so they are cleared before each test. The test that closes a server starts its own.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../src/app-config';
import { FakeClock } from '../src/core/platform/clock/clock.memory';
import type { HttpClient } from '../src/core/platform/http/http-client';
import { MemoryLogger } from '../src/core/platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../src/core/platform/preferences/preference-store.memory';
import { AppUpdateService } from '../src/core/services/app-update-service';
import { NoaaSwpcService } from '../src/features/ingestion/services/noaa-swpc-service';
import { OpenMeteoService } from '../src/features/ingestion/services/open-meteo-service';
import { PersonalRiskCalculator } from '../src/features/ml/services/personal-risk-calculator';
import { renderTile, type SkyServer, startSkyServer, synthesiseForecast } from './sky-server.mjs';

/** 20 December 2026, 09:40 UTC. */
const NOW = Date.UTC(2026, 11, 20, 9, 40);
const HOUR = 3_600_000;

/**
 * The clients' HTTP port on top of fetch. Error statuses such as 400 or 500 are returned with
 * their body rather than thrown, because fetch rejects only when no response arrives.
 */
const http: HttpClient = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, body: await response.text() };
  },
};

let sky: SkyServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build addresses from `sky.url` and never
  // from a fixed number. The frozen `now` makes the answers repeatable.
  sky = await startSkyServer({ port: 0, now: () => NOW });
});

afterAll(async () => {
  await sky.close();
});

beforeEach(async () => {
  // Goes through the HTTP endpoint, which empties the same fault map that `setFault` writes, so
  // faults set either way are gone.
  await fetch(`${sky.url}/__sky/reset`);
});

/**
 * Builds new clients on each call, with their own empty preference store and logger, so log
 * assertions see only the lines of the calling test. Their clock must agree with the server's,
 * since both work out the current hour.
 */
function clients() {
  const clock = new FakeClock(new Date(NOW));
  const logger = new MemoryLogger();
  return {
    logger,
    weather: new OpenMeteoService({ http, prefs: new MemoryPreferenceStore(), clock, logger, host: sky.url }),
    spaceWeather: new NoaaSwpcService({ http, clock, logger, host: sky.url }),
  };
}

const query = (q: string) => new URLSearchParams(q);

describe('the synthesised weather', () => {
  it('answers the current-weather request in GMT with 12 past hours and the current one', async () => {
    const body = synthesiseForecast(
      query(
        'latitude=45.815&longitude=15.9819&current=temperature_2m,surface_pressure,pressure_msl,weather_code&hourly=surface_pressure&past_hours=12&forecast_hours=1',
      ),
      NOW,
    ) as {
      utc_offset_seconds: number;
      timezone: string;
      current: Record<string, unknown>;
      hourly: Record<string, unknown[]>;
    };
    expect([body.utc_offset_seconds, body.timezone]).toEqual([0, 'GMT']);
    expect(Object.keys(body.current)).toEqual([
      'time',
      'interval',
      'temperature_2m',
      'surface_pressure',
      'pressure_msl',
      'weather_code',
    ]);
    // The current values are stamped with the start of the running quarter hour: 09:40 is floored
    // to 09:30. The hourly rows are floored to 09:00 instead, and the end of the range is
    // exclusive, so 12 past hours and one forecast hour run from 21:00 to 09:00, 13 rows.
    expect(body.current.time).toBe('2026-12-20T09:30');
    expect(body.hourly.time).toHaveLength(13);
    expect(body.hourly.time?.[0]).toBe('2026-12-19T21:00');
    expect(body.hourly.time?.[12]).toBe('2026-12-20T09:00');
    const lastHour = body.hourly.surface_pressure?.[12] as number;
    // The two readings are half an hour apart. The three pressure waves together change by at most
    // about 1.6 hPa an hour, so about 0.8 here, and rounding both values to one decimal adds at
    // most 0.1. A limit of 1 therefore holds at any phase.
    expect(Math.abs((body.current.surface_pressure as number) - lastHour)).toBeLessThan(1);
  });

  // Hour counts start at the current hour, day counts at midnight. With neither, the range is the
  // default of seven days from midnight, 7 × 24 = 168 hours.
  it.each([
    ['forecast_hours=48', 48, '2026-12-20T09:00'],
    ['forecast_days=2', 48, '2026-12-20T00:00'],
    ['past_days=1&forecast_days=1', 48, '2026-12-19T00:00'],
    ['', 168, '2026-12-20T00:00'],
  ])('with %s gives %i hours from %s', (extra, hours, first) => {
    const body = synthesiseForecast(
      query(`latitude=50&longitude=10&hourly=temperature_2m&${extra}`),
      NOW,
    ) as {
      hourly: { time: string[] };
    };
    expect(body.hourly.time).toHaveLength(hours);
    expect(body.hourly.time[0]).toBe(first);
  });

  it('gives local times and the offset when the request names a zone', () => {
    const body = synthesiseForecast(
      query('latitude=50&longitude=10&hourly=temperature_2m&forecast_hours=2&timezone=Europe/Berlin'),
      NOW,
    ) as { utc_offset_seconds: number; timezone_abbreviation: string; hourly: { time: string[] } };
    expect([body.utc_offset_seconds, body.timezone_abbreviation]).toEqual([3600, 'GMT+1']);
    // 09:40 UTC is 10:40 in Berlin in December, so the current local hour is 10:00. The times
    // carry no zone mark, and a reader needs the offset in the body to turn them back into
    // instants.
    expect(body.hourly.time).toEqual(['2026-12-20T10:00', '2026-12-20T11:00']);
  });

  // Both queries cover 09:00, 10:00 and 11:00 UTC: the first counts three hours from 09:00, the
  // second is asked an hour later and reaches one hour back from 10:00. Equal values show that the
  // weather depends on place and instant, not on the time of asking.
  it('gives the same weather for the same place and hour however it is asked', () => {
    const a = synthesiseForecast(
      query('latitude=1&longitude=2&hourly=pressure_msl&forecast_hours=3'),
      NOW,
    ) as {
      hourly: { pressure_msl: number[] };
    };
    const b = synthesiseForecast(
      query('latitude=1&longitude=2&hourly=pressure_msl&past_hours=1&forecast_hours=2'),
      NOW + HOUR,
    ) as {
      hourly: { pressure_msl: number[] };
    };
    expect(b.hourly.pressure_msl).toEqual(a.hourly.pressure_msl);
  });

  // These go over HTTP because the generator itself throws; the server turns that particular error
  // class into a 400 with the message as `reason`.
  it.each([
    ['longitude=10&hourly=temperature_2m', "Parameter 'latitude' is required"],
    ['latitude=91&longitude=10', 'Latitude must be in range of -90 to 90°. Given: 91.'],
    [
      'latitude=1&longitude=2&hourly=temperature_3m',
      'Cannot initialize WeatherVariable from invalid String value temperature_3m for key hourly',
    ],
    ['latitude=1&longitude=2&hourly=temperature_2m&timezone=Mars/Olympus', 'Invalid timezone: Mars/Olympus'],
  ])('refuses %s like the real service', async (q, reason) => {
    const response = await fetch(`${sky.url}/v1/forecast?${q}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: true, reason });
  });

  it('is read by the weather client with its trend and a 48-hour forecast', async () => {
    const { weather, logger } = clients();
    const now = await weather.fetchWeather(45.815, 15.9819);
    expect(now?.source).toBe('direct');
    expect(now?.pressureChange3h).toBeTypeOf('number');
    expect(now?.pressureChange12h).toBeTypeOf('number');
    const forecast = await weather.fetchForecast(45.815, 15.9819);
    expect(forecast).toHaveLength(48);
    expect(forecast[0]?.time.getTime()).toBe(Date.UTC(2026, 11, 20, 9));
    expect(logger.lines).toEqual([]);
  });
});

describe('the replayed space weather', () => {
  it('serves the 3-hourly product with its last slot the current one', async () => {
    const { spaceWeather } = clients();
    const status = await spaceWeather.fetchGeomagneticStatus();
    // The capture is shifted by whole three-hour steps, so its anchor slot lands on the one that
    // contains 09:40, which began at 09:00. Only the time tags move; the Kp value is the recorded
    // one.
    expect(status.observationTime?.getTime()).toBe(Date.UTC(2026, 11, 20, 9));
    expect(status.kpIndex).toBe(1.33);
  });

  it('serves the forecast with slots ahead of now', async () => {
    const { spaceWeather } = clients();
    const points = await spaceWeather.fetchGeomagneticForecast();
    // The first point is the slot already in progress, not the next one at 12:00.
    expect(points[0]?.timeTag.getTime()).toBe(Date.UTC(2026, 11, 20, 9));
    expect(points.length).toBe(20);
  });

  it('serves the one-minute feed ending at the current minute, with CORS for browsers', async () => {
    const response = await fetch(`${sky.url}/json/planetary_k_index_1m.json`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const rows = (await response.json()) as { time_tag: string }[];
    expect(rows.at(-1)?.time_tag).toBe('2026-12-20T09:40:00');
  });
});

describe('the storm scenario', () => {
  it('brings a steep pressure fall and a G3 storm forecast, which the risk report rates high', async () => {
    const { weather, spaceWeather, logger } = clients();
    const calm = await weather.fetchForecast(45.815, 15.9819);
    await fetch(`${sky.url}/__sky/weather?kind=storm`, { method: 'POST' });
    const hourly = await weather.fetchForecast(45.815, 15.9819);
    const kp = await spaceWeather.fetchGeomagneticForecast();
    const fall = (points: typeof hourly, i: number) =>
      (points[i + 3]?.surfacePressure ?? 0) - (points[i - 3]?.surfacePressure ?? 0);
    const at10h = hourly.findIndex((p) => p.time.getTime() >= NOW + 10 * HOUR);
    expect(fall(hourly, at10h) - fall(calm, at10h)).toBeLessThan(-8);
    expect(kp.filter((p) => p.timeTag.getTime() > NOW).every((p) => p.kp === 7.33)).toBe(true);
    const report = new PersonalRiskCalculator({
      clock: new FakeClock(new Date(NOW)),
      logger,
    }).compute48hRiskReport(0, kp, hourly);
    expect(report.peakRisk).toBeGreaterThanOrEqual(75);
    await fetch(`${sky.url}/__sky/weather?kind=calm`);
    expect(await weather.fetchForecast(45.815, 15.9819)).toEqual(calm);
    expect((await fetch(`${sky.url}/__sky/weather?kind=hail`)).status).toBe(400);
  });
});

describe('faults', () => {
  it.each([
    ['status500', 500, (body: string) => expect(body).toContain('error')],
    ['empty', 200, (body: string) => expect(body).toBe('')],
    ['malformed', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('%s', async (kind, status, check) => {
    sky.setFault('/products/noaa-planetary-k-index.json', kind as 'status500');
    const response = await fetch(`${sky.url}/products/noaa-planetary-k-index.json`);
    expect(response.status).toBe(status);
    check(await response.text());
    // A fault set on one path must leave the other feeds answering normally.
    expect((await fetch(`${sky.url}/json/planetary_k_index_1m.json`)).status).toBe(200);
  });

  it('are set and cleared through the control endpoints, for every path with *', async () => {
    await fetch(`${sky.url}/__sky/fault?path=*&kind=status500`, { method: 'POST' });
    expect((await fetch(`${sky.url}/v1/forecast?latitude=1&longitude=2`)).status).toBe(500);
    expect((await fetch(`${sky.url}/products/noaa-planetary-k-index-forecast.json`)).status).toBe(500);
    await fetch(`${sky.url}/__sky/reset`);
    // A query that names no variables is still valid and gets a body with only the place and zone
    // fields.
    expect((await fetch(`${sky.url}/v1/forecast?latitude=1&longitude=2`)).status).toBe(200);
  });

  it('refuses an unknown fault', async () => {
    expect((await fetch(`${sky.url}/__sky/fault?path=*&kind=flaky`)).status).toBe(400);
    // The cast gets past the type check to reach the runtime one, which throws before the fault
    // map is changed. Over HTTP the same error becomes the 400 above.
    expect(() => sky.setFault('*', 'flaky' as 'hang')).toThrow('Unknown fault');
  });

  it('holds a hanging request until the server closes', async () => {
    // Uses its own server, because closing the shared one would break the tests that follow.
    const own = await startSkyServer({ port: 0, now: () => NOW });
    own.setFault('/v1/forecast', 'hang');
    // Not awaited here, as it cannot settle while it hangs. Both outcomes map to a string, so the
    // rejection on closing is handled and can be compared.
    const request = fetch(`${own.url}/v1/forecast?latitude=1&longitude=2`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Waits until the server reports that it holds the request; closing earlier could drop it
    // before the hang was reached. The state endpoint is answered ahead of the fault lookup.
    for (;;) {
      const state = (await (await fetch(`${own.url}/__sky/state`)).json()) as { hanging: number };
      if (state.hanging === 1) break;
    }
    await own.close();
    expect(await request).toBe('dropped');
  });
});

describe("the maker's web site", () => {
  it('serves a version manifest of the app being built, so the update check finds nothing newer', async () => {
    const logger = new MemoryLogger();
    const updates = new AppUpdateService({
      http,
      preferences: new MemoryPreferenceStore(),
      clock: new FakeClock(new Date(NOW)),
      logger,
      websiteHost: sky.url,
      packageInfo: () => ({ version: appConfig.appVersion, buildNumber: appConfig.buildNumber }),
      openUrl: async () => true,
    });
    expect(await updates.checkForUpdate(true)).toBeUndefined();
    // The log is checked as well, so an undefined result that came with a logged error or failure
    // does not pass as "nothing newer".
    expect(logger.lines.filter((l) => /error|fail/i.test(l))).toEqual([]);
    const response = await fetch(`${sky.url}/kestova/version.json`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ version: appConfig.appVersion });
  });
});

describe('map tiles', () => {
  it('answers a 256-pixel PNG whose pixels inflate to the full image', async () => {
    const response = await fetch(`${sky.url}/tiles/14/8918/5760.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The offsets follow the PNG layout: 8 signature bytes, then IHDR with 4 for length, 4 for
    // type, 13 of data and 4 of checksum, which ends at 33. The IDAT length is there, its type at
    // 37 and its data from 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('latin1', 37, 41)).toBe('IDAT');
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus 256 pixels of three bytes, so 769 bytes, and 196,864 for
    // the 256 rows.
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
  });

  it('differs from tile to tile, so a moved map looks moved', () => {
    // The neighbours differ in both tint and river: x = 1 gives a tint of 8 and a river starting
    // at column 40, x = 2 gives 16 and 100.
    expect(renderTile(3, 1, 2).equals(renderTile(3, 2, 2))).toBe(false);
  });

  // In turn: a column outside the 0 to 7 that zoom 3 has, a zoom above the limit of 20,
  // coordinates that are not digits, and a wrong extension on an otherwise valid tile.
  it.each(['/tiles/3/8/0.png', '/tiles/21/0/0.png', '/tiles/a/b/c.png', '/tiles/1/0/0.jpg'])(
    'refuses %s',
    async (path) => {
      expect((await fetch(`${sky.url}${path}`)).status).toBe(404);
    },
  );

  // Tile requests are answered before faults are looked up, so even `*` does not reach them.
  it('keeps answering tiles while the data paths are told to fail', async () => {
    sky.setFault('*', 'status500');
    expect((await fetch(`${sky.url}/tiles/0/0/0.png`)).status).toBe(200);
    sky.setFault('*', null);
  });
});
