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
  const base = (code ?? '').toLowerCase().split(/[-_]/)[0];
  return base === 'ru' ? 'ru' : base === 'hr' ? 'hr' : 'en';
}

/** The text in the given language. */
export function pick(text: LocalizedText, language: AppLanguage): string {
  return text[language];
}
