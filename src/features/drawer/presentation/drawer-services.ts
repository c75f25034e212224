/*
 * Describes the services the drawer works with, a few picked from the platform's and the rest its
 * own, and offers one hook that fetches them through the shared `useServices`.
 */
import type { AppUpdateService } from '../../../core/services/app-update-service';
import { type PlatformServices, useServices } from '../../../shared/services';
import type { PushAlertService } from '../../alerts';
import type { AuthController } from '../../auth';
import type { DiaryBackupService } from '../../backup';
import type { HistoryController } from '../../history';
import type { MlFeatureStoreService, SynapticLearningService } from '../../ml';
import type { DoctorReportService } from '../../report';
import type { SettingsController } from '../../settings';
import type { CloudSyncService } from '../../sync';

/** What the drawer needs. */
export interface DrawerServices
  extends Pick<PlatformServices, 'appInfo' | 'cloudConfigured' | 'fileShare' | 'logger'> {
  readonly appUpdates: AppUpdateService;
  readonly cloudSync: CloudSyncService;
  readonly pushAlerts: PushAlertService;
  readonly mlFeatureStore: MlFeatureStoreService;
  /**
   * Hands out a promise, unlike the ready services around it, so a caller awaits the service first
   * and only then calls a method on it.
   */
  diaryBackup(): Promise<DiaryBackupService>;
  /** The PDF report for the user's doctor (its code loads on first use). */
  doctorReport(): Promise<DoctorReportService>;
  readonly learning: SynapticLearningService;
  readonly authController: AuthController;
  readonly historyController: HistoryController;
  readonly settingsController: SettingsController;
}

/**
 * Fixes the type argument in one place, so components get the drawer's view without naming it.
 */
export const useDrawerServices = (): DrawerServices => useServices<DrawerServices>();
