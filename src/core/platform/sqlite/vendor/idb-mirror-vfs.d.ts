export interface IDBMirrorVFSInstance extends SQLiteVFS {
  readRawFile(name: string): Promise<Uint8Array | undefined>;
  moveFile(name: string, newName: string): Promise<void>;
  takeCommitConflict(name: string): boolean;
  withTurn<T>(name: string, attempt: () => Promise<T>): Promise<T>;
  /** A newer build has taken the IndexedDB database over: nothing can be read or written any more. */
  readonly superseded: boolean;
  onCommitsElsewhere(name: string, listener: () => void): () => void;
}

/** The broadcast channel the file system uses, as BroadcastChannel offers it. */
export interface MirrorChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface IDBMirrorVFSOptions {
  database?: Promise<Pick<IDBDatabase, 'transaction' | 'close'>>;
  locks?: Pick<LockManager, 'request' | 'query'>;
  channel?: (name: string) => MirrorChannel;
  /** The releaser of holdProvisionalView's lock, for the first file opened. */
  provisional?: Promise<() => void>;
  /** Milliseconds on a monotonic clock, as performance.now() gives them. */
  now?: () => number;
}

export const IDBMirrorVFS: {
  create(name: string, module: unknown, options?: IDBMirrorVFSOptions): Promise<IDBMirrorVFSInstance>;
};

export function openIdbMirrorDatabase(name: string, factory?: IDBFactory): Promise<IDBDatabase>;

export class DatabaseBlockedError extends Error {}

export function holdProvisionalView(locks?: Pick<LockManager, 'request'>): Promise<() => void>;
