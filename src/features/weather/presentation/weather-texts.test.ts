/*
 * Checks the word form samplesCount picks for counts where the languages differ: 21 takes the
 * singular form in Croatian and 11 does not, and 0 takes the general form in all three languages.
 */
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../../../l10n/localized-text';
import { samplesCount } from './weather-texts';

describe('samplesCount', () => {
  it.each<[AppLanguage, number, string]>([
    ['en', 1, '1 sample'],
    ['en', 0, '0 samples'],
    ['en', 81, '81 samples'],
    ['hr', 1, '1 uzorak'],
    ['hr', 3, '3 uzorka'],
    ['hr', 11, '11 uzoraka'],
    ['hr', 21, '21 uzorak'],
    ['hr', 24, '24 uzorka'],
    ['hr', 0, '0 uzoraka'],
    ['ru', 1, '1 точка'],
    ['ru', 2, '2 точки'],
    ['ru', 5, '5 точек'],
    ['ru', 11, '11 точек'],
    ['ru', 81, '81 точка'],
    ['ru', 0, '0 точек'],
  ])('in %s, %i reads "%s"', (language, count, text) => {
    expect(samplesCount(count, language)).toBe(text);
  });
});
