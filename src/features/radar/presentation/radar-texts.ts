/*
 * Holds the radar tab's texts in English, Croatian and Russian and turns a calibrated chance
 * estimate into one readable sentence. Both results carry the three languages side by side, so
 * choosing one is left to the caller. Some entries are fragments to be joined with values: the
 * peak window text ends in a space, the match text begins with the percent sign that follows a
 * number, and the discomfort text opens a bracket it does not close. The sentence sends its
 * probabilities through one rounding helper, then picks its wording by how many windows the
 * estimate rests on.
 */
import { clamp } from '../../../core/utils/numbers';
import type { LocalizedText } from '../../../l10n/localized-text';
import { type ChanceEstimate, WARM_UP_WINDOWS } from '../../ml';

/** The radar tab's own texts. */
export const RADAR_TEXTS = {
  title: { en: 'RISK RADAR & FORECAST', hr: 'RADAR I PROGNOZA RIZIKA', ru: 'РАДАР И ПРОГНОЗ РИСКА' },
  /** The two groups under the risk card: advice first, then the detail behind it. */
  whatToDo: { en: 'WHAT TO DO', hr: 'ŠTO UČINITI', ru: 'ЧТО ДЕЛАТЬ' },
  inDetail: { en: 'IN DETAIL', hr: 'POJEDINOSTI', ru: 'ПОДРОБНЕЕ' },
  menu: { en: 'Menu and sync', hr: 'Izbornik i sinkronizacija', ru: 'Меню и синхронизация' },
  refresh: { en: 'Refresh', hr: 'Osvježi', ru: 'Обновить' },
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
  calibrating: { en: 'Calibrating', hr: 'Kalibracija', ru: 'Калибровка' },
  noForecast: {
    en: 'No forecast has been received for this place yet, so there is no risk figure. Connect to the internet and pull down to refresh.',
    hr: 'Za ovo mjesto još nije stigla prognoza, pa nema ni procjene rizika. Spojite se na internet i povucite prema dolje za osvježavanje.',
    ru: 'Прогноз для этого места ещё не поступал, поэтому оценки риска нет. Подключитесь к интернету и потяните вниз, чтобы обновить.',
  },
  keptForecast: {
    en: 'No connection: the risk is computed from the last forecast received, as of',
    hr: 'Nema veze: rizik je izračunat iz posljednje primljene prognoze, stanje od',
    ru: 'Нет связи: риск рассчитан по последнему полученному прогнозу, по состоянию на',
  },
  indexNotChance: {
    en: 'The dial shows the risk index from 0 to 100, not a chance of an episode.',
    hr: 'Brojčanik pokazuje indeks rizika od 0 do 100, a ne vjerojatnost epizode.',
    ru: 'Шкала показывает индекс риска от 0 до 100, а не вероятность приступа.',
  },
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

/** A chance as a whole percentage, "31 %"; never 0 or 100, which no forecast can promise. */
function percent(p: number): string {
  // The sign is added here, apart from the rounding, so that a range can take the bare number for
  // its lower end.
  return `${wholePercent(p)} %`;
}

/**
 * Takes a probability from 0 to 1, not a percentage. 0.314 gives 31; 0.004 rounds to 0 and is
 * raised to 1; 0.997 rounds to 100 and is lowered to 99.
 */
function wholePercent(p: number): number {
  return clamp(Math.round(100 * p), 1, 99);
}

/**
 * The plain sentence of the calibrated chance: the chance of an episode in
 * the next 24 hours with its 80 % range, beside the user's usual rate; in
 * the first weeks, that the usual rate is still being learned.
 */
export function chanceSentence(estimate: ChanceEstimate): LocalizedText {
  const c = percent(estimate.chance);
  // Only the upper end carries the sign: 0.124 and 0.45 give "12–45 %". The ends are rounded
  // separately, so a narrow range can show the same number twice: 0.201 and 0.204 give "20–20 %".
  const range = `${wholePercent(estimate.low)}–${percent(estimate.high)}`;
  const u = percent(estimate.usual);
  // The comparison is strict: an estimate with exactly WARM_UP_WINDOWS windows already gets the
  // settled sentence below. The numbers are formatted alike in both cases; only the words around
  // the usual rate change.
  if (estimate.windows < WARM_UP_WINDOWS) {
    return {
      en: `Chance of an episode in the next 24 hours: ${c} (likely ${range}), your usual so far: ${u}, still learning from your diary.`,
      hr: `Vjerojatnost epizode u sljedeća 24 sata: ${c} (vjerojatno ${range}), vaša dosadašnja uobičajena: ${u}, još se uči iz vašeg dnevnika.`,
      ru: `Вероятность приступа в ближайшие 24 часа: ${c} (скорее всего ${range}), ваша обычная пока: ${u}, приложение ещё учится по вашему дневнику.`,
    };
  }
  return {
    en: `Chance of an episode in the next 24 hours: ${c} (likely ${range}), your usual: ${u}.`,
    hr: `Vjerojatnost epizode u sljedeća 24 sata: ${c} (vjerojatno ${range}), vaša uobičajena: ${u}.`,
    ru: `Вероятность приступа в ближайшие 24 часа: ${c} (скорее всего ${range}), ваша обычная: ${u}.`,
  };
}
