import { appConfig } from '../app-config';
import { DatabaseHelper } from '../core/database/database-helper';
import { browserAppInfo } from '../core/platform/app-info/app-info.browser';
import { BrowserClipboard } from '../core/platform/clipboard/clipboard.browser';
import { systemClock } from '../core/platform/clock/clock.browser';
import { FirebaseCloudPlatform } from '../core/platform/firebase/firebase-cloud.browser';
import { firebaseBuildSettings } from '../core/platform/firebase/firebase-settings';
import { browserHaptics } from '../core/platform/haptics/haptics.browser';
import { fetchHttpClient } from '../core/platform/http/http-client.browser';
import { BrowserLinkOpener } from '../core/platform/link-opener/link-opener.browser';
import { BrowserDeviceLocation } from '../core/platform/location/location.browser';
import { logLine } from '../core/platform/logger/logger';
import { consoleLogger } from '../core/platform/logger/logger.browser';
import { BrowserMotionStream } from '../core/platform/motion/motion-stream.browser';
import { BrowserLocalNotifications } from '../core/platform/notifications/local-notifications.browser';
import { IndexedDbPreferenceStore } from '../core/platform/preferences/preference-store.browser';
import { browserFileShare } from '../core/platform/share/file-share.browser';
import { indexedDbSqliteDriver } from '../core/platform/sqlite/sqlite-driver.browser';
import { MotionStepCounter } from '../core/platform/step-counter/step-counter.browser';
import { browserStoragePersistence } from '../core/platform/storage/storage-persistence.browser';
import { FirestoreSyncService } from '../core/services/firestore-sync-service';
import { LocaleController } from '../core/services/locale-controller';
import { NotificationService } from '../core/services/notification-service';
import { createBackgroundTasks, createHomeStartupChecks } from '../core/services/startup-services.browser';
import { StorageProtection } from '../core/services/storage-protection';
import { Haptics } from '../core/utils/haptics';
import { exposeTestHooks } from '../e2e-hooks';
import { SettingsController } from '../features/alerts/presentation/settings-controller';
import { FirebaseAuthService } from '../features/auth/data/firebase-auth-service';
import { AuthController } from '../features/auth/presentation/auth-controller';
import { HistoryController } from '../features/history/presentation/history-controller';
import { CsvExportServiceImpl } from '../features/history/services/csv-export-service-impl';
import { ActivityService } from '../features/ingestion/services/activity-service';
import { createContextIngestion } from '../features/ingestion/services/create-context-ingestion';
import { cloudWeatherProxy } from '../features/ingestion/services/weather-proxy-fetcher';
import { PainRecordRepositoryImpl } from '../features/pain-record/data/pain-record-repository-impl';
import { PainEntry } from '../features/pain-record/domain/pain-entry';
import { PainRecordController } from '../features/pain-record/presentation/pain-record-controller';
import { openDiaryAtStartup } from '../features/recovery/open-diary-at-startup';
import { WelcomeService } from '../features/welcome/welcome-service';
import { defaultFirebaseOptions, isFirebaseConfigured } from '../firebase-options';
import type { AppServices } from './app-services';

const TAG = 'Main';

/**
 * The page's composition root: start-up, strictly in order, each step
 * awaited before the next, building every long-lived service once from the
 * browser's platform implementations. Services that need a heavy SDK
 * (charts, maps, the cloud) load it with a dynamic import when first used.
 */
export async function createAppServices(container: HTMLElement): Promise<AppServices> {
  // The platform.
  const clock = systemClock;
  const logger = consoleLogger;
  const prefs = new IndexedDbPreferenceStore();
  const databaseHelper = DatabaseHelper.configure(indexedDbSqliteDriver, clock);
  const haptics = new Haptics(browserHaptics);
  const platform = { clock, logger, prefs };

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

  // 2. Notifications: posting, tap routing and the launch payload (they guard their own errors).
  const notificationService = NotificationService.configure({
    notifications: new BrowserLocalNotifications(),
    preferences: prefs,
    logger,
    deviceLanguage: () => navigator.language,
  });
  await notificationService.initialize();
  exposeTestHooks({ notificationService });

  // 3. The process-wide step bookkeeping over the device-motion pedometer (guards its own errors).
  const stepCounter = ActivityService.shared({
    stepCounter: new MotionStepCounter(prefs),
    prefs,
    clock,
    logger,
  });
  await stepCounter.initialize();

  // 4. The cloud platform; placeholder options count as not configured.
  const cloud = new FirebaseCloudPlatform(firebaseBuildSettings, logger);
  try {
    await cloud.initialize(isFirebaseConfigured(defaultFirebaseOptions) ? defaultFirebaseOptions : undefined);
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

  // 6. Background work; a failure stops start-up.
  await createBackgroundTasks(platform, cloud).registerTasks();

  // 7. The long-lived services.
  const auth = new FirebaseAuthService(cloud, logger);
  const cloudSync = new FirestoreSyncService({ databaseHelper, connection: cloud, clock, logger });
  // The ingestion coordinator and the context sources it is built over, which the weather tab reads too.
  const sources = createContextIngestion({
    http: fetchHttpClient,
    prefs,
    clock,
    logger,
    location: new BrowserDeviceLocation(prefs),
    stepCounter: new MotionStepCounter(prefs),
    databaseHelper,
    hosts: appConfig,
    proxyFetcher: cloudWeatherProxy(cloud),
  });
  const ingestion = sources.coordinator;
  const repository = new PainRecordRepositoryImpl({
    databaseHelper,
    ingestionCoordinator: ingestion,
    cloudSync,
    auth,
    clock,
    logger,
  });
  const csvExport = new CsvExportServiceImpl({ fileShare: browserFileShare, clock, logger });
  exposeTestHooks({ repository, csvExport, auth, cloudSync });
  if (import.meta.env.VITE_E2E === '1') {
    void import('../e2e-cloud-hooks').then((hooks) => hooks.exposeCloudHooks(platform, cloud));
  }

  // 8. The saved language.
  const localeController = await LocaleController.create(prefs, logger);
  exposeTestHooks({ localeController });

  const services: AppServices = {
    clock,
    logger,
    prefs,
    databaseHelper,
    haptics,
    linkOpener: new BrowserLinkOpener(),
    clipboard: new BrowserClipboard(),
    motion: new BrowserMotionStream(),
    appInfo: browserAppInfo,

    repository,
    ingestion,
    location: sources.location,
    weather: sources.weather,
    spaceWeather: sources.spaceWeather,
    astronomy: sources.astronomy,
    auth,
    cloudSync,
    notificationService,
    stepCounter,
    csvExport,
    welcomeService: new WelcomeService(databaseHelper, logger),
    startupChecks: createHomeStartupChecks(platform),

    localeController,
    authController: new AuthController(auth, logger),
    painRecordController: new PainRecordController({
      repository,
      haptics,
      logger,
      storageProtection: new StorageProtection(browserStoragePersistence),
    }),
    historyController: new HistoryController({ repository, csvExport, logger }),
    settingsController: new SettingsController({ notificationService, preferences: prefs, logger }),
  };
  exposeTestHooks({ ...services });
  return services;
}
