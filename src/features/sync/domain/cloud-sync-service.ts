import type { PainEntry } from '../../pain-record/domain/pain-entry';

/** The cloud copy of the diary. */
export interface CloudSyncService {
  /** Writes the entry's document and marks the row synced; false when that did not happen. */
  syncEntry(entry: PainEntry, uid: string): Promise<boolean>;
  /** Adds cloud entries missing on the device; the number added. */
  restoreFromCloud(uid: string): Promise<number>;
}
