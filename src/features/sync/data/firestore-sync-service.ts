import { DataTypeError } from '../../../core/errors/app-errors';
import type { Clock } from '../../../core/platform/clock/clock';
import {
  CLOUD_WRITE_TIMEOUT_MS,
  type FirebaseConnection,
} from '../../../core/platform/firebase/firebase-cloud';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { withTimeout } from '../../../core/utils/with-timeout';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import type { CloudSyncService } from '../domain/cloud-sync-service';

const TAG = 'FirestoreSyncService';

export interface FirestoreSyncServiceDeps {
  databaseHelper: DatabaseHelper;
  connection: FirebaseConnection;
  clock: Clock;
  logger: Logger;
  uploadTimeoutMs?: number;
}

/** The diary's cloud copy under users/{uid}/entries, one document per entry id. */
export class FirestoreSyncService implements CloudSyncService {
  private readonly _db: DatabaseHelper;
  private readonly _connection: FirebaseConnection;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private readonly _uploadTimeoutMs: number;

  constructor(deps: FirestoreSyncServiceDeps) {
    this._db = deps.databaseHelper;
    this._connection = deps.connection;
    this._clock = deps.clock;
    this._logger = deps.logger;
    this._uploadTimeoutMs = deps.uploadTimeoutMs ?? CLOUD_WRITE_TIMEOUT_MS;
  }

  async syncEntry(entry: PainEntry, uid: string): Promise<boolean> {
    const cloud = await this._connection.cloud();
    if (!cloud) {
      this._logger.log(logLine(TAG, 'Firebase not initialized, skipping syncEntry'));
      return false;
    }
    try {
      const upload = cloud.firestore.set(
        ['users', uid, 'entries', entry.id],
        entry.toFirestoreMap(this._clock.now()),
        { merge: true },
      );
      await withTimeout(upload, this._uploadTimeoutMs, `Upload of entry ${entry.id}`);
      await this._db.updateEntry(entry.copyWith({ isSynced: true }));
      return true;
    } catch {
      // The repository logs the deferred upload.
      return false;
    }
  }

  async restoreFromCloud(uid: string): Promise<number> {
    const cloud = await this._connection.cloud();
    if (!cloud) {
      this._logger.log(logLine(TAG, 'Firebase not initialized, skipping restoreFromCloud'));
      return 0;
    }
    let added = 0;
    try {
      const documents = await cloud.firestore.list(['users', uid, 'entries'], {
        orderBy: { field: 'timestamp', direction: 'desc' },
      });
      for (const document of documents) {
        if (await this._db.getEntryById(document.id)) continue;
        if (!document.data) throw new DataTypeError(`Cloud entry ${document.id} has no data`);
        await this._db.insertEntry(PainEntry.fromFirestoreMap(document.data, document.id, this._clock.now()));
        added++;
      }
      return added;
    } catch (error) {
      this._logger.log(logLine(TAG, 'restoreFromCloud error', error));
      return 0;
    }
  }
}
