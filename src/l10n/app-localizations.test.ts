/*
 * Checks how locale codes, device language lists and providers lead to one of a text's three
 * strings.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsHr,
  AppLocalizationsRu,
  lookupAppLocalizations,
  resolveDeviceLanguage,
  textFor,
  UnsupportedLocaleError,
} from './app-localizations';

const TEXT = { en: 'Record', hr: 'Evidencija', ru: 'Фиксация' };

describe('AppLocalizations', () => {
  // "hr-HR" covers a code with a region, which is cut to "hr" before the lookup.
  it.each([
    ['en', 'Record'],
    ['hr-HR', 'Evidencija'],
    ['ru', 'Фиксация'],
  ])('picks the text of %s', (code, text) => {
    expect(textFor(lookupAppLocalizations(code), TEXT)).toBe(text);
  });

  it('refuses an unsupported language', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(UnsupportedLocaleError);
  });

  it('uses the fallback language only without a provider', () => {
    expect(textFor(undefined, TEXT, 'ru')).toBe('Фиксация');
    // A provider wins over the fallback: Croatian comes back although "ru" is passed.
    expect(textFor(new AppLocalizationsHr(), TEXT, 'ru')).toBe('Evidencija');
    expect(textFor(new AppLocalizationsRu(), TEXT)).toBe('Фиксация');
  });

  // Unsupported entries are skipped, not fatal: "de-AT" gives way to "hr-HR", and an empty list
  // ends in English.
  it.each([
    [['hr'], 'hr'],
    [['de-AT', 'hr-HR'], 'hr'],
    [['de'], 'en'],
    [[], 'en'],
  ])('follows the device languages %j with %s', (device, language) => {
    expect(resolveDeviceLanguage(device)).toBe(language);
  });
});
