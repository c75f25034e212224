/*
 * Checks the recovery controller against a fake diary file whose opening fails or succeeds as the
 * test decides. A test sets the error, calls the controller the way the screen's buttons do, then
 * looks at the resulting state and at what reached the file or the share. The clock is fixed, so
 * the file names built from the time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { StorageBlockedError, StorageUnavailableError } from '../../core/errors/app-errors';
import { FakeClock } from '../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../core/platform/logger/logger.memory';
import { MemoryFileShare } from '../../core/platform/share/file-share.memory';
import { type RecoverableDatabase, RecoveryController } from './recovery-controller';

/**
 * Puts a numeric code on a real Error, since the controller sorts failures by the error object it
 * receives: 26 has to come out as 'damaged' and 13 as 'full' in the tests below.
 */
function sqliteError(code: number, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const DAMAGED = sqliteError(26, 'file is not a database');

/** A diary file that fails to open until `openError` is cleared. */
class FakeDiaryFile implements RecoverableDatabase {
  readonly fileName = 'kestova.db';
  openError: unknown = DAMAGED;
  bytes: Uint8Array | undefined = new Uint8Array([1, 2, 3]);
  readonly moves: string[] = [];

  async database(): Promise<unknown> {
    if (this.openError) throw this.openError;
    return {};
  }

  async readRawFile(): Promise<Uint8Array | undefined> {
    return this.bytes;
  }

  async moveFileAside(newName: string): Promise<void> {
    this.moves.push(newName);
    // After the move the next opening succeeds, as it would with a new, empty diary.
    this.openError = undefined;
  }
}

/**
 * The same error goes to the file and to the controller, as at start-up: the controller begins
 * with the first failure, and a retry meets it again until the test changes openError.
 */
function setUp(error: unknown = DAMAGED) {
  const database = new FakeDiaryFile();
  database.openError = error;
  const fileShare = new MemoryFileShare();
  const controller = new RecoveryController(
    {
      database,
      fileShare,
      clock: new FakeClock(new Date(2026, 11, 20, 3, 4, 5)),
      logger: new MemoryLogger(),
    },
    error,
  );
  return { database, fileShare, controller };
}

describe('RecoveryController', () => {
  it('hands the raw file over as it is stored, and says when there is none', async () => {
    const { controller, database, fileShare } = setUp();
    expect(controller.state).toMatchObject({ kind: 'failed', failure: 'damaged' });
    await controller.saveRawFile();
    // The name is the file name without ".db", a dash and the local time. Month 11 is December and
    // single digits are padded, so 3:04:05 on that day gives 20261220-030405.
    expect(fileShare.shared.map((f) => [f.name, f.bytes])).toEqual([
      ['kestova-20261220-030405.db', new Uint8Array([1, 2, 3])],
    ]);
    expect(controller.download).toBe('saved');
    // Saving returns to 'failed', which is what lets the second save below start at all.
    expect(controller.state.kind).toBe('failed');

    database.bytes = undefined;
    await controller.saveRawFile();
    expect(controller.download).toBe('noFile');
  });

  it('starts a fresh diary only after a confirmation, keeping the old file aside', async () => {
    const { controller, database } = setUp();
    // Without the question asked first the state is still 'failed', so the call returns before it
    // touches the file.
    await controller.startFresh();
    expect(database.moves).toEqual([]);

    controller.askStartFresh();
    expect(controller.state.kind).toBe('confirmingFresh');
    controller.cancelStartFresh();
    expect(controller.state.kind).toBe('failed');
    expect(database.moves).toEqual([]);

    controller.askStartFresh();
    await controller.startFresh();
    expect(database.moves).toEqual(['kestova-set-aside-20261220-030405.db']);
    expect(controller.state.kind).toBe('opened');
    // Would never settle, and so time the test out, if opening changed the state without releasing
    // start-up.
    await controller.whenOpened;
  });

  it('offers no file while an older version holds the storage, and opens the diary on a retry once it is closed', async () => {
    const { controller, database } = setUp(new StorageBlockedError('version 1 is open'));
    expect(controller.state).toMatchObject({ kind: 'failed', failure: 'blocked' });
    // False because the failure is 'blocked', whatever bytes the fake file holds.
    expect(controller.mayHaveFile).toBe(false);
    database.openError = undefined;
    await controller.retry();
    expect(controller.state.kind).toBe('opened');
  });

  it('retries: a new failure replaces the old one, and success opens the app', async () => {
    const { controller, database } = setUp(new StorageUnavailableError('blocked'));
    expect(controller.mayHaveFile).toBe(false);
    database.openError = sqliteError(13, 'database or disk is full');
    await controller.retry();
    expect(controller.state).toMatchObject({ kind: 'failed', failure: 'full' });
    // The answer follows the latest failure: 'unavailable' ruled a file out, 'full' does not.
    expect(controller.mayHaveFile).toBe(true);

    database.openError = undefined;
    let opened = false;
    // Attached before the retry, so the flag shows that the promise settles through this retry.
    void controller.whenOpened.then(() => {
      opened = true;
    });
    await controller.retry();
    // Gives waiting promise callbacks one more turn before the flag is read.
    await Promise.resolve();
    expect(controller.state.kind).toBe('opened');
    expect(opened).toBe(true);
  });
});
