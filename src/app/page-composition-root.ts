import { appConfig } from '../app-config';
import { BrowserClipboard } from '../core/platform/clipboard/clipboard.browser';
import { browserDeviceInfo } from '../core/platform/device-info/device-info.browser';
import { currentCloudUid } from '../core/platform/firebase/firebase-cloud';
import { browserHaptics } from '../core/platform/haptics/haptics.browser';
import { BrowserLinkOpener } from '../core/platform/link-opener/link-opener.browser';
import { logLine } from '../core/platform/logger/logger';
import { BrowserMotionStream } from '../core/platform/motion/motion-stream.browser';
import { BrowserLocalNotifications } from '../core/platform/notifications/local-notifications.browser';
import { BrowserPermissionsPlatform } from '../core/platform/permissions/permissions.browser';
import { BrowserWebPush } from '../core/platform/push/web-push.browser';
import { BrowserJobScheduler } from '../core/platform/scheduler/job-scheduler.browser';
import { browserFileShare } from '../core/platform/share/file-share.browser';
import { MotionStepCounter } from '../core/platform/step-counter/step-counter.browser';
import { browserStoragePersistence } from '../core/platform/storage/storage-persistence.browser';
import { WorkerRequests } from '../core/platform/worker/worker-requests';
import {
  AccountDeletionService,
  FirebaseAccountDeletionBackend,
} from '../core/services/account-deletion-service';
import { AppPermissionsService } from '../core/services/app-permissions-service';
import { LocaleController } from '../core/services/locale-controller';
import { StorageProtection } from '../core/services/storage-protection';
import { Haptics } from '../core/utils/haptics';
import { exposeTestHooks } from '../e2e-hooks';
import {
  AiConsentService,
  EarlyMitigationService,
  FirestoreAiConsentRemote,
  PushAlertService,
} from '../features/alerts';
import { AuthController } from '../features/auth';
import { findPosition } from '../features/background';
import { loadDiaryBackupService } from '../features/backup';
import {
  bioMeteoAnalyticsService,
  type ComputedCertainty,
  CsvExportServiceImpl,
  DiaryCertaintyComputation,
  HistoryController,
  WholeDiaryCertainty,
  WorkerCertaintyComputation,
} from '../features/history';
import { SkyMemory } from '../features/ingestion';
import { MlFeatureStoreService } from '../features/ml';
import { PainEntry, PainRecordController } from '../features/pain-record';
import type { RadarServices } from '../features/radar';
import { openDiaryAtStartup } from '../features/recovery';
import { loadDoctorReportService } from '../features/report';
import { SettingsController } from '../features/settings';
import { FeedbackService } from '../features/support';
import { WelcomeService } from '../features/welcome';
import type { AppServices } from './app-services';
import { sharedBrowserPlatform } from './browser-platform';
import { buildDomainServices, type DomainPlatform, once } from './domain-services';
import { createHomeStartupChecks } from './page-startup-checks';

const TAG = 'Main';
/** How long the certainty worker is kept after its last answer: long enough for the next entry of a sitting. */
const CERTAINTY_WORKER_IDLE_MS = 60_000;

/**
 * The page's platform: the shared browser parts, the motion pedometer, the
 * page's notifications and its scheduler, which runs due work once
 * `appStarted` has settled.
 */
function browserPlatform(
  appStarted: Promise<unknown> | undefined,
): DomainPlatform & { readonly scheduler: BrowserJobScheduler } {
  const shared = sharedBrowserPlatform();
  const { clock, logger, prefs } = shared;
  return {
    ...shared,
    stepSensor: new MotionStepCounter(prefs),
    notifications: new BrowserLocalNotifications(),
    deviceLanguage: () => navigator.language,
    scheduler: new BrowserJobScheduler({ preferences: prefs, clock, logger, startAfter: appStarted }),
    linkOpener: new BrowserLinkOpener(),
    forecastSource: 'dashboard',
  };
}

/**
 * The page's composition root: start-up, strictly in order, each step
 * awaited before the next, building every long-lived service once. The
 * domain services come from the graph the service worker shares. Services
 * that need a heavy SDK (charts, maps, the cloud) load it when first used.
 * Due background work waits for `appStarted`, so it does not hold up the
 * first screen.
 */
export async function createAppServices(
  container: HTMLElement,
  { appStarted }: { appStarted?: Promise<unknown> } = {},
): Promise<AppServices> {
  const platform = browserPlatform(appStarted);
  const { clock, logger, prefs, databaseHelper, cloud } = platform;
  const haptics = new Haptics(browserHaptics);
  const domain = buildDomainServices(platform);
  const { notificationService } = domain;
  const stepCounter = domain.ingestion.activity;

  // 1. Open the database; when it cannot be opened, the recovery screen
  // stands in for the app (in `container`) until it can.
  performance.mark('kestova.db.open.start');
  await openDiaryAtStartup({
    container,
    database: databaseHelper,
    fileShare: browserFileShare,
    clock,
    logger,
  });
  performance.measure('kestova.db.open', 'kestova.db.open.start');
  exposeTestHooks({ db: databaseHelper, prefs, PainEntry });
  // The learned weights load behind start-up; until they are in, risks use the physical layer's share.
  void domain.hebbianLearner.initialize();

  // 2. Notifications: posting, tap routing and the launch payload (they guard their own errors).
  await notificationService.initialize();
  exposeTestHooks({ notificationService });

  // 3. The page's step bookkeeping over the device-motion pedometer (guards its own errors).
  await stepCounter.initialize();

  // 4. The cloud platform.
  try {
    await cloud.initialize(platform.cloudOptions);
  } catch (error) {
    logger.log(logLine(TAG, 'Firebase initialization note', error));
  }

  // 5. App Check, when a cloud app is configured.
  if (cloud.isConfigured) {
    try {
      await cloud.activateAppCheck();
    } catch (error) {
      logger.log(logLine(TAG, 'App Check activation note', error));
    }
  }

  // 6. Background work; a failure stops start-up. What is due runs once the app has started.
  const { scheduler } = platform;
  exposeTestHooks({
    scheduler: {
      advanceClock: (ms: number) => scheduler.advanceClock(ms),
      runDueWork: () => scheduler.runDueWork(),
      registrations: () => scheduler.registrations(),
    },
  });
  await domain.backgroundService.initialize();

  // 7. The long-lived services over the cloud, now that it is set up.
  const { repository, auth, cloudSync } = domain;
  const csvExport = new CsvExportServiceImpl({ fileShare: browserFileShare, clock, logger });

  // The risk dashboard's services: the context's learner (which the learning service keeps current),
  // encoder and risk calculator.
  const { riskCalculator } = domain;
  const sky = new SkyMemory({ prefs, clock, logger });
  const radar: RadarServices = {
    learner: domain.hebbianLearner,
    encoder: domain.encoder,
    weather: domain.ingestion.weather,
    spaceWeather: domain.ingestion.spaceWeather,
    sky,
    astronomy: domain.ingestion.astronomy,
    mitigation: new EarlyMitigationService({
      notificationService,
      riskCalculator,
      preferences: prefs,
      clock,
      logger,
      chance: domain.forecastChance,
      log: domain.logReport,
    }),
    aiForecast: domain.aiForecastService(),
    consent: new AiConsentService({
      preferences: prefs,
      remote: new FirestoreAiConsentRemote(cloud),
      clock,
      logger,
    }),
    loadLocalConsent: () => AiConsentService.loadLocal(prefs),
  };
  exposeTestHooks({ repository, csvExport, auth, cloudSync });
  if (import.meta.env.VITE_E2E === '1') {
    void import('../e2e-cloud-hooks').then((hooks) => hooks.exposeCloudHooks(domain));
  }

  // 8. The saved language.
  const localeController = await LocaleController.create(prefs, logger);
  exposeTestHooks({ localeController });

  const clipboard = new BrowserClipboard();
  // The page's one permission service, which the first-run sheet and the settings share.
  const permissions = new AppPermissionsService({
    platform: new BrowserPermissionsPlatform(platform.location, platform.stepSensor),
    preferences: prefs,
    logger,
  });
  const startupChecks = createHomeStartupChecks({
    logger,
    permissions,
    activity: stepCounter,
    updates: domain.appUpdateService,
  });

  const pushAlerts = new PushAlertService({
    webPush: new BrowserWebPush(),
    connection: cloud,
    preferences: prefs,
    // Where the background analysis would look, without asking for a permission.
    position: () =>
      findPosition(domain.openRun(), (error) =>
        logger.log(logLine('PushAlertService', 'No position, using the fallback', error)),
      ),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    vapidPublicKey: appConfig.pushPublicKey,
    logger,
  });
  // The diary list follows every change of the diary, made here, in another tab or by the service worker.
  // Its first read waits for the first frame, which shows no list: the Record tab comes first.
  const historyController = new HistoryController({ repository, csvExport, logger });
  const followDiary = () => historyController.followDiary(databaseHelper);
  void (appStarted ?? Promise.resolve()).then(followDiary, followDiary);
  const settingsController = new SettingsController({ notificationService, preferences: prefs, logger });
  // The backend warns with the settings as they are now: every saved change (and the first load) reaches it.
  settingsController.subscribe(() => {
    if (!settingsController.isLoading) void pushAlerts.refresh(settingsController.settings);
  });

  // The whole diary's certainty is computed in a worker of its own, started when first asked for; on
  // the page only when the worker fails. The worker keeps a copy of the diary file in memory, so it is
  // ended once it has had nothing to do for a while.
  const certaintyWorker = new WorkerRequests<void, ComputedCertainty>(
    () =>
      new Worker(new URL('./certainty-worker.ts', import.meta.url), { type: 'module', name: 'certainty' }),
    { afterMs: CERTAINTY_WORKER_IDLE_MS, timers: globalThis },
  );
  const certaintyHere = new DiaryCertaintyComputation(databaseHelper, historyController.analyticsService);
  exposeTestHooks({ certaintyWorker, certaintyHere });

  const services: AppServices = {
    clock,
    logger,
    prefs,
    databaseHelper,
    haptics,
    linkOpener: platform.linkOpener,
    clipboard,
    motion: new BrowserMotionStream(),
    appInfo: platform.appInfo,
    radar,
    deviceInfo: browserDeviceInfo,
    fileShare: browserFileShare,
    websiteHost: platform.hosts.websiteHost,
    cloudConfigured: cloud.isConfigured,

    repository,
    ingestion: domain.ingestion.coordinator,
    // The context sources the coordinator is built over, which the weather tab reads too.
    location: domain.ingestion.location,
    weather: domain.ingestion.weather,
    spaceWeather: domain.ingestion.spaceWeather,
    sky,
    astronomy: domain.ingestion.astronomy,
    auth,
    cloudSync,
    notificationService,
    pushAlerts,
    stepCounter,
    csvExport,
    wholeDiaryCertainty: new WholeDiaryCertainty(
      databaseHelper,
      new WorkerCertaintyComputation(certaintyWorker, certaintyHere, logger),
      `${platform.appInfo.version}+${platform.appInfo.buildNumber}`,
    ),
    mlFeatureStore: new MlFeatureStoreService({ databaseHelper, clock, analytics: bioMeteoAnalyticsService }),
    appUpdates: domain.appUpdateService,
    permissions,
    feedback: new FeedbackService({
      supportEmail: appConfig.supportEmail,
      openLink: (url) => platform.linkOpener.open(url),
      writeClipboard: (text) => clipboard.writeText(text),
      clock,
      logger,
    }),
    accountDeletion: () =>
      new AccountDeletionService({
        backend: new FirebaseAccountDeletionBackend(cloud),
        clearLocalData: async () => {
          await databaseHelper.clearAllTables();
          await domain.learning.rebuild();
        },
        preferences: prefs,
        currentUid: () => currentCloudUid(cloud),
        logger,
      }),
    diaryBackup: once(async () => {
      const { DiaryBackupService } = await loadDiaryBackupService();
      return new DiaryBackupService({
        diary: databaseHelper,
        prefs,
        locale: localeController,
        appInfo: platform.appInfo,
        fileShare: browserFileShare,
        clock,
        logger,
        rebuildLearning: () => domain.learning.rebuild(),
      });
    }),
    doctorReport: once(async () => {
      const [{ DoctorReportService }, { browserReportFonts }] = await Promise.all([
        loadDoctorReportService(),
        import('../core/platform/fonts/report-fonts.browser'),
      ]);
      return new DoctorReportService({
        diary: databaseHelper,
        fonts: browserReportFonts,
        fileShare: browserFileShare,
        clock,
        logger,
      });
    }),
    learning: domain.learning,
    welcomeService: new WelcomeService(databaseHelper, logger),
    startupChecks,
    computeRiskReport: domain.computeRiskReport,
    forecastClients: domain.forecastClients,

    localeController,
    authController: new AuthController(auth, logger),
    painRecordController: new PainRecordController({
      repository,
      haptics,
      logger,
      storageProtection: new StorageProtection(browserStoragePersistence),
    }),
    historyController,
    settingsController,
  };
  exposeTestHooks({ ...services });
  return services;
}
