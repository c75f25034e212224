import { useLanguage } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/localized-text';
import type { TriggerCertainty, TriggerVerdict } from '../domain/models/trigger-certainty';
import { effectBar, type IntervalBar } from './interval-bar';
import {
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

export { BAR_WIDTH as INTERVAL_BAR_WIDTH };

/** How far the diary is from telling about a factor, with the entries still needed. */
export function EpisodesMeter({ certainty }: { certainty: TriggerCertainty }) {
  const language = useLanguage();
  const needed = certainty.episodesNeeded;
  const text = episodesNeededText(certainty, language);
  if (!needed || !text) return null;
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
      <p className="episodes-meter__text">{text}</p>
    </div>
  );
}

/**
 * Below a factor's result: its effect with the 95 % interval, the entries
 * still needed, and for the moon and Kp what large studies found.
 */
export function TriggerCertaintyDetails({ certainty }: { certainty: TriggerCertainty }) {
  const language = useLanguage();
  const effect = effectWithInterval(certainty, language);
  const showWider = certainty.kind === 'brightMoon' || certainty.kind === 'geomagneticStorm';
  return (
    <>
      {certainty.interval && effect ? (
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
      ) : null}
      <EpisodesMeter certainty={certainty} />
      {showWider ? <p className="certainty__wider">{widerEvidence(certainty.kind, language)}</p> : null}
    </>
  );
}
