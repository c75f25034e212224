import {
  NewerDatabaseError,
  StorageBlockedError,
  StorageBusyError,
  StorageUnavailableError,
} from '../../core/errors/app-errors';

/**
 * Why the diary's storage failed, as far as the user can act on it:
 * - `unavailable`: the browser gives the app no storage at all;
 * - `full`: the device (or the browser's share of it) is out of space;
 * - `damaged`: the file is not a readable SQLite database;
 * - `newer`: the file was written by a newer version of the app;
 * - `blocked`: a window of an older version keeps the storage open;
 * - `busy`: other tabs or the background worker kept committing first;
 * - `other`: anything else.
 */
export type StorageFailure = 'unavailable' | 'full' | 'damaged' | 'newer' | 'blocked' | 'busy' | 'other';

const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

export function storageFailureOf(error: unknown): StorageFailure {
  if (error instanceof StorageUnavailableError) return 'unavailable';
  if (error instanceof NewerDatabaseError) return 'newer';
  if (error instanceof StorageBlockedError) return 'blocked';
  if (error instanceof StorageBusyError) return 'busy';
  if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') return 'full';
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'number') return 'other';
  switch (code & 0xff) {
    case SQLITE_FULL:
      return 'full';
    case SQLITE_CORRUPT:
    case SQLITE_NOTADB:
      return 'damaged';
    default:
      return 'other';
  }
}
