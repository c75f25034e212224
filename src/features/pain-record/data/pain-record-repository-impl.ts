import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { minutesBetween } from '../../../core/utils/iso-date-time';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import type { AuthService } from '../../auth';
import type { ContextIngestion } from '../../ingestion';
import type { CloudSyncService } from '../../sync';
import { PainEntry } from '../domain/pain-entry';
import {
  NEWEST_ENTRIES,
  type PainRecordRepository,
  type RecordingInProgress,
} from '../domain/pain-record-repository';

const TAG = 'PainRepository';
/** Entries older than this keep whatever context they have. */
const ENRICH_WINDOW_MINUTES = 120;
/** Entries made within the window are among the newest; looking at this many is plenty. */
const RECENT_ENTRIES = 20;

interface PainRecordRepositoryDeps {
  databaseHelper: DatabaseHelper;
  ingestionCoordinator: ContextIngestion;
  cloudSync: CloudSyncService;
  auth: AuthService;
  clock: Clock;
  logger: Logger;
  /** Version-4 UUIDs by default. */
  newId?: () => string;
  /** The learned layer, taught by every entry that gets its weather; none in tests that do not need it. */
  learning?: EntryLearning;
}

/** What the diary tells the learned layer. */
interface EntryLearning {
  /** An entry now has its weather. */
  learnEntry(entry: PainEntry): Promise<void>;
  /** The diary changed otherwise (an entry went): learn it anew. */
  rebuild(): Promise<void>;
}

export class PainRecordRepositoryImpl implements PainRecordRepository {
  private readonly _db: DatabaseHelper;
  private readonly _coordinator: ContextIngestion;
  private readonly _sync: CloudSyncService;
  private readonly _auth: AuthService;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private readonly _newId: () => string;
  private readonly _learning: EntryLearning | undefined;

  constructor(deps: PainRecordRepositoryDeps) {
    this._db = deps.databaseHelper;
    this._coordinator = deps.ingestionCoordinator;
    this._sync = deps.cloudSync;
    this._auth = deps.auth;
    this._clock = deps.clock;
    this._logger = deps.logger;
    this._newId = deps.newId ?? (() => crypto.randomUUID());
    this._learning = deps.learning;
  }

  /** Learning runs behind the diary; its own failures are logged there. */
  private _learn(entry: PainEntry): void {
    if (entry.weather) void this._learning?.learnEntry(entry);
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  /** The signed-in user's uid, once the sign-in state is known. */
  private async _uid(): Promise<string | undefined> {
    await this._auth.authStateReady();
    return this._auth.currentUser?.uid;
  }

  async recordPain(isBaseline: boolean, painLevel: number, notes?: string): Promise<PainEntry> {
    return (await this.beginRecording(isBaseline, painLevel, notes)).completed;
  }

  async beginRecording(isBaseline: boolean, painLevel: number, notes?: string): Promise<RecordingInProgress> {
    const id = this._newId();
    const preliminary = new PainEntry({
      id,
      timestamp: this._clock.now(),
      painLevel,
      isBaseline,
      isSynced: false,
      notes,
    });
    await this._db.insertEntry(preliminary);
    this._log(`Saved preliminary entry ${id} to SQLite`);
    return { stored: preliminary, completed: this._complete(preliminary) };
  }

  /** Enriches and uploads a stored entry; failures leave it for a later sync. */
  private async _complete(preliminary: PainEntry): Promise<PainEntry> {
    const id = preliminary.id;
    let entry = preliminary;
    try {
      const context = await this._coordinator.captureContext(preliminary.timestamp);
      entry = preliminary.copyWith({ ...context, isSynced: false });
      await this._db.updateEntryContext(entry);
      this._learn(entry);
      this._log(
        `Enriched entry ${id}: temp=${entry.weather?.temperature ?? 'null'}, kp=${entry.geomagnetic?.kpIndex ?? 'null'}`,
      );
    } catch (error) {
      this._log(`Error enriching context for ${id}`, error);
    }

    const uid = await this._uid();
    if (uid !== undefined) {
      try {
        if (await this._sync.syncEntry(entry, uid)) entry = entry.copyWith({ isSynced: true });
      } catch (error) {
        this._log(`Cloud sync for entry ${id} deferred`, error);
      }
    }
    return entry;
  }

  recordBaseline(): Promise<PainEntry> {
    return this.recordPain(true, 0);
  }

  getEntries(): Promise<PainEntry[]> {
    return this._db.getEntries(NEWEST_ENTRIES);
  }

  async getWholeDiary(): Promise<PainEntry[]> {
    return (await this._db.getAllEntries()).reverse();
  }

  async deleteEntry(id: string): Promise<void> {
    await this._db.deleteEntry(id);
    void this._learning?.rebuild();
  }

  async restoreEntry(entry: PainEntry): Promise<void> {
    await this._db.insertEntry(entry);
    this._learn(entry);
    const uid = await this._uid();
    if (uid !== undefined && entry.isSynced) {
      try {
        await this._sync.syncEntry(entry, uid);
      } catch (error) {
        this._log(`Failed to sync restored entry ${entry.id}`, error);
      }
    }
  }

  /** True for an entry within the window that lacks weather or geomagnetic context. */
  private _needsContext(entry: PainEntry): boolean {
    const age = Math.abs(minutesBetween(entry.timestamp, this._clock.now()));
    return age <= ENRICH_WINDOW_MINUTES && (!entry.weather || !entry.geomagnetic);
  }

  /**
   * The entry with its missing context filled in and stored, or undefined
   * when it needs none or the enrichment failed (logged). What it already
   * has is kept.
   */
  private async _enrich(
    original: PainEntry,
    changes: { isSynced?: boolean } = {},
  ): Promise<PainEntry | undefined> {
    if (!this._needsContext(original)) return undefined;
    try {
      const context = await this._coordinator.enrichEntry(original.location, original.timestamp);
      const entry = new PainEntry({
        ...original,
        ...changes,
        location: original.location ?? context.location,
        weather: original.weather ?? context.weather,
        geomagnetic: original.geomagnetic ?? context.geomagnetic,
        astronomy: original.astronomy ?? context.astronomy,
        activity: original.activity ?? context.activity,
      });
      await this._db.updateEntryContext(entry);
      this._learn(entry);
      return entry;
    } catch (error) {
      this._log(`Failed to enrich entry ${original.id}`, error);
      return undefined;
    }
  }

  async enrichRecentEntries(): Promise<number> {
    try {
      const recent = (await this._db.getEntries(RECENT_ENTRIES)).filter((e) => this._needsContext(e));
      let enriched = 0;
      for (const original of recent) {
        // The cloud copy, if any, lacks the new context: the next sync uploads it again.
        const entry = await this._enrich(original, { isSynced: false });
        if (entry?.weather || entry?.geomagnetic) enriched++;
      }
      if (recent.length > 0)
        this._log(`Enriched ${enriched} of ${recent.length} recent entries without context`);
      return enriched;
    } catch (error) {
      this._log('enrichRecentEntries error', error);
      return 0;
    }
  }

  async syncPendingEntries(): Promise<void> {
    try {
      const pending = await this._db.getUnsyncedEntries();
      if (pending.length === 0) {
        this._log('No pending entries to sync');
        return;
      }
      this._log(`Processing ${pending.length} pending entries...`);
      for (const original of pending) {
        const entry = (await this._enrich(original)) ?? original;
        const uid = await this._uid();
        if (uid !== undefined) {
          try {
            await this._sync.syncEntry(entry, uid);
          } catch (error) {
            this._log(`Failed cloud sync for ${entry.id}`, error);
          }
        }
      }
    } catch (error) {
      this._log('syncPendingEntries error', error);
    }
  }
}
