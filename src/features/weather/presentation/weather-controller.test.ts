/*
 * Drives a real WeatherController against sources whose requests stay open until the test answers
 * them, so a case can choose the order of answers, leave a source empty or make one fail.
 * heldSources wires the fakes, a fake clock and a real SkyMemory over an in-memory store. A
 * typical case calls load, answers by load number counted from 0, and awaits the load before it
 * checks the state.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_POSITION } from '../../../core/models/fallback-position';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { shownValue } from '../../../core/utils/load-state';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import { SkyMemory } from '../../ingestion/services/sky-memory';
import { NO_WEATHER_DATA, newestStoredLocation, WeatherController } from './weather-controller';

/**
 * Months count from 0, so 11 is December. UTC keeps the instant the same in every time zone the
 * tests run in.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 9, 30));
const ZAGREB = new LocationSnapshot({ latitude: 45.815, longitude: 15.982, altitude: 122, accuracy: 20 });
const SPLIT = new LocationSnapshot({ latitude: 43.508, longitude: 16.44, altitude: 5, accuracy: 20 });

/**
 * The pressure is the one value that varies, so it tells which load's weather is shown. Each call
 * builds a new object, so comparisons have to go by value.
 */
const weatherSnapshot = (surfacePressure: number) =>
  new WeatherSnapshot({
    temperature: 4,
    relativeHumidity: 88,
    surfacePressure,
    seaLevelPressure: surfacePressure + 15,
    pressureChange3h: -1.1,
    windSpeed: 12,
    windDirection: 200,
    weatherCode: 61,
  });
const hour: WeatherForecastPoint = { time: NOW, surfacePressure: 1001, temperature: 4, relativeHumidity: 88 };
const kp: KpForecastPoint = { timeTag: NOW, kp: 4.33, stormLevel: 'Active' };
const storm = new GeomagneticSnapshot({ kpIndex: 5, stormLevel: 'G1 (Minor)' });
const moon = new AstronomySnapshot({
  moonFraction: 0.3,
  moonIllumination: 71,
  moonPhaseName: 'Waxing Gibbous',
});

/** A request the test answers when it chooses. */
function deferred<T>() {
  // The "!" tells TypeScript that both are set before use: the Promise constructor runs its
  // callback at once, before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Sources whose every request is held until the test answers it. */
function heldSources(
  options: {
    /**
     * An Error makes the position lookup throw; leaving it out makes the lookup succeed without a
     * position. The controller goes on to the stored position in both cases.
     */
    device?: LocationSnapshot | Error;
    stored?: LocationSnapshot;
    /** The device's preference store, where the last readings are kept. */
    prefs?: MemoryPreferenceStore;
    /**
     * When the fake clock starts; a later time stands for opening the app later.
     */
    at?: Date;
  } = {},
) {
  const started: string[] = [];
  const coordinates: { latitude: number; longitude: number }[] = [];
  const current = [deferred<WeatherSnapshot | undefined>()];
  const forecast = [deferred<WeatherForecastPoint[]>()];
  const status = [deferred<GeomagneticSnapshot | undefined>()];
  const kpForecast = [deferred<KpForecastPoint[]>()];
  // Fills the list up to index i, so the request and the test's answer meet at the same promise
  // whichever comes first.
  const nth = <T>(list: ReturnType<typeof deferred<T>>[], i: number) => {
    while (list.length <= i) list.push(deferred<T>());
    return list[i] as ReturnType<typeof deferred<T>>;
  };
  // A load asks each source once, so a source's call number is also the load's number, which is
  // what answer relies on.
  const loads = { current: 0, forecast: 0, status: 0, kp: 0 };
  const clock = new FakeClock(options.at ?? NOW);
  const logger = new MemoryLogger();
  // Without a store passed in, each controller starts with an empty one and has no kept readings
  // to fall back on.
  const sky = new SkyMemory({ prefs: options.prefs ?? new MemoryPreferenceStore(), clock, logger });
  const controller = new WeatherController({
    location: {
      getCurrentLocation: async () => {
        if (options.device instanceof Error) throw options.device;
        return options.device;
      },
    },
    weather: {
      fetchWeather: (latitude, longitude) => {
        started.push('weather');
        coordinates.push({ latitude, longitude });
        return nth(current, loads.current++).promise;
      },
      fetchForecast: () => {
        started.push('forecast');
        return nth(forecast, loads.forecast++).promise;
      },
    },
    spaceWeather: {
      fetchGeomagneticReading: () => {
        started.push('status');
        return nth(status, loads.status++).promise;
      },
      fetchGeomagneticForecast: () => {
        started.push('kp');
        return nth(kpForecast, loads.kp++).promise;
      },
    },
    sky,
    astronomy: { getAstronomySnapshot: () => moon },
    storedLocation: () => options.stored,
    logger,
  });
  // Answers all four requests of load i. What is left out becomes no current weather and empty
  // forecasts, but the status defaults to the storm reading, so a test without any status must say
  // 'none'.
  const answer = (
    i: number,
    values: {
      current?: WeatherSnapshot;
      forecast?: WeatherForecastPoint[];
      status?: GeomagneticSnapshot | 'none';
      kp?: KpForecastPoint[];
    },
  ) => {
    nth(current, i).resolve(values.current);
    nth(forecast, i).resolve(values.forecast ?? []);
    nth(status, i).resolve(values.status === 'none' ? undefined : (values.status ?? storm));
    nth(kpForecast, i).resolve(values.kp ?? []);
  };
  return { controller, started, coordinates, answer, clock, logger, current };
}

/**
 * A timer callback runs after the promise callbacks already queued, so waiting for it lets a load
 * get past its position lookup and make its requests.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = (controller: WeatherController) => shownValue(controller.state);

describe('WeatherController', () => {
  it('starts loading, with nothing known yet', () => {
    const { controller } = heldSources();
    expect(controller.state).toEqual({ status: 'loading', previous: undefined });
  });

  it('starts all four requests before any of them answers, then shows every result', async () => {
    const { controller, started, answer, clock } = heldSources({ device: ZAGREB });
    const load = controller.load();
    await settle();
    // All four are listed while none has been answered; awaiting one request before starting the
    // next would leave the list shorter.
    expect(started).toEqual(['weather', 'forecast', 'status', 'kp']);
    expect(controller.state.status).toBe('loading');

    // Time passes between request and answer, so an update time five seconds after NOW proves that
    // the moment of receipt is recorded, not the start of the load.
    clock.advance(5_000);
    answer(0, { current: weatherSnapshot(1002), forecast: [hour], status: storm, kp: [kp] });
    await load;
    expect(controller.state).toEqual({
      status: 'ready',
      value: {
        location: ZAGREB,
        current: weatherSnapshot(1002),
        hourlyForecast: [hour],
        geomagnetic: storm,
        kpForecast: [kp],
        astronomy: moon,
        lastUpdated: new Date(NOW.getTime() + 5_000),
        keptForecastAsOf: undefined,
      },
    });
  });

  it.each([
    { name: 'the device position', device: ZAGREB, stored: SPLIT, expected: ZAGREB },
    {
      name: 'the diary position when the device has none',
      device: undefined,
      stored: SPLIT,
      expected: SPLIT,
    },
    {
      name: 'the diary position when the device fails',
      device: new Error('denied'),
      stored: SPLIT,
      expected: SPLIT,
    },
    {
      name: 'the default coordinates without any position',
      device: undefined,
      stored: undefined,
      expected: undefined,
    },
  ])('asks for $name', async ({ device, stored, expected }) => {
    const { controller, coordinates, answer } = heldSources({ device, stored });
    const load = controller.load();
    // The answers may come before the requests, as nth already holds the promises. Without current
    // weather this load ends as failed, but its data, the location included, can still be read
    // through shownValue.
    answer(0, {});
    await load;
    // With no position at all, the request uses the fallback coordinates while the location shown
    // stays undefined, so the default is not passed off as the user's place.
    const { latitude, longitude } = expected ?? FALLBACK_POSITION;
    expect(coordinates).toEqual([{ latitude, longitude }]);
    expect(shown(controller)?.location).toBe(expected);
  });

  it('offline the first time: no reading at all, no update time, and says the load failed', async () => {
    const { controller, answer } = heldSources();
    const load = controller.load();
    answer(0, { status: 'none' });
    await load;
    // The moon is there even offline, because the controller gets it from a direct call and not
    // from one of the four requests.
    expect(controller.state).toEqual({
      status: 'failed',
      error: 'noCurrentWeather',
      previous: { ...NO_WEATHER_DATA, astronomy: moon },
    });
  });

  it('a refresh that brings nothing keeps the readings already shown with their update time', async () => {
    const { controller, answer, clock } = heldSources();
    const first = controller.load();
    answer(0, { current: weatherSnapshot(1002), forecast: [hour], kp: [kp] });
    await first;
    // Half an hour passes, so an update time still equal to NOW belongs to the kept reading and
    // not to the failed refresh.
    clock.advance(30 * 60_000);
    const second = controller.load();
    answer(1, { status: 'none' });
    await second;
    expect(controller.state).toMatchObject({
      status: 'failed',
      error: 'noCurrentWeather',
      previous: {
        current: weatherSnapshot(1002),
        hourlyForecast: [hour],
        geomagnetic: storm,
        kpForecast: [kp],
        lastUpdated: NOW,
      },
    });
  });

  it('with new current weather but no new forecast, shows the kept forecast and says when it came', async () => {
    const { controller, answer, clock } = heldSources();
    const first = controller.load();
    answer(0, { current: weatherSnapshot(1002), forecast: [hour] });
    await first;
    clock.advance(20 * 60_000);
    const second = controller.load();
    // The forecast left out here is answered as an empty list, which counts as bringing nothing.
    // The state is ready with an update time of 09:50, while the kept forecast is dated 09:30.
    answer(1, { current: weatherSnapshot(1004) });
    await second;
    expect(controller.state).toMatchObject({
      status: 'ready',
      value: { hourlyForecast: [hour], keptForecastAsOf: NOW, lastUpdated: clock.now() },
    });
  });

  it('opened offline later shows the readings the device kept, the forecast from the hour under way', async () => {
    const prefs = new MemoryPreferenceStore();
    const online = heldSources({ prefs });
    // The two forecast hours start at 09:30 and 10:30. Seen at 11:00, the first is over and the
    // second is still under way, so the second alone is expected back.
    const next = { ...hour, time: new Date(NOW.getTime() + 3_600_000) };
    const first = online.controller.load();
    online.answer(0, { current: weatherSnapshot(1002), forecast: [hour, next], kp: [kp] });
    await first;

    const later = new Date(NOW.getTime() + 90 * 60_000);
    // This controller has its own SkyMemory on the same store, as after a restart, so the earlier
    // readings can reach it only through the preferences.
    const offline = heldSources({ prefs, at: later });
    const load = offline.controller.load();
    offline.answer(0, { status: 'none' });
    await load;
    expect(offline.controller.state).toMatchObject({
      status: 'failed',
      error: 'noCurrentWeather',
      previous: {
        current: weatherSnapshot(1002),
        hourlyForecast: [next],
        geomagnetic: storm,
        kpForecast: [kp],
        lastUpdated: NOW,
      },
    });
  });

  it('a partial answer shows what came: current weather without a forecast', async () => {
    const { controller, answer } = heldSources();
    const load = controller.load();
    answer(0, { current: weatherSnapshot(1002) });
    await load;
    // Fresh current weather is enough for ready; a missing forecast does not turn the load into a
    // failed one.
    expect(controller.state.status).toBe('ready');
    expect(shown(controller)?.current).toEqual(weatherSnapshot(1002));
    expect(shown(controller)?.hourlyForecast).toEqual([]);
  });

  it('of two overlapping loads the one started last decides, whichever finishes first', async () => {
    const { controller, answer } = heldSources();
    const first = controller.load();
    // Lets the first load make its requests before the second starts, so index 0 belongs to the
    // first and index 1 to the second.
    await settle();
    const second = controller.load();
    await settle();
    answer(1, { current: weatherSnapshot(1005) });
    await second;
    expect(controller.state.status).toBe('ready');
    // The older load now finds its number, 1, behind the latest, 2, and returns without setting
    // the state, so 990 is not shown.
    answer(0, { current: weatherSnapshot(990) });
    await first;
    expect(shown(controller)?.current?.surfacePressure).toBe(1005);
  });

  it('logs an unexpected error and keeps the earlier data', async () => {
    const { controller, answer, current, logger } = heldSources();
    const first = controller.load();
    answer(0, { current: weatherSnapshot(1002) });
    await first;
    const second = controller.load();
    // The second load's weather promise is created when the request is made. Without this wait,
    // current[1] would be undefined and the optional call below would silently reject nothing.
    await settle();
    current[1]?.reject(new Error('boom'));
    // A rejected promise ignores a later resolve, so this answers just the other three requests.
    answer(1, {});
    await second;
    expect(logger.lines).toContain('[WeatherScreen] Error loading atmospheric data: Error: boom');
    expect(controller.state).toMatchObject({ status: 'failed', error: 'unexpected' });
    expect(shown(controller)?.current?.surfacePressure).toBe(1002);
  });

  it('changes nothing after the screen is gone', async () => {
    const { controller, answer } = heldSources();
    const load = controller.load();
    // load sets the loading state before its first wait, so that state is the one that stays:
    // after dispose the controller drops further changes, though the load still runs to its end.
    controller.dispose();
    answer(0, { current: weatherSnapshot(1002) });
    await load;
    expect(controller.state.status).toBe('loading');
  });
});

it('newestStoredLocation takes the first entry that has a position', () => {
  // SPLIT wins by its place in the list: the function does not sort, so the caller must pass the
  // entries newest first.
  expect(newestStoredLocation([{}, { location: SPLIT }, { location: ZAGREB }])).toBe(SPLIT);
  expect(newestStoredLocation([{}])).toBeUndefined();
});
