/**
 * Whether the browser keeps the app's storage when the device runs low on
 * space (persistent) or may clear it (best effort). `undefined` means the
 * browser does not say.
 */
export interface StoragePersistence {
  isPersisted(): Promise<boolean | undefined>;
  /** Asks the browser to keep the storage; resolves with the answer. */
  requestPersistence(): Promise<boolean | undefined>;
}
