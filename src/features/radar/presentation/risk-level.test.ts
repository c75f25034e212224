/*
 * Pins the risk scale, its colours, the peak window text and the strip bar heights with tables of
 * inputs and expected results. The contrast check first mixes the pill's real background, because
 * a translucent tint has no contrast of its own.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../test-support/contrast';
import {
  peakWindowText,
  riskLevelColor,
  riskLevelOf,
  riskLevelTextColor,
  stripBarHeight,
} from './risk-level';

/** `top` at `alpha` over the opaque `bottom`, as #rrggbb. */
function blend(top: string, alpha: number, bottom: string): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  // Offsets 1, 3 and 5 skip the "#". For #ef4444 at 0.15 over #1e293b, red is 239 × 0.15 + 30 ×
  // 0.85 = 61.35, so 61, or "3d".
  return `#${[1, 3, 5]
    .map((i) => Math.round(channel(top, i) * alpha + channel(bottom, i) * (1 - alpha)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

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

  // One risk from each of the four levels.
  it.each([10, 40, 60, 80])('labels %s%% in a colour that reads at 4.5:1 on its pill', (r) => {
    // The pill: the level colour at 15 % over the card.
    const pill = blend(riskLevelColor(r), 0.15, '#1e293b');
    expect(contrastRatio(riskLevelTextColor(r), pill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [new Date(2026, 0, 1, 22), '22:00 – 02:00'],
    [new Date(2026, 0, 1, 7), '07:00 – 11:00'],
    [undefined, '--:--'],
  ])('peak at %s shows the window %s', (peak, text) => {
    expect(peakWindowText(peak)).toBe(text);
  });

  // A risk of 5 would give 1.7, so the minimum of 3 applies; 130 is cut to 100.
  it.each([
    [0, 3],
    [5, 3],
    [50, 17],
    [100, 34],
    [130, 34],
  ])('a risk of %s gives a strip bar %s high', (r, h) => {
    expect(stripBarHeight(r)).toBeCloseTo(h, 9);
  });
});
