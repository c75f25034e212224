import { useAppLocalizations } from '../../../l10n/app-localizations';
import type { AppLanguage } from '../../../l10n/localized-text';

/** The current UI language; English outside the app root. */
export function useLanguage(): AppLanguage {
  return useAppLocalizations()?.language ?? 'en';
}
