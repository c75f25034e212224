import { appConfig } from './app-config';
import type { AppStateHolders } from './app-state';
import { DatabaseHelper } from './core/database/database-helper';
import type { Clock } from './core/platform/clock/clock';
import { systemClock } from './core/platform/clock/clock.browser';
import { browserConnectivity } from './core/platform/connectivity/connectivity.browser';
import type { FirebaseConnection } from './core/platform/firebase/firebase-cloud';
import { FirebaseCloudPlatform } from './core/platform/firebase/firebase-cloud.browser';
import { firebaseBuildSettings } from './core/platform/firebase/firebase-settings';
import { browserHaptics } from './core/platform/haptics/haptics.browser';
import { fetchHttpClient } from './core/platform/http/http-client.browser';
import { BrowserDeviceLocation } from './core/platform/location/location.browser';
import type { Logger } from './core/platform/logger/logger';
import { consoleLogger } from './core/platform/logger/logger.browser';
import { BrowserLocalNotifications } from './core/platform/notifications/local-notifications.browser';
import type { PreferenceStore } from './core/platform/preferences/preference-store';
import { IndexedDbPreferenceStore } from './core/platform/preferences/preference-store.browser';
import { browserFileShare } from './core/platform/share/file-share.browser';
import { indexedDbSqliteDriver } from './core/platform/sqlite/sqlite-driver.browser';
import { MotionStepCounter } from './core/platform/step-counter/step-counter.browser';
import type { CloudSyncService } from './core/services/cloud-sync-service';
import { FirestoreSyncService } from './core/services/firestore-sync-service';
import type { LocaleController } from './core/services/locale-controller';
import { NotificationService } from './core/services/notification-service';
import { createBackgroundTasks, createHomeStartupChecks } from './core/services/startup-services.browser';
import { Haptics } from './core/utils/haptics';
import { SettingsController } from './features/alerts/presentation/settings-controller';
import { FirebaseAuthService } from './features/auth/data/firebase-auth-service';
import type { AuthService } from './features/auth/domain/auth-service';
import { AuthController } from './features/auth/presentation/auth-controller';
import { HistoryController } from './features/history/presentation/history-controller';
import { CsvExportServiceImpl } from './features/history/services/csv-export-service-impl';
import { ActivityService } from './features/ingestion/services/activity-service';
import type { ContextIngestion } from './features/ingestion/services/context-ingestion';
import { createContextIngestion } from './features/ingestion/services/create-context-ingestion';
import { cloudWeatherProxy } from './features/ingestion/services/weather-proxy-fetcher';
import { PainRecordRepositoryImpl } from './features/pain-record/data/pain-record-repository-impl';
import { PainRecordController } from './features/pain-record/presentation/pain-record-controller';
import type {
  BackgroundTasks,
  CloudPlatform,
  HomeStartupChecks,
  StartupNotifications,
  StepCounter,
} from './startup-contracts';

/**
 * The composition root: every long-lived service of the app, built from the
 * browser's platform implementations. Each collaborator has one factory
 * below; replacing a stand-in with the real service is a one-line change of
 * its factory. Services that need a heavy SDK (charts, maps, the cloud) load
 * it with a dynamic import when first used, so start-up stays small.
 */

/** The platform layer every service is built over. */
export interface PlatformServices {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly prefs: PreferenceStore;
  readonly databaseHelper: DatabaseHelper;
  readonly haptics: Haptics;
}

export function createPlatformServices(): PlatformServices {
  return {
    clock: systemClock,
    logger: consoleLogger,
    prefs: new IndexedDbPreferenceStore(),
    databaseHelper: DatabaseHelper.configure(indexedDbSqliteDriver, systemClock),
    haptics: new Haptics(browserHaptics),
  };
}

/** The cloud platform as start-up sets it up and as the cloud services reach it. */
export type AppCloud = CloudPlatform & FirebaseConnection;

/** The services start-up builds, in the order it builds them. */
export interface AppCollaborators {
  notifications(platform: PlatformServices): StartupNotifications;
  stepCounter(platform: PlatformServices): StepCounter;
  cloudPlatform(platform: PlatformServices): AppCloud;
  backgroundTasks(platform: PlatformServices, cloud: AppCloud): BackgroundTasks;
  auth(platform: PlatformServices, cloud: AppCloud): AuthService;
  cloudSync(platform: PlatformServices, cloud: AppCloud): CloudSyncService;
  contextIngestion(platform: PlatformServices, cloud: AppCloud): ContextIngestion;
  homeStartupChecks(platform: PlatformServices): HomeStartupChecks;
}

export const collaborators: AppCollaborators = {
  // Notifications: posting, tap routing and the launch payload.
  notifications: ({ prefs, logger }) =>
    NotificationService.configure({
      notifications: new BrowserLocalNotifications(),
      preferences: prefs,
      logger,
      deviceLanguage: () => navigator.language,
    }),

  // Step counter: the process-wide step bookkeeping over the device-motion pedometer.
  stepCounter: ({ prefs, clock, logger }) =>
    ActivityService.shared({ stepCounter: new MotionStepCounter(prefs), prefs, clock, logger }),

  // Cloud platform: Firebase core and App Check.
  cloudPlatform: ({ logger }) => new FirebaseCloudPlatform(firebaseBuildSettings, logger),

  // Background work registration.
  backgroundTasks: (platform, cloud) => createBackgroundTasks(platform, cloud),

  // Sign-in service.
  auth: ({ logger }, cloud) => new FirebaseAuthService(cloud, logger),

  // Cloud copy of the diary.
  cloudSync: ({ databaseHelper, clock, logger }, connection) =>
    new FirestoreSyncService({ databaseHelper, connection, clock, logger }),

  // Context ingestion coordinator; its step bookkeeping is the one started above.
  contextIngestion: ({ prefs, clock, logger, databaseHelper }, cloud) =>
    createContextIngestion({
      http: fetchHttpClient,
      prefs,
      clock,
      logger,
      location: new BrowserDeviceLocation(prefs),
      stepCounter: new MotionStepCounter(prefs),
      databaseHelper,
      hosts: appConfig,
      proxyFetcher: cloudWeatherProxy(cloud),
    }).coordinator,

  // Home screen start-up checks: permission sheet and update prompt.
  homeStartupChecks: (platform) => createHomeStartupChecks(platform),
};

export function createRepository(
  platform: PlatformServices,
  parts: { ingestion: ContextIngestion; cloudSync: CloudSyncService; auth: AuthService },
): PainRecordRepositoryImpl {
  return new PainRecordRepositoryImpl({
    databaseHelper: platform.databaseHelper,
    ingestionCoordinator: parts.ingestion,
    cloudSync: parts.cloudSync,
    auth: parts.auth,
    clock: platform.clock,
    logger: platform.logger,
  });
}

/** The diary's CSV export, handed to the browser's share sheet or downloaded. */
export function createCsvExport(platform: PlatformServices): CsvExportServiceImpl {
  return new CsvExportServiceImpl({
    fileShare: browserFileShare,
    clock: platform.clock,
    logger: platform.logger,
  });
}

/** What the app root builds its state holders from. */
export interface HolderSources {
  readonly platform: PlatformServices;
  readonly localeController: LocaleController;
  readonly repository: PainRecordRepositoryImpl;
  readonly auth: AuthService;
}

/** The five app-wide state holders; the app root calls this once. */
export function createAppStateHolders(sources: HolderSources): AppStateHolders {
  const { platform, repository } = sources;
  return {
    localeController: sources.localeController,
    authController: new AuthController(sources.auth, platform.logger),
    painRecordController: new PainRecordController({
      repository,
      haptics: platform.haptics,
      logger: platform.logger,
      connectivity: browserConnectivity,
    }),
    historyController: new HistoryController({
      repository,
      csvExport: createCsvExport(platform),
      logger: platform.logger,
    }),
    settingsController: new SettingsController({
      notificationService: NotificationService.instance,
      preferences: platform.prefs,
      logger: platform.logger,
    }),
  };
}
