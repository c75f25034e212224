import type { PainEntry } from '../../pain-record';

/** The cloud copy of the diary. */
export interface CloudSyncService {
  /** Writes the entry's document and marks the row synced; false when that did not happen. */
  syncEntry(entry: PainEntry, uid: string): Promise<boolean>;
  /** Adds cloud entries missing on the device; an unreadable document is skipped, not the rest. */
  restoreFromCloud(uid: string): Promise<RestoreOutcome>;
}

/** What a restore did. */
export interface RestoreOutcome {
  /** Entries added to the device. */
  readonly restored: number;
  /** Cloud documents that could not be read as entries and were left out. */
  readonly skipped: number;
  /** False when the cloud copy could not be read to the end (no connection, no access, a failing database). */
  readonly completed: boolean;
}
