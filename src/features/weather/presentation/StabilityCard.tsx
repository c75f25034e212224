/*
 * Presents a stability report as a verdict, a bar of segments with the current one marked, and a
 * recommendation. The report's level selects the icon and accent colour from one table and the
 * active segment from another, while the report itself supplies the texts in the interface
 * language. Without a report only the heading and a notice appear.
 */
import type { CSSProperties } from 'react';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import type { BioMeteoStabilityReport } from '../domain/models/bio-meteo-stability-report';
import { LEVEL_STYLE } from './weather-colors';
import { LEVEL_SEGMENTS, SEGMENT_TEXTS, STABILITY_SEGMENTS, WEATHER_TEXTS } from './weather-texts';

/**
 * Indexed by every entry of `STABILITY_SEGMENTS`, so a new segment needs a colour here as well.
 */
const SEGMENT_COLORS = { stable: '#22c55e', drift: '#06b6d4', alert: '#ef4444' } as const;

/**
 * The stability verdict of the coming hours, where it sits on the three-step
 * bar, and what to do; without a report (no weather known), says so and
 * gives no verdict.
 */
export function StabilityCard({
  report,
  unit,
}: {
  report: BioMeteoStabilityReport | undefined;
  /**
   * Reaches only the description; title and recommendation are asked for without it.
   */
  unit: PressureUnit;
}) {
  // Both hooks stand before the early return, because React needs the same hooks in the same order
  // on each render, and a report may arrive after the first one.
  const t = useText();
  const language = useLanguage();
  if (!report) {
    // Uses the same heading id as the full card, which is fine since only one of the two branches
    // is ever rendered.
    return (
      <section className="wx-card" aria-labelledby="wx-stability-heading" data-testid="stability">
        <h2 className="wx-card__heading" id="wx-stability-heading">
          <LineIcon name="shield" size={18} />
          <span>{t(WEATHER_TEXTS.stabilityHeading)}</span>
        </h2>
        <p className="wx-info" data-testid="no-assessment">
          <LineIcon name="info" size={18} />
          <span>{t(WEATHER_TEXTS.noAssessment)}</span>
        </p>
      </section>
    );
  }
  // Colours the verdict only; the bar's items take their own colours from `SEGMENT_COLORS`.
  const style = LEVEL_STYLE[report.level];
  const current = LEVEL_SEGMENTS[report.level];
  return (
    <section className="wx-card" aria-labelledby="wx-stability-heading" data-testid="stability">
      <h2 className="wx-card__heading" id="wx-stability-heading">
        <LineIcon name="shield" size={18} />
        <span>{t(WEATHER_TEXTS.stabilityHeading)}</span>
      </h2>
      <div className="wx-level" style={{ '--wx-accent': style.color } as CSSProperties}>
        <span className="wx-level__icon">
          <LineIcon name={style.icon} size={24} />
        </span>
        <div>
          <p className="wx-level__title" data-testid="stability-title">
            {report.getLocalizedTitle(language)}
          </p>
          <p className="wx-level__description" data-testid="stability-description">
            {report.getLocalizedDescription(language, unit)}
          </p>
        </div>
      </div>
      <ol className="wx-segments">
        {STABILITY_SEGMENTS.map((segment) => {
          // With `drift` as the current segment, that item alone gets the active class and
          // `aria-current`. For the others the attribute is `undefined`, which makes React leave
          // it out, so a screen reader announces a single current step.
          const active = segment === current;
          return (
            <li
              key={segment}
              className={`wx-segment${active ? ' wx-segment--active' : ''}`}
              style={{ '--wx-accent': SEGMENT_COLORS[segment] } as CSSProperties}
              aria-current={active ? 'true' : undefined}
            >
              {t(SEGMENT_TEXTS[segment])}
            </li>
          );
        })}
      </ol>
      <div className="wx-guideline">
        <p className="wx-guideline__heading">{t(WEATHER_TEXTS.guideline)}</p>
        <p className="wx-guideline__text">{report.getLocalizedRecommendation(language)}</p>
      </div>
    </section>
  );
}
