import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { BACKUP_MESSAGES, type BackupOutcome } from '../../backup';
import type { UserMessage } from '../../support';
import { DRAWER_MESSAGES } from './drawer-texts';

export interface BackUpFlowDeps {
  /** The backup service; its code loads on first use. */
  diaryBackup(): Promise<{ backUp(): Promise<BackupOutcome> }>;
  logger: Logger;
}

/**
 * Writes the diary's backup file and says how it went; every place that
 * offers a backup runs this one flow. True when a file was written.
 */
export async function backUpDiary(
  deps: BackUpFlowDeps,
  show: (message: UserMessage) => void,
): Promise<boolean> {
  try {
    const outcome = await (await deps.diaryBackup()).backUp();
    if (outcome.kind === 'empty') show(DRAWER_MESSAGES.emptyJournal);
    else if (outcome.kind === 'failed') show(BACKUP_MESSAGES.backupFailed);
    else show(BACKUP_MESSAGES.backedUp);
    return outcome.kind !== 'empty' && outcome.kind !== 'failed';
  } catch (error) {
    deps.logger.log(logLine('DiaryFiles', 'Backup failed', error));
    show(BACKUP_MESSAGES.backupFailed);
    return false;
  }
}
