import * as v from 'valibot';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import type { JsonMap } from '../../ingestion';
import { PainEntry } from '../../pain-record';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupSettings,
  backupEntrySchema,
  backupFileSchema,
  backupSettingsSchema,
  MAX_BACKUP_BYTES,
} from './diary-backup-format';

/** Why a file cannot be restored; each has its message in three languages. */
export type BackupRefusal = 'tooLarge' | 'notJson' | 'notBackup' | 'newerVersion' | 'damaged';

/** A backup file read and checked, ready to be shown before anything changes. */
export interface ReadBackup {
  readonly appVersion: string;
  readonly exportedAt: string;
  readonly entries: readonly PainEntry[];
  /** Entries of the file that could not be read, left out. */
  readonly skipped: number;
  readonly settings: BackupSettings | undefined;
}

type BackupReadResult =
  | { readonly ok: true; readonly backup: ReadBackup; readonly problems: readonly string[] }
  | { readonly ok: false; readonly refusal: BackupRefusal; readonly detail: string };

/**
 * The text of a backup file, written piece by piece as the diary is read
 * page by page: format, version, app version, export time, every entry in
 * its nested map form (as the diary stores it with each row, given as JSON
 * text), the settings. The pieces joined are one JSON object; no piece holds
 * more than one entry, so none of them outlives the moment it is written.
 */
export async function* writeBackup(
  pages: AsyncIterable<readonly string[]> | Iterable<readonly string[]>,
  settings: BackupSettings,
  appVersion: string,
  exportedAt: Date,
): AsyncGenerator<string> {
  const head = JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    app_version: appVersion,
    exported_at: toLocalIsoString(exportedAt),
  });
  yield `${head.slice(0, -1)},"entries":[`;
  let first = true;
  for await (const page of pages) {
    for (const entry of page) {
      if (!first) yield ',';
      yield entry;
      first = false;
    }
  }
  yield `],"settings":${JSON.stringify(settings)}}`;
}

/** Reads one entry of the nested map form; fails on a map that is not a whole entry. */
export function entryFromJsonMap(raw: unknown, now: Date): PainEntry {
  const map = v.parse(backupEntrySchema, raw);
  return PainEntry.fromFirestoreMap(map as unknown as JsonMap, map.id, now).copyWith({
    isSynced: map.is_synced,
  });
}

/**
 * Reads a backup file. A file that is too large, not JSON, not one of ours,
 * of a newer version or damaged as a whole is refused; single entries that
 * cannot be read (no id, a timestamp that does not parse, wrong types) are
 * skipped, counted and described in `problems`. Two entries with one id keep
 * the first.
 */
export function readBackup(text: string, now: Date): BackupReadResult {
  if (text.length > MAX_BACKUP_BYTES) {
    return { ok: false, refusal: 'tooLarge', detail: `${text.length} characters` };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { ok: false, refusal: 'notJson', detail: String(error) };
  }
  if (typeof json !== 'object' || json === null || (json as { format?: unknown }).format !== BACKUP_FORMAT) {
    return { ok: false, refusal: 'notBackup', detail: 'no backup format name' };
  }
  const version = (json as { version?: unknown }).version;
  if (typeof version === 'number' && version > BACKUP_VERSION) {
    return { ok: false, refusal: 'newerVersion', detail: `version ${version}` };
  }
  const file = v.safeParse(backupFileSchema, json);
  if (!file.success) {
    return { ok: false, refusal: 'damaged', detail: v.summarize(file.issues) };
  }
  const problems: string[] = [];
  const entries: PainEntry[] = [];
  const seen = new Set<string>();
  file.output.entries.forEach((raw, index) => {
    try {
      const entry = entryFromJsonMap(raw, now);
      if (seen.has(entry.id)) throw new Error(`a second entry with the id ${entry.id}`);
      seen.add(entry.id);
      entries.push(entry);
    } catch (error) {
      const detail = v.isValiError(error) ? v.summarize(error.issues) : String(error);
      problems.push(`entry ${index + 1}: ${detail.replaceAll('\n', '; ')}`);
    }
  });
  const settings = v.safeParse(backupSettingsSchema, file.output.settings);
  if (file.output.settings !== undefined && !settings.success)
    problems.push('settings: unreadable, left out');
  return {
    ok: true,
    backup: {
      appVersion: file.output.app_version,
      exportedAt: file.output.exported_at,
      entries,
      skipped: problems.filter((p) => p.startsWith('entry ')).length,
      settings: settings.success ? settings.output : undefined,
    },
    problems,
  };
}

/** What a restore would do to the diary, shown before the user confirms. */
export interface RestorePlan {
  readonly total: number;
  readonly first: Date | undefined;
  readonly last: Date | undefined;
  /** Entries not on the device yet: they are added. */
  readonly toAdd: readonly PainEntry[];
  /** Entries the device has with the same content: nothing to do. */
  readonly unchanged: number;
  /** Entries the device has in another form: kept as they are unless the user chooses the file's. */
  readonly conflicting: readonly PainEntry[];
}

function sameRow(a: PainEntry, b: PainEntry): boolean {
  return JSON.stringify(a.toDbMap()) === JSON.stringify(b.toDbMap());
}

/** Compares the file's entries with the device's, by entry id. */
export function planRestore(backup: ReadBackup, onDevice: ReadonlyMap<string, PainEntry>): RestorePlan {
  const toAdd: PainEntry[] = [];
  const conflicting: PainEntry[] = [];
  let unchanged = 0;
  let first: Date | undefined;
  let last: Date | undefined;
  for (const entry of backup.entries) {
    if (!first || entry.timestamp < first) first = entry.timestamp;
    if (!last || entry.timestamp > last) last = entry.timestamp;
    const existing = onDevice.get(entry.id);
    if (!existing) toAdd.push(entry);
    else if (sameRow(existing, entry)) unchanged++;
    else conflicting.push(entry);
  }
  return { total: backup.entries.length, first, last, toAdd, unchanged, conflicting };
}
