/*
 * Pins the pain scale's colours on both sides of each band limit, the legibility of their text
 * variants, and the agreement between CSS variables and canvas colours.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../test-support/contrast';
import { getPainColor, getPainTextColor, themeColor, themeCssVariables, withAlpha } from './app-theme';

describe('getPainColor', () => {
  it.each([
    [0, '#10b981'],
    [1, '#1de9b6'],
    [30, '#1de9b6'],
    [31, '#f59e0b'],
    [60, '#f59e0b'],
    [61, '#f97316'],
    [85, '#f97316'],
    [86, '#ef4444'],
    [100, '#ef4444'],
  ])('colours level %i %s', (level, color) => {
    expect(getPainColor(level)).toBe(color);
  });
});

describe('getPainTextColor', () => {
  // A card or sheet, and a selected phase tile (the card under a 10 % cyan tint).
  const backgrounds = [themeColor('surface'), '#1c374a'];
  it.each([0, 1, 30, 31, 60, 61, 85, 86, 100])(
    'reads at 4.5:1 or more on a card and a selected tile at level %i',
    (level) => {
      // The tinted tile is lighter than the card, so light text loses contrast there; passing on
      // the card alone proves too little.
      for (const background of backgrounds) {
        expect(contrastRatio(getPainTextColor(level), background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe('theme tokens', () => {
  // Literal values catch a changed token, which comparing two reads of one table cannot. The
  // title's 23 points over the 16 px root give 1.4375rem.
  it('gives canvas code the same colours the stylesheets read', () => {
    const vars = themeCssVariables();
    expect(vars['--color-background']).toBe(themeColor('background'));
    expect(vars['--color-surface']).toBe('#1e293b');
    expect(vars['--text-title-large-size']).toBe('1.4375rem');
  });

  // The pairs ef, 44, 44 become 239, 68, 68; alpha passes through unscaled.
  it('writes a hex colour with alpha as rgba', () => {
    expect(withAlpha('#ef4444', 0.5)).toBe('rgba(239, 68, 68, 0.5)');
  });
});
