/*
 * Flattens the nested key registry into one list and fails when two settings share a stored key.
 */
import { describe, expect, it } from 'vitest';
import { PREFERENCE_KEYS } from './preference-keys';

/** Every key of the registry, in order. */
function allKeys(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  return Object.values(node as Record<string, unknown>).flatMap(allKeys);
}

describe('PREFERENCE_KEYS', () => {
  it('gives every setting its own key', () => {
    const keys = allKeys(PREFERENCE_KEYS);
    expect(keys.length).toBeGreaterThan(0);
    // `indexOf` gives the first position, so ['a', 'b', 'a'] keeps only the second 'a'.
    const repeated = keys.filter((k, i) => keys.indexOf(k) !== i);
    expect(repeated).toEqual([]);
  });
});
