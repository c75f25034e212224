import { describeError } from '../../core/errors/app-errors';
import type { Clock } from '../../core/platform/clock/clock';
import { type Logger, logLine } from '../../core/platform/logger/logger';
import type { FileShare } from '../../core/platform/share/file-share';
import { Observable } from '../../core/utils/observable';
import { type StorageFailure, storageFailureOf } from '../../data/database/storage-failure';

const TAG = 'Recovery';

/** What the recovery screen is doing; `failure` says why the diary could not be opened. */
type RecoveryState =
  | { readonly kind: 'failed'; readonly failure: StorageFailure; readonly detail: string }
  /** The user asked for a fresh diary and has not confirmed it yet. */
  | { readonly kind: 'confirmingFresh'; readonly failure: StorageFailure; readonly detail: string }
  /** Retrying, saving the file or setting it aside. */
  | { readonly kind: 'working'; readonly failure: StorageFailure; readonly detail: string }
  /** The diary is open; start-up goes on. */
  | { readonly kind: 'opened' };

/** The outcome of the last download, for the line under the button. */
export type DownloadOutcome = 'none' | 'saved' | 'noFile' | 'failed';

/** The diary's file as the recovery screen reaches it (the database helper). */
export interface RecoverableDatabase {
  /** Opens the diary; rejects as the first opening did when it still cannot. */
  database(): Promise<unknown>;
  readonly fileName: string;
  readRawFile(): Promise<Uint8Array | undefined>;
  moveFileAside(newName: string): Promise<void>;
}

interface RecoveryControllerDeps {
  database: RecoverableDatabase;
  fileShare: FileShare;
  clock: Clock;
  logger: Logger;
}

/**
 * The recovery screen's state: why the diary could not be opened, and the
 * ways out — retry, save the raw file, and (only after a confirmation) a
 * fresh diary with the old file kept aside under another name.
 */
export class RecoveryController extends Observable {
  private _state: RecoveryState;
  private _download: DownloadOutcome = 'none';
  private _opened: () => void = () => undefined;
  /** Settles once the diary is open. */
  readonly whenOpened: Promise<void>;

  constructor(
    private readonly _deps: RecoveryControllerDeps,
    error: unknown,
  ) {
    super();
    this._state = failedState(error);
    this.whenOpened = new Promise((resolve) => {
      this._opened = resolve;
    });
  }

  get state(): RecoveryState {
    return this._state;
  }

  get download(): DownloadOutcome {
    return this._download;
  }

  /**
   * True when there may be a file to save or set aside: not when the browser
   * gives no storage at all, nor while an older version's window holds it.
   */
  get mayHaveFile(): boolean {
    return (
      this._state.kind !== 'opened' &&
      this._state.failure !== 'unavailable' &&
      this._state.failure !== 'blocked'
    );
  }

  async retry(): Promise<void> {
    if (!this._begin()) return;
    await this._open();
  }

  /** Hands the stored bytes of the diary file to the user, exactly as they are. */
  async saveRawFile(): Promise<void> {
    const before = this._state;
    if (!this._begin() || before.kind === 'opened') return;
    try {
      const bytes = await this._deps.database.readRawFile();
      if (bytes === undefined) {
        this._download = 'noFile';
      } else {
        await this._deps.fileShare.shareFile({
          name: `${baseName(this._deps.database)}-${stamp(this._deps.clock.now())}.db`,
          mimeType: 'application/vnd.sqlite3',
          bytes,
        });
        this._download = 'saved';
      }
    } catch (error) {
      this._log('Saving the raw database file failed', error);
      this._download = 'failed';
    }
    this._set({ ...before, kind: 'failed' });
  }

  askStartFresh(): void {
    if (this._state.kind !== 'failed') return;
    this._set({ ...this._state, kind: 'confirmingFresh' });
  }

  cancelStartFresh(): void {
    if (this._state.kind !== 'confirmingFresh') return;
    this._set({ ...this._state, kind: 'failed' });
  }

  /** After the confirmation: moves the old file aside (it is kept, not deleted) and opens a new, empty diary. */
  async startFresh(): Promise<void> {
    const before = this._state;
    if (before.kind !== 'confirmingFresh') return;
    this._set({ ...before, kind: 'working' });
    const { database, clock } = this._deps;
    const aside = `${baseName(database)}-set-aside-${stamp(clock.now())}.db`;
    try {
      await database.moveFileAside(aside);
      this._log(`Moved ${database.fileName} aside as ${aside}`);
    } catch (error) {
      this._log('Setting the database file aside failed', error);
      this._set(failedState(error));
      return;
    }
    await this._open();
  }

  private _begin(): boolean {
    if (this._state.kind !== 'failed') return false;
    this._set({ ...this._state, kind: 'working' });
    return true;
  }

  private async _open(): Promise<void> {
    try {
      await this._deps.database.database();
      this._set({ kind: 'opened' });
      this._opened();
    } catch (error) {
      this._log('The database still cannot be opened', error);
      this._set(failedState(error));
    }
  }

  private _set(state: RecoveryState): void {
    this._state = state;
    this.notify();
  }

  private _log(message: string, error?: unknown): void {
    this._deps.logger.log(logLine(TAG, message, error));
  }
}

function failedState(error: unknown): RecoveryState {
  return { kind: 'failed', failure: storageFailureOf(error), detail: describeError(error) };
}

function baseName(database: RecoverableDatabase): string {
  return database.fileName.replace(/\.db$/, '');
}

/** A file-name-safe local time stamp, "20261220-093000". */
function stamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
}
