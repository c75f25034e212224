import type { Clock } from '../../../core/platform/clock/clock';
import { Observable } from '../../../core/utils/observable';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import type { AnalyticsTimeRange } from '../domain/models/analytics-time-range';
import type { HistoryController } from './history-controller';
import { PAIN_WEATHER_CHART_METRICS, type PainWeatherChartMetric } from './timeline-chart-data';

type ChartRanges = Readonly<Record<PainWeatherChartMetric, AnalyticsTimeRange>>;

const ALL_TIME: ChartRanges = {
  pressure: 'allTime',
  temperature: 'allTime',
  humidity: 'allTime',
  wind: 'allTime',
};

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

interface Memo {
  readonly source: readonly PainEntry[];
  readonly range: AnalyticsTimeRange;
  readonly value: readonly PainEntry[];
}

/**
 * The analytics tab's state: the time range of each of the four charts
 * beside the wheel's range, which the history controller holds. The chips
 * set every range at once; a chart's own selector changes only that chart.
 * The entries of the wheel and of each chart are the diary with its baseline
 * samples imputed, cut to the range; they are recomputed only when the diary
 * or that range changes, so a chart whose inputs stay the same is not redrawn.
 */
export class AnalyticsScreenController extends Observable {
  private _ranges: ChartRanges = ALL_TIME;
  private _imputed: { source: readonly PainEntry[]; value: readonly PainEntry[] } | undefined;
  private readonly _memos = new Map<PainWeatherChartMetric | 'wheel', Memo>();

  constructor(
    private readonly _history: HistoryController,
    private readonly _clock: Clock,
  ) {
    super();
  }

  chartRange(metric: PainWeatherChartMetric): AnalyticsTimeRange {
    return this._ranges[metric];
  }

  /** The chips: the wheel's range and every chart's. */
  selectAll(range: AnalyticsTimeRange): void {
    this._history.setTimeRange(range);
    if (PAIN_WEATHER_CHART_METRICS.every((m) => this._ranges[m] === range)) return;
    this._ranges = { pressure: range, temperature: range, humidity: range, wind: range };
    this.notify();
  }

  /** One chart's own selector; the same range again changes nothing. */
  selectChart(metric: PainWeatherChartMetric, range: AnalyticsTimeRange): void {
    if (this._ranges[metric] === range) return;
    this._ranges = { ...this._ranges, [metric]: range };
    this.notify();
  }

  wheelEntries(): readonly PainEntry[] {
    return this._cut('wheel', this._history.timeRange);
  }

  chartEntries(metric: PainWeatherChartMetric): readonly PainEntry[] {
    return this._cut(metric, this._ranges[metric]);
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

  private _cut(key: PainWeatherChartMetric | 'wheel', range: AnalyticsTimeRange): readonly PainEntry[] {
    const source = this._imputedEntries();
    const memo = this._memos.get(key);
    if (memo && memo.source === source && memo.range === range) return memo.value;
    const value = this._history.analyticsService.filterByTimeRange(source, range, this._clock.now());
    this._memos.set(key, { source, range, value });
    return value;
  }
}
