/** A value the preference store can hold. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * The key-value preference store shared by the page, other tabs and the
 * service worker. Every read sees the latest committed write of any context;
 * `reload` waits for writes still in flight from this context, so that a
 * read after it observes them.
 */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Adds `delta` to the number under `key` (a missing or non-numeric value
   * counts as 0) and gives the sum. The read and the write are one step that
   * no other context can come between, so counts kept by two tabs add up.
   */
  addToNumber(key: string, delta: number): Promise<number>;
  /** Every key currently stored. */
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  reload(): Promise<void>;
}

export async function getString(store: PreferenceStore, key: string): Promise<string | undefined> {
  const v = await store.get(key);
  return typeof v === 'string' ? v : undefined;
}

export async function getNumber(store: PreferenceStore, key: string): Promise<number | undefined> {
  const v = await store.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export async function getInt(store: PreferenceStore, key: string): Promise<number | undefined> {
  const v = await getNumber(store, key);
  return v !== undefined && Number.isInteger(v) ? v : undefined;
}

export async function getBool(store: PreferenceStore, key: string): Promise<boolean | undefined> {
  const v = await store.get(key);
  return typeof v === 'boolean' ? v : undefined;
}
