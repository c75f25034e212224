/*
 * Forms the root component: it creates the state holders, settles the language and shows either
 * the welcome or the home screen inside the shared contexts. Notification payloads, from the
 * launch or arriving later, go through one routing function into the route state, which the home
 * screen receives as props. The holders live as long as this component, whose cleanups release the
 * payload handler and dispose four controllers.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppStateHolders } from './app-state';
import { AppStateContext } from './app-state';
import type { Logger } from './core/platform/logger/logger';
import type { CloudSyncService } from './core/services/cloud-sync-service';
import type { LocaleController } from './core/services/locale-controller';
import { applyTextScale } from './core/theme/text-scale';
import type { Haptics } from './core/utils/haptics';
import { HapticsContext } from './core/widgets/haptics-context';
import { useObservable } from './core/widgets/use-observable';
import { exposeTestHooks } from './e2e-hooks';
import { HomeScreen } from './features/home/presentation/HomeScreen';
import type { WelcomeService } from './features/welcome/welcome-service';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  resolveDeviceLanguage,
} from './l10n/app-localizations';
import { useDeviceLanguages } from './l10n/device-languages';
import { INITIAL_ROUTE, routeNotificationPayload } from './notification-routing';
import type { HomeStartupChecks, StartupNotifications, StepCounter } from './startup-contracts';

export interface KestovaAppProps {
  readonly cloudSync: CloudSyncService;
  readonly localeController: LocaleController;
  /** True when the welcome has not been completed yet. */
  readonly welcomePending: boolean;
  readonly welcomeService: WelcomeService;
  readonly notifications: StartupNotifications;
  readonly stepCounter: StepCounter;
  readonly startupChecks: HomeStartupChecks;
  /** Builds the five app-wide state holders; called once. */
  readonly createHolders: () => AppStateHolders;
  readonly haptics: Haptics;
  readonly logger: Logger;
}

/** Shown once per installation, so returning users never load it. */
const WelcomeScreen = lazy(() =>
  import('./features/welcome/WelcomeScreen').then((m) => ({ default: m.WelcomeScreen })),
);

/** The app root: state holders, language, theme, the welcome gate and notification routing. */
export function KestovaApp(props: KestovaAppProps) {
  const { localeController, notifications } = props;
  // Passed uncalled, so React runs it as the initialiser and later renders reuse the result.
  // Calling it here would build new holders on every render.
  const [holders] = useState(props.createHolders);
  // The launch payload is applied in the initialiser, so the home screen mounts on the right tab
  // straight away.
  const [route, setRoute] = useState(() =>
    routeNotificationPayload(INITIAL_ROUTE, notifications.launchPayload),
  );
  // The prop only seeds this state; afterwards onDone clears it, and later changes to the prop
  // have no effect.
  const [welcomePending, setWelcomePending] = useState(props.welcomePending);

  useObservable(localeController);
  const deviceLanguages = useDeviceLanguages();
  // A locale set in the controller wins; the device's languages count only when it is null or
  // undefined.
  const language = localeController.locale ?? resolveDeviceLanguage(deviceLanguages);
  const l10n = lookupAppLocalizations(language);

  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  useEffect(() => {
    applyTextScale(document);
  }, []);

  useEffect(() => {
    // Updates from the latest route, so the effect need not depend on the route and register a new
    // handler after each change.
    const handle = (payload: string | undefined) => setRoute((r) => routeNotificationPayload(r, payload));
    notifications.payloadHandler = handle;
    exposeTestHooks({
      openTab: (tab: number) => setRoute((r) => ({ ...r, tab })),
      ...holders,
    });
    return () => {
      // Clears the handler only if it is still this one, so a handler installed later by someone
      // else survives.
      if (notifications.payloadHandler === handle) notifications.payloadHandler = undefined;
    };
  }, [notifications, holders]);

  useEffect(
    () => () => {
      holders.authController.dispose();
      holders.painRecordController.dispose();
      holders.historyController.dispose();
      holders.settingsController.dispose();
    },
    [holders],
  );

  // The home screen's key contains the tab, so moving from tab 0 to 2 mounts a fresh one and drops
  // its local state, while a change of highlightRisk alone just updates the prop. The route also
  // changes while the welcome is showing, so a payload arriving then takes effect once home
  // appears.
  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <AppStateContext.Provider value={holders}>
        <HapticsContext.Provider value={props.haptics}>
          <div className="app-root">
            {welcomePending ? (
              <Suspense key="welcome" fallback={null}>
                <WelcomeScreen service={props.welcomeService} onDone={() => setWelcomePending(false)} />
              </Suspense>
            ) : (
              <HomeScreen
                key={`home_tab_${route.tab}`}
                cloudSync={props.cloudSync}
                initialTab={route.tab}
                highlightRisk={route.highlightRisk}
                startupChecks={props.startupChecks}
                stepCounter={props.stepCounter}
                logger={props.logger}
              />
            )}
          </div>
        </HapticsContext.Provider>
      </AppStateContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}
