import { useCallback, useMemo } from 'react';
import { useAppServices } from '../../../app/app-services';
import { Chip } from '../../../core/widgets/Chip';
import { ChipRow } from '../../../core/widgets/ChipRow';
import { useSelector } from '../../../core/widgets/use-selector';
import { useAppLocalizations, useText } from '../../../l10n/app-localizations';
import { usePressureFormat } from '../../alerts/presentation/use-pressure-format';
import { AstronomyService } from '../../ingestion/services/astronomy-service';
import {
  ANALYTICS_TIME_RANGES,
  type AnalyticsTimeRange,
  analyticsTimeRangeLabel,
} from '../domain/models/analytics-time-range';
import { AnalyticsScreenController } from './analytics-screen-controller';
import { DiaryIcon } from './DiaryIcon';
import { DiaryTab } from './DiaryTab';
import { ANALYTICS_TEXTS } from './history-texts';
import { LunarPainWheel } from './LunarPainWheel';
import { PainWeatherTimelineChart } from './PainWeatherTimelineChart';
import { PAIN_WEATHER_CHART_METRICS, type PainWeatherChartMetric } from './timeline-chart-data';
import './AnalyticsScreen.css';

const SKELETON_CARDS = 4;

/**
 * The analytics tab: the range chips, the lunar wheel and the four
 * pain-and-weather timelines, a column of cards.
 */
export function AnalyticsScreen({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const t = useText();
  const language = useAppLocalizations()?.language ?? 'en';
  const { historyController: history, clock } = useAppServices();
  const { pressureUnit } = usePressureFormat();
  const controller = useMemo(() => new AnalyticsScreenController(history, clock), [history, clock]);
  const timeRange = useSelector(history, (h) => h.timeRange);
  const wheelEntries = useSelector(history, () => controller.wheelEntries());
  useSelector(controller, (c) => c.version);
  const present = new AstronomyService(clock).getAstronomySnapshot();

  const onRangeChanged = useCallback(
    (metric: PainWeatherChartMetric, range: AnalyticsTimeRange) => controller.selectChart(metric, range),
    [controller],
  );

  return (
    <DiaryTab
      title={t(ANALYTICS_TEXTS.title)}
      onOpenDrawer={onOpenDrawer}
      emptyIcon="insights"
      skeletons={SKELETON_CARDS}
    >
      {() => (
        <div className="analytics">
          <ChipRow label={t(ANALYTICS_TEXTS.rangesLabel)}>
            {ANALYTICS_TIME_RANGES.map((range) => (
              <Chip
                key={range}
                label={t(analyticsTimeRangeLabel(range))}
                selected={range === timeRange}
                onToggle={() => controller.selectAll(range)}
              />
            ))}
          </ChipRow>
          <div className="analytics__cards">
            <section className="analytics-card analytics__intro">
              <DiaryIcon name="insights" />
              <div>
                <h2 className="analytics-card__title">{t(ANALYTICS_TEXTS.introTitle)}</h2>
                <p className="analytics-card__text">{t(ANALYTICS_TEXTS.intro)}</p>
              </div>
            </section>
            <LunarPainWheel entries={wheelEntries} present={present} />
            {PAIN_WEATHER_CHART_METRICS.map((metric) => (
              <PainWeatherTimelineChart
                key={metric}
                metric={metric}
                entries={controller.chartEntries(metric)}
                range={controller.chartRange(metric)}
                onRangeChanged={onRangeChanged}
                unit={pressureUnit}
                language={language}
              />
            ))}
            <p className="analytics__closing">
              <DiaryIcon name="shield" size={18} />
              {t(ANALYTICS_TEXTS.closing)}
            </p>
          </div>
        </div>
      )}
    </DiaryTab>
  );
}
