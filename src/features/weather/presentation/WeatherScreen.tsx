/*
 * Shows the Weather tab and owns its `WeatherController` from mount to unmount. The screen starts
 * the load on mount, redraws when the controller or the pain history changes, and reads
 * `controller.state` afresh in each render. That one state drives the refresh button, the notice
 * about old data and the choice between skeletons and cards. The button and the pull gesture both
 * go through `controller.load()`.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { shownValue } from '../../../core/utils/load-state';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ScreenHeader } from '../../../core/widgets/ScreenHeader';
import { SkeletonCard } from '../../../core/widgets/SkeletonCard';
import { useObservable } from '../../../core/widgets/use-observable';
import { useTabVisible } from '../../../core/widgets/use-tab-visible';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { timeOrDayTime } from '../../../l10n/date-formats';
import { useNavigation } from '../../../shared/navigation';
import type { TabScreenProps } from '../../../shared/pages';
import { usePressureFormat } from '../../../shared/use-pressure-format';
import {
  NO_WEATHER_DATA,
  newestStoredLocation,
  WeatherController,
  type WeatherState,
} from './weather-controller';
import { useWeatherServices } from './weather-services';
import { WEATHER_TEXTS } from './weather-texts';
import './WeatherScreen.css';

/**
 * `lazy` needs a module with a default export, while `WeatherCards` is a named one, so the import
 * is reshaped here.
 */
const WeatherCards = lazy(() => import('./WeatherCards').then((m) => ({ default: m.WeatherCards })));

/** Says why the numbers may not be current (the readings, or the forecast alone); nothing when they are. */
function FreshnessNotice({ state, now }: { state: WeatherState; now: Date }) {
  const t = useText();
  const language = useLanguage();
  const at = (time: Date) => timeOrDayTime(time, now, language);
  let text: string;
  // After a failure the notice dates the data by the previous value's `lastUpdated`; without one
  // it says that there is no data at all.
  if (state.status === 'failed') {
    const lastUpdated = state.previous?.lastUpdated;
    text = lastUpdated
      ? `${t(WEATHER_TEXTS.offlineStale)} ${at(lastUpdated)}.`
      : t(WEATHER_TEXTS.offlineNoData);
  } else {
    // A load can succeed and still carry an older forecast, so the ready state is checked as well.
    // While loading, `kept` stays undefined and no notice appears.
    const kept = state.status === 'ready' ? state.value.keptForecastAsOf : undefined;
    if (!kept) return null;
    text = `${t(WEATHER_TEXTS.forecastStale)} ${at(kept)}.`;
  }
  return (
    <p className="wx-notice" role="status" data-testid="weather-notice">
      <LineIcon name="info" size={18} />
      <span>{text}</span>
    </p>
  );
}

/** The Weather tab: the atmosphere around the user now and over the next 48 hours. */
export function WeatherScreen({ onOpenDrawer }: TabScreenProps) {
  const t = useText();
  const services = useWeatherServices();
  const navigation = useNavigation();
  const pressure = usePressureFormat();
  // Subscribing here redraws the cards when the diary changes; `history.entries` goes to them
  // below.
  const history = useObservable(services.historyController);
  // The initializer runs only for the first render's state, so redraws keep the same controller
  // and its loaded data. It also means that services provided later don't reach an existing
  // controller.
  const [controller] = useState(
    () =>
      new WeatherController({
        location: services.location,
        weather: services.weather,
        spaceWeather: services.spaceWeather,
        sky: services.sky,
        astronomy: services.astronomy,
        logger: services.logger,
        // A function rather than a value: the entries are read when the controller asks, so a
        // diary filled after mounting still counts.
        storedLocation: () => newestStoredLocation(services.historyController.entries),
      }),
  );
  // Called only for the subscription; without it a finished load would not redraw the screen.
  useObservable(controller);
  // Loading doesn't wait for the tab to be visible. As `controller` keeps its identity, redraws
  // don't start another load, and the cleanup disposes of it on unmount.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // The cards' code loads when the tab is first shown, not with the app's start; the data loads at once.
  const visible = useTabVisible();
  // Goes from false to true and never back, so leaving the tab doesn't replace the cards with
  // skeletons.
  const [everShown, setEverShown] = useState(visible);
  useEffect(() => {
    if (visible) setEverShown(true);
  }, [visible]);

  const state = controller.state;
  // Read once per render, so that the notice and the cards measure age against the same moment. It
  // moves on only when something redraws the screen.
  const now = services.clock.now();
  const loading = state.status === 'loading';
  const data = shownValue(state) ?? NO_WEATHER_DATA;
  // True only while loading with nothing from before. A refresh with earlier data keeps the cards
  // up, and a failed first load leaves the skeletons too, as its status is no longer loading.
  const firstLoad = loading && state.previous === undefined;
  const skeletons = (
    <>
      <SkeletonCard lines={6} />
      <SkeletonCard lines={4} />
      <SkeletonCard lines={5} />
    </>
  );
  const refreshLabel = t(WEATHER_TEXTS.refreshTooltip);
  const glossaryLabel = t(WEATHER_TEXTS.glossaryTooltip);

  return (
    <div className="wx-screen">
      <ScreenHeader
        title={t(WEATHER_TEXTS.title)}
        onOpenDrawer={onOpenDrawer}
        actions={
          <>
            <button
              type="button"
              className="screen-header__action"
              aria-label={glossaryLabel}
              title={glossaryLabel}
              onClick={() => navigation.openPage({ page: 'glossary' })}
              data-testid="glossary-button"
            >
              <LineIcon name="book" size={24} />
            </button>
            <button
              type="button"
              className="screen-header__action"
              aria-label={refreshLabel}
              title={refreshLabel}
              disabled={loading}
              aria-busy={loading}
              onClick={() => void controller.load()}
              data-testid="weather-refresh"
            >
              {loading ? (
                <span className="wx-spinner" aria-hidden="true" />
              ) : (
                <LineIcon name="refresh" size={24} />
              )}
            </button>
          </>
        }
      />
      <PullToRefresh onRefresh={() => controller.load()}>
        <div className="wx-content" data-testid="weather-screen" data-loading={loading ? 'true' : 'false'}>
          <FreshnessNotice state={state} now={now} />
          {firstLoad || !everShown ? (
            skeletons
          ) : (
            <Suspense fallback={skeletons}>
              <WeatherCards data={data} entries={history.entries} pressure={pressure} now={now} />
            </Suspense>
          )}
          <p className="wx-source">
            <LineIcon name="wind" size={18} />
            <span>{t(WEATHER_TEXTS.sourceNote)}</span>
          </p>
        </div>
      </PullToRefresh>
    </div>
  );
}
