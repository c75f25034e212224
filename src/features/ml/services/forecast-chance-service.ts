import { closestKp } from '../../alerts/services/personal-risk-calculator';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import type { ForecastLogRecord } from '../domain/models/forecast-log-record';
import { CalibratedChanceModel, type ChanceEstimate } from './calibrated-chance-model';
import { type WindowFeatures, windowEnd, windowFeatures } from './forecast-window';

const HOUR_MS = 3_600_000;

/** The calibrated chance of an episode in a coming window. */
export interface WindowChance {
  readonly start: Date;
  readonly end: Date;
  readonly estimate: ChanceEstimate;
  readonly features: WindowFeatures;
}

/** A window that has passed: what was forecast for it and what it brought. */
export interface PastWindow {
  readonly start: Date;
  readonly end: Date;
  readonly chance: number;
  readonly index: number;
  readonly features: WindowFeatures;
  readonly outcome: 0 | 1;
}

/**
 * The windows that have passed, oldest first, as the scorecard scores them
 * and the chance learns from them: the windows of the forecasts the app's
 * scheduled checks issued (their hour follows the schedule, not the user's
 * pain), one after another without overlap, each counted when a baseline
 * sample fell in it; the outcome is whether a pain report did.
 */
export function pastWindows(
  log: readonly ForecastLogRecord[],
  entries: readonly PainEntry[],
  now: Date,
): PastWindow[] {
  const diary = [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const issued = log
    .filter((f) => f.source === 'background' && f.window && f.window.end <= now)
    .sort((a, b) => a.issuedAt.getTime() - b.issuedAt.getTime());
  const out: PastWindow[] = [];
  let lastEnd = Number.NEGATIVE_INFINITY;
  let from = 0;
  for (const f of issued) {
    const w = f.window;
    if (!w || w.start.getTime() < lastEnd) continue;
    lastEnd = w.end.getTime();
    while (from < diary.length && (diary[from] as PainEntry).timestamp < w.start) from++;
    let sampled = false;
    let pain = false;
    for (let i = from; i < diary.length && (diary[i] as PainEntry).timestamp < w.end; i++) {
      if ((diary[i] as PainEntry).isBaseline) sampled = true;
      else pain = true;
    }
    if (!sampled) continue;
    out.push({
      start: w.start,
      end: w.end,
      chance: w.chance,
      index: w.index,
      features: w.features,
      outcome: pain ? 1 : 0,
    });
  }
  return out;
}

/** Where the passed forecasts and the diary are read from. */
export interface ForecastChanceSource {
  getForecastLog(): Promise<readonly ForecastLogRecord[]>;
  getAllEntries(): Promise<readonly PainEntry[]>;
}

function sameWindow(a: PastWindow, b: PastWindow): boolean {
  return a.start.getTime() === b.start.getTime() && a.outcome === b.outcome;
}

/**
 * The calibrated chance of an episode in the next 24 hours. The chance
 * learns from the windows that have passed: windows after those it has
 * learned are one step each; a changed past (an entry restored or deleted
 * in a learned window, a cleared log) relearns them all.
 */
export class ForecastChanceService {
  private _model = new CalibratedChanceModel();
  private _learned: PastWindow[] = [];

  constructor(private readonly _source: ForecastChanceSource) {}

  /** Brings the chance up to date with the windows passed by `now`. */
  async update(now: Date): Promise<CalibratedChanceModel> {
    const [log, entries] = await Promise.all([this._source.getForecastLog(), this._source.getAllEntries()]);
    const windows = pastWindows(log, entries, now);
    const learned = this._learned;
    const kept =
      learned.length <= windows.length && learned.every((w, i) => sameWindow(w, windows[i] as PastWindow));
    if (!kept) this._model = new CalibratedChanceModel();
    for (const w of windows.slice(kept ? learned.length : 0)) this._model.add(w.features, w.outcome);
    this._learned = windows;
    return this._model;
  }

  /**
   * The chance for the 24 hours from the next whole hour after `now`, from
   * the hourly forecast and the Kp forecast; undefined when the forecast
   * does not cover enough of them.
   */
  async estimate(
    weather: readonly WeatherForecastPoint[],
    kp: readonly KpForecastPoint[],
    now: Date,
  ): Promise<WindowChance | undefined> {
    const start = new Date(now);
    start.setMinutes(0, 0, 0);
    if (start < now) start.setTime(start.getTime() + HOUR_MS);
    const end = windowEnd(start);
    const slots = [...kp].sort((a, b) => a.timeTag.getTime() - b.timeTag.getTime());
    const features = windowFeatures(
      weather.map((p) => ({
        time: p.time,
        pressure: p.surfacePressure,
        humidity: p.relativeHumidity,
        kp: closestKp(slots, p.time),
      })),
      start,
      end,
    );
    if (!features) return undefined;
    const model = await this.update(now);
    return { start, end, estimate: model.estimate(features), features };
  }
}
