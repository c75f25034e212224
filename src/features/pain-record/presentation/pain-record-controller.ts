import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { StorageProtection } from '../../../core/services/storage-protection';
import type { Haptics } from '../../../core/utils/haptics';
import { Observable } from '../../../core/utils/observable';
import { type StorageFailure, storageFailureOf } from '../../../data/database/storage-failure';
import type { PainEntry } from '../domain/pain-entry';
import type { PainRecordRepository } from '../domain/pain-record-repository';
import { SUCCESS_MESSAGES } from './record-texts';

const TAG = 'PainRecordController';

/** What the banner above the pain button reports about the newest recording. */
export type RecordingFeedback =
  /** Stored on the device; the weather and the rest are still being gathered. */
  | { readonly kind: 'stored'; readonly painLevel: number; readonly time: Date }
  /** Stored with its weather; `messageIndex` picks one of the success messages. */
  | {
      readonly kind: 'recorded';
      readonly painLevel: number;
      readonly time: Date;
      readonly messageIndex: number;
    }
  /** Stored, but no weather could be fetched; it is added when the connection returns. */
  | { readonly kind: 'recordedWithoutWeather'; readonly painLevel: number; readonly time: Date }
  /** The entry could not be stored; `failure` says why, as far as the user can act on it. */
  | { readonly kind: 'notSaved'; readonly failure: StorageFailure };

/** Which context sources the last finished capture got. */
export interface CaptureSources {
  readonly location: boolean;
  readonly weather: boolean;
  readonly geomagnetic: boolean;
  readonly astronomy: boolean;
}

function sourcesOf(entry: PainEntry): CaptureSources {
  return {
    location: entry.location !== undefined,
    weather: entry.weather !== undefined,
    geomagnetic: entry.geomagnetic !== undefined,
    astronomy: entry.astronomy !== undefined,
  };
}

interface PainRecordControllerDeps {
  repository: PainRecordRepository;
  haptics: Haptics;
  logger: Logger;
  /** Asked for after a save, so the browser keeps the diary when space runs low. */
  storageProtection: StorageProtection;
  /** Uniform in [0, 1); picks the success message. */
  random?: () => number;
}

/**
 * The recording state shared by the Record tab: whether a recording is still
 * gathering its context, the banner about the newest recording and what the
 * last capture got.
 */
export class PainRecordController extends Observable {
  private readonly _repository: PainRecordRepository;
  private readonly _haptics: Haptics;
  private readonly _logger: Logger;
  private readonly _random: () => number;
  private _running = 0;
  private _newest = 0;
  private _feedback: RecordingFeedback | undefined;
  private _feedbackEntryId: string | undefined;
  private _lastCapture: CaptureSources | undefined;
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

  /** True while at least one recording is still storing or gathering its context. */
  get isSubmitting(): boolean {
    return this._running > 0;
  }

  get feedback(): RecordingFeedback | undefined {
    return this._feedback;
  }

  /** True when the banner reports a recording that was not stored. */
  get feedbackIsError(): boolean {
    return this._feedback?.kind === 'notSaved';
  }

  /** What the last finished capture got; undefined before the first one. */
  get lastCapture(): CaptureSources | undefined {
    return this._lastCapture;
  }

  /**
   * Records a pain report. The banner says the entry is stored as soon as it
   * is, then what the capture got. Recordings may overlap; the banner always
   * speaks of the newest one.
   */
  async submitPain(painLevel: number, notes?: string): Promise<PainEntry | undefined> {
    const token = ++this._newest;
    this._running++;
    this._setFeedback(token, undefined, undefined);
    this.notify();
    try {
      let recording: Awaited<ReturnType<PainRecordRepository['beginRecording']>>;
      try {
        recording = await this._repository.beginRecording(false, painLevel, notes);
      } catch (error) {
        this._logger.log(logLine(TAG, 'Failed to record entry', error));
        this._setFeedback(token, { kind: 'notSaved', failure: storageFailureOf(error) }, undefined);
        return undefined;
      }
      const { stored } = recording;
      this._haptics.heavyImpact();
      void this.storageProtection.protectAfterSave();
      this._setFeedback(token, { kind: 'stored', painLevel, time: stored.timestamp }, stored.id);
      this.notify();

      const entry = await recording.completed;
      if (token === this._newest) this._lastCapture = sourcesOf(entry);
      this._setFeedback(token, this._outcome(entry), entry.id);
      return entry;
    } finally {
      this._running--;
      this.notify();
    }
  }

  /**
   * Fills in the context of recent entries saved without it (offline, or
   * with the weather service down); run at start, on every return to the
   * foreground and when the connection returns. Skipped while a recording
   * runs, which captures its own. A banner that said the weather was missing
   * then reports it. Never fails.
   */
  async catchUpContext(): Promise<void> {
    if (this._running > 0 || this._catchingUp) return;
    this._catchingUp = true;
    try {
      if ((await this._repository.enrichRecentEntries()) > 0) await this._reportAddedWeather();
    } finally {
      this._catchingUp = false;
    }
  }

  clearFeedback(): void {
    this._feedback = undefined;
    this._feedbackEntryId = undefined;
    this.notify();
  }

  private _setFeedback(
    token: number,
    feedback: RecordingFeedback | undefined,
    entryId: string | undefined,
  ): void {
    if (token !== this._newest) return;
    this._feedback = feedback;
    this._feedbackEntryId = entryId;
  }

  private _outcome(entry: PainEntry): RecordingFeedback {
    const base = { painLevel: entry.painLevel, time: entry.timestamp };
    if (entry.weather === undefined) return { kind: 'recordedWithoutWeather', ...base };
    const count = SUCCESS_MESSAGES.length;
    return {
      kind: 'recorded',
      ...base,
      messageIndex: Math.min(count - 1, Math.floor(this._random() * count)),
    };
  }

  /** A banner still showing an entry without weather reports the weather it now has. */
  private async _reportAddedWeather(): Promise<void> {
    const id = this._feedbackEntryId;
    if (id === undefined || this._feedback?.kind !== 'recordedWithoutWeather') return;
    try {
      const entry = (await this._repository.getEntries()).find((e) => e.id === id);
      if (!entry?.weather || this._feedbackEntryId !== id) return;
      this._feedback = this._outcome(entry);
      this._lastCapture = sourcesOf(entry);
      this.notify();
    } catch (error) {
      this._logger.log(logLine(TAG, 'Could not read the entry back after adding its weather', error));
    }
  }
}
