import { clamp } from '../../../core/utils/numbers';
import type { ForecastLogRecord } from '../domain/models/forecast-log-record';
import { runningRate, WARM_UP_WINDOWS } from './calibrated-chance-model';
import { type EntryTime, pastWindows } from './forecast-chance-service';

const HOUR_MS = 3_600_000;
/** A forecast is checked against the diary from 3 hours before to 3 hours after its peak hour. */
export const PEAK_WINDOW_HOURS = 3;
const BIN_COUNT = 10;

/**
 * What happened around a forecast's peak: a pain report in the window is
 * pain (1); no pain report but a baseline sample in it is observed calm
 * (0); an empty window cannot be told and is not scored.
 */
export function peakOutcome(forecast: ForecastLogRecord, entries: readonly EntryTime[]): 0 | 1 | undefined {
  if (!forecast.peakTime) return undefined;
  const from = forecast.peakTime.getTime() - PEAK_WINDOW_HOURS * HOUR_MS;
  const to = forecast.peakTime.getTime() + PEAK_WINDOW_HOURS * HOUR_MS;
  let calm = false;
  for (const e of entries) {
    const t = e.timestamp.getTime();
    if (t < from || t > to) continue;
    if (!e.isBaseline) return 1;
    calm = true;
  }
  return calm ? 0 : undefined;
}

export interface ReliabilityBin {
  /** Forecast risks from `low` (inclusive) to `high` (exclusive, 1 included in the last bin), 0..1. */
  readonly low: number;
  readonly high: number;
  readonly count: number;
  readonly meanForecast: number | undefined;
  readonly observedFrequency: number | undefined;
}

export interface ForecastScorecard {
  /** Windows scored: passed forecast windows in which a baseline sample fell, after the chance's first weeks. */
  readonly scoredWindows: number;
  /** Windows still needed before the figures say anything; 0 once there are enough. */
  readonly windowsNeeded: number;
  /** Mean squared difference of the calibrated chance and the outcome; absent with nothing scored. */
  readonly brier: number | undefined;
  /** How often pain came, over the scored windows. */
  readonly baseRate: number | undefined;
  /** Brier skill of the calibrated chance against the usual rate known before each window. */
  readonly skill: number | undefined;
  /** The same for the risk index read as a chance (index / 100). */
  readonly indexSkill: number | undefined;
  /** Reliability of the calibrated chance. */
  readonly bins: readonly ReliabilityBin[];
  /** Alerts sent (one per peak) whose window brought pain, and those whose window stayed calm. */
  readonly alertHits: number;
  readonly alertFalseAlarms: number;
}

/** Fewer scored windows than this say nothing yet. */
const MIN_SCORED_WINDOWS = 20;

/**
 * 1 − Brier of `forecasts` / Brier of `reference` on the same outcomes
 * (each 0..1, in step); undefined without outcomes or when the reference
 * is perfect.
 */
export function brierSkill(
  forecasts: readonly number[],
  reference: readonly number[],
  outcomes: readonly (0 | 1)[],
): number | undefined {
  let brier = 0;
  let referenceBrier = 0;
  outcomes.forEach((o, i) => {
    brier += ((forecasts[i] as number) - o) ** 2;
    referenceBrier += ((reference[i] as number) - o) ** 2;
  });
  return outcomes.length && referenceBrier > 0 ? 1 - brier / referenceBrier : undefined;
}

/**
 * Per tenth of 0..1, the forecasts in it and how often pain came. An
 * outcome is 0 or 1, or, where it is known, the chance it had.
 */
export function reliabilityBins(forecasts: readonly number[], outcomes: readonly number[]): ReliabilityBin[] {
  const sums = Array.from({ length: BIN_COUNT }, () => ({ count: 0, forecast: 0, outcome: 0 }));
  forecasts.forEach((f, i) => {
    const bin = sums[
      Math.min(BIN_COUNT - 1, Math.max(0, Math.floor(f * BIN_COUNT)))
    ] as (typeof sums)[number];
    bin.count++;
    bin.forecast += f;
    bin.outcome += outcomes[i] as number;
  });
  return sums.map((b, i) => ({
    low: i / BIN_COUNT,
    high: (i + 1) / BIN_COUNT,
    count: b.count,
    meanForecast: b.count ? b.forecast / b.count : undefined,
    observedFrequency: b.count ? b.outcome / b.count : undefined,
  }));
}

/**
 * How good the kept forecasts were for this user, on the passed forecast
 * windows (`pastWindows`): the calibrated chance and the risk index, each
 * against the usual rate as it was known before the window (the running
 * rate of the windows before it), never against the rate of the same days
 * seen afterwards. The first `WARM_UP_WINDOWS` windows feed the usual rate
 * but are not scored. Alerts are checked around their peak.
 */
export function computeScorecard(
  log: readonly ForecastLogRecord[],
  entries: readonly EntryTime[],
  now: Date,
): ForecastScorecard {
  const windows = pastWindows(log, entries, now);
  const chances: number[] = [];
  const indexes: number[] = [];
  const usual: number[] = [];
  const outcomes: (0 | 1)[] = [];
  let episodes = 0;
  windows.forEach((w, i) => {
    if (i >= WARM_UP_WINDOWS) {
      chances.push(w.chance);
      indexes.push(clamp(w.index / 100, 0, 1));
      usual.push(runningRate(episodes, i));
      outcomes.push(w.outcome);
    }
    episodes += w.outcome;
  });
  const sorted = [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const alertedPeaks = new Map<number, 0 | 1>();
  for (const f of log) {
    if (!f.alertSent || !f.peakTime || f.peakTime.getTime() + PEAK_WINDOW_HOURS * HOUR_MS > now.getTime())
      continue;
    const outcome = peakOutcome(f, sorted);
    // Several alerts for one peak count once.
    if (outcome !== undefined) alertedPeaks.set(f.peakTime.getTime(), outcome);
  }
  const alertOutcomes = [...alertedPeaks.values()];
  const n = outcomes.length;
  const pain = outcomes.reduce<number>((a, o) => a + o, 0);
  return {
    scoredWindows: n,
    windowsNeeded: Math.max(0, MIN_SCORED_WINDOWS - n),
    brier: n ? chances.reduce((a, c, i) => a + (c - (outcomes[i] as number)) ** 2, 0) / n : undefined,
    baseRate: n ? pain / n : undefined,
    skill: brierSkill(chances, usual, outcomes),
    indexSkill: brierSkill(indexes, usual, outcomes),
    bins: reliabilityBins(chances, outcomes),
    alertHits: alertOutcomes.filter((o) => o === 1).length,
    alertFalseAlarms: alertOutcomes.filter((o) => o === 0).length,
  };
}
