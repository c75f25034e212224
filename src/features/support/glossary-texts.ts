/*
 * Holds the wording of the app guide and glossary in English, Croatian and Russian, as constants
 * with no logic. Two lists of cards share one shape: the first covers the measured quantities, the
 * baseline samples and the learning on the device, the second the terms needed to read how certain
 * a result is. Card ids come from one closed set that spans both lists, while icons and accents
 * are plain names rather than graphics or colours. Thresholds and rates are typed into the
 * sentences of each language, so a changed calculation reaches the reader only when all three
 * texts are edited with it.
 */
import type { LocalizedText } from '../../l10n/localized-text';
import type { TriggerKind } from '../history';

/**
 * The capitals are part of the text in all three languages, as in the section headings further
 * down, so they do not depend on styling. The Croatian and Russian titles are translated by sense:
 * they say "about the app" where the English says "app guide".
 */
export const GLOSSARY_TITLE: LocalizedText = {
  en: 'APP GUIDE & GLOSSARY',
  hr: 'O APLIKACIJI I RJEČNIK',
  ru: 'О ПРИЛОЖЕНИИ И ГЛОССАРИЙ',
};

/**
 * Puts the question that PURPOSE_TEXT answers and PURPOSE_BULLETS expands. Unlike the section
 * headings it is in sentence case. The app's name stays in Latin letters in the Russian text too.
 */
export const PURPOSE_HEADING: LocalizedText = {
  en: 'Why Kestova?',
  hr: 'Zašto vam treba Kestova?',
  ru: 'Зачем нужно приложение Kestova?',
};

/**
 * The sentence promises a search for whether things go together and how strongly, not a proof of
 * cause. All three languages keep that "whether", and the card texts depend on the same caution
 * when they speak of reasons that are only proposed. An edit that turns it into "shows that" would
 * contradict them.
 */
export const PURPOSE_TEXT: LocalizedText = {
  en: 'Kestova looks for whether changes in the atmosphere, solar activity and moon cycles go together with your sensitivity, tension and weather-sensitivity, and how strongly.',
  hr: 'Kestova traži jesu li promjene atmosfere, Sunčeve aktivnosti i Mjesečevih mijena povezane s vašom osjetljivošću, napetošću i meteoosjetljivošću, i koliko snažno.',
  ru: 'Kestova ищет, связаны ли изменения атмосферы, солнечной активности и лунных циклов с вашей чувствительностью, напряжением и метеочувствительностью, и насколько сильно.',
};

/**
 * Each bullet is a complete sentence in each language, so one can be moved or dropped without
 * touching its neighbours. The second speaks of the same zero-discomfort samples that the
 * "baseline" card explains, and the two must keep agreeing. The third states a lead time of 3 to 6
 * hours, written out separately in each language.
 */
export const PURPOSE_BULLETS: readonly LocalizedText[] = [
  {
    en: 'Correlates sensitivity shifts with barometric drops, cold fronts, and geomagnetic storms.',
    hr: 'Povezuje promjene osjetljivosti s padovima tlaka, hladnim frontama i geomagnetskim olujama.',
    ru: 'Сопоставляет сдвиги чувствительности с падениями давления, холодными фронтами и геомагнитными бурями.',
  },
  {
    en: 'Provides quiet background sampling (0-discomfort baselines) to train an on-device bio-meteo ML model.',
    hr: 'Tiho bilježi pozadinska mjerenja (baza bez nelagode) za učenje bio-meteo ML modela na uređaju.',
    ru: 'Незаметно делает фоновые замеры (базовые точки без дискомфорта) для обучения био-метео ML-модели на устройстве.',
  },
  {
    en: 'Delivers proactive mitigation alerts 3 to 6 hours before harsh weather fronts reach your area.',
    hr: 'Šalje pravovremena upozorenja 3 do 6 sati prije nego što oštre vremenske fronte stignu do vas.',
    ru: 'Заранее предупреждает за 3–6 часов до прихода резких погодных фронтов в ваш район.',
  },
];

/**
 * Names the subject of the measured quantities, as against CERTAINTY_HEADING, which is about
 * statistics. The Russian is not word for word: it speaks of concepts of weather sensitivity
 * rather than of weather terms.
 */
export const TERMS_HEADING: LocalizedText = {
  en: 'TELEMETRY & METEO TERMS',
  hr: 'TELEMETRIJA I METEO POJMOVI',
  ru: 'ТЕЛЕМЕТРИЯ И ПОНЯТИЯ МЕТЕОЧУВСТВИТЕЛЬНОСТИ',
};

/** Accent of a term card's icon and badge. */
export type GlossaryAccent = 'orange' | 'cyan' | 'amber' | 'deepOrange' | 'teal' | 'green' | 'purple';

/**
 * A closed set, so a misspelt icon name on a card fails type checking. Each name is used by
 * exactly one card: the first seven in GLOSSARY_TERMS and the last three in CERTAINTY_TERMS, in
 * the same order as the cards. The type is not exported; another module can still reach it as
 * GlossaryTerm['icon'].
 */
type GlossaryIcon =
  'trendDown' | 'gauge' | 'magnet' | 'flare' | 'moon' | 'sensor' | 'brain' | 'timeline' | 'shield' | 'radar';

/** The terms, by the id a page route can open the glossary at. */
type GlossaryTermId =
  | 'pressureChange'
  | 'pressure'
  | 'kp'
  | 'solarFlares'
  | 'moon'
  | 'baseline'
  | 'mushroomBody'
  | 'interval'
  | 'verdicts'
  | 'withinPerson';

/**
 * One shape serves both lists, so code that can draw a card from one can draw a card from the
 * other. Only "evidence" is optional: it is set on the pressure change, Kp and moon cards, whose
 * explanations mention a proposed but unproven mechanism, and a reader of this type must handle
 * its absence on the rest. The readonly marks hold at compile time only; nothing freezes the
 * objects at run time.
 */
export interface GlossaryTerm {
  /**
   * Must be unique across both lists together, since an id says nothing about which list its card
   * is in. The type rejects unknown ids but does not notice a duplicate, nor an id that was added
   * to the union without a card. At present each of the ten ids has exactly one card.
   */
  readonly id: GlossaryTermId;
  readonly icon: GlossaryIcon;
  /**
   * Not a key: cyan, green and purple each appear once in both lists, so an accent cannot tell one
   * card from another.
   */
  readonly accent: GlossaryAccent;
  /**
   * Symbols such as ΔP / Δt and Kp stay the same in each language; only the words around them are
   * translated.
   */
  readonly term: LocalizedText;
  /** The same in every language. */
  readonly badge: string;
  /**
   * Plain text in a single paragraph, without markup or line breaks. Decimal marks follow the
   * language: the pressure limit is -1.5 in English but -1,5 in Croatian and Russian, while the
   * badge "1013.25 hPa" keeps its point everywhere. A corrected figure therefore has to be changed
   * three times, each in its own notation.
   */
  readonly explanation: LocalizedText;
  /** The trigger whose findings in large studies are shown beside a proposed mechanism. */
  readonly evidence?: TriggerKind;
}

/**
 * The figures are meant to be read literally. By the pressure change card, a move from 1013.0 to
 * 1011.0 hPa within 3 hours is -2.0, below the limit of -1.5, while a move to 1012.0 is only -1.0
 * and is not. That 3-hour window differs from the 6 hours named on the "withinPerson" card, so the
 * two must not be merged. On the Kp card 4 itself already counts as disturbed, and on the moon
 * card the percentage is illumination: 0 at new moon, 100 at full moon.
 */
export const GLOSSARY_TERMS: readonly GlossaryTerm[] = [
  {
    id: 'pressureChange',
    icon: 'trendDown',
    accent: 'orange',
    term: {
      en: 'Atmospheric Pressure Change (ΔP / Δt)',
      hr: 'Promjena atmosferskog tlaka (ΔP / Δt)',
      ru: 'Изменение атмосферного давления (ΔP / Δt)',
    },
    badge: 'hPa / 3h',
    explanation: {
      en: 'Change in barometric air pressure over 3 hours, measured in hectopascals (hPa). Some people report more pain when it drops quickly (below -1.5 hPa); one proposed reason is that tissue around sensitive nerves and joints swells slightly as the outside pressure falls.',
      hr: 'Promjena tlaka zraka tijekom 3 sata, mjerena u hektopaskalima (hPa). Neki ljudi navode jaču bol kad tlak naglo pada (ispod -1,5 hPa); jedno od predloženih objašnjenja jest da se tkivo oko osjetljivih živaca i zglobova lagano širi kad vanjski tlak padne.',
      ru: 'Изменение атмосферного давления за 3 часа в гектопаскалях (гПа). Некоторые люди отмечают усиление боли при резком падении (ниже -1,5 гПа); одно из предложенных объяснений — ткани вокруг чувствительных нервов и суставов слегка расширяются, когда внешнее давление падает.',
    },
    evidence: 'pressureDrop',
  },
  {
    id: 'pressure',
    icon: 'gauge',
    accent: 'cyan',
    term: {
      en: 'Surface & Sea-Level Pressure',
      hr: 'Tlak na tlu i na razini mora',
      ru: 'Давление у поверхности и на уровне моря',
    },
    badge: '1013.25 hPa',
    explanation: {
      en: 'Standard atmospheric weight at your current altitude and adjusted to sea level. Normal baseline is ~1013.25 hPa.',
      hr: 'Težina atmosfere na vašoj trenutnoj nadmorskoj visini i preračunata na razinu mora. Uobičajena vrijednost je ~1013,25 hPa.',
      ru: 'Вес атмосферы на вашей текущей высоте и в пересчёте на уровень моря. Обычное значение около 1013,25 гПа.',
    },
  },
  {
    id: 'kp',
    icon: 'magnet',
    accent: 'amber',
    term: {
      en: 'Geomagnetic Activity (Kp-Index)',
      hr: 'Geomagnetska aktivnost (Kp indeks)',
      ru: 'Геомагнитная активность (индекс Kp)',
    },
    badge: 'Kp 0–9',
    explanation: {
      en: 'Planetary geomagnetic disturbance index from 0 to 9 tracked by NOAA SWPC. Values of 4+ indicate geomagnetic disturbances and storms. Some people report feeling them; effects on microcirculation and autonomic sensitivity have been proposed, not shown.',
      hr: 'Planetarni indeks geomagnetskih poremećaja od 0 do 9 koji prati NOAA SWPC. Vrijednosti od 4 naviše znače geomagnetske poremećaje i oluje. Neki ljudi navode da ih osjećaju; pretpostavlja se utjecaj na mikrocirkulaciju i autonomnu osjetljivost, ali nije dokazan.',
      ru: 'Планетарный индекс геомагнитных возмущений от 0 до 9, который отслеживает NOAA SWPC. Значения от 4 и выше означают возмущения и бури. Некоторые люди говорят, что ощущают их; влияние на микроциркуляцию и вегетативную чувствительность предполагают, но оно не доказано.',
    },
    evidence: 'geomagneticStorm',
  },
  {
    id: 'solarFlares',
    icon: 'flare',
    accent: 'deepOrange',
    term: {
      en: 'Solar Flares & Proton Events',
      hr: 'Sunčeve baklje i protonski događaji',
      ru: 'Солнечные вспышки и протонные события',
    },
    badge: 'C / M / X',
    explanation: {
      en: "High-energy bursts of radiation from the Sun categorized as C, M, or X class, disturbing Earth's ionosphere.",
      hr: 'Visokoenergetski izboji zračenja sa Sunca, svrstani u razrede C, M ili X, koji remete Zemljinu ionosferu.',
      ru: 'Мощные выбросы излучения Солнца классов C, M или X, возмущающие ионосферу Земли.',
    },
  },
  {
    id: 'moon',
    icon: 'moon',
    accent: 'teal',
    term: {
      en: 'Lunar Phase & Illumination',
      hr: 'Mjesečeva mijena i osvijetljenost',
      ru: 'Фаза и освещённость Луны',
    },
    badge: '0–100%',
    explanation: {
      en: 'Synodic cycle from New Moon (0%) to Full Moon (100%). Some people report sleeping worse or feeling more sensitive around the full moon; fluid shifts from the moon’s pull have been proposed, though that pull on a body is tiny.',
      hr: 'Sinodički ciklus od mladog (0 %) do punog Mjeseca (100 %). Neki ljudi navode lošiji san ili veću osjetljivost oko punog Mjeseca; predloženi su pomaci tekućina zbog Mjesečeve privlačnosti, iako je ta privlačnost na tijelo sićušna.',
      ru: 'Синодический цикл от новолуния (0 %) до полнолуния (100 %). Некоторые люди отмечают худший сон или повышенную чувствительность около полнолуния; предлагалось объяснение сдвигами жидкостей из-за притяжения Луны, хотя на тело оно действует ничтожно.',
    },
    evidence: 'brightMoon',
  },
  {
    id: 'baseline',
    icon: 'sensor',
    accent: 'green',
    term: {
      en: 'Baseline Snapshot (0-Discomfort)',
      hr: 'Bazno mjerenje (0 nelagode)',
      ru: 'Базовый замер (0 дискомфорта)',
    },
    badge: 'Baseline = 0',
    explanation: {
      en: 'Quiet telemetry recorded 1-2 times daily when you experience no discomfort. These negative samples prevent false positives in the machine learning model.',
      hr: 'Tiha mjerenja koja se bilježe 1–2 puta dnevno kada ne osjećate nelagodu. Ti negativni uzorci sprječavaju lažno pozitivne rezultate u modelu strojnog učenja.',
      ru: 'Фоновые замеры 1–2 раза в сутки, когда вы не испытываете дискомфорта. Эти отрицательные примеры защищают модель машинного обучения от ложных срабатываний.',
    },
  },
  {
    id: 'mushroomBody',
    icon: 'brain',
    accent: 'purple',
    term: {
      en: 'Learning on your device',
      hr: 'Učenje na vašem uređaju',
      ru: 'Обучение на вашем устройстве',
    },
    badge: 'On-device AI',
    explanation: {
      en: 'Bio-inspired neural network architecture modeled on the insect brain that clusters complex multidimensional weather states into distinct memory patterns without sending private health data to the cloud.',
      hr: 'Neuronska mreža nadahnuta mozgom kukaca koja složena višedimenzionalna vremenska stanja razvrstava u zasebne memorijske obrasce, bez slanja privatnih zdravstvenih podataka u oblak.',
      ru: 'Нейросеть по образцу мозга насекомых, которая группирует сложные многомерные состояния погоды в отдельные образы памяти, не отправляя личные данные о здоровье в облако.',
    },
  },
];

/**
 * Phrased as a question in all three languages, since the cards on this subject explain how to
 * judge a result rather than what was measured.
 */
export const CERTAINTY_HEADING: LocalizedText = {
  en: 'HOW SURE IS A RESULT?',
  hr: 'KOLIKO JE REZULTAT POUZDAN?',
  ru: 'НАСКОЛЬКО НАДЁЖЕН РЕЗУЛЬТАТ?',
};

/**
 * The cards lean on one another: the verdicts rest on the within-person comparison, whose odds
 * ratio comes with the interval explained first. An odds interval from 0.8 to 1.9 contains 1 and
 * decides nothing, while 1.2 to 1.9 does not contain it; for effects the neutral value is 0. The
 * verdict limits include their end points: a corrected value of 0.05 is still "likely", 0.25 still
 * "possible", and 0.26 is "not enough evidence yet". Two cards speak of four factors and one lists
 * them, so adding a factor means editing both in each language.
 */
export const CERTAINTY_TERMS: readonly GlossaryTerm[] = [
  {
    id: 'interval',
    icon: 'timeline',
    accent: 'cyan',
    term: { en: '95 % interval', hr: 'Interval od 95 %', ru: '95-процентный интервал' },
    badge: '95 %',
    explanation: {
      en: "The range around an effect that holds the true effect with 95 % confidence, given your entries so far. A range that crosses 0 (or 1 for odds) means the diary cannot yet tell the factor from chance; it narrows as you log more. Effects use the standard large-sample interval of Hedges' g.",
      hr: 'Raspon oko učinka u kojem se, uz dosadašnje zapise, s 95 % pouzdanosti nalazi stvarni učinak. Raspon koji prelazi 0 (ili 1 za izglede) znači da dnevnik još ne može razlikovati čimbenik od slučajnosti; sužava se što više bilježite. Za učinke se koristi standardni interval Hedgesova g za velike uzorke.',
      ru: 'Диапазон вокруг эффекта, в котором при нынешних записях с 95-процентной уверенностью лежит истинный эффект. Если диапазон заходит за 0 (или за 1 для шансов), дневник пока не может отличить фактор от случайности; с новыми записями диапазон сужается. Для эффектов используется стандартный интервал g Хеджеса для больших выборок.',
    },
  },
  {
    id: 'verdicts',
    icon: 'shield',
    accent: 'green',
    term: {
      en: 'Likely, possible, not enough evidence yet',
      hr: 'Vjerojatno, moguće, još nema dovoljno dokaza',
      ru: 'Вероятно, возможно, пока недостаточно данных',
    },
    badge: 'FDR',
    explanation: {
      en: 'When several factors are tested at once, one may look like a trigger by chance. The verdict corrects for that (the Benjamini–Hochberg false-discovery rate) over the four factors of the within-person comparison: "likely" when the corrected value is at most 0.05, "possible" up to 0.25, otherwise "not enough evidence yet". The simple comparison with and without a factor carries no verdict. The meter shows about how many more pain reports and baseline samples would give a good chance (80 %) of a "likely", at the odds seen so far.',
      hr: 'Kad se više čimbenika testira odjednom, jedan može slučajno izgledati kao okidač. Zaključak to ispravlja (Benjamini–Hochbergova stopa lažnih otkrića) za četiri čimbenika usporedbe unutar osobe: „vjerojatno” kad je ispravljena vrijednost najviše 0,05, „moguće” do 0,25, inače „još nema dovoljno dokaza”. Jednostavna usporedba sa čimbenikom i bez njega ne nosi zaključak. Mjerač pokazuje koliko bi još prijava boli i pozadinskih uzoraka otprilike dalo dobre izglede (80 %) za „vjerojatno”, uz dosad viđene izglede.',
      ru: 'Когда проверяется сразу несколько факторов, один из них может случайно выглядеть триггером. Вывод учитывает это (поправка Бенджамини — Хохберга на долю ложных открытий) для четырёх факторов сравнения внутри одного человека: «вероятно», если скорректированное значение не больше 0,05, «возможно» — до 0,25, иначе «пока недостаточно данных». Простое сравнение с фактором и без него вывода не даёт. Шкала показывает, сколько примерно ещё записей о боли и фоновых замеров дадут хорошие шансы (80 %) на «вероятно» при наблюдаемых шансах.',
    },
  },
  {
    id: 'withinPerson',
    icon: 'radar',
    accent: 'purple',
    term: {
      en: 'Within-person comparison',
      hr: 'Usporedba unutar osobe',
      ru: 'Сравнение внутри одного человека',
    },
    badge: 'OR',
    explanation: {
      en: 'Each pain episode is compared with your own baseline samples of the other days of the same calendar month, near the same time of day, so seasons and the daily cycle cancel out. Only the first report of a flare counts, and the four factors are weighed together, so one that moves with another is not credited with its effect. The result is an odds ratio with its 95 % interval; above 1 means pain came more often with the factor (per 5 hPa of pressure fall over 6 hours, per 10 points of humidity, a Kp storm against quiet days, the new moon against other phases). The verdicts rest on it.',
      hr: 'Svaka epizoda boli uspoređuje se s vašim pozadinskim uzorcima ostalih dana istog kalendarskog mjeseca, u približno isto doba dana, pa se godišnja doba i dnevni ritam poništavaju. Broji se samo prva prijava napadaja, a četiri se čimbenika procjenjuju zajedno, pa se onome koji se mijenja s drugim ne pripisuje tuđi učinak. Rezultat je omjer izgleda s intervalom od 95 %; iznad 1 znači da je bol češće dolazila uz čimbenik (po 5 hPa pada tlaka kroz 6 sati, po 10 bodova vlažnosti, Kp oluja naspram mirnih dana, mladi Mjesec naspram ostalih mijena). Na njemu se temelje zaključci.',
      ru: 'Каждый эпизод боли сравнивается с вашими фоновыми замерами в остальные дни того же календарного месяца, примерно в то же время суток, так что сезоны и суточный ход взаимно исключаются. Учитывается только первая запись обострения, а четыре фактора оцениваются вместе, поэтому фактору, меняющемуся вместе с другим, не приписывается чужой эффект. Результат — отношение шансов с 95-процентным интервалом; больше 1 — боль чаще приходила при факторе (на 5 гПа падения давления за 6 часов, на 10 пунктов влажности, магнитная буря Kp против спокойных дней, новолуние против остальных фаз). На нём основаны выводы.',
    },
  },
];

/**
 * Concerns findings from many people, in contrast to the within-person comparison, which uses only
 * the reader's own entries. The "evidence" field of a card names the trigger that such findings
 * belong to.
 */
export const WIDER_EVIDENCE_HEADING: LocalizedText = {
  en: 'WHAT LARGE STUDIES FOUND',
  hr: 'ŠTO SU POKAZALA VELIKA ISTRAŽIVANJA',
  ru: 'ЧТО ПОКАЗАЛИ КРУПНЫЕ ИССЛЕДОВАНИЯ',
};

/**
 * Keeps the two sources apart: the diary describes one person, the studies describe groups. The
 * reader is asked to weigh one against the other, so neither is presented as overruling the other.
 */
export const WIDER_EVIDENCE_INTRO: LocalizedText = {
  en: 'Your own diary speaks for you; weigh a personal result against what studies of many people found.',
  hr: 'Vaš dnevnik govori o vama; osobni rezultat odmjerite prema onome što su pokazala istraživanja na mnogo ljudi.',
  ru: 'Ваш дневник говорит о вас; сопоставляйте личный результат с тем, что показали исследования на многих людях.',
};
