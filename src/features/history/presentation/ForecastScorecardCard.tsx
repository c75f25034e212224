/*
 * Renders one forecast scorecard as a sentence, a body and three closing notes. The body depends
 * on `windowsNeeded`: at zero it is a reliability diagram beside a list of figures, otherwise a
 * progress meter towards the needed number of windows. The component keeps no state; the numbers
 * arrive in the prop, and the helpers turn them into dots and wording for the current language.
 */
import { SectionHeader } from '../../../core/widgets/SectionHeader';
import { useLanguage } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/localized-text';
import type { ForecastScorecard } from '../../ml';
import { reliabilityDots, reliabilityViewBox } from './reliability-diagram';
import { scorecardSentence, skillPercent, SCORECARD_TEXTS as T } from './scorecard-texts';
import './ForecastScorecardCard.css';

/**
 * Side of the square diagram in viewBox units. Dots, frame and diagonal must share it, or the dots
 * no longer line up with the diagonal. SVG's y grows downwards, so the line from (0, 120) to (120,
 * 0) rises to the right and marks forecasts that equal the observed frequency.
 */
const SIZE = 120;

/** How the kept forecasts compare with what the diary shows afterwards. */
export function ForecastScorecardCard({ scorecard }: { scorecard: ForecastScorecard }) {
  const language = useLanguage();
  const t = (text: (typeof T)[keyof typeof T]) => pick(text, language);
  // Also guards the meter's division: it is drawn only while windows are still needed. With 5
  // scored and 15 needed the maximum is 20 and the bar is 25% wide.
  const enough = scorecard.windowsNeeded === 0;
  const dots = reliabilityDots(scorecard.bins, SIZE);
  // The optional figures are compared with undefined, not tested for truth, so a skill of 0 still
  // shows as a figure and a missing one as a dash.
  return (
    <section className="scorecard" aria-labelledby="scorecard-title">
      <div id="scorecard-title">
        <SectionHeader title={t(T.title)} level={3} />
      </div>
      <p className="scorecard__sentence">{scorecardSentence(scorecard, language)}</p>
      {enough ? (
        <div className="scorecard__body">
          <svg
            className="scorecard__diagram"
            viewBox={reliabilityViewBox(SIZE)}
            role="img"
            aria-label={t(T.diagram)}
          >
            <rect x={0} y={0} width={SIZE} height={SIZE} className="scorecard__frame" />
            <line x1={0} y1={SIZE} x2={SIZE} y2={0} className="scorecard__diagonal" />
            {dots.map((d) => (
              <circle key={`${d.cx}-${d.cy}`} cx={d.cx} cy={d.cy} r={d.r} className="scorecard__dot" />
            ))}
          </svg>
          <dl className="scorecard__figures">
            <div>
              <dt>{t(T.skill)}</dt>
              <dd>{scorecard.skill === undefined ? '—' : skillPercent(scorecard.skill)}</dd>
            </div>
            <div>
              <dt>{t(T.indexSkill)}</dt>
              <dd>{scorecard.indexSkill === undefined ? '—' : skillPercent(scorecard.indexSkill)}</dd>
            </div>
            <div>
              <dt>{t(T.brier)}</dt>
              <dd>{scorecard.brier === undefined ? '—' : scorecard.brier.toFixed(3)}</dd>
            </div>
            <div>
              <dt>{t(T.scoredWindows)}</dt>
              <dd>{scorecard.scoredWindows}</dd>
            </div>
            <div>
              <dt>{t(T.alerts)}</dt>
              <dd>
                {scorecard.alertHits} / {scorecard.alertFalseAlarms}
              </dd>
            </div>
          </dl>
        </div>
      ) : (
        <div
          className="scorecard__meter"
          role="progressbar"
          aria-label={t(T.scoredWindows)}
          aria-valuemin={0}
          aria-valuemax={scorecard.scoredWindows + scorecard.windowsNeeded}
          aria-valuenow={scorecard.scoredWindows}
        >
          <span
            style={{
              width: `${(100 * scorecard.scoredWindows) / (scorecard.scoredWindows + scorecard.windowsNeeded)}%`,
            }}
          />
        </div>
      )}
      <p className="scorecard__note">{t(T.skillMeaning)}</p>
      <p className="scorecard__note">{t(T.outcome)}</p>
      <p className="scorecard__note">{t(T.onDevice)}</p>
    </section>
  );
}
