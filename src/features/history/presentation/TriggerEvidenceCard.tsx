/*
 * Lists trigger factors in one of two comparisons, chosen with a segmented control. The first view
 * takes its rows from the certainty list and gives each a verdict badge, a strength label and the
 * shared details; the second takes its rows from the crossover estimates and gives each an odds
 * ratio text, with an interval bar where the numbers allow it. Both lists arrive already computed,
 * so switching only changes which one is mounted. Wording follows the current language, and the
 * chosen view is the only state kept here.
 */
import { useState } from 'react';
import { SectionHeader } from '../../../core/widgets/SectionHeader';
import { SegmentedControl } from '../../../core/widgets/SegmentedControl';
import { useLanguage } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/localized-text';
import type { TriggerCertainty } from '../domain/models/trigger-certainty';
import type { CaseCrossoverEstimate } from '../domain/services/case-crossover-service';
import { oddsRatioBar } from './interval-bar';
import {
  INTERVAL_BAR_WIDTH,
  IntervalBarView,
  TriggerCertaintyDetails,
  VerdictBadge,
} from './TriggerCertaintyParts';
import { crossoverEstimateText, crossoverFactorTitle } from './trigger-certainty-presentation';
import { strengthLabel, triggerTitle } from './trigger-presentation';
import './TriggerEvidenceCard.css';

/**
 * These values are the segments' values too, so a new view needs a segment, its label and a branch
 * in the rendering below.
 */
type View = 'groups' | 'within';

/**
 * Each text carries all three languages, and pick chooses one at render time. The number of
 * factors in groupsNote is written into the sentences, not taken from the length of the list, so a
 * change in the factors tested means editing it in every language.
 */
const TEXTS = {
  title: { en: 'How sure is this?', hr: 'Koliko je ovo sigurno?', ru: 'Насколько это надёжно?' },
  views: { en: 'Way of comparing', hr: 'Način usporedbe', ru: 'Способ сравнения' },
  groups: { en: 'With and without', hr: 'Sa i bez', ru: 'С фактором и без' },
  within: { en: 'Within your days', hr: 'Unutar vaših dana', ru: 'Внутри ваших дней' },
  groupsNote: {
    en: 'Pain levels logged with each factor against those logged without it. The range is the 95 % interval; the verdict is corrected for testing five factors at once.',
    hr: 'Razine boli zabilježene s čimbenikom naspram onih bez njega. Raspon je interval od 95 %; zaključak je ispravljen za istodobno testiranje pet čimbenika.',
    ru: 'Уровни боли, записанные при факторе, против записанных без него. Диапазон — 95-процентный интервал; вывод скорректирован на проверку пяти факторов сразу.',
  },
  withinNote: {
    en: 'Each episode against your own baseline samples of the same month, weekday and time of day, so seasons and routines cancel out. Above 1 means pain came more often with the factor.',
    hr: 'Svaka epizoda naspram vaših pozadinskih uzoraka istog mjeseca, dana u tjednu i doba dana, pa se godišnja doba i navike poništavaju. Iznad 1 znači da je bol češće dolazila uz čimbenik.',
    ru: 'Каждый эпизод сравнивается с вашими фоновыми замерами того же месяца, дня недели и времени суток, так что сезоны и привычки взаимно исключаются. Больше 1 — боль чаще приходила при факторе.',
  },
} as const;

/** The trigger evidence with its uncertainty, and the within-person view beside it. */
export function TriggerEvidenceCard({
  certainty,
  crossover,
}: {
  /**
   * Rows appear in the order given, with kind as the React key, so a kind may occur only once.
   */
  certainty: readonly TriggerCertainty[];
  /**
   * Likewise keyed by factor, which must be unique in the list. An estimate may lack its ratio or
   * either bound and still gets a row.
   */
  crossover: readonly CaseCrossoverEstimate[];
}) {
  const language = useLanguage();
  // Local to the mounted card, so it starts again at the comparison of groups after a remount.
  const [view, setView] = useState<View>('groups');
  return (
    <section className="evidence-card">
      <SectionHeader title={pick(TEXTS.title, language)} level={3} />
      <SegmentedControl<View>
        fitLabels
        label={pick(TEXTS.views, language)}
        segments={[
          { value: 'groups', label: pick(TEXTS.groups, language) },
          { value: 'within', label: pick(TEXTS.within, language) },
        ]}
        value={view}
        onChange={setView}
      />
      {view === 'groups' ? (
        <>
          <p className="evidence-card__note">{pick(TEXTS.groupsNote, language)}</p>
          <ul className="evidence-card__list">
            {certainty.map((c) => (
              <li key={c.kind} className="evidence-card__row">
                <div className="evidence-card__head">
                  <span className="evidence-card__title">{triggerTitle(language, c.kind)}</span>
                  <VerdictBadge verdict={c.verdict} />
                </div>
                <span className="evidence-card__strength">{strengthLabel(c.evidence, language)}</span>
                <TriggerCertaintyDetails certainty={c} />
              </li>
            ))}
          </ul>
        </>
      ) : (
        <>
          <p className="evidence-card__note">{pick(TEXTS.withinNote, language)}</p>
          <ul className="evidence-card__list">
            {crossover.map((e) => {
              // Built once because it serves twice: as the visible figure and as the accessible
              // label of the bar. The bar needs the ratio and both bounds, and with any of them
              // undefined the text stands alone. The checks compare with undefined, so a bound of
              // 0 would still count as a number and draw the bar.
              const text = crossoverEstimateText(e, language);
              return (
                <li key={e.factor} className="evidence-card__row">
                  <span className="evidence-card__title">{crossoverFactorTitle(e.factor, language)}</span>
                  {e.oddsRatio !== undefined && e.low !== undefined && e.high !== undefined ? (
                    <IntervalBarView
                      bar={oddsRatioBar(e.low, e.oddsRatio, e.high, INTERVAL_BAR_WIDTH)}
                      label={text}
                    />
                  ) : null}
                  <span className="evidence-card__figure">{text}</span>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </section>
  );
}
