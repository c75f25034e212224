/*
 * Turns a forecast report into the headline risk card. RiskHeroCard chooses between two forms: a
 * report without a peak hour gets a short status message, and one with a peak goes on to
 * RiskReadoutCard, which clamps the peak risk to 0–100 and counts up to it. The counting value
 * drives the gauge, the large figure and the colours of the readout, while the level label, the
 * header icon and the text for screen readers use the final value from the start. Below the
 * readout, the chance, the hourly strip and the advice appear only when the report holds what they
 * need.
 */
import { useEffect, useState } from 'react';
import type { MotionStream } from '../../../core/platform/motion/motion-stream';
import { withAlpha } from '../../../core/theme/app-theme';
import { clamp } from '../../../core/utils/numbers';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { timeOrDayTime } from '../../../l10n/date-formats';
import type { HourlyRiskAssessment, PersonalRiskForecastReport } from '../../ml';
import { RiskGauge } from './RiskGauge';
import { chanceSentence, RADAR_TEXTS } from './radar-texts';
import {
  hourLabel,
  peakWindowText,
  RISK_LEVEL_LABELS,
  riskLevelColor,
  riskLevelOf,
  riskLevelTextColor,
  STRIP_HEIGHT,
  stripBarHeight,
} from './risk-level';

const COUNT_UP_MS = 1000;
/**
 * Fast at first, slow near the end: halfway through (x = 0.5) it gives 1 - 0.125 = 0.875, so a
 * target of 80 already shows 70.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** The value counting up from 0 to `target` over a second (at once under reduced motion). */
function useCountUp(target: number, reducedMotion: boolean): number {
  // The initial value counts only for the first render. Under reduced motion it is the target
  // itself, so the card does not show 0 before the effect runs.
  const [v, setV] = useState(reducedMotion ? target : 0);
  useEffect(() => {
    // Also covers the setting being switched on in the middle of a count: the cleanup has
    // cancelled the pending frame, and this jumps to the target.
    if (reducedMotion) {
      setV(target);
      return;
    }
    // The clock starts anew with each run of the effect, so a changed target counts up from 0
    // again, not from the figure on screen.
    const start = performance.now();
    let id = 0;
    const step = () => {
      // Progress comes from elapsed time, not from the number of frames, so the count takes as
      // long on a slow display. A late last frame, say at 1016 ms, is clamped from 1.016 to 1,
      // which makes the final value exactly the target and ends the loop.
      const f = clamp((performance.now() - start) / COUNT_UP_MS, 0, 1);
      setV(target * easeOutCubic(f));
      if (f < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    // `id` is reassigned by each step, so this cancels the newest request. Without it, an old
    // count would go on writing its values over those of a new target, or after unmounting.
    return () => cancelAnimationFrame(id);
  }, [target, reducedMotion]);
  return v;
}

/**
 * One bar for each hour, with only the first and last hour named beneath. The peak bar is found by
 * object identity, so `peak` has to be the very object held in `hourly`; an equal copy would leave
 * all bars faint. The bars are keyed by their time, so the hours must have distinct times.
 */
function HourlyRiskStrip({
  hourly,
  peak,
}: {
  hourly: readonly HourlyRiskAssessment[];
  peak: HourlyRiskAssessment | undefined;
}) {
  const t = useText();
  // Both ends are undefined for an empty list, and the captions are then left blank.
  const first = hourly[0];
  const last = hourly[hourly.length - 1];
  return (
    <figure className="risk-strip" aria-label={t(RADAR_TEXTS.hourlyStrip)}>
      <div className="risk-strip__bars" style={{ height: STRIP_HEIGHT }}>
        {hourly.map((h) => (
          <span
            key={h.time.getTime()}
            className="risk-strip__bar"
            data-peak={h === peak || undefined}
            style={{
              height: stripBarHeight(h.riskScore),
              background: withAlpha(riskLevelColor(clamp(h.riskScore, 0, 100)), h === peak ? 1 : 0.45),
            }}
          />
        ))}
      </div>
      <figcaption className="risk-strip__hours">
        <span>{first ? hourLabel(first.time) : ''}</span>
        <span>{last ? hourLabel(last.time) : ''}</span>
      </figcaption>
    </figure>
  );
}

interface RiskHeroProps {
  report: PersonalRiskForecastReport;
  /** When the forecast was received, if no new one came. */
  keptForecastAsOf: Date | undefined;
  /**
   * The moment against which the time of a kept forecast is worded.
   */
  now: Date;
  highlighted: boolean;
  running: boolean;
  reducedMotion: boolean;
  motion?: MotionStream | undefined;
}

/**
 * The risk hero card: gauge, readout, peak window, chance of an episode,
 * hourly strip, explanation and advice. Without any forecast hour it shows no figure and no level,
 * only why; from a kept forecast it says how old that is.
 */
export function RiskHeroCard(props: RiskHeroProps) {
  const t = useText();
  // The count-up hook sits in the other component, so it starts only when a peak exists: when the
  // first forecast arrives, RiskReadoutCard mounts and counts from 0.
  if (!props.report.peak) {
    return (
      <section
        className="radar-card risk-hero"
        data-testid="risk-hero-card"
        aria-labelledby="risk-hero-title"
      >
        <div className="radar-card__header">
          <LineIcon size={20} name="shield" />
          <h2 id="risk-hero-title" className="radar-card__title">
            {t(RADAR_TEXTS.heroTitle)}
          </h2>
        </div>
        <p className="risk-hero__explanation" role="status" data-testid="no-forecast">
          {t(RADAR_TEXTS.noForecast)}
        </p>
      </section>
    );
  }
  return <RiskReadoutCard {...props} />;
}

function RiskReadoutCard({
  report,
  keptForecastAsOf,
  now,
  highlighted,
  running,
  reducedMotion,
  motion,
}: RiskHeroProps) {
  const t = useText();
  const language = useLanguage();
  const r = clamp(report.peakRisk, 0, 100);
  // Level and label come from the final risk, so the word in the pill stays put while the figure
  // beside it is still climbing.
  const level = riskLevelOf(r);
  const label = t(RISK_LEVEL_LABELS[level]);
  const v = useCountUp(r, reducedMotion);
  // This colour follows the counting value and may pass through those of lower levels;
  // `finalColor` keeps the header icon steady.
  const color = riskLevelColor(v);
  const finalColor = riskLevelColor(r);
  return (
    <section
      className={`radar-card risk-hero${highlighted ? ' risk-hero--highlighted' : ''}`}
      data-testid="risk-hero-card"
      data-highlighted={highlighted}
      aria-labelledby="risk-hero-title"
    >
      <div className="radar-card__header">
        <span style={{ color: finalColor }}>
          <LineIcon size={20} name="shield" />
        </span>
        <h2 id="risk-hero-title" className="radar-card__title">
          {t(RADAR_TEXTS.heroTitle)}
        </h2>
        {report.isCalibrating && (
          <span className="radar-chip radar-chip--cyan" data-testid="calibrating-chip">
            <LineIcon name="tune" size={14} />
            {t(RADAR_TEXTS.calibrating)}
          </span>
        )}
      </div>
      {keptForecastAsOf && (
        <p className="risk-hero__kept" role="status" data-testid="kept-forecast">
          {`${t(RADAR_TEXTS.keptForecast)} ${timeOrDayTime(keptForecastAsOf, now, language)}.`}
        </p>
      )}
      <div
        className="risk-readout"
        role="img"
        aria-label={`${r.toFixed(0)}%, ${label}`}
        data-testid="risk-readout"
        data-value={r.toFixed(0)}
      >
        <RiskGauge value={v} running={running} reducedMotion={reducedMotion} motion={motion} />
        <div className="risk-readout__row" aria-hidden="true">
          <span className="risk-readout__value" style={{ color }}>
            {v.toFixed(0)}%
          </span>
          <span
            className="radar-pill"
            style={{
              color: riskLevelTextColor(v),
              background: withAlpha(color, 0.15),
              borderColor: withAlpha(color, 0.4),
            }}
          >
            {label}
          </span>
        </div>
      </div>
      <p className="risk-hero__window" data-testid="peak-window">
        {t(RADAR_TEXTS.peakWindow)}
        {peakWindowText(report.peak?.time)}
      </p>
      {report.chance && (
        <>
          <p className="risk-hero__chance" data-testid="risk-chance">
            {t(chanceSentence(report.chance.estimate))}
          </p>
          <p className="risk-hero__explanation" data-testid="risk-index-note">
            {t(RADAR_TEXTS.indexNotChance)}
          </p>
        </>
      )}
      {report.hourly.length > 1 && <HourlyRiskStrip hourly={report.hourly} peak={report.peak} />}
      <p className="risk-hero__explanation" data-testid="risk-explanation">
        {report.getLocalizedExplanation(language)}
      </p>
      {report.isHighRisk && (
        <div className="risk-hero__advice">
          <LineIcon size={20} name="lightbulb" color="#ffd740" />
          <span>{t(RADAR_TEXTS.mitigation)}</span>
        </div>
      )}
    </section>
  );
}
