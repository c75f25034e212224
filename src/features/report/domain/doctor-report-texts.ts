import { format } from 'date-fns';
import type { AppLanguage, LocalizedText } from '../../../l10n/localized-text';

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
    en: "Effect: Hedges' g of the pain levels with and without the factor, with its 95 % interval. The verdict is corrected for testing five factors together.",
    hr: 'Učinak: Hedgesov g razina boli sa čimbenikom i bez njega, s intervalom od 95 %. Zaključak je ispravljen za istodobno testiranje pet čimbenika.',
    ru: 'Эффект: g Хеджеса для уровней боли при факторе и без него, с 95-процентным интервалом. Вывод скорректирован на одновременную проверку пяти факторов.',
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

const DATE_PATTERNS: Readonly<Record<AppLanguage, string>> = {
  en: 'd MMM yyyy',
  hr: 'd. M. yyyy.',
  ru: 'dd.MM.yyyy',
};

export function reportDate(date: Date, language: AppLanguage): string {
  return format(date, DATE_PATTERNS[language]);
}

const SHORT_DATE_PATTERNS: Readonly<Record<AppLanguage, string>> = {
  en: 'd MMM',
  hr: 'd. M.',
  ru: 'dd.MM',
};

/** A day without its year, for the labels of a time axis. */
export function reportShortDate(date: Date, language: AppLanguage): string {
  return format(date, SHORT_DATE_PATTERNS[language]);
}
