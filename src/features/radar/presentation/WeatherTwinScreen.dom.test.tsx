// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { renderUi } from '../../../test-support/render-ui';
import { sampleEntry } from '../../../test-support/sample-entry';
import { AstronomySnapshot } from '../../ingestion/domain/models/astronomy-snapshot';
import { MushroomBodyFingerprint } from '../../ml/domain/models/mushroom-body-fingerprint';
import type { HourlyRiskAssessment } from '../../ml/services/personal-risk-calculator';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { TwinComparison } from '../domain/models/twin-comparison';
import { WeatherTwinScreen } from './WeatherTwinScreen';

/**
 * The builder below takes aftermath times in hours after the twin entry and converts them with
 * this.
 */
const HOUR = 3_600_000;
/**
 * Months count from 0, so 9 is October and the 11 in the peak's time is December. Both are local
 * times, which keeps the formatted dates the same in any time zone.
 */
const twinAt = new Date(2026, 9, 10, 14, 5);
const cells = Array.from({ length: 100 }, (_, i) => i * 7);
/**
 * One fingerprint object serves both the peak and the twin, so its 100 distinct cells (0, 7, …
 * 693) are shared completely and the screen has to report 100 of 100.
 */
const fp = new MushroomBodyFingerprint(cells, 1, 2000);
const peak: HourlyRiskAssessment = {
  time: new Date(2026, 11, 21, 3),
  riskScore: 60,
  pressureDelta6h: -5,
  meanHumidity: 80,
  kp: 3,
  fingerprint: fp,
};
const moon = new AstronomySnapshot({
  moonFraction: 0.2,
  moonIllumination: 20,
  moonPhaseName: 'Waxing Crescent',
});

/**
 * Builds a comparison whose twin has pain level 40, with one further entry for each item of
 * `later`. The undefined argument to `build` is the forecast point, so metrics that depend on it
 * have no value for today.
 */
function comparison(notes: string | undefined, later: { h: number; level: number }[]) {
  const twin = new PainEntry({ ...sampleEntry('twin', twinAt, 2), isBaseline: false, painLevel: 40, notes });
  const after = later.map(
    ({ h, level }, i) =>
      new PainEntry({
        ...sampleEntry(`a${i}`, new Date(twinAt.getTime() + h * HOUR), 1),
        isBaseline: false,
        painLevel: level,
      }),
  );
  // The similarity is not a whole percentage on purpose: 0.734 has to appear as 73%.
  const match = { entryId: 'twin', timestamp: twinAt, similarity: 0.734, painLevel: 40 };
  return TwinComparison.build([twin, ...after], match, moon, undefined, peak, PressureUnit.hPa, twin, fp);
}

function show(c: TwinComparison, language: 'en' | 'hr' | 'ru' = 'en') {
  renderUi(<WeatherTwinScreen comparison={c} running={false} onBack={() => {}} />, language);
}

describe('WeatherTwinScreen', () => {
  it('without a forecast point shows dashes for today and no knots on those ropes', () => {
    show(comparison('   ', []));
    for (const type of ['pressure', 'temperature', 'wind']) {
      const row = document.querySelector(`[data-metric="${type}"]`);
      expect(row?.querySelector('.twin-tug__values span')?.textContent).toBe('—');
      expect(row?.querySelector('.twin-rope__knots')).toBeNull();
    }
    // Humidity keeps its knots without a forecast point, because the peak itself carries a mean
    // humidity of 80.
    expect(document.querySelector('[data-metric="humidity"] .twin-rope__knots')).not.toBeNull();
  });

  it('counts the shared cells and shows the match', () => {
    show(comparison(undefined, []));
    expect(screen.getByText('100 of 100 active cells fire on both days.')).toBeTruthy();
    expect(screen.getByTestId('twin-similarity').textContent).toBe('73% fingerprint match');
  });

  it.each([
    ['en', 'Oct 10, 2026', 'Dec 21, 03:00', 'On Oct 10, 2026, with this kind of weather'],
    ['hr', '10. lis 2026.', '21. pro 03:00', 'Dana 10. lis 2026., uz ovakvo vrijeme'],
    ['ru', '10 окт. 2026 г.', '21 дек., 03:00', '10 окт. 2026 г. при такой погоде'],
  ] as const)('writes the dates as %s writes them', (language, twinDay, peak, sentence) => {
    show(comparison(undefined, []), language);
    expect(screen.getByText(twinDay)).toBeTruthy();
    expect(screen.getByText(peak)).toBeTruthy();
    // Anchored to the start, so just the date and opening words are checked and the rest of the
    // sentence may vary with the pain level.
    expect(screen.getByText(new RegExp(`^${sentence}`))).toBeTruthy();
    const wind = document.querySelector('[data-metric="wind"] .twin-tug__values')?.textContent ?? '';
    expect(wind).toContain(language === 'ru' ? 'км/ч' : 'km/h');
  });

  it('a note of spaces shows no note; an empty aftermath says so', () => {
    show(comparison('   ', []));
    expect(screen.queryByText(/Your note then/)).toBeNull();
    expect(screen.getByTestId('twin-aftermath').textContent).toBe('No entries in the next 48 hours.');
  });

  // The last entry decides the verdict: 40, 70, 50 reads as a rise to 50, not to 70. The levels
  // also pin the threshold, since 9 points up still counts as the same while 10 points up is an
  // increase.
  it.each([
    [
      [
        { h: 3, level: 70 },
        { h: 47.9, level: 50 },
      ],
      'Discomfort increased: from 40 on the twin day to 50 later.',
    ],
    [[{ h: 5, level: 49 }], 'Discomfort stayed about the same: 40 on the twin day, 49 later.'],
    [[{ h: 5, level: 30 }], 'Discomfort decreased: from 40 on the twin day to 30 later.'],
  ])('aftermath %j reads "%s"', (later, verdict) => {
    show(comparison(' Rainy ', later));
    expect(screen.getByTestId('twin-aftermath').textContent).toContain(verdict);
    expect(screen.getAllByTestId('twin-aftermath-row')).toHaveLength(later.length);
    expect(screen.getByText('Your note then: “Rainy”')).toBeTruthy();
  });

  it('writes the section headings and the hours in Croatian', () => {
    renderUi(
      <WeatherTwinScreen
        comparison={comparison(undefined, [{ h: 47.9, level: 45 }])}
        running={false}
        onBack={() => {}}
      />,
      'hr',
    );
    expect(screen.getByRole('heading', { name: 'Jeka vremena' })).toBeTruthy();
    expect(screen.getByText('ŠTO JE BILO DALJE')).toBeTruthy();
    // An entry 47.9 hours later is labelled 47, so hours are cut down to whole ones and not
    // rounded up to 48.
    expect(screen.getByText('nakon 47 h')).toBeTruthy();
  });
});
