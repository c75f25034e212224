/*
 * Holds the wording of the forecast scorecard in English, Croatian and Russian, and turns a
 * computed scorecard into one sentence. The sentence is chosen by a chain of early returns: too
 * few days, skill near zero, better, worse. Each step relies on the earlier ones having returned,
 * so their order matters. Only the better and worse sentences quote the skill, formatted by the
 * percentage helper.
 */
import { type AppLanguage, type LocalizedText, pick } from '../../../l10n/localized-text';
import type { ForecastScorecard } from '../../ml/services/forecast-scorecard';

/**
 * `satisfies` checks that each entry is a localized text while keeping the exact keys for callers.
 * The 3 hours in `outcome` are plain words, not derived from a constant, so they have to be kept
 * in step with the scoring by hand.
 */
export const SCORECARD_TEXTS = {
  title: {
    en: 'How well your forecasts did',
    hr: 'Koliko su prognoze bile točne',
    ru: 'Насколько точны были прогнозы',
  },
  skill: {
    en: 'Skill against your usual rate',
    hr: 'Uspješnost prema uobičajenoj učestalosti',
    ru: 'Точность против обычной частоты',
  },
  brier: {
    en: 'Brier score (0 is perfect)',
    hr: 'Brierov rezultat (0 je savršeno)',
    ru: 'Оценка Брайера (0 — идеально)',
  },
  scoredDays: { en: 'Days checked', hr: 'Provjereni dani', ru: 'Проверено дней' },
  alerts: {
    en: 'Alerts: pain followed / stayed calm',
    hr: 'Upozorenja: bol je uslijedila / mirno',
    ru: 'Предупреждения: боль была / было спокойно',
  },
  diagram: {
    en: 'Forecast risk (across) against how often pain followed (up); the dashed line is a perfect forecast.',
    hr: 'Prognozirani rizik (vodoravno) prema tome koliko je često bol uslijedila (okomito); isprekidana crta je savršena prognoza.',
    ru: 'Прогнозный риск (по горизонтали) против того, как часто была боль (по вертикали); пунктир — идеальный прогноз.',
  },
  outcome: {
    en: 'Each day’s first forecast counts: pain means a pain report within 3 hours of its peak; a baseline sample there and no pain report means a calm window.',
    hr: 'Broji se prva prognoza svakog dana: bol znači prijavu boli unutar 3 sata od vrhunca; pozadinski uzorak bez prijave boli znači mirno razdoblje.',
    ru: 'Учитывается первый прогноз дня: боль — это запись о боли в пределах 3 часов от пика; фоновый замер без записи о боли — спокойный период.',
  },
  onDevice: {
    en: 'Worked out on this device from your own diary; nothing is sent anywhere.',
    hr: 'Izračunato na ovom uređaju iz vašeg dnevnika; ništa se nikamo ne šalje.',
    ru: 'Рассчитано на этом устройстве по вашему дневнику; ничего никуда не отправляется.',
  },
} as const satisfies Record<string, LocalizedText>;

/** The percentage of a skill score, with a sign: "+12 %", "−30 %". */
export function skillPercent(skill: number): string {
  // Rounding comes before the sign is chosen, so a tiny skill such as 0.004 or −0.004 reads "0 %"
  // without a sign.
  const value = Math.round(skill * 100);
  // The minus is the typographic character, so `Math.abs` strips the number's own hyphen first:
  // −0.3 becomes "−30 %".
  return `${value > 0 ? '+' : value < 0 ? '−' : ''}${Math.abs(value)} %`;
}

/** The plain sentence of the scorecard. Numbers follow a colon or a dash, so no plural forms are needed. */
export function scorecardSentence(card: ForecastScorecard, language: AppLanguage): string {
  // Tested first, so while days are still needed no skill is quoted, even if the card carries one.
  if (card.daysNeeded > 0) {
    return pick(
      {
        en: `Not enough to judge yet. Days still needed with a forecast and an entry around its peak: ${card.daysNeeded}.`,
        hr: `Još je prerano za ocjenu. Potrebno je još dana s prognozom i zapisom oko njezina vrhunca: ${card.daysNeeded}.`,
        ru: `Пока рано судить. Ещё нужно дней с прогнозом и записью около его пика: ${card.daysNeeded}.`,
      },
      language,
    );
  }
  // The fallback gives the comparisons below a plain number; a missing skill itself ends in the
  // neutral sentence.
  const skill = card.skill ?? 0;
  // The limit is exclusive: 0.049 counts as no difference, while 0.05 goes on and reads "+5 %".
  if (card.skill === undefined || Math.abs(skill) < 0.05) {
    return pick(
      {
        en: 'So far the forecasts did about as well as simply expecting your usual rate of pain.',
        hr: 'Dosad su prognoze bile otprilike jednako dobre kao i očekivanje vaše uobičajene učestalosti boli.',
        ru: 'Пока прогнозы работали примерно так же, как простое ожидание обычной частоты боли.',
      },
      language,
    );
  }
  if (skill > 0) {
    return pick(
      {
        en: `So far the forecasts did better than simply expecting your usual rate of pain: ${skillPercent(skill)}.`,
        hr: `Dosad su prognoze bile bolje od očekivanja vaše uobičajene učestalosti boli: ${skillPercent(skill)}.`,
        ru: `Пока прогнозы работали лучше, чем простое ожидание обычной частоты боли: ${skillPercent(skill)}.`,
      },
      language,
    );
  }
  // Only a skill of −0.05 or lower is left for ordinary numbers, so the bracket shows at least "−5
  // %".
  return pick(
    {
      en: `So far the forecasts did worse than simply expecting your usual rate of pain (${skillPercent(skill)}): read the risk as a ranking of days rather than a chance.`,
      hr: `Dosad su prognoze bile lošije od očekivanja vaše uobičajene učestalosti boli (${skillPercent(skill)}): rizik čitajte kao poredak dana, a ne kao vjerojatnost.`,
      ru: `Пока прогнозы работали хуже, чем простое ожидание обычной частоты боли (${skillPercent(skill)}): воспринимайте риск как сравнение дней, а не как вероятность.`,
    },
    language,
  );
}
