/*
 * Exercises the recording controller through the real repository and an in-memory SQLite database,
 * with fakes for the clock, haptics, logger, context capture, sign-in and cloud. Most tests submit
 * a level and then compare the controller's feedback with the rows actually stored. Where the
 * order of events matters, a gated capture holds a recording between "stored" and "completed"
 * until the test releases it. Storage errors come from a database subclass whose failure can be
 * switched off midway.
 */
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
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../../ingestion/domain/models/location-snapshot';
import { WeatherSnapshot } from '../../ingestion/domain/models/weather-snapshot';
import type { ContextIngestion, IngestionContextResult } from '../../ingestion/services/context-ingestion';
import { PainRecordRepositoryImpl } from '../data/pain-record-repository-impl';
import type { PainEntry } from '../domain/pain-entry';
import { PainRecordController } from './pain-record-controller';
import { FAILURE_MESSAGE } from './record-texts';

/**
 * Months count from 0, so 11 is December. The fake clock stands at this moment, which is why entry
 * times can be compared with it exactly.
 */
const NOW = new Date(2026, 11, 20, 9, 0, 0);
/**
 * All four sources are present. The controller looks only at whether each one is defined, so the
 * particular readings do not affect its feedback.
 */
const FULL_CONTEXT: IngestionContextResult = {
  location: new LocationSnapshot({ latitude: 45.8, longitude: 16, altitude: 120, accuracy: 20 }),
  weather: new WeatherSnapshot({
    temperature: 4,
    relativeHumidity: 80,
    surfacePressure: 1000,
    seaLevelPressure: 1012,
    windSpeed: 5,
    windDirection: 90,
    weatherCode: 3,
  }),
  geomagnetic: new GeomagneticSnapshot({ kpIndex: 2, stormLevel: 'Quiet' }),
  astronomy: new AstronomySnapshot({
    moonFraction: 0.2,
    moonIllumination: 30,
    moonPhaseName: 'Waxing Crescent',
  }),
};

/** A database that cannot store entries. */
class FailingInsertDatabase extends DatabaseHelper {
  /** What the next insert throws; none lets it through. */
  failure: Error | undefined = new Error('disk I/O error');

  /**
   * Throws before reaching the real insert, so a failed attempt leaves no row. The failure is on
   * from construction; a test has to clear it before a save can succeed.
   */
  override async insertEntry(entry: PainEntry): Promise<number> {
    if (this.failure) throw this.failure;
    return super.insertEntry(entry);
  }
}

/** The engine's error for a full disk. */
function sqliteFull(): Error {
  // 13 is SQLite's result code for a full database, which lets this error be told apart from the
  // plain one above that carries no code.
  return Object.assign(new Error('database or disk is full'), { code: 13 });
}

/** Ingestion whose captures finish only when the test releases them, in any order. */
class GatedIngestion implements ContextIngestion {
  /**
   * Holds one release function per capture, in the order the captures were started.
   */
  readonly gates: ((result?: IngestionContextResult) => void)[] = [];

  captureContext(): Promise<IngestionContextResult> {
    // The promise body runs at once, so a gate exists as soon as the capture is called. Releasing
    // without an argument gives the full context, while `{}` is not nullish and so gives a capture
    // that got nothing.
    return new Promise((resolve) => this.gates.push((result) => resolve(result ?? FULL_CONTEXT)));
  }

  /**
   * Not gated on purpose of the catch-up test: were a catch-up to run during a held recording, the
   * weather would appear in the row straight away.
   */
  async enrichEntry(): Promise<IngestionContextResult> {
    return FULL_CONTEXT;
  }
}

function setUp(options: { db?: DatabaseHelper; ingestion?: ContextIngestion; random?: () => number } = {}) {
  const clock = new FakeClock(NOW);
  // A database passed in brings its own clock, so the tests that do so build it with the same
  // `NOW`.
  const db = options.db ?? new DatabaseHelper(nodeMemorySqliteDriver, clock);
  const logger = new MemoryLogger();
  const haptics = new MemoryHaptics();
  const persistence = new MemoryStoragePersistence();
  const repository = new PainRecordRepositoryImpl({
    databaseHelper: db,
    ingestionCoordinator: options.ingestion ?? new FakeContextIngestion(FULL_CONTEXT),
    cloudSync: new FakeCloudSync(db),
    auth: new FakeAuthService(),
    clock,
    logger,
  });
  // Without `random` the controller falls back to `Math.random`, so a test that checks the message
  // index has to supply its own.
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
  it('says the entry is stored as soon as it is, while the weather is still being fetched', async () => {
    const ingestion = new GatedIngestion();
    const { db, controller, haptics } = setUp({ ingestion, random: () => 0.6 });
    // Kept without awaiting, because the recording cannot finish until its gate is released
    // further down.
    const recording = controller.submitPain(73, 'temples');
    // Storing is asynchronous even in memory, so the test polls for the first banner.
    await vi.waitFor(() => expect(controller.feedback?.kind).toBe('stored'));

    expect(controller.feedback).toEqual({ kind: 'stored', painLevel: 73, time: NOW });
    // The running count drops only when the whole recording ends, so progress still shows although
    // the row is already stored.
    expect(controller.isSubmitting).toBe(true);
    expect(haptics.vibrations).toEqual([HAPTIC_DURATIONS.heavy]);
    // Reads the database itself to prove that the banner did not speak before the row existed.
    expect((await db.getEntries(10)).map((e) => [e.painLevel, e.notes])).toEqual([[73, 'temples']]);

    ingestion.gates[0]?.();
    await recording;
    // The random value 0.6 picks index 2 from four messages: 0.6 × 4 = 2.4, rounded down.
    expect(controller.feedback).toEqual({ kind: 'recorded', painLevel: 73, time: NOW, messageIndex: 2 });
    expect(controller.lastCapture).toEqual({
      location: true,
      weather: true,
      geomagnetic: true,
      astronomy: true,
    });
    expect(controller.isSubmitting).toBe(false);
  });

  // Each case supplies a function, so its run builds a fresh fake. The first capture throws
  // altogether; the second returns location and astronomy but neither of the two feeds. Both must
  // end in the same banner.
  it.each([
    [
      'no network',
      () => Object.assign(new FakeContextIngestion(), { failWith: new NetworkError('Failed to fetch') }),
    ],
    [
      'feeds answering 500',
      () => new FakeContextIngestion({ location: FULL_CONTEXT.location, astronomy: FULL_CONTEXT.astronomy }),
    ],
  ])(
    'with %s, says the entry was saved without weather and ticks only what was got',
    async (_, ingestion) => {
      const { db, controller } = setUp({ ingestion: ingestion() });

      const entry = await controller.submitPain(40);

      expect(controller.feedback).toEqual({ kind: 'recordedWithoutWeather', painLevel: 40, time: NOW });
      // Missing weather is no error: only an entry that was not stored counts as one.
      expect(controller.feedbackIsError).toBe(false);
      expect(controller.lastCapture?.weather).toBe(false);
      expect(controller.lastCapture?.geomagnetic).toBe(false);
      // Exactly one row, with the id handed back to the caller.
      expect((await db.getEntries(10)).map((e) => e.id)).toEqual([entry?.id]);
    },
  );

  it('adds the weather on catching up once the connection returns, and then reports it', async () => {
    const ingestion = new FakeContextIngestion();
    ingestion.failWith = new NetworkError('Failed to fetch');
    const { db, controller } = setUp({ ingestion, random: () => 0 });
    await controller.submitPain(55);
    await controller.submitPain(56);
    // Still offline, so this run adds nothing and must leave the banner as it was.
    await controller.catchUpContext();
    expect(controller.feedback).toMatchObject({ kind: 'recordedWithoutWeather', painLevel: 56 });

    ingestion.failWith = undefined;
    ingestion.result = FULL_CONTEXT;
    await controller.catchUpContext();

    // Both entries gain their weather, but the banner remembers the id of the newest, so it
    // reports 56 and not 55.
    expect(controller.feedback).toMatchObject({ kind: 'recorded', painLevel: 56 });
    expect(controller.lastCapture?.weather).toBe(true);
    expect((await db.getEntries(10)).every((e) => e.weather !== undefined)).toBe(true);
  });

  it('catches up nothing while a recording captures its own context', async () => {
    const ingestion = new GatedIngestion();
    const { db, controller } = setUp({ ingestion });
    const recording = controller.submitPain(30);
    // An open gate shows that the recording is past its start and is waiting for its context.
    await vi.waitFor(() => expect(ingestion.gates).toHaveLength(1));
    // Returns at once because a recording is running; the ungated `enrichEntry` would otherwise
    // have filled the row before the next check.
    await controller.catchUpContext();
    expect((await db.getEntries(10)).map((e) => e.weather)).toEqual([undefined]);
    // Releases the capture so that the recording does not outlive the test.
    ingestion.gates[0]?.();
    await recording;
  });

  it('asks once, after the first save, for the storage to be kept, and not after a failed one', async () => {
    const db = new FailingInsertDatabase(nodeMemorySqliteDriver, new FakeClock(NOW));
    const { controller, persistence } = setUp({ db });
    await controller.submitPain(40);
    // Protection is requested only after the insert has succeeded, so the failed attempt must not
    // have asked.
    expect(persistence.requests).toBe(0);
    expect(controller.storageProtection.state).toBe('unknown');

    db.failure = undefined;
    await controller.submitPain(41);
    await controller.submitPain(42);
    // `submitPain` starts the request without waiting for it, so the state may change after the
    // save has returned. The count below then shows that two saves led to one request.
    await vi.waitFor(() => expect(controller.storageProtection.state).toBe('protected'));
    expect(persistence.requests).toBe(1);
  });

  it('tells a full device apart from other failures, and records again once space returns', async () => {
    const db = new FailingInsertDatabase(nodeMemorySqliteDriver, new FakeClock(NOW));
    db.failure = sqliteFull();
    const { controller } = setUp({ db, random: () => 0 });

    // A failed save resolves to undefined instead of rejecting, so callers need no error handling
    // for it.
    expect(await controller.submitPain(40)).toBeUndefined();
    expect([controller.feedback, controller.feedbackIsError]).toEqual([
      { kind: 'notSaved', failure: 'full' },
      true,
    ]);

    // The same controller is used again: a new submission replaces the error feedback, and only
    // the second level ends up in the table.
    db.failure = undefined;
    expect(await controller.submitPain(41)).toBeDefined();
    expect(controller.feedback).toMatchObject({ kind: 'recorded', painLevel: 41 });
    expect((await db.getEntries(10)).map((e) => e.painLevel)).toEqual([41]);
  });

  it('reports a failed local insert as an error, without claiming a save, and adds nothing', async () => {
    const db = new FailingInsertDatabase(nodeMemorySqliteDriver, new FakeClock(NOW));
    const { controller, logger, haptics } = setUp({ db });

    expect(await controller.submitPain(40)).toBeUndefined();

    // An error without a known code is classed as 'other', for which the screen shows
    // `FAILURE_MESSAGE`, checked two lines below.
    expect(controller.feedback).toEqual({ kind: 'notSaved', failure: 'other' });
    expect(controller.feedbackIsError).toBe(true);
    expect(FAILURE_MESSAGE.en).toMatch(/^Not saved/);
    // The count is lowered in a `finally` block, so the early return on failure cannot leave the
    // progress line showing.
    expect(controller.isSubmitting).toBe(false);
    expect(await db.getEntries(10)).toEqual([]);
    // The vibration follows a successful store, so a failure must stay silent.
    expect(haptics.vibrations).toEqual([]);
    expect(logger.has('[PainRecordController] Failed to record entry: Error: disk I/O error')).toBe(true);
  });

  it('lands two quick recordings; the banner speaks of the newer one whichever finishes last', async () => {
    const ingestion = new GatedIngestion();
    const { db, controller } = setUp({ ingestion, random: () => 0 });
    const progress: boolean[] = [];
    // Samples the progress flag at every notification, to check at the end what listeners were
    // last told.
    controller.subscribe(() => progress.push(controller.isSubmitting));

    const first = controller.submitPain(20);
    // Each call takes its number before its first wait, so the second is the newest however the
    // two then interleave.
    const second = controller.submitPain(90);
    // Both captures must have started before either is released.
    await untilReady(() => ingestion.gates.length === 2);

    // The newer recording finishes first; the running count goes from 2 to 1, so progress still
    // shows.
    ingestion.gates[1]?.();
    await second;
    expect(controller.feedback).toMatchObject({ kind: 'recorded', painLevel: 90 });
    expect(controller.isSubmitting).toBe(true);

    // The older capture ends with nothing. If its result were accepted, the banner would switch to
    // level 20 without weather and the last capture would lose its tick.
    ingestion.gates[0]?.({});
    await first;
    expect(controller.feedback).toMatchObject({ kind: 'recorded', painLevel: 90 });
    expect(controller.lastCapture?.weather).toBe(true);
    expect(controller.isSubmitting).toBe(false);
    // The final notification must come after the count reaches 0, or a listener would keep showing
    // progress.
    expect(progress.at(-1)).toBe(false);
    // `sort` compares numbers as text by default, which gives the right order for these two-digit
    // levels.
    expect((await db.getEntries(10)).map((e) => e.painLevel).sort()).toEqual([20, 90]);
  });

  it('clears the banner when a new recording starts and on close', async () => {
    const { controller } = setUp();
    await controller.submitPain(50);
    const seen: (string | undefined)[] = [];
    // Subscribed after the first recording has finished, so only the notifications of the second
    // are collected.
    controller.subscribe(() => seen.push(controller.feedback?.kind));
    const next = controller.submitPain(60);
    // Checked without waiting: the banner is cleared and listeners are told before `submitPain`
    // first pauses, so exactly one notification has arrived.
    expect(seen).toEqual([undefined]);
    await next;
    controller.clearFeedback();
    expect(controller.feedback).toBeUndefined();
  });
});

/** Lets pending promise callbacks run until `ready` holds. */
async function untilReady(ready: () => boolean): Promise<void> {
  // `setImmediate` yields a full turn of the event loop, which lets queued promise callbacks run
  // between checks. After 1000 turns the loop gives up, and the assertion below fails the test
  // instead of letting it hang.
  for (let i = 0; i < 1000 && !ready(); i++) await new Promise((r) => setImmediate(r));
  expect(ready()).toBe(true);
}
