import type { AppUpdateService } from '../../../core/services/app-update-service';
import { type PlatformServices, useServices } from '../../../shared/services';
import type { PushAlertService } from '../../alerts/services/push-alert-service';
import type { AuthController } from '../../auth/presentation/auth-controller';
import type { DiaryBackupService } from '../../backup/services/diary-backup-service';
import type { HistoryController } from '../../history/presentation/history-controller';
import type { MlFeatureStoreService } from '../../ml/services/ml-feature-store-service';
import type { SynapticLearningService } from '../../ml/services/synaptic-learning-service';
import type { DoctorReportService } from '../../report/services/doctor-report-service';
import type { SettingsController } from '../../settings/presentation/settings-controller';
import type { CloudSyncService } from '../../sync/domain/cloud-sync-service';

/** What the drawer needs. */
export interface DrawerServices
  extends Pick<PlatformServices, 'appInfo' | 'cloudConfigured' | 'fileShare' | 'logger'> {
  readonly appUpdates: AppUpdateService;
  readonly cloudSync: CloudSyncService;
  readonly pushAlerts: PushAlertService;
  readonly mlFeatureStore: MlFeatureStoreService;
  diaryBackup(): Promise<DiaryBackupService>;
  /** The PDF report for the user's doctor (its code loads on first use). */
  doctorReport(): Promise<DoctorReportService>;
  readonly learning: SynapticLearningService;
  readonly authController: AuthController;
  readonly historyController: HistoryController;
  readonly settingsController: SettingsController;
}

export const useDrawerServices = (): DrawerServices => useServices<DrawerServices>();
