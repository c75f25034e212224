/*
 * Keeps listeners in a set and calls them when a test says so.
 */
import type { Connectivity } from './connectivity';

/** A connection the test brings back with `goOnline`. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  goOnline(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this._listeners]) listener();
  }
}
