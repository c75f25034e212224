/*
 * Shows the risk dashboard and connects its cards to one `RadarDashboardController`, which lives
 * as long as the mounted screen. Effects pass the controller what changes outside it, namely the
 * language and the number of pain reports, and its notifications redraw the screen. User actions
 * go the other way: refreshing, changing the AI consent and opening the twin page all start with a
 * controller call. Diary entries and settings are observed here directly, because several cards
 * and the twin comparison need them.
 */
import { useEffect, useRef, useState } from 'react';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ScreenHeader } from '../../../core/widgets/ScreenHeader';
import { SectionHeader } from '../../../core/widgets/SectionHeader';
import { useSnackBar } from '../../../core/widgets/SnackBar';
import { Spinner } from '../../../core/widgets/Spinner';
import { useObservable } from '../../../core/widgets/use-observable';
import { useReducedMotion } from '../../../core/widgets/use-reduced-motion';
import { useTabVisible } from '../../../core/widgets/use-tab-visible';
import { exposeTestHooks } from '../../../e2e-hooks';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { useNavigation } from '../../../shared/navigation';
import type { TabScreenProps } from '../../../shared/pages';
import { AI_FORECAST_TEXTS, AiConsentDialog, AiForecastCard } from '../../daily-forecast';
import { signInAndSync } from '../../drawer';
import { toSnackBarMessage } from '../../support';
import { RiskHeroCard } from './RiskHeroCard';
import { RadarDashboardController } from './radar-dashboard-controller';
import { useRadarScreenServices } from './radar-screen-services';
import { RADAR_TEXTS } from './radar-texts';
import { TriggerSummaryWidget } from './TriggerSummaryWidget';
import { useWholeDiary } from './use-whole-diary';
import { WeatherMatchCard } from './WeatherMatchCard';
import { WeatherOutlookBanner } from './WeatherOutlookBanner';
import './radar.css';

/** Runs `run` once the first frame has been drawn. */
function afterFirstFrame(run: () => void): void {
  // Animation frame callbacks run before the browser paints, so the zero timeout moves `run` into
  // a later task and keeps heavy work from holding up that frame.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The risk dashboard tab. */
export function RadarScreen({ onOpenDrawer }: TabScreenProps) {
  const services = useRadarScreenServices();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const t = useText();
  const language = useLanguage();
  // The controller is created once, so a plain closure would keep the language of the first
  // render. Updating this ref on each render lets its callback read the current one.
  const languageNow = useRef(language);
  languageNow.current = language;
  const visible = useTabVisible();
  const reducedMotion = useReducedMotion();
  const history = useObservable(services.historyController);
  const settings = useObservable(services.settingsController);
  // The initializer function keeps later renders from building another controller, which would
  // lose the loaded state. Settings and sign-in are passed as functions so that they are read at
  // the time of use.
  const [controller] = useState(
    () =>
      new RadarDashboardController(
        services.radar,
        {
          history: services.historyController,
          settings: () => services.settingsController.settings,
          isSignedIn: () => services.authController.user !== undefined,
          logger: services.logger,
        },
        () => languageNow.current,
      ),
  );
  const { state, dashboard } = useObservable(controller);
  // Holds the resolver of the promise the forecast card is waiting on; the consent dialog is open
  // exactly while this is set. A setter given a function calls it as an updater, hence the extra
  // arrow in `setConsentAnswer(() => resolve)`.
  const [consentAnswer, setConsentAnswer] = useState<((agreed: boolean | undefined) => void) | undefined>();
  const list = useRef<HTMLDivElement>(null);
  const highlighted = navigation.riskHighlight > 0;

  // Opening is paired with closing in the cleanup, so the controller must tolerate being opened
  // again after a close, as React's strict mode does in development.
  useEffect(() => {
    controller.open(afterFirstFrame);
    exposeTestHooks({ radar: controller });
    return () => controller.close();
  }, [controller]);

  useEffect(() => {
    controller.languageChanged(language);
  }, [controller, language]);

  // Each notification routed here brings the highlighted risk card into view.
  useEffect(() => {
    // Zero means no notification has asked for the highlight. Both possible scrolling ancestors
    // are reset, the pull-to-refresh area and the tab itself, and whichever is absent is skipped.
    if (navigation.riskHighlight === 0) return;
    list.current?.closest('.pull-refresh')?.scrollTo({ top: 0 });
    list.current?.closest('[data-tab-id]')?.scrollTo({ top: 0 });
  }, [navigation.riskHighlight]);

  const entries = history.entries;
  const diary = useWholeDiary(services.wholeDiaryCertainty, entries, visible);
  // Baselines are not pain reports. The effect depends on the number alone, so an edit that leaves
  // the count unchanged does not call the controller.
  const painReports = entries.filter((e) => !e.isBaseline).length;
  useEffect(() => {
    controller.painReportsChanged(painReports);
  }, [controller, painReports]);

  // Just the `signInRequired` result needs an answer from the screen; after any other the function
  // ends without a message.
  const changeConsent = async (value: boolean) => {
    const result = await controller.onConsentChanged(value);
    if (result !== 'signInRequired') return;
    // A build without a cloud has no sign-in to offer; otherwise the drawer's own flow, with its upload.
    const signIn = () =>
      void signInAndSync({ auth: services.authController, history: services.historyController }, (message) =>
        snackBar.show(toSnackBarMessage(message)),
      );
    snackBar.show({
      message: services.cloudConfigured ? RADAR_TEXTS.signInNeeded : AI_FORECAST_TEXTS.noCloudForecast,
      ...(services.cloudConfigured ? { action: { label: RADAR_TEXTS.signIn, onAction: signIn } } : {}),
    });
  };

  // The comparison is built on tap from the current entries and pressure unit, and no page opens
  // when the controller returns none.
  const openTwin = () => {
    const comparison = controller.twinComparison(entries, settings.settings.pressureUnit);
    if (comparison) navigation.openPage({ page: 'twin', comparison });
  };

  const refresh = () => controller.loadDashboardData();

  // While the dashboard is loading, a spinner replaces the whole list. Once that ends without a
  // dashboard, only the risk card is left out; the other cards still render, with the match card
  // receiving `undefined`.
  return (
    <div className="radar" data-testid="radar-screen">
      <ScreenHeader
        title={t(RADAR_TEXTS.title)}
        onOpenDrawer={onOpenDrawer}
        actions={
          <button
            type="button"
            className="radar-icon-button"
            aria-label={t(RADAR_TEXTS.refresh)}
            title={t(RADAR_TEXTS.refresh)}
            onClick={() => void refresh()}
          >
            <LineIcon size={20} name="refresh" />
          </button>
        }
      />
      {state.dashboard.status === 'loading' ? (
        <div className="radar__loading" role="status" aria-label={t(RADAR_TEXTS.loading)}>
          <Spinner />
        </div>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <div className="radar__list" ref={list}>
            {dashboard && (
              <RiskHeroCard
                report={dashboard.report}
                keptForecastAsOf={dashboard.keptForecastAsOf}
                now={services.clock.now()}
                highlighted={highlighted}
                running={visible}
                reducedMotion={reducedMotion}
                motion={services.motion}
              />
            )}
            <SectionHeader title={t(RADAR_TEXTS.whatToDo)} />
            <AiForecastCard
              record={state.aiRecord}
              loading={state.isAiLoading}
              painReportCount={painReports}
              onRefresh={() => void controller.loadAiForecast(true)}
              consentEnabled={state.aiConsentEnabled}
              cloudConfigured={services.cloudConfigured}
              onConsentChange={(v) => void changeConsent(v)}
              showConsentDialog={() => new Promise((resolve) => setConsentAnswer(() => resolve))}
            />
            <SectionHeader title={t(RADAR_TEXTS.inDetail)} />
            <WeatherOutlookBanner
              entries={entries}
              now={services.clock.now()}
              onOpenWeather={() => navigation.openTab('weather')}
            />
            <WeatherMatchCard match={dashboard?.bestMatch} onOpen={openTwin} />
            <TriggerSummaryWidget scope={diary} />
          </div>
        </PullToRefresh>
      )}
      {consentAnswer && (
        <AiConsentDialog
          onAnswer={(agreed) => {
            // Clearing the state closes the dialog. The resolver called next is the one captured
            // by this render, so the waiting promise still gets its answer.
            setConsentAnswer(undefined);
            consentAnswer(agreed);
          }}
        />
      )}
    </div>
  );
}
