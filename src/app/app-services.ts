import { createContext, useContext } from 'react';
import type { AppInfo } from '../core/platform/app-info/app-info';
import type { Clipboard } from '../core/platform/clipboard/clipboard';
import type { Clock } from '../core/platform/clock/clock';
import type { DeviceInfo } from '../core/platform/device-info/device-info';
import type { LinkOpener } from '../core/platform/link-opener/link-opener';
import type { Logger } from '../core/platform/logger/logger';
import type { MotionStream } from '../core/platform/motion/motion-stream';
import type { PreferenceStore } from '../core/platform/preferences/preference-store';
import type { FileShare } from '../core/platform/share/file-share';
import type { AccountDeletionService } from '../core/services/account-deletion-service';
import type { AppPermissionsService } from '../core/services/app-permissions-service';
import type { AppUpdateService } from '../core/services/app-update-service';
import type { LocaleController } from '../core/services/locale-controller';
import type { NotificationService } from '../core/services/notification-service';
import type { Haptics } from '../core/utils/haptics';
import type { DatabaseHelper } from '../data/database/database-helper';
import type { SettingsController } from '../features/alerts/presentation/settings-controller';
import type { PushAlertService } from '../features/alerts/services/push-alert-service';
import type { AuthService } from '../features/auth/domain/auth-service';
import type { AuthController } from '../features/auth/presentation/auth-controller';
import type { DiaryBackupService } from '../features/backup/services/diary-backup-service';
import type { HistoryController } from '../features/history/presentation/history-controller';
import type { CsvExportService } from '../features/history/services/csv-export-service';
import type { WholeDiaryCertainty } from '../features/history/services/whole-diary-certainty';
import type { HomeStartupChecks } from '../features/home/presentation/home-startup-checks';
import type { ActivityService } from '../features/ingestion/services/activity-service';
import type { AstronomyService } from '../features/ingestion/services/astronomy-service';
import type { ContextIngestion } from '../features/ingestion/services/context-ingestion';
import type { LocationService } from '../features/ingestion/services/location-service';
import type { NoaaSwpcService } from '../features/ingestion/services/noaa-swpc-service';
import type { OpenMeteoService } from '../features/ingestion/services/open-meteo-service';
import type { SkyMemory } from '../features/ingestion/services/sky-memory';
import type { MlFeatureStoreService } from '../features/ml/services/ml-feature-store-service';
import type { SynapticLearningService } from '../features/ml/services/synaptic-learning-service';
import type { PainRecordRepositoryImpl } from '../features/pain-record/data/pain-record-repository-impl';
import type { PainRecordController } from '../features/pain-record/presentation/pain-record-controller';
import type { RadarServices } from '../features/radar/presentation/radar-dashboard-controller';
import type { DoctorReportService } from '../features/report/services/doctor-report-service';
import type { FeedbackService } from '../features/support/services/feedback-service';
import type { CloudSyncService } from '../features/sync/domain/cloud-sync-service';
import type { WelcomeService } from '../features/welcome/welcome-service';
import type { DomainServices } from './domain-services';

/**
 * Everything screens reach, built once by the page's composition root
 * (`createAppServices`) and handed down through `useAppServices()`. A new
 * service is one field here and one line in the builder.
 */
export interface AppServices {
  // The platform.
  readonly clock: Clock;
  readonly logger: Logger;
  readonly prefs: PreferenceStore;
  readonly databaseHelper: DatabaseHelper;
  readonly haptics: Haptics;
  readonly linkOpener: LinkOpener;
  readonly clipboard: Clipboard;
  readonly motion: MotionStream;
  readonly appInfo: AppInfo;
  readonly deviceInfo: DeviceInfo;
  readonly fileShare: FileShare;
  /** The maker's web site (a build setting), without a trailing slash. */
  readonly websiteHost: string;
  /** False when the build has no cloud options: nobody can sign in. */
  readonly cloudConfigured: boolean;

  // The app's services.
  readonly repository: PainRecordRepositoryImpl;
  readonly ingestion: ContextIngestion;
  /** The device position, falling back to the last known one. */
  readonly location: LocationService;
  /** The weather service's client: current weather and the hourly forecast. */
  readonly weather: OpenMeteoService;
  /** The space-weather feeds' client: the Kp index and its forecast. */
  readonly spaceWeather: NoaaSwpcService;
  /** The last real weather, forecast and Kp received, for the screens that show them offline. */
  readonly sky: SkyMemory;
  readonly astronomy: AstronomyService;
  readonly auth: AuthService;
  readonly cloudSync: CloudSyncService;
  readonly notificationService: NotificationService;
  /** The backend's push warnings while the app is closed. */
  readonly pushAlerts: PushAlertService;
  /** The page's step bookkeeping; `initialize` (re)starts counting where allowed. */
  readonly stepCounter: ActivityService;
  readonly csvExport: CsvExportService;
  /** How sure the whole diary is about each trigger, kept per diary version; the radar and Analytics tabs share it. */
  readonly wholeDiaryCertainty: WholeDiaryCertainty;
  /** The risk dashboard's forecast, learning, early-warning, daily-forecast and consent services. */
  readonly radar: RadarServices;
  readonly mlFeatureStore: MlFeatureStoreService;
  readonly appUpdates: AppUpdateService;
  readonly permissions: AppPermissionsService;
  readonly feedback: FeedbackService;
  /** A fresh account deletion for each attempt. */
  readonly accountDeletion: () => AccountDeletionService;
  /** The whole diary as one backup file, and its restore (its code loads on first use). */
  diaryBackup(): Promise<DiaryBackupService>;
  /** The PDF report for the user's doctor (its code loads on first use). */
  doctorReport(): Promise<DoctorReportService>;
  /** Teaches the learned layer; rebuild it after the diary changed wholesale (a restore, a clear). */
  readonly learning: SynapticLearningService;
  readonly welcomeService: WelcomeService;
  /** The permission sheet and update prompt the home screen offers after its first frame. */
  readonly startupChecks: HomeStartupChecks;
  /** The weather and space-weather forecast clients, the same the background runs use. */
  readonly forecastClients: DomainServices['forecastClients'];
  /** The 48-hour personal risk report, computed as the background runs compute it. */
  readonly computeRiskReport: DomainServices['computeRiskReport'];

  // The app-wide state holders.
  readonly localeController: LocaleController;
  readonly authController: AuthController;
  readonly painRecordController: PainRecordController;
  readonly historyController: HistoryController;
  readonly settingsController: SettingsController;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The app's services; only components inside the app root call this. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}
