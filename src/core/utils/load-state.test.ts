/*
 * Drives runLoad with loaders that resolve or reject at once, and checks both the states passed to
 * the setter and the state returned. The second test feeds the result of one run into the next, so
 * the order of its runs matters.
 */
import { describe, expect, it } from 'vitest';
import { initialLoad, type LoadState, loaded, runLoad, shownValue } from './load-state';

type Failure = { kind: 'offline' } | { kind: 'unknown' };
const toError = (thrown: unknown): Failure =>
  thrown instanceof Error && thrown.message === 'offline' ? { kind: 'offline' } : { kind: 'unknown' };

describe('runLoad', () => {
  it('goes loading → ready from the start', async () => {
    const seen: LoadState<number, Failure>[] = [];
    const final = await runLoad(
      initialLoad<number, Failure>(),
      async () => 7,
      (s) => seen.push(s),
      toError,
    );
    expect(seen).toEqual([
      { status: 'loading', previous: undefined },
      { status: 'ready', value: 7 },
    ]);
    expect(final).toEqual(loaded(7));
  });

  it('keeps the value shown before while reloading and after a typed failure', async () => {
    const seen: LoadState<number, Failure>[] = [];
    const final = await runLoad(
      loaded<number, Failure>(3),
      () => Promise.reject(new Error('offline')),
      (s) => seen.push(s),
      toError,
    );
    expect(seen[0]).toEqual({ status: 'loading', previous: 3 });
    expect(final).toEqual({ status: 'failed', error: { kind: 'offline' }, previous: 3 });
    expect(shownValue(final)).toBe(3);

    // Starting from a failed state, the kept 3 passes through shownValue twice, first into loading
    // and then into the new failure. The rejected string is not an Error, so toError answers
    // unknown.
    const again = await runLoad(
      final,
      () => Promise.reject('?'),
      () => {},
      toError,
    );
    expect(again).toEqual({ status: 'failed', error: { kind: 'unknown' }, previous: 3 });
  });
});
