/*
 * Rates how much strain the coming hours' weather and geomagnetic activity may bring, and puts the
 * result into words in three languages. `evaluate` reduces the current snapshot, the hourly
 * forecast and the Kp forecast to a few figures, and an ordered chain of conditions turns them
 * into one level. The report keeps that level with the figures behind it, in hPa and unrounded.
 * Its text methods look up or build the wording from these stored values, so unit and language can
 * change without a new evaluation.
 */
import type { PressureUnit } from '../../../../core/models/pressure-unit';
import { type AppLanguage, type LocalizedText, pick } from '../../../../l10n/localized-text';
import type { KpForecastPoint, WeatherForecastPoint, WeatherSnapshot } from '../../../ingestion';

/** Atmospheric load levels, in order. */
export type BioMeteoStabilityLevel =
  | 'stable'
  | 'mildFluctuation'
  | 'baricDropAlert'
  | 'geomagneticDisturbance'
  | 'coldDampLoad'
  | 'turbulentLoad';

/**
 * Keyed by level, so a new level does not compile until it has a title; the recommendations below
 * work the same way.
 */
const TITLES: Record<BioMeteoStabilityLevel, LocalizedText> = {
  stable: {
    en: 'Calm Atmospheric Equilibrium',
    hr: 'Mirna atmosferska ravnoteža',
    ru: 'Стабильное атмосферное равновесие',
  },
  mildFluctuation: {
    en: 'Mild Atmospheric Drift',
    hr: 'Umjerena atmosferska fluktuacija',
    ru: 'Умеренные колебания атмосферы',
  },
  baricDropAlert: {
    en: 'Barometric Pressure Drop Alert',
    hr: 'Upozorenje: nagli pad tlaka',
    ru: 'Предупреждение: падение давления',
  },
  geomagneticDisturbance: {
    en: 'Geomagnetic Activity Alert',
    hr: 'Geomagnetska aktivnost',
    ru: 'Геомагнитная активность',
  },
  coldDampLoad: {
    en: 'Cold & Damp Atmospheric Load',
    hr: 'Hladno i vlažno opterećenje',
    ru: 'Холодная сырость и влажность',
  },
  turbulentLoad: {
    en: 'Unsettled weather, high strain',
    hr: 'Nemirno vrijeme, jako opterećenje',
    ru: 'Неспокойная погода, сильная нагрузка',
  },
};

const RECOMMENDATIONS: Record<BioMeteoStabilityLevel, LocalizedText> = {
  stable: {
    en: 'Favorable window for light walking, mobility exercises, and outdoor activity.',
    hr: 'Povoljno razdoblje za laganu šetnju i vježbe pokretljivosti.',
    ru: 'Благоприятный период для лёгкой ходьбы, разминки и активности на свежем воздухе.',
  },
  mildFluctuation: {
    en: 'Maintain regular hydration and avoid prolonged static postures.',
    hr: 'Održavajte redovitu hidrataciju i izbjegavajte dugotrajno sjedenje.',
    ru: 'Пейте достаточно воды и делайте перерывы при длительном сидении.',
  },
  baricDropAlert: {
    en: 'Keep lower back and neck warm, avoid heavy lifting or abrupt twisting, and hydrate well.',
    hr: 'Održavajte donji dio leđa i vrat toplima, izbjegavajte nagle napore i unosite dovoljno tekućine.',
    ru: 'Держите поясницу и шею в тепле, избегайте резких нагрузок и пейте достаточно воды.',
  },
  geomagneticDisturbance: {
    en: 'Plan a calm evening routine, limit screen time, and ensure restorative sleep.',
    hr: 'Osigurajte miran večernji odmor i smanjite vrijeme pred ekranima.',
    ru: 'Запланируйте спокойный вечер, уменьшите нагрузку на зрение и обеспечьте полноценный сон.',
  },
  coldDampLoad: {
    en: 'Protect lower back with thermal layer, take warm shower, and do gentle mobility stretches.',
    hr: 'Zaštitite donji dio leđa slojevitom odjećom, otuširajte se toplom vodom i lagano se razgibajte.',
    ru: 'Защитите поясницу термобельем, примите теплый душ и сделайте мягкую разминку.',
  },
  turbulentLoad: {
    en: 'Prioritize physical recovery, avoid intense fatigue, and rest in a comfortable supported position.',
    hr: 'Dajte prednost odmoru, izbjegavajte preopterećenje i odmarajte se u udobnom položaju.',
    ru: 'Выбирайте щадящий режим для тела, избегайте переутомления и отдыхайте в удобной позе.',
  },
};

/** What a fall's description says: the last 3 hours' fall, or the forecast's largest hourly fall and its total. */
type FallFigures =
  | { readonly past: true; readonly d: string }
  | { readonly past: false; readonly d: string; readonly total: string };

/**
 * The figures arrive already formatted with their unit. The two forms keep a fall that has
 * happened apart from one that is forecast, so the user is not warned of something already over.
 */
function fallText(f: FallFigures): LocalizedText {
  const why = {
    en: 'Some people feel more sensitive to the weather while pressure falls quickly.',
    hr: 'Neki ljudi su osjetljiviji na vrijeme dok tlak brzo pada.',
    ru: 'Некоторые люди чувствительнее к погоде, когда давление быстро падает.',
  };
  if (f.past) {
    return {
      en: `Pressure fell by ${f.d} over the last 3 hours. ${why.en}`,
      hr: `Tlak je pao za ${f.d} u posljednja 3 sata. ${why.hr}`,
      ru: `Давление упало на ${f.d} за последние 3 часа. ${why.ru}`,
    };
  }
  return {
    en: `The forecast shows pressure falling by up to ${f.d} in one hour, ${f.total} in all over the coming hours. ${why.en}`,
    hr: `Prognoza pokazuje pad tlaka do ${f.d} u jednom satu, ukupno ${f.total} u sljedećim satima. ${why.hr}`,
    ru: `По прогнозу давление падает до ${f.d} за час, всего на ${f.total} в ближайшие часы. ${why.ru}`,
  };
}

/** The description; `k` is the largest Kp with one decimal. */
function description(level: BioMeteoStabilityLevel, fall: FallFigures, k: string): LocalizedText {
  // There is no default case on purpose of type checking: with strict null checks, a level without
  // a case leaves a path that returns nothing, and the compiler refuses it. Only the drop alert
  // uses `fall`, and only the geomagnetic text uses `k`.
  switch (level) {
    case 'stable':
      return {
        en: 'Atmospheric pressure and geomagnetic activity are within normal physiological bounds. Low bio-meteorological load.',
        hr: 'Atmosferski tlak i geomagnetsko polje su mirni. Nisko bio-meteorološko opterećenje.',
        ru: 'Атмосферное давление и геомагнитный фон спокойны. Нагрузка на организм минимальна.',
      };
    case 'mildFluctuation':
      return {
        en: 'Gradual barometric fluctuation detected. Normal physiological adaptation expected.',
        hr: 'Zabilježene su blage promjene tlaka. Očekuje se uobičajena prilagodba.',
        ru: 'Зафиксированы небольшие плавные изменения давления. Организм адаптируется в штатном режиме.',
      };
    case 'baricDropAlert':
      return fallText(fall);
    case 'geomagneticDisturbance':
      return {
        en: `Elevated geomagnetic index (Kp ${k}) detected. Solar wind disturbances can increase autonomic nervous tension.`,
        hr: `Povišen Kp indeks (${k}). Poremećaji sunčeva vjetra mogu pojačati autonomnu napetost.`,
        ru: `Повышенный геомагнитный индекс (Kp ${k}). Возмущения солнечного ветра могут усиливать тонус вегетативной нервной системы.`,
      };
    case 'coldDampLoad':
      return {
        en: 'High relative humidity combined with low temperature increases myofascial stiffness.',
        hr: 'Visoka vlažnost u kombinaciji s hladnoćom pojačava mišićnu ukočenost.',
        ru: 'Высокая влажность воздуха в сочетании с холодом провоцирует мышечный спазм и скованность.',
      };
    case 'turbulentLoad':
      return {
        en: 'Simultaneous barometric drop and geomagnetic disturbance. Peak sensitivity window for meteo-sensitivity shifts.',
        hr: 'Istovremeni pad tlaka i geomagnetski poremećaj. Razdoblje povećane meteo-osjetljivosti.',
        ru: 'Одновременное падение давления и геомагнитная буря. Пиковая зона для сдвигов метеочувствительности.',
      };
  }
}

/**
 * Both values must be known, and both limits are strict: 7.9 degrees with 80.5 % counts, while
 * exactly 8 degrees or exactly 80 % does not. A missing reading never counts as cold or damp.
 */
const isColdDamp = (temperature: number | undefined, humidity: number | undefined) =>
  temperature !== undefined && humidity !== undefined && temperature < 8 && humidity > 80;

/** The atmospheric load of the coming hours. Immutable. */
export class BioMeteoStabilityReport {
  /**
   * The level is taken as given and not checked against the figures; `evaluate` is what keeps them
   * consistent. The defaults describe a report without any forecast fall.
   */
  constructor(
    readonly level: BioMeteoStabilityLevel,
    /** The largest fall found, hPa, 0 or more: of one forecast hour, or of the last 3 hours. */
    readonly maxPressureDrop: number,
    /** The largest Kp of the Kp forecast; 0 without one. */
    readonly maxKp: number,
    /** The largest fall from any forecast hour to a later one, hPa, 0 or more. */
    readonly forecastFall = 0,
    /** True when the largest fall is the last 3 hours', not a forecast hour's. */
    readonly fallIsPast = false,
  ) {}

  /**
   * Classifies from the current 3-hour change, the hourly forecast (in time
   * order) and the Kp forecast.
   */
  static evaluate(
    current: WeatherSnapshot | undefined,
    hourlyForecast: readonly WeatherForecastPoint[],
    kpForecast: readonly KpForecastPoint[],
  ): BioMeteoStabilityReport {
    // Negative means falling pressure. A missing snapshot or a missing change counts as steady, so
    // the forecasts alone then decide.
    const d3 = current?.pressureChange3h ?? 0;
    let maxDrop = 0;
    let forecastFall = 0;
    // With an empty forecast this 0 is never used, because the loop below does not run.
    let highest = hourlyForecast[0]?.surfacePressure ?? 0;
    // Stops one short of the end because each hour is compared with the next, so fewer than two
    // hours yield no fall. That bound is also why the casts hold: both indexes lie inside the
    // list.
    for (let i = 0; i + 1 < hourlyForecast.length; i++) {
      const next = (hourlyForecast[i + 1] as WeatherForecastPoint).surfacePressure;
      const fall = (hourlyForecast[i] as WeatherForecastPoint).surfacePressure - next;
      // A rise makes `fall` negative, so it cannot replace the starting 0 and the result is never
      // below 0.
      if (fall > maxDrop) maxDrop = fall;
      // The peak takes in the current hour before it is compared with the next, so the total
      // always runs from an earlier hour to a later one. For 1010, 1011, 1009 the peak moves to
      // 1011 and the total is 2, not 1.
      highest = Math.max(highest, (hourlyForecast[i] as WeatherForecastPoint).surfacePressure);
      forecastFall = Math.max(forecastFall, highest - next);
    }
    // Must be settled before the next line overwrites `maxDrop`, or the comparison would never be
    // true. A tie goes to the forecast. With a change of -1.7 and a largest hourly fall of 0.5 the
    // fall is past; with -0.5 against 0.7 it is the forecast's.
    const fallIsPast = d3 < 0 && -d3 > maxDrop;
    if (fallIsPast) maxDrop = -d3;
    // Starting from 0 gives an empty Kp forecast a value below every limit.
    const maxKp = kpForecast.reduce((m, p) => Math.max(m, p.kp), 0);
    // One cold and damp moment is enough, either now or in any forecast hour.
    const coldDamp =
      (current !== undefined && isColdDamp(current.temperature, current.relativeHumidity)) ||
      hourlyForecast.some((p) => isColdDamp(p.temperature, p.relativeHumidity));
    // The 3-hour change has its own, lower limit, because `maxDrop` alone would miss it: a change
    // of -1.8 gives a `maxDrop` of 1.8, which is under 2.0 but still strong.
    const strongDrop = maxDrop >= 2.0 || d3 <= -1.8;
    // Works the same way one step lower: a change of -1.0 is moderate although 1.0 is under 1.2.
    const moderateDrop = maxDrop >= 1.2 || d3 <= -1.0;
    const geomagnetic = maxKp >= 4;

    // The first match wins, so the order of the conditions is the order of priority and moving one
    // changes results. A moderate fall with Kp 5 is a drop alert, and Kp 4 in cold, damp weather
    // is a geomagnetic one. The last check uses the absolute change, so a rise of 0.7 over 3 hours
    // also counts as mild fluctuation; both of its limits are strict.
    let level: BioMeteoStabilityLevel;
    if (strongDrop && geomagnetic) level = 'turbulentLoad';
    else if (strongDrop || moderateDrop) level = 'baricDropAlert';
    else if (geomagnetic) level = 'geomagneticDisturbance';
    else if (coldDamp) level = 'coldDampLoad';
    else if (Math.abs(d3) > 0.6 || maxDrop > 0.7) level = 'mildFluctuation';
    else level = 'stable';
    return new BioMeteoStabilityReport(level, maxDrop, maxKp, forecastFall, fallIsPast);
  }

  getLocalizedTitle(language: AppLanguage): string {
    return pick(TITLES[this.level], language);
  }

  getLocalizedRecommendation(language: AppLanguage): string {
    return pick(RECOMMENDATIONS[this.level], language);
  }

  getLocalizedDescription(language: AppLanguage, unit: PressureUnit): string {
    // Rounding happens only here, after the level was chosen, so a rounded figure cannot shift a
    // limit. For example, 2.4 hPa reads as 1.8 in mmHg.
    const d = unit.format(this.maxPressureDrop, 1);
    // A total exists only in the forecast form, so the text for a past fall cannot quote one.
    const fall: FallFigures = this.fallIsPast
      ? { past: true, d }
      : { past: false, d, total: unit.format(this.forecastFall, 1) };
    const text = description(this.level, fall, this.maxKp.toFixed(1));
    return pick(text, language);
  }
}
