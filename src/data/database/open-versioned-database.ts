import { NewerDatabaseError } from '../../core/errors/app-errors';
import type {
  SqlExecutor,
  SqliteConnection,
  SqliteDriver,
} from '../../core/platform/sqlite/sqlite-connection';

export interface VersionedSchema {
  version: number;
  /** Builds a new, empty file. */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Brings a file written at `oldVersion` up to `newVersion`. */
  onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * Opens a database file and brings its schema to the wanted version, using
 * SQLite's user_version. The check and the create or upgrade steps run in
 * one write transaction, so two contexts opening the same new file at once
 * do not both create it.
 */
export async function openVersionedDatabase(
  driver: SqliteDriver,
  name: string,
  schema: VersionedSchema,
): Promise<SqliteConnection> {
  const connection = await driver.open(name);
  try {
    const current = await readVersion(connection);
    if (current !== schema.version) {
      await connection.transaction(async (tx) => {
        const version = await readVersion(tx);
        if (version === schema.version) return;
        if (version > schema.version) {
          throw new NewerDatabaseError(
            `Database ${name} has version ${version}, newer than ${schema.version}`,
          );
        }
        if (version === 0) await schema.onCreate(tx, schema.version);
        else await schema.onUpgrade(tx, version, schema.version);
        await tx.run(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
      });
    }
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}

async function readVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const v = rows[0]?.user_version;
  return typeof v === 'number' ? v : 0;
}
