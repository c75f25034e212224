/*
 * Holds the fixed wording of the PDF pain report in English, Croatian and Russian, and turns dates
 * into the form each language expects. The wording is plain data, and both date functions take the
 * language as an argument, so report code can use them without React or the interface's text hook.
 * Each date function looks up a pattern by language and hands it to date-fns. Nothing here keeps
 * state, so calls may come in any order.
 */
import { format } from 'date-fns';
import type { AppLanguage, LocalizedText } from '../../../l10n/localized-text';

/**
 * The `satisfies` clause checks each entry against LocalizedText while the keys stay literal, so a
 * misspelt key fails to compile. Some wording states facts about the report itself: four factors
 * fitted together, 95 % intervals, an intensity line from 0 to 100 and notes limited to two pages.
 * A change to the statistics or the layout has to be carried into all three languages here.
 */
export const REPORT_TEXTS = {
  title: { en: 'Pain diary report', hr: 'Izvješće dnevnika boli', ru: 'Отчёт по дневнику боли' },
  period: { en: 'Period', hr: 'Razdoblje', ru: 'Период' },
  created: { en: 'Created', hr: 'Izrađeno', ru: 'Создан' },
  painReports: { en: 'Pain reports', hr: 'Prijave boli', ru: 'Записи о боли' },
  baselineSamples: { en: 'Baseline samples', hr: 'Pozadinski uzorci', ru: 'Фоновые замеры' },
  daysWithPain: { en: 'Days with pain', hr: 'Dani s boli', ru: 'Дни с болью' },
  meanLevel: { en: 'Mean level', hr: 'Prosječna razina', ru: 'Средний уровень' },
  highestLevel: { en: 'Highest level', hr: 'Najviša razina', ru: 'Наивысший уровень' },
  alertsSent: { en: 'Weather alerts sent', hr: 'Poslana upozorenja', ru: 'Отправлено предупреждений' },
  perWeek: {
    en: 'Episodes per week (bars) and mean intensity (line, 0–100)',
    hr: 'Epizode po tjednu (stupci) i prosječni intenzitet (linija, 0–100)',
    ru: 'Эпизоды по неделям (столбцы) и средняя интенсивность (линия, 0–100)',
  },
  distribution: {
    en: 'Pain reports by level',
    hr: 'Prijave boli po razini',
    ru: 'Записи о боли по уровню',
  },
  factors: { en: 'Weather factors', hr: 'Vremenski čimbenici', ru: 'Погодные факторы' },
  factorsNote: {
    en: "Verdict: each first report of a flare against the patient's own baseline samples of the other days of the same calendar month, near the same time of day, the four factors fitted together (conditional logistic regression, odds ratio per unit with its 95 % interval), corrected for testing them together. The simple comparison (Hedges' g of the pain levels with and without the factor, with its 95 % interval) carries no verdict.",
    hr: 'Zaključak: svaka prva prijava napadaja naspram pacijentovih pozadinskih uzoraka ostalih dana istog kalendarskog mjeseca, u približno isto doba dana, četiri čimbenika procijenjena zajedno (uvjetna logistička regresija, omjer izgleda po jedinici s intervalom od 95 %), ispravljeno za njihovo zajedničko testiranje. Jednostavna usporedba (Hedgesov g razina boli sa čimbenikom i bez njega, s intervalom od 95 %) ne nosi zaključak.',
    ru: 'Вывод: каждая первая запись обострения сравнивается с фоновыми замерами пациента в остальные дни того же календарного месяца, примерно в то же время суток, четыре фактора оцениваются вместе (условная логистическая регрессия, отношение шансов на единицу с 95-процентным интервалом), с поправкой на их совместную проверку. Простое сравнение (g Хеджеса для уровней боли при факторе и без него, с 95-процентным интервалом) вывода не даёт.',
  },
  noVerdict: {
    en: 'No verdict (simple comparison only)',
    hr: 'Bez zaključka (samo jednostavna usporedba)',
    ru: 'Без вывода (только простое сравнение)',
  },
  noPain: {
    en: 'No pain reports in this period.',
    hr: 'U ovom razdoblju nema prijava boli.',
    ru: 'За этот период нет записей о боли.',
  },
  notes: { en: 'Notes', hr: 'Bilješke', ru: 'Заметки' },
  notesCut: {
    en: 'More notes are in the diary than fit on two pages.',
    hr: 'U dnevniku ima više bilježaka nego što stane na dvije stranice.',
    ru: 'В дневнике больше заметок, чем помещается на двух страницах.',
  },
  footer: {
    en: 'Made on the device by Kestova from the patient’s own diary. It shows associations, not causes, and is no diagnosis.',
    hr: 'Izradio Kestova na uređaju iz pacijentova dnevnika. Prikazuje povezanosti, ne uzroke, i nije dijagnoza.',
    ru: 'Создано приложением Kestova на устройстве по дневнику пациента. Показывает связи, а не причины, и не является диагнозом.',
  },
  page: { en: 'Page', hr: 'Stranica', ru: 'Страница' },
} as const satisfies Record<string, LocalizedText>;

/**
 * 20 December 2026 becomes "20 Dec 2026" in English, "20. 12. 2026." in Croatian and "20.12.2026"
 * in Russian. Because the record is keyed by AppLanguage, a language added to that type does not
 * compile until it has a pattern here.
 */
const DATE_PATTERNS: Readonly<Record<AppLanguage, string>> = {
  en: 'd MMM yyyy',
  hr: 'd. M. yyyy.',
  ru: 'dd.MM.yyyy',
};

/**
 * The day comes from the device's local time zone, so a moment near midnight can print as a
 * different day elsewhere. An invalid Date makes `format` throw a RangeError.
 */
export function reportDate(date: Date, language: AppLanguage): string {
  return format(date, DATE_PATTERNS[language]);
}

/**
 * Without the year, two points exactly one year apart get the same label. 5 March gives "5 Mar",
 * "5. 3." and "05.03".
 */
const SHORT_DATE_PATTERNS: Readonly<Record<AppLanguage, string>> = {
  en: 'd MMM',
  hr: 'd. M.',
  ru: 'dd.MM',
};

/** A day without its year, for the labels of a time axis. */
export function reportShortDate(date: Date, language: AppLanguage): string {
  // No locale is passed, so date-fns spells month names in its default English. That suits these
  // patterns, since only the English one spells the month; a pattern with a month name in another
  // language would also need its locale.
  return format(date, SHORT_DATE_PATTERNS[language]);
}
