/*
 * Pins the limits of the text scale: 1.0 to 1.35, with undefined and NaN both counting as 1.0.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale } from './text-scale';

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.35],
    [1.35, 1.35],
    [1.2, 1.2],
    [1.0, 1.0],
    [0.8, 1.0],
    [undefined, 1.0],
    [Number.NaN, 1.0],
  ])('renders a device scale of %s at %s', (device, rendered) => {
    expect(clampTextScale(device)).toBe(rendered);
  });
});
