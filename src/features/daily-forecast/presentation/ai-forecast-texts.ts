/*
 * Holds the wording of the forecast card and its consent dialog in English, Croatian and Russian,
 * together with small pure functions that turn data into something to show. A level word becomes a
 * colour and label, and a report count becomes the calibrating chip; both carry all three
 * languages, and the component picks one when it draws. Dates work the other way round: the caller
 * passes the language and gets a finished string.
 */
import { clamp } from '../../../core/utils/numbers';
import type { LocalizedText } from '../../../l10n/localized-text';

/**
 * The order is English, Croatian, Russian. All three are plain strings, so swapped arguments would
 * still compile and show the wrong language.
 */
const line = (en: string, hr: string, ru: string): LocalizedText => ({ en, hr, ru });

/** The risk pill of the daily forecast, by the record's level word. */
const FORECAST_RISK_LOOKS: Readonly<
  Record<'severe' | 'high' | 'moderate' | 'low', { color: string; label: LocalizedText }>
> = {
  severe: { color: '#ef4444', label: line('Severe Risk', 'Izražen rizik', 'Выраженный риск') },
  high: { color: '#ff6e40', label: line('High Risk', 'Visok rizik', 'Высокий риск') },
  moderate: { color: '#f59e0b', label: line('Moderate Risk', 'Umjeren rizik', 'Умеренный риск') },
  low: { color: '#10b981', label: line('Low Risk', 'Nizak rizik', 'Низкий риск') },
};

/** The look of a record's level word, compared in lower case; unknown words read as low. */
export function forecastRiskLook(riskLevel: string) {
  // "HIGH" becomes "high" and is found. Only case is evened out: a word with a space around it
  // counts as unknown.
  const key = riskLevel.toLowerCase();
  // The three comparisons also narrow the string to a key of the table, so the lookup cannot miss.
  // "low" itself takes the fallback branch, as does an empty word.
  return key === 'severe' || key === 'high' || key === 'moderate'
    ? FORECAST_RISK_LOOKS[key]
    : FORECAST_RISK_LOOKS.low;
}

/**
 * The two bullet lists are single strings with `\n` between the points, and HTML folds such breaks
 * into spaces unless the element's style preserves them. `sentList` and `notSentList` are what the
 * user agrees to in the dialog, so a change in the data sent has to be reflected here in all three
 * languages.
 */
export const AI_FORECAST_TEXTS = {
  noCloudForecast: {
    en: 'This version of the app has no cloud, so the daily forecast is written on this device.',
    hr: 'Ova inačica aplikacije nema oblak, pa se dnevna prognoza piše na ovom uređaju.',
    ru: 'В этой версии приложения нет облака, поэтому ежедневный прогноз составляется на этом устройстве.',
  },
  title: line('DAILY AI FORECAST', 'DNEVNA AI PROGNOZA', 'ЕЖЕДНЕВНЫЙ AI-ПРОГНОЗ'),
  subtitle: line(
    'Personalized bio-meteorological guidance for the next 48 hours',
    'Personalizirane bio-meteorološke smjernice za sljedećih 48 sati',
    'Персональный биометеорологический прогноз на ближайшие 48 часов',
  ),
  consentSwitch: line('Personalized AI forecast', 'Personalizirana AI prognoza', 'Персональный AI-прогноз'),
  refresh: line('Refresh AI forecast', 'Osvježi AI prognozu', 'Обновить AI-прогноз'),
  consentNote: line(
    'Enable it to get a personalized forecast from our cloud AI. Until then you see a basic on-device summary.',
    'Uključite je za personaliziranu prognozu iz našeg oblaka. Do tada vidite osnovni sažetak izrađen na uređaju.',
    'Включите его, чтобы получать персональный прогноз от облачного AI. Пока вы видите базовую сводку, созданную на устройстве.',
  ),
  // The text was written on the device (signed out, no consent, no cloud, or the cloud failed), online or not.
  offline: line('Written on this device', 'Napisano na uređaju', 'Составлено на устройстве'),
  generating: line(
    'Generating personalized daily forecast...',
    'Generiranje personalizirane AI prognoze...',
    'Генерация персонального AI-прогноза...',
  ),
  today: line('Today', 'Danas', 'Сегодня'),
  tomorrow: line('Tomorrow', 'Sutra', 'Завтра'),
  footer: line(
    'Advisory only. Non-diagnostic. For personal well-being tracking.',
    'Informativnog karaktera. Nije medicinska dijagnoza.',
    'Информационный характер. Не является медицинской диагностикой.',
  ),
  dialogIntro: line(
    'To write your forecast, the app sends the data below to our server and to Google Gemini.',
    'Za izradu prognoze aplikacija šalje podatke u nastavku na naš poslužitelj i Google Gemini.',
    'Чтобы составить прогноз, приложение отправляет данные ниже на наш сервер и в Google Gemini.',
  ),
  whatSent: line('What is sent', 'Što se šalje', 'Что отправляется'),
  sentList: line(
    '• Weather risk for today and tomorrow\n• Your average and highest discomfort level for the last 7 days and the trend\n• Your steps yesterday and your usual daily steps\n• A short summary of a past day with similar weather\n• Your language and time zone offset',
    '• Vremenski rizik za danas i sutra\n• Vaša prosječna i najveća razina nelagode u 7 dana i trend\n• Koraci jučer i vaš uobičajeni broj koraka\n• Kratak sažetak prošlog dana sa sličnim vremenom\n• Jezik i pomak vremenske zone',
    '• Метеорологический риск на сегодня и завтра\n• Ваш средний и максимальный уровень дискомфорта за 7 дней и тренд\n• Ваши шаги вчера и привычная дневная норма\n• Краткая сводка похожего дня в прошлом\n• Ваш язык и часовой пояс',
  ),
  whatNotSent: line('What is never sent', 'Što se nikada ne šalje', 'Что никогда не отправляется'),
  notSentList: line(
    '• Your name, email or account data\n• Your location or coordinates\n• Notes and exact dates of entries\n• Raw health records',
    '• Ime, e-pošta i podaci o računu\n• Vaša lokacija i koordinate\n• Bilješke i točni datumi unosa\n• Neobrađeni zdravstveni zapisi',
    '• Имя, email и данные аккаунта\n• Ваше местоположение и координаты\n• Заметки и точные даты записей\n• Необработанные данные о здоровье',
  ),
  turnOff: line(
    'You can turn this off at any time.',
    'To možete isključiti u bilo kojem trenutku.',
    'Вы можете выключить это в любой момент.',
  ),
  disagree: line('Disagree', 'Ne slažem se', 'Не согласен'),
  agree: line('Agree', 'Slažem se', 'Согласен'),
} as const;

/** "Calibrating: 4/10 logs", the count clamped to 0..10. */
export function calibratingChip(painReports: number): LocalizedText {
  // A count of 4 stays 4, 13 becomes 10 and a negative one becomes 0. The 10 is written out here
  // and in the three texts, separately from the `CALIBRATION_REPORT_COUNT` by which the card hides
  // the chip, so the two have to change together.
  const n = clamp(painReports, 0, 10);
  return line(`Calibrating: ${n}/10 logs`, `Kalibracija: ${n}/10 zapisa`, `Калибровка: ${n}/10 записей`);
}

/**
 * Maps each UI language to the locale tag given to `Intl`. Its keys are also the type of
 * `monthDay`'s language, so a language without a row here is rejected by the compiler.
 */
const LOCALES = { en: 'en', hr: 'hr', ru: 'ru' } as const;

/** Abbreviated month and day in the UI language ("Dec 20", "20. pro", "20 дек."). */
export function monthDay(date: Date, language: keyof typeof LOCALES): string {
  // No time zone is given, so the date is read in the device's zone and must stand for a local
  // day. Midnight UTC of 20 December would show as "Dec 19" west of Greenwich. The year is left
  // out.
  return new Intl.DateTimeFormat(LOCALES[language], { month: 'short', day: 'numeric' }).format(date);
}
