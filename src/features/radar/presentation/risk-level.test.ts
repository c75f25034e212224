/*
 * Pins the risk scale on both sides of each threshold, the peak window across midnight and the
 * limits of the strip bars.
 */
import { describe, expect, it } from 'vitest';
import { peakWindowText, riskLevelColor, riskLevelOf, stripBarHeight } from './risk-level';

describe('dashboard risk levels', () => {
  it.each([
    [0, 'low', '#22c55e'],
    [34.9, 'low', '#22c55e'],
    [35, 'moderate', '#ffd740'],
    [54.9, 'moderate', '#ffd740'],
    [55, 'high', '#ffab40'],
    [74.9, 'high', '#ffab40'],
    [75, 'severe', '#ef4444'],
    [100, 'severe', '#ef4444'],
  ] as const)('%s%% is %s', (r, level, color) => {
    expect(riskLevelOf(r)).toBe(level);
    expect(riskLevelColor(r)).toBe(color);
  });

  it.each([
    [new Date(2026, 0, 1, 22), '22:00 – 02:00'],
    [new Date(2026, 0, 1, 7), '07:00 – 11:00'],
    [undefined, '--:--'],
  ])('peak at %s shows the window %s', (peak, text) => {
    // From 22 the end hour is (22 + 4) % 24 = 2, shown as 02:00.
    expect(peakWindowText(peak)).toBe(text);
  });

  it.each([
    [0, 3],
    [5, 3],
    [50, 17],
    [100, 34],
    [130, 34],
  ])('a risk of %s gives a strip bar %s high', (r, h) => {
    // A risk of 5 would give 1.7 pixels and is raised to 3; 130 is clamped to 100.
    expect(stripBarHeight(r)).toBeCloseTo(h, 9);
  });
});
