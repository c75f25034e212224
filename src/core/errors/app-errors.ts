/**
 * The app's error types. Services catch failures at their boundary and log
 * them; only these errors (and the platform's own) travel to callers.
 */

/** Text that does not have the expected format (a date-time, a JSON body). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A value read from storage or the network has the wrong type. */
export class DataTypeError extends Error {
  override readonly name = 'DataTypeError';
}

/** A request did not answer within its time limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** A network request could not be made or returned no usable answer. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
}

/**
 * A refusal or failure reported by a cloud service. `code` is the service's
 * own code without its product prefix: "permission-denied",
 * "requires-recent-login", "unavailable", "canceled" (the user closed the
 * sign-in window) and so on.
 */
export class CloudError extends Error {
  override readonly name = 'CloudError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Renders any thrown value the way log lines show errors. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The browser refuses the app its storage (site data blocked, a private mode without IndexedDB). */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** The database file was written by a newer version of the app than this one. */
export class NewerDatabaseError extends Error {
  override readonly name = 'NewerDatabaseError';
}

/**
 * Another window of the app, of an older version, keeps the diary's storage
 * open at its layout, so this version cannot open it until that one closes.
 */
export class StorageBlockedError extends Error {
  override readonly name = 'StorageBlockedError';
}

/** A write kept losing to other tabs' or the background worker's commits and was given up; nothing of it was stored. */
export class StorageBusyError extends Error {
  override readonly name = 'StorageBusyError';
}
