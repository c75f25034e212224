/*
 * Puts the results of the trigger statistics into words in the chosen language. Wording lives in
 * tables keyed by verdict, trigger kind or crossover factor, and the functions pick from them and
 * insert the numbers. Both interval texts share one number formatter and one word for "to", so
 * they read alike. Where an estimate is missing, the simple effect gives no text at all, while the
 * crossover one gives a sentence saying so. `COMPARISON_LABELS` is handed out untranslated, so its
 * user picks the language.
 */
import { type AppLanguage, type LocalizedText, pick } from '../../../l10n/localized-text';
import type { CaseCrossoverFactor } from '../domain/models/case-crossover-factor';
import type {
  CaseCrossoverEstimate,
  EpisodesNeeded,
  TriggerCertainty,
  TriggerVerdict,
} from '../domain/models/trigger-certainty';
import type { TriggerKind } from '../domain/models/trigger-kind';

/**
 * Typed over the whole verdict union: a verdict added there fails to compile until it has a label
 * here.
 */
const VERDICT_LABELS: Readonly<Record<TriggerVerdict, LocalizedText>> = {
  likely: { en: 'likely', hr: 'vjerojatno', ru: 'вероятно' },
  possible: { en: 'possible', hr: 'moguće', ru: 'возможно' },
  notEnoughEvidence: {
    en: 'not enough evidence yet',
    hr: 'još nema dovoljno dokaza',
    ru: 'пока недостаточно данных',
  },
};

/** The plain verdict beside the strength label. */
export function verdictLabel(verdict: TriggerVerdict, language: AppLanguage): string {
  return pick(VERDICT_LABELS[verdict], language);
}

/** A decimal with a point, never "-0.00". */
function fixed(value: number, digits: number): string {
  // Values that would round to zero are set to 0 first, which drops their sign. With two digits
  // the limit is 0.005: -0.004 gives "0.00" instead of "-0.00", while -0.006 still gives "-0.01".
  return (Math.abs(value) < 0.5 * 10 ** -digits ? 0 : value).toFixed(digits);
}

const TO: LocalizedText = { en: 'to', hr: 'do', ru: 'до' };

const EFFECT: LocalizedText = { en: 'effect', hr: 'učinak', ru: 'эффект' };

/** The effect as shown: two decimals, or "≥ 3" and "≤ −3" where it is capped. */
export function effectValue(effect: number): string {
  // The caps are tested before rounding and include the limit itself: 3 gives "≥ 3", 2.994 gives
  // "2.99".
  if (effect >= 3) return '≥ 3';
  if (effect <= -3) return '≤ −3';
  return fixed(effect, 2);
}

/** "effect 0.62 (95 % −0.10 to 1.34)", the interval around the uncapped estimate; while the groups are too small, nothing. */
export function effectWithInterval(certainty: TriggerCertainty, language: AppLanguage): string | undefined {
  const { interval } = certainty;
  // No interval means no text, not even the effect alone, so callers must handle undefined.
  if (!interval) return undefined;
  // The ends of the interval go through `fixed`, not `effectValue`, so they are never capped. An
  // effect of 3 with an interval from 2.44 to 3.96 reads "effect ≥ 3 (95 % 2.44 to 3.96)", which
  // still shows how far the estimate may reach.
  return `${pick(EFFECT, language)} ${effectValue(certainty.evidence.effectSize)} (95 % ${fixed(interval.low, 2)} ${pick(TO, language)} ${fixed(interval.high, 2)})`;
}

/** Counts stand after a dash, so no plural forms are needed in any language. */
const NEEDED_LEAD: LocalizedText = {
  en: 'For a sure answer, about this many more',
  hr: 'Za pouzdan zaključak još treba otprilike',
  ru: 'Для уверенного вывода нужно ещё примерно',
};
const PAIN_REPORTS: LocalizedText = { en: 'pain reports', hr: 'prijave boli', ru: 'записи о боли' };
const BASELINE_SAMPLES: LocalizedText = {
  en: 'baseline samples',
  hr: 'pozadinski uzorci',
  ru: 'фоновые замеры',
};

/** What the entries-needed meter says, e.g. "For a sure answer, about this many more: pain reports — 22, baseline samples — 40". */
export function episodesNeededText(needed: EpisodesNeeded, language: AppLanguage): string {
  const { morePainReports: p, moreBaselineSamples: b } = needed;
  // Both counts have to be zero for this sentence. If just one is, the figures are shown with the
  // zero in them: 0 and 12 give "pain reports — 0, baseline samples — 12". The `progress` value
  // plays no part in the text.
  if (p === 0 && b === 0) {
    return pick(
      {
        en: 'Enough entries at this effect; keep logging to confirm',
        hr: 'Dovoljno zapisa za ovaj učinak; nastavite bilježiti radi potvrde',
        ru: 'Записей достаточно для такого эффекта; продолжайте вести дневник для подтверждения',
      },
      language,
    );
  }
  return `${pick(NEEDED_LEAD, language)}: ${pick(PAIN_REPORTS, language)} — ${p}, ${pick(BASELINE_SAMPLES, language)} — ${b}`;
}

/** What large studies found, so that a personal result can be weighed against it. */
const WIDER_EVIDENCE: Readonly<Record<TriggerKind, LocalizedText>> = {
  pressureDrop: {
    en: 'Large studies found a modest link between lower or falling air pressure and pain for some people; many people show none.',
    hr: 'Velika istraživanja pronašla su umjerenu vezu nižeg ili padajućeg tlaka zraka i boli kod nekih ljudi; mnogi je nemaju.',
    ru: 'Крупные исследования нашли умеренную связь низкого или падающего давления с болью у части людей; у многих её нет.',
  },
  geomagneticStorm: {
    en: 'There is little evidence from large studies that geomagnetic activity affects pain.',
    hr: 'Velika istraživanja daju malo dokaza da geomagnetska aktivnost utječe na bol.',
    ru: 'Крупные исследования почти не подтверждают влияние геомагнитной активности на боль.',
  },
  highHumidity: {
    en: 'Large studies found a modest link between higher humidity and pain for some people; many people show none.',
    hr: 'Velika istraživanja pronašla su umjerenu vezu veće vlažnosti i boli kod nekih ljudi; mnogi je nemaju.',
    ru: 'Крупные исследования нашли умеренную связь высокой влажности с болью у части людей; у многих её нет.',
  },
  temperatureExtreme: {
    en: 'Large studies found cold and damp days go with slightly more pain for some people; the link is small.',
    hr: 'Velika istraživanja pokazala su da hladni i vlažni dani kod nekih ljudi idu uz nešto više boli; veza je mala.',
    ru: 'Крупные исследования показали, что холодные и сырые дни у части людей сопровождаются немного более сильной болью; связь слабая.',
  },
  brightMoon: {
    en: 'For the moon, studies found at most a weak link, and then with the new moon rather than the full moon.',
    hr: 'Za Mjesec su istraživanja našla najviše slabu vezu, i to s mladim, a ne punim Mjesecom.',
    ru: 'Для Луны исследования нашли в лучшем случае слабую связь, и скорее с новолунием, чем с полнолунием.',
  },
};

/**
 * Depends on the kind of trigger alone, so the text is the same whatever the user's own entries
 * show.
 */
export function widerEvidence(kind: TriggerKind, language: AppLanguage): string {
  return pick(WIDER_EVIDENCE[kind], language);
}

/**
 * Each title carries the step or the contrast that its odds ratio refers to, since
 * `crossoverEstimateText` prints the bare ratio. An odds ratio of 1.42 under the humidity title
 * means 1.42 times the odds for 10 points more, so these steps must agree with the ones used in
 * the estimation.
 */
const CROSSOVER_FACTORS: Readonly<Record<CaseCrossoverFactor, LocalizedText>> = {
  pressureFall6h: {
    en: 'Pressure fall over 6 hours, per 5 hPa',
    hr: 'Pad tlaka kroz 6 sati, po 5 hPa',
    ru: 'Падение давления за 6 часов, на 5 гПа',
  },
  humidity: {
    en: 'Humidity, per 10 points',
    hr: 'Vlažnost, po 10 postotnih bodova',
    ru: 'Влажность, на 10 пунктов',
  },
  geomagneticStorm: {
    en: 'Geomagnetic storm against quiet',
    hr: 'Geomagnetska oluja naspram mirnog stanja',
    ru: 'Геомагнитная буря против спокойных дней',
  },
  newMoon: {
    en: 'New moon against other phases',
    hr: 'Mladi Mjesec naspram ostalih mijena',
    ru: 'Новолуние против других фаз',
  },
};

export function crossoverFactorTitle(factor: CaseCrossoverFactor, language: AppLanguage): string {
  return pick(CROSSOVER_FACTORS[factor], language);
}

const ODDS: LocalizedText = { en: 'odds', hr: 'izgledi', ru: 'шансы' };
const EPISODES: LocalizedText = { en: 'episodes', hr: 'epizode', ru: 'эпизоды' };

/** "odds ×1.42 (95 % 1.10 to 1.83), episodes: 120"; too few comparisons say so. */
export function crossoverEstimateText(estimate: CaseCrossoverEstimate, language: AppLanguage): string {
  // One missing figure is enough for the sentence, so a ratio is never shown without both ends of
  // its interval. The check also narrows all three to numbers for the formatting below.
  if (estimate.oddsRatio === undefined || estimate.low === undefined || estimate.high === undefined) {
    return pick(
      {
        en: 'Too few episodes with comparable moments yet',
        hr: 'Još premalo epizoda s usporedivim trenucima',
        ru: 'Пока слишком мало эпизодов с сопоставимыми моментами',
      },
      language,
    );
  }
  const odds = pick(ODDS, language);
  const episodes = pick(EPISODES, language);
  // A ratio of 1 means no difference in odds, above 1 higher and below 1 lower; unlike the effect,
  // it is shown without a cap. The count is of the informative episodes, which can be fewer than
  // all episodes: with 120 out of 150 the text ends in "episodes: 120".
  return `${odds} ×${fixed(estimate.oddsRatio, 2)} (95 % ${fixed(estimate.low, 2)} ${pick(TO, language)} ${fixed(estimate.high, 2)}), ${episodes}: ${estimate.informativeEpisodes}`;
}

/** The labels that tell the two ways of comparing apart wherever both are shown. */
export const COMPARISON_LABELS = {
  simple: {
    en: 'Simple comparison, with and without',
    hr: 'Jednostavna usporedba, sa i bez',
    ru: 'Простое сравнение: с фактором и без',
  },
  within: { en: 'Within your days', hr: 'Unutar vaših dana', ru: 'Внутри ваших дней' },
  noVerdict: {
    en: 'No verdict: cold or heat is shown as the simple comparison only, which time of day and other factors can sway.',
    hr: 'Bez zaključka: hladnoća ili vrućina prikazuje se samo jednostavnom usporedbom, na koju mogu utjecati doba dana i drugi čimbenici.',
    ru: 'Без вывода: холод или жара показаны только простым сравнением, на которое могут влиять время суток и другие факторы.',
  },
} as const satisfies Record<string, LocalizedText>;
