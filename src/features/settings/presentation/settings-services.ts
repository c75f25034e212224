import type { AccountDeletionService } from '../../../core/services/account-deletion-service';
import type { AppPermissionsService } from '../../../core/services/app-permissions-service';
import type { AppUpdateService } from '../../../core/services/app-update-service';
import type { LocaleController } from '../../../core/services/locale-controller';
import { type PlatformServices, useServices } from '../../../shared/services';
import type { PushAlertService } from '../../alerts';
import type { AuthController } from '../../auth';
import type { DiaryBackupService } from '../../backup';
import type { HistoryController } from '../../history';
import type { ActivityService } from '../../ingestion';
import type { SynapticLearningService } from '../../ml';
import type { SettingsController } from './settings-controller';

/** What the settings page needs. */
export interface SettingsServices
  extends Pick<
    PlatformServices,
    'cloudConfigured' | 'databaseHelper' | 'linkOpener' | 'logger' | 'websiteHost'
  > {
  /** A fresh account deletion for each attempt. */
  readonly accountDeletion: () => AccountDeletionService;
  readonly appUpdates: AppUpdateService;
  readonly permissions: AppPermissionsService;
  /** The backend's push warnings while the app is closed. */
  readonly pushAlerts: PushAlertService;
  /** The page's step bookkeeping; `initialize` (re)starts counting where allowed. */
  readonly stepCounter: ActivityService;
  /** The whole diary as one backup file, and its restore (its code loads on first use). */
  diaryBackup(): Promise<DiaryBackupService>;
  /** Teaches the learned layer; rebuild it after the diary changed wholesale (a restore, a clear). */
  readonly learning: SynapticLearningService;
  readonly localeController: LocaleController;
  readonly authController: AuthController;
  readonly historyController: HistoryController;
  readonly settingsController: SettingsController;
}

export const useSettingsServices = (): SettingsServices => useServices<SettingsServices>();
