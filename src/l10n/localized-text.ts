/** The languages every user-visible text is written in. */
export type AppLanguage = 'en' | 'hr' | 'ru';

export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'hr', 'ru'];

/**
 * A user-visible text in all three languages. Writing one without a
 * language does not compile.
 */
export interface LocalizedText {
  readonly en: string;
  readonly hr: string;
  readonly ru: string;
}

/** The language for a language code: "ru", "hr", otherwise English. */
export function languageFromCode(code: string | undefined | null): AppLanguage {
  const base = baseLanguageCode(code);
  return base === 'ru' ? 'ru' : base === 'hr' ? 'hr' : 'en';
}

/** The lower-case language subtag of a locale code ("hr-HR" → "hr"). */
function baseLanguageCode(code: string | undefined | null): string {
  return (code ?? '').trim().toLowerCase().split(/[-_]/)[0] ?? '';
}

/** The supported language of exactly this code, or undefined. */
export function supportedLanguage(code: string | undefined | null): AppLanguage | undefined {
  const base = baseLanguageCode(code);
  return APP_LANGUAGES.find((l) => l === base);
}

/** The text in the given language. */
export function pick(text: LocalizedText, language: AppLanguage): string {
  return text[language];
}
