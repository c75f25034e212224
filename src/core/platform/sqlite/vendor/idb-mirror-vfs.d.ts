export const IDBMirrorVFS: {
  create(name: string, module: unknown): Promise<SQLiteVFS>;
};
