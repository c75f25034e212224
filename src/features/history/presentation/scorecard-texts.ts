/*
 * Puts the results of the forecast scorecard into words in three languages. The constant holds
 * fixed labels and explanations, while scorecardSentence builds the one sentence that depends on
 * the numbers. It first rules out a card with too few days, then a skill too close to zero to
 * matter, and only then speaks of better or worse, with the figure written by skillPercent.
 */
import { type AppLanguage, type LocalizedText, pick } from '../../../l10n/localized-text';
import type { ForecastScorecard } from '../../ml';

/**
 * The longer texts state scoring rules as plain prose, such as the 4 weeks that only teach the
 * chance. Nothing here ties them to the calculation, so a change to a rule has to be carried into
 * each language by hand.
 */
export const SCORECARD_TEXTS = {
  title: {
    en: 'How well your forecasts did',
    hr: 'Koliko su prognoze bile točne',
    ru: 'Насколько точны были прогнозы',
  },
  skill: {
    en: 'Skill of the chance',
    hr: 'Uspješnost vjerojatnosti',
    ru: 'Точность вероятности',
  },
  indexSkill: {
    en: 'Skill of the risk index',
    hr: 'Uspješnost indeksa rizika',
    ru: 'Точность индекса риска',
  },
  brier: {
    en: 'Brier score (0 is perfect)',
    hr: 'Brierov rezultat (0 je savršeno)',
    ru: 'Оценка Брайера (0 — идеально)',
  },
  scoredWindows: { en: 'Days scored', hr: 'Ocijenjeni dani', ru: 'Оценено дней' },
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
    en: 'Each day is judged by the last forecast made before it began. It counts when the app took a baseline sample in it, whether or not pain came, and it brought pain when you logged a pain report in it. Your first 4 weeks only teach the chance.',
    hr: 'Svaki se dan ocjenjuje prema posljednjoj prognozi izrađenoj prije njegova početka. Broji se kad je aplikacija u njemu uzela pozadinski uzorak, bez obzira na bol, a bol je bila ako ste toga dana zapisali bol. Prva 4 tjedna samo uče vjerojatnost.',
    ru: 'Каждый день оценивается по последнему прогнозу, сделанному до его начала. День учитывается, если приложение сделало в нём фоновый замер, была боль или нет, а боль была, если вы записали её в этот день. Первые 4 недели только обучают вероятность.',
  },
  skillMeaning: {
    en: 'Skill compares each forecast with your usual rate as it was known before that day: 0 % is no better than the usual rate, 100 % would be a perfect forecast, below 0 is worse.',
    hr: 'Uspješnost uspoređuje svaku prognozu s vašom uobičajenom učestalošću kakva je bila poznata prije tog dana: 0 % nije bolje od uobičajene učestalosti, 100 % bila bi savršena prognoza, ispod 0 je lošije.',
    ru: 'Точность сравнивает каждый прогноз с вашей обычной частотой, известной до этого дня: 0 % — не лучше обычной частоты, 100 % — идеальный прогноз, ниже 0 — хуже.',
  },
  onDevice: {
    en: 'Worked out on this device from your own diary; nothing is sent anywhere.',
    hr: 'Izračunato na ovom uređaju iz vašeg dnevnika; ništa se nikamo ne šalje.',
    ru: 'Рассчитано на этом устройстве по вашему дневнику; ничего никуда не отправляется.',
  },
} as const satisfies Record<string, LocalizedText>;

/** The percentage of a skill score, with a sign: "+12 %", "−30 %". */
export function skillPercent(skill: number): string {
  // Rounding comes before the choice of sign, so a skill of −0.004 becomes "0 %" without a minus.
  // Math.round moves halves upwards: 0.125 gives "+13 %" but −0.125 gives "−12 %".
  const value = Math.round(skill * 100);
  // The minus is the typographic sign, not a hyphen, so Math.abs has to strip the number's own
  // sign first. Code that compares or parses this text must expect that character.
  return `${value > 0 ? '+' : value < 0 ? '−' : ''}${Math.abs(value)} %`;
}

/** The plain sentence of the scorecard. Numbers follow a colon or a dash, so no plural forms are needed. */
export function scorecardSentence(card: ForecastScorecard, language: AppLanguage): string {
  // This test comes first, so a card that still needs days shows no verdict even if it already
  // carries a skill.
  if (card.windowsNeeded > 0) {
    return pick(
      {
        en: `Not enough to judge yet. Days still needed with a forecast and a baseline sample: ${card.windowsNeeded}.`,
        hr: `Još je prerano za ocjenu. Potrebno je još dana s prognozom i pozadinskim uzorkom: ${card.windowsNeeded}.`,
        ru: `Пока рано судить. Ещё нужно дней с прогнозом и фоновым замером: ${card.windowsNeeded}.`,
      },
      language,
    );
  }
  const skill = card.skill ?? 0;
  // A missing skill and one within 5 points of zero share the neutral sentence, which quotes no
  // figure. The limit itself is outside the band: 0.05 is reported as "+5 %", while 0.049 stays
  // neutral.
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
  // The neutral band is already gone, so the skill here is at least 0.05 and the quoted figure is
  // never "0 %".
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
  // What remains is a skill of −0.05 or lower. For −0.3 the sentence quotes "−30 %" and advises
  // relying on the usual rate.
  return pick(
    {
      en: `So far the forecasts did worse than simply expecting your usual rate of pain (${skillPercent(skill)}): rely on your usual rate for now.`,
      hr: `Dosad su prognoze bile lošije od očekivanja vaše uobičajene učestalosti boli (${skillPercent(skill)}): zasad se oslonite na uobičajenu učestalost.`,
      ru: `Пока прогнозы работали хуже, чем простое ожидание обычной частоты боли (${skillPercent(skill)}): пока ориентируйтесь на обычную частоту.`,
    },
    language,
  );
}
