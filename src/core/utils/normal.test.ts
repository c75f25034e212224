/*
 * Checks the tail against reference probabilities on both sides of zero.
 */
import { describe, expect, it } from 'vitest';
import { normalUpperTail } from './normal';

describe('normal upper tail', () => {
  it.each([
    [0, 0.5],
    [1.6448536269514715, 0.05],
    [1.959963984540054, 0.025],
    [2.2414027276049464, 0.0125],
    [-1.6448536269514715, 0.95],
    [4, 3.167124183311992e-5],
  ])('P(Z ≥ %d) = %d', (z, p) => {
    // The tolerance is relative down to p = 1e-3, then stays at 1.2e-10, as for z = 4.
    expect(Math.abs(normalUpperTail(z) - p)).toBeLessThan(1.2e-7 * Math.max(p, 1e-3));
  });
});
