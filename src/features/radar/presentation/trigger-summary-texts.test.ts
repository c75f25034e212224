/*
 * Checks that halves round away from zero for both signs, and that the average line shows its two
 * levels already rounded.
 */
import { describe, expect, it } from 'vitest';
import { averageLine, roundHalfAway } from './trigger-summary-texts';

describe('trigger row texts', () => {
  it.each([
    [22.5, 23],
    [40.4, 40],
    [-2.5, -3],
    [0.49, 0],
  ])('%s rounds to %s', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });

  it('reads the normal level and the level when the factor is active', () => {
    expect(averageLine(22.5, 40.4).en).toBe('Average level: 23 normally → 40 when this happens');
  });
});
