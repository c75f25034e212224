import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { StorageProtection } from '../../../core/services/storage-protection';
import type { Haptics } from '../../../core/utils/haptics';
import { Observable } from '../../../core/utils/observable';
import { storageFailureOf } from '../../../data/database/storage-failure';
import type { PainEntry } from '../domain/pain-entry';
import type { PainRecordRepository } from '../domain/pain-record-repository';
import { SUCCESS_MESSAGES } from './record-texts';

const TAG = 'PainRecordController';

export interface PainRecordControllerDeps {
  repository: PainRecordRepository;
  haptics: Haptics;
  logger: Logger;
  /** Asked for after a save, so the browser keeps the diary when space runs low. */
  storageProtection: StorageProtection;
  /** Uniform in [0, 1); picks the success message. */
  random?: () => number;
}

/** The banner texts for a recording that was not stored, in the shown language. */
export interface RecordFailureTexts {
  /** Any failure to store the entry. */
  readonly notSaved: string;
  /** The device is out of space. */
  readonly storageFull: string;
}

/** The recording state shared by the Record tab: whether a recording runs and the banner text. */
export class PainRecordController extends Observable {
  private readonly _repository: PainRecordRepository;
  private readonly _haptics: Haptics;
  private readonly _logger: Logger;
  private readonly _random: () => number;
  private _running = 0;
  private _feedbackMessage: string | undefined;
  private _feedbackIsError = false;
  private _catchingUp = false;

  constructor(deps: PainRecordControllerDeps) {
    super();
    this._repository = deps.repository;
    this._haptics = deps.haptics;
    this._logger = deps.logger;
    this._random = deps.random ?? Math.random;
    this.storageProtection = deps.storageProtection;
  }

  /** Whether the browser protects the diary's storage; shown to the user. */
  readonly storageProtection: StorageProtection;

  /** True while at least one recording is in progress. */
  get isSubmitting(): boolean {
    return this._running > 0;
  }

  get feedbackMessage(): string | undefined {
    return this._feedbackMessage;
  }

  /** True when the banner reports a recording that was not stored. */
  get feedbackIsError(): boolean {
    return this._feedbackIsError;
  }

  /**
   * Records a pain report. Recordings may overlap; each one sets the banner
   * when it finishes, so the banner shows the one that finished last. A
   * recording whose entry was not stored never shows a success message.
   */
  async submitPain(
    painLevel: number,
    successMessages: readonly string[],
    failure: RecordFailureTexts,
    notes?: string,
  ): Promise<PainEntry | undefined> {
    this._running++;
    this._feedbackMessage = undefined;
    this._feedbackIsError = false;
    this.notify();
    try {
      const entry = await this._repository.recordPain(false, painLevel, notes);
      this._haptics.heavyImpact();
      this._feedbackMessage = this._pickMessage(successMessages);
      this._feedbackIsError = false;
      void this.storageProtection.protectAfterSave();
      return entry;
    } catch (error) {
      this._logger.log(logLine(TAG, 'Failed to record entry', error));
      this._feedbackMessage = storageFailureOf(error) === 'full' ? failure.storageFull : failure.notSaved;
      this._feedbackIsError = true;
      return undefined;
    } finally {
      this._running--;
      this.notify();
    }
  }

  /**
   * Fills in the context of recent entries saved without it (offline, or
   * with the weather service down); run at start and on every return to the
   * foreground. Skipped while a recording runs, which captures its own.
   * True when an entry changed, so lists can reload. Never fails.
   */
  async catchUpContext(): Promise<boolean> {
    if (this._running > 0 || this._catchingUp) return false;
    this._catchingUp = true;
    try {
      return (await this._repository.enrichRecentEntries()) > 0;
    } finally {
      this._catchingUp = false;
    }
  }

  clearFeedback(): void {
    this._feedbackMessage = undefined;
    this._feedbackIsError = false;
    this.notify();
  }

  private _pickMessage(messages: readonly string[]): string {
    const list = messages.length > 0 ? messages : SUCCESS_MESSAGES.map((m) => m.ru);
    const index = Math.min(list.length - 1, Math.floor(this._random() * list.length));
    return list[index] ?? '';
  }
}
