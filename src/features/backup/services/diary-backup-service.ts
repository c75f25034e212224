import { PressureUnit } from '../../../core/models/pressure-unit';
import type { AppInfo } from '../../../core/platform/app-info/app-info';
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import type { FileShare } from '../../../core/platform/share/file-share';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import type { AppLanguage } from '../../../l10n/localized-text';
import { AlertSettings } from '../../alerts';
import type { JsonMap } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import {
  type BackupRefusal,
  entryFromJsonMap,
  planRestore,
  type ReadBackup,
  type RestorePlan,
  readBackup,
  writeBackup,
} from '../domain/diary-backup';
import type { BackupSettings } from '../domain/diary-backup-format';

const TAG = 'DiaryBackup';

/** Rows read at a time for a backup: a few hundred kilobytes of text. */
const BACKUP_PAGE_SIZE = 500;

/** The diary as the backup reads and writes it. */
export interface BackupDiary {
  /** The newest `limit` entries; the backup asks for one to tell an empty diary. */
  getEntries(limit: number): Promise<PainEntry[]>;
  /** Every entry in its nested map form, oldest first. */
  getAllEntryJsonMaps(): Promise<JsonMap[]>;
  /** The same as JSON texts, a page of `pageSize` entries at a time. */
  entryJsonTextPages(pageSize: number): AsyncIterable<string[]>;
  insertEntries(entries: readonly PainEntry[]): Promise<void>;
}

/** The language choice as the backup reads and restores it. */
export interface BackupLocale {
  readonly locale: AppLanguage | undefined;
  setLocale(locale: AppLanguage | undefined): Promise<void>;
}

export interface DiaryBackupServiceDeps {
  readonly diary: BackupDiary;
  readonly prefs: PreferenceStore;
  readonly locale: BackupLocale;
  readonly appInfo: AppInfo;
  readonly fileShare: FileShare;
  readonly clock: Clock;
  readonly logger: Logger;
  /** Relearns the learned layer from the diary after entries were added. */
  rebuildLearning(): Promise<void>;
}

export type BackupOutcome =
  | { readonly kind: 'shared' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly error: string };

export type RestorePreview =
  | { readonly kind: 'ready'; readonly backup: ReadBackup; readonly plan: RestorePlan }
  | { readonly kind: 'refused'; readonly refusal: BackupRefusal };

export interface RestoreChoices {
  /** Replace entries the device holds in another form with the file's. */
  readonly overwriteConflicts: boolean;
  /** Take over the file's language, alert settings and pressure unit. */
  readonly restoreSettings: boolean;
}

export interface RestoreOutcome {
  readonly added: number;
  readonly replaced: number;
  readonly skipped: number;
}

function settingsOf(alert: AlertSettings, language: AppLanguage | undefined): BackupSettings {
  return {
    language: language ?? null,
    meteo_alerts_enabled: alert.meteoAlertsEnabled,
    pressure_sensitivity: alert.pressureSensitivity,
    geomagnetic_alerts_enabled: alert.geomagneticAlertsEnabled,
    quiet_hours_enabled: alert.quietHoursEnabled,
    quiet_hours_start_hour: alert.quietHoursStartHour,
    quiet_hours_start_min: alert.quietHoursStartMinute,
    quiet_hours_end_hour: alert.quietHoursEndHour,
    quiet_hours_end_min: alert.quietHoursEndMinute,
    pressure_unit: alert.pressureUnit.name,
  };
}

function alertSettingsOf(s: BackupSettings): AlertSettings {
  return new AlertSettings({
    meteoAlertsEnabled: s.meteo_alerts_enabled,
    pressureSensitivity: s.pressure_sensitivity,
    geomagneticAlertsEnabled: s.geomagnetic_alerts_enabled,
    quietHoursEnabled: s.quiet_hours_enabled,
    quietHoursStartHour: s.quiet_hours_start_hour,
    quietHoursStartMinute: s.quiet_hours_start_min,
    quietHoursEndHour: s.quiet_hours_end_hour,
    quietHoursEndMinute: s.quiet_hours_end_min,
    pressureUnit: PressureUnit.fromName(s.pressure_unit),
  });
}

/**
 * A backup of the whole diary in one file the user keeps, and its restore:
 * read and checked first, shown as a plan, then merged by entry id so that
 * nothing is duplicated and nothing on the device is replaced unless the
 * user chose so.
 */
export class DiaryBackupService {
  private readonly _deps: DiaryBackupServiceDeps;

  constructor(deps: DiaryBackupServiceDeps) {
    this._deps = deps;
  }

  /**
   * Shares the whole diary as one backup file, written while the diary is
   * read page by page: a long diary is never held in memory at once.
   */
  async backUp(): Promise<BackupOutcome> {
    const { diary, prefs, locale, appInfo, fileShare, clock, logger } = this._deps;
    try {
      if ((await diary.getEntries(1)).length === 0) return { kind: 'empty' };
      const now = clock.now();
      const settings = settingsOf(await AlertSettings.load(prefs), locale.locale);
      await fileShare.shareFile({
        name: `kestova_backup_${toLocalIsoString(now).slice(0, 10)}.json`,
        mimeType: 'application/json',
        chunks: writeBackup(diary.entryJsonTextPages(BACKUP_PAGE_SIZE), settings, appInfo.version, now),
        subject: 'Kestova diary backup',
      });
      return { kind: 'shared' };
    } catch (error) {
      logger.log(logLine(TAG, 'Backup failed', error));
      return { kind: 'failed', error: String(error) };
    }
  }

  /** Reads a chosen file and compares it with the diary; changes nothing. */
  async prepareRestore(text: string): Promise<RestorePreview> {
    const { diary, clock, logger } = this._deps;
    const read = readBackup(text, clock.now());
    if (!read.ok) {
      logger.log(logLine(TAG, `Restore refused (${read.refusal})`, read.detail));
      return { kind: 'refused', refusal: read.refusal };
    }
    for (const problem of read.problems) logger.log(logLine(TAG, `Skipped ${problem}`));
    const now = clock.now();
    const onDevice = new Map<string, PainEntry>();
    for (const map of await diary.getAllEntryJsonMaps()) {
      const entry = entryFromJsonMap(map, now);
      onDevice.set(entry.id, entry);
    }
    return { kind: 'ready', backup: read.backup, plan: planRestore(read.backup, onDevice) };
  }

  /** Carries out a prepared restore; a failure leaves the diary as it was (one transaction). */
  async restore(
    preview: RestorePreview & { kind: 'ready' },
    choices: RestoreChoices,
  ): Promise<RestoreOutcome> {
    const { diary, prefs, locale, logger } = this._deps;
    const { plan, backup } = preview;
    const writes = choices.overwriteConflicts ? [...plan.toAdd, ...plan.conflicting] : plan.toAdd;
    await diary.insertEntries(writes);
    if (choices.restoreSettings && backup.settings) {
      await alertSettingsOf(backup.settings).save(prefs);
      await locale.setLocale(backup.settings.language ?? undefined);
    }
    if (writes.length > 0) {
      await this._deps.rebuildLearning().catch((error: unknown) => {
        logger.log(logLine(TAG, 'Relearning after the restore failed', error));
      });
    }
    return {
      added: plan.toAdd.length,
      replaced: choices.overwriteConflicts ? plan.conflicting.length : 0,
      skipped: backup.skipped,
    };
  }
}
