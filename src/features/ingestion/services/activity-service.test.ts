/*
 * Drives the step service with a fake counter, a settable clock and an in-memory preference store.
 * Tests emit raw cumulative totals, wait for `settled()` and then read the stored bookkeeping,
 * because events are handled asynchronously after `emit` returns. The groups cover the handling of
 * step events, the start of listening, and the snapshot, which works out the day change for itself
 * without writing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import type { PreferenceStore, PreferenceValue } from '../../../core/platform/preferences/preference-store';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { FakeStepCounter } from '../../../core/platform/step-counter/step-counter.memory';
import { ActivityService } from './activity-service';

const K = PREFERENCE_KEYS.pedometer;

/**
 * Months count from 0, so 11 is December. These are local times, as are the dates the service
 * stores.
 */
const MORNING = new Date(2026, 11, 20, 9, 0);
const NEXT_MORNING = new Date(2026, 11, 21, 8, 0);

/**
 * `initial` fills only the default store; when a test passes its own `prefs`, `initial` has no
 * effect.
 */
function setup(
  initial: Record<string, PreferenceValue> = {},
  prefs: PreferenceStore = new MemoryPreferenceStore(initial),
) {
  const counter = new FakeStepCounter();
  const clock = new FakeClock(MORNING);
  const logger = new MemoryLogger();
  const service = new ActivityService({ stepCounter: counter, prefs, clock, logger });
  return { counter, prefs, clock, logger, service };
}

/**
 * Reads all five bookkeeping values back from the store, so the tests check what would survive a
 * restart rather than the service's memory.
 */
async function stored(prefs: PreferenceStore) {
  return {
    date: await prefs.get(K.todayDate),
    start: await prefs.get(K.todayStartSteps),
    today: await prefs.get(K.todaySteps),
    yesterday: await prefs.get(K.yesterdaySteps),
    lastRaw: await prefs.get(K.lastRawSteps),
  };
}

// Restores the clock functions even when a test that faked them fails, so later tests do not wait
// on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('ActivityService step events', () => {
  it('starts the bookkeeping at the first event ever', async () => {
    const { counter, prefs, service } = setup();
    await service.initialize();
    counter.emit(12_000);
    // `emit` only queues the work on the service's promise chain; without this wait the store
    // would be read before the event is written.
    await service.settled();
    expect(await stored(prefs)).toEqual({
      date: '2026-12-20',
      start: 12_000,
      today: 0,
      yesterday: 0,
      lastRaw: 12_000,
    });
    // The first event only records a baseline and returns early, so the status does not yet become
    // 'hardware_pedometer'.
    expect(service.status).toBe('listening');
  });

  it('counts the steps of the day from its start', async () => {
    const { counter, prefs, service } = setup();
    await service.initialize();
    counter.emit(12_000);
    counter.emit(12_500);
    await service.settled();
    // The count is the raw total less the day's start: 12,500 - 12,000 = 500.
    expect((await stored(prefs)).today).toBe(500);
    expect(service.status).toBe('hardware_pedometer');
  });

  // With the clock on 21 December, a stored 20 December is the day before, so its 900 steps become
  // yesterday's. After a stored 17 December the old 4,000 is removed instead of being kept as a
  // wrong count.
  it.each([
    ['the day before', '2026-12-20', 900],
    ['days before, leaving yesterday unknown', '2026-12-17', undefined],
  ])(
    'at the first event of a new day, moves the count of %s to yesterday',
    async (_, storedDate, yesterday) => {
      const { counter, prefs, clock, service } = setup({
        [K.todayDate]: storedDate,
        [K.todayStartSteps]: 12_000,
        [K.todaySteps]: 900,
        [K.yesterdaySteps]: 4_000,
        [K.lastRawSteps]: 12_900,
      });
      await service.initialize();
      clock.set(NEXT_MORNING);
      // The first event of the day becomes its start, so the 100 steps since the last raw value of
      // 12,900 count for neither day. The next event gives 13,040 - 13,000 = 40.
      counter.emit(13_000);
      counter.emit(13_040);
      await service.settled();
      expect(await stored(prefs)).toEqual({
        date: '2026-12-21',
        start: 13_000,
        today: 40,
        yesterday,
        lastRaw: 13_040,
      });
      expect((await service.getActivitySnapshot()).toMap()).toEqual({
        steps_today: 40,
        steps_yesterday: yesterday ?? null,
        source: 'hardware_pedometer',
      });
    },
  );

  it('rolls over at local midnight, not at midnight UTC', async () => {
    const { counter, prefs, clock, service } = setup({
      [K.todayDate]: '2026-12-20',
      [K.todayStartSteps]: 100,
      [K.todaySteps]: 50,
      [K.lastRawSteps]: 150,
    });
    await service.initialize();
    // The UTC times noted here hold for a zone one hour ahead of UTC. This event still belongs to
    // the 20th and brings its count to 160 - 100 = 60.
    clock.set(new Date(2026, 11, 20, 23, 59)); // 22:59 UTC
    counter.emit(160);
    // The handler reads the clock when it runs, not when the event is emitted, so the queue must
    // be empty before the clock moves past midnight.
    await service.settled();
    clock.set(new Date(2026, 11, 21, 0, 1)); // still 20 December in UTC
    counter.emit(170);
    await service.settled();
    expect(await stored(prefs)).toMatchObject({ date: '2026-12-21', yesterday: 60, today: 0, start: 170 });
  });

  it('starts again from the new raw value after a reboot, dropping the steps before it', async () => {
    const { counter, prefs, service } = setup({
      [K.todayDate]: '2026-12-20',
      [K.todayStartSteps]: 12_000,
      [K.todaySteps]: 2_500,
      [K.lastRawSteps]: 14_500,
    });
    await service.initialize();
    // 40 is below the last raw value of 14,500, which the service takes as a counter that began
    // again. The start becomes 40 and today's 2,500 is overwritten with 0; the later total of 100
    // then gives 60.
    counter.emit(40);
    await service.settled();
    expect(await stored(prefs)).toMatchObject({ start: 40, today: 0, lastRaw: 40 });
    counter.emit(100);
    await service.settled();
    expect((await stored(prefs)).today).toBe(60);
  });

  it('handles events one after another, so a burst of events loses no update', async () => {
    const { counter, prefs, service } = setup();
    await service.initialize();
    // Emits 21 totals without waiting in between. Were the handlers to overlap, several could find
    // no stored date and each set its own start; in sequence the first sets 500 and the last gives
    // 520 - 500 = 20.
    for (let raw = 500; raw <= 520; raw++) counter.emit(raw);
    await service.settled();
    expect(await stored(prefs)).toMatchObject({ start: 500, today: 20, lastRaw: 520 });
  });

  it('logs an event it cannot store', async () => {
    const prefs = new MemoryPreferenceStore();
    // Only writing fails; reads still work, so the error arises inside the event handler. It is
    // caught there, which keeps the chain usable and lets `settled()` resolve.
    prefs.set = () => Promise.reject(new Error('quota exceeded'));
    const { counter, logger, service } = setup({}, prefs);
    await service.initialize();
    counter.emit(10);
    await service.settled();
    expect(logger.lines).toContain(
      '[ActivityService] Error processing step count event: Error: quota exceeded',
    );
  });
});

describe('ActivityService.initialize', () => {
  it('starts listening once when counting is allowed', async () => {
    const { counter, logger, service } = setup();
    await service.initialize();
    // The second call returns at once because the service is already listening, hence one
    // subscription and one log line.
    await service.initialize();
    expect(counter.listens).toBe(1);
    expect(service.status).toBe('listening');
    expect(logger.lines).toEqual(['[ActivityService] Step counter listener started.']);
  });

  it('waits for the permission and asks again later', async () => {
    const { counter, logger, service } = setup();
    counter.granted = false;
    await service.initialize();
    expect(service.status).toBe('permission_required');
    expect(logger.lines).toEqual(['[ActivityService] Activity recognition permission not yet granted.']);
    // A refusal leaves the service not listening, so the next call checks the permission afresh.
    counter.granted = true;
    await service.initialize();
    expect(counter.isListening).toBe(true);
  });

  it.each([
    ['fails', 'fail' as const],
    ['never answers', 'hang' as const],
  ])('counts a permission check that %s as not granted', async (_, behaviour) => {
    // Must come before `initialize()`, so that the timeout of the permission check starts on the
    // fake clock.
    vi.useFakeTimers();
    const { counter, service } = setup();
    counter.permissionCheck = behaviour;
    const done = service.initialize();
    // The limit is 5,000 ms: after 4,999 a hanging check is still open and the status unchanged,
    // and one more millisecond ends it. A failing check has settled long before, so only the
    // hanging case is tested here.
    await vi.advanceTimersByTimeAsync(4_999);
    if (behaviour === 'hang') expect(service.status).toBe('initialized');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(service.status).toBe('permission_required');
  });

  it('reports a missing sensor', async () => {
    const { counter, logger, service } = setup();
    counter.sensorMissing = true;
    await service.initialize();
    expect(service.status).toBe('sensor_unavailable');
    expect(logger.lines).toEqual(['[ActivityService] Failed to start step listener: Error: No step sensor']);
  });

  it('reports stream errors and keeps listening', async () => {
    const { counter, logger, service } = setup();
    await service.initialize();
    // A stream error changes the status but not the listening flag, so the `initialize()` below
    // adds no second subscription.
    counter.fail(new Error('sensor stopped'));
    expect(service.status).toBe('sensor_unavailable');
    expect(logger.lines[1]).toBe('[ActivityService] Step count stream error: Error: sensor stopped');
    await service.initialize();
    expect(counter.listens).toBe(1);
    // Two events are needed: the first only stores the baseline, and the second sets the status
    // back to 'hardware_pedometer'.
    counter.emit(5);
    counter.emit(9);
    await service.settled();
    expect(service.status).toBe('hardware_pedometer');
  });
});

describe('ActivityService.getActivitySnapshot', () => {
  it('reports the stored counts with the counter state as source, and starts listening', async () => {
    const { counter, service } = setup({
      [K.todayDate]: '2026-12-20',
      [K.todaySteps]: 1_234,
      [K.yesterdaySteps]: 8_000,
    });
    const snapshot = await service.getActivitySnapshot();
    // The snapshot starts the listener before it reads the status, so even the first one reports
    // 'listening'.
    expect(snapshot.toMap()).toEqual({ steps_today: 1_234, steps_yesterday: 8_000, source: 'listening' });
    expect(counter.isListening).toBe(true);
  });

  it('on a new day before any step reports 0 today and the last counted day as yesterday, writing nothing', async () => {
    const { prefs, clock, service } = setup({
      [K.todayDate]: '2026-12-20',
      [K.todaySteps]: 6_500,
      [K.yesterdaySteps]: 8_000,
    });
    clock.set(NEXT_MORNING);
    const snapshot = await service.getActivitySnapshot();
    // The 6,500 stored under today's key belongs to the 20th and is reported as yesterday's; the
    // older 8,000 is ignored. The store changes only with the next step event.
    expect([snapshot.stepsToday, snapshot.stepsYesterday]).toEqual([0, 6_500]);
    expect(await prefs.get(K.todaySteps)).toBe(6_500);
  });

  // On 21 January the day before is the 20th, the same day number as the stored 20 December, so a
  // comparison that left out month and year would wrongly match.
  it.each([
    ['two days', new Date(2026, 11, 22, 8, 0)],
    ['a month', new Date(2027, 0, 21, 8, 0)],
  ])("%s after the last counted day reports yesterday as unknown, not that day's count", async (_, now) => {
    const { clock, service } = setup({
      [K.todayDate]: '2026-12-20',
      [K.todaySteps]: 6_500,
      [K.yesterdaySteps]: 8_000,
    });
    clock.set(now);
    const snapshot = await service.getActivitySnapshot();
    expect([snapshot.stepsToday, snapshot.stepsYesterday]).toEqual([0, undefined]);
  });

  it('counts 1 January as the day after 31 December', async () => {
    const { clock, service } = setup({ [K.todayDate]: '2026-12-31', [K.todaySteps]: 700 });
    // The day before is found by taking 1 from the day of the month; day 0 of January rolls back
    // to 31 December of the previous year.
    clock.set(new Date(2027, 0, 1, 8, 0));
    expect((await service.getActivitySnapshot()).stepsYesterday).toBe(700);
  });

  // Without the permission the source depends on today's count alone: below 1 there is nothing to
  // show but the missing permission, while 300 stored steps are reported as cached.
  it.each([
    [0, 'permission_required'],
    [300, 'persisted_cache'],
  ])('without the permission and %i stored steps the source is %s', async (steps, source) => {
    const { counter, service } = setup({ [K.todayDate]: '2026-12-20', [K.todaySteps]: steps });
    counter.granted = false;
    const snapshot = await service.getActivitySnapshot();
    expect([snapshot.stepsToday, snapshot.source]).toEqual([steps, source]);
    expect(counter.isListening).toBe(false);
  });

  it('gives zeros with source "unavailable" when the store cannot be read', async () => {
    const broken = new MemoryPreferenceStore();
    broken.get = () => Promise.reject(new Error('store closed'));
    const { logger, service } = setup({}, broken);
    // On a read error yesterday is 0, not null, so only the source 'unavailable' tells this result
    // from a real count of zero.
    expect((await service.getActivitySnapshot()).toMap()).toEqual({
      steps_today: 0,
      steps_yesterday: 0,
      source: 'unavailable',
    });
    expect(logger.lines).toContain('[ActivityService] Error reading activity metrics: Error: store closed');
  });
});
