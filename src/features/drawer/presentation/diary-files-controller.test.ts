/*
 * Drives the controller behind the drawer's backup, restore and report sheets with fake services,
 * and checks the messages, the state of each sheet and the order of calls. A restore takes two
 * steps: choosing a file prepares a preview and opens the sheet, and confirming runs the restore
 * with the choices held there. The fakes return fixed outcomes and log the arguments they receive,
 * so the tests see what the controller passed on.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { refusalMessage, restoredMessage } from '../../backup/presentation/backup-texts';
import type { RestorePreview } from '../../backup/services/diary-backup-service';
import { REPORT_MESSAGES } from '../../report/presentation/report-texts';
import type { DoctorReportOutcome } from '../../report/services/doctor-report-service';
import type { UserMessage } from '../../support/presentation/user-message';
import { DiaryFilesController } from './diary-files-controller';

/**
 * The counts here don't reach the final message: the restore fake ignores the preview and returns
 * its own.
 */
const READY: RestorePreview = {
  kind: 'ready',
  backup: { appVersion: '0.1.0', exportedAt: '', entries: [], skipped: 1, settings: undefined },
  plan: { total: 3, first: undefined, last: undefined, toAdd: [], unchanged: 1, conflicting: [] },
};

function setup(options: { preview?: RestorePreview; restoreFails?: boolean; report?: DoctorReportOutcome }) {
  const messages: UserMessage[] = [];
  const log: string[] = [];
  const controller = new DiaryFilesController(
    {
      diaryBackup: async () => ({
        // Reports the failure as an outcome instead of throwing.
        backUp: async () => ({ kind: 'failed', error: 'disk' }),
        prepareRestore: async () => options.preview ?? READY,
        restore: async (_preview, choices) => {
          // Logged as JSON, so the expected string depends on key order: overwriteConflicts first,
          // then restoreSettings.
          log.push(`restore ${JSON.stringify(choices)}`);
          // Thrown after logging, so a failed attempt still leaves its log line.
          if (options.restoreFails) throw new Error('quota');
          return { added: 2, replaced: 0, skipped: 1 };
        },
      }),
      doctorReport: async () => ({
        create: async (o) => {
          log.push(`report ${o.periodDays} ${o.includeNotes} ${o.language}`);
          return options.report ?? { kind: 'shared' };
        },
      }),
      settings: { loadSettings: async () => void log.push('settings') },
      logger: new MemoryLogger(),
    },
    { showMessage: (m) => messages.push(m), isShown: () => true },
  );
  return { controller, messages, log };
}

/**
 * Offers just the text() method of a browser File. The content is irrelevant, since the
 * prepareRestore fake takes no notice of it.
 */
const file = (text: string) => ({ text: async () => text });

describe('DiaryFilesController', () => {
  it('shows a refused file’s reason, opens no sheet and restores nothing', async () => {
    const { controller, messages, log } = setup({ preview: { kind: 'refused', refusal: 'damaged' } });
    await controller.chooseRestoreFile(file('{}'));
    expect(controller.restoreSheet).toEqual({ kind: 'closed' });
    expect(messages).toEqual([refusalMessage('damaged')]);
    // With no preview open, confirming must do nothing, so the log stays empty.
    await controller.confirmRestore();
    expect(log).toEqual([]);
  });

  it('restores with the chosen options off by default, then tells the counts and rereads the settings', async () => {
    const { controller, messages, log } = setup({});
    await controller.chooseRestoreFile(file('{}'));
    expect(controller.restoreSheet).toMatchObject({
      kind: 'preview',
      choices: { overwriteConflicts: false, restoreSettings: false },
    });
    controller.setRestoreChoices({ overwriteConflicts: true, restoreSettings: true });
    await controller.confirmRestore();
    // The settings are reread after the restore; the other way round, the app would load the
    // values from before it.
    expect(log).toEqual(['restore {"overwriteConflicts":true,"restoreSettings":true}', 'settings']);
    expect(messages).toEqual([restoredMessage({ added: 2, replaced: 0, skipped: 1 })]);
    expect(controller.restoreSheet).toEqual({ kind: 'closed' });
  });

  it('keeps the sheet open with its choices when the restore fails, and says so in red', async () => {
    const { controller, messages } = setup({ restoreFails: true });
    await controller.chooseRestoreFile(file('{}'));
    await controller.confirmRestore();
    // Here restoring is false again while the preview stays, so the user can confirm once more
    // without choosing the file again.
    expect(controller.restoreSheet).toMatchObject({ kind: 'preview', restoring: false });
    expect(messages.map((m) => m.tone)).toEqual(['error']);
  });

  it('says a failed backup in red', async () => {
    const { controller, messages } = setup({});
    await controller.backUp();
    expect(messages.map((m) => m.tone)).toEqual(['error']);
    // The busy flag must clear after a failure too, or the backup would look as if it were still
    // running.
    expect(controller.isBackingUp).toBe(false);
  });

  // The sheet closes only once the report was shared; after an empty or failed one it stays open.
  // The const assertions keep each kind a literal type, so the rows fit the outcome union.
  it.each([
    [{ kind: 'empty' } as const, REPORT_MESSAGES.empty, 'open'],
    [{ kind: 'failed', error: 'font' } as const, REPORT_MESSAGES.failed, 'open'],
    [{ kind: 'shared' } as const, REPORT_MESSAGES.created, 'closed'],
  ])('makes the report with the chosen period and notes: %o', async (report, message, sheet) => {
    const { controller, messages, log } = setup({ report });
    controller.openReportSheet();
    controller.setReportChoices({ periodDays: 365, includeNotes: true });
    // The language is given at the call, while period and notes come from the sheet's choices; all
    // three show up in the log line below.
    await controller.createReport('hr');
    expect(log).toEqual(['report 365 true hr']);
    expect(messages).toEqual([message]);
    expect(controller.reportSheet.kind).toBe(sheet);
  });
});
