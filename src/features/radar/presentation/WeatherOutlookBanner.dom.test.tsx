// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../../../l10n/localized-text';
import { renderUi } from '../../../test-support/render-ui';
import { sampleEntry } from '../../../test-support/sample-entry';
import { PainEntry } from '../../pain-record/domain/pain-entry';
import { WeatherOutlookBanner } from './WeatherOutlookBanner';

/**
 * A fixed "now" keeps the expected texts independent of the clock. Months count from 0, so this is
 * 10 March, and the parts are read as local time.
 */
const NOW = new Date(2026, 2, 10, 14, 30);

describe('WeatherOutlookBanner', () => {
  // The first three cases fall on the same day as `NOW` and give the time alone; the last is two
  // days earlier and has to name the day too.
  it.each<[AppLanguage, Date, string]>([
    ['en', new Date(2026, 2, 10, 6, 49), 'Last measured: 06:49'],
    ['hr', new Date(2026, 2, 10, 6, 49), 'Posljednje mjerenje: 06:49'],
    ['ru', new Date(2026, 2, 10, 6, 49), 'Последнее измерение: 06:49'],
    ['en', new Date(2026, 2, 8, 20, 5), 'Last measured: Mar 8, 20:05'],
  ])('in %s says when the pressure it shows was measured (%s)', (language, at, text) => {
    // The newest entry has no weather: the reading and its time come from the one before it.
    const entries = [
      new PainEntry({ id: 'bare', timestamp: NOW, painLevel: 30, isBaseline: false, isSynced: false }),
      sampleEntry('measured', at, 4),
    ];
    // The entry without weather carries the time of `NOW`, so taking the time from the first entry
    // would show 14:30 and fail.
    renderUi(<WeatherOutlookBanner entries={entries} now={NOW} onOpenWeather={() => {}} />, language);
    expect(screen.getByTestId('outlook-measured').textContent).toBe(text);
  });

  it('without any measured weather names no time', () => {
    renderUi(<WeatherOutlookBanner entries={[]} now={NOW} onOpenWeather={() => {}} />);
    expect(screen.getByText('Atmospheric Dynamics')).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('outlook-measured')).toBeNull();
  });
});
