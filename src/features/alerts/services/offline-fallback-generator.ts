/*
 * Composes the daily forecast text from fixed sentences in English, Croatian and Russian. For
 * today and tomorrow separately, the risk figure picks a base sentence, to which a hazard sentence
 * and a calibration note may be added; a recent stretch without pain can replace all that with a
 * calmer text. Today's text may also end with advice after heavy walking. The result is a record
 * marked as a fallback, whose single level covers both days.
 */
import { format } from 'date-fns';
import { clamp } from '../../../core/utils/numbers';
import type { AppLanguage, LocalizedText } from '../../../l10n/localized-text';
import { AiForecastRecord } from '../domain/models/ai-forecast-record';

type ForecastRiskLevel = 'low' | 'moderate' | 'high' | 'severe';

/** The level word of the daily forecast for a risk in percent. */
export function forecastRiskLevel(risk: number): ForecastRiskLevel {
  // Checks run from the highest limit down and include the limit: 85 is severe, 84.9 is high, 65
  // is high, 30 is moderate and 29 is low. Reordering them would let a lower level catch the
  // higher risks.
  if (risk >= 85) return 'severe';
  if (risk >= 65) return 'high';
  if (risk >= 30) return 'moderate';
  return 'low';
}

/** The forecast's language for a language code: one starting with "ru" or "hr" selects it, anything else English. */
export function forecastLanguage(code: string): AppLanguage {
  // Lowercasing first makes "HR-hr" and "hr_HR" both select Croatian.
  const lower = code.toLowerCase();
  if (lower.startsWith('ru')) return 'ru';
  if (lower.startsWith('hr')) return 'hr';
  return 'en';
}

/** The forecast day's date text, "yyyy-MM-dd" in local time. */
export function forecastDate(now: Date): string {
  // At 00:30 local time this is already the new day, even where the UTC date is still the previous
  // one.
  return format(now, 'yyyy-MM-dd');
}

interface DayTexts {
  readonly today: LocalizedText;
  readonly tomorrow: LocalizedText;
}

/**
 * Keyed by level, then day, then language. The Record type makes the compiler demand an entry for
 * a level added to ForecastRiskLevel.
 */
const BASE: Record<ForecastRiskLevel, DayTexts> = {
  severe: {
    today: {
      en: 'Marked atmospheric turbulence detected. Avoid prolonged sitting or excessive exertion, and rest in a comfortable supported posture.',
      hr: 'Visoko bio-meteorološko opterećenje. Izbjegavajte dugotrajno sjedenje i odmorite se u udobnom položaju.',
      ru: 'Высокая метеорологическая нагрузка. Избегайте переутомления и длительного сидения, выделите время для отдыха в комфортной позе.',
    },
    tomorrow: {
      en: 'Tomorrow continues high bio-meteorological load. Plan a calm routine, protect from cold drafts, and listen to your body.',
      hr: 'Sutra se nastavlja nestabilno vrijeme. Planirajte mirniji dan i zaštitite se od hladnog propuha.',
      ru: 'Завтра сохранится выраженная нестабильность атмосферы. Запланируйте спокойный день и избегайте сквозняков.',
    },
  },
  high: {
    today: {
      en: 'Significant pressure gradient or geomagnetic disturbance observed. Plan light activities, minimize heavy strain, and stay well hydrated.',
      hr: 'Zabilježene su promjene tlaka ili geomagnetske smetnje. Smanjite napor, pijte dovoljno tekućine i odmorite se.',
      ru: 'Отмечены выраженные перепады давления или геомагнитные возмущения. Снизьте физическую нагрузку и пейте достаточно воды.',
    },
    tomorrow: {
      en: 'Tomorrow atmospheric instability persists. Prioritize restorative rest, apply soothing warmth if needed, and practice gentle stretching.',
      hr: 'Sutra je bio-meteorološki rizik povišen. Birajte lagano istezanje i izbjegavajte teška podizanja.',
      ru: 'Завтра атмосферная нагрузка остается повышенной. Отдайте предпочтение щадящей разминке и своевременному отдыху.',
    },
  },
  moderate: {
    today: {
      en: 'Moderate barometric fluctuation detected. Maintain hydration and take short movement breaks during work.',
      hr: 'Umjerena fluktuacija atmosfere. Pripazite na tempo kretanja i radite kratke pauze pri radu.',
      ru: 'Умеренные атмосферные колебания. Делайте короткие паузы при работе и поддерживайте водный баланс.',
    },
    tomorrow: {
      en: 'Tomorrow mild weather transition expected. Dress warmly and avoid sudden strenuous exertion.',
      hr: 'Sutra se očekuje blaži prijelaz vremena. Obucite se toplo i izbjegavajte nagle napore.',
      ru: 'Завтра ожидается умеренная смена погоды. Одевайтесь теплее и избегайте резких нагрузок.',
    },
  },
  low: {
    today: {
      en: 'Atmospheric indicators remain stable. Favorable conditions for gentle mobility, recovery, and outdoor walking.',
      hr: 'Stabilni vremenski pokazatelji. Povoljan dan za šetnju, blagu mobilnost i oporavak.',
      ru: 'Атмосферный фон стабилен. Комфортный день для прогулок, умеренной активности и восстановления сил.',
    },
    tomorrow: {
      en: 'Tomorrow stable weather conditions continue. Maintain regular physical habits and gentle active movement.',
      hr: 'Sutra se nastavljaju ugodni uvjeti. Zadržite redovite navike kretanja i umjerenu aktivnost.',
      ru: 'Завтра стабильные условия сохраняются. Поддерживайте здоровый режим движения и легкую гимнастику.',
    },
  },
};

/**
 * Replaces the base text when the user had no recent pain, calibration is over and the day's risk
 * is below 50. That covers the low level and the moderate one up to just under 50.
 */
const QUIET: DayTexts = {
  today: {
    en: 'No discomfort episodes recorded. Favorable atmospheric baseline for comfortable outdoor activity and walking.',
    hr: 'Nema zabilježenih smetnji. Povoljni vremenski uvjeti za ugodnu tjelesnu aktivnost i šetnju.',
    ru: 'Уровень комфорта стабильно высокий. Благоприятные условия для приятной физической активности и прогулок.',
  },
  tomorrow: {
    en: 'Positive baseline continues. Maintain consistent physical mobility and gentle active habits.',
    hr: 'Pozitivan trend se nastavlja. Održavajte redovite navike kretanja i blago razgibavanje.',
    ru: 'Позитивный тренд продолжается. Поддерживайте привычный режим движения и легкую разминку.',
  },
};

/**
 * Used instead of the two sentences below, not in addition to them, so a text carries at most one
 * hazard sentence.
 */
const HAZARD_BOTH: LocalizedText = {
  en: 'Combined pressure gradient and geomagnetic activity suggest taking extra care of physical pacing.',
  hr: 'Spoj promjene tlaka i geomagnetske aktivnosti zahtijeva veću pažnju prema tijelu.',
  ru: 'Сочетание перепада давления и геомагнитной активности требует внимательного отношения к самочувствию.',
};

const HAZARD_PRESSURE: LocalizedText = {
  en: 'During barometric pressure shifts, keep your lower back comfortably warm.',
  hr: 'Pri promjenama tlaka čuvajte lumbalni dio leđa od pothlađivanja.',
  ru: 'При барометрических перепадах берегите поясничный отдел от переохлаждения.',
};

const HAZARD_GEOMAGNETIC: LocalizedText = {
  en: 'During geomagnetic fluctuations, prioritize restful sleep and good hydration.',
  hr: 'Pri povišenoj geomagnetskoj aktivnosti osigurajte miran san i dobru hidraciju.',
  ru: 'При повышенной геомагнитной активности уделите внимание полноценному сну и питьевому режиму.',
};

/**
 * Appended to today's text only, since it speaks of yesterday's walking.
 */
const OVEREXERTION: LocalizedText = {
  en: 'You walked much more than usual yesterday. Let your back rest today and keep a calm pace.',
  hr: 'Jučer ste hodali znatno više nego inače. Danas dopustite leđima odmor i odaberite miran ritam.',
  ru: 'Вчера вы прошли заметно больше обычного. Сегодня дайте спине отдохнуть и выберите спокойный режим.',
};

function calibrationTag(language: AppLanguage, reports: number): string {
  // The count is cut to a whole number and held to 0..10, so 12 reports show as 10/10 and 3.7 as
  // 3/10.
  const n = clamp(Math.trunc(reports), 0, 10);
  if (language === 'hr') return `(Kalibracija modela: ${n}/10 zapisa)`;
  if (language === 'ru') return `(Калибровка модели: ${n}/10 записей)`;
  return `(Model calibrating: ${n}/10 logs)`;
}

/** The hazard sentence for the key hazards, or undefined when none of them is about pressure or geomagnetism. */
function hazardAddition(keyHazards: readonly string[]): LocalizedText | undefined {
  // The space between entries keeps a search word from forming across two hazards.
  const text = keyHazards.map((h) => h.toLowerCase()).join(' ');
  // Word fragments are matched, in English and Russian, so inflected forms such as "давления"
  // count too.
  const pressure = ['pressure', 'hpa', 'давлен'].some((w) => text.includes(w));
  const geomagnetic = ['geomagnetic', 'kp', 'магнит'].some((w) => text.includes(w));
  // The combined case must come first; after the pressure check it could not be reached.
  if (pressure && geomagnetic) return HAZARD_BOTH;
  if (pressure) return HAZARD_PRESSURE;
  if (geomagnetic) return HAZARD_GEOMAGNETIC;
  return undefined;
}

export interface FallbackInputs {
  /** "overexertion" after a day of far more steps than usual, otherwise undefined. */
  activityFlag: string | undefined;
  painReportCount: number;
  calibrating: boolean;
  keyHazards: readonly string[];
  /** A language code; see `forecastLanguage`. */
  language: string;
  /**
   * Compared with exactly 0, so even a small average rules out the calm text.
   */
  recentPainAvg: number;
  /** Percent. */
  todayRisk: number;
  tomorrowRisk: number;
  now: Date;
}

/** Writes the daily forecast on the device from the risk figures, when the cloud is not available or not allowed. */
export class OfflineFallbackGenerator {
  generate(inputs: FallbackInputs): AiForecastRecord {
    const language = forecastLanguage(inputs.language);
    // During calibration a zero average does not lead to the calm text; the level texts with the
    // calibration note are used.
    const quiet = inputs.recentPainAvg === 0 && !inputs.calibrating;
    const hazard = hazardAddition(inputs.keyHazards);

    const summary = (risk: number, day: keyof DayTexts): string => {
      // Returning here also skips the hazard sentence. With quiet set, risk 49 gives the calm
      // text, while risk 50 gives the moderate one with its hazard sentence, if there is one.
      if (quiet && risk < 50) return QUIET[day][language];
      let text = BASE[forecastRiskLevel(risk)][day][language];
      if (hazard) text += ` ${hazard[language]}`;
      if (inputs.calibrating) text += ` ${calibrationTag(language, inputs.painReportCount)}`;
      return text;
    };

    let todayText = summary(inputs.todayRisk, 'today');
    // Added after the summary, so it follows the calm text as well and comes after any calibration
    // note.
    if (inputs.activityFlag === 'overexertion') todayText += ` ${OVEREXERTION[language]}`;

    // The level takes the higher risk: 20 today and 70 tomorrow give high, although today's text
    // is then written for a low or calm day.
    return new AiForecastRecord({
      date: forecastDate(inputs.now),
      todayText,
      tomorrowText: summary(inputs.tomorrowRisk, 'tomorrow'),
      riskLevel: forecastRiskLevel(Math.max(inputs.todayRisk, inputs.tomorrowRisk)),
      calibrating: inputs.calibrating,
      fallback: true,
      createdAt: inputs.now,
      language: '',
    });
  }
}

/** The generator has no state; everyone shares this one. */
export const offlineFallbackGenerator = new OfflineFallbackGenerator();
