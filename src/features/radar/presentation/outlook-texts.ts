/*
 * Holds the wording of the 48-hour weather outlook in English, Croatian and Russian.
 */
import type { LocalizedText } from '../../../l10n/localized-text';

/**
 * `satisfies` checks every entry against LocalizedText, while `as const` keeps the exact keys and
 * strings, so a misspelt key is a compile error where it is used.
 */
export const OUTLOOK_TEXTS = {
  title: {
    en: '48-HOUR WEATHER & BIOMETEOROLOGY',
    hr: 'VRIJEME I BIOMETEOROLOGIJA ZA 48 SATI',
    ru: 'ПОГОДА И БИОМЕТЕОРОЛОГИЯ НА 48 ЧАСОВ',
  },
  subtitle: {
    en: 'Atmospheric stability, barometric pressure & geomagnetic dynamics',
    hr: 'Atmosferska stabilnost, promjene tlaka i geomagnetska dinamika',
    ru: 'Атмосферная стабильность, перепады давления и геомагнитный фон',
  },
  noPressure: { en: 'Atmospheric Dynamics', hr: 'Atmosferska dinamika', ru: 'Атмосферная динамика' },
  noChange: {
    en: 'Full 48h hourly prognosis available',
    hr: 'Dostupna 48-satna satna prognoza',
    ru: 'Доступен почасовой прогноз на 48 часов',
  },
  measured: {
    en: 'Last measured:',
    hr: 'Posljednje mjerenje:',
    ru: 'Последнее измерение:',
  },
  open: { en: 'Open Weather', hr: 'Otvori vrijeme', ru: 'Открыть прогноз' },
} as const satisfies Record<string, LocalizedText>;
