/*
 * Exercises the scheduling functions with hand-picked clock values, so nothing waits on real time.
 * Most registrations come from applyRequest and are then passed to isDue, nextWakeUp, afterRun or
 * parseRegistrations, so a change in applyRequest can also fail the later groups. They are never
 * mutated, which lets tests in a group share one.
 */
import { describe, expect, it } from 'vitest';
import {
  afterRun,
  applyRequest,
  isDue,
  MAX_BACKOFF_MS,
  nextWakeUp,
  parseRegistrations,
  retryDelayMs,
  type WorkRegistration,
} from './work-schedule';

const HOUR = 3_600_000;
/**
 * Sets no initial delay, so the first run is due at the very `now` given to applyRequest.
 */
const periodic = (policy: 'keep' | 'replace' = 'keep') =>
  ({
    kind: 'periodic',
    request: {
      uniqueName: 'baseline',
      taskId: 'task.baseline',
      frequencyMs: 12 * HOUR,
      constraints: { networkConnected: true },
      existingWorkPolicy: policy,
    },
  }) as const;

describe('applyRequest', () => {
  it('creates a registration due after the initial delay', () => {
    const reg = applyRequest(
      undefined,
      { kind: 'oneOff', request: { uniqueName: 'm', taskId: 't', initialDelayMs: 90 * 60_000 } },
      1000,
      'a',
    );
    expect(reg).toMatchObject({
      id: 'a',
      kind: 'oneOff',
      nextRunAt: 1000 + 90 * 60_000,
      requiresNetwork: false,
    });
  });

  it.each([
    ['keep', 'a', 0],
    ['replace', 'b', 5 * HOUR],
  ] as const)('with policy %s an existing registration gives id %s', (policy, id, nextRunAt) => {
    const existing = applyRequest(undefined, periodic(), 0, 'a');
    // Keep returns the existing registration, still due at 0; replace takes the new id and counts
    // from the new now, 5 h.
    expect(applyRequest(existing, periodic(policy), 5 * HOUR, 'b')).toMatchObject({ id, nextRunAt });
  });
});

describe('isDue', () => {
  const reg = applyRequest(undefined, periodic(), 100, 'a');
  // The due time itself counts as due: 99 is too early, 100 is not.
  it.each([
    [99, true, false],
    [100, true, true],
    [100, false, false],
  ])('at %i, online %s: %s', (now, online, due) => {
    expect(isDue(reg, now, online)).toBe(due);
  });

  it('ignores the network for work without the constraint', () => {
    const free = { ...reg, requiresNetwork: false };
    expect(isDue(free, 100, false)).toBe(true);
    expect(nextWakeUp([reg], false)).toBeUndefined();
    // Offline, the earlier run at 100 is skipped because it needs the network, leaving 500.
    expect(nextWakeUp([reg, { ...free, nextRunAt: 500 }], false)).toBe(500);
  });
});

describe('afterRun', () => {
  const reg: WorkRegistration = applyRequest(undefined, periodic(), 0, 'a');
  const oneOff = applyRequest(
    undefined,
    { kind: 'oneOff', request: { uniqueName: 'o', taskId: 't' } },
    0,
    'o',
  );

  it('brings periodic work back one period after its start, and drops finished one-off work', () => {
    // Counted from the start, 3 h + 12 h = 15 h; the 5 s the run took must not shift the schedule.
    expect(afterRun(reg, true, 3 * HOUR, 3 * HOUR + 5000)?.nextRunAt).toBe(15 * HOUR);
    expect(afterRun(oneOff, true, 0, 10)).toBeUndefined();
  });

  it('retries failures with a doubling back-off, never later than the next period', () => {
    const first = afterRun(oneOff, false, 0, 1000);
    const second = first && afterRun(first, false, 1000, 2000);
    expect(first).toMatchObject({ failedAttempts: 1, nextRunAt: 31_000 });
    // Back-off counts from the end of the failed run: 1000 + 30,000, then 2000 + 60,000.
    expect(second).toMatchObject({ failedAttempts: 2, nextRunAt: 62_000 });
    expect(retryDelayMs(40)).toBe(MAX_BACKOFF_MS);
    const longFailing = { ...reg, failedAttempts: 30 };
    expect(afterRun(longFailing, false, 0, 0)?.nextRunAt).toBe(MAX_BACKOFF_MS);
    // The capped back-off is 5 h, below the 12 h period above but beyond this 1 h one, so the
    // period wins.
    expect(afterRun({ ...longFailing, frequencyMs: HOUR }, false, 0, 0)?.nextRunAt).toBe(HOUR);
    expect(afterRun(longFailing, true, 0, 0)?.failedAttempts).toBe(0);
  });
});

describe('parseRegistrations', () => {
  it('keeps valid records and drops the rest', () => {
    const good = applyRequest(undefined, periodic(), 0, 'a');
    // The rejects cover a zero period, a non-string id, and null, whose typeof is also 'object'.
    const text = JSON.stringify([good, { ...good, kind: 'periodic', frequencyMs: 0 }, { id: 1 }, null]);
    expect(parseRegistrations(text)).toEqual([good]);
    expect(parseRegistrations('{oops')).toEqual([]);
    expect(parseRegistrations(undefined)).toEqual([]);
  });
});
