/**
 * The base of the app-wide state holders: observers subscribe and are told
 * after every change. `version` grows with each notification, so a screen
 * can read it as the snapshot of `useSyncExternalStore`.
 */
export class Observable {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Drops every observer; the holder is not used afterwards. */
  dispose(): void {
    this._listeners.clear();
  }
}
