import { MemoryLogger } from '../core/platform/logger/logger.memory';
import {
  brierSkill,
  ForecastLogRecord,
  MushroomBodyEncoder,
  type ReplayHour,
  type ReplayWindow,
  RISK_MODEL_VERSION,
  replayDiary,
  windowEnd,
  windowFeatures,
} from '../features/ml';
import type { PainEntry } from '../features/pain-record';
import {
  episodeChance,
  isWakingHour,
  type PlantedRule,
  type SyntheticHour,
  syntheticDiary,
  syntheticWeather,
} from './synthetic-diary';

/** A kind of simulated user: the planted rule and how often pain comes at the reference conditions. */
export interface CohortKind {
  readonly rule: PlantedRule;
  readonly episodesPerDay: number;
}

const SENSITIVE: PlantedRule = { humidityPer10: Math.log(2), pressureFallPer5hPa: Math.log(2) };

export const COHORT_KINDS = {
  /** Odds of an episode doubled per 10 points of humidity and per 5 hPa of fall over 6 hours. */
  sensitive: { rule: SENSITIVE, episodesPerDay: 0.4 },
  /** Odds four times per 10 points and per 5 hPa. */
  'very sensitive': {
    rule: { humidityPer10: Math.log(4), pressureFallPer5hPa: Math.log(4) },
    episodesPerDay: 0.4,
  },
  'no weather effect': { rule: {}, episodesPerDay: 0.4 },
  /** Sensitive users with pain on most days. */
  'frequent pain': { rule: SENSITIVE, episodesPerDay: 1 },
} as const satisfies Record<string, CohortKind>;

/** A scored window with the generator's own chance of an episode in it. */
export interface CohortWindow extends ReplayWindow {
  readonly truth: number;
}

/** The chance that at least one episode came in [start, end), as the generator knows it. */
function trueChance(hours: readonly SyntheticHour[], kind: CohortKind, start: Date, end: Date): number {
  let none = 1;
  for (const h of hours) {
    if (h.time < start || h.time >= end || !isWakingHour(h.time.getHours())) continue;
    none *= 1 - episodeChance(kind.rule, h, kind.episodesPerDay);
  }
  return 1 - none;
}

/** The weather of generated hours as the app would have known it (surface pressure 15 hPa below sea level). */
export function replayHours(hours: readonly SyntheticHour[]): ReplayHour[] {
  return hours.map((h) => ({
    time: h.time,
    pressure: h.pressure - 15,
    humidity: h.humidity,
    kp: h.kp,
    temperature: h.temperature,
  }));
}

/** One simulated user: a year of weather and diary, replayed as the app runs it. */
export function simulateUser(
  seed: number,
  kind: CohortKind,
  { days = 365, encoder = new MushroomBodyEncoder() } = {},
): { windows: CohortWindow[]; entries: PainEntry[] } {
  const start = new Date(2025, 0, 1, 0, 0);
  const weather = syntheticWeather(seed, days, start);
  const entries = syntheticDiary({
    seed,
    days,
    rule: kind.rule,
    start,
    episodesPerDay: kind.episodesPerDay,
  });
  const replay = replayDiary(entries, replayHours(weather), { encoder, logger: new MemoryLogger() });
  // Hours of a day are found by their position: the generated series is one hour a step from `start`.
  const hourOf = (t: Date) => Math.round((t.getTime() - start.getTime()) / 3_600_000);
  const windows = replay.windows.map((w) => ({
    ...w,
    truth: trueChance(weather.slice(hourOf(w.start), hourOf(w.end)), kind, w.start, w.end),
  }));
  return { windows, entries };
}

/**
 * The forecast log of the scheduled checks over `days` days from `start`:
 * one forecast issued at 23:00 for each next day, its window's features from
 * `weather`, with a fixed chance and index.
 */
export function scheduledForecastLog(
  weather: readonly ReplayHour[],
  start: Date,
  days: number,
): ForecastLogRecord[] {
  return Array.from({ length: days }, (_, d) => {
    const windowStart = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d + 1);
    const features = windowFeatures(weather, windowStart, windowEnd(windowStart));
    if (!features) throw new Error(`no weather for the window of ${windowStart.toDateString()}`);
    return new ForecastLogRecord({
      issuedAt: new Date(windowStart.getTime() - 3_600_000),
      source: 'background',
      modelVersion: RISK_MODEL_VERSION,
      isCalibrating: false,
      peakTime: undefined,
      peakRisk: 0,
      hourly: [],
      alertSent: false,
      window: {
        start: windowStart,
        end: windowEnd(windowStart),
        chance: 0.3,
        low: 0.2,
        high: 0.4,
        usual: 0.3,
        index: 30,
        features,
      },
    });
  });
}

/** Pooled Brier skill of `forecast` against the running rate over `windows`. */
export function pooledSkill(windows: readonly CohortWindow[], forecast: (w: CohortWindow) => number): number {
  return (
    brierSkill(
      windows.map(forecast),
      windows.map((w) => w.usual),
      windows.map((w) => w.outcome),
    ) ?? Number.NaN
  );
}
