/*
 * Renders the app root: it puts the strings, services, haptics and navigation into React contexts,
 * then shows either the welcome or the home screen beneath them. The language is the locale
 * controller's choice or, without one, a match for the device's languages. Navigation starts from
 * the notification payload the app was launched with, and later payloads reach the same state
 * through a handler registered on the notification service. Unmounting releases that handler and
 * disposes four of the controllers.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { applyTextScale } from '../core/theme/text-scale';
import { HapticsContext } from '../core/widgets/haptics-context';
import { SnackBarProvider } from '../core/widgets/SnackBar';
import { useObservable } from '../core/widgets/use-observable';
import { exposeTestHooks } from '../e2e-hooks';
import { HomeScreen } from '../features/home';
import { loadWelcomeScreen } from '../features/welcome';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  resolveDeviceLanguage,
} from '../l10n/app-localizations';
import { useDeviceLanguages } from '../l10n/device-languages';
import { NavigationContext } from '../shared/navigation';
import { ServicesContext } from '../shared/services';
import type { AppServices } from './app-services';
import { routeNotificationPayload } from './navigation-state';
import { useNavigationState } from './use-navigation-state';

interface KestovaAppProps {
  /** The app's services, built once by the composition root. */
  readonly services: AppServices;
  /** True when the welcome has not been completed yet. */
  readonly welcomePending: boolean;
}

/** Shown once per installation, so returning users never load it. */
const WelcomeScreen = lazy(() => loadWelcomeScreen().then((m) => ({ default: m.WelcomeScreen })));

/** The app root: services, language, theme, navigation, the welcome gate and notification routing. */
export function KestovaApp({ services, welcomePending: initiallyPending }: KestovaAppProps) {
  const { localeController, notificationService } = services;
  const { navigation, setState } = useNavigationState(notificationService.launchPayload);
  // The prop only seeds this state on the first render; later changes to it are ignored, and
  // onDone is what ends the welcome.
  const [welcomePending, setWelcomePending] = useState(initiallyPending);

  useObservable(localeController);
  const deviceLanguages = useDeviceLanguages();
  const language = localeController.locale ?? resolveDeviceLanguage(deviceLanguages);
  const l10n = lookupAppLocalizations(language);

  useEffect(() => {
    // The page's lang attribute tells screen readers and the browser's hyphenation which language
    // the text is in, so it has to follow each switch.
    document.documentElement.lang = language;
  }, [language]);

  useEffect(() => {
    applyTextScale(document);
  }, []);

  useEffect(() => {
    // The updater form routes from the current navigation state, so the handler never works on a
    // stale copy and need not be registered again after each navigation.
    const handle = (payload: string | undefined) => setState((s) => routeNotificationPayload(s, payload));
    notificationService.payloadHandler = handle;
    exposeTestHooks({ openTab: navigation.openTab, openPage: navigation.openPage });
    return () => {
      // The service holds a single handler. Clearing it only while it is still this one keeps a
      // late cleanup from removing a handler that someone else has set since.
      if (notificationService.payloadHandler === handle) notificationService.payloadHandler = undefined;
    };
  }, [notificationService, setState, navigation.openTab, navigation.openPage]);

  useEffect(
    () => () => {
      // Runs on unmount, and also when another services object is passed in; the closure then
      // disposes the controllers of the old object, not the new ones.
      services.authController.dispose();
      services.painRecordController.dispose();
      services.historyController.dispose();
      services.settingsController.dispose();
    },
    [services],
  );

  // HomeScreen is not mounted while the welcome is pending, so its own effects wait until onDone.
  // The welcome's code loads on demand, and the null fallback leaves the root empty until it
  // arrives.
  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <ServicesContext.Provider value={services}>
        <HapticsContext.Provider value={services.haptics}>
          <NavigationContext.Provider value={navigation}>
            <SnackBarProvider>
              <div className="app-root">
                {welcomePending ? (
                  <Suspense key="welcome" fallback={null}>
                    <WelcomeScreen
                      service={services.welcomeService}
                      cloudConfigured={services.cloudConfigured}
                      onDone={() => setWelcomePending(false)}
                    />
                  </Suspense>
                ) : (
                  <HomeScreen key="home" />
                )}
              </div>
            </SnackBarProvider>
          </NavigationContext.Provider>
        </HapticsContext.Provider>
      </ServicesContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}
