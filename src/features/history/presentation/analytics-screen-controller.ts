import type { Clock } from '../../../core/platform/clock/clock';
import { Observable } from '../../../core/utils/observable';
import {
  computeScorecard,
  type EntryTime,
  type ForecastLogRecord,
  type ForecastScorecard,
  PEAK_WINDOW_HOURS,
} from '../../ml';
import type { PainEntry } from '../../pain-record';
import type { AnalyticsTimeRange } from '../domain/models/analytics-time-range';
import type { TriggerCertaintyValues } from '../services/whole-diary-certainty';
import type { HistoryController } from './history-controller';

/** Stored timestamps are compared as text: the entries for the scorecard are read from a day before its earliest window. */
const READ_BEFORE_MS = 24 * 3_600_000;
const SCORED_AFTER_PEAK_MS = PEAK_WINDOW_HOURS * 3_600_000;

/** The same entries with the same contents, in the same order. */
function sameDiary(a: readonly PainEntry[], b: readonly PainEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((e, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        (e === other || JSON.stringify(e.toJsonMap()) === JSON.stringify(other.toJsonMap()))
      );
    })
  );
}

/** What the tab needs beyond the loaded entries: the kept forecasts and the entries around their peaks. */
interface AnalyticsDiary {
  getForecastLog(): Promise<readonly ForecastLogRecord[]>;
  /** When each entry from a moment on was made, and whether it was a pain report. */
  getEntryTimesSince(from: Date): Promise<readonly EntryTime[]>;
}

/** The certainty of the whole diary, as the tab asks for it. */
export interface DiaryCertainty {
  values(): Promise<TriggerCertaintyValues>;
  /** The values only when they need no computing. */
  kept(): Promise<TriggerCertaintyValues | undefined>;
}

/**
 * The forecast scorecard: only the entries from the earliest window on are
 * read (the log keeps about a year), not the whole diary.
 */
async function readScorecard(diary: AnalyticsDiary, now: Date): Promise<ForecastScorecard> {
  const log = await diary.getForecastLog();
  // Only forecast windows and alert peaks that have passed are scored; the entries are read from a day before the earliest.
  const starts = log.flatMap((f) => [
    ...(f.window && f.window.end <= now ? [f.window.start.getTime()] : []),
    ...(f.peakTime && f.peakTime.getTime() + SCORED_AFTER_PEAK_MS <= now.getTime()
      ? [f.peakTime.getTime() - SCORED_AFTER_PEAK_MS]
      : []),
  ]);
  const entries =
    starts.length === 0 ? [] : await diary.getEntryTimesSince(new Date(Math.min(...starts) - READ_BEFORE_MS));
  return computeScorecard(log, entries, now);
}

/** A value the tab reads from storage: loading, ready, or it could not be read. */
type Loaded<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed' };

interface Memo {
  readonly source: readonly PainEntry[];
  readonly range: AnalyticsTimeRange;
  readonly value: readonly PainEntry[];
}

/**
 * The analytics tab's state. One time range, the history controller's, holds
 * for the wheel and all four charts: the tab's chips are its one control.
 * Their entries are the diary with its baseline samples imputed, cut to the
 * range; they are recomputed only when the diary or the range changes, so a
 * chart whose inputs stay the same is not redrawn.
 * The trigger certainty of both comparisons comes from the whole diary
 * (not only the loaded newest entries), imputed, kept per diary version; the
 * forecast scorecard scores the forecast log against the diary around its
 * peaks. Both are read again whenever the loaded entries change.
 */
export class AnalyticsScreenController extends Observable {
  private _imputed: { source: readonly PainEntry[]; value: readonly PainEntry[] } | undefined;
  private _memo: Memo | undefined;
  private _certainty: Loaded<TriggerCertaintyValues> = { status: 'loading' };
  private _scorecard: Loaded<ForecastScorecard> = { status: 'loading' };
  /** The latest request for the insights: for which loaded entries, and whether both were read; a newer one makes an older answer stale. */
  private _insights: { readonly for: readonly PainEntry[]; complete: boolean } | undefined;

  constructor(
    private readonly _history: HistoryController,
    private readonly _clock: Clock,
    private readonly _diary: AnalyticsDiary,
    private readonly _certaintySource: DiaryCertainty,
  ) {
    super();
  }

  get triggerCertainty(): Loaded<TriggerCertaintyValues> {
    return this._certainty;
  }

  get scorecard(): Loaded<ForecastScorecard> {
    return this._scorecard;
  }

  /**
   * Reads the insights again for these loaded entries; the same entries
   * again read nothing once both were read. While reading, the cards keep
   * what they had, and only the answer of the newest request is kept.
   * Without `compute` (the tab is hidden) the certainty is taken over only
   * when it is kept for the diary as it is (two small reads): nothing is
   * computed, and a later request with `compute` completes it.
   */
  async refreshInsights(loaded: readonly PainEntry[], compute = true): Promise<void> {
    const previous = this._insights;
    if (previous?.for === loaded && (previous.complete || !compute)) return;
    const request = { for: loaded, complete: false };
    this._insights = request;
    const [certainty, scorecard] = await Promise.allSettled([
      compute ? this._certaintySource.values() : this._certaintySource.kept(),
      readScorecard(this._diary, this._clock.now()),
    ]);
    if (this._insights !== request) return;
    if (certainty.status === 'rejected') {
      this._certainty = { status: 'failed' };
      request.complete = true;
    } else if (certainty.value !== undefined) {
      // The same values (the diary did not change) keep their state, so the card is not drawn again.
      if (this._certainty.status !== 'ready' || this._certainty.value !== certainty.value)
        this._certainty = { status: 'ready', value: certainty.value };
      request.complete = true;
    }
    this._scorecard =
      scorecard.status === 'rejected' ? { status: 'failed' } : { status: 'ready', value: scorecard.value };
    this.notify();
  }

  /** The entries of the wheel and of every chart: the imputed diary within the chosen range. */
  rangeEntries(): readonly PainEntry[] {
    const source = this._imputedEntries();
    const range = this._history.timeRange;
    const memo = this._memo;
    if (memo && memo.source === source && memo.range === range) return memo.value;
    const value = this._history.analyticsService.filterByTimeRange(source, range, this._clock.now());
    this._memo = { source, range, value };
    return value;
  }

  /** A reload that brings the same diary keeps the lists handed out before. */
  private _imputedEntries(): readonly PainEntry[] {
    const source = this._history.entries;
    const previous = this._imputed;
    if (previous?.source === source) return previous.value;
    if (previous && sameDiary(previous.source, source)) {
      this._imputed = { source, value: previous.value };
    } else {
      this._imputed = { source, value: this._history.analyticsService.adjustBaselinePainLevels(source) };
    }
    return this._imputed.value;
  }
}
