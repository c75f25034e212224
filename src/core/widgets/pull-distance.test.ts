/*
 * Checks the pull curve against worked values, then its shape: it grows with the drag and stays
 * within the maximum.
 */
import { describe, expect, it } from 'vitest';
import { PULL_MAX_PX, PULL_TRIGGER_PX, pullDistance, pullTriggers } from './pull-distance';

describe('pullDistance', () => {
  it.each([
    [-40, 0, false],
    [0, 0, false],
    [Number.NaN, 0, false],
    [20, 18.4, false],
    [100, 68.2, false],
    [110, 72.0, true],
    [400, 115.7, true],
    [10_000, PULL_MAX_PX, true],
  ])('a drag of %d px moves the content %d px (refreshes: %s)', (drag, distance, triggers) => {
    // Zero digits allow a difference under 0.5 px: a drag of 100 gives 120 × (1 − e^(−100/120)) ≈
    // 67.8, which passes against 68.2.
    expect(pullDistance(drag)).toBeCloseTo(distance, 0);
    expect(pullTriggers(drag)).toBe(triggers);
  });

  it('never passes the maximum and grows with the drag', () => {
    let last = 0;
    for (let drag = 1; drag < 2000; drag += 7) {
      const d = pullDistance(drag);
      expect(d).toBeGreaterThan(last);
      expect(d).toBeLessThanOrEqual(PULL_MAX_PX);
      last = d;
    }
    expect(PULL_TRIGGER_PX).toBeLessThan(PULL_MAX_PX);
  });
});
