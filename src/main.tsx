import { DatabaseHelper } from './core/database/database-helper';
import { systemClock } from './core/platform/clock/clock.browser';
import { indexedDbSqliteDriver } from './core/platform/sqlite/sqlite-driver.browser';

const db = DatabaseHelper.configure(indexedDbSqliteDriver, systemClock);
await db.database();
