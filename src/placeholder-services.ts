import { type Logger, logLine } from './core/platform/logger/logger';
import { Observable } from './core/utils/observable';
import type { PainEntry } from './features/pain-record/domain/pain-entry';
import type { PainRecordRepository } from './features/pain-record/domain/pain-record-repository';

/**
 * Stand-ins for services and state holders whose real versions are not part
 * of the build yet. Each does honestly what it can without them: the diary
 * list reloads from the repository, and there are no settings to hold.
 */

/** The newest diary entries, reloaded on request. */
export class DiaryListHolder extends Observable {
  private _entries: readonly PainEntry[] = [];

  constructor(
    private readonly _repository: PainRecordRepository,
    private readonly _logger: Logger,
  ) {
    super();
  }

  get entries(): readonly PainEntry[] {
    return this._entries;
  }

  async loadEntries(): Promise<void> {
    try {
      this._entries = await this._repository.getEntries();
    } catch (error) {
      this._logger.log(logLine('HistoryController', 'Failed to load entries', error));
    }
    this.notify();
  }
}

/** Settings have no screen yet: a holder with nothing to hold. */
export class EmptySettingsHolder extends Observable {}
