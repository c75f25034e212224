/*
 * Checks fixed-point texts, above all negatives that round to zero.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed } from './numbers';

describe('formatFixed', () => {
  // `toFixed` takes exact ties away from zero: -0.5 gives -1, 12.25 gives 12.3.
  it.each([
    [-0.3, 0, '0'],
    [-0.04, 1, '0.0'],
    [-0.5, 0, '-1'],
    [-0.06, 1, '-0.1'],
    [0, 1, '0.0'],
    [12.25, 1, '12.3'],
    [-7.2, 0, '-7'],
  ])('%s with %s digits reads %s, never a negative zero', (x, digits, text) => {
    expect(formatFixed(x, digits)).toBe(text);
  });
});
