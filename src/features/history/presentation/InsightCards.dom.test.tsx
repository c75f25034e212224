// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../../../test-support/render-ui';
import { syntheticDiary } from '../../../test-support/synthetic-diary';
import type { ForecastScorecard } from '../../ml/services/forecast-scorecard';
import { bioMeteoAnalyticsService } from '../domain/services/bio-meteo-analytics-service-impl';
import { CaseCrossoverService } from '../domain/services/case-crossover-service';
import { TriggerCertaintyService } from '../domain/services/trigger-certainty-service';
import { ForecastScorecardCard } from './ForecastScorecardCard';
import { TriggerEvidenceCard } from './TriggerEvidenceCard';

/**
 * Ten bins of width 0.1, two of them filled: 0.3–0.4 with 12 windows and 0.6–0.7 with 8. Together
 * they make the 20 scored windows of the card below; the empty bins have no means.
 */
const bins = Array.from({ length: 10 }, (_, i) => ({
  low: i / 10,
  high: (i + 1) / 10,
  count: i === 3 ? 12 : i === 6 ? 8 : 0,
  meanForecast: i === 3 ? 0.35 : i === 6 ? 0.64 : undefined,
  observedFrequency: i === 3 ? 0.25 : i === 6 ? 0.5 : undefined,
}));

/**
 * A scorecard with enough windows. The overrides are spread last, so a test names just the fields
 * it changes.
 */
const card = (over: Partial<ForecastScorecard>): ForecastScorecard => ({
  scoredWindows: 20,
  windowsNeeded: 0,
  brier: 0.18,
  baseRate: 0.3,
  skill: 0.143,
  indexSkill: -0.31,
  bins,
  alertHits: 3,
  alertFalseAlarms: 2,
  ...over,
});

describe('forecast scorecard card', () => {
  it('states the skill, the figures and the reliability dots', () => {
    const { container } = renderUi(<ForecastScorecardCard scorecard={card({})} />);
    // A skill of 0.143 is rounded to a whole percentage and carries an explicit plus sign.
    expect(screen.getByText(/did better than simply expecting your usual rate of pain: \+14 %/)).toBeTruthy();
    expect(screen.getByText('0.180')).toBeTruthy();
    expect(screen.getByText('3 / 2')).toBeTruthy();
    // The index skill of −0.31, written with a true minus sign; a plain hyphen would not match.
    expect(screen.getByText('−31 %')).toBeTruthy();
    expect(screen.getByText(/0 % is no better than the usual rate/)).toBeTruthy();
    // One dot for each filled bin; the eight empty ones draw nothing.
    expect(container.querySelectorAll('circle')).toHaveLength(2);
  });

  it('with too few days says how many more are needed, in Croatian, with a meter', () => {
    renderUi(<ForecastScorecardCard scorecard={card({ scoredWindows: 5, windowsNeeded: 15 })} />, 'hr');
    expect(screen.getByText(/Potrebno je još dana s prognozom i pozadinskim uzorkom: 15\./)).toBeTruthy();
    // The meter reports the count of scored windows, 5 of 20, and not the percentage 25.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
  });
});

describe('trigger evidence card', () => {
  // Built once for the block, with a fixed seed so that each run sees the same year of days. Both
  // services read the entries after the baseline adjustment, so their results describe the same
  // data.
  const entries = bioMeteoAnalyticsService.adjustBaselinePainLevels(
    syntheticDiary({ seed: 3, days: 365, rule: { humidityPer10: 0.9 } }),
  );
  const certainty = TriggerCertaintyService.assess(entries);
  const crossover = CaseCrossoverService.analyze(entries);

  it('shows the verdicts with the within-person odds first, and the simple comparison without verdicts', async () => {
    renderUi(<TriggerEvidenceCard certainty={certainty} crossover={crossover} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByText('Humidity, per 10 points')).toBeTruthy();
    // The pattern takes one digit before the point, so it asks for at least one such row, not for
    // all four.
    expect(screen.getAllByText(/^odds ×\d\.\d\d \(95 % /).length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.verdict')).toHaveLength(4);
    expect(screen.getByText(/at most a weak link, and then with the new moon/)).toBeTruthy();
    expect(screen.getByText(/little evidence from large studies that geomagnetic activity/)).toBeTruthy();
    // Switching the view changes four rows with verdicts into five rows without them.
    await userEvent.click(screen.getByRole('radio', { name: 'Simple comparison' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    // An effect may be negative, or be shown as the capped form “≥ 3”.
    expect(screen.getAllByText(/^effect (-?\d\.\d\d|≥ 3) \(95 % /).length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.verdict')).toHaveLength(0);
  });
});
