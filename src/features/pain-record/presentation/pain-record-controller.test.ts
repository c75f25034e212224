import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../../core/errors/app-errors';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryHaptics } from '../../../core/platform/haptics/haptics.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { nodeMemorySqliteDriver } from '../../../core/platform/sqlite/sqlite-driver.node';
import { MemoryStoragePersistence } from '../../../core/platform/storage/storage-persistence.memory';
import { StorageProtection } from '../../../core/services/storage-protection';
import { HAPTIC_DURATIONS, Haptics } from '../../../core/utils/haptics';
import { DatabaseHelper } from '../../../data/database/database-helper';
import { FakeAuthService } from '../../../test-support/fake-auth-service';
import { FakeCloudSync } from '../../../test-support/fake-cloud-sync';
import { FakeContextIngestion } from '../../../test-support/fake-context-ingestion';
import type { ContextIngestion, IngestionContextResult } from '../../ingestion/services/context-ingestion';
import { PainRecordRepositoryImpl } from '../data/pain-record-repository-impl';
import type { PainEntry } from '../domain/pain-entry';
import { PainRecordController } from './pain-record-controller';
import { FAILURE_MESSAGE, STORAGE_FULL_MESSAGE, SUCCESS_MESSAGES } from './record-texts';

const SUCCESS = ['ok one', 'ok two', 'ok three', 'ok four'];
const FAILURE = { notSaved: FAILURE_MESSAGE.en, storageFull: STORAGE_FULL_MESSAGE.en };

/** A database that cannot store entries. */
class FailingInsertDatabase extends DatabaseHelper {
  /** What the next insert throws; none lets it through. */
  failure: Error | undefined = new Error('disk I/O error');

  override async insertEntry(entry: PainEntry): Promise<number> {
    if (this.failure) throw this.failure;
    return super.insertEntry(entry);
  }
}

/** The engine's error for a full disk. */
function sqliteFull(): Error {
  return Object.assign(new Error('database or disk is full'), { code: 13 });
}

/** Ingestion whose captures finish only when the test releases them, in any order. */
class GatedIngestion implements ContextIngestion {
  readonly gates: (() => void)[] = [];

  captureContext(): Promise<IngestionContextResult> {
    return new Promise((resolve) => this.gates.push(() => resolve({})));
  }

  enrichments = 0;

  async enrichEntry(): Promise<IngestionContextResult> {
    this.enrichments++;
    return {};
  }
}

function setUp(options: { db?: DatabaseHelper; ingestion?: ContextIngestion; random?: () => number } = {}) {
  const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));
  const db = options.db ?? new DatabaseHelper(nodeMemorySqliteDriver, clock);
  const logger = new MemoryLogger();
  const haptics = new MemoryHaptics();
  const repository = new PainRecordRepositoryImpl({
    databaseHelper: db,
    ingestionCoordinator: options.ingestion ?? new FakeContextIngestion(),
    cloudSync: new FakeCloudSync(db),
    auth: new FakeAuthService(),
    clock,
    logger,
  });
  const persistence = new MemoryStoragePersistence();
  const controller = new PainRecordController({
    repository,
    haptics: new Haptics(haptics),
    logger,
    storageProtection: new StorageProtection(persistence),
    random: options.random,
  });
  return { db, logger, haptics, controller, persistence };
}

describe('PainRecordController', () => {
  it('ends an offline recording with a success message and a stored entry', async () => {
    const offline = new FakeContextIngestion();
    offline.failWith = new NetworkError('Failed to fetch');
    const { db, controller, haptics } = setUp({ ingestion: offline, random: () => 0.6 });

    const entry = await controller.submitPain(73, SUCCESS, FAILURE, 'temples');

    expect(controller.feedbackMessage).toBe('ok three');
    expect(controller.feedbackIsError).toBe(false);
    expect(controller.isSubmitting).toBe(false);
    const stored = await db.getEntries(10);
    expect(stored.map((e) => [e.id, e.painLevel, e.notes, e.isBaseline])).toEqual([
      [entry?.id, 73, 'temples', false],
    ]);
    expect(haptics.vibrations).toEqual([HAPTIC_DURATIONS.heavy]);
  });

  it('reports a failed local insert as an error, without claiming a save, and adds nothing', async () => {
    const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));
    const db = new FailingInsertDatabase(nodeMemorySqliteDriver, clock);
    const { controller, logger, haptics } = setUp({ db });

    expect(await controller.submitPain(40, SUCCESS, FAILURE)).toBeUndefined();

    expect(controller.feedbackMessage).toBe(FAILURE.notSaved);
    expect(controller.feedbackIsError).toBe(true);
    expect(FAILURE_MESSAGE.en).toMatch(/^Not saved/);
    expect(controller.isSubmitting).toBe(false);
    expect(await db.getEntries(10)).toEqual([]);
    expect(haptics.vibrations).toEqual([]);
    expect(logger.has('[PainRecordController] Failed to record entry: Error: disk I/O error')).toBe(true);
  });

  it('asks once, after the first save, for the storage to be kept, and not after a failed one', async () => {
    const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));
    const db = new FailingInsertDatabase(nodeMemorySqliteDriver, clock);
    const { controller, persistence } = setUp({ db });
    await controller.submitPain(40, SUCCESS, FAILURE);
    expect(persistence.requests).toBe(0);
    expect(controller.storageProtection.state).toBe('unknown');

    db.failure = undefined;
    await controller.submitPain(41, SUCCESS, FAILURE);
    await controller.submitPain(42, SUCCESS, FAILURE);
    await vi.waitFor(() => expect(controller.storageProtection.state).toBe('protected'));
    expect(persistence.requests).toBe(1);
  });

  it('tells a full device apart from other failures, and records again once space returns', async () => {
    const clock = new FakeClock(new Date(2026, 11, 20, 9, 0, 0));
    const db = new FailingInsertDatabase(nodeMemorySqliteDriver, clock);
    db.failure = sqliteFull();
    const { controller } = setUp({ db, random: () => 0 });

    expect(await controller.submitPain(40, SUCCESS, FAILURE)).toBeUndefined();
    expect([controller.feedbackMessage, controller.feedbackIsError]).toEqual([FAILURE.storageFull, true]);

    db.failure = undefined;
    expect(await controller.submitPain(41, SUCCESS, FAILURE)).toBeDefined();
    expect([controller.feedbackMessage, controller.feedbackIsError]).toEqual(['ok one', false]);
    expect((await db.getEntries(10)).map((e) => e.painLevel)).toEqual([41]);
  });

  it('catches up the context of entries saved offline, but not while a recording captures its own', async () => {
    const ingestion = new GatedIngestion();
    const { db, controller } = setUp({ ingestion });
    const recording = controller.submitPain(30, SUCCESS, FAILURE);
    await vi.waitFor(() => expect(ingestion.gates).toHaveLength(1));
    expect(await controller.catchUpContext()).toBe(false);
    expect(ingestion.enrichments).toBe(0);
    ingestion.gates[0]?.();
    await recording;
    // The capture gave nothing (offline): the entry is caught up now.
    expect(await controller.catchUpContext()).toBe(false);
    expect(ingestion.enrichments).toBe(1);
    expect((await db.getEntries(1))[0]?.weather).toBeUndefined();
  });

  it('lands two quick recordings and shows the message of the one that finishes last', async () => {
    const ingestion = new GatedIngestion();
    const picks = [0.0, 0.99];
    const { db, controller } = setUp({ ingestion, random: () => picks.shift() ?? 0 });
    const progress: boolean[] = [];
    controller.subscribe(() => progress.push(controller.isSubmitting));

    const first = controller.submitPain(20, SUCCESS, FAILURE);
    const second = controller.submitPain(90, SUCCESS, FAILURE);
    await untilReady(() => ingestion.gates.length === 2);

    ingestion.gates[1]?.();
    await second;
    expect(controller.feedbackMessage).toBe('ok one');
    expect(controller.isSubmitting).toBe(true);

    ingestion.gates[0]?.();
    await first;
    expect(controller.feedbackMessage).toBe('ok four');
    expect(controller.isSubmitting).toBe(false);
    expect(progress).toEqual([true, true, true, false]);
    expect((await db.getEntries(10)).map((e) => e.painLevel).sort()).toEqual([20, 90]);
  });

  it('clears the banner when a new recording starts and on close', async () => {
    const { controller } = setUp();
    await controller.submitPain(50, SUCCESS, FAILURE);
    const seen: (string | undefined)[] = [];
    controller.subscribe(() => seen.push(controller.feedbackMessage));
    const next = controller.submitPain(60, SUCCESS, FAILURE);
    expect(seen).toEqual([undefined]);
    await next;
    controller.clearFeedback();
    expect(controller.feedbackMessage).toBeUndefined();
  });

  it('falls back to the Russian messages when given none', async () => {
    const { controller } = setUp({ random: () => 0.3 });
    await controller.submitPain(50, [], FAILURE);
    expect(controller.feedbackMessage).toBe(SUCCESS_MESSAGES[1]?.ru);
  });
});

/** Lets pending promise callbacks run until `ready` holds. */
async function untilReady(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !ready(); i++) await new Promise((r) => setImmediate(r));
  expect(ready()).toBe(true);
}
