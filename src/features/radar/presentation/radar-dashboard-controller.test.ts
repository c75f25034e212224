/*
 * Drives RadarDashboardController through fake services that write each request into one `calls`
 * list, so the tests can check what was asked for and in which order. The risk calculator,
 * encoder, sky memory and astronomy service are the real ones, which means reports, peaks and
 * twins are computed and not scripted. A test builds a harness, sets its switches, opens the
 * controller with `opened`, and uses `flush` after each later change to let pending promises
 * settle before it looks at the state.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_POSITION } from '../../../core/models/fallback-position';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { sampleEntry } from '../../../test-support/sample-entry';
import { AiConsent } from '../../alerts/domain/models/ai-consent';
import { AiForecastRecord } from '../../alerts/domain/models/ai-forecast-record';
import { AlertSettings } from '../../alerts/domain/models/alert-settings';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import { AstronomyService } from '../../ingestion/services/astronomy-service';
import { SkyMemory } from '../../ingestion/services/sky-memory';
import { MushroomBodyEncoder } from '../../ml/services/mushroom-body-encoder';
import { PersonalRiskCalculator } from '../../ml/services/personal-risk-calculator';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { WeatherController } from '../../weather/presentation/weather-controller';
import { RadarDashboardController, type RadarServices } from './radar-dashboard-controller';

const HOUR = 3_600_000;
/**
 * 20 December 2026 at 09:00 local time, as months count from 0. The forecast hours, the Kp slots
 * and the default clocks all start from this moment.
 */
const now = new Date(2026, 11, 20, 9, 0);
const clock = new FakeClock(now);
/**
 * The same encoder goes to the calculator and to the controller's services, so the fingerprints of
 * forecast hours and diary entries can be compared.
 */
const encoder = new MushroomBodyEncoder();
const calculator = new PersonalRiskCalculator({ clock, logger: new MemoryLogger(), encoder });

/**
 * Sixteen slots three hours apart, the last beginning 45 hours after `now`. Kp stays the same
 * throughout, as do temperature, humidity and wind below, so pressure is the one input here that
 * sets the hours apart.
 */
const kpSlots: KpForecastPoint[] = Array.from({ length: 16 }, (_, i) => ({
  timeTag: new Date(now.getTime() + i * 3 * HOUR),
  kp: 2.33,
  stormLevel: 'Quiet',
}));

/** 48 hours of weather with a sharp pressure fall in the afternoon. */
const hourly: WeatherForecastPoint[] = Array.from({ length: 50 }, (_, i) => ({
  time: new Date(now.getTime() + i * HOUR),
  surfacePressure: i < 6 ? 1015 : i < 12 ? 1015 - (i - 6) * 2 : 1003,
  temperature: 4,
  relativeHumidity: 88,
  windSpeed: 25,
  windDirection: 200,
}));

/**
 * The text and language can be chosen per record, so a test can tell a cached forecast from a new
 * one and one language from another.
 */
function record(todayText: string, language = 'en') {
  return new AiForecastRecord({
    date: '2026-12-20',
    todayText,
    tomorrowText: 'later',
    riskLevel: 'moderate',
    calibrating: false,
    fallback: true,
    createdAt: now,
    language,
  });
}

function consent(enabled: boolean) {
  return new AiConsent({
    enabled,
    decision: enabled ? 'agreed' : 'unset',
    consentVersion: 1,
    decidedAtUtcMs: 1,
  });
}

/**
 * What a test holds on to. The setters change variables that the fakes read at call time, so they
 * also take effect after the controller has been opened.
 */
interface Harness {
  controller: RadarDashboardController;
  /**
   * Requests in the order they were made. Tests empty it with `length = 0` to look at just what
   * follows.
   */
  calls: string[];
  logger: MemoryLogger;
  /** The diary list: `change` gives it new entries (or starts a load of it) and tells the radar. */
  history: { entries: readonly PainEntry[]; isLoading: boolean };
  change(changes: { entries?: readonly PainEntry[]; isLoading?: boolean }): void;
  /** Holds every forecast fetch until `release` (by call, 0 the first). */
  gateWeather(): (call: number) => void;
  setLanguage(code: string): void;
  setSignedIn(v: boolean): void;
  failAi(v: boolean): void;
  failWeather(v: boolean): void;
}

/**
 * Builds a controller with its fakes. Without options the diary is empty, the user is signed in,
 * the language is English and every service answers.
 */
function harness(
  opts: {
    entries?: PainEntry[];
    stored?: PainEntry[];
    cached?: AiForecastRecord;
    /** The device's preference store, where the last forecasts are kept. */
    prefs?: MemoryPreferenceStore;
    /** The weather and Kp services answer with nothing, as offline. */
    offline?: boolean;
    /**
     * Moves the clock of the sky memory and the reference time of the risk report. The forecast
     * data keeps starting at `now`, so a later time leaves some of its hours in the past.
     */
    at?: Date;
  } = {},
): Harness {
  const calls: string[] = [];
  const logger = new MemoryLogger();
  let language = 'en';
  let signedIn = true;
  let aiFails = false;
  let weatherFails = false;
  // Undefined means that fetches are not held; `gateWeather` replaces it with a list.
  let weatherGates: (() => void)[] | undefined;
  const listeners = new Set<() => void>();
  // The controller and the test share this one object, so `change` can alter it in place and the
  // controller sees the new values when it reads them.
  const history = {
    entries: opts.entries ?? ([] as readonly PainEntry[]),
    isLoading: false,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const services: RadarServices = {
    learner: { initialize: async () => void calls.push('learner') },
    encoder,
    weather: {
      async fetchForecast(lat, lon) {
        // Logged before the wait and the failure below, so a held or failing fetch still shows up
        // in the list.
        calls.push(`weather ${lat},${lon}`);
        // Each held fetch adds its own resolver, so the position in the list is the number of the
        // call since gating began.
        if (weatherGates) await new Promise<void>((resolve) => weatherGates?.push(resolve));
        // Read after the gate has opened, so what counts is whether failure is switched on at
        // release and not when the fetch began.
        if (weatherFails) throw new Error('offline');
        // Being offline is an empty answer and not an exception; `failWeather` covers the case
        // that throws.
        return opts.offline ? [] : hourly;
      },
    },
    spaceWeather: {
      async fetchGeomagneticForecast() {
        calls.push('kp');
        return opts.offline ? [] : kpSlots;
      },
    },
    sky: new SkyMemory({
      prefs: opts.prefs ?? new MemoryPreferenceStore(),
      clock: new FakeClock(opts.at ?? now),
      logger,
    }),
    mitigation: {
      async evaluateAndDispatchMitigationAlerts(count, kp, settings, weather) {
        calls.push(`mitigation ${count} ${settings.meteoAlertsEnabled}`);
        // Runs the real calculator on the weather the controller passes in, so the report shows
        // which forecast was used.
        return calculator.compute48hRiskReport(count, kp, weather, { referenceTime: opts.at ?? now });
      },
    },
    aiForecast: {
      async getOrGenerateForecast(_entries, code, _report, options) {
        // An omitted `forceRefresh` is logged as false, so the entry has the same form either way.
        calls.push(`ai ${code} ${options?.forceRefresh === true}`);
        if (aiFails) throw new Error('cloud down');
        return record(`forecast ${code}`, code);
      },
      async getLatestForecast() {
        calls.push('cached');
        return opts.cached;
      },
    },
    consent: {
      async sync() {
        calls.push('sync');
        return consent(true);
      },
      async setDecision(enabled, revoke) {
        // The first flag is the new setting, the second whether it counts as a revocation.
        calls.push(`decision ${enabled} ${revoke}`);
        return consent(enabled);
      },
    },
    loadLocalConsent: async () => consent(true),
    astronomy: new AstronomyService(clock),
  };
  const controller = new RadarDashboardController(
    services,
    { history, settings: () => AlertSettings.defaults, isSignedIn: () => signedIn, logger },
    () => language,
  );
  return {
    controller,
    calls,
    logger,
    history,
    change: (changes) => {
      Object.assign(history, changes);
      // Goes over a copy, since a listener may subscribe or unsubscribe while it is being told,
      // which would change the set during the loop.
      for (const listener of [...listeners]) listener();
    },
    gateWeather: () => {
      const gates: (() => void)[] = [];
      weatherGates = gates;
      // The optional call makes releasing a fetch that has not started do nothing; that fetch
      // would still be held later.
      return (call) => gates[call]?.();
    },
    // Changes just what the language getter returns. The controller is not told, so tests call
    // `languageChanged` as well.
    setLanguage: (c) => {
      language = c;
    },
    setSignedIn: (v) => {
      signedIn = v;
    },
    failAi: (v) => {
      aiFails = v;
    },
    failWeather: (v) => {
      weatherFails = v;
    },
  };
}

/**
 * Opens the controller as a screen would. The callback given to `open` is kept and run by hand
 * after a first flush, which separates the work done before the first frame from the work that
 * waits for it.
 */
async function opened(h: Harness): Promise<void> {
  let frame: (() => void) | undefined;
  h.controller.open((run) => {
    frame = run;
  });
  await flush();
  frame?.();
  await flush();
}

/**
 * A zero timeout fires after the promise callbacks that are ready, including those they queue in
 * turn, so chains of immediate fakes run to their end. A fetch held at the gate stays pending.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const located = (id: string, t: Date, lat: number) =>
  new PainEntry({
    ...sampleEntry(id, t, 2),
    isBaseline: false,
    location: new LocationSnapshot({ latitude: lat, longitude: 16, altitude: 0, accuracy: 5 }),
  });
/**
 * The explicit `undefined` comes after the spread, so it overrides any location the sample entry
 * brings.
 */
const unlocated = (id: string, t: Date, n = 2) =>
  new PainEntry({ ...sampleEntry(id, t, n), isBaseline: false, location: undefined });

describe('the dashboard load', () => {
  // The newest entry has no position, so the weather has to be requested for the older one at
  // 45.5, 16.
  it('runs its steps in order: learner, weather then Kp, early warning, then the daily forecast', async () => {
    const h = harness({
      entries: [
        unlocated('new', new Date(now.getTime() - HOUR)),
        located('old', new Date(2026, 11, 1), 45.5),
      ],
    });
    await opened(h);
    // The consent sync and the cached forecast are left out, as their place among the load's steps
    // is not what this test fixes.
    const load = h.calls.filter((c) => c !== 'sync' && c !== 'cached');
    expect(load).toEqual(['learner', 'weather 45.5,16', 'kp', 'mitigation 2 true', 'ai en false']);
    const s = h.controller.state;
    expect(s.dashboard.status).toBe('ready');
    expect(h.controller.dashboard?.report.hourly.length).toBeGreaterThan(40);
    // Compared by identity: a fresh forecast is passed on as received, neither copied nor trimmed.
    expect(h.controller.dashboard?.forecastPoints).toBe(hourly);
    expect(h.controller.dashboard?.keptForecastAsOf).toBeUndefined();
    expect(s.aiRecord?.todayText).toBe('forecast en');
  });

  it('uses the fixed position when no entry has one', async () => {
    const h = harness({ entries: [unlocated('a', new Date(2026, 11, 2))] });
    await opened(h);
    expect(h.calls).toContain(`weather ${FALLBACK_POSITION.latitude},${FALLBACK_POSITION.longitude}`);
  });

  it('waits for a running load of the diary list, then loads for its entries', async () => {
    const h = harness();
    h.change({ isLoading: true });
    await opened(h);
    // The first frame has already run at this point, so it is the loading diary alone that holds
    // the steps back.
    expect(h.calls).not.toContain('learner');
    h.change({ entries: [located('a', new Date(2026, 11, 2), 45.5)], isLoading: false });
    await flush();
    expect(h.calls.filter((c) => c.startsWith('weather'))).toEqual(['weather 45.5,16']);
    expect(h.controller.state.dashboard.status).toBe('ready');
  });

  it('follows a change of the diary with the forecast it has; a new position or a refresh fetches again', async () => {
    const first = unlocated('a', new Date(2026, 11, 2));
    const h = harness({ entries: [first] });
    await opened(h);
    const statuses: string[] = [];
    // Records the status at every notification, which would reveal a brief return to a loading
    // state that the final state hides.
    h.controller.subscribe(() => statuses.push(h.controller.state.dashboard.status));
    h.change({ entries: [unlocated('b', new Date(2026, 11, 3)), first] });
    await flush();
    // The dashboard stays in view while it follows the diary.
    expect([...new Set(statuses)]).toEqual(['ready']);
    const fallback = `weather ${FALLBACK_POSITION.latitude},${FALLBACK_POSITION.longitude}`;
    const steps = () => h.calls.filter((c) => c.startsWith('weather') || c.startsWith('mitigation'));
    // One fetch but two evaluations: the second entry has no position either, so the place is
    // unchanged and the forecast in hand is used with the new count.
    expect(steps()).toEqual([fallback, 'mitigation 1 true', 'mitigation 2 true']);

    // The first entry with a position moves the place from the fallback to 45.5, 16, which makes
    // the old forecast unusable and forces a fetch.
    h.change({ entries: [located('c', new Date(2026, 11, 4), 45.5), first] });
    await flush();
    await h.controller.loadDashboardData();
    // Skips the three steps checked above. The second pair comes from the explicit load, which
    // fetches again although the place is the same.
    expect(steps().slice(3)).toEqual([
      'weather 45.5,16',
      'mitigation 2 true',
      'weather 45.5,16',
      'mitigation 2 true',
    ]);
  });

  it('shows what the newest load found when an older one ends after it', async () => {
    const h = harness({ entries: [unlocated('a', new Date(2026, 11, 2))] });
    // Set before opening, so the load at the fallback position is call 0 and the one after the
    // diary change is call 1.
    const release = h.gateWeather();
    await opened(h);
    h.change({ entries: [located('b', new Date(2026, 11, 3), 45.5)] });
    await flush();
    // The newer load finishes first; the older one is let go afterwards and must not replace its
    // result.
    release(1);
    await flush();
    const newest = h.controller.dashboard;
    expect(newest).toBeDefined();
    release(0);
    await flush();
    expect(h.controller.dashboard).toBe(newest);
    // A single evaluation shows that the outdated load stops after its fetch, before it could send
    // alerts for an old position.
    expect(h.calls.filter((c) => c.startsWith('mitigation'))).toEqual(['mitigation 1 true']);
  });

  it('loads again when shown after a load it stopped by closing', async () => {
    const h = harness({ entries: [unlocated('a', new Date(2026, 11, 2))] });
    const release = h.gateWeather();
    await opened(h);
    h.controller.close();
    // The fetch ends after closing, and its result has to be dropped, so no dashboard appears.
    release(0);
    await flush();
    expect(h.controller.dashboard).toBeUndefined();
    h.controller.open();
    await flush();
    // Reopening started a second fetch, which is call 1. If the stopped load had been taken for a
    // finished one, there would be nothing to release here.
    release(1);
    await flush();
    expect(h.controller.state.dashboard.status).toBe('ready');
  });

  it('stops following the diary while closed and catches up when shown again', async () => {
    const h = harness({ entries: [unlocated('a', new Date(2026, 11, 2))] });
    await opened(h);
    h.controller.close();
    h.change({ entries: [] });
    await flush();
    expect(h.calls.filter((c) => c.startsWith('mitigation'))).toEqual(['mitigation 1 true']);
    h.controller.open();
    await flush();
    // The change made while closed is picked up on reopening, with the count of the now empty
    // diary and no evaluation in between.
    expect(h.calls.filter((c) => c.startsWith('mitigation'))).toEqual([
      'mitigation 1 true',
      'mitigation 0 true',
    ]);
  });

  it('finds the best twin of the peak hour in the diary', async () => {
    // An entry recorded in the peak's own weather matches it best.
    const probe = harness();
    await opened(probe);
    const peak = probe.controller.dashboard?.report.peak;
    expect(peak).toBeDefined();
    // The second entry has ordinary sample weather, so the match has to be chosen by likeness and
    // not by being the sole candidate.
    const h = harness({ entries: [twinOfPeak(), unlocated('other', new Date(2026, 10, 1), 40)] });
    await opened(h);
    expect(h.controller.dashboard?.bestMatch?.entryId).toBe('twin');
  });

  it('stops without effect when the screen closes during a step', async () => {
    const h = harness();
    // This frame callback is never run, so the load checked here is the one asked for explicitly
    // after closing.
    h.controller.open(() => {});
    h.controller.close();
    await h.controller.loadDashboardData();
    expect(h.calls).not.toContain('kp');
    expect(h.controller.dashboard).toBeUndefined();
  });

  it('keeps the previous report when a later load fails, and logs the failure', async () => {
    const h = harness();
    await opened(h);
    const first = h.controller.dashboard;
    h.failWeather(true);
    await h.controller.loadDashboardData();
    expect(h.controller.state.dashboard.status).toBe('failed');
    // The status turns to failed while the earlier dashboard, the very same object, stays
    // available to show.
    expect(h.controller.dashboard).toBe(first);
    expect(h.logger.has('[RadarScreen] Error loading forecast: ')).toBe(true);
  });
});

describe('without a connection', () => {
  it('computes the risk from the kept forecast’s hours still ahead and says when it was received', async () => {
    const prefs = new MemoryPreferenceStore();
    // A first, connected controller fills the shared preference store; the second one below can
    // then start from what it kept.
    await opened(harness({ prefs }));
    // 14:20, partway through an hour, to show that the hour under way still belongs to the
    // forecast.
    const later = new Date(now.getTime() + 5 * HOUR + 20 * 60_000);
    const h = harness({ prefs, offline: true, at: later });
    await opened(h);
    const shown = h.controller.dashboard;
    // The time of receipt comes from the first controller's clock, not from the later moment at
    // which the forecast is reused.
    expect(shown?.keptForecastAsOf).toEqual(now);
    // From the hour under way (14:00) on; the hours gone by are not forecast any more.
    expect(shown?.forecastPoints[0]?.time).toEqual(new Date(now.getTime() + 5 * HOUR));
    // Five of the 50 hours, 09:00 to 13:00, have gone by, which leaves 45.
    expect(shown?.forecastPoints).toHaveLength(hourly.length - 5);
    expect(shown?.report.peak).toBeDefined();
  });

  it.each([
    // where the weather tab last received a forecast → whether the radar, at the diary's place, computes from it
    { tab: { latitude: 45.5, longitude: 16 }, computed: true },
    { tab: { latitude: 48.2082, longitude: 16.3738 }, computed: false },
  ])(
    'after the weather tab received a forecast at $tab.latitude,$tab.longitude: risk computed $computed',
    async ({ tab, computed }) => {
      const prefs = new MemoryPreferenceStore();
      // The diary fixes the radar's place at 45.5, 16, which the weather tab's place either equals
      // or lies far away from.
      const diary = [located('here', new Date(2026, 11, 19), 45.5)];
      await opened(harness({ prefs, entries: diary }));
      // The weather tab asks for the device's position, and its forecast is kept in the same place.
      const tabForecast = hourly.map((p) => ({ ...p, surfacePressure: p.surfacePressure - 20 }));
      // Lowering every pressure by 20 marks the tab's forecast, so a value of 995 instead of 1015
      // shows which of the two was kept last.
      const weatherTab = new WeatherController({
        location: {
          getCurrentLocation: async () => new LocationSnapshot({ ...tab, altitude: 0, accuracy: 5 }),
        },
        weather: { fetchWeather: async () => undefined, fetchForecast: async () => tabForecast },
        spaceWeather: {
          fetchGeomagneticReading: async () => undefined,
          fetchGeomagneticForecast: async () => [],
        },
        sky: new SkyMemory({ prefs, clock, logger: new MemoryLogger() }),
        astronomy: new AstronomyService(clock),
        logger: new MemoryLogger(),
        storedLocation: () => undefined,
      });
      await weatherTab.load();
      const h = harness({ prefs, entries: diary, offline: true, at: new Date(now.getTime() + HOUR) });
      await opened(h);
      const shown = h.controller.dashboard;
      if (computed) {
        // One hour has passed since `now`, so the first hour still ahead is the second point of
        // the tab's forecast.
        expect(shown?.forecastPoints[0]?.surfacePressure).toBe(tabForecast[1]?.surfacePressure);
        expect(shown?.keptForecastAsOf).toEqual(now);
        expect(shown?.report.peak).toBeDefined();
      } else {
        // As when nothing was ever received here: no figure, no kept-forecast note, no daily forecast.
        expect(shown?.forecastPoints).toEqual([]);
        expect(shown?.keptForecastAsOf).toBeUndefined();
        expect(shown?.report.peak).toBeUndefined();
        expect(h.calls.filter((c) => c.startsWith('ai '))).toEqual([]);
      }
    },
  );

  it('with nothing ever received gives a report without a peak, and no daily forecast from it', async () => {
    const h = harness({ offline: true });
    await opened(h);
    expect(h.controller.dashboard?.report.peak).toBeUndefined();
    expect(h.controller.dashboard?.keptForecastAsOf).toBeUndefined();
    // No daily forecast text is written from no forecast.
    expect(h.calls.filter((c) => c.startsWith('ai '))).toEqual([]);
  });
});

describe('the daily forecast', () => {
  it('shows the cached text at once and keeps it when the request fails', async () => {
    const cached = record('from yesterday');
    const h = harness({ cached });
    // Set before opening, so the first request already fails and the cached text is all there is
    // to show.
    h.failAi(true);
    await opened(h);
    // Identity shows that the failure left the cached record in place; the loading flag must also
    // be cleared, or the screen would keep waiting.
    expect(h.controller.state.aiRecord).toBe(cached);
    expect(h.controller.state.isAiLoading).toBe(false);
    expect(h.logger.has('[RadarScreen] Error loading AI forecast: ')).toBe(true);
  });

  it('a language change asks once in the new language, and again when switching back', async () => {
    const h = harness();
    // Reports the starting language, so the later call with the same code is no change.
    h.controller.languageChanged('en');
    await opened(h);
    h.calls.length = 0;
    h.controller.languageChanged('en');
    h.setLanguage('hr');
    h.controller.languageChanged('hr');
    h.controller.languageChanged('hr');
    await flush();
    h.setLanguage('en');
    h.controller.languageChanged('en');
    await flush();
    // Repeated codes ask for nothing, and neither request forces a refresh. Going back to English
    // asks again although an English text was shown before.
    expect(h.calls).toEqual(['ai hr false', 'ai en false']);
    expect(h.controller.state.aiRecord?.language).toBe('en');
  });

  it('a language change before any report asks for nothing', async () => {
    const h = harness();
    h.controller.languageChanged('en');
    // The language does change here, but the controller was not opened and has no report to write
    // a forecast from.
    h.controller.languageChanged('ru');
    await flush();
    expect(h.calls.filter((c) => c.startsWith('ai'))).toEqual([]);
  });

  it('asks again when the number of pain reports changes, not when it stays', async () => {
    const h = harness();
    // Gives the starting count before the load, so the load's own request is the single one
    // expected next.
    h.controller.painReportsChanged(3);
    await opened(h);
    const asked = () => h.calls.filter((c) => c.startsWith('ai ')).length;
    expect(asked()).toBe(1);
    h.controller.painReportsChanged(3);
    await flush();
    expect(asked()).toBe(1);
    h.controller.painReportsChanged(110);
    await flush();
    expect(asked()).toBe(2);
  });
});

describe('the consent switch', () => {
  it('reads the stored consent after syncing it', async () => {
    const h = harness();
    await opened(h);
    expect(h.calls.indexOf('sync')).toBeGreaterThanOrEqual(0);
    expect(h.controller.state.aiConsentEnabled).toBe(true);
  });

  it('signed out, turning it on records nothing and asks for sign-in', async () => {
    const h = harness();
    await opened(h);
    h.setSignedIn(false);
    h.calls.length = 0;
    expect(await h.controller.onConsentChanged(true)).toBe('signInRequired');
    // Neither the decision nor a new forecast is requested, so a signed-out user's choice leaves
    // no trace.
    expect(h.calls).toEqual([]);
  });

  it('turning it off records "revoked" and reloads the forecast with force refresh', async () => {
    const h = harness();
    await opened(h);
    h.calls.length = 0;
    expect(await h.controller.onConsentChanged(false)).toBe('changed');
    // The order matters: the decision is recorded first, then the forecast is requested with a
    // forced refresh, so the text made under the earlier consent is not simply reused.
    expect(h.calls).toEqual(['decision false true', 'ai en true']);
    expect(h.controller.state.aiConsentEnabled).toBe(false);
  });
});

describe('the twin comparison', () => {
  it('is built for the best match with the forecast point of the peak hour', async () => {
    const entries = [twinOfPeak()];
    const h = harness({ entries });
    await opened(h);
    const c = h.controller.twinComparison(entries, PressureUnit.hPa);
    const peak = h.controller.dashboard?.report.peak;
    expect(c?.twinEntry.id).toBe('twin');
    expect(c?.targetTime).toEqual(peak?.time);
    // Today's pressure has to be that of the forecast point at the peak. The times are compared as
    // numbers, because two Date objects for the same moment are not equal by identity.
    expect(c?.metric('pressure').today).toBe(
      hourly.find((p) => p.time.getTime() === peak?.time.getTime())?.surfacePressure,
    );
  });

  it('is absent when the twin entry is no longer in the diary', async () => {
    const h = harness({ entries: [twinOfPeak()] });
    await opened(h);
    // The twin is looked up in the entries passed to the call, so an empty list gives no
    // comparison although the dashboard still holds the match.
    expect(h.controller.twinComparison([], PressureUnit.hPa)).toBeUndefined();
  });
});

/** An entry whose weather equals the forecast's worst hour. */
function twinOfPeak(): PainEntry {
  const base = unlocated('twin', new Date(2026, 10, 20, 15), 4);
  // Finds the peak with the same calculator and weather as the harness, but without a diary or Kp
  // slots. The harness's constant Kp favours no hour over another.
  const report = calculator.compute48hRiskReport(0, [], hourly, { referenceTime: now });
  const peak = report.peak as NonNullable<typeof report.peak>;
  const p = hourly.find((x) => x.time.getTime() === peak.time.getTime()) as WeatherForecastPoint;
  // Copies the peak hour's readings into the entry so that both encode alike. The 3-hour change is
  // set to 0.55 of the 6-hour one, so a fall of 12 gives 6.6.
  const weather = base.weather?.copyWith({
    surfacePressure: p.surfacePressure,
    temperature: p.temperature,
    relativeHumidity: p.relativeHumidity,
    pressureChange6h: peak.pressureDelta6h,
    pressureChange3h: 0.55 * peak.pressureDelta6h,
  });
  const geomagnetic = new GeomagneticSnapshot({
    kpIndex: peak.kp,
    stormLevel: 'Quiet',
    observationTime: base.timestamp,
  });
  // The copy keeps the id `twin`, by which the tests recognise the match.
  return base.copyWith({ weather, geomagnetic });
}
