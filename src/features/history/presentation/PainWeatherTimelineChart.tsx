import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useTabVisible } from '../../../core/widgets/use-tab-visible';
import { useText } from '../../../l10n/app-localizations';
import type { AppLanguage } from '../../../l10n/localized-text';
import type { PainEntry } from '../../pain-record';
import { ANALYTICS_TEXTS } from './history-texts';
import {
  CHART_COLORS,
  metricColor,
  metricLegend,
  metricSubtitle,
  metricTitle,
  type PainWeatherChartMetric,
  timelineSeries,
} from './timeline-chart-data';

const CHART_HEIGHT = 240;

/** True from the first time the tab around the caller is shown on. */
function useShownOnce(): boolean {
  const visible = useTabVisible();
  const [shown, setShown] = useState(visible);
  useEffect(() => {
    if (visible) setShown(true);
  }, [visible]);
  return shown || visible;
}

/**
 * Pain against one weather quantity over time, over the range the tab's
 * chips chose. The chart is drawn again only when its entries, unit or
 * language change.
 */
export const PainWeatherTimelineChart = memo(function PainWeatherTimelineChart({
  entries,
  metric,
  unit,
  language,
}: {
  entries: readonly PainEntry[];
  metric: PainWeatherChartMetric;
  unit: PressureUnit;
  language: AppLanguage;
}) {
  const t = useText();
  const canvas = useRef<HTMLCanvasElement>(null);
  const series = useMemo(() => timelineSeries(entries, metric, unit), [entries, metric, unit]);
  const titleId = `timeline-${metric}-title`;

  // The chart library is fetched when the tab is first shown, not with the app.
  const shown = useShownOnce();
  useEffect(() => {
    const el = canvas.current;
    if (!el || !series || !shown) return;
    let chart: { destroy(): void } | undefined;
    let cancelled = false;
    void import('./timeline-chart').then(({ createTimelineChart }) => {
      if (!cancelled) chart = createTimelineChart(el, { series, metric, unit, language });
    });
    return () => {
      cancelled = true;
      chart?.destroy();
    };
  }, [series, metric, unit, language, shown]);

  return (
    <section className="analytics-card timeline" aria-labelledby={titleId} data-metric={metric}>
      <h2 className="analytics-card__title" id={titleId}>
        {metricTitle(metric, language)}
      </h2>
      <p className="analytics-card__subtitle">{metricSubtitle(metric, language)}</p>
      <div className="timeline__legend">
        <span className="lunar__legend-item">
          <span className="lunar__legend-dot" style={{ background: CHART_COLORS.red }} />
          {t(ANALYTICS_TEXTS.discomfortLegend)}
        </span>
        <span className="lunar__legend-item">
          <span className="lunar__legend-dot" style={{ background: metricColor(metric) }} />
          {metricLegend(metric, unit, language)}
        </span>
      </div>
      <p className="analytics-card__hint timeline__hint">{t(ANALYTICS_TEXTS.tapHint)}</p>
      <div className="timeline__area" style={{ height: CHART_HEIGHT }}>
        {series ? (
          <canvas
            ref={canvas}
            role="img"
            aria-label={`${t(ANALYTICS_TEXTS.chartLabel)}: ${metricLegend(metric, unit, language)}`}
            data-points={series.pain.length}
            data-weather-points={series.weather.length}
          />
        ) : (
          <div className="timeline__empty">
            <LineIcon name="timeline" size={40} />
            <p>{t(ANALYTICS_TEXTS.insufficient)}</p>
          </div>
        )}
      </div>
    </section>
  );
});
