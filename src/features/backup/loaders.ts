/** The parts of this feature that load on first use, each in a chunk of its own. */
export const loadDiaryBackupService = () => import('./services/diary-backup-service');
