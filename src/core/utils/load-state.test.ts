/*
 * Takes load states through the transitions of a first load, a reload and repeated failures, and
 * checks which value stays on show. Each step is fed the state the step before returned.
 */
import { describe, expect, it } from 'vitest';
import { initialLoad, loaded, loadFailed, reloading, shownValue } from './load-state';

type Failure = { kind: 'offline' } | { kind: 'unknown' };

describe('load states', () => {
  it('shows nothing while the first load runs', () => {
    const first = reloading(initialLoad<number, Failure>());
    expect(first).toEqual({ status: 'loading', previous: undefined });
    expect(shownValue(first)).toBeUndefined();
  });

  it('keeps the value shown before while reloading and after a typed failure, and through a second failure', () => {
    const pending = reloading(loaded<number, Failure>(3));
    expect(pending).toEqual({ status: 'loading', previous: 3 });
    const failed = loadFailed(pending, { kind: 'offline' });
    expect(failed).toEqual({ status: 'failed', error: { kind: 'offline' }, previous: 3 });
    expect(shownValue(failed)).toBe(3);
    // A failed state holds no `value`, so the 3 must travel from its `previous` through the
    // loading state into the second failure.
    const again = loadFailed(reloading(failed), { kind: 'unknown' });
    expect(again).toEqual({ status: 'failed', error: { kind: 'unknown' }, previous: 3 });
  });
});
