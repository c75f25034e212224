import type { StoragePersistence } from './storage-persistence';

/** The Storage API; browsers without it (or that refuse) answer undefined or false. */
export const browserStoragePersistence = {
  async isPersisted(): Promise<boolean | undefined> {
    if (typeof navigator.storage?.persisted !== 'function') return undefined;
    return navigator.storage.persisted().catch(() => undefined);
  },
  async requestPersistence(): Promise<boolean | undefined> {
    if (typeof navigator.storage?.persist !== 'function') return undefined;
    return navigator.storage.persist().catch(() => undefined);
  },
} satisfies StoragePersistence;
