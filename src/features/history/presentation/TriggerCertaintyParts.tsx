import { useLanguage } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/localized-text';
import type {
  CaseCrossoverEstimate,
  EpisodesNeeded,
  TriggerCertainty,
  TriggerVerdict,
} from '../domain/models/trigger-certainty';
import type { TriggerKind } from '../domain/models/trigger-kind';
import { effectBar, type IntervalBar, oddsRatioBar } from './interval-bar';
import {
  COMPARISON_LABELS,
  crossoverEstimateText,
  crossoverFactorTitle,
  effectWithInterval,
  episodesNeededText,
  verdictLabel,
  widerEvidence,
} from './trigger-certainty-presentation';
import './TriggerCertaintyParts.css';

const BAR_WIDTH = 200;

/** The plain verdict beside a strength label. */
export function VerdictBadge({ verdict }: { verdict: TriggerVerdict }) {
  const language = useLanguage();
  return <span className={`verdict verdict--${verdict}`}>{verdictLabel(verdict, language)}</span>;
}

/** An estimate and its interval as a line with a dot, the no-effect line marked. */
export function IntervalBarView({ bar, label }: { bar: IntervalBar; label: string }) {
  return (
    <svg className="interval-bar" viewBox={`0 0 ${BAR_WIDTH} 16`} role="img" aria-label={label}>
      <line x1={0} y1={8} x2={BAR_WIDTH} y2={8} className="interval-bar__axis" />
      <line x1={bar.reference} y1={1} x2={bar.reference} y2={15} className="interval-bar__reference" />
      <line x1={bar.from} y1={8} x2={bar.to} y2={8} className="interval-bar__range" />
      <circle cx={bar.point} cy={8} r={4} className="interval-bar__point" />
    </svg>
  );
}

/** How far the diary is from telling about a factor, with the entries still needed. */
function EpisodesMeter({ needed }: { needed: EpisodesNeeded }) {
  const language = useLanguage();
  const percent = Math.round(needed.progress * 100);
  return (
    <div className="episodes-meter">
      <div
        className="episodes-meter__track"
        role="progressbar"
        aria-label={pick(
          { en: 'Evidence so far', hr: 'Dosadašnji dokazi', ru: 'Накоплено данных' },
          language,
        )}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span style={{ width: `${percent}%` }} />
      </div>
      <p className="episodes-meter__text">{episodesNeededText(needed, language)}</p>
    </div>
  );
}

/** The within-person odds ratio a verdict rests on, with its interval and the entries still needed. */
export function WithinPersonDetails({ estimate }: { estimate: CaseCrossoverEstimate }) {
  const language = useLanguage();
  const text = crossoverEstimateText(estimate, language);
  return (
    <>
      {estimate.oddsRatio !== undefined && estimate.low !== undefined && estimate.high !== undefined ? (
        <IntervalBarView
          bar={oddsRatioBar(estimate.low, estimate.oddsRatio, estimate.high, BAR_WIDTH)}
          label={text}
        />
      ) : null}
      <span className="certainty__figure">{text}</span>
      {estimate.episodesNeeded ? <EpisodesMeter needed={estimate.episodesNeeded} /> : null}
    </>
  );
}

/** The within-person estimate a factor's verdict rests on, under its label, or why the factor has none. */
export function WithinPersonBlock({ certainty }: { certainty: TriggerCertainty }) {
  const language = useLanguage();
  const within = certainty.withinPerson;
  if (!within) return <p className="certainty__wider">{pick(COMPARISON_LABELS.noVerdict, language)}</p>;
  return (
    <>
      <span className="certainty__label">
        {pick(COMPARISON_LABELS.within, language)}: {crossoverFactorTitle(within.factor, language)}
      </span>
      <WithinPersonDetails estimate={within} />
    </>
  );
}

/** The simple comparison's effect with its 95 % interval, while the groups are large enough. */
export function SimpleEffect({ certainty }: { certainty: TriggerCertainty }) {
  const language = useLanguage();
  const effect = effectWithInterval(certainty, language);
  if (!certainty.interval || !effect) return null;
  return (
    <>
      <IntervalBarView
        bar={effectBar(
          certainty.interval.low,
          certainty.evidence.effectSize,
          certainty.interval.high,
          BAR_WIDTH,
        )}
        label={effect}
      />
      <span className="certainty__figure">{effect}</span>
    </>
  );
}

/** For the moon and Kp, what large studies found. */
export function WiderEvidence({ kind }: { kind: TriggerKind }) {
  const language = useLanguage();
  if (kind !== 'brightMoon' && kind !== 'geomagneticStorm') return null;
  return <p className="certainty__wider">{widerEvidence(kind, language)}</p>;
}

export { BAR_WIDTH as INTERVAL_BAR_WIDTH };
