/*
 * Holds the wheel's wording in English, Croatian and Russian and turns a moon fraction into the
 * name of its phase. moonPhaseText gets a bin number from moonPhaseIndex, looks the name up
 * through phaseBinName and picks the language last. phaseBinName returns all the translations, so
 * a caller that already has a bin can choose the language itself. The names are found by position
 * alone, which ties their order to the numbering of the bins.
 */
import { moonPhaseIndex } from '../../../core/utils/astronomy-calc';
import { clamp } from '../../../core/utils/numbers';
import { type AppLanguage, type LocalizedText, pick } from '../../../l10n/localized-text';

/** Names of the eight phase bins, from the new moon on. */
const PHASE_BIN_NAMES: readonly LocalizedText[] = [
  { en: 'New Moon', hr: 'Mlad Mjesec', ru: 'Новолуние' },
  { en: 'Waxing Crescent', hr: 'Rastući srp', ru: 'Растущий серп' },
  { en: 'First Quarter', hr: 'Prva četvrt', ru: 'Первая четверть' },
  { en: 'Waxing Gibbous', hr: 'Rastući izbočeni Mjesec', ru: 'Растущая Луна' },
  { en: 'Full Moon', hr: 'Pun Mjesec', ru: 'Полнолуние' },
  { en: 'Waning Gibbous', hr: 'Padajući izbočeni Mjesec', ru: 'Убывающая Луна' },
  { en: 'Last Quarter', hr: 'Zadnja četvrt', ru: 'Последняя четверть' },
  { en: 'Waning Crescent', hr: 'Padajući srp', ru: 'Убывающий серп' },
];

/**
 * The phase of a moon fraction in `language`, by the one rule of the wheel,
 * whatever name an older version of the app stored with the entry.
 */
export function moonPhaseText(fraction: number, language: AppLanguage): string {
  // The name is worked out from the fraction on each call, so a phase name saved elsewhere cannot
  // disagree with the bin shown here.
  return pick(phaseBinName(moonPhaseIndex(fraction)), language);
}

/** The name of a bin (0..7). */
export function phaseBinName(bin: number): LocalizedText {
  // The clamp keeps a whole number inside the list: −1 gives the new moon and 9 gives bin 7, the
  // waning crescent. That is what lets the cast drop the undefined case of an index lookup; a bin
  // with a fractional part would still find nothing.
  return PHASE_BIN_NAMES[clamp(bin, 0, PHASE_BIN_NAMES.length - 1)] as LocalizedText;
}

/**
 * `satisfies` checks that every entry is a LocalizedText, while `as const` keeps the exact keys,
 * so a misspelt key fails to compile. The hint and the explanation put the look of the wheel into
 * words (clockwise from the top, colour, size, distance from the centre), so a change to the
 * drawing needs a matching change here in all three languages.
 */
export const LUNAR_WHEEL_TEXTS = {
  title: { en: 'LUNAR CYCLE WHEEL', hr: 'LUNARNI KOTAČ STANJA', ru: 'ЛУННЫЙ ЦИКЛ САМОЧУВСТВИЯ' },
  subtitle: {
    en: 'Logs mapped to their moon phase',
    hr: 'Zapisi raspoređeni po Mjesečevoj mijeni',
    ru: 'Записи по фазам Луны',
  },
  howTo: {
    en: 'How to interpret this diagram',
    hr: 'Kako čitati ovaj dijagram',
    ru: 'Как читать эту диаграмму',
  },
  current: { en: 'Current Lunar Phase', hr: 'Trenutačna Mjesečeva mijena', ru: 'Текущая фаза Луны' },
  low: { en: 'Low', hr: 'Niska', ru: 'Низкий' },
  medium: { en: 'Medium', hr: 'Srednja', ru: 'Средний' },
  high: { en: 'High', hr: 'Visoka', ru: 'Высокий' },
  hint: {
    en: 'Each dot is one log. Position shows the moon phase. Larger and redder dots mean higher discomfort. The summary below shows the number of logs and average discomfort for each phase.',
    hr: 'Svaka točka je jedan zapis. Položaj pokazuje Mjesečevu mijenu. Veće i crvenije točke znače jaču nelagodu. Sažetak ispod pokazuje broj zapisa i prosječnu nelagodu za svaku mijenu.',
    ru: 'Каждая точка — одна запись. Положение показывает фазу Луны. Чем крупнее и краснее точка, тем сильнее дискомфорт. Ниже — число записей и средний дискомфорт для каждой фазы.',
  },
  explanation: {
    en: 'The circular radar maps all 8 lunar phases in clockwise order starting from New Moon at the top. Colored dots represent your logged discomfort episodes. The color and size indicate discomfort severity (teal for mild, amber for moderate, red for peak). The further a dot lies from the centre, the higher the discomfort.',
    hr: 'Kružni radar prikazuje svih 8 Mjesečevih mijena u smjeru kazaljke na satu, počevši od mladog Mjeseca na vrhu. Obojene točke su vaše zabilježene epizode nelagode. Boja i veličina pokazuju jačinu nelagode (tirkizno za blagu, jantarno za umjerenu, crveno za najjaču). Što je točka dalje od središta, to je nelagoda jača.',
    ru: 'Круговой радар показывает все 8 фаз Луны по часовой стрелке, начиная с новолуния вверху. Цветные точки — ваши записанные эпизоды дискомфорта. Цвет и размер показывают его силу (бирюзовый — слабый, янтарный — умеренный, красный — пиковый). Чем дальше точка от центра, тем сильнее дискомфорт.',
  },
  wheelLabel: {
    en: 'Lunar cycle wheel with your logs',
    hr: 'Lunarni kotač s vašim zapisima',
    ru: 'Лунный круг с вашими записями',
  },
  logs: { en: 'logs', hr: 'zapisa', ru: 'записей' },
  average: { en: 'avg', hr: 'prosj.', ru: 'сред.' },
} as const satisfies Record<string, LocalizedText>;
