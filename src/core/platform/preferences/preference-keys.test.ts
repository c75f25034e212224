/*
 * Guards against two settings sharing one storage key.
 */
import { describe, expect, it } from 'vitest';
import { allPreferenceKeys } from './preference-keys';

describe('PREFERENCE_KEYS', () => {
  it('gives every setting its own key', () => {
    const keys = allPreferenceKeys();
    // A key first found at an earlier index is a repeat.
    const repeated = keys.filter((k, i) => keys.indexOf(k) !== i);
    expect(repeated).toEqual([]);
  });
});
