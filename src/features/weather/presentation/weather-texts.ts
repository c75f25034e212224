/*
 * Holds the wording of the weather tab in English, Croatian and Russian, and picks the right
 * plural for sample counts. Readings are first classified elsewhere into kinds, captions and
 * levels, and the tables here turn those keys into text, so the thresholds can change without
 * touching a translation. The main table is checked against LocalizedText while keeping its exact
 * keys, so a misspelt key fails to compile where it is used. The notices about stale data end in
 * "as of" and need a time put after them.
 */
import type { AppLanguage, LocalizedText } from '../../../l10n/localized-text';
import type { BioMeteoStabilityLevel } from '../domain/models/bio-meteo-stability-report';
import type { HumidityCaption, PressureTrendKind, WindCaption } from './weather-readings';

/** The word after a count of samples, in each plural form the language has. */
const SAMPLE_FORMS: Readonly<
  Record<AppLanguage, Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>
> = {
  en: { one: 'sample', other: 'samples' },
  hr: { one: 'uzorak', few: 'uzorka', other: 'uzoraka' },
  ru: { one: 'точка', few: 'точки', other: 'точек' },
};

/** "81 samples", "81 uzorak", "81 точка": the count with the word in the form the count takes. */
export function samplesCount(count: number, language: AppLanguage): string {
  // AppLanguage serves both as the key of this table and as the locale for the plural rules, so a
  // new language needs its forms in the table and a code that Intl accepts.
  const forms = SAMPLE_FORMS[language];
  // The plural rules return a category, not a word. In Russian, 81 gives "one" and reads "81
  // точка", while 5 gives "many", which the table does not list, so it falls back to "other" and
  // reads "5 точек". The type makes "other" compulsory, so the fallback has a word in each
  // language.
  return `${count} ${forms[new Intl.PluralRules(language).select(count)] ?? forms.other}`;
}

/** The texts of the weather tab. */
export const WEATHER_TEXTS = {
  title: { en: 'Weather', hr: 'Vrijeme', ru: 'Погода' },
  glossaryTooltip: {
    en: 'Knowledge Base & Glossary',
    hr: 'Baza znanja i rječnik',
    ru: 'База знаний и глоссарий',
  },
  refreshTooltip: { en: 'Refresh', hr: 'Osvježi', ru: 'Обновить' },
  currentLocation: { en: 'Current Location', hr: 'Trenutna lokacija', ru: 'Текущая геопозиция' },
  updated: { en: 'Updated', hr: 'Ažurirano', ru: 'Обновлено' },
  pressureHeading: {
    en: 'SURFACE BAROMETRIC PRESSURE',
    hr: 'POVRŠINSKI TLAK ZRAKA',
    ru: 'АТМОСФЕРНОЕ ДАВЛЕНИЕ',
  },
  loading: { en: 'Loading the weather…', hr: 'Učitavanje vremena…', ru: 'Загрузка погоды…' },
  offlineNoData: {
    en: 'No connection, and no weather has been received for this place yet. Pull down to try again.',
    hr: 'Nema veze, a za ovo mjesto još nisu stigli podaci o vremenu. Povucite prema dolje za ponovni pokušaj.',
    ru: 'Нет связи, а погода для этого места ещё не поступала. Потяните вниз, чтобы повторить.',
  },
  offlineStale: {
    en: 'Could not refresh. Showing the last weather received, as of',
    hr: 'Osvježavanje nije uspjelo. Prikazano je posljednje primljeno vrijeme, stanje od',
    ru: 'Не удалось обновить. Показана последняя полученная погода, по состоянию на',
  },
  forecastStale: {
    en: 'The forecast could not be refreshed. It is the last one received, as of',
    hr: 'Prognozu nije bilo moguće osvježiti. Prikazana je posljednja primljena, stanje od',
    ru: 'Не удалось обновить прогноз. Показан последний полученный, по состоянию на',
  },
  stabilityHeading: {
    en: 'ATMOSPHERIC STABILITY & BIO-LOAD',
    hr: 'ATMOSFERSKA STABILNOST I OPTEREĆENJE',
    ru: 'СТАБИЛЬНОСТЬ АТМОСФЕРЫ И БИО-НАГРУЗКА',
  },
  guideline: {
    en: 'Preventive Well-Being Guideline',
    hr: 'Preventivna preporuka',
    ru: 'Превентивная рекомендация',
  },
  timelineHeading: {
    en: '48-HOUR BIOMETEOROLOGICAL PROGNOSIS',
    hr: 'BIO-METEOROLOŠKA PROGNOZA ZA 48 SATI',
    ru: 'БИОМЕТЕОРОЛОГИЧЕСКИЙ ПРОГНОЗ НА 48 ЧАСОВ',
  },
  timelineSubtitle: {
    en: 'Atmospheric dynamics, barometric pressure & geomagnetic activity',
    hr: 'Dinamika tlaka, temperature i geomagnetske aktivnosti',
    ru: 'Динамика давления, температуры и геомагнитной активности',
  },
  chartHeading: {
    en: 'Barometric Pressure Trajectory',
    hr: 'Putanja barometarskog tlaka',
    ru: 'Траектория барометрического давления',
  },
  forecastUnavailable: {
    en: 'Forecast unavailable. Check network or location permissions.',
    hr: 'Prognoza nije dostupna. Provjerite mrežu ili dozvolu za lokaciju.',
    ru: 'Прогноз недоступен. Проверьте интернет или доступ к геолокации.',
  },
  baselineHeading: {
    en: 'BACKGROUND BASELINE ARCHIVE',
    hr: 'ARHIVA POZADINSKIH MJERENJA',
    ru: 'АРХИВ ФОНОВЫХ ИЗМЕРЕНИЙ',
  },
  baselineSubtitle: {
    en: 'Passive environmental snapshots (baseline = 0) calibrated for ML',
    hr: 'Pozadinska mjerenja (baza = 0) za ML model',
    ru: 'Фоновые замеры (комфорт = 0) для калибровки ML-модели',
  },
  noBaseline: {
    en: 'Background telemetry sampling occurs quietly 1-2 times daily when no discomfort is logged. Calibrated data points will appear here.',
    hr: 'Pozadinsko uzorkovanje bilježi podatke 1–2 puta dnevno bez zabilježene nelagode. Ovdje će se prikazivati kalibracijski uzorci za vaš ML model.',
    ru: 'Фоновые замеры выполняются автоматически 1–2 раза в сутки при отсутствии дискомфорта. Записанные точки появятся здесь для калибровки персональной ML-модели.',
  },
  baselineChip: { en: '0 Discomfort Baseline', hr: '0 nelagode (baza)', ru: 'Базовый замер (0)' },
  sourceNote: {
    en: 'Atmospheric data is ingested from Open-Meteo and NOAA Space Weather Prediction Center. Calibrated for personal biomechanics and sensitivity tracking.',
    hr: 'Podaci o vremenu preuzimaju se s Open-Meteo i NOAA SWPC. Prilagođeno biomehanici i praćenju stanja.',
    ru: 'Метеорологические данные поступают из Open-Meteo и Центра космической погоды NOAA. Адаптировано для биомеханики и анализа самочувствия.',
  },
  humidity: { en: 'HUMIDITY', hr: 'VLAŽNOST', ru: 'ВЛАЖНОСТЬ' },
  geomagnetic: { en: 'GEOMAGNETIC', hr: 'GEOMAGNETSKO', ru: 'ГЕОМАГНИТНОЕ' },
  windSpeed: { en: 'WIND SPEED', hr: 'BRZINA VJETRA', ru: 'СКОРОСТЬ ВЕТРА' },
  lunar: { en: 'LUNAR ILLUMINATION', hr: 'MJESEČEVA SVJETLOST', ru: 'ФАЗА ЛУНЫ' },
  kmPerHour: { en: 'km/h', hr: 'km/h', ru: 'км/ч' },
  now: { en: 'Now', hr: 'Sada', ru: 'Сейчас' },
  humidityShort: { en: 'hum', hr: 'vlaga', ru: 'влажн.' },
  noAssessment: {
    en: 'No weather received yet, so there is no assessment of the coming hours.',
    hr: 'Još nema podataka o vremenu, pa nema ni procjene za sljedeće sate.',
    ru: 'Погода ещё не получена, поэтому оценки ближайших часов нет.',
  },
} as const satisfies Record<string, LocalizedText>;

/**
 * The keys come from pressureTrendKind, whose limits belong to the stronger kind: a change of -1.8
 * hPa already reads "Rapid Drop", -1.1 reads "Falling" and 1.2 reads "Rising". TREND_STYLE has the
 * same keys and supplies the matching colour and icon.
 */
export const TREND_TEXTS: Record<PressureTrendKind, LocalizedText> = {
  none: { en: 'Stable', hr: 'Stabilno', ru: 'Стабильно' },
  stable: { en: 'Stable', hr: 'Stabilno', ru: 'Стабильно' },
  rapidDrop: { en: 'Rapid Drop', hr: 'Nagli pad', ru: 'Резкий спад' },
  falling: { en: 'Falling', hr: 'Pad tlaka', ru: 'Снижение' },
  rising: { en: 'Rising', hr: 'Rast tlaka', ru: 'Подъём' },
};

/**
 * Humidity must be above 75 for the damp caption: 75 still reads "Optimal" and 88 reads "High
 * Dampness".
 */
export const HUMIDITY_CAPTIONS: Record<HumidityCaption, LocalizedText> = {
  highDampness: { en: 'High Dampness', hr: 'Visoka vlaga', ru: 'Сырость' },
  optimal: { en: 'Optimal', hr: 'Uobičajena', ru: 'В норме' },
};

/**
 * Each limit belongs to the stronger wind: exactly 10 km/h is "Moderate" and exactly 25 is
 * "Gusty", so a wind of 12 reads "Moderate".
 */
export const WIND_CAPTIONS: Record<WindCaption, LocalizedText> = {
  lightBreeze: { en: 'Light breeze', hr: 'Lagani lahor', ru: 'Лёгкий бриз' },
  moderate: { en: 'Moderate', hr: 'Umjeren', ru: 'Умеренный' },
  gusty: { en: 'Gusty', hr: 'Jak / udari', ru: 'Порывистый' },
};

/** The three segments of the stability bar. */
type StabilitySegment = 'stable' | 'drift' | 'alert';

/**
 * The order runs from calm to loaded. Unlike the two records below, an array type does not notice
 * a missing member, so a new segment has to be added here by hand.
 */
export const STABILITY_SEGMENTS: readonly StabilitySegment[] = ['stable', 'drift', 'alert'];

/**
 * These short labels name the segment and not the level behind it; several levels can share one
 * label.
 */
export const SEGMENT_TEXTS: Record<StabilitySegment, LocalizedText> = {
  stable: { en: 'Stable', hr: 'Stabilno', ru: 'Норма' },
  drift: { en: 'Drift', hr: 'Promjena', ru: 'Сдвиг' },
  alert: { en: 'Alert', hr: 'Opterećenje', ru: 'Нагрузка' },
};

/**
 * Folds the six stability levels into the three segments. Segment and colour are chosen
 * separately, so one cannot be worked out from the other: geomagneticDisturbance is an alert here
 * but amber in LEVEL_STYLE, while the other two alerts are red. A new level needs an entry in both
 * tables, and the compiler asks for each.
 */
export const LEVEL_SEGMENTS: Record<BioMeteoStabilityLevel, StabilitySegment> = {
  stable: 'stable',
  mildFluctuation: 'drift',
  baricDropAlert: 'alert',
  geomagneticDisturbance: 'alert',
  coldDampLoad: 'drift',
  turbulentLoad: 'alert',
};
