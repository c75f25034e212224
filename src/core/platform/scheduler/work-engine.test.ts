/*
 * Drives the work engine through the in-memory scheduler, on a clock that moves only when a test
 * or a handler advances it. A typical case registers work, calls `runDueWork` to make one pass,
 * and then checks the handler calls, the outcomes or the stored registrations. Overlapping
 * contexts are staged with promises that the test releases by hand, so the order of events does
 * not depend on real delays.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.memory';
import { MemoryLogger } from '../logger/logger.memory';
import { MemoryPreferenceStore } from '../preferences/preference-store.memory';
import { type BackgroundEntryPoint, LAST_SUCCESS_INPUT_KEY, type TaskHandler } from './job-scheduler';
import { MemoryJobScheduler, MemoryWorkLocks } from './job-scheduler.memory';

const HOUR = 3_600_000;

/**
 * Passes the handler over synchronously, because the engine checks for it as soon as the entry
 * point returns.
 */
function entryPoint(handler: TaskHandler): BackgroundEntryPoint {
  return (executor) => executor.executeTask(handler);
}

/**
 * Schedulers from the same `context` share registrations and locks but have an engine each, so two
 * of them act as two tabs and a later one as the app after a restart.
 */
function setup() {
  const clock = new FakeClock(new Date(2026, 2, 7, 10, 0));
  const logger = new MemoryLogger();
  const preferences = new MemoryPreferenceStore();
  const locks = new MemoryWorkLocks();
  const context = () => new MemoryJobScheduler({ clock, logger, preferences, locks });
  return { clock, logger, context };
}

describe('WorkEngine', () => {
  it('re-registering kept work that is stored already takes no lock; a change still does, in every context', async () => {
    const preferences = new MemoryPreferenceStore();
    const clock = new FakeClock(new Date(2026, 2, 7, 10, 0));
    const taken: string[] = [];
    const locks = new MemoryWorkLocks();
    // Records each lock name before passing the call on, so the test can count how often a lock
    // was asked for while locking still works.
    const counting = {
      withLock: <T>(name: string, body: () => Promise<T>) => {
        taken.push(name);
        return locks.withLock(name, body);
      },
    };
    const open = () =>
      new MemoryJobScheduler({ clock, logger: new MemoryLogger(), preferences, locks: counting });
    const request = {
      uniqueName: 'b',
      taskId: 'task.b',
      frequencyMs: 12 * HOUR,
      existingWorkPolicy: 'keep',
    } as const;
    const first = open();
    await first.registerPeriodicTask(request);
    expect(taken).toHaveLength(1);
    const second = open();
    await second.registerPeriodicTask(request);
    // Keeping the stored work yields the same JSON text that was read, so the engine returns
    // before it asks for the lock.
    expect(taken).toHaveLength(1);
    await second.registerPeriodicTask({ ...request, frequencyMs: 6 * HOUR, existingWorkPolicy: 'replace' });
    expect(taken).toHaveLength(2);
    expect((await first.registrations()).map((r) => r.frequencyMs)).toEqual([6 * HOUR]);
  });

  it('runs periodic work at once and again after each period', async () => {
    const { clock, context } = setup();
    const ran: string[] = [];
    const scheduler = context();
    // `push` returns the new length, which is above 0, so this handler records the id and reports
    // success.
    await scheduler.initialize(entryPoint(async (id) => ran.push(id) > 0));
    await scheduler.registerPeriodicTask({ uniqueName: 'b', taskId: 'task.b', frequencyMs: 12 * HOUR });

    await scheduler.runDueWork();
    await scheduler.runDueWork();
    expect(ran).toEqual(['task.b']);
    // One millisecond short of the period the work is not due yet; the further millisecond below
    // reaches the due time exactly.
    clock.advance(12 * HOUR - 1);
    await scheduler.runDueWork();
    expect(ran).toHaveLength(1);
    clock.advance(1);
    await scheduler.runDueWork();
    expect(ran).toHaveLength(2);
  });

  it('tells each run of periodic work when its last successful run ended', async () => {
    const { clock, context } = setup();
    const inputs: Readonly<Record<string, unknown>>[] = [];
    const scheduler = context();
    await scheduler.initialize(
      entryPoint(async (_, input) => {
        // The run takes five seconds on the fake clock, so its end differs from its start. Only
        // the second run reports failure.
        inputs.push(input);
        clock.advance(5_000);
        return inputs.length !== 2;
      }),
    );
    await scheduler.registerPeriodicTask({ uniqueName: 'b', taskId: 'task.b', frequencyMs: 12 * HOUR });
    // Taken before the first run starts, hence the five seconds added to reach its end.
    const firstEnd = clock.now().getTime() + 5_000;

    await scheduler.runDueWork();
    clock.advance(12 * HOUR);
    await scheduler.runDueWork();
    // An hour is far less than the period, so the third run is the retry of the failed second one.
    clock.advance(HOUR);
    await scheduler.runDueWork();

    // The first run has no earlier success to report. The third gets the same time as the second,
    // because a failed run does not move the last success.
    expect(inputs).toEqual([
      {},
      { [LAST_SUCCESS_INPUT_KEY]: firstEnd },
      { [LAST_SUCCESS_INPUT_KEY]: firstEnd },
    ]);
  });

  it('lets only one of two contexts run the same due work', async () => {
    const { context } = setup();
    const [a, b] = [context(), context()];
    let runs = 0;
    let release = () => {};
    // Keeps the first run inside its handler, and so holding the run lock, until the test calls
    // `release`.
    const blocked = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slowHandler = entryPoint(async () => {
      runs++;
      await blocked;
      return true;
    });
    await a.initialize(slowHandler);
    await b.initialize(slowHandler);
    await a.registerPeriodicTask({ uniqueName: 'b', taskId: 't', frequencyMs: HOUR });

    const first = a.runDueWork();
    // Waiting for a timer lets the pending promise steps finish first, so `a` is inside the
    // handler when `b` starts its pass.
    await new Promise((r) => setTimeout(r, 0));
    const second = b.runDueWork();
    release();
    const outcomes = [...(await first), ...(await second)];
    expect(runs).toBe(1);
    // `b` looks at the work again once it has the lock and gives no outcome for work that is no
    // longer due, so the single outcome comes from `a`.
    expect(outcomes).toHaveLength(1);
    // The context that came second after the first finished finds nothing due either.
    expect(await b.runDueWork()).toEqual([]);
  });

  it('runs work that a context held and then left due (a tab closed mid-run) once the lock is free', async () => {
    // The test keeps the lock set at hand so that it can take a run lock itself, outside any
    // scheduler.
    const locks = new MemoryWorkLocks();
    const { clock, logger } = setup();
    const preferences = new MemoryPreferenceStore();
    const scheduler = new MemoryJobScheduler({ clock, logger, preferences, locks });
    let runs = 0;
    await scheduler.initialize(entryPoint(async () => ++runs > 0));
    await scheduler.registerPeriodicTask({ uniqueName: 'b', taskId: 't', frequencyMs: HOUR });
    let leave = () => {};
    // The name must match the one the engine builds from the unique name `b`. With another name
    // the pass would not wait, and `runs` would already be 1 at the first check.
    const closingTab = locks.withLock(
      'kestova-work-run:b',
      () =>
        new Promise<void>((resolve) => {
          leave = resolve;
        }),
    );

    const pass = scheduler.runDueWork();
    await new Promise((r) => setTimeout(r, 0));
    expect(runs).toBe(0);
    leave();
    await closingTab;

    // The holder left without recording a run, so the work is still due at the second look and
    // this waiting pass runs it.
    expect(await pass).toMatchObject([{ uniqueName: 'b', succeeded: true }]);
    expect(runs).toBe(1);
  });

  it('keeps registrations across restarts: keep leaves them, replace renews them', async () => {
    const { clock, context } = setup();
    const first = context();
    await first.registerPeriodicTask({ uniqueName: 'p', taskId: 't', frequencyMs: 4 * HOUR });
    await first.registerOneOffTask({ uniqueName: 'o', taskId: 'o', initialDelayMs: HOUR });
    const before = await first.registrations();

    clock.advance(30 * 60_000);
    const restarted = context();
    await restarted.registerPeriodicTask({ uniqueName: 'p', taskId: 't', frequencyMs: 4 * HOUR });
    await restarted.registerOneOffTask({ uniqueName: 'o', taskId: 'o', initialDelayMs: HOUR });
    // Equality covers the due times too: registering again after half an hour does not restart the
    // one-hour delay. No policy is given here, so this also checks that keep is the default.
    expect(await restarted.registrations()).toEqual(before);

    await restarted.registerOneOffTask({
      uniqueName: 'o',
      taskId: 'o',
      initialDelayMs: HOUR,
      existingWorkPolicy: 'replace',
    });
    const regs = await restarted.registrations();
    expect(regs).toHaveLength(2);
    // Replacing counts the delay from now: half an hour after the first registration, the new due
    // time is an hour ahead, not the remaining half hour.
    expect(regs.find((r) => r.uniqueName === 'o')?.nextRunAt).toBe(clock.now().getTime() + HOUR);
  });

  it('keeps a successor that a one-off task registered during its own run', async () => {
    const { clock, context } = setup();
    const scheduler = context();
    await scheduler.initialize(
      entryPoint(async () => {
        // The run holds only the lock of its own work name, not the registry lock, so registering
        // from inside the handler does not wait on itself.
        await scheduler.registerOneOffTask({
          uniqueName: 'o',
          taskId: 'o',
          initialDelayMs: 24 * HOUR,
          existingWorkPolicy: 'replace',
        });
        // A failure would normally count an attempt and schedule a retry. The engine sees that the
        // stored registration has another id than the one it ran and leaves the successor as it
        // is, with 24 hours to go and no failed attempts.
        return false;
      }),
    );
    await scheduler.registerOneOffTask({ uniqueName: 'o', taskId: 'o' });
    await scheduler.runDueWork();
    const [successor] = await scheduler.registrations();
    expect(successor).toMatchObject({ nextRunAt: clock.now().getTime() + 24 * HOUR, failedAttempts: 0 });
  });

  it('holds network work while offline and runs it when the network returns', async () => {
    const { context } = setup();
    const scheduler = context();
    let runs = 0;
    await scheduler.initialize(entryPoint(async () => ++runs > 0));
    await scheduler.registerPeriodicTask({
      uniqueName: 'p',
      taskId: 't',
      frequencyMs: HOUR,
      constraints: { networkConnected: true },
    });
    // The engine asks for the network state on each pass, so flipping this flag is enough and the
    // work needs no new registration.
    scheduler.online = false;
    await scheduler.runDueWork();
    expect(runs).toBe(0);
    scheduler.online = true;
    await scheduler.runDueWork();
    expect(runs).toBe(1);
  });

  // The last column tells whether a log line is expected. Answering false is an ordinary failure
  // and logs nothing, while a throw or a missing handler is logged; the outcome is a failure in
  // all three rows.
  it.each([
    ['answers false', entryPoint(async () => false), false],
    ['throws', entryPoint(async () => Promise.reject(new Error('boom'))), true],
    ['gives no handler', (() => {}) as BackgroundEntryPoint, true],
  ])('retries one-off work whose handler %s', async (_label, ep, logged) => {
    const { clock, context, logger } = setup();
    const scheduler = context();
    await scheduler.initialize(ep);
    await scheduler.registerOneOffTask({ uniqueName: 'o', taskId: 'o' });
    const [outcome] = await scheduler.runDueWork();
    expect(outcome?.succeeded).toBe(false);
    const [retry] = await scheduler.registrations();
    // The clock has not moved since the run, so the first retry is due exactly 30 seconds from
    // now.
    expect(retry?.nextRunAt).toBe(clock.now().getTime() + 30_000);
    expect(logger.lines.some((l) => l.startsWith('[JobScheduler] '))).toBe(logged);
  });

  it('cancels by unique name', async () => {
    const { context } = setup();
    const scheduler = context();
    await scheduler.registerOneOffTask({ uniqueName: 'o', taskId: 'o' });
    await scheduler.cancelByUniqueName('o');
    // Cancelling a name that is not registered leaves the list unchanged and resolves without an
    // error.
    await scheduler.cancelByUniqueName('never-registered');
    expect(await scheduler.registrations()).toEqual([]);
  });
});
