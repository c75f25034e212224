import type { PainEntry } from './pain-entry';

/** A recording whose entry is stored on the device while its context is still being gathered. */
export interface RecordingInProgress {
  /** The entry as first stored, without context. */
  readonly stored: PainEntry;
  /** The entry once enrichment and upload are over; never rejects. */
  readonly completed: Promise<PainEntry>;
}

/** How many of the newest entries `getEntries` gives: the list the screens show. */
export const NEWEST_ENTRIES = 100;

/** The one way to create, list, delete, restore and sync diary entries. */
export interface PainRecordRepository {
  recordPain(isBaseline: boolean, painLevel: number, notes?: string): Promise<PainEntry>;
  /**
   * Stores a new entry and gives it back as soon as it is stored (rejecting
   * when it cannot be); enrichment and upload go on behind it.
   */
  beginRecording(isBaseline: boolean, painLevel: number, notes?: string): Promise<RecordingInProgress>;
  recordBaseline(): Promise<PainEntry>;
  /** The newest `NEWEST_ENTRIES` entries, newest first. */
  getEntries(): Promise<PainEntry[]>;
  /** Every entry of the diary, newest first. */
  getWholeDiary(): Promise<PainEntry[]>;
  deleteEntry(id: string): Promise<void>;
  restoreEntry(entry: PainEntry): Promise<void>;
  syncPendingEntries(): Promise<void>;
  /**
   * Fills in the context of recent entries (at most 120 minutes old) that
   * were saved without weather or geomagnetic data, for example offline;
   * gives how many were filled in. Never fails.
   */
  enrichRecentEntries(): Promise<number>;
}
