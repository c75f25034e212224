import type { Clock } from '../../../core/platform/clock/clock';
import { Observable } from '../../../core/utils/observable';
import type { ForecastLogRecord } from '../../ml/domain/models/forecast-log-record';
import { computeScorecard, type ForecastScorecard } from '../../ml/services/forecast-scorecard';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import type { AnalyticsTimeRange } from '../domain/models/analytics-time-range';
import type { CaseCrossoverEstimate, TriggerCertainty } from '../domain/models/trigger-certainty';
import { CaseCrossoverService } from '../domain/services/case-crossover-service';
import { TriggerCertaintyService } from '../domain/services/trigger-certainty-service';
import type { HistoryController } from './history-controller';

function newestFirst(a: PainEntry, b: PainEntry): number {
  return b.timestamp.getTime() - a.timestamp.getTime();
}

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

/** What the tab needs beyond the loaded entries: the whole diary and the kept forecasts. */
export interface AnalyticsDiary {
  getAllEntries(): Promise<readonly PainEntry[]>;
  getForecastLog(): Promise<readonly ForecastLogRecord[]>;
}

/** How sure the whole diary is about each factor, both ways of comparing. */
export interface TriggerCertaintyValues {
  readonly certainty: readonly TriggerCertainty[];
  readonly crossover: readonly CaseCrossoverEstimate[];
}

/** A value the tab reads from storage: loading, ready, or it could not be read. */
export type Loaded<T> =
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
 * (not only the loaded newest entries), imputed, and is recomputed only when
 * it changes; the forecast scorecard scores the forecast log against the
 * whole diary. Both are read again whenever the loaded entries change.
 */
export class AnalyticsScreenController extends Observable {
  private _imputed: { source: readonly PainEntry[]; value: readonly PainEntry[] } | undefined;
  private _memo: Memo | undefined;
  private _certainty: Loaded<TriggerCertaintyValues> = { status: 'loading' };
  private _scorecard: Loaded<ForecastScorecard> = { status: 'loading' };
  private _wholeDiary: readonly PainEntry[] | undefined;
  /** The loaded entries the insights were last read for; a newer read makes an older answer stale. */
  private _insightsFor: readonly PainEntry[] | undefined;

  constructor(
    private readonly _history: HistoryController,
    private readonly _clock: Clock,
    private readonly _diary: AnalyticsDiary,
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
   * Reads the whole diary and the forecast log again for these loaded
   * entries; the same entries again read nothing. While reading, the cards
   * keep what they had, and only the answer for the newest entries is kept.
   * The certainty is recomputed only when the whole diary read differs.
   */
  async refreshInsights(loaded: readonly PainEntry[]): Promise<void> {
    if (this._insightsFor === loaded) return;
    this._insightsFor = loaded;
    const [entries, log] = await Promise.allSettled([
      this._diary.getAllEntries(),
      this._diary.getForecastLog(),
    ]);
    if (this._insightsFor !== loaded) return;
    if (entries.status === 'rejected') {
      this._certainty = { status: 'failed' };
      this._scorecard = { status: 'failed' };
      this._wholeDiary = undefined;
    } else {
      const whole = [...entries.value].sort(newestFirst);
      if (!(this._wholeDiary && this._certainty.status === 'ready' && sameDiary(this._wholeDiary, whole))) {
        const imputed = this._history.analyticsService.adjustBaselinePainLevels(whole);
        const crossover = CaseCrossoverService.analyze(imputed);
        this._certainty = {
          status: 'ready',
          value: { certainty: TriggerCertaintyService.assess(imputed, crossover), crossover },
        };
      }
      this._wholeDiary = whole;
      this._scorecard =
        log.status === 'rejected'
          ? { status: 'failed' }
          : { status: 'ready', value: computeScorecard(log.value, whole, this._clock.now()) };
    }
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
