/*
 * Wires the background work of one browser context: concrete services are built from the pieces in
 * BackgroundContext and handed to BackgroundService as plain functions. The context is taken once,
 * while openRun assembles a fresh set of services whenever a run is opened. Runs still share the
 * DatabaseHelper instance, the preference store and the cloud connection, so anything that has to
 * outlast a run must live there and not in a service object. The weather and AI forecast builders
 * are exported as well as used by openRun, so other callers get the same wiring.
 */
import { appConfig } from '../../app-config';
import { AlertSettings } from '../../features/alerts/domain/models/alert-settings';
import { AiConsentService } from '../../features/alerts/services/ai-consent-service';
import {
  AiForecastService,
  DefaultCloudFunctionsClient,
} from '../../features/alerts/services/ai-forecast-service';
import { ForecastAnalyzerService } from '../../features/alerts/services/forecast-analyzer-service';
import { PersonalContextBuilder } from '../../features/alerts/services/personal-context-builder';
import { PersonalRiskCalculator } from '../../features/alerts/services/personal-risk-calculator';
import { FirebaseAuthService } from '../../features/auth/data/firebase-auth-service';
import type { AuthUser } from '../../features/auth/domain/auth-service';
import { createContextIngestion } from '../../features/ingestion/services/create-context-ingestion';
import { NoaaSwpcService } from '../../features/ingestion/services/noaa-swpc-service';
import { OpenMeteoService } from '../../features/ingestion/services/open-meteo-service';
import { cloudWeatherProxy } from '../../features/ingestion/services/weather-proxy-fetcher';
import { MushroomBodyEncoder } from '../../features/ml/services/mushroom-body-encoder';
import { PainRecordRepositoryImpl } from '../../features/pain-record/data/pain-record-repository-impl';
import { defaultFirebaseOptions, isFirebaseConfigured } from '../../firebase-options';
import type { CloudPlatform } from '../../startup-contracts';
import { DatabaseHelper } from '../database/database-helper';
import type { Clock } from '../platform/clock/clock';
import { currentCloudUid, type FirebaseConnection } from '../platform/firebase/firebase-cloud';
import { fetchHttpClient } from '../platform/http/http-client.browser';
import type { DeviceLocation } from '../platform/location/location';
import type { Logger } from '../platform/logger/logger';
import type { PreferenceStore } from '../platform/preferences/preference-store';
import type { JobScheduler } from '../platform/scheduler/job-scheduler';
import type { StepCounter } from '../platform/step-counter/step-counter';
import { AppUpdateService } from './app-update-service';
import { type BackgroundRun, BackgroundService, type BackgroundSignIn } from './background-service';
import { FirestoreSyncService } from './firestore-sync-service';
import type { NotificationService } from './notification-service';

/** What one execution context (the page or the service worker) lends its background runs. */
export interface BackgroundContext {
  scheduler: JobScheduler;
  preferences: PreferenceStore;
  clock: Clock;
  logger: Logger;
  cloud: CloudPlatform & FirebaseConnection;
  location: DeviceLocation;
  stepCounter: StepCounter;
  /** The context's notification service, configured once. */
  notificationService: () => NotificationService;
}

/** Background work never shows a permission dialog: it reads the position only where that is already allowed. */
function withoutPrompts(device: DeviceLocation): DeviceLocation {
  // Forwarding through arrow functions keeps the device as `this` inside its own methods; copying
  // the method references would lose it.
  return {
    isLocationServiceEnabled: () => device.isLocationServiceEnabled(),
    checkPermission: () => device.checkPermission(),
    // A request is answered with the current permission state. Code that asks because permission
    // is missing simply gets the same answer again, and no dialog opens.
    requestPermission: () => device.checkPermission(),
    getCurrentPosition: (request) => device.getCurrentPosition(request),
    getLastKnownPosition: () => device.getLastKnownPosition(),
  };
}

function signInOf(cloud: FirebaseConnection): BackgroundSignIn {
  return {
    // A connection that resolves to undefined counts as having no auth instance. signedInUser
    // answers the same case with undefined at once instead of waiting for a report.
    hasAuthInstance: async () => (await cloud.cloud()) !== undefined,
    async signedInUser() {
      const connected = await cloud.cloud();
      if (!connected) return undefined;
      // The first report comes once the stored sign-in has been restored.
      return new Promise<AuthUser | undefined>((resolve) => {
        // Declared before subscribing because the callback may already run inside onUserChanged,
        // when no unsubscribe function has been returned yet.
        let unsubscribe: (() => void) | undefined;
        let settled = false;
        unsubscribe = connected.auth.onUserChanged((user) => {
          settled = true;
          // Ends the subscription on the first report, so later sign-in changes do not affect the
          // answer. During a synchronous report this is still undefined and the call is skipped.
          unsubscribe?.();
          resolve(user);
        });
        // Finishes the synchronous case: settled is already true, but the callback had nothing to
        // call. When the report comes later, settled is still false here and the subscription
        // stays open until then.
        if (settled) unsubscribe();
      });
    },
  };
}

interface ServiceDeps {
  prefs: PreferenceStore;
  clock: Clock;
  logger: Logger;
}

/** The weather client: the configured weather service, and the backend's proxy after a failed direct call. */
export function browserWeatherService({ prefs, clock, logger }: ServiceDeps, cloud: FirebaseConnection) {
  return new OpenMeteoService({
    http: fetchHttpClient,
    prefs,
    clock,
    logger,
    host: appConfig.weatherHost,
    proxyFetcher: cloudWeatherProxy(cloud),
  });
}

/** The daily forecast over the shared database, asking the backend when the user has agreed. */
export function browserAiForecastService({ prefs, clock, logger }: ServiceDeps, cloud: FirebaseConnection) {
  return new AiForecastService({
    databaseHelper: DatabaseHelper.instance,
    cloudClient: new DefaultCloudFunctionsClient(cloud),
    contextBuilder: new PersonalContextBuilder(new MushroomBodyEncoder()),
    connection: cloud,
    // Passed as a function so that the uid is looked up when the service asks for it, not fixed at
    // construction.
    currentUid: () => currentCloudUid(cloud),
    preferences: prefs,
    clock,
    logger,
  });
}

/** The services of one run, built anew over the shared database file and preference store. */
function openRun(ctx: BackgroundContext): BackgroundRun {
  const { preferences: prefs, clock, logger, cloud } = ctx;
  const databaseHelper = DatabaseHelper.instance;
  const notifications = ctx.notificationService();
  const auth = new FirebaseAuthService(cloud, logger);
  const cloudSync = new FirestoreSyncService({ databaseHelper, connection: cloud, clock, logger });
  // Both the repository, through the coordinator, and getCurrentLocation below work with this one
  // object, so wrapping the device here covers the two of them.
  const ingestion = createContextIngestion({
    http: fetchHttpClient,
    prefs,
    clock,
    logger,
    location: withoutPrompts(ctx.location),
    stepCounter: ctx.stepCounter,
    databaseHelper,
    hosts: appConfig,
    proxyFetcher: cloudWeatherProxy(cloud),
  });
  const signIn = signInOf(cloud);
  // Comes after ingestion, cloudSync and auth because it takes all three. It also gets the same
  // databaseHelper that latestEntries reads from.
  const repository = new PainRecordRepositoryImpl({
    databaseHelper,
    ingestionCoordinator: ingestion.coordinator,
    cloudSync,
    auth,
    clock,
    logger,
  });
  return {
    repository,
    signIn,
    preferences: prefs,
    notifications: {
      // The run receives just these three calls, while analyzeAndNotify below passes the whole
      // notification service to the analyzer.
      initialize: () => notifications.initialize(),
      resolveLocale: () => notifications.resolveLocale(),
      showAiForecastReady: (language) => notifications.showAiForecastReady(language),
    },
    getCurrentLocation: () => ingestion.location.getCurrentLocation(),
    latestEntries: (limit) => databaseHelper.getEntries(limit),
    loadAlertSettings: () => AlertSettings.load(prefs),
    // No forecast client exists until this is called, and each call makes a new pair that the two
    // returned functions then keep using.
    createForecastClients: () => {
      const weather = browserWeatherService({ prefs, clock, logger }, cloud);
      const space = new NoaaSwpcService({
        http: fetchHttpClient,
        clock,
        logger,
        host: appConfig.spaceWeatherHost,
      });
      return {
        fetchForecast: (lat, lon) => weather.fetchForecast(lat, lon),
        fetchGeomagneticForecast: () => space.fetchGeomagneticForecast(),
      };
    },
    // Waiting for the analyzer means the returned promise settles only after its work has ended. A
    // result is dropped, but a rejection still reaches the caller.
    analyzeAndNotify: async (kp, settings, hourly) => {
      await new ForecastAnalyzerService({
        notificationService: notifications,
        preferences: prefs,
        clock,
        logger,
      }).analyzeAndNotify(kp, settings, hourly);
    },
    computeRiskReport: (count, kp, hourly) =>
      new PersonalRiskCalculator({ clock, logger }).compute48hRiskReport(count, kp, hourly),
    isAiConsentEnabled: () => AiConsentService.isEnabledLocal(prefs),
    // The forecast service is made anew per call, so a forecast can be reused between calls only
    // through what is stored, not through the object.
    getOrGenerateForecast: (entries, languageCode, report) =>
      browserAiForecastService({ prefs, clock, logger }, cloud).getOrGenerateForecast(
        entries,
        languageCode,
        report,
      ),
  };
}

/** The background service of one execution context. */
export function createBrowserBackgroundService(ctx: BackgroundContext): BackgroundService {
  // AppUpdateService.instance is read inside checkForUpdate because its getter throws until
  // configure has run. The context may therefore configure it after creating this service, but
  // must do so before the first update check.
  return new BackgroundService({
    scheduler: ctx.scheduler,
    clock: ctx.clock,
    logger: ctx.logger,
    // initialize is called even when Firebase is not configured, then with undefined, which leaves
    // handling of that case to the cloud platform.
    initializeCloud: () =>
      ctx.cloud.initialize(isFirebaseConfigured(defaultFirebaseOptions) ? defaultFirebaseOptions : undefined),
    // Being async, this turns an error thrown while the services are assembled into a rejected
    // promise.
    openRun: async () => openRun(ctx),
    updates: { checkForUpdate: (force) => AppUpdateService.instance.checkForUpdate(force) },
  });
}
