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
import { PersonalRiskCalculator } from '../../alerts/services/personal-risk-calculator';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import { AstronomyService } from '../../ingestion/services/astronomy-service';
import { SkyMemory } from '../../ingestion/services/sky-memory';
import { MushroomBodyEncoder } from '../../ml/services/mushroom-body-encoder';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { RadarDashboardController, type RadarServices } from './radar-dashboard-controller';

const HOUR = 3_600_000;
const now = new Date(2026, 11, 20, 9, 0);
const clock = new FakeClock(now);
const encoder = new MushroomBodyEncoder();
const calculator = new PersonalRiskCalculator({ clock, logger: new MemoryLogger(), encoder });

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

interface Harness {
  controller: RadarDashboardController;
  calls: string[];
  logger: MemoryLogger;
  history: { entries: readonly PainEntry[]; loadEntries(): Promise<void> };
  setLanguage(code: string): void;
  setSignedIn(v: boolean): void;
  failAi(v: boolean): void;
  failWeather(v: boolean): void;
}

function harness(
  opts: {
    entries?: PainEntry[];
    stored?: PainEntry[];
    cached?: AiForecastRecord;
    /** The device's preference store, where the last forecasts are kept. */
    prefs?: MemoryPreferenceStore;
    /** The weather and Kp services answer with nothing, as offline. */
    offline?: boolean;
    at?: Date;
  } = {},
): Harness {
  const calls: string[] = [];
  const logger = new MemoryLogger();
  let language = 'en';
  let signedIn = true;
  let aiFails = false;
  let weatherFails = false;
  const history = {
    entries: opts.entries ?? ([] as readonly PainEntry[]),
    async loadEntries() {
      calls.push('loadEntries');
      history.entries = opts.stored ?? [];
    },
  };
  const services: RadarServices = {
    learner: { initialize: async () => void calls.push('learner') },
    encoder,
    weather: {
      async fetchForecast(lat, lon) {
        calls.push(`weather ${lat},${lon}`);
        if (weatherFails) throw new Error('offline');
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
        return calculator.compute48hRiskReport(count, kp, weather, { referenceTime: opts.at ?? now });
      },
    },
    aiForecast: {
      async getOrGenerateForecast(_entries, code, _report, options) {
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

async function opened(h: Harness): Promise<void> {
  let frame: (() => void) | undefined;
  h.controller.open((run) => {
    frame = run;
  });
  await flush();
  frame?.();
  await flush();
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const located = (id: string, t: Date, lat: number) =>
  new PainEntry({
    ...sampleEntry(id, t, 2),
    isBaseline: false,
    location: new LocationSnapshot({ latitude: lat, longitude: 16, altitude: 0, accuracy: 5 }),
  });
const unlocated = (id: string, t: Date, n = 2) =>
  new PainEntry({ ...sampleEntry(id, t, n), isBaseline: false, location: undefined });

describe('the dashboard load', () => {
  it('runs its steps in order: learner, diary, weather then Kp, early warning, then the daily forecast', async () => {
    const h = harness({
      stored: [unlocated('new', new Date(now.getTime() - HOUR)), located('old', new Date(2026, 11, 1), 45.5)],
    });
    await opened(h);
    const load = h.calls.filter((c) => c !== 'sync' && c !== 'cached');
    expect(load).toEqual([
      'learner',
      'loadEntries',
      'weather 45.5,16',
      'kp',
      'mitigation 2 true',
      'ai en false',
    ]);
    const s = h.controller.state;
    expect(s.dashboard.status).toBe('ready');
    expect(h.controller.dashboard?.report.hourly.length).toBeGreaterThan(40);
    expect(h.controller.dashboard?.forecastPoints).toBe(hourly);
    expect(h.controller.dashboard?.keptForecastAsOf).toBeUndefined();
    expect(s.aiRecord?.todayText).toBe('forecast en');
  });

  it('uses the fixed position when no entry has one, and does not reload a diary it already holds', async () => {
    const h = harness({ entries: [unlocated('a', new Date(2026, 11, 2))] });
    await opened(h);
    expect(h.calls).toContain(`weather ${FALLBACK_POSITION.latitude},${FALLBACK_POSITION.longitude}`);
    expect(h.calls).not.toContain('loadEntries');
  });

  it('finds the best twin of the peak hour in the diary', async () => {
    // An entry recorded in the peak's own weather matches it best.
    const probe = harness();
    await opened(probe);
    const peak = probe.controller.dashboard?.report.peak;
    expect(peak).toBeDefined();
    const h = harness({ entries: [twinOfPeak(), unlocated('other', new Date(2026, 10, 1), 40)] });
    await opened(h);
    expect(h.controller.dashboard?.bestMatch?.entryId).toBe('twin');
  });

  it('stops without effect when the screen closes during a step', async () => {
    const h = harness();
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
    expect(h.controller.dashboard).toBe(first);
    expect(h.logger.has('[RadarScreen] Error loading forecast: ')).toBe(true);
  });
});

describe('without a connection', () => {
  it('computes the risk from the kept forecast’s hours still ahead and says when it was received', async () => {
    const prefs = new MemoryPreferenceStore();
    await opened(harness({ prefs }));
    const later = new Date(now.getTime() + 5 * HOUR + 20 * 60_000);
    const h = harness({ prefs, offline: true, at: later });
    await opened(h);
    const shown = h.controller.dashboard;
    expect(shown?.keptForecastAsOf).toEqual(now);
    // From the hour under way (14:00) on; the hours gone by are not forecast any more.
    expect(shown?.forecastPoints[0]?.time).toEqual(new Date(now.getTime() + 5 * HOUR));
    expect(shown?.forecastPoints).toHaveLength(hourly.length - 5);
    expect(shown?.report.peak).toBeDefined();
  });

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
    h.failAi(true);
    await opened(h);
    expect(h.controller.state.aiRecord).toBe(cached);
    expect(h.controller.state.isAiLoading).toBe(false);
    expect(h.logger.has('[RadarScreen] Error loading AI forecast: ')).toBe(true);
  });

  it('a language change asks once in the new language, and again when switching back', async () => {
    const h = harness();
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
    expect(h.calls).toEqual(['ai hr false', 'ai en false']);
    expect(h.controller.state.aiRecord?.language).toBe('en');
  });

  it('a language change before any report asks for nothing', async () => {
    const h = harness();
    h.controller.languageChanged('en');
    h.controller.languageChanged('ru');
    await flush();
    expect(h.calls.filter((c) => c.startsWith('ai'))).toEqual([]);
  });

  it('asks again when the number of pain reports changes, not when it stays', async () => {
    const h = harness();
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
    expect(h.calls).toEqual([]);
  });

  it('turning it off records "revoked" and reloads the forecast with force refresh', async () => {
    const h = harness();
    await opened(h);
    h.calls.length = 0;
    expect(await h.controller.onConsentChanged(false)).toBe('changed');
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
    expect(c?.metric('pressure').today).toBe(
      hourly.find((p) => p.time.getTime() === peak?.time.getTime())?.surfacePressure,
    );
  });

  it('is absent when the twin entry is no longer in the diary', async () => {
    const h = harness({ entries: [twinOfPeak()] });
    await opened(h);
    expect(h.controller.twinComparison([], PressureUnit.hPa)).toBeUndefined();
  });
});

/** An entry whose weather equals the forecast's worst hour. */
function twinOfPeak(): PainEntry {
  const base = unlocated('twin', new Date(2026, 10, 20, 15), 4);
  const report = calculator.compute48hRiskReport(0, [], hourly, { referenceTime: now });
  const peak = report.peak as NonNullable<typeof report.peak>;
  const p = hourly.find((x) => x.time.getTime() === peak.time.getTime()) as WeatherForecastPoint;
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
  return base.copyWith({ weather, geomagnetic });
}
