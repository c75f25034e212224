/*
 * Compares the hand-written ln and cos with the platform's own on fixed edge values and 5000
 * seeded samples, and checks that ln rejects input outside its domain.
 */
import { describe, expect, it } from 'vitest';
import { deterministicCos, deterministicLn } from './deterministic-math';
import { SeededRandom } from './seeded-random';

/** Within a few units in the last place of the platform's own result. */
function expectClose(actual: number, expected: number): void {
  // The bound is absolute up to 1, about 8.9e-16, and relative above: ln(123.456) ≈ 4.815 allows
  // about 4.3e-15. Without the 1, results near zero would get almost no tolerance.
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(
    4 * Number.EPSILON * Math.max(1, Math.abs(expected)),
  );
}

describe('deterministic ln and cos', () => {
  // The fixed seed makes a failing sample reproducible.
  const random = new SeededRandom(7);
  const samples = Array.from({ length: 5000 }, () => random.nextReal());

  it('ln agrees with Math.log over the Box–Muller range', () => {
    for (const u of [1e-7, 0.5, Math.SQRT1_2, Math.SQRT2, 1, 1 - 2 ** -53, 123.456, ...samples]) {
      const x = Math.max(u, 1e-7);
      expectClose(deterministicLn(x), Math.log(x));
    }
    expect(deterministicLn(1)).toBe(0);
  });

  it('cos agrees with Math.cos over one full turn', () => {
    for (const u of [0, 0.125, 0.25, 0.5, 0.75, 1 - 2 ** -53, ...samples]) {
      const x = 2 * Math.PI * u;
      expectClose(deterministicCos(x), Math.cos(x));
    }
  });

  // NaN fails every comparison, so it is caught by the negated `x > 0`; infinity needs the
  // separate finiteness check.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ln refuses %s', (x) => {
    expect(() => deterministicLn(x)).toThrow(RangeError);
  });
});
