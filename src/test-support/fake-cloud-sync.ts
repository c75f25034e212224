import type { DatabaseHelper } from '../data/database/database-helper';
import type { PainEntry } from '../features/pain-record';
import type { CloudSyncService, RestoreOutcome } from '../features/sync';

/**
 * A cloud copy held in memory. Like the real service it marks the local row
 * synced after a successful upload. `failWith` makes uploads throw.
 */
export class FakeCloudSync implements CloudSyncService {
  readonly documents = new Map<string, PainEntry>();
  readonly uploads: string[] = [];
  failWith: Error | undefined;
  answer = true;

  constructor(private readonly _db: DatabaseHelper) {}

  async syncEntry(entry: PainEntry, uid: string): Promise<boolean> {
    this.uploads.push(`${uid}/${entry.id}`);
    if (this.failWith) throw this.failWith;
    if (!this.answer) return false;
    this.documents.set(entry.id, entry);
    await this._db.updateEntry(entry.copyWith({ isSynced: true }));
    return true;
  }

  async restoreFromCloud(): Promise<RestoreOutcome> {
    let restored = 0;
    for (const entry of this.documents.values()) {
      if (await this._db.getEntryById(entry.id)) continue;
      await this._db.insertEntry(entry.copyWith({ isSynced: true }));
      restored++;
    }
    return { restored, skipped: 0, completed: true };
  }
}
