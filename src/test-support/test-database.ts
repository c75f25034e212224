/*
 * Opens a DatabaseHelper on the in-memory Node driver, with a fake clock set by default to 09:00
 * local time on 20 December 2026 (month 11).
 */
import type { Clock } from '../core/platform/clock/clock';
import { FakeClock } from '../core/platform/clock/clock.memory';
import { nodeMemorySqliteDriver } from '../core/platform/sqlite/sqlite-driver.node';
import { DatabaseHelper } from '../data/database/database-helper';

/** A fresh in-memory diary on the real SQLite engine. */
export function createTestDatabase(
  clock: Clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0)),
): DatabaseHelper {
  return new DatabaseHelper(nodeMemorySqliteDriver, clock);
}
