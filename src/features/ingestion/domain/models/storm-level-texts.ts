import type { AppLanguage, LocalizedText } from '../../../../l10n/localized-text';

/** The storm levels the space-weather client writes (in English, as stored), in every language. */
const STORM_LEVEL_NAMES: readonly LocalizedText[] = [
  { en: 'Quiet', hr: 'Mirno', ru: 'Спокойно' },
  { en: 'Unsettled', hr: 'Nemirno', ru: 'Неустойчиво' },
  { en: 'Active', hr: 'Aktivno', ru: 'Активно' },
  { en: 'G1 (Minor)', hr: 'G1 (slaba)', ru: 'G1 (слабая)' },
  { en: 'G2 (Moderate)', hr: 'G2 (umjerena)', ru: 'G2 (умеренная)' },
  { en: 'G3 (Strong)', hr: 'G3 (jaka)', ru: 'G3 (сильная)' },
  { en: 'G4 (Severe)', hr: 'G4 (vrlo jaka)', ru: 'G4 (очень сильная)' },
  { en: 'G5 (Extreme)', hr: 'G5 (ekstremna)', ru: 'G5 (экстремальная)' },
];

/** A stored storm level in `language`; a level the app does not know stays as stored. */
export function localizedStormLevel(stored: string, language: AppLanguage): string {
  return STORM_LEVEL_NAMES.find((name) => name.en === stored)?.[language] ?? stored;
}
