/*
 * Holds radar wording in English, Croatian and Russian, partly as fixed records and partly as
 * functions that fill values into a sentence. Each text comes out with the three languages side by
 * side, so nothing here knows or asks for the current language; the choice is left to the code
 * that displays it. Sentences with one inserted value are built through a small template helper,
 * while those that need a formatted date or a choice between cases have functions of their own.
 * Nothing here keeps state, so calls can come in any order.
 */
import { mediumDate } from '../../../l10n/date-formats';
import type { LocalizedText } from '../../../l10n/localized-text';
import type { TwinMetricType } from '../domain/models/twin-comparison';
import type { AftermathTrend } from './twin-geometry';

/**
 * The three templates are positional and share one type, so swapping two of them still compiles
 * and shows up only as text in the wrong language. Keep the order en, hr, ru.
 */
const per = (
  en: (v: string) => string,
  hr: (v: string) => string,
  ru: (v: string) => string,
): ((v: string | number) => LocalizedText) => {
  // The value goes into the templates as plain String(v), with no rounding and no local number
  // format: fingerprintMatch(87) gives "87% fingerprint match" in en and "Podudaranje otiska: 87%"
  // in hr. A fraction keeps its decimal point in Russian too, so round before calling.
  return (v) => ({ en: en(String(v)), hr: hr(String(v)), ru: ru(String(v)) });
};

/**
 * Entries made with per must be called, the others are read directly. The same value is put into
 * all three languages, so a metric name passed to veryClose or biggestGap has to be in the
 * reader's language already, and only that language of the result then reads correctly.
 */
export const TWIN_TEXTS = {
  title: { en: 'Time Echo', hr: 'Jeka vremena', ru: 'Эхо времени' },
  constellation: { en: 'NEURAL CONSTELLATION', hr: 'NEURONSKI ZVIJEŽĐE', ru: 'НЕЙРОННОЕ СОЗВЕЗДИЕ' },
  tugOfWar: { en: 'TUG OF WAR', hr: 'PREVLAČENJE UZETA', ru: 'ПЕРЕТЯГИВАНИЕ КАНАТА' },
  statusEcho: { en: 'STATUS ECHO', hr: 'ODJEK STANJA', ru: 'ЭХО САМОЧУВСТВИЯ' },
  whatNext: { en: 'WHAT HAPPENED NEXT', hr: 'ŠTO JE BILO DALJE', ru: 'ЧТО БЫЛО ДАЛЬШЕ' },
  footnote: {
    en: 'One similar day is a hint, not a prediction.',
    hr: 'Jedan sličan dan je naznaka, a ne prognoza.',
    ru: 'Один похожий день — это подсказка, а не прогноз.',
  },
  now: { en: 'NOW', hr: 'SADA', ru: 'СЕЙЧАС' },
  kmPerHour: { en: 'km/h', hr: 'km/h', ru: 'км/ч' },
  twin: { en: 'TWIN', hr: 'DVOJNIK', ru: 'ДВОЙНИК' },
  fingerprintMatch: per(
    (s) => `${s}% fingerprint match`,
    (s) => `Podudaranje otiska: ${s}%`,
    (s) => `Совпадение отпечатка: ${s}%`,
  ),
  sharedCells: per(
    (n) => `${n} of 100 active cells fire on both days.`,
    (n) => `${n} od 100 aktivnih stanica podudara se u oba dana.`,
    (n) => `${n} из 100 активных клеток совпадают в оба дня.`,
  ),
  both: { en: 'Both', hr: 'Oboje', ru: 'Обе' },
  onlyNow: { en: 'Only now', hr: 'Samo sada', ru: 'Только сейчас' },
  onlyTwin: { en: 'Only twin', hr: 'Samo dvojnik', ru: 'Только двойник' },
  veryClose: per(
    (n) => `Very close: ${n} is almost the same.`,
    (n) => `Vrlo blizu: ${n} je gotovo isti.`,
    (n) => `Очень близко: ${n} почти такой же.`,
  ),
  biggestGap: per(
    (n) => `Biggest gap: ${n}.`,
    (n) => `Najveća razlika: ${n}.`,
    (n) => `Самое большое отличие: ${n}.`,
  ),
  noteThen: { en: 'Your note then', hr: 'Vaša bilješka tada', ru: 'Ваша заметка тогда' },
  noAftermath: {
    en: 'No entries in the next 48 hours.',
    hr: 'Nema unosa u sljedećih 48 sati.',
    ru: 'В следующие 48 часов записей нет.',
  },
  aftermathNote: {
    en: 'Your entries in the 2 days after that day. The grey mark on each bar is the level you logged on the twin day.',
    hr: 'Vaši zapisi u 2 dana nakon tog dana. Siva oznaka na svakoj traci je razina koju ste zabilježili na dan dvojnika.',
    ru: 'Ваши записи за 2 дня после того дня. Серая метка на каждой полосе — уровень, который вы записали в день двойника.',
  },
  hoursLater: per(
    (h) => `${h} h later`,
    (h) => `nakon ${h} h`,
    (h) => `через ${h} ч`,
  ),
} as const;

/** "On Oct 10, 2026, with this kind of weather, you logged 42/100.", the date as each language writes it. */
export function painEchoSentence(date: Date, level: number): LocalizedText {
  // The level is printed as given, neither rounded nor limited to 100.
  return {
    en: `On ${mediumDate(date, 'en')}, with this kind of weather, you logged ${level}/100.`,
    hr: `Dana ${mediumDate(date, 'hr')}, uz ovakvo vrijeme, zabilježili ste ${level}/100.`,
    ru: `${mediumDate(date, 'ru')} при такой погоде вы записали ${level}/100.`,
  };
}

/**
 * Only the trend picks the sentence; p0 and p1 are printed but not compared, so the caller must
 * pass a trend that agrees with them. With 'decreased', 60 and 35 the English text is "Discomfort
 * decreased: from 60 on the twin day to 35 later."
 */
export function aftermathVerdict(trend: AftermathTrend, p0: number, p1: number): LocalizedText {
  switch (trend) {
    case 'decreased':
      return {
        en: `Discomfort decreased: from ${p0} on the twin day to ${p1} later.`,
        hr: `Nelagoda je popustila: sa ${p0} na dan dvojnika na ${p1} kasnije.`,
        ru: `Дискомфорт снизился: с ${p0} в день двойника до ${p1} позже.`,
      };
    case 'increased':
      return {
        en: `Discomfort increased: from ${p0} on the twin day to ${p1} later.`,
        hr: `Nelagoda se pojačala: sa ${p0} na dan dvojnika na ${p1} kasnije.`,
        ru: `Дискомфорт усилился: с ${p0} в день двойника до ${p1} позже.`,
      };
    // Catches whatever is neither a decrease nor an increase. A trend added to AftermathTrend
    // later would also land here without a compile error. Both numbers are still shown, as they
    // may differ a little.
    default:
      return {
        en: `Discomfort stayed about the same: ${p0} on the twin day, ${p1} later.`,
        hr: `Razina je ostala slična: ${p0} na dan dvojnika, ${p1} kasnije.`,
        ru: `Уровень остался примерно таким же: ${p0} в день двойника, ${p1} позже.`,
      };
  }
}

/**
 * Keyed by the whole TwinMetricType union, so a metric added there fails to compile until it has a
 * name here.
 */
export const METRIC_NAMES: Readonly<Record<TwinMetricType, LocalizedText>> = {
  pressure: { en: 'Pressure', hr: 'Tlak', ru: 'Давление' },
  pressureDelta6h: { en: 'Pressure change 6h', hr: 'Promjena tlaka 6h', ru: 'Изменение давления за 6ч' },
  temperature: { en: 'Temperature', hr: 'Temperatura', ru: 'Температура' },
  humidity: { en: 'Humidity', hr: 'Vlažnost', ru: 'Влажность' },
  wind: { en: 'Wind', hr: 'Vjetar', ru: 'Ветер' },
  kp: { en: 'Geomagnetic Kp', hr: 'Geomagnetski Kp', ru: 'Геомагнитный Kp' },
  moon: { en: 'Moon light', hr: 'Svjetlo Mjeseca', ru: 'Свет Луны' },
};
