/*
 * Holds the wording of the template forecast in English, Croatian and Russian, as constant strings
 * and small functions that fill in numbers. The template writer picks an entry by language, passes
 * it values that are already rounded, counted or joined, and links the finished sentences with
 * spaces. Nothing here decides whether a sentence is used; that choice lies with the caller. Nouns
 * that follow a number go through counted, which picks the form by the plural rules of the
 * language.
 */
import type { ForecastLanguage, TwinMetric } from './forecast-request.js';

/** One entry per language: leaving a language out does not compile. */
type Localized<T> = Readonly<Record<ForecastLanguage, T>>;

/**
 * These keys are also what is stored and returned as risk_level, so they stay the same in each
 * language; the words a reader sees come from LEVEL_WORD.
 */
export type RiskLevel = 'low' | 'moderate' | 'high' | 'severe';
type Trend = 'rising' | 'falling' | 'stable';
export type Comparison = 'higher' | 'lower' | 'same';
export type Hazard = 'pressure' | 'geomagnetic' | 'humidity';

/** The word forms of a counted noun by plural category ("one", "few", "many", "other"). */
type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

/**
 * Built once when the module loads and shared by the calls to counted.
 */
const pluralRules: Localized<Intl.PluralRules> = {
  en: new Intl.PluralRules('en'),
  hr: new Intl.PluralRules('hr'),
  ru: new Intl.PluralRules('ru'),
};

/** "5 episodes": the number and the noun in the form that number takes. */
export function counted(language: ForecastLanguage, n: number, forms: Localized<PluralForms>): string {
  // The plural category depends on the language: 3 is "few" in Russian and gives "3 шага", 5 is
  // "many" and gives "5 шагов", while 21 is "one" and gives "21 шаг". A category without a form of
  // its own falls back to "other", which the type makes mandatory.
  const own = forms[language];
  return `${n} ${own[pluralRules[language].select(n)] ?? own.other}`;
}

/**
 * Croatian has no "many" category, so 5 takes "other" there. In Russian, whole numbers fall under
 * the first three forms and "other" serves fractions.
 */
export const STEPS: Localized<PluralForms> = {
  en: { one: 'step', other: 'steps' },
  hr: { one: 'korak', few: 'koraka', other: 'koraka' },
  ru: { one: 'шаг', few: 'шага', many: 'шагов', other: 'шага' },
};

export const PAIN_LOGS: Localized<PluralForms> = {
  en: { one: 'pain episode', other: 'pain episodes' },
  hr: { one: 'zapis boli', few: 'zapisa boli', other: 'zapisa boli' },
  ru: { one: 'запись боли', few: 'записи боли', many: 'записей боли', other: 'записи боли' },
};

/**
 * The Croatian entry leans on the fallback in counted: 1 is "one", which has no form here, so the
 * result is "1 dana", as needed after "Prije" in WEATHER_TWIN.
 */
export const DAYS: Localized<PluralForms> = {
  en: { one: 'day', other: 'days' },
  // After "prije" every number takes the genitive.
  hr: { other: 'dana' },
  ru: { one: 'день', few: 'дня', many: 'дней', other: 'дня' },
};

/**
 * The shown word can differ from the key: "severe" reads as "very high" in English. The Croatian
 * and Russian adjectives are masculine to agree with "rizik" and "риск" in the sentences below.
 */
export const LEVEL_WORD: Localized<Record<RiskLevel, string>> = {
  en: { low: 'low', moderate: 'moderate', high: 'high', severe: 'very high' },
  hr: { low: 'nizak', moderate: 'umjeren', high: 'povišen', severe: 'vrlo visok' },
  ru: { low: 'низкий', moderate: 'умеренный', high: 'повышенный', severe: 'очень высокий' },
};

/**
 * The percent is printed as given, so the caller has to round it first.
 */
export const RISK_TODAY: Localized<(percent: number, level: string) => string> = {
  en: (p, l) => `Your personal risk today: ${p}% (${l}).`,
  hr: (p, l) => `Vaš osobni rizik danas: ${p}% (${l}).`,
  ru: (p, l) => `Ваш личный риск сегодня: ${p}% (${l}).`,
};

/**
 * Fragments that end the RISK_TOMORROW sentence after a comma, hence no capital letter or full
 * stop.
 */
const COMPARISON: Localized<Record<Comparison, string>> = {
  en: { higher: 'higher than today', lower: 'lower than today', same: 'about the same as today' },
  hr: { higher: 'više nego danas', lower: 'niže nego danas', same: 'otprilike kao danas' },
  ru: { higher: 'выше, чем сегодня', lower: 'ниже, чем сегодня', same: 'примерно как сегодня' },
};

/**
 * The comparison arrives as a key, not as words, so the caller can decide it without knowing the
 * language.
 */
export const RISK_TOMORROW: Localized<(percent: number, level: string, comparison: Comparison) => string> = {
  en: (p, l, c) => `Tomorrow: ${p}% (${l}), ${COMPARISON.en[c]}.`,
  hr: (p, l, c) => `Sutra: ${p}% (${l}), ${COMPARISON.hr[c]}.`,
  ru: (p, l, c) => `Завтра: ${p}% (${l}), ${COMPARISON.ru[c]}.`,
};

/** The pressure change around the peak; `change` in hPa over 6 hours, written with one decimal. */
export const PRESSURE_CHANGE: Localized<(change: number) => string> = {
  // The verb carries the sign and Math.abs removes it from the number: -4.2 gives "falls by 4.2
  // hPa" and 3 gives "rises by 3.0 hPa". Zero counts as a rise.
  en: (c) =>
    `Around the risk peak, air pressure ${c < 0 ? 'falls' : 'rises'} by ${Math.abs(c).toFixed(1)} hPa within 6 hours.`,
  hr: (c) =>
    `Oko vrhunca rizika tlak zraka ${c < 0 ? 'pada' : 'raste'} za ${Math.abs(c).toFixed(1)} hPa u 6 sati.`,
  ru: (c) =>
    `К пику риска атмосферное давление ${c < 0 ? 'падает' : 'растёт'} на ${Math.abs(c).toFixed(1)} гПа за 6 часов.`,
};

/**
 * One decimal is always written, so a Kp of 5 reads "5.0".
 */
export const GEOMAGNETIC: Localized<(kp: number) => string> = {
  en: (kp) => `Geomagnetic activity is raised (Kp ${kp.toFixed(1)}).`,
  hr: (kp) => `Geomagnetska aktivnost je povišena (Kp ${kp.toFixed(1)}).`,
  ru: (kp) => `Геомагнитная активность повышена (Kp ${kp.toFixed(1)}).`,
};

export const HUMIDITY: Localized<(percent: number) => string> = {
  en: (h) => `Humidity is high (${h}%).`,
  hr: (h) => `Vlažnost zraka je visoka (${h}%).`,
  ru: (h) => `Влажность воздуха высокая (${h}%).`,
};

/**
 * Used only when no pressure, geomagnetic or humidity sentence applies, so it never contradicts
 * one.
 */
export const STABLE: Localized<string> = {
  en: 'Atmospheric conditions are stable.',
  hr: 'Atmosferski uvjeti su stabilni.',
  ru: 'Атмосферные условия стабильны.',
};

/**
 * Each level has an entry in each language, so both days get a piece of advice whatever their
 * risk.
 */
export const ADVICE: Localized<Record<RiskLevel, string>> = {
  en: {
    severe: 'Keep the day calm: rest in a supported position and avoid long sitting and heavy effort.',
    high: 'Plan light activities, take regular breaks and drink enough water.',
    moderate: 'Short movement breaks and warm clothing help.',
    low: 'A good day for walking and gentle movement.',
  },
  hr: {
    severe:
      'Neka dan bude miran: odmarajte se u udobnom položaju i izbjegavajte dugo sjedenje i težak napor.',
    high: 'Planirajte lagane aktivnosti, radite redovite pauze i pijte dovoljno vode.',
    moderate: 'Pomažu kratke pauze za kretanje i topla odjeća.',
    low: 'Dobar dan za šetnju i lagano kretanje.',
  },
  ru: {
    severe:
      'Проведите день спокойно: отдыхайте в удобной позе, избегайте долгого сидения и тяжёлых нагрузок.',
    high: 'Планируйте лёгкие дела, делайте регулярные перерывы и пейте достаточно воды.',
    moderate: 'Помогут короткие перерывы на движение и тёплая одежда.',
    low: 'Хороший день для прогулок и лёгкого движения.',
  },
};

/**
 * Tips that follow the advice on the day of the peak, one for each hazard found. The writer leaves
 * them out when the level is low.
 */
export const HAZARD_TIP: Localized<Record<Hazard, string>> = {
  en: {
    pressure: 'Keep your lower back and joints warm.',
    geomagnetic: 'Make room for a good night’s sleep.',
    humidity: 'Damp air can stiffen joints, so dress in dry, warm layers.',
  },
  hr: {
    pressure: 'Držite donji dio leđa i zglobove na toplom.',
    geomagnetic: 'Osigurajte si dobar noćni san.',
    humidity: 'Vlažan zrak može ukočiti zglobove, zato se odjenite u suhe i tople slojeve.',
  },
  ru: {
    pressure: 'Держите поясницу и суставы в тепле.',
    geomagnetic: 'Позаботьтесь о полноценном ночном сне.',
    humidity: 'Влажный воздух может сковывать суставы, поэтому одевайтесь в сухую тёплую одежду.',
  },
};

/**
 * Clauses that PAIN_WEEK places after its semicolon, so they start in lower case and carry no full
 * stop.
 */
const TREND: Localized<Record<Trend, string>> = {
  en: {
    rising: 'your pain has been rising',
    falling: 'your pain has been easing',
    stable: 'it has stayed steady',
  },
  hr: { rising: 'bol se pojačava', falling: 'bol popušta', stable: 'bol je stabilna' },
  ru: { rising: 'боль усиливается', falling: 'боль ослабевает', stable: 'боль держится на одном уровне' },
};

/** The last week's pain; `logs` is the counted number of pain logs. */
export const PAIN_WEEK: Localized<(logs: string, avg: number, max: number, trend: Trend) => string> = {
  // The first argument already includes its noun, as in "3 pain episodes". The average and maximum
  // are whole numbers by the request check and need no rounding here.
  en: (n, a, m, t) => `In the last 7 days you logged ${n}, averaging ${a} and at most ${m}; ${TREND.en[t]}.`,
  hr: (n, a, m, t) => `U zadnjih 7 dana imate ${n}, prosječno ${a}, najviše ${m}; ${TREND.hr[t]}.`,
  ru: (n, a, m, t) => `За последние 7 дней у вас ${n}, в среднем ${a}, максимум ${m}; ${TREND.ru[t]}.`,
};

/**
 * Takes the place of PAIN_WEEK when the request has no pain summary, its recent average is 0 and
 * the model is no longer calibrating.
 */
export const NO_PAIN: Localized<string> = {
  en: 'You logged no pain in the last 30 days.',
  hr: 'U zadnjih 30 dana niste zabilježili bol.',
  ru: 'За последние 30 дней вы не отмечали боль.',
};

/** Far more steps than usual yesterday; both step counts come counted. */
export const OVEREXERTION: Localized<(yesterday: string, usual: number) => string> = {
  // The first value brings its noun and the second is a bare number: "12000 steps, far more than
  // your usual 6000".
  en: (y, u) => `Yesterday you walked ${y}, far more than your usual ${u}: give your back a calmer day.`,
  hr: (y, u) => `Jučer ste napravili ${y}, znatno više od uobičajenih ${u}: dajte leđima mirniji dan.`,
  ru: (y, u) => `Вчера вы прошли ${y} — заметно больше обычных ${u}: дайте спине спокойный день.`,
};

/**
 * Same arguments as OVEREXERTION: yesterday's count with its noun, then the usual number alone.
 */
export const INACTIVITY: Localized<(yesterday: string, usual: number) => string> = {
  en: (y, u) => `Yesterday was a quiet day (${y}, usually ${u}); gentle movement today can ease stiffness.`,
  hr: (y, u) =>
    `Jučer ste se malo kretali (${y}, inače ${u}); lagano kretanje danas može smanjiti ukočenost.`,
  ru: (y, u) =>
    `Вчера вы мало двигались (${y}, обычно ${u}); лёгкое движение сегодня может уменьшить скованность.`,
};

/**
 * Keyed by the request's own metric words, so a metric added to TWIN_METRICS has to be named here
 * in each language.
 */
export const TWIN_METRIC: Localized<Record<TwinMetric, string>> = {
  en: { pressure_change: 'pressure change', humidity: 'humidity', geomagnetic: 'geomagnetic activity' },
  hr: { pressure_change: 'promjena tlaka', humidity: 'vlažnost', geomagnetic: 'geomagnetska aktivnost' },
  ru: {
    pressure_change: 'изменение давления',
    humidity: 'влажность',
    geomagnetic: 'геомагнитная активность',
  },
};

/**
 * Goes between the last two words of a joined list.
 */
export const AND: Localized<string> = { en: 'and', hr: 'i', ru: 'и' };

/** A past day of similar weather; `ago` is the counted number of days, `metrics` the joined metric words or "". */
export const WEATHER_TWIN: Localized<
  (ago: string, similarity: number, metrics: string, pain: number, peak: number) => string
> = {
  // An empty metrics string drops the brackets as well, leaving "80% similar;" instead of "80%
  // similar ();". The day count opens the sentence in English and Russian, while Croatian puts
  // "Prije" before it.
  en: (d, s, m, p, k) =>
    `${d} ago the weather was ${s}% similar${m ? ` (${m})` : ''}; you logged pain ${p} then, and at most ${k} within 48 hours.`,
  hr: (d, s, m, p, k) =>
    `Prije ${d} vrijeme je bilo ${s}% slično${m ? ` (${m})` : ''}; tada ste zabilježili bol ${p}, a u sljedećih 48 sati najviše ${k}.`,
  ru: (d, s, m, p, k) =>
    `${d} назад погода была похожа на ${s}%${m ? ` (${m})` : ''}; тогда вы отметили боль ${p}, а за следующие 48 часов — до ${k}.`,
};

/**
 * Ends today's text while the request says the model is calibrating.
 */
export const CALIBRATING: Localized<string> = {
  en: 'Your personal model is still learning: every pain log makes this forecast more accurate.',
  hr: 'Vaš osobni model još uči: svaki zapis boli čini ovu prognozu točnijom.',
  ru: 'Ваша личная модель ещё обучается: каждая запись боли делает прогноз точнее.',
};
