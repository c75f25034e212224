/*
 * Runs three file tasks of the diary for a screen that observes it: a backup, a restore that
 * passes through a preview, and a report. Each task keeps its own state, which is announced to
 * observers on every change and also serves as the lock that turns a repeated call away. A restore
 * goes from closed to reading to preview and back to closed, so confirming does nothing until a
 * file has been read and accepted. Errors thrown during a restore or a report are logged and shown
 * as messages.
 */
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { Observable } from '../../../core/utils/observable';
import type { AppLanguage } from '../../../l10n/localized-text';
import {
  type BackupOutcome,
  type RestoreChoices,
  type RestoreOutcome,
  type RestorePreview,
  refusalMessage,
  restoredMessage,
  restoreFailedMessage,
} from '../../backup';
import { type DoctorReportOutcome, REPORT_MESSAGES, type ReportPeriod } from '../../report';
import type { ScreenPorts } from '../../support';
import { backUpDiary } from './back-up-flow';

const TAG = 'DiaryFiles';

interface DiaryFilesDeps {
  /** The backup service; its code loads on first use. */
  diaryBackup(): Promise<{
    backUp(): Promise<BackupOutcome>;
    prepareRestore(text: string): Promise<RestorePreview>;
    /**
     * The parameter type admits only a preview narrowed to `ready`, so a refused file cannot be
     * passed here without a cast.
     */
    restore(preview: RestorePreview & { kind: 'ready' }, choices: RestoreChoices): Promise<RestoreOutcome>;
  }>;
  doctorReport(): Promise<{
    create(options: {
      periodDays: ReportPeriod;
      includeNotes: boolean;
      language: AppLanguage;
    }): Promise<DoctorReportOutcome>;
  }>;
  /** Rereads the alert settings after the file's were taken over. */
  settings: { loadSettings(): Promise<void> };
  logger: Logger;
}

/** A file the user chose; a browser `File` is one. */
interface ChosenFile {
  text(): Promise<string>;
}

/** The restore sheet: closed, reading the chosen file, showing what it holds, or restoring it. */
type RestoreSheetState =
  | { readonly kind: 'closed' }
  | { readonly kind: 'reading' }
  | {
      readonly kind: 'preview';
      readonly preview: RestorePreview & { kind: 'ready' };
      readonly choices: RestoreChoices;
      /**
       * While true, the sheet is locked: changing the choices, closing it and confirming again all
       * return early.
       */
      readonly restoring: boolean;
    };

/** The report sheet: closed, or open with its choices and whether a report is being made. */
type ReportSheetState =
  | { readonly kind: 'closed' }
  | {
      readonly kind: 'open';
      readonly periodDays: ReportPeriod;
      readonly includeNotes: boolean;
      readonly creating: boolean;
    };

/**
 * The drawer's diary files: the backup, the restore from a backup file
 * (read and shown before anything changes) and the report for a doctor.
 */
export class DiaryFilesController extends Observable {
  private _isBackingUp = false;
  private _restore: RestoreSheetState = { kind: 'closed' };
  private _report: ReportSheetState = { kind: 'closed' };

  constructor(
    private readonly _deps: DiaryFilesDeps,
    private readonly _screen: ScreenPorts,
  ) {
    super();
  }

  get isBackingUp(): boolean {
    return this._isBackingUp;
  }

  get restoreSheet(): RestoreSheetState {
    return this._restore;
  }

  get reportSheet(): ReportSheetState {
    return this._report;
  }

  /**
   * The work may outlast the screen, so a message that comes too late is dropped, not queued; the
   * state changes happen regardless.
   */
  private _show(message: Parameters<ScreenPorts['showMessage']>[0]): void {
    if (this._screen.isShown()) this._screen.showMessage(message);
  }

  /**
   * Assigns before notifying, so an observer that reads the getters in response sees the new
   * state.
   */
  private _change(apply: () => void): void {
    apply();
    this.notify();
  }

  async backUp(): Promise<void> {
    // No await stands between this check and setting the flag, so two quick calls cannot both
    // start a backup.
    if (this._isBackingUp) return;
    this._change(() => (this._isBackingUp = true));
    try {
      await backUpDiary(this._deps, (message) => this._show(message));
    } finally {
      // Clears the flag even when the flow throws; without this, one failure would block further
      // backups. The error itself still reaches the caller.
      this._change(() => (this._isBackingUp = false));
    }
  }

  /** Reads the chosen file and shows what a restore would do; a refused file changes nothing. */
  async chooseRestoreFile(file: ChosenFile): Promise<void> {
    if (this._restore.kind !== 'closed') return;
    this._change(() => (this._restore = { kind: 'reading' }));
    try {
      const text = await file.text();
      const preview = await (await this._deps.diaryBackup()).prepareRestore(text);
      if (preview.kind === 'refused') {
        this._change(() => (this._restore = { kind: 'closed' }));
        this._show(refusalMessage(preview.refusal));
        return;
      }
      // Both choices start as false, so overwriting conflicts and taking over settings must each
      // be switched on through `setRestoreChoices`.
      this._change(
        () =>
          (this._restore = {
            kind: 'preview',
            preview,
            choices: { overwriteConflicts: false, restoreSettings: false },
            restoring: false,
          }),
      );
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Reading the backup file failed', error));
      this._change(() => (this._restore = { kind: 'closed' }));
      // Whether reading, loading the service or preparing the restore failed, the user sees the
      // `notJson` refusal; the actual cause goes to the log.
      this._show(refusalMessage('notJson'));
    }
  }

  setRestoreChoices(choices: Partial<RestoreChoices>): void {
    // A local constant keeps its narrowing to `preview` inside the arrow function below, which a
    // read of the field would not.
    const sheet = this._restore;
    if (sheet.kind !== 'preview' || sheet.restoring) return;
    // Merges over the present choices: `{ restoreSettings: true }` leaves `overwriteConflicts` as
    // it was.
    this._change(() => (this._restore = { ...sheet, choices: { ...sheet.choices, ...choices } }));
  }

  closeRestoreSheet(): void {
    if (this._restore.kind === 'preview' && this._restore.restoring) return;
    this._change(() => (this._restore = { kind: 'closed' }));
  }

  async confirmRestore(): Promise<void> {
    const sheet = this._restore;
    if (sheet.kind !== 'preview' || sheet.restoring) return;
    this._change(() => (this._restore = { ...sheet, restoring: true }));
    try {
      const outcome = await (await this._deps.diaryBackup()).restore(sheet.preview, sheet.choices);
      this._change(() => (this._restore = { kind: 'closed' }));
      this._show(restoredMessage(outcome));
      if (sheet.choices.restoreSettings) await this._deps.settings.loadSettings();
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Restore failed', error));
      // `sheet` was captured before `restoring` was set, so the preview and choices come back as
      // they were and the user can confirm again without choosing the file anew.
      this._change(() => (this._restore = { ...sheet, restoring: false }));
      this._show(restoreFailedMessage);
    }
  }

  openReportSheet(): void {
    // Opening an open sheet must not reset its choices or clear `creating` during a running
    // report.
    if (this._report.kind === 'open') return;
    this._change(
      () => (this._report = { kind: 'open', periodDays: 30, includeNotes: false, creating: false }),
    );
  }

  setReportChoices(choices: { periodDays?: ReportPeriod; includeNotes?: boolean }): void {
    const sheet = this._report;
    if (sheet.kind !== 'open' || sheet.creating) return;
    this._change(() => (this._report = { ...sheet, ...choices }));
  }

  closeReportSheet(): void {
    if (this._report.kind === 'open' && this._report.creating) return;
    this._change(() => (this._report = { kind: 'closed' }));
  }

  /** Makes and shares the report; the sheet stays open on an empty diary or a failure. */
  async createReport(language: AppLanguage): Promise<void> {
    const sheet = this._report;
    if (sheet.kind !== 'open' || sheet.creating) return;
    this._change(() => (this._report = { ...sheet, creating: true }));
    let outcome: DoctorReportOutcome;
    try {
      outcome = await (await this._deps.doctorReport()).create({
        periodDays: sheet.periodDays,
        includeNotes: sheet.includeNotes,
        language,
      });
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Report failed', error));
      // Turns a throw into an ordinary `failed` outcome, so the code below handles thrown and
      // returned failures in one place.
      outcome = { kind: 'failed', error: String(error) };
    }
    if (outcome.kind === 'shared') {
      this._change(() => (this._report = { kind: 'closed' }));
      this._show(REPORT_MESSAGES.created);
      return;
    }
    // Going back to `sheet` loses no input, because `setReportChoices` returns early while
    // `creating` is true.
    this._change(() => (this._report = { ...sheet, creating: false }));
    this._show(outcome.kind === 'empty' ? REPORT_MESSAGES.empty : REPORT_MESSAGES.failed);
  }
}
