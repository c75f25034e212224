import type { StoragePersistence } from '../platform/storage/storage-persistence';
import { Observable } from '../utils/observable';

/**
 * `protected`: the browser keeps the diary when space runs low;
 * `unprotected`: it may clear it then; `unknown`: not read yet, or the
 * browser does not say.
 */
export type StorageProtectionState = 'protected' | 'unprotected' | 'unknown';

function stateOf(persisted: boolean | undefined): StorageProtectionState {
  return persisted === undefined ? 'unknown' : persisted ? 'protected' : 'unprotected';
}

/**
 * Whether the diary's storage is protected from the browser's clean-up.
 * Protection is asked for once, after the first entry is saved: by then
 * there is something to protect, and the request follows the user's own
 * action.
 */
export class StorageProtection extends Observable {
  private _state: StorageProtectionState = 'unknown';
  private _asked = false;

  constructor(private readonly _persistence: StoragePersistence) {
    super();
  }

  get state(): StorageProtectionState {
    return this._state;
  }

  async refresh(): Promise<void> {
    this._set(stateOf(await this._persistence.isPersisted()));
  }

  /** After a save: asks for protection, at most once per run, unless it is already there. */
  async protectAfterSave(): Promise<void> {
    if (this._asked) return;
    this._asked = true;
    const persisted = await this._persistence.isPersisted();
    this._set(stateOf(persisted === false ? await this._persistence.requestPersistence() : persisted));
  }

  private _set(state: StorageProtectionState): void {
    if (state === this._state) return;
    this._state = state;
    this.notify();
  }
}
