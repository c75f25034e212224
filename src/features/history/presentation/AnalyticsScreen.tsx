import { useEffect, useMemo } from 'react';
import { Chip } from '../../../core/widgets/Chip';
import { ChipRow } from '../../../core/widgets/ChipRow';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useSelector, useShownSelector } from '../../../core/widgets/use-selector';
import { useTabVisible } from '../../../core/widgets/use-tab-visible';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { usePressureFormat } from '../../../shared/use-pressure-format';
import { AstronomyService } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import { ANALYTICS_TIME_RANGES, analyticsTimeRangeLabel } from '../domain/models/analytics-time-range';
import { AnalyticsScreenController } from './analytics-screen-controller';
import { DiaryTab } from './DiaryTab';
import { ForecastScorecardCard } from './ForecastScorecardCard';
import { useHistoryServices } from './history-services';
import { ANALYTICS_CLOSING, ANALYTICS_TEXTS } from './history-texts';
import { LunarPainWheel } from './LunarPainWheel';
import { PainWeatherTimelineChart } from './PainWeatherTimelineChart';
import { TriggerEvidenceCard } from './TriggerEvidenceCard';
import { PAIN_WEATHER_CHART_METRICS } from './timeline-chart-data';
import './AnalyticsScreen.css';

const SKELETON_CARDS = 4;

/**
 * The analytics tab: the range chips (the one range of every card below),
 * the lunar wheel, the four
 * pain-and-weather timelines, how sure each trigger is and how well the
 * forecasts did, a column of cards.
 */
export function AnalyticsScreen({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const t = useText();
  const language = useLanguage();
  const {
    historyController: history,
    clock,
    databaseHelper,
    wholeDiaryCertainty,
    cloudConfigured,
    authController,
  } = useHistoryServices();
  const signedIn = useSelector(authController, (a) => a.user !== undefined);
  const closing = cloudConfigured
    ? ANALYTICS_CLOSING[signedIn ? 'signedIn' : 'signedOut']
    : ANALYTICS_CLOSING.noCloud;
  const { pressureUnit } = usePressureFormat();
  const controller = useMemo(
    () => new AnalyticsScreenController(history, clock, databaseHelper, wholeDiaryCertainty),
    [history, clock, databaseHelper, wholeDiaryCertainty],
  );
  const timeRange = useSelector(history, (h) => h.timeRange);
  // The cards draw the range's entries as they were when the tab was last shown, until it is shown again.
  const entries = useShownSelector(history, () => controller.rangeEntries());
  const onlyNewest = useShownSelector(history, (h) => h.holdsOnlyNewest);
  const certainty = useSelector(controller, (c) => c.triggerCertainty);
  const scorecard = useSelector(controller, (c) => c.scorecard);
  useSelector(controller, (c) => c.version);
  // The whole diary is read for the insight cards only while the tab is shown: built hidden after
  // the app's first frame, the tab would otherwise read and compute while the user is saving an
  // entry. Hidden, it takes over a certainty already kept for the diary as it is and scores the
  // forecasts (a read of their windows only), so both cards are there when the tab opens. The
  // loaded entries are followed here, not selected: a change does not draw the hidden tab again.
  const visible = useTabVisible();
  useEffect(() => {
    let loaded: readonly PainEntry[] | undefined;
    const refresh = () => {
      if (history.entries === loaded) return;
      loaded = history.entries;
      void controller.refreshInsights(loaded, visible);
    };
    refresh();
    return history.subscribe(refresh);
  }, [controller, history, visible]);
  const present = new AstronomyService(clock).getAstronomySnapshot();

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
                onToggle={() => history.setTimeRange(range)}
              />
            ))}
          </ChipRow>
          {onlyNewest ? (
            <p className="analytics__newest" data-testid="analytics-newest-only">
              {t(ANALYTICS_TEXTS.newestOnly)}
            </p>
          ) : null}
          <div className="analytics__cards">
            <section className="analytics-card analytics__intro">
              <LineIcon name="insights" />
              <div>
                <h2 className="analytics-card__title">{t(ANALYTICS_TEXTS.introTitle)}</h2>
                <p className="analytics-card__text">{t(ANALYTICS_TEXTS.intro)}</p>
              </div>
            </section>
            <LunarPainWheel entries={entries} present={present} />
            {PAIN_WEATHER_CHART_METRICS.map((metric) => (
              <PainWeatherTimelineChart
                key={metric}
                metric={metric}
                entries={entries}
                unit={pressureUnit}
                language={language}
              />
            ))}
            {certainty.status === 'ready' ? (
              <TriggerEvidenceCard
                certainty={certainty.value.certainty}
                crossover={certainty.value.crossover}
              />
            ) : null}
            {scorecard.status === 'ready' ? <ForecastScorecardCard scorecard={scorecard.value} /> : null}
            {certainty.status === 'failed' || scorecard.status === 'failed' ? (
              <p className="analytics-card analytics-card__text" role="status">
                {t(
                  certainty.status === 'failed'
                    ? ANALYTICS_TEXTS.insightsFailed
                    : ANALYTICS_TEXTS.scorecardFailed,
                )}
              </p>
            ) : null}
            <p className="analytics__closing">
              <LineIcon name="shield" size={18} />
              <span data-testid="analytics-closing">{t(closing)}</span>
            </p>
          </div>
        </div>
      )}
    </DiaryTab>
  );
}
