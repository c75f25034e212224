/*
 * Checks the tail probability and the two functions beneath it against known values, with a looser
 * tolerance for the table figures.
 */
import { describe, expect, it } from 'vitest';
import { logGamma, regularizedBeta, studentTUpperTail } from './student-t';

describe('Student t upper tail', () => {
  // Reference values from standard t tables (one-sided).
  it.each([
    [0, 5, 0.5],
    [2.015, 5, 0.05],
    [2.776, 4, 0.025],
    [1.812, 10, 0.05],
    [2.228, 10, 0.025],
    [12.706, 1, 0.025],
    [1.96, 1e6, 0.025],
    [-1.812, 10, 0.95],
    [1.66, 5.04, 0.0786],
  ])('P(T ≥ %s | df %s) ≈ %s', (t, df, p) => {
    // Three digits allow a difference below 0.0005, which leaves room for t values rounded in the
    // tables.
    expect(studentTUpperTail(t, df)).toBeCloseTo(p, 3);
  });

  it('is monotone in t and reaches 0 for the degenerate t of 99', () => {
    expect(studentTUpperTail(1, 8)).toBeGreaterThan(studentTUpperTail(2, 8));
    expect(studentTUpperTail(99, 4)).toBeLessThan(1e-6);
  });
});

describe('special functions', () => {
  it.each([
    [1, 0],
    [2, 0],
    [5, Math.log(24)],
    [0.5, Math.log(Math.sqrt(Math.PI))],
    [10.5, 13.940625219403763],
  ])('ln Γ(%s)', (x, expected) => {
    expect(logGamma(x)).toBeCloseTo(expected, 10);
  });

  it.each([
    [0, 2, 3, 0],
    [1, 2, 3, 1],
    [0.5, 1, 1, 0.5],
    [0.3, 2, 2, 0.216],
    [0.5, 0.5, 0.5, 0.5],
  ])('I_%s(%s, %s) = %s', (x, a, b, expected) => {
    // The row 0.3, 2, 2 follows from 3x² − 2x³ = 0.27 − 0.054 = 0.216 and takes the direct branch;
    // both rows at x = 0.5 sit exactly on the threshold and take the mirrored one.
    expect(regularizedBeta(x, a, b)).toBeCloseTo(expected, 10);
  });
});
