/*
 * Supplies the wording of the trigger summary in three languages: the verdict, the chart's axes
 * and order, the explanation of the method and the rule for each factor. Two sets of keys are in
 * use and must not be mixed: verdicts go by case-crossover factor, such as pressureFall6h, while
 * the order, axes and active rules go by trigger kind, such as pressureDrop. The tables are built
 * once when the module loads, with the rules taking their numbers from the thresholds of the
 * history feature. The average and count lines are built on each call from the figures passed in.
 */
import type { LocalizedText } from '../../../l10n/localized-text';
import { type CaseCrossoverFactor, TRIGGER_THRESHOLDS as T, type TriggerKind } from '../../history';

/**
 * Verdict of the trigger summary by main trigger: a within-person factor
 * found likely. Cold or heat has no within-person verdict, and the moon's
 * rests on the new moon, so neither the full moon nor cold or heat is ever
 * named the main trigger.
 */
export const VERDICTS: Readonly<Record<CaseCrossoverFactor | 'insufficient' | 'none', LocalizedText>> = {
  insufficient: {
    en: 'Not enough data yet. Log a few more episodes.',
    hr: 'Još nema dovoljno podataka. Zabilježite još nekoliko epizoda.',
    ru: 'Пока мало данных. Отметьте ещё несколько эпизодов.',
  },
  pressureFall6h: {
    en: 'Your discomfort tends to be higher when air pressure drops',
    hr: 'Nelagoda je obično jača kada tlak zraka padne',
    ru: 'Ваш уровень дискомфорта обычно выше при падении атмосферного давления',
  },
  geomagneticStorm: {
    en: 'Your discomfort tends to be higher during magnetic storms',
    hr: 'Nelagoda je obično jača tijekom magnetskih oluja',
    ru: 'Ваш уровень дискомфорта обычно выше во время магнитных бурь',
  },
  humidity: {
    en: 'Your discomfort tends to be higher in humid air',
    hr: 'Nelagoda je obično jača pri visokoj vlažnosti',
    ru: 'Ваш уровень дискомфорта обычно выше при повышенной влажности',
  },
  newMoon: {
    en: 'Your discomfort tends to be higher around the new moon',
    hr: 'Nelagoda je obično jača oko mladog Mjeseca',
    ru: 'Ваш уровень дискомфорта обычно выше около новолуния',
  },
  none: {
    en: 'No reliable weather trigger found yet',
    hr: 'Pouzdan vremenski okidač još nije pronađen',
    ru: 'Надёжной связи с погодой пока не найдено',
  },
};

/** Display order of the factors in both views. */
export const DISPLAY_ORDER: readonly TriggerKind[] = [
  'pressureDrop',
  'highHumidity',
  'temperatureExtreme',
  'geomagneticStorm',
  'brightMoon',
];

/** Axis titles of the radar chart, in display order. */
export const RADAR_AXES: Readonly<Record<TriggerKind, LocalizedText>> = {
  pressureDrop: { en: 'Pressure drop (3h)', hr: 'Pad tlaka (3h)', ru: 'Падение давления (3ч)' },
  highHumidity: { en: 'Humidity', hr: 'Vlažnost', ru: 'Влажность' },
  temperatureExtreme: { en: 'Cold / Heat', hr: 'Hladnoća / vrućina', ru: 'Холод / жара' },
  geomagneticStorm: { en: 'Geomagnetic (Kp)', hr: 'Geomagnetski (Kp)', ru: 'Геомагнитность (Kp)' },
  brightMoon: { en: 'Moon Illum.', hr: 'Faza Mjeseca', ru: 'Фаза Луны' },
};

/**
 * The order is English, Croatian, Russian. All three are plain strings, so the compiler accepts
 * two languages in swapped places. As a const it has to stand above the tables that call it while
 * the module loads; moved below them, it would throw a ReferenceError on import.
 */
const line = (en: string, hr: string, ru: string): LocalizedText => ({ en, hr, ru });

/**
 * The numbers in these texts are typed in by hand, unlike those in ACTIVE_RULES: the newest 100
 * entries in scopeNewest, the minimum of 3 records in both insufficientDetail and strengthBody,
 * and the four factors in verdictBody, which match the four factor keys of VERDICTS. When such a
 * limit changes, each text that quotes it has to change in all three languages. scopeWhole and
 * scopeNewest describe alternative states of the diary, so only one of them fits at a time.
 */
export const TRIGGER_SUMMARY_TEXTS = {
  radarView: line('Radar View', 'Radar', 'Радар'),
  barView: line('Bar View', 'Stupci', 'Столбцы'),
  viewSwitch: line('Trigger view', 'Prikaz okidača', 'Вид триггеров'),
  // Soft hyphens: the one long Russian word fits no narrow card on one line, and browsers without
  // a Russian hyphenation dictionary would otherwise cut it anywhere, with no hyphen.
  profileTitle: line(
    'METEO TRIGGER PROFILE',
    'PROFIL METEO OKIDAČA',
    'ПРОФИЛЬ МЕТЕО\u00ADЧУВСТВИ\u00ADТЕЛЬНОСТИ',
  ),
  profileSubtitle: line(
    'Higher score = your discomfort is higher when this factor is active',
    'Viši rezultat = nelagoda je jača kada je ovaj čimbenik aktivan',
    'Выше балл — сильнее дискомфорт, когда этот фактор активен',
  ),
  scopeWhole: line(
    'From your whole diary, as on the Analytics tab.',
    'Iz cijelog vašeg dnevnika, kao na kartici Analitika.',
    'По всему вашему дневнику, как на вкладке «Аналитика».',
  ),
  scopeNewest: line(
    'From your newest 100 entries, until the whole diary is read; the Analytics tab weighs the whole diary.',
    'Iz vaših najnovijih 100 unosa dok se ne pročita cijeli dnevnik; kartica Analitika uzima u obzir cijeli dnevnik.',
    'По вашим последним 100 записям, пока не прочитан весь дневник; вкладка «Аналитика» учитывает весь дневник.',
  ),
  howItWorks: line('How does this work?', 'Kako ovo funkcionira?', 'Как это работает?'),
  calibrateInfo: line(
    'Log more entries with weather to calibrate your sensitivity radar profile.',
    'Zabilježite više unosa s vremenskim podacima kako biste kalibrirali svoj profil osjetljivosti.',
    'Добавьте больше записей с погодой, чтобы откалибровать профиль чувствительности.',
  ),
  chartLabel: line(
    'Sensitivity radar chart',
    'Radarski grafikon osjetljivosti',
    'Радарная диаграмма чувствительности',
  ),
  insufficientDetail: line(
    'Needs at least 3 records with and without this factor.',
    'Potrebno je najmanje 3 zapisa s ovim čimbenikom i bez njega.',
    'Нужно минимум 3 записей с этим фактором и без него.',
  ),
  howTitle: line('HOW THIS WORKS', 'KAKO OVO FUNKCIONIRA', 'КАК ЭТО РАБОТАЕТ'),
  backToResults: line('Back to results', 'Natrag na rezultate', 'Назад к результатам'),
  howIntro: line(
    'For each weather factor, the app splits your records in two groups: when the factor was active and when it was not. Then it compares your average discomfort in both groups. Baseline checks count as "not active" records, so calm days are not ignored. This simple comparison gives the scores and the link strength.',
    'Za svaki vremenski čimbenik aplikacija dijeli vaše zapise u dvije skupine: kada je čimbenik bio aktivan i kada nije. Zatim uspoređuje prosječnu nelagodu u obje skupine. Osnovne provjere broje se kao zapisi "nije aktivan", pa mirni dani nisu zanemareni. Ova jednostavna usporedba daje rezultate i jačinu veze.',
    'Для каждого погодного фактора приложение делит ваши записи на две группы: когда фактор был активен и когда нет. Затем сравнивает средний дискомфорт в обеих группах. Фоновые замеры считаются записями «не активен», поэтому спокойные дни не теряются. Это простое сравнение даёт баллы и силу связи.',
  ),
  verdictHeading: line(
    'Where do "likely" and "possible" come from?',
    'Odakle dolaze "vjerojatno" i "moguće"?',
    'Откуда берутся «вероятно» и «возможно»?',
  ),
  verdictBody: line(
    "Not from the simple comparison: the time of day of your records and factors that change together can sway it. The verdict compares the first report of each flare with your own baseline samples of the other days of the same calendar month, within an hour of its time of day, weighs the four factors together and is corrected for testing them at once. Cold or heat has no verdict; the moon's is about the new moon.",
    'Ne iz jednostavne usporedbe: na nju mogu utjecati doba dana vaših zapisa i čimbenici koji se mijenjaju zajedno. Zaključak uspoređuje prvu prijavu svakog napadaja s vašim pozadinskim uzorcima ostalih dana istog kalendarskog mjeseca, unutar sat vremena od njezina doba dana, procjenjuje četiri čimbenika zajedno i ispravljen je za njihovo istodobno testiranje. Hladnoća ili vrućina nema zaključak; zaključak za Mjesec odnosi se na mladi Mjesec.',
    'Не из простого сравнения: на него могут влиять время суток ваших записей и факторы, меняющиеся вместе. Вывод сравнивает первую запись каждого обострения с вашими фоновыми замерами в остальные дни того же календарного месяца, в пределах часа от её времени суток, оценивает четыре фактора вместе и скорректирован на их одновременную проверку. У холода или жары вывода нет; вывод для Луны относится к новолунию.',
  ),
  activeHeading: line('When is a factor "active"?', 'Kada je čimbenik "aktivan"?', 'Когда фактор «активен»?'),
  strengthHeading: line(
    'How is the link strength decided?',
    'Kako se određuje jačina veze?',
    'Как определяется сила связи?',
  ),
  strengthBody: line(
    'The app measures how far apart the two averages are, compared with how much your discomfort normally varies (effect size). Weak, medium and strong mean a small, clear and large gap. A link is marked "tentative" when the gap could still be random. A factor needs at least 3 records in each group, or it shows "Not enough data".',
    'Aplikacija mjeri koliko su dva prosjeka udaljena u odnosu na to koliko vaša nelagoda inače varira (veličina učinka). Slaba, srednja i jaka znače malu, jasnu i veliku razliku. Veza je označena kao "okvirno" kada razlika još može biti slučajna. Čimbenik treba najmanje 3 zapisa u svakoj skupini, inače prikazuje "Premalo podataka".',
    'Приложение измеряет, насколько далеко друг от друга два средних, по сравнению с тем, как обычно меняется ваш дискомфорт (размер эффекта). Слабая, средняя и сильная означают малый, явный и большой разрыв. Связь помечается как «предварительно», когда разрыв ещё может быть случайным. Фактору нужно минимум 3 записи в каждой группе, иначе он показывает «Мало данных».',
  ),
  agreeHeading: line(
    'Why do Radar and Analytics agree?',
    'Zašto se Radar i Analitika slažu?',
    'Почему Радар и Аналитика совпадают?',
  ),
  agreeBody: line(
    'Both screens use the same rules, the same thresholds and the same calculation on your whole diary. The main trigger is a factor whose verdict is "likely".',
    'Oba zaslona koriste ista pravila, iste pragove i isti izračun na cijelom vašem dnevniku. Glavni okidač je čimbenik čiji je zaključak "vjerojatno".',
    'Оба экрана применяют одни и те же правила, пороги и расчёт ко всему вашему дневнику. Главный триггер — фактор с выводом «вероятно».',
  ),
  disclaimer: line(
    'This shows a link in your own history, not proof of a cause. Many factors change together, and a few records can mislead. Use for personal well-being insights and records.',
    'Ovo pokazuje vezu u vašoj povijesti, a ne dokaz uzroka. Mnogi se čimbenici mijenjaju zajedno, a malo zapisa može zavarati. Koristite za osobni uvid u dobrobit i evidenciju.',
    'Это связь в вашей собственной истории, а не доказательство причины. Многие факторы меняются вместе, а несколько записей могут ввести в заблуждение. Используйте для личных наблюдений за самочувствием.',
  ),
} as const;

/**
 * The sentence already says that the pressure fell, so the sign of the threshold is dropped; a
 * threshold of −2 would read "2.0". toFixed writes a decimal point whatever the language, so the
 * three texts show the same figure. The other thresholds go into their sentences unformatted. The
 * wording also carries the kind of bound: "more than" leaves the pressure limit itself out, while
 * "or higher" and "or lower" include theirs, so a changed comparison needs changed words as well
 * as a changed number.
 */
const drop = Math.abs(T.pressureDrop).toFixed(1);

/** When each factor counts as active, with the thresholds the evidence uses. */
export const ACTIVE_RULES: Readonly<Record<TriggerKind, LocalizedText>> = {
  pressureDrop: line(
    `Pressure drops: air pressure fell by more than ${drop}\u00a0hPa in the last 3 hours.`,
    `Pad tlaka: tlak zraka pao je za više od ${drop}\u00a0hPa u posljednja 3 sata.`,
    `Падение давления: давление упало более чем на ${drop}\u00a0гПа за последние 3 часа.`,
  ),
  geomagneticStorm: line(
    `Magnetic storms: the Kp index is ${T.stormKp} or higher.`,
    `Magnetske oluje: Kp indeks je ${T.stormKp} ili viši.`,
    `Магнитные бури: индекс Kp ${T.stormKp} или выше.`,
  ),
  highHumidity: line(
    `High humidity: relative humidity is ${T.highHumidity}% or higher.`,
    `Visoka vlažnost: relativna vlažnost je ${T.highHumidity}% ili viša.`,
    `Высокая влажность: относительная влажность ${T.highHumidity}% или выше.`,
  ),
  temperatureExtreme: line(
    `Cold or heat: air temperature is ${T.coldAtMost}\u00a0°C or lower, or ${T.heatAtLeast}\u00a0°C or higher. This is the absolute temperature, not a sudden change.`,
    `Hladnoća ili vrućina: temperatura zraka je ${T.coldAtMost}\u00a0°C ili niža, ili ${T.heatAtLeast}\u00a0°C ili viša. Riječ je o apsolutnoj temperaturi, a ne o nagloj promjeni.`,
    `Холод или жара: температура воздуха ${T.coldAtMost}\u00a0°C или ниже либо ${T.heatAtLeast}\u00a0°C или выше. Это абсолютная температура, а не резкое изменение.`,
  ),
  brightMoon: line(
    `Bright moon: moon illumination is ${T.brightMoon}% or higher.`,
    `Svijetli Mjesec: osvijetljenost Mjeseca je ${T.brightMoon}% ili viša.`,
    `Яркая луна: освещённость Луны ${T.brightMoon}% или выше.`,
  ),
};

/** Rounded to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  // Math.round alone moves halves towards positive infinity, so −2.5 would become −2. Rounding the
  // absolute value and putting the sign back gives −3, the mirror image of 2.5 giving 3. Zero
  // stays zero, and a small negative such as −0.3 becomes negative zero, which a template string
  // prints as "0". NaN passes through as NaN.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The average without the factor comes first, the reverse of comparedLine, which takes the count
 * with the factor first. Both arguments are numbers, so a swap compiles and simply tells the user
 * the opposite. For example, 31.5 without and 47.2 with the factor give "Average level: 32
 * normally → 47 when this happens".
 */
export function averageLine(without: number, withIt: number): LocalizedText {
  // Each average is rounded on its own, so the gap on screen can differ from the real one by up to
  // a point: 40.4 and 40.6 read as 40 and 41, while 40.6 and 41.4 both read as 41. Take any
  // difference or link strength from the unrounded averages, not from this text.
  const a = roundHalfAway(without);
  const b = roundHalfAway(withIt);
  // The same two rounded numbers go into all three languages, so a change of language cannot
  // change the figures.
  return line(
    `Average level: ${a} normally → ${b} when this happens`,
    `Prosječna razina: ${a} obično → ${b} kada se to događa`,
    `Средний уровень: ${a} обычно → ${b} в такие дни`,
  );
}

/**
 * Counts are printed as given, with no rounding and no check against the minimum of 3 records, so
 * a caller that wants the "not enough data" text has to choose it itself. With 12 and 30 the
 * English line reads "Compared 12 records with it and 30 without it".
 */
export function comparedLine(withCount: number, withoutCount: number): LocalizedText {
  // Croatian and Russian nouns change form with the number before them. Those two texts therefore
  // put the noun ahead of a colon and the count after it, so one fixed form fits every count.
  return line(
    `Compared ${withCount} records with it and ${withoutCount} without it`,
    `Uspoređeno zapisa: ${withCount} s čimbenikom i ${withoutCount} bez njega`,
    `Сравнено записей: ${withCount} с фактором и ${withoutCount} без него`,
  );
}
