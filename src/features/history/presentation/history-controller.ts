import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { Observable } from '../../../core/utils/observable';
import { NEWEST_ENTRIES, newestFirst, type PainEntry, type PainRecordRepository } from '../../pain-record';
import type { AnalyticsTimeRange } from '../domain/models/analytics-time-range';
import { type HistoryFilter, historyFilterMatches } from '../domain/models/history-filter';
import type { BioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service';
import { bioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service-impl';
import type { CsvExportService } from '../services/csv-export-service';

const TAG = 'HistoryController';

/**
 * How long after an announced change the list is read again. Changes
 * within it (a restore, a burst of saves, another tab's sync) are read
 * once, and the read does not queue in front of the next write.
 */
export const FOLLOW_READ_DELAY_MS = 50;

/** Where the diary announces its changes (the database). */
interface DiaryChanges {
  /** Calls `listener` after every change of the diary; returns the unsubscribe. */
  onEntriesChanged(listener: () => void): () => void;
}

interface HistoryControllerDeps {
  repository: PainRecordRepository;
  csvExport: CsvExportService;
  logger: Logger;
}

/**
 * The diary as every screen sees it: the newest entries, the busy flags of
 * loading, syncing and exporting, the history filter and the analytics time
 * range. Observers are told after every change.
 */
export class HistoryController extends Observable {
  readonly analyticsService: BioMeteoAnalyticsService = bioMeteoAnalyticsService;

  private readonly _repository: PainRecordRepository;
  private readonly _csvExport: CsvExportService;
  private readonly _logger: Logger;

  private _entries: readonly PainEntry[] = [];
  private _isLoading = false;
  private _hasLoaded = false;
  /** Reads of the diary started, and the newest whose list is shown. */
  private _readsStarted = 0;
  private _readShown = 0;
  private _loadsRunning = 0;
  /** Whether a read for announced changes is waiting to run. */
  private _followReadDue = false;
  private _isSyncing = false;
  private _isExporting = false;
  private _filter: HistoryFilter = 'all';
  private _timeRange: AnalyticsTimeRange = 'allTime';
  private _filtered:
    | { entries: readonly PainEntry[]; filter: HistoryFilter; list: readonly PainEntry[] }
    | undefined;

  constructor(deps: HistoryControllerDeps) {
    super();
    this._repository = deps.repository;
    this._csvExport = deps.csvExport;
    this._logger = deps.logger;
  }

  /** The loaded entries, newest first. */
  get entries(): readonly PainEntry[] {
    return this._entries;
  }

  /** True when the list is as long as a read gives: the diary may hold older entries than it shows. */
  get holdsOnlyNewest(): boolean {
    return this._entries.length >= NEWEST_ENTRIES;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Whether a load has finished, also a failed one: the list is no longer the empty one of the start. */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  get isExporting(): boolean {
    return this._isExporting;
  }

  get filter(): HistoryFilter {
    return this._filter;
  }

  get timeRange(): AnalyticsTimeRange {
    return this._timeRange;
  }

  /**
   * The entries the filter keeps, in list order; the list itself for `all`.
   * The same list comes back until the entries or the filter change, so a
   * screen selecting it re-renders only then.
   */
  get filteredEntries(): readonly PainEntry[] {
    const filter = this._filter;
    if (filter === 'all') return this._entries;
    const cached = this._filtered;
    if (cached?.entries === this._entries && cached.filter === filter) return cached.list;
    const list = this._entries.filter((e) => historyFilterMatches(filter, e));
    this._filtered = { entries: this._entries, filter, list };
    return list;
  }

  private _log(message: string, error: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  /**
   * Keeps the list following the diary: loads it now and again shortly
   * after every change the diary announces, whichever context made it.
   * Returns the stop.
   */
  followDiary(diary: DiaryChanges): () => void {
    void this.loadEntries();
    let stopped = false;
    const stopListening = diary.onEntriesChanged(() => {
      if (this._followReadDue) return;
      this._followReadDue = true;
      setTimeout(() => {
        this._followReadDue = false;
        if (!stopped) void this.loadEntries();
      }, FOLLOW_READ_DELAY_MS);
    });
    return () => {
      stopped = true;
      stopListening();
    };
  }

  /**
   * Reads the newest entries into the list. Of reads that overlap, a read
   * started later shows what the diary held later, so an earlier one that
   * ends after it is dropped.
   */
  private async _readEntries(): Promise<void> {
    const read = ++this._readsStarted;
    const entries = await this._repository.getEntries();
    if (read < this._readShown) return;
    this._readShown = read;
    this._entries = entries;
  }

  async loadEntries(): Promise<void> {
    this._loadsRunning++;
    this._isLoading = true;
    this.notify();
    try {
      await this._readEntries();
    } catch (error) {
      this._log('Failed to load entries', error);
    } finally {
      this._loadsRunning--;
      this._isLoading = this._loadsRunning > 0;
      this._hasLoaded = true;
      this.notify();
    }
  }

  /** Uploads what is not yet in the cloud, then reloads; a failed upload skips the reload. */
  async refreshAndSync(): Promise<void> {
    this._isSyncing = true;
    this.notify();
    try {
      await this._repository.syncPendingEntries();
      await this._readEntries();
    } catch (error) {
      this._log('Sync failed', error);
    } finally {
      this._isSyncing = false;
      this.notify();
    }
  }

  /**
   * Exports the whole diary, newest first (not only the entries loaded
   * here); the path of the shared file, or undefined when the diary is
   * empty. A failure is passed on.
   */
  async exportCsv(): Promise<string | undefined> {
    this._isExporting = true;
    this.notify();
    try {
      const diary = await this._repository.getWholeDiary();
      return diary.length === 0 ? undefined : await this._csvExport.exportAndShare(diary);
    } catch (error) {
      this._log('Export error', error);
      throw error;
    } finally {
      this._isExporting = false;
      this.notify();
    }
  }

  /** Deletes the local row and drops the entry from the list. */
  async deleteEntry(id: string): Promise<void> {
    try {
      await this._repository.deleteEntry(id);
    } catch (error) {
      this._log('Delete failed', error);
      return;
    }
    this._entries = this._entries.filter((e) => e.id !== id);
    this.notify();
  }

  /**
   * Writes the entry back and puts it at `index`; when that index no longer
   * exists in the list, the entry is added and the list re-sorted newest first.
   */
  async restoreEntry(entry: PainEntry, index: number): Promise<void> {
    try {
      await this._repository.restoreEntry(entry);
    } catch (error) {
      this._log('Restore failed', error);
      return;
    }
    const list = [...this._entries];
    if (index < 0 || index > list.length) {
      list.push(entry);
      list.sort(newestFirst);
    } else {
      list.splice(index, 0, entry);
    }
    this._entries = list;
    this.notify();
  }

  /** Empties the list, after the local data or the account was deleted. */
  clearCachedEntries(): void {
    this._entries = [];
    this.notify();
  }

  setFilter(filter: HistoryFilter): void {
    if (filter === this._filter) return;
    this._filter = filter;
    this.notify();
  }

  setTimeRange(range: AnalyticsTimeRange): void {
    if (range === this._timeRange) return;
    this._timeRange = range;
    this.notify();
  }
}
