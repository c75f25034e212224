/*
 * Checks that a card follows leftward moves only and when letting go dismisses it.
 */
import { describe, expect, it } from 'vitest';
import { dismissesAt, swipeOffset } from './swipe-geometry';

describe('swipe to delete', () => {
  it.each([
    [-50, -50],
    [0, 0],
    [80, 0],
  ])('a move of %s shifts the card by %s', (dx, offset) => {
    expect(swipeOffset(dx)).toBe(offset);
  });

  // The limit is inclusive: 0.4 · 360 = 144. Zero width never dismisses.
  it.each([
    [-144, 360, true],
    [-143, 360, false],
    [-300, 360, true],
    [300, 360, false],
    [-10, 0, false],
  ])('a move of %s on a card %s wide dismisses: %s', (dx, width, dismissed) => {
    expect(dismissesAt(dx, width)).toBe(dismissed);
  });
});
