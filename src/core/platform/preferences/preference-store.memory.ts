/*
 * Keeps preferences in a Map that lives as long as the object. `get` and `set` copy lists, as
 * IndexedDB does by cloning values.
 */
import type { PreferenceStore, PreferenceValue } from './preference-store';

export class MemoryPreferenceStore implements PreferenceStore {
  private readonly _values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this._values.set(k, v);
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    const v = this._values.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this._values.set(key, Array.isArray(value) ? [...value] : value);
  }

  /**
   * There is no await between the read and the write, so overlapping calls cannot interleave.
   */
  async addToNumber(key: string, delta: number): Promise<number> {
    const v = this._values.get(key);
    const sum = (typeof v === 'number' && Number.isFinite(v) ? v : 0) + delta;
    this._values.set(key, sum);
    return sum;
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this._values.keys()];
  }

  async clear(): Promise<void> {
    this._values.clear();
  }

  /**
   * Each write has already changed the map when its promise is returned, so there is nothing to
   * wait for.
   */
  async reload(): Promise<void> {}
}
