/*
 * Checks that each kind of storage failure, and values that are no storage error at all, map to
 * the expected word.
 */
import { describe, expect, it } from 'vitest';
import {
  NewerDatabaseError,
  StorageBlockedError,
  StorageBusyError,
  StorageUnavailableError,
} from '../../core/errors/app-errors';
import { storageFailureOf } from './storage-failure';

function sqliteError(code: number, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('storageFailureOf', () => {
  // Extended codes keep the primary code in the low byte: `10 | (3 << 8)` is 778, which masks back
  // to 10 and so gives `other`. The quota case is recognised by its name, before any code is
  // looked at.
  it.each([
    [new StorageUnavailableError('no IndexedDB'), 'unavailable'],
    [sqliteError(13, 'database or disk is full'), 'full'],
    [new DOMException('quota', 'QuotaExceededError'), 'full'],
    [sqliteError(11, 'database disk image is malformed'), 'damaged'],
    [sqliteError(26, 'file is not a database'), 'damaged'],
    [sqliteError(10 | (3 << 8), 'disk I/O error'), 'other'],
    [new NewerDatabaseError('version 9'), 'newer'],
    [new StorageBlockedError('version 1 open'), 'blocked'],
    [new StorageBusyError('lost 50 times'), 'busy'],
    [new Error('anything'), 'other'],
    ['a string', 'other'],
  ])('%s is %s', (error, kind) => {
    expect(storageFailureOf(error)).toBe(kind);
  });
});
