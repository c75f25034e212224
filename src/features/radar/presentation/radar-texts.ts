import type { LocalizedText } from '../../../l10n/localized-text';

/** The radar tab's own texts. */
export const RADAR_TEXTS = {
  title: { en: 'RISK RADAR & FORECAST', hr: 'RADAR I PROGNOZA RIZIKA', ru: 'РАДАР И ПРОГНОЗ РИСКА' },
  /** The two groups under the risk card: advice first, then the detail behind it. */
  whatToDo: { en: 'WHAT TO DO', hr: 'ŠTO UČINITI', ru: 'ЧТО ДЕЛАТЬ' },
  inDetail: { en: 'IN DETAIL', hr: 'POJEDINOSTI', ru: 'ПОДРОБНЕЕ' },
  menu: { en: 'Menu and sync', hr: 'Izbornik i sinkronizacija', ru: 'Меню и синхронизация' },
  refresh: { en: 'Refresh', hr: 'Refresh', ru: 'Refresh' },
  loading: {
    en: 'Loading the risk forecast…',
    hr: 'Učitavanje prognoze rizika…',
    ru: 'Загрузка прогноза риска…',
  },
  heroTitle: {
    en: '24–48h Meteo Risk Forecast',
    hr: 'Prognoza meteo-rizika za 24–48h',
    ru: 'Метеопрогноз риска на 24–48 ч',
  },
  calibrating: { en: 'Calibrating', hr: 'Calibrating', ru: 'Calibrating' },
  peakWindow: { en: 'Peak window: ', hr: 'Razdoblje vrhunca: ', ru: 'Окно пика: ' },
  mitigation: {
    en: 'Proactive prevention advised: reduce physical strain and avoid cold drafts.',
    hr: 'Preporučena prevencija: smanjite fizički napor i izbjegavajte propuh.',
    ru: 'Рекомендуется профилактика: снизьте физическую нагрузку и избегайте переохлаждения.',
  },
  hourlyStrip: {
    en: 'Hourly risk for the next 48 hours',
    hr: 'Satni rizik za sljedećih 48 sati',
    ru: 'Почасовой риск на ближайшие 48 часов',
  },
  twinTitle: {
    en: 'HISTORICAL WEATHER TWIN',
    hr: 'POVIJESNI METEO DVOJNIK',
    ru: 'ИСТОРИЧЕСКИЙ МЕТЕО-ДВОЙНИК',
  },
  twinSubtitle: {
    en: 'Past atmospheric pattern matching the current front',
    hr: 'Prošla vremenska fronta koja odgovara trenutnoj',
    ru: 'Прошлый погодный фронт, максимально совпадающий с текущим',
  },
  noTwin: {
    en: 'No historical twin found with significant similarity yet.',
    hr: 'Zasad nema značajnih povijesnih podudaranja.',
    ru: 'Точных исторических совпадений пока не найдено.',
  },
  matchWith: { en: '% match with ', hr: '% podudaranje s ', ru: '% совпадение с ' },
  discomfort: { en: ' (Discomfort: ', hr: ' (Nelagoda: ', ru: ' (Дискомфорт: ' },
  signInNeeded: {
    en: 'Sign in to use the personalized AI forecast.',
    hr: 'Prijavite se za personaliziranu AI prognozu.',
    ru: 'Войдите в аккаунт, чтобы использовать персональный AI-прогноз.',
  },
  signIn: { en: 'Sign in', hr: 'Prijava', ru: 'Войти' },
} as const satisfies Record<string, LocalizedText>;

/** Dates on the radar and the twin screen use US English whatever the UI language. */
const US_MEDIUM = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const US_MONTH_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "Dec 20, 2026". */
export function usMediumDate(date: Date): string {
  return US_MEDIUM.format(date);
}

/** "Dec 20 18:00". */
export function usMonthDayTime(date: Date): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${US_MONTH_DAY.format(date)} ${hh}:${mm}`;
}
