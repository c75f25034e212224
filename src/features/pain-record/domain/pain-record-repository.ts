import type { PainEntry } from './pain-entry';

/** The one way to create, list, delete, restore and sync diary entries. */
export interface PainRecordRepository {
  recordPain(isBaseline: boolean, painLevel: number, notes?: string): Promise<PainEntry>;
  recordBaseline(): Promise<PainEntry>;
  getEntries(): Promise<PainEntry[]>;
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
