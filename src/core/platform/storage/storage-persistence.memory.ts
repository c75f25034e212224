import type { StoragePersistence } from './storage-persistence';

/** Persistence as a test sets it: `granted` is what a request yields. */
export class MemoryStoragePersistence implements StoragePersistence {
  persisted: boolean | undefined = false;
  granted: boolean | undefined = true;
  requests = 0;

  async isPersisted(): Promise<boolean | undefined> {
    return this.persisted;
  }

  async requestPersistence(): Promise<boolean | undefined> {
    this.requests++;
    if (this.granted) this.persisted = true;
    return this.granted;
  }
}
