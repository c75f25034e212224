/*
 * Checks how NoaaSwpcService turns space-weather answers into Kp readings and forecasts, using a
 * fake HTTP client, a fixed clock and a logger that keeps its lines. A test registers an answer
 * per path, calls the service, and then compares the result, the requests made and the exact log
 * output. Recorded bodies cover both shapes of the feeds, rows under a header and lists of
 * objects. Later blocks spoil those recordings in thousands of generated ways to show that
 * malformed data ends in a quiet reading or an empty forecast, and that out-of-range values are
 * treated differently from unreadable ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import type { HttpResponse } from '../../../core/platform/http/http-client';
import { FakeHttpClient, type FakeRoute } from '../../../core/platform/http/http-client.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MalformedJson, SLOT } from '../../../test-support/malformed-json';
import {
  KP_FORECAST_PATH,
  KP_ONE_MINUTE_PATH,
  KP_PRODUCT_PATH,
  NoaaSwpcService,
  parseSwpcTime,
  stormLevelFor,
} from './noaa-swpc-service';

const HOST = 'http://swpc.test';

function fixture(name: string): string {
  // Resolved against this module's URL, so the fixtures are found whatever directory the tests are
  // started from.
  return readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url), 'utf8');
}

const KP_OLD = fixture('swpc-kp-3h/2026-02-09_old-lists_papierpilot-islanddrone.json');
const KP_NEW = fixture('swpc-kp-3h/2026-11-03_new-objects_gitsmussen-silver-waddle.json');
const KP_1M = fixture('swpc-kp-1m/2026-07-09_RakanCoder67-ETA_PREDICTION.json');
const FORECAST_NEW = fixture('swpc-kp-forecast/2026-10-15_new-objects_Tabrigos-swpc-kit.json');
const FORECAST_OLD = fixture('swpc-kp-forecast/2026-02-09_old-lists_papierpilot-islanddrone.json');

const ok = (body: string): HttpResponse => ({ status: 200, body });

/**
 * Months count from 0 in Date.UTC, so 10 is November. The clock matters only to the forecast,
 * which drops past slots; current readings don't consult it.
 */
function setup(now = new Date(Date.UTC(2026, 10, 3, 17, 0))) {
  const http = new FakeHttpClient();
  const clock = new FakeClock(now);
  const logger = new MemoryLogger();
  const service = new NoaaSwpcService({ http, clock, logger, host: HOST });
  return { http, clock, logger, service };
}

describe('stormLevelFor', () => {
  // Each threshold is an inclusive lower bound and nothing is rounded: 8.99 stays at G4, while 9.0
  // is already G5. Values below 3 match no threshold and become 'Quiet'.
  it.each([
    [9.0, 'G5 (Extreme)'],
    [8.99, 'G4 (Severe)'],
    [8, 'G4 (Severe)'],
    [7, 'G3 (Strong)'],
    [6, 'G2 (Moderate)'],
    [5.33, 'G1 (Minor)'],
    [5, 'G1 (Minor)'],
    [4.0, 'Active'],
    [3.99, 'Unsettled'],
    [3, 'Unsettled'],
    [2.99, 'Quiet'],
    [0, 'Quiet'],
  ])('Kp %f is %s', (kp, level) => {
    expect(stormLevelFor(kp)).toBe(level);
  });
});

describe('parseSwpcTime', () => {
  // The last row names its own zone: 06:00 at +03:00 is 03:00 UTC, so the default offset of 0 must
  // not override a designator.
  it.each([
    ['2026-10-08T03:00:00', Date.UTC(2026, 9, 8, 3)],
    ['2022-09-15 00:00:00.000', Date.UTC(2022, 8, 15, 0)],
    ['2026-10-08T03:00:00Z', Date.UTC(2026, 9, 8, 3)],
    ['2026-10-08T06:00:00+03:00', Date.UTC(2026, 9, 8, 3)],
  ])('reads %s as UTC unless it names a zone', (tag, utc) => {
    expect(parseSwpcTime(tag)?.getTime()).toBe(utc);
  });

  it('gives nothing for a tag that does not parse', () => {
    expect(parseSwpcTime('yesterday')).toBeUndefined();
    expect(parseSwpcTime(undefined)).toBeUndefined();
  });
});

describe('NoaaSwpcService.fetchGeomagneticStatus', () => {
  it('reads the recorded product in its old form, a list of rows under a header row', async () => {
    const { http, service } = setup();
    let timeout = 0;
    // A route given as a function receives the request options, which is how the test gets at the
    // timeout the service passed.
    http.on(KP_PRODUCT_PATH, (_, options) => {
      timeout = options.timeoutMs;
      return ok(KP_OLD);
    });
    const status = await service.fetchGeomagneticStatus();
    expect(http.requests).toEqual([`${HOST}/products/noaa-planetary-k-index.json`]);
    expect(timeout).toBe(10_000);
    expect(status.kpIndex).toBe(2);
    expect(status.stormLevel).toBe('Quiet');
    expect(status.observationTime?.getTime()).toBe(Date.UTC(2026, 1, 9, 15));
  });

  it('reads the recorded product in its new form, a list of objects', async () => {
    const { http, service } = setup();
    http.on(KP_PRODUCT_PATH, ok(KP_NEW));
    const status = await service.fetchGeomagneticStatus();
    // A single request means that the product alone answered and the one-minute feed was left
    // alone.
    expect(http.requests).toHaveLength(1);
    expect(status.kpIndex).toBe(1.33);
    // "2026-11-03T15:00:00" is UTC: 16:00 in Central European Time.
    expect(status.observationTime?.getTime()).toBe(Date.UTC(2026, 10, 3, 15));
    // getHours uses the zone of the running process, so this holds only where the tests run at
    // UTC+1 on that November date.
    expect(status.observationTime?.getHours()).toBe(16);
  });

  it('reads a storm from the new form, not the one-minute value that restarts at each slot', async () => {
    const { http, service } = setup();
    http.on(
      KP_PRODUCT_PATH,
      ok('[{"time_tag":"2026-10-10T15:00:00","Kp":7.00,"a_running":94,"station_count":8}]'),
    );
    // Registered with a contradicting 0 so that a wrong choice of feed shows up as Quiet instead
    // of G3.
    http.on(KP_ONE_MINUTE_PATH, ok('[{"time_tag":"2026-10-10T18:00:00","kp_index":0}]'));
    const status = await service.fetchGeomagneticStatus();
    expect([status.kpIndex, status.stormLevel]).toEqual([7, 'G3 (Strong)']);
  });

  it('reads the Kp text 5.33 of the last row as a minor storm', async () => {
    const { http, service } = setup();
    http.on(
      KP_PRODUCT_PATH,
      ok('[["time_tag","Kp","a_running","station_count"],["2026-02-05 03:00:00.000","5.33","56","8"]]'),
    );
    const status = await service.fetchGeomagneticStatus();
    // The text becomes the number 5.33, which is at least 5 but below 6, hence G1.
    expect([status.kpIndex, status.stormLevel]).toEqual([5.33, 'G1 (Minor)']);
    expect(status.observationTime?.getTime()).toBe(Date.UTC(2026, 1, 5, 3));
  });

  it.each([
    ['empty', '""'],
    ['unreadable', '"n/a"'],
    ['missing', 'null'],
    ['"NaN"', '"NaN"'],
    ['"Infinity"', '"Infinity"'],
    ['"-Infinity"', '"-Infinity"'],
    ['overflowing', '"1e999"'],
  ])('reads an %s Kp text of the last row as 0, Quiet, without the fallback', async (_, cell) => {
    const { http, service } = setup();
    // The cell is pasted in as raw JSON. Most of these texts fail the decimal pattern; "1e999"
    // passes it but overflows to Infinity, and null counts as absent. All of them end as 0.
    http.on(KP_PRODUCT_PATH, ok(`[["time_tag","Kp"],["2026-02-05 03:00:00.000",${cell}]]`));
    const status = await service.fetchGeomagneticStatus();
    expect([status.kpIndex, status.stormLevel]).toEqual([0, 'Quiet']);
    // The resulting 0 is a valid Kp inside 0..9, so the product counts as having answered and no
    // second request follows.
    expect(http.requests).toHaveLength(1);
  });

  it('gives no observation time for a tag that does not parse', async () => {
    const { http, service } = setup();
    http.on(KP_PRODUCT_PATH, ok('[["time_tag","Kp"],["late","3.00"]]'));
    const status = await service.fetchGeomagneticStatus();
    // Only the time is lost: an unreadable tag does not discard the Kp that stands beside it.
    expect(status.kpIndex).toBe(3);
    expect(status.observationTime).toBeUndefined();
  });

  // With at most one element and no object at the end, the product counts as holding no reading.
  // It is not an error, so nothing is thrown and nothing logged.
  it.each([
    ['only its header row', '[["time_tag","Kp","a_running","station_count"]]'],
    ['an empty list', '[]'],
  ])('goes to the one-minute feed, silently, for a product with %s', async (_, body) => {
    const { http, logger, service } = setup();
    http.on(KP_PRODUCT_PATH, ok(body));
    let timeout = 0;
    http.on(KP_ONE_MINUTE_PATH, (_, options) => {
      timeout = options.timeoutMs;
      return ok(KP_1M);
    });
    const status = await service.fetchGeomagneticStatus();
    // The fallback gets half the 10 seconds allowed for the product.
    expect(timeout).toBe(5_000);
    expect(status.kpIndex).toBe(2);
    expect(status.stormLevel).toBe('Quiet');
    expect(status.observationTime?.getTime()).toBe(Date.UTC(2026, 6, 9, 10, 0));
    expect(logger.lines).toEqual([]);
  });

  it('logs a non-200 answer with its body and uses the one-minute feed', async () => {
    const { http, logger, service } = setup();
    http.on(KP_PRODUCT_PATH, { status: 503, body: 'Service Unavailable' });
    http.on(
      KP_ONE_MINUTE_PATH,
      ok(fixture('swpc-kp-1m/2026-06-13_trimmed-reformatted_Arthur-K-99-space-weather-siem.json')),
    );
    const status = await service.fetchGeomagneticStatus();
    // Exact equality also shows that the successful fallback adds no line of its own.
    expect(logger.lines).toEqual(['[NoaaSwpcService] HTTP error: 503 - Service Unavailable']);
    expect(status.kpIndex).toBe(1);
    expect(status.observationTime?.getTime()).toBe(Date.UTC(2026, 5, 13, 15, 43));
  });

  it('logs a failed request and uses the one-minute feed', async () => {
    const { http, logger, service } = setup();
    // Returning this word makes the fake client fail the request; the service sees it as the
    // TimeoutError matched below.
    http.on(KP_PRODUCT_PATH, () => 'timeout');
    http.on(KP_ONE_MINUTE_PATH, ok('[{"time_tag":"2026-07-09T10:00:00","kp_index":4}]'));
    const status = await service.fetchGeomagneticStatus();
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toMatch(
      /^\[NoaaSwpcService\] Primary endpoint failed: TimeoutError: .*\. Trying fallback\.$/,
    );
    expect([status.kpIndex, status.stormLevel]).toEqual([4, 'Active']);
  });

  // These reach the quiet reading by different ways: a status other than 200 and a last element
  // that is no object return early, while a thrown error is swallowed by the fallback's catch.
  it.each([
    ['unreachable', (() => 'offline') as FakeRoute],
    ['failing', { status: 500, body: '' }],
    ['answering a list without objects', ok('[[1,2]]')],
    ['answering an empty list', ok('[]')],
    ['answering garbage', ok('<html>')],
  ])('falls back to Kp 1.0, Quiet with the one-minute feed %s', async (_, answer) => {
    const { http, service } = setup();
    http.on(KP_PRODUCT_PATH, () => 'offline');
    http.on(KP_ONE_MINUTE_PATH, answer);
    const status = await service.fetchGeomagneticStatus();
    expect([status.kpIndex, status.stormLevel, status.observationTime]).toEqual([1, 'Quiet', undefined]);
  });
});

describe('NoaaSwpcService.fetchGeomagneticReading', () => {
  it('gives nothing when neither feed gives a reading, where the status gives the quiet one', async () => {
    const { http, service } = setup();
    http.on(KP_PRODUCT_PATH, () => 'offline');
    http.on(KP_ONE_MINUTE_PATH, { status: 502, body: 'Bad Gateway' });
    // The reading stays undefined so that callers can tell a missing value from a measured one;
    // only the status call puts the quiet snapshot in its place.
    expect(await service.fetchGeomagneticReading()).toBeUndefined();
    expect((await service.fetchGeomagneticStatus()).toMap()).toEqual({
      kp_index: 1,
      storm_level: 'Quiet',
      observation_time: null,
    });
  });

  // The second row fails the product with a 500, so its value of 2 can only come from the
  // one-minute recording.
  it.each([
    ['the 3-hourly product', ok(KP_NEW), 1.33],
    ['the one-minute feed', { status: 500, body: '' }, 2],
  ])('gives the reading of %s', async (_, product, kp) => {
    const { http, service } = setup();
    http.on(KP_PRODUCT_PATH, product);
    http.on(KP_ONE_MINUTE_PATH, ok(KP_1M));
    expect((await service.fetchGeomagneticReading())?.kpIndex).toBe(kp);
  });
});

describe('NoaaSwpcService.fetchGeomagneticForecast', () => {
  it('reads the recorded forecast of objects, dropping slots that started over an hour ago', async () => {
    // Recorded 2026-10-15 17:57 UTC.
    const { http, service } = setup(new Date(Date.UTC(2026, 9, 15, 17, 57)));
    http.on(KP_FORECAST_PATH, ok(FORECAST_NEW));
    const points = await service.fetchGeomagneticForecast();
    // The cutoff is 16:57, one hour before the clock, so the slot at 18:00 is the first of the
    // 3-hourly ones to remain.
    expect(points[0]?.timeTag.getTime()).toBe(Date.UTC(2026, 9, 15, 18));
    // From 18:00 on the 15th to 00:00 on the 18th is 54 hours, or 18 steps of three hours, which
    // makes 19 slots with both ends counted.
    expect(points).toHaveLength(19);
    expect(points.every((p) => p.stormLevel === stormLevelFor(p.kp))).toBe(true);
    expect(points.at(-1)?.timeTag.getTime()).toBe(Date.UTC(2026, 9, 18, 0));
  });

  it('reads the recorded forecast in its old form, a list of rows under a header row', async () => {
    // At 02:30 the cutoff is 01:30, which puts a midnight slot in the past and makes 03:00 the
    // first one kept.
    const { http, service } = setup(new Date(Date.UTC(2026, 1, 5, 2, 30)));
    http.on(KP_FORECAST_PATH, ok(FORECAST_OLD));
    const points = await service.fetchGeomagneticForecast();
    expect(points[0]).toEqual({
      timeTag: new Date(Date.UTC(2026, 1, 5, 3)),
      kp: 5.33,
      stormLevel: 'G1 (Minor)',
    });
    expect(points.at(-1)?.timeTag.getTime()).toBe(Date.UTC(2026, 1, 12, 0));
  });

  it('keeps a slot that started 50 minutes ago and drops one that started 61 minutes ago', async () => {
    const now = Date.UTC(2026, 9, 15, 12, 0);
    // Cutting to 19 characters removes the milliseconds and the "Z", leaving a tag without a zone,
    // which the service must read as UTC.
    const tag = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString().slice(0, 19);
    const { http, service } = setup(new Date(now));
    http.on(
      KP_FORECAST_PATH,
      ok(
        JSON.stringify([
          { time_tag: tag(61), kp: 2 },
          { time_tag: tag(50), kp: 3 },
          { time_tag: tag(60), kp: 4 },
        ]),
      ),
    );
    const points = await service.fetchGeomagneticForecast();
    // The slot exactly 60 minutes old goes too: a start equal to the cutoff is already past, so
    // only the one from 50 minutes ago stays.
    expect(points.map((p) => p.kp)).toEqual([3]);
  });

  it('skips elements that are lists, slots without a readable time, and gives 0 for a missing kp', async () => {
    // The first element is a list but names no columns, so the feed is read as objects and that
    // list is filtered out. A missing kp gives 0, whereas a missing or unreadable time drops the
    // slot.
    const { http, service } = setup(new Date(Date.UTC(2026, 9, 15, 12)));
    http.on(
      KP_FORECAST_PATH,
      ok(
        JSON.stringify([
          ['2026-10-16T00:00:00', 5],
          { time_tag: '2026-10-16T03:00:00' },
          { kp: 6 },
          { time_tag: 'tomorrow', kp: 6 },
          { time_tag: '2026-10-16T06:00:00', kp: 6.33 },
        ]),
      ),
    );
    expect(await service.fetchGeomagneticForecast()).toEqual([
      { timeTag: new Date(Date.UTC(2026, 9, 16, 3)), kp: 0, stormLevel: 'Quiet' },
      { timeTag: new Date(Date.UTC(2026, 9, 16, 6)), kp: 6.33, stormLevel: 'G2 (Moderate)' },
    ]);
  });

  it('gives 0 for a forecast Kp text of the old form that names no finite number', async () => {
    const { http, service } = setup(new Date(Date.UTC(2026, 9, 15, 12)));
    http.on(
      KP_FORECAST_PATH,
      ok(
        '[["time_tag","kp"],["2026-10-16T00:00:00","NaN"],["2026-10-16T03:00:00","Infinity"],["2026-10-16T06:00:00","5.67"]]',
      ),
    );
    // Slots with unreadable text stay in the forecast as 0 and are not left out, unlike those with
    // a number outside 0..9.
    expect((await service.fetchGeomagneticForecast()).map((p) => p.kp)).toEqual([0, 0, 5.67]);
  });

  it('gives nothing for a feed made only of lists without a header row', async () => {
    const { http, service } = setup(new Date(Date.UTC(2026, 9, 15, 12)));
    // Without "time_tag" and "kp" in the first row the columns are unknown, so the rows are taken
    // for misplaced list elements and skipped. That is no error, only an empty result.
    http.on(KP_FORECAST_PATH, ok('[["2026-10-16T00:00:00","5"],["2026-10-16T03:00:00","6"]]'));
    expect(await service.fetchGeomagneticForecast()).toEqual([]);
  });

  it('logs a non-200 answer with its body', async () => {
    const { http, logger, service } = setup();
    http.on(KP_FORECAST_PATH, { status: 404, body: 'Not Found' });
    expect(await service.fetchGeomagneticForecast()).toEqual([]);
    expect(logger.lines).toEqual(['[NoaaSwpcService] Forecast HTTP error: 404 - Not Found']);
  });

  it('logs a failed request', async () => {
    const { http, logger, service } = setup();
    http.on(KP_FORECAST_PATH, () => 'offline');
    expect(await service.fetchGeomagneticForecast()).toEqual([]);
    expect(logger.lines[0]).toMatch(/^\[NoaaSwpcService\] Error fetching Kp forecast: NetworkError: /);
  });
});

describe('malformed space-weather answers', () => {
  // The expected kpIndex, stormLevel and observationTime, in the order in which the tests below
  // collect them.
  const QUIET = [1, 'Quiet', undefined];
  // Parsed once and shared by all rounds, so a generator that changes a row must work on a clone;
  // otherwise the damage would carry over into later bodies.
  const oldRows = JSON.parse(KP_OLD) as unknown[][];
  const newRows = JSON.parse(KP_NEW) as Record<string, unknown>[];
  const forecastRows = JSON.parse(FORECAST_NEW) as Record<string, unknown>[];
  const oldForecastRows = JSON.parse(FORECAST_OLD) as unknown[][];

  /** A body with the product's last row or object spoiled, or the whole body spoiled. */
  function malformedProduct(gen: MalformedJson): string {
    switch (gen.random.nextInt(6)) {
      case 0:
        return gen.truncated(gen.pick([KP_OLD, KP_NEW]));
      case 1:
        return gen.nonList();
      case 2: {
        // The slot marks the place where raw text is spliced in after stringifying, so the
        // inserted piece need not exist as a JavaScript value first. The shallow copy is enough
        // here because the row is only appended.
        const rows = [...oldRows, JSON.parse(SLOT)];
        // None of these is an object or a row of at least two cells, which is what the reader
        // demands of the last element once there is more than one. A row with only a time tag
        // therefore throws as well.
        const last = gen.pick([
          '[]',
          '["2026-02-09 18:00:00.000"]',
          '"2.00"',
          '3',
          'true',
          'null',
          gen.deeplyNested('list'),
        ]);
        return MalformedJson.splice(JSON.stringify(rows), last);
      }
      case 3: {
        const rows = structuredClone(oldRows);
        (rows.at(-1) as unknown[])[1] = JSON.parse(SLOT);
        // A bare integer would be accepted as the cell's text and give a real reading, so it is
        // exchanged for a list, which is malformed there.
        const cell = gen.nonText().replace(/^-?\d+$/, '[]');
        return MalformedJson.splice(JSON.stringify(rows), cell);
      }
      case 4: {
        const rows = structuredClone(newRows);
        (rows.at(-1) as Record<string, unknown>).Kp = JSON.parse(SLOT);
        // null belongs here because a last object without a Kp is an error in this product, while
        // the forecast reads it as 0. The picked entry is a function, called only after the
        // choice, so the other one is not run.
        return MalformedJson.splice(JSON.stringify(rows), gen.pick([() => gen.nonNumber(), () => 'null'])());
      }
      default: {
        const rows = structuredClone(newRows);
        // The Kp beside it stays intact: a tag of the wrong type makes the whole product
        // malformed, unlike a text that merely doesn't parse.
        (rows.at(-1) as Record<string, unknown>).time_tag = JSON.parse(SLOT);
        return MalformedJson.splice(JSON.stringify(rows), gen.nonText().replace(/^-?\d+$/, '{}'));
      }
    }
  }

  function malformedForecast(gen: MalformedJson): string {
    switch (gen.random.nextInt(5)) {
      case 0:
        return gen.truncated(gen.pick([FORECAST_NEW, FORECAST_OLD]));
      case 1:
        return gen.nonList();
      case 2: {
        const rows = structuredClone(forecastRows);
        // Any row will do, not just the last: all rows are converted before the first is judged,
        // so one bad value costs the entire forecast.
        (rows[gen.random.nextInt(rows.length)] as Record<string, unknown>).kp = JSON.parse(SLOT);
        return MalformedJson.splice(JSON.stringify(rows), gen.nonNumber());
      }
      case 3: {
        const rows = structuredClone(forecastRows);
        (rows[gen.random.nextInt(rows.length)] as Record<string, unknown>).time_tag = JSON.parse(SLOT);
        return MalformedJson.splice(JSON.stringify(rows), gen.nonText().replace(/^-?\d+$/, '[]'));
      }
      default: {
        const rows = structuredClone(oldForecastRows);
        // Adding 1 keeps the choice off row 0. Spoiling the header would make the feed look like
        // one without column names, which gives an empty list with no log line.
        (rows[1 + gen.random.nextInt(rows.length - 1)] as unknown[])[1] = JSON.parse(SLOT);
        const cell = gen.nonText().replace(/^-?\d+$/, '{}');
        return MalformedJson.splice(JSON.stringify(rows), cell);
      }
    }
  }

  it('gives the quiet reading and a log line for each of 1,500 malformed current products', async () => {
    const gen = new MalformedJson(3);
    for (let i = 0; i < 1500; i++) {
      const body = malformedProduct(gen);
      const { http, logger, service } = setup();
      // Only the product has an answer here. The fallback request finds no route and must also end
      // without a reading, which leads to the quiet one.
      http.on(KP_PRODUCT_PATH, ok(body));
      const status = await service.fetchGeomagneticStatus();
      // The end of the body serves as the failure message, since the damage mostly sits in the
      // last element.
      expect([status.kpIndex, status.stormLevel, status.observationTime], body.slice(-200)).toEqual(QUIET);
      expect(logger.lines, body.slice(-200)).toHaveLength(1);
      // The s flag lets the dot match line breaks, which an error message quoting a broken body
      // may contain.
      expect(logger.lines[0]).toMatch(
        /^\[NoaaSwpcService\] Primary endpoint failed: .*\. Trying fallback\.$/s,
      );
    }
  });

  it('gives the quiet reading for each of 1,000 malformed one-minute feeds', async () => {
    const gen = new MalformedJson(1);
    const minutes = JSON.parse(KP_1M) as Record<string, unknown>[];
    for (let i = 0; i < 1000; i++) {
      const rows = structuredClone(minutes);
      const field = gen.pick(['kp_index', 'time_tag', 'row', 'body']);
      let body: string;
      // An empty list is among the spoiled bodies because it has no last element to read.
      if (field === 'body') body = gen.pick([() => gen.truncated(KP_1M), () => gen.nonList(), () => '[]'])();
      else if (field === 'row')
        body = MalformedJson.splice(JSON.stringify([...rows, JSON.parse(SLOT)]), gen.nonMap());
      else {
        // Only the last minute is spoiled, as the service reads no other. The value must be of the
        // wrong type and not absent, because a missing kp_index counts as 0 and would give a real
        // reading.
        (rows.at(-1) as Record<string, unknown>)[field] = JSON.parse(SLOT);
        body = MalformedJson.splice(
          JSON.stringify(rows),
          field === 'kp_index' ? gen.nonNumber() : '{"a":[]}',
        );
      }
      const { http, logger, service } = setup();
      http.on(KP_PRODUCT_PATH, { status: 500, body: '' });
      http.on(KP_ONE_MINUTE_PATH, ok(body));
      const status = await service.fetchGeomagneticStatus();
      expect([status.kpIndex, status.stormLevel, status.observationTime], body.slice(-200)).toEqual(QUIET);
      // The one line stems from the product's 500, with nothing after the dash because the body is
      // empty. The fallback's own failures are not logged.
      expect(logger.lines).toEqual(['[NoaaSwpcService] HTTP error: 500 - ']);
    }
  });

  it('gives an empty forecast and a log line for each of 1,500 malformed forecasts', async () => {
    const gen = new MalformedJson(9);
    for (let i = 0; i < 1500; i++) {
      const body = malformedForecast(gen);
      // Set to 1 February, ahead of slots in both recordings, so that an empty forecast comes from
      // the damage and not from every slot being past.
      const { http, logger, service } = setup(new Date(Date.UTC(2026, 1, 1)));
      http.on(KP_FORECAST_PATH, ok(body));
      expect(await service.fetchGeomagneticForecast(), body.slice(0, 200)).toEqual([]);
      // Exactly one line per body proves that the error path was taken; skipped elements alone
      // would give an empty list silently.
      expect(logger.lines, body.slice(0, 200)).toHaveLength(1);
      expect(logger.lines[0]).toMatch(/^\[NoaaSwpcService\] Error fetching Kp forecast: /);
    }
  });
});

describe('implausible Kp values', () => {
  it('counts a Kp outside 0..9 as no reading, with a log line, and asks the one-minute feed', async () => {
    const { http, logger, service } = setup();
    // A number outside 0..9 is not turned into 0 as unreadable text is. It voids the reading, so
    // the service goes on to the one-minute feed, whose -1 is refused in the same way.
    http.on(KP_PRODUCT_PATH, ok('[{"time_tag":"2026-07-09T09:00:00","Kp":42}]'));
    http.on(KP_ONE_MINUTE_PATH, ok('[{"time_tag":"2026-07-09T10:00:00","kp_index":-1}]'));
    expect(await service.fetchGeomagneticReading()).toBeUndefined();
    expect(logger.lines).toEqual([
      '[NoaaSwpcService] Implausible Kp 42 (outside 0..9), counted as missing',
      '[NoaaSwpcService] Implausible kp_index -1 (outside 0..9), counted as missing',
    ]);
  });

  it('leaves forecast slots with an implausible Kp out', async () => {
    const { http, logger, service } = setup(new Date(Date.UTC(2026, 9, 8, 0)));
    http.on(
      KP_FORECAST_PATH,
      ok('[{"time_tag":"2026-10-08T03:00:00","kp":3},{"time_tag":"2026-10-08T06:00:00","kp":99}]'),
    );
    // An implausible number costs only its own slot: 99 is dropped and logged while 3 survives. A
    // value of the wrong type would have emptied the whole forecast.
    expect((await service.fetchGeomagneticForecast()).map((p) => p.kp)).toEqual([3]);
    expect(logger.lines).toEqual([
      '[NoaaSwpcService] Implausible forecast kp 99 (outside 0..9), counted as missing',
    ]);
  });
});
