/*
 * Shows a card that switches between two readings of the same question: which factors go with
 * pain. The selected view is local state; it picks which of the two given lists is drawn, so
 * switching computes no estimates. Rows from `crossover` carry a verdict badge and leave the odds
 * ratio to WithinPersonDetails, while rows from `certainty` carry a strength label and build their
 * effect bar here. Both paths end in the same IntervalBarView, and the current language picks the
 * texts of either view.
 */
import { useState } from 'react';
import { SectionHeader } from '../../../core/widgets/SectionHeader';
import { SegmentedControl } from '../../../core/widgets/SegmentedControl';
import { useLanguage } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/localized-text';
import type { CaseCrossoverEstimate, TriggerCertainty } from '../domain/models/trigger-certainty';
import { effectBar } from './interval-bar';
import {
  INTERVAL_BAR_WIDTH,
  IntervalBarView,
  VerdictBadge,
  WithinPersonDetails,
} from './TriggerCertaintyParts';
import {
  COMPARISON_LABELS,
  crossoverFactorTitle,
  effectWithInterval,
  widerEvidence,
} from './trigger-certainty-presentation';
import { strengthLabel, triggerTitle } from './trigger-presentation';
import './TriggerEvidenceCard.css';

/**
 * These values tie the control's segments to the branch below. That branch tests for 'within' and
 * treats every other value as the simple comparison, so a third view needs a branch of its own.
 */
type View = 'within' | 'groups';

/**
 * Each text holds all three languages for `pick`. The label of the within-person view is not here:
 * it comes from COMPARISON_LABELS, which WithinPersonBlock also uses, so both places name that
 * comparison alike.
 */
const TEXTS = {
  title: { en: 'How sure is this?', hr: 'Koliko je ovo sigurno?', ru: 'Насколько это надёжно?' },
  views: { en: 'Way of comparing', hr: 'Način usporedbe', ru: 'Способ сравнения' },
  groups: { en: 'Simple comparison', hr: 'Jednostavna usporedba', ru: 'Простое сравнение' },
  withinNote: {
    en: 'Each episode against your own baseline samples at the same time of day, on the other days of its month. Above 1 means pain came more often with the factor. The verdicts come from here.',
    hr: 'Svaka epizoda naspram vaših pozadinskih uzoraka u isto doba dana, ostalih dana njezina mjeseca. Iznad 1 znači da je bol češće dolazila uz čimbenik. Odavde dolaze zaključci.',
    ru: 'Каждый эпизод сравнивается с вашими фоновыми замерами в то же время суток в остальные дни его месяца. Больше 1 — боль чаще приходила при факторе. Выводы берутся отсюда.',
  },
  groupsNote: {
    en: 'Pain levels logged with each factor against those logged without it, with the 95 % interval. Time of day and factors that change together can sway it, so no verdict rests on it.',
    hr: 'Razine boli zabilježene s čimbenikom naspram onih bez njega, s intervalom od 95 %. Doba dana i čimbenici koji se mijenjaju zajedno mogu utjecati na nju, pa se na njoj ne temelji zaključak.',
    ru: 'Уровни боли при факторе против уровней без него, с 95-процентным интервалом. На это сравнение влияют время суток и факторы, меняющиеся вместе, поэтому выводы на нём не основаны.',
  },
} as const;

/** The verdicts with the within-person estimates they rest on, and the simple comparison beside them. */
export function TriggerEvidenceCard({
  certainty,
  crossover,
}: {
  /**
   * Rows keep the order given and use `kind` as their React key, so a kind may occur once at most.
   */
  certainty: readonly TriggerCertainty[];
  /**
   * Keyed by `factor`, with the same need for unique values. The factor 'newMoon' has to be mapped
   * to 'brightMoon' before asking for the wider evidence, since that text is looked up by trigger
   * kind; 'geomagneticStorm' has the same name on both sides.
   */
  crossover: readonly CaseCrossoverEstimate[];
}) {
  const language = useLanguage();
  // The choice lasts as long as the card stays mounted; a newly mounted card starts at the
  // within-person view, where the verdicts are.
  const [view, setView] = useState<View>('within');
  return (
    <section className="evidence-card">
      <SectionHeader title={pick(TEXTS.title, language)} level={3} />
      <SegmentedControl<View>
        fitLabels
        label={pick(TEXTS.views, language)}
        segments={[
          { value: 'within', label: pick(COMPARISON_LABELS.within, language) },
          { value: 'groups', label: pick(TEXTS.groups, language) },
        ]}
        value={view}
        onChange={setView}
      />
      {view === 'within' ? (
        <>
          <p className="evidence-card__note">{pick(TEXTS.withinNote, language)}</p>
          <ul className="evidence-card__list">
            {crossover.map((e) => (
              <li key={e.factor} className="evidence-card__row">
                <div className="evidence-card__head">
                  <span className="evidence-card__title">{crossoverFactorTitle(e.factor, language)}</span>
                  <VerdictBadge verdict={e.verdict} />
                </div>
                <WithinPersonDetails estimate={e} />
                {e.factor === 'geomagneticStorm' || e.factor === 'newMoon' ? (
                  <p className="certainty__wider">
                    {widerEvidence(e.factor === 'newMoon' ? 'brightMoon' : 'geomagneticStorm', language)}
                  </p>
                ) : null}
              </li>
            ))}
          </ul>
        </>
      ) : (
        <>
          <p className="evidence-card__note">{pick(TEXTS.groupsNote, language)}</p>
          <ul className="evidence-card__list">
            {certainty.map((c) => {
              // The bar needs both the interval and this text, which is its accessible label as
              // well as the visible figure. When either is absent, the row still shows its title
              // and strength.
              const effect = effectWithInterval(c, language);
              return (
                <li key={c.kind} className="evidence-card__row">
                  <div className="evidence-card__head">
                    <span className="evidence-card__title">{triggerTitle(language, c.kind)}</span>
                    <span className="evidence-card__strength">{strengthLabel(c.evidence, language)}</span>
                  </div>
                  {c.interval && effect ? (
                    <>
                      <IntervalBarView
                        bar={effectBar(
                          c.interval.low,
                          c.evidence.effectSize,
                          c.interval.high,
                          INTERVAL_BAR_WIDTH,
                        )}
                        label={effect}
                      />
                      <span className="evidence-card__figure">{effect}</span>
                    </>
                  ) : null}
                </li>
              );
            })}
          </ul>
        </>
      )}
    </section>
  );
}
