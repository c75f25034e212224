import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useTabVisible } from '../../../core/widgets/use-tab-visible';
import { useText } from '../../../l10n/app-localizations';
import type { AppLanguage } from '../../../l10n/localized-text';
import type { PainEntry } from '../../pain-record';
import { ANALYTICS_TEXTS } from './history-texts';
import type { TimelineChart } from './timeline-chart';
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
  // Starts as true if the tab is already visible at mount, and is never set back to false, so
  // leaving the tab does not tear the chart down.
  const [shown, setShown] = useState(visible);
  useEffect(() => {
    if (visible) setShown(true);
  }, [visible]);
  // The effect sets the state only after a render; including the live value makes the result true
  // in the very render in which the tab appears.
  return shown || visible;
}

/**
 * Pain against one weather quantity over time, over the range the tab's
 * chips chose. The chart is drawn again only when its entries, unit or
 * language change, and then on the chart already built.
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

  // The chart library is fetched when the tab is first shown, not with the app. The chart is built
  // once for its canvas; a change of the entries, unit or language redraws it in place.
  const shown = useShownOnce();
  const input = useMemo(
    () => (series ? { series, metric, unit, language } : undefined),
    [series, metric, unit, language],
  );
  const latest = useRef(input);
  latest.current = input;
  const chart = useRef<TimelineChart | undefined>(undefined);
  const hasCanvas = series !== undefined;
  useEffect(() => {
    const el = canvas.current;
    if (!el || !hasCanvas || !shown) return;
    let cancelled = false;
    let build: ReturnType<typeof setTimeout> | undefined;
    void import('./timeline-chart').then(({ createTimelineChart }) => {
      if (cancelled) return;
      // Built in a task of its own, as each redraw below.
      build = setTimeout(() => {
        const first = latest.current;
        if (first) chart.current = createTimelineChart(el, first);
      }, 0);
    });
    return () => {
      cancelled = true;
      clearTimeout(build);
      chart.current?.destroy();
      chart.current = undefined;
    };
  }, [hasCanvas, shown]);
  useEffect(() => {
    if (!input) return;
    // Each chart redraws in a task of its own: the four charts of a change are no one long task.
    const redraw = setTimeout(() => chart.current?.update(input), 0);
    return () => clearTimeout(redraw);
  }, [input]);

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
