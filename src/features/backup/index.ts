export { writeBackup } from './domain/diary-backup';
export type { BackupSettings } from './domain/diary-backup-format';
export { loadDiaryBackupService } from './loaders';
export {
  BACKUP_MESSAGES,
  BACKUP_TEXTS,
  refusalMessage,
  restoredMessage,
  restoreFailedMessage,
} from './presentation/backup-texts';
export { RestoreFileSheet } from './presentation/RestoreFileSheet';
export type {
  BackupOutcome,
  DiaryBackupService,
  RestoreChoices,
  RestoreOutcome,
  RestorePreview,
} from './services/diary-backup-service';
