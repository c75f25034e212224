import type { KpForecastPoint, WeatherForecastPoint } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import type { ForecastLogRecord, LoggedWindow } from '../domain/models/forecast-log-record';
import { CalibratedChanceModel, type ChanceEstimate } from './calibrated-chance-model';
import { type WindowFeatures, windowEnd, windowFeatures } from './forecast-window';
import { closestKp } from './personal-risk-calculator';

const HOUR_MS = 3_600_000;

/** The calibrated chance of an episode in a coming window. */
export interface WindowChance {
  readonly start: Date;
  readonly end: Date;
  readonly estimate: ChanceEstimate;
  readonly features: WindowFeatures;
}

/** The chances a risk report carries. */
export interface ReportChances {
  /** The next 24 hours, shown and alerted on. */
  readonly chance: WindowChance | undefined;
  /** The next calendar day, kept in the forecast log to be scored when it has passed. */
  readonly nextDay: WindowChance | undefined;
}

/** A window that has passed: what was forecast for it and what it brought. */
interface PastWindow {
  readonly start: Date;
  readonly end: Date;
  readonly chance: number;
  readonly index: number;
  readonly features: WindowFeatures;
  readonly outcome: 0 | 1;
}

/** What is read of an entry to score the forecasts: when it was, and whether it was a pain report. */
export type EntryTime = Pick<PainEntry, 'timestamp' | 'isBaseline'>;

/**
 * The windows that have passed, oldest first, as the scorecard scores them
 * and the chance learns from them: every calendar day for which a forecast
 * was issued before the day began (the newest such forecast), so that when
 * the app happened to be opened never places a window around a pain
 * report; a day counts when a baseline sample fell in it, and the outcome
 * is whether a pain report did.
 */
export function pastWindows(
  log: readonly ForecastLogRecord[],
  entries: readonly EntryTime[],
  now: Date,
): PastWindow[] {
  const diary = [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const newest = new Map<number, ForecastLogRecord>();
  for (const f of log) {
    const w = f.window;
    if (!w || w.end > now || f.issuedAt > w.start) continue;
    const kept = newest.get(w.start.getTime());
    if (!kept || kept.issuedAt < f.issuedAt) newest.set(w.start.getTime(), f);
  }
  const out: PastWindow[] = [];
  let from = 0;
  for (const [, f] of [...newest].sort(([a], [b]) => a - b)) {
    const w = f.window as LoggedWindow;
    while (from < diary.length && (diary[from] as EntryTime).timestamp < w.start) from++;
    let sampled = false;
    let pain = false;
    for (let i = from; i < diary.length && (diary[i] as EntryTime).timestamp < w.end; i++) {
      if ((diary[i] as EntryTime).isBaseline) sampled = true;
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

/** The start of the calendar day after `now`'s. */
function nextDayStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** Where the passed forecasts and the diary are read from. */
interface ForecastChanceSource {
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
  estimate(
    weather: readonly WeatherForecastPoint[],
    kp: readonly KpForecastPoint[],
    now: Date,
  ): Promise<WindowChance | undefined> {
    const start = new Date(now);
    start.setMinutes(0, 0, 0);
    if (start < now) start.setTime(start.getTime() + HOUR_MS);
    return this.estimateWindow(weather, kp, start, now);
  }

  /** The chance of the next 24 hours and that of the next calendar day, the day the forecast log scores. */
  async chances(
    weather: readonly WeatherForecastPoint[],
    kp: readonly KpForecastPoint[],
    now: Date,
  ): Promise<ReportChances> {
    return {
      chance: await this.estimate(weather, kp, now),
      nextDay: await this.estimateWindow(weather, kp, nextDayStart(now), now),
    };
  }

  /** The chance for the 24 hours from `start`, as known at `now`. */
  async estimateWindow(
    weather: readonly WeatherForecastPoint[],
    kp: readonly KpForecastPoint[],
    start: Date,
    now: Date,
  ): Promise<WindowChance | undefined> {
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
