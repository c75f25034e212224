/*
 * Checks how the welcome flag is read and written, using a test database for normal use and small
 * stubs for failures. The stubs offer just the two flag methods the service needs, and a memory
 * logger shows that a swallowed error still leaves a line behind.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../core/platform/logger/logger.memory';
import type { DatabaseHelper } from '../../data/database/database-helper';
import { createTestDatabase } from '../../test-support/test-database';
import { WelcomeService } from './welcome-service';

describe('WelcomeService', () => {
  it('is not seen without a flag, and seen after marking', async () => {
    const db = createTestDatabase();
    const service = new WelcomeService(db, new MemoryLogger());
    expect(await service.hasSeenWelcome()).toBe(false);
    await service.markWelcomeSeen();
    expect(await service.hasSeenWelcome()).toBe(true);
    expect(await db.getFlag('welcome_seen')).toBe('1');
  });

  // Only the exact string "1" means seen, so even "true" and an empty value bring the welcome
  // back.
  it.each(['0', 'true', ''])('a flag of %j counts as not seen', async (value) => {
    const db = createTestDatabase();
    await db.setFlag('welcome_seen', value);
    expect(await new WelcomeService(db, new MemoryLogger()).hasSeenWelcome()).toBe(false);
  });

  it('counts a failed read as seen, so nobody is kept on the welcome', async () => {
    const logger = new MemoryLogger();
    const broken: Pick<DatabaseHelper, 'getFlag' | 'setFlag'> = {
      getFlag: () => Promise.reject(new Error('disk I/O error')),
      setFlag: () => Promise.resolve(),
    };
    expect(await new WelcomeService(broken, logger).hasSeenWelcome()).toBe(true);
    expect(logger.lines).toEqual(['[WelcomeService] read error: Error: disk I/O error']);
  });

  it('logs a failed write and carries on', async () => {
    const logger = new MemoryLogger();
    const broken: Pick<DatabaseHelper, 'getFlag' | 'setFlag'> = {
      getFlag: () => Promise.resolve(undefined),
      setFlag: () => Promise.reject(new Error('read-only')),
    };
    // The start button's handler awaits this call without a catch, so a rejection here would leave
    // the user stuck on a closing screen.
    await expect(new WelcomeService(broken, logger).markWelcomeSeen()).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['[WelcomeService] write error: Error: read-only']);
  });
});
