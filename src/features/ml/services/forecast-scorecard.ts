import { clamp } from '../../../core/utils/numbers';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import type { ForecastLogRecord } from '../domain/models/forecast-log-record';

const HOUR_MS = 3_600_000;
/** A forecast is checked against the diary from 3 hours before to 3 hours after its peak hour. */
export const PEAK_WINDOW_HOURS = 3;
/** Fewer scored days than this say nothing yet. */
export const MIN_SCORED_DAYS = 20;
const BIN_COUNT = 10;

/** What the scorecard reads of an entry: when it was, and whether it was a pain report. */
export type EntryTime = Pick<PainEntry, 'timestamp' | 'isBaseline'>;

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
  /** Forecasts checked: one a day, the first of each day whose peak window has passed and could be told. */
  readonly scoredDays: number;
  /** Days still needed before the figures say anything; 0 once there are enough. */
  readonly daysNeeded: number;
  /** Mean squared difference of risk (0..1) and outcome; absent with nothing scored. */
  readonly brier: number | undefined;
  /** How often pain followed, over the scored days. */
  readonly baseRate: number | undefined;
  /** 1 − Brier / Brier of always forecasting the base rate; absent when that is 0. */
  readonly skill: number | undefined;
  readonly bins: readonly ReliabilityBin[];
  /** Alerts sent (one per peak) whose window brought pain, and those whose window stayed calm. */
  readonly alertHits: number;
  readonly alertFalseAlarms: number;
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/**
 * How good the kept forecasts were for this user: each day's first forecast
 * whose peak window has passed, its peak risk as the chance of pain in the
 * window, against what the diary shows there.
 */
export function computeScorecard(
  log: readonly ForecastLogRecord[],
  entries: readonly EntryTime[],
  now: Date,
): ForecastScorecard {
  const sorted = [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const seenDays = new Set<string>();
  const scored: { forecast: number; outcome: 0 | 1 }[] = [];
  const alertedPeaks = new Map<number, 0 | 1>();
  for (const f of [...log].sort((a, b) => a.issuedAt.getTime() - b.issuedAt.getTime())) {
    if (!f.peakTime || f.peakTime.getTime() + PEAK_WINDOW_HOURS * HOUR_MS > now.getTime()) continue;
    const outcome = peakOutcome(f, sorted);
    if (outcome === undefined) continue;
    // Several alerts for one peak count once.
    if (f.alertSent) alertedPeaks.set(f.peakTime.getTime(), outcome);
    const day = dayKey(f.issuedAt);
    if (seenDays.has(day)) continue;
    seenDays.add(day);
    scored.push({ forecast: clamp(f.peakRisk / 100, 0, 1), outcome });
  }
  const alertOutcomes = [...alertedPeaks.values()];
  const n = scored.length;
  const bins: ReliabilityBin[] = Array.from({ length: BIN_COUNT }, (_, i) => {
    const low = i / BIN_COUNT;
    const high = (i + 1) / BIN_COUNT;
    const inBin = scored.filter((s) =>
      i === BIN_COUNT - 1 ? s.forecast >= low : s.forecast >= low && s.forecast < high,
    );
    const count = inBin.length;
    return {
      low,
      high,
      count,
      meanForecast: count ? inBin.reduce((a, s) => a + s.forecast, 0) / count : undefined,
      observedFrequency: count ? inBin.reduce((a, s) => a + s.outcome, 0) / count : undefined,
    };
  });
  const brier = n ? scored.reduce((a, s) => a + (s.forecast - s.outcome) ** 2, 0) / n : undefined;
  const baseRate = n ? scored.reduce((a, s) => a + s.outcome, 0) / n : undefined;
  const reference = baseRate === undefined ? undefined : baseRate * (1 - baseRate);
  return {
    scoredDays: n,
    daysNeeded: Math.max(0, MIN_SCORED_DAYS - n),
    brier,
    baseRate,
    skill: brier !== undefined && reference ? 1 - brier / reference : undefined,
    bins,
    alertHits: alertOutcomes.filter((o) => o === 1).length,
    alertFalseAlarms: alertOutcomes.filter((o) => o === 0).length,
  };
}
