/*
 * Exercises the ingestion coordinator with the real moon calculation, a fake clock, a memory
 * logger, a test database and stubs for the other four sources. A helper builds all of these for
 * each test and hands back the holders the stubs read, so a test can remove the device position or
 * the Kp reading after construction. Each stub notes its name when called and answers through a
 * timer, which lets the tests check both the order of requests and whether they overlap. The first
 * group covers capturing context for a new entry, the second enriching an existing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import { createTestDatabase } from '../../../test-support/test-database';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { ActivitySnapshot } from '../domain/models/activity-snapshot';
import { GeomagneticSnapshot } from '../domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../domain/models/location-snapshot';
import { WeatherSnapshot } from '../domain/models/weather-snapshot';
import { AstronomyService } from './astronomy-service';
import { ContextIngestionCoordinator, type ContextSources } from './context-ingestion-coordinator';

/**
 * Months count from zero, so this is noon on 20 December 2026 in local time. The fake clock stands
 * here, which makes every entry age an exact difference.
 */
const NOW = new Date(2026, 11, 20, 12, 0);
const HOUR = 3_600_000;
/**
 * The two places have different coordinates, so the recorded weather request tells which one was
 * used.
 */
const here = new LocationSnapshot({ latitude: 45.815, longitude: 15.9819, altitude: 122, accuracy: 35 });
const split = new LocationSnapshot({ latitude: 43.5081, longitude: 16.4402, altitude: 5, accuracy: 900 });
const weather = new WeatherSnapshot({
  temperature: 3,
  relativeHumidity: 88,
  surfacePressure: 1000,
  seaLevelPressure: 1016,
  pressureChange3h: -3.46,
  windSpeed: 11,
  windDirection: 225,
  weatherCode: 61,
  source: 'direct',
});
const kp = new GeomagneticSnapshot({ kpIndex: 5.33, stormLevel: 'G1 (Minor)' });
const steps = new ActivitySnapshot({ stepsToday: 4200, stepsYesterday: 9100, source: 'hardware_pedometer' });

/** Resolves with `value` after `ms` on the timer queue (so fake timers drive it), recording the call. */
function after<T>(ms: number, value: T, calls: string[], name: string): Promise<T> {
  // Recorded synchronously, before the timer starts, so the list holds the order in which requests
  // began and not the order in which they finished.
  calls.push(name);
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

interface Setup {
  calls: string[];
  /**
   * Latitude and longitude of each weather request, in the order asked.
   */
  weatherRequests: [number, number][];
  /**
   * A holder and not a plain value: the stub reads it on each call, so clearing it after setup
   * still takes effect.
   */
  device: { location: LocationSnapshot | undefined };
  kpReading: { value: GeomagneticSnapshot | undefined };
  clock: FakeClock;
  logger: MemoryLogger;
  db: DatabaseHelper;
  coordinator: ContextIngestionCoordinator;
}

/**
 * The delays are in milliseconds. With the default zeros the answers still come through a timer,
 * which real timers fire by themselves; tests with longer delays install fake timers before
 * calling the coordinator.
 */
function setup(delays = { location: 0, activity: 0, geomagnetic: 0, weather: 0 }): Setup {
  const calls: string[] = [];
  const weatherRequests: [number, number][] = [];
  const device = { location: here as LocationSnapshot | undefined };
  const kpReading = { value: kp as GeomagneticSnapshot | undefined };
  const clock = new FakeClock(NOW);
  const logger = new MemoryLogger();
  const db = createTestDatabase(clock);
  const sources: ContextSources = {
    location: { getCurrentLocation: () => after(delays.location, device.location, calls, 'location') },
    activity: { getActivitySnapshot: () => after(delays.activity, steps, calls, 'activity') },
    spaceWeather: {
      fetchGeomagneticReading: () => after(delays.geomagnetic, kpReading.value, calls, 'geomagnetic'),
    },
    weather: {
      fetchWeather: (lat, lon) => {
        weatherRequests.push([lat, lon]);
        return after(delays.weather, weather, calls, 'weather');
      },
    },
    astronomy: new AstronomyService(clock),
  };
  const coordinator = new ContextIngestionCoordinator({ ...sources, databaseHelper: db, clock, logger });
  return { calls, weatherRequests, device, kpReading, clock, logger, db, coordinator };
}

/**
 * Left without a location, the entry is one the fallback search has to step over.
 */
function entry(id: string, hoursAgo: number, location?: LocationSnapshot): PainEntry {
  return new PainEntry({
    id,
    timestamp: new Date(NOW.getTime() - hoursAgo * HOUR),
    painLevel: 40,
    isBaseline: false,
    isSynced: false,
    location,
  });
}

/**
 * The time is passed explicitly, so the clock given here is never read; it only satisfies the
 * constructor.
 */
const moonAt = (time: Date) => new AstronomyService(new FakeClock(NOW)).getAstronomySnapshot(time);

afterEach(() => {
  // Two tests install fake timers. Left in place, they would keep the stubs of later tests from
  // ever answering.
  vi.useRealTimers();
});

describe('captureContext', () => {
  it('gathers all five snapshots, the moon for the entry time', async () => {
    const { coordinator, weatherRequests } = setup();
    // Five seconds behind the clock, because the moon has to follow the entry's stamp and not the
    // present moment.
    const stamp = new Date(NOW.getTime() - 5_000);
    const result = await coordinator.captureContext(stamp);
    expect(result).toEqual({
      location: here,
      weather,
      geomagnetic: kp,
      astronomy: moonAt(stamp),
      activity: steps,
    });
    expect(weatherRequests).toEqual([[45.815, 15.9819]]);
  });

  // The longest of 300, 200 and 400 ms is 400, and the weather adds 100, giving 500. One after
  // another they would take 1,000.
  it('runs location, steps and Kp in parallel, then the weather: 500 ms, not 1,000', async () => {
    vi.useFakeTimers();
    const { coordinator, calls } = setup({ location: 300, activity: 200, geomagnetic: 400, weather: 100 });
    // Shows whether the capture has finished without awaiting it, which would block while the fake
    // timers stand still.
    let done = false;
    const capture = coordinator.captureContext(NOW).then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['activity', 'location', 'geomagnetic']);
    // At 399 ms the Kp request is still open, so the weather must not have been asked for.
    await vi.advanceTimersByTimeAsync(399);
    expect(calls).not.toContain('weather');
    // At 400 ms the Kp reading arrives and the weather request starts; its own 100 ms run out at
    // 500.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('weather');
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect((await capture).weather).toBe(weather);
  });

  it('without a device position uses the newest stored location and fetches its weather', async () => {
    const { coordinator, device, db, logger, weatherRequests } = setup();
    device.location = undefined;
    // The newest entry, 10 hours old, has no location, so the search moves on to the one 20 hours
    // old and never reaches the one 30 hours old.
    await db.insertEntry(entry('a', 30, here));
    await db.insertEntry(entry('b', 20, split));
    await db.insertEntry(entry('c', 10));
    const result = await coordinator.captureContext(NOW);
    expect(result.location).toEqual(split);
    expect(result.weather).toBe(weather);
    expect(weatherRequests).toEqual([[43.5081, 16.4402]]);
    // Comparing the whole log also proves that the line about skipping the weather was not
    // written.
    expect(logger.lines).toEqual([
      '[ContextCoordinator] Using fallback location from previous entry: 43.5081, 16.4402',
    ]);
  });

  it('looks no further back than the five newest entries', async () => {
    const { coordinator, device, db } = setup();
    device.location = undefined;
    // Entries 0 to 4 hours old fill the five places searched, which leaves this one sixth although
    // it is the only one with a location.
    await db.insertEntry(entry('old', 50, here));
    for (let i = 0; i < 5; i++) await db.insertEntry(entry(`new${i}`, i));
    expect((await coordinator.captureContext(NOW)).location).toBeUndefined();
  });

  it('without any location has no weather but the moon, steps and Kp', async () => {
    const { coordinator, device, logger, weatherRequests } = setup();
    device.location = undefined;
    const result = await coordinator.captureContext(NOW);
    // The comparison treats an undefined property like an absent one, so it holds whether or not
    // the result carries these keys.
    expect(result).toEqual({
      location: undefined,
      weather: undefined,
      geomagnetic: kp,
      astronomy: moonAt(NOW),
      activity: steps,
    });
    expect(weatherRequests).toEqual([]);
    expect(logger.lines).toEqual(['[ContextCoordinator] Location unavailable, skipping weather fetch']);
  });

  it('records no Kp when neither space-weather feed gives a reading', async () => {
    const { coordinator, kpReading } = setup();
    kpReading.value = undefined;
    const result = await coordinator.captureContext(NOW);
    expect(result.geomagnetic).toBeUndefined();
    expect(result.weather).toBe(weather);
  });

  it('logs a failing database fallback and goes on without location', async () => {
    const { coordinator, device, db, logger } = setup();
    device.location = undefined;
    // The coordinator holds this same database object, so replacing the method here reaches its
    // fallback query.
    vi.spyOn(db, 'getEntries').mockRejectedValue(new Error('disk I/O error'));
    const result = await coordinator.captureContext(NOW);
    expect(result.location).toBeUndefined();
    expect(result.geomagnetic).toBe(kp);
    // Both lines are expected: the caught error leaves the location undefined, and the flow then
    // goes on to the weather check.
    expect(logger.lines).toEqual([
      '[ContextCoordinator] Location DB fallback error: Error: disk I/O error',
      '[ContextCoordinator] Location unavailable, skipping weather fetch',
    ]);
  });
});

describe('enrichEntry', () => {
  it('for an entry three hours old gives only its location, its moon and preserved zero steps', async () => {
    const { coordinator, calls } = setup();
    // Three hours are 180 minutes, past the 120 minute window.
    const stamp = new Date(NOW.getTime() - 3 * HOUR);
    const result = await coordinator.enrichEntry(split, stamp);
    expect(result).toEqual({
      location: split,
      astronomy: moonAt(stamp),
      activity: new ActivitySnapshot({ stepsToday: 0, stepsYesterday: 0, source: 'historical_preserved' }),
    });
    // No stub was called at all, not even for the weather of the known location.
    expect(calls).toEqual([]);
  });

  // Age counts in whole minutes: 120.99 counts as 120 and stays inside the window, while 121 falls
  // outside. Negative ages are entries stamped ahead of the clock, held to the same limit.
  it.each([
    [120, true],
    [-120, true],
    [120.99, true],
    [121, false],
    [-121, false],
  ])('for an entry %f minutes old fetches present context: %s', async (minutes, fetched) => {
    const { coordinator } = setup();
    const result = await coordinator.enrichEntry(here, new Date(NOW.getTime() - minutes * 60_000));
    // The Kp reading serves as the marker, since the stub has one to give and the branch for older
    // entries returns none.
    expect(result.geomagnetic !== undefined).toBe(fetched);
  });

  it('with a location of its own does not ask the device, and fetches the weather for it', async () => {
    const { coordinator, calls, weatherRequests } = setup();
    const result = await coordinator.enrichEntry(split, new Date(NOW.getTime() - HOUR));
    // The absence of the location call is the point: a given position makes asking the device
    // needless.
    expect(calls).toEqual(['activity', 'geomagnetic', 'weather']);
    expect(weatherRequests).toEqual([[43.5081, 16.4402]]);
    expect(result).toMatchObject({ location: split, weather, geomagnetic: kp, activity: steps });
  });

  it('runs its requests one after another', async () => {
    vi.useFakeTimers();
    const { coordinator, calls } = setup({ location: 300, activity: 200, geomagnetic: 400, weather: 100 });
    const enrichment = coordinator.enrichEntry(undefined, NOW);
    // The requests start at 0, 200, 600 and 900 ms, and the last ends at 1,000. At 199 ms only the
    // steps have been asked for.
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).toEqual(['activity']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['activity', 'geomagnetic']);
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual(['activity', 'geomagnetic', 'location']);
    // These 400 ms cover the 300 of the location and the 100 of the weather after it.
    await vi.advanceTimersByTimeAsync(400);
    expect((await enrichment).weather).toBe(weather);
  });

  it('without any position takes the stored location silently', async () => {
    const { coordinator, device, db, logger } = setup();
    device.location = undefined;
    await db.insertEntry(entry('a', 2, here));
    const result = await coordinator.enrichEntry(undefined, NOW);
    expect(result.location).toEqual(here);
    expect(result.weather).toBe(weather);
    // Capturing logs its use of a stored location; enriching does not.
    expect(logger.lines).toEqual([]);
  });

  it('swallows a failing database fallback without a log line', async () => {
    const { coordinator, device, db, logger } = setup();
    device.location = undefined;
    // The rejection becomes an undefined location, so the weather is left out while the Kp reading
    // is kept.
    vi.spyOn(db, 'getEntries').mockRejectedValue(new Error('disk I/O error'));
    const result = await coordinator.enrichEntry(undefined, NOW);
    expect(result).toMatchObject({ location: undefined, weather: undefined, geomagnetic: kp });
    expect(logger.lines).toEqual([]);
  });
});
