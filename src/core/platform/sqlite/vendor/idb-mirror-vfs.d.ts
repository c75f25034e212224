export interface IDBMirrorVFSInstance extends SQLiteVFS {
  readRawFile(name: string): Promise<Uint8Array | undefined>;
  moveFile(name: string, newName: string): Promise<void>;
  takeCommitConflict(name: string): boolean;
  onCommitsElsewhere(name: string, listener: () => void): () => void;
}

export const IDBMirrorVFS: {
  create(
    name: string,
    module: unknown,
    options?: { database?: Promise<IDBDatabase> },
  ): Promise<IDBMirrorVFSInstance>;
};

export function openIdbMirrorDatabase(name: string): Promise<IDBDatabase>;
