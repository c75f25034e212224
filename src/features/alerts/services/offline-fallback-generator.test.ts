/*
 * Checks how the on-device forecast is put together, comparing whole strings in all three
 * languages. The expected texts are a separate copy of the generator's own, so a wording change
 * there fails here until both agree. Tests go through the helper `generate`, which supplies a calm
 * default day and lets each test change only what it is about. They follow the order of assembly:
 * base or quiet message, hazard sentence, calibration tag, overexertion advice.
 */
import { describe, expect, it } from 'vitest';
import { type FallbackInputs, OfflineFallbackGenerator } from './offline-fallback-generator';

// The texts as the product defines them, character for character.
const BASE = {
  severe: {
    en: [
      'Marked atmospheric turbulence detected. Avoid prolonged sitting or excessive exertion, and rest in a comfortable supported posture.',
      'Tomorrow continues high bio-meteorological load. Plan a calm routine, protect from cold drafts, and listen to your body.',
    ],
    hr: [
      'Visoko bio-meteorološko opterećenje. Izbjegavajte dugotrajno sjedenje i odmorite se u udobnom položaju.',
      'Sutra se nastavlja nestabilno vrijeme. Planirajte mirniji dan i zaštitite se od hladnog propuha.',
    ],
    ru: [
      'Высокая метеорологическая нагрузка. Избегайте переутомления и длительного сидения, выделите время для отдыха в комфортной позе.',
      'Завтра сохранится выраженная нестабильность атмосферы. Запланируйте спокойный день и избегайте сквозняков.',
    ],
  },
  high: {
    en: [
      'Significant pressure gradient or geomagnetic disturbance observed. Plan light activities, minimize heavy strain, and stay well hydrated.',
      'Tomorrow atmospheric instability persists. Prioritize restorative rest, apply soothing warmth if needed, and practice gentle stretching.',
    ],
    hr: [
      'Zabilježene su promjene tlaka ili geomagnetske smetnje. Smanjite napor, pijte dovoljno tekućine i odmorite se.',
      'Sutra je bio-meteorološki rizik povišen. Birajte lagano istezanje i izbjegavajte teška podizanja.',
    ],
    ru: [
      'Отмечены выраженные перепады давления или геомагнитные возмущения. Снизьте физическую нагрузку и пейте достаточно воды.',
      'Завтра атмосферная нагрузка остается повышенной. Отдайте предпочтение щадящей разминке и своевременному отдыху.',
    ],
  },
  moderate: {
    en: [
      'Moderate barometric fluctuation detected. Maintain hydration and take short movement breaks during work.',
      'Tomorrow mild weather transition expected. Dress warmly and avoid sudden strenuous exertion.',
    ],
    hr: [
      'Umjerena fluktuacija atmosfere. Pripazite na tempo kretanja i radite kratke pauze pri radu.',
      'Sutra se očekuje blaži prijelaz vremena. Obucite se toplo i izbjegavajte nagle napore.',
    ],
    ru: [
      'Умеренные атмосферные колебания. Делайте короткие паузы при работе и поддерживайте водный баланс.',
      'Завтра ожидается умеренная смена погоды. Одевайтесь теплее и избегайте резких нагрузок.',
    ],
  },
  low: {
    en: [
      'Atmospheric indicators remain stable. Favorable conditions for gentle mobility, recovery, and outdoor walking.',
      'Tomorrow stable weather conditions continue. Maintain regular physical habits and gentle active movement.',
    ],
    hr: [
      'Stabilni vremenski pokazatelji. Povoljan dan za šetnju, blagu mobilnost i oporavak.',
      'Sutra se nastavljaju ugodni uvjeti. Zadržite redovite navike kretanja i umjerenu aktivnost.',
    ],
    ru: [
      'Атмосферный фон стабилен. Комфортный день для прогулок, умеренной активности и восстановления сил.',
      'Завтра стабильные условия сохраняются. Поддерживайте здоровый режим движения и легкую гимнастику.',
    ],
  },
} as const;

/**
 * Each language holds a pair, today first and tomorrow second, while the generator groups by day
 * and then by language.
 */
const QUIET = {
  en: [
    'No discomfort episodes recorded. Favorable atmospheric baseline for comfortable outdoor activity and walking.',
    'Positive baseline continues. Maintain consistent physical mobility and gentle active habits.',
  ],
  hr: [
    'Nema zabilježenih smetnji. Povoljni vremenski uvjeti za ugodnu tjelesnu aktivnost i šetnju.',
    'Pozitivan trend se nastavlja. Održavajte redovite navike kretanja i blago razgibavanje.',
  ],
  ru: [
    'Уровень комфорта стабильно высокий. Благоприятные условия для приятной физической активности и прогулок.',
    'Позитивный тренд продолжается. Поддерживайте привычный режим движения и легкую разминку.',
  ],
} as const;

/**
 * Keyed by the kind of hazard. `both` is a sentence of its own, not the other two joined.
 */
const HAZARD = {
  both: {
    en: 'Combined pressure gradient and geomagnetic activity suggest taking extra care of physical pacing.',
    hr: 'Spoj promjene tlaka i geomagnetske aktivnosti zahtijeva veću pažnju prema tijelu.',
    ru: 'Сочетание перепада давления и геомагнитной активности требует внимательного отношения к самочувствию.',
  },
  pressure: {
    en: 'During barometric pressure shifts, keep your lower back comfortably warm.',
    hr: 'Pri promjenama tlaka čuvajte lumbalni dio leđa od pothlađivanja.',
    ru: 'При барометрических перепадах берегите поясничный отдел от переохлаждения.',
  },
  geomagnetic: {
    en: 'During geomagnetic fluctuations, prioritize restful sleep and good hydration.',
    hr: 'Pri povišenoj geomagnetskoj aktivnosti osigurajte miran san i dobru hidraciju.',
    ru: 'При повышенной геомагнитной активности уделите внимание полноценному сну и питьевому режиму.',
  },
} as const;

/**
 * Expected in today's text only, because it speaks of yesterday's walking.
 */
const OVEREXERTION = {
  en: 'You walked much more than usual yesterday. Let your back rest today and keep a calm pace.',
  hr: 'Jučer ste hodali znatno više nego inače. Danas dopustite leđima odmor i odaberite miran ritam.',
  ru: 'Вчера вы прошли заметно больше обычного. Сегодня дайте спине отдохнуть и выберите спокойный режим.',
} as const;

/**
 * Drives the test tables. A language added here needs an entry in each text table above, since
 * they are indexed by it.
 */
const LANGUAGES = ['en', 'hr', 'ru'] as const;
/**
 * Local time, with month index 11 meaning December, so the expected date text is "2026-12-20".
 */
const NOW = new Date(2026, 11, 20, 7, 30);
/**
 * Shared by the tests, which is possible because the generator keeps nothing between calls.
 */
const generator = new OfflineFallbackGenerator();

/**
 * The defaults lead to the plain low message: a risk of 10, a pain average above 0 so that the
 * quiet text is not chosen, and a hazard that adds no sentence. `changes` is spread last so that
 * it overrides them.
 */
function generate(changes: Partial<FallbackInputs>) {
  return generator.generate({
    activityFlag: undefined,
    painReportCount: 25,
    calibrating: false,
    keyHazards: ['Stable atmospheric conditions'],
    language: 'en',
    recentPainAvg: 35,
    todayRisk: 10,
    tomorrowRisk: 10,
    now: NOW,
    ...changes,
  });
}

describe('the forecast written on the device', () => {
  // The first three values are the exact lower bounds of their levels, and 29.9 lies just under
  // the bound of moderate.
  const levels = [
    ['severe', 85],
    ['high', 65],
    ['moderate', 30],
    ['low', 29.9],
  ] as const;
  // Three languages by four levels give twelve cases. `as const` keeps the literal types, so that
  // the text tables can be indexed without casts.
  it.each(LANGUAGES.flatMap((language) => levels.map(([level, risk]) => [language, level, risk] as const)))(
    'writes the %s base messages for a %s risk (%s%%)',
    (language, level, risk) => {
      const record = generate({ language, todayRisk: risk, tomorrowRisk: risk });
      expect([record.todayText, record.tomorrowText]).toEqual(BASE[level][language]);
      expect(record.riskLevel).toBe(level);
    },
  );

  it.each(LANGUAGES)(
    'writes the %s quiet messages after a month without pain, below 50%% risk',
    (language) => {
      // 49.9 would be a moderate risk, so this also shows that the quiet text replaces the level's
      // message. The limit itself, 50, is tested below.
      const record = generate({ language, recentPainAvg: 0, todayRisk: 49.9, tomorrowRisk: 12 });
      expect([record.todayText, record.tomorrowText]).toEqual(QUIET[language]);
    },
  );

  it('keeps the base message at 50% risk and while calibrating, even without pain', () => {
    // Only today has a risk of 50, and the quiet rule looks at each day's own risk.
    expect(generate({ recentPainAvg: 0, todayRisk: 50 }).todayText).toBe(BASE.moderate.en[0]);
    // A pain average of 0 with no reports at all is not taken as a good month: the base text stays
    // and the tag follows it.
    expect(generate({ recentPainAvg: 0, calibrating: true, painReportCount: 0 }).todayText).toBe(
      `${BASE.low.en[0]} (Model calibrating: 0/10 logs)`,
    );
  });

  // The pressure entries do not contain the word "pressure" and are recognized by their unit, hPa.
  // The second list also shows that an unrelated hazard beside it changes nothing.
  const hazards = [
    ['both', ['Barometric shift (-4.2 hPa/6h)', 'Geomagnetic disturbance (Kp=5.3)']],
    ['pressure', ['Barometric shift (+3.0 hPa/6h)', 'High humidity (91%)']],
    ['geomagnetic', ['Geomagnetic disturbance (Kp=4.0)']],
  ] as const;
  it.each(LANGUAGES.flatMap((language) => hazards.map(([kind, list]) => [language, kind, list] as const)))(
    'adds the %s hazard sentence about %s to both days',
    (language, kind, list) => {
      // The risks differ on purpose: 70 picks the high text for today and 40 the moderate one for
      // tomorrow, while the hazard sentence is the same on both days.
      const record = generate({ language, keyHazards: list, todayRisk: 70, tomorrowRisk: 40 });
      expect(record.todayText).toBe(`${BASE.high[language][0]} ${HAZARD[kind][language]}`);
      expect(record.tomorrowText).toBe(`${BASE.moderate[language][1]} ${HAZARD[kind][language]}`);
    },
  );

  // The extra brackets are needed because `it.each` spreads each row into arguments, and the
  // single argument here is itself an array.
  it.each([[['High humidity (85%)']], [['Stable atmospheric conditions']]])('adds nothing for %j', (list) => {
    expect(generate({ keyHazards: list }).todayText).toBe(BASE.low.en[0]);
  });

  it.each([
    ['en', '(Model calibrating: 3/10 logs)'],
    ['hr', '(Kalibracija modela: 3/10 zapisa)'],
    ['ru', '(Калибровка модели: 3/10 записей)'],
  ] as const)(
    'ends both %s texts with the calibration tag, the overexertion advice after it',
    (language, tag) => {
      const record = generate({
        language,
        calibrating: true,
        painReportCount: 3,
        activityFlag: 'overexertion',
      });
      // Fixes the order for today: base, tag, advice. Tomorrow ends with the tag, which shows that
      // the advice does not leak into it.
      expect(record.todayText).toBe(`${BASE.low[language][0]} ${tag} ${OVEREXERTION[language]}`);
      expect(record.tomorrowText).toBe(`${BASE.low[language][1]} ${tag}`);
    },
  );

  it('counts at most 10 reports in the calibration tag', () => {
    // The pattern is anchored at the end, so it also checks that nothing follows the tag.
    expect(generate({ calibrating: true, painReportCount: 14 }).tomorrowText).toMatch(
      /\(Model calibrating: 10\/10 logs\)$/,
    );
  });

  it('puts the overexertion advice after a quiet message too', () => {
    // The default risk of 10 together with a pain average of 0 selects the quiet text. The advice
    // has to survive although that text skips the other additions.
    const record = generate({ recentPainAvg: 0, activityFlag: 'overexertion' });
    expect(record.todayText).toBe(`${QUIET.en[0]} ${OVEREXERTION.en}`);
  });

  // Case and the part after the language do not matter, whether joined by a hyphen or an
  // underscore. An unsupported language such as "de" gets English.
  it.each([
    ['hr-HR', 'hr'],
    ['HR', 'hr'],
    ['ru_RU', 'ru'],
    ['de', 'en'],
    ['', 'en'],
  ])('reads the language code %j as %s', (code, language) => {
    // The rows type `language` as a plain string, hence the cast before indexing.
    expect(generate({ language: code }).todayText).toBe(BASE.low[language as 'en' | 'hr' | 'ru'][0]);
  });

  it('returns a fallback record of today, levelled by the higher risk, without a language yet', () => {
    // Today's 20 alone would be low. The record takes the greater of the two, 66, which is just
    // above the bound of high at 65.
    const record = generate({ todayRisk: 20, tomorrowRisk: 66, calibrating: true });
    // `toMatchObject` compares only the listed fields, so the texts are left to the other tests.
    expect(record).toMatchObject({
      date: '2026-12-20',
      riskLevel: 'high',
      calibrating: true,
      fallback: true,
      language: '',
      createdAt: NOW,
    });
  });
});
