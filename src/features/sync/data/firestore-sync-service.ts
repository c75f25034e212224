/*
 * Moves diary entries between the device's database and Firestore: one path uploads a single entry
 * and then marks its row as synced, the other adds cloud entries the device lacks. Both first ask
 * the connection for the cloud and stop with a log line when there is none. Once the cloud is
 * there, a failing cloud or database call comes back as a result value, not as an exception.
 */
import { DataTypeError } from '../../../core/errors/app-errors';
import type { Clock } from '../../../core/platform/clock/clock';
import {
  CLOUD_WRITE_TIMEOUT_MS,
  type CloudDocument,
  type FirebaseConnection,
} from '../../../core/platform/firebase/firebase-cloud';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { withTimeout } from '../../../core/utils/with-timeout';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import { PainEntry } from '../../pain-record';
import type { CloudSyncService, RestoreOutcome } from '../domain/cloud-sync-service';

const TAG = 'FirestoreSyncService';

interface FirestoreSyncServiceDeps {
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
      // The entry's id names the document, so a repeated upload lands on the same one. Merging
      // keeps cloud fields that the map does not mention.
      const upload = cloud.firestore.set(
        ['users', uid, 'entries', entry.id],
        entry.toFirestoreMap(this._clock.now()),
        { merge: true },
      );
      // A Firestore write settles only when the server confirms it, which may not happen while
      // offline. The timeout ends the waiting, not the write, so the document may still arrive
      // later.
      await withTimeout(upload, this._uploadTimeoutMs, `Upload of entry ${entry.id}`);
      // Marked only after the confirmed upload; the other order could leave an entry flagged as
      // synced that never reached the cloud.
      await this._db.updateEntry(entry.copyWith({ isSynced: true }));
      return true;
    } catch {
      // The repository logs the deferred upload.
      return false;
    }
  }

  async restoreFromCloud(uid: string): Promise<RestoreOutcome> {
    const cloud = await this._connection.cloud();
    if (!cloud) {
      this._logger.log(logLine(TAG, 'Firebase not initialized, skipping restoreFromCloud'));
      return { restored: 0, skipped: 0, completed: false };
    }
    // Declared outside the `try` so that a failure halfway still reports what was done, such as 3
    // restored with `completed` false.
    let restored = 0;
    let skipped = 0;
    try {
      const documents = await cloud.firestore.list(['users', uid, 'entries'], {
        orderBy: { field: 'timestamp', direction: 'desc' },
      });
      for (const document of documents) {
        // The device's own row wins over the cloud copy, and a repeated restore passes over what
        // an earlier one added.
        if (await this._db.getEntryById(document.id)) continue;
        const entry = this._readEntry(document);
        if (!entry) {
          skipped++;
          continue;
        }
        await this._db.insertEntry(entry);
        restored++;
      }
      return { restored, skipped, completed: true };
    } catch (error) {
      this._logger.log(logLine(TAG, 'restoreFromCloud error', error));
      return { restored, skipped, completed: false };
    }
  }

  /** The document as an entry; undefined, with a log line, when it is empty or malformed. */
  private _readEntry(document: CloudDocument): PainEntry | undefined {
    try {
      // Thrown into the `catch` below so that an empty document is logged and skipped just like a
      // malformed one.
      if (!document.data) throw new DataTypeError('the document has no data');
      return PainEntry.fromFirestoreMap(document.data, document.id, this._clock.now());
    } catch (error) {
      this._logger.log(logLine(TAG, `Skipping unreadable cloud entry ${document.id}`, error));
      return undefined;
    }
  }
}
