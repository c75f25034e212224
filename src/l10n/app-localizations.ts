import { createContext, useContext } from 'react';
import { type AppLanguage, type LocalizedText, supportedLanguage } from './localized-text';

/**
 * The text provider of one language. It carries no texts: texts are written
 * where they are used, in all three languages, and chosen by the provider's
 * kind.
 */
export abstract class AppLocalizations {
  abstract readonly language: AppLanguage;
}

class AppLocalizationsEn extends AppLocalizations {
  readonly language = 'en';
}

export class AppLocalizationsHr extends AppLocalizations {
  readonly language = 'hr';
}

export class AppLocalizationsRu extends AppLocalizations {
  readonly language = 'ru';
}

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

const PROVIDERS = {
  en: new AppLocalizationsEn(),
  hr: new AppLocalizationsHr(),
  ru: new AppLocalizationsRu(),
} as const;

/** The provider for a supported locale code; any other code is an error. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  const language = supportedLanguage(code);
  if (language === undefined) throw new UnsupportedLocaleError(`Unsupported locale "${code}"`);
  return PROVIDERS[language];
}

/**
 * The language the app shows when it follows the device: the first of the
 * device's preferred languages that is supported, otherwise English.
 */
export function resolveDeviceLanguage(deviceLanguages: readonly string[]): AppLanguage {
  for (const code of deviceLanguages) {
    const language = supportedLanguage(code);
    if (language !== undefined) return language;
  }
  return 'en';
}

/**
 * The text for a provider: Russian kind → Russian, Croatian kind →
 * Croatian, anything else → English. Without a provider, `fallback` decides.
 */
export function textFor(
  l10n: AppLocalizations | undefined,
  text: LocalizedText,
  fallback: AppLanguage = 'en',
): string {
  if (l10n === undefined) return text[fallback];
  if (l10n instanceof AppLocalizationsRu) return text.ru;
  if (l10n instanceof AppLocalizationsHr) return text.hr;
  return text.en;
}

export const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The text provider of the current language (undefined outside the app root). */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(AppLocalizationsContext);
}

/** The current UI language; English outside the app root. */
export function useLanguage(): AppLanguage {
  return useAppLocalizations()?.language ?? 'en';
}

/** The text helper of screens: `const t = useText(); t({ en, hr, ru })`. */
export function useText(): (text: LocalizedText) => string {
  const l10n = useAppLocalizations();
  return (text) => textFor(l10n, text);
}
