import { appConfig } from '../app-config';
import { BrowserClipboard } from '../core/platform/clipboard/clipboard.browser';
import { browserDeviceInfo } from '../core/platform/device-info/device-info.browser';
import { currentCloudUid } from '../core/platform/firebase/firebase-cloud';
import { browserHaptics } from '../core/platform/haptics/haptics.browser';
import { BrowserLinkOpener } from '../core/platform/link-opener/link-opener.browser';
import { logLine } from '../core/platform/logger/logger';
import { BrowserMotionStream } from '../core/platform/motion/motion-stream.browser';
import { BrowserLocalNotifications } from '../core/platform/notifications/local-notifications.browser';
import { BrowserWebPush } from '../core/platform/push/web-push.browser';
import { BrowserJobScheduler } from '../core/platform/scheduler/job-scheduler.browser';
import { browserFileShare } from '../core/platform/share/file-share.browser';
import { MotionStepCounter } from '../core/platform/step-counter/step-counter.browser';
import { browserStoragePersistence } from '../core/platform/storage/storage-persistence.browser';
import {
  AccountDeletionService,
  FirebaseAccountDeletionBackend,
} from '../core/services/account-deletion-service';
import { AppPermissionsService } from '../core/services/app-permissions-service';
import { LocaleController } from '../core/services/locale-controller';
import { StorageProtection } from '../core/services/storage-protection';
import { Haptics } from '../core/utils/haptics';
import { exposeTestHooks } from '../e2e-hooks';
import { SettingsController } from '../features/alerts/presentation/settings-controller';
import { AiConsentService, FirestoreAiConsentRemote } from '../features/alerts/services/ai-consent-service';
import { EarlyMitigationService } from '../features/alerts/services/early-mitigation-service';
import { PushAlertService } from '../features/alerts/services/push-alert-service';
import { AuthController } from '../features/auth/presentation/auth-controller';
import { findPosition } from '../features/background/services/background-service';
import { HistoryController } from '../features/history/presentation/history-controller';
import { CsvExportServiceImpl } from '../features/history/services/csv-export-service-impl';
import { WholeDiaryCertainty } from '../features/history/services/whole-diary-certainty';
import { SkyMemory } from '../features/ingestion/services/sky-memory';
import { MlFeatureStoreService } from '../features/ml/services/ml-feature-store-service';
import { PainEntry } from '../features/pain-record/domain/pain-entry';
import { PainRecordController } from '../features/pain-record/presentation/pain-record-controller';
import type { RadarServices } from '../features/radar/presentation/radar-dashboard-controller';
import { openDiaryAtStartup } from '../features/recovery/open-diary-at-startup';
import { FeedbackService } from '../features/support/services/feedback-service';
import { WelcomeService } from '../features/welcome/welcome-service';
import type { AppServices } from './app-services';
import { sharedBrowserPlatform } from './browser-platform';
import { buildDomainServices, type DomainPlatform, once } from './domain-services';
import { createHomeStartupChecks } from './page-startup-checks';

const TAG = 'Main';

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

  // 3. The process-wide step bookkeeping over the device-motion pedometer (guards its own errors).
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
  const startupChecks = createHomeStartupChecks({
    prefs,
    logger,
    location: platform.location,
    stepSensor: platform.stepSensor,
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
      historyController.analyticsService,
      `${platform.appInfo.version}+${platform.appInfo.buildNumber}`,
    ),
    mlFeatureStore: new MlFeatureStoreService({ databaseHelper, clock }),
    appUpdates: domain.appUpdateService,
    // Configured by the start-up checks above, the one permission service of the page.
    permissions: AppPermissionsService.instance,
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
      const { DiaryBackupService } = await import('../features/backup/services/diary-backup-service');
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
        import('../features/report/services/doctor-report-service'),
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
