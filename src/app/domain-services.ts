import type { AppInfo } from '../core/platform/app-info/app-info';
import type { Clock } from '../core/platform/clock/clock';
import {
  type CloudPlatform,
  currentCloudUid,
  type FirebaseConnection,
} from '../core/platform/firebase/firebase-cloud';
import type { HttpClient } from '../core/platform/http/http-client';
import type { LinkOpener } from '../core/platform/link-opener/link-opener';
import type { DeviceLocation } from '../core/platform/location/location';
import { type Logger, logLine } from '../core/platform/logger/logger';
import type { LocalNotifications } from '../core/platform/notifications/local-notifications';
import type { PreferenceStore } from '../core/platform/preferences/preference-store';
import type { JobScheduler } from '../core/platform/scheduler/job-scheduler';
import type { StepCounter } from '../core/platform/step-counter/step-counter';
import { AppUpdateService } from '../core/services/app-update-service';
import { NotificationService } from '../core/services/notification-service';
import type { DatabaseHelper } from '../data/database/database-helper';
import {
  AiConsentService,
  AiForecastService,
  AlertSettings,
  DefaultCloudFunctionsClient,
  ForecastAnalyzerService,
  PersonalContextBuilder,
} from '../features/alerts';
import { type AuthUser, FirebaseAuthService } from '../features/auth';
import {
  type BackgroundRun,
  BackgroundService,
  type BackgroundSignIn,
  type ForecastClients,
} from '../features/background';
import {
  ActivityService,
  type ContextIngestionServices,
  cloudWeatherProxy,
  createContextIngestion,
  NoaaSwpcService,
  OpenMeteoService,
} from '../features/ingestion';
import {
  ForecastChanceService,
  type ForecastSource,
  forecastLogRecord,
  HebbianLearner,
  MushroomBodyEncoder,
  PersonalRiskCalculator,
  type PersonalRiskForecastReport,
  SynapticLearningService,
} from '../features/ml';
import { PainRecordRepositoryImpl } from '../features/pain-record';
import { FirestoreSyncService } from '../features/sync';
import type { FirebaseOptions } from '../firebase-options';

/** The cloud platform as start-up sets it up and as the cloud services reach it. */
export type AppCloud = CloudPlatform & FirebaseConnection;

/**
 * What an execution context (the page or the service worker) lends the
 * domain services: its platform implementations and build settings.
 */
export interface DomainPlatform {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly prefs: PreferenceStore;
  readonly databaseHelper: DatabaseHelper;
  readonly http: HttpClient;
  readonly location: DeviceLocation;
  /** The motion pedometer; the worker has none and relies on what the page counted. */
  readonly stepSensor: StepCounter;
  readonly notifications: LocalNotifications;
  /** The device's preferred language tag, such as "hr-HR". */
  readonly deviceLanguage: () => string | undefined;
  readonly cloud: AppCloud;
  /** The options the cloud is set up with; undefined leaves it to the platform's own configuration. */
  readonly cloudOptions: FirebaseOptions | undefined;
  readonly scheduler: JobScheduler;
  readonly linkOpener: LinkOpener;
  readonly appInfo: AppInfo;
  readonly hosts: {
    readonly weatherHost: string;
    readonly spaceWeatherHost: string;
    readonly websiteHost: string;
  };
  /** Which context issues the risk reports it computes, as the forecast log records them. */
  readonly forecastSource: ForecastSource;
}

/**
 * The services both contexts run, built by `buildDomainServices`. The
 * sign-in, the cloud copy and the repository over them are built on first
 * use: the sign-in follows the stored user only when the cloud has been set
 * up, so reach them after start-up has initialised the cloud.
 */
export interface DomainServices {
  readonly notificationService: NotificationService;
  readonly appUpdateService: AppUpdateService;
  readonly auth: FirebaseAuthService;
  readonly cloudSync: FirestoreSyncService;
  readonly ingestion: ContextIngestionServices;
  readonly repository: PainRecordRepositoryImpl;
  readonly backgroundService: BackgroundService;
  /** The learned layer's weights as this context scores with them; `initialize` loads them. */
  readonly hebbianLearner: HebbianLearner;
  /** Teaches the learned layer from the diary (also rebuilds it after a restore). */
  readonly learning: SynapticLearningService;
  /** The context's one encoder, whose fingerprint cache every twin search and risk report shares. */
  readonly encoder: MushroomBodyEncoder;
  /** The context's risk calculator, scoring with the learned weights. */
  readonly riskCalculator: PersonalRiskCalculator;
  /** The calibrated chances of an episode in the next 24 hours and the next day; undefined where they cannot be worked out. */
  readonly forecastChance: Pick<ForecastChanceService, 'chances'>;
  /** Keeps a report in the forecast log as this context issued it now. */
  logReport(report: PersonalRiskForecastReport, alertSent: boolean): void;
  /** The weather client: the configured weather service, and the backend's proxy after a failed direct call. */
  weatherService(): OpenMeteoService;
  /** The daily forecast over the shared database, asking the backend when the user has agreed. */
  aiForecastService(): AiForecastService;
  /** A weather and a space-weather client over the context's HTTP client. */
  forecastClients(): ForecastClients;
  /**
   * The 48-hour personal risk report over `painReportCount` reports and the
   * forecasts, with its calibrated chance, kept in the forecast log as issued.
   */
  computeRiskReport: BackgroundRun['computeRiskReport'];
  /** The services of one background run, as the background service opens them for each task. */
  openRun(): BackgroundRun;
}

/** Background work never shows a permission dialog: it reads the position only where that is already allowed. */
function withoutPrompts(device: DeviceLocation): DeviceLocation {
  return {
    isLocationServiceEnabled: () => device.isLocationServiceEnabled(),
    checkPermission: () => device.checkPermission(),
    requestPermission: () => device.checkPermission(),
    getCurrentPosition: (request) => device.getCurrentPosition(request),
    getLastKnownPosition: () => device.getLastKnownPosition(),
  };
}

function signInOf(cloud: FirebaseConnection): BackgroundSignIn {
  return {
    hasAuthInstance: async () => (await cloud.cloud()) !== undefined,
    async signedInUser() {
      const connected = await cloud.cloud();
      if (!connected) return undefined;
      // The first report comes once the stored sign-in has been restored.
      return new Promise<AuthUser | undefined>((resolve) => {
        let unsubscribe: (() => void) | undefined;
        let settled = false;
        unsubscribe = connected.auth.onUserChanged((user) => {
          settled = true;
          unsubscribe?.();
          resolve(user);
        });
        if (settled) unsubscribe();
      });
    },
  };
}

function ingestionOver(
  platform: DomainPlatform,
  location: DeviceLocation,
  activity: ActivityService,
): ContextIngestionServices {
  const { http, prefs, clock, logger, databaseHelper, cloud } = platform;
  return createContextIngestion({
    http,
    prefs,
    clock,
    logger,
    location,
    activity,
    databaseHelper,
    hosts: platform.hosts,
    proxyFetcher: cloudWeatherProxy(cloud),
  });
}

/** The sign-in, the cloud copy and the repository over `ingestion`; build them once the cloud is set up. */
function cloudServicesOver(
  platform: DomainPlatform,
  ingestion: ContextIngestionServices,
  learning: SynapticLearningService,
) {
  const { databaseHelper, cloud, clock, logger } = platform;
  const auth = new FirebaseAuthService(cloud, logger);
  const cloudSync = new FirestoreSyncService({ databaseHelper, connection: cloud, clock, logger });
  const repository = new PainRecordRepositoryImpl({
    databaseHelper,
    ingestionCoordinator: ingestion.coordinator,
    cloudSync,
    auth,
    clock,
    logger,
    learning,
  });
  return { auth, cloudSync, repository };
}

/** `make`, called once, on first use. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/**
 * The one graph of domain services, shared by the page's and the service
 * worker's composition roots: the same forecast, risk and AI services,
 * whichever context runs them, each built for the given context alone.
 */
export function buildDomainServices(platform: DomainPlatform): DomainServices {
  const { clock, logger, prefs, databaseHelper, http, cloud } = platform;
  const notificationService = new NotificationService({
    notifications: platform.notifications,
    preferences: prefs,
    logger,
    deviceLanguage: platform.deviceLanguage,
  });
  const appUpdateService = new AppUpdateService({
    http,
    preferences: prefs,
    clock,
    logger,
    websiteHost: platform.hosts.websiteHost,
    packageInfo: () => platform.appInfo,
    openUrl: (url) => platform.linkOpener.open(url),
  });
  // One step bookkeeping per context: a second listener on the same pedometer would count each step twice.
  const activity = new ActivityService({ stepCounter: platform.stepSensor, prefs, clock, logger });
  const ingestion = ingestionOver(platform, platform.location, activity);
  // One encoder and one learner per context: the risk calculator scores with the weights the diary taught,
  // and every forecast's twin search reuses the fingerprints the encoder has cached.
  const encoder = new MushroomBodyEncoder();
  const hebbianLearner = new HebbianLearner({ logger, database: databaseHelper });
  const learning = new SynapticLearningService({
    store: databaseHelper,
    encoder,
    logger,
    learner: hebbianLearner,
  });
  const cloudServices = once(() => cloudServicesOver(platform, ingestion, learning));

  const weatherService = () =>
    new OpenMeteoService({
      http,
      prefs,
      clock,
      logger,
      host: platform.hosts.weatherHost,
      proxyFetcher: cloudWeatherProxy(cloud),
    });
  const contextBuilder = new PersonalContextBuilder(encoder);
  const aiForecastService = () =>
    new AiForecastService({
      databaseHelper,
      cloudClient: new DefaultCloudFunctionsClient(cloud),
      contextBuilder,
      connection: cloud,
      currentUid: () => currentCloudUid(cloud),
      preferences: prefs,
      clock,
      logger,
    });
  const forecastClients = (): ForecastClients => {
    const weather = weatherService();
    const space = new NoaaSwpcService({ http, clock, logger, host: platform.hosts.spaceWeatherHost });
    return {
      fetchForecast: (lat, lon) => weather.fetchForecast(lat, lon),
      fetchGeomagneticForecast: () => space.fetchGeomagneticForecast(),
    };
  };
  const riskCalculator = new PersonalRiskCalculator({ clock, logger, encoder, hebbianLearner });
  const chanceService = new ForecastChanceService(databaseHelper);
  const forecastChance: DomainServices['forecastChance'] = {
    async chances(hourly, kp, now) {
      try {
        return await chanceService.chances(hourly, kp, now);
      } catch (error) {
        logger.log(logLine('ForecastChance', 'Could not work out the chance', error));
        return { chance: undefined, nextDay: undefined };
      }
    },
  };
  const logReport: DomainServices['logReport'] = (report, alertSent) => {
    databaseHelper
      .logForecast(forecastLogRecord(report, clock.now(), platform.forecastSource, alertSent))
      .catch((error) => {
        logger.log(logLine('ForecastLog', 'Could not keep the forecast', error));
      });
  };
  const computeRiskReport: DomainServices['computeRiskReport'] = async (
    count,
    kp,
    hourly,
  ): Promise<PersonalRiskForecastReport> => {
    const now = clock.now();
    const report = riskCalculator
      .compute48hRiskReport(count, kp, hourly, { referenceTime: now })
      .withChances(await forecastChance.chances(hourly, kp, now));
    logReport(report, false);
    return report;
  };

  /**
   * The services of one background run, built anew after the run has set
   * the cloud up: its own sign-in and an ingestion that never asks for a
   * permission.
   */
  const openRun = (): BackgroundRun => {
    const runIngestion = ingestionOver(platform, withoutPrompts(platform.location), activity);
    return {
      repository: cloudServicesOver(platform, runIngestion, learning).repository,
      signIn: signInOf(cloud),
      preferences: prefs,
      notifications: {
        initialize: () => notificationService.initialize(),
        resolveLocale: () => notificationService.resolveLocale(),
        showAiForecastReady: (language) => notificationService.showAiForecastReady(language),
      },
      getCurrentLocation: () => runIngestion.location.getCurrentLocation(),
      latestEntries: (limit) => databaseHelper.getEntries(limit),
      loadAlertSettings: () => AlertSettings.load(prefs),
      createForecastClients: forecastClients,
      analyzeAndNotify: async (kp, settings, hourly) => {
        await new ForecastAnalyzerService({
          notificationService,
          preferences: prefs,
          clock,
          logger,
        }).analyzeAndNotify(kp, settings, hourly);
      },
      computeRiskReport,
      isAiConsentEnabled: () => AiConsentService.isEnabledLocal(prefs),
      getOrGenerateForecast: (entries, languageCode, report) =>
        aiForecastService().getOrGenerateForecast(entries, languageCode, report),
    };
  };

  const backgroundService = new BackgroundService({
    scheduler: platform.scheduler,
    clock,
    logger,
    initializeCloud: () => cloud.initialize(platform.cloudOptions),
    openRun: async () => {
      await hebbianLearner.initialize();
      return openRun();
    },
    updates: { checkForUpdate: (force) => appUpdateService.checkForUpdate(force) },
  });

  return {
    notificationService,
    appUpdateService,
    get auth() {
      return cloudServices().auth;
    },
    get cloudSync() {
      return cloudServices().cloudSync;
    },
    ingestion,
    get repository() {
      return cloudServices().repository;
    },
    backgroundService,
    hebbianLearner,
    learning,
    encoder,
    riskCalculator,
    forecastChance,
    logReport,
    weatherService,
    aiForecastService,
    forecastClients,
    computeRiskReport,
    openRun,
  };
}
