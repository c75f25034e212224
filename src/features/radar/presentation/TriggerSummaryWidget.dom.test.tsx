// @vitest-environment happy-dom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../../../test-support/render-ui';
import { syntheticDiary } from '../../../test-support/synthetic-diary';
import { TriggerRadarProfileData } from '../../history/domain/models/trigger-radar-profile-data';
import { TriggerSummaryWidget } from './TriggerSummaryWidget';

// The profiles are built by `fromEntries`, from an empty list or a seeded synthetic diary, so the
// texts checked here rest on computed evidence and not on figures written by hand.
describe('TriggerSummaryWidget', () => {
  // An empty diary is the extreme case: the card must still show its chart and all five rows, each
  // explaining why it has no result.
  it('with no entries: the verdict asks for more, the radar shows the info box and every row lacks data', () => {
    renderUi(
      <TriggerSummaryWidget
        scope={{ profile: TriggerRadarProfileData.fromEntries([]), wholeDiary: false }}
      />,
    );
    expect(screen.getByTestId('trigger-verdict').textContent).toBe(
      'Not enough data yet. Log a few more episodes.',
    );
    // The back of the card is in the DOM together with the front, so the queries are narrowed to
    // the front to keep the method text from matching.
    const front = screen.getByTestId('trigger-radar-front');
    expect(within(front).getByText(/Log more entries with weather/)).toBeTruthy();
    // Until the whole diary is read, the loaded newest entries stand in, and the card says so.
    expect(
      within(front).getByText(/^From your newest 100 entries, until the whole diary is read/),
    ).toBeTruthy();
    // `getByRole` fails on a second match, so this also checks that the chart is the only image
    // exposed in the front. Its label carries the values, here 0.
    expect(within(front).getByRole('img').getAttribute('aria-label')).toContain('Pressure drop (3h) 0');
    const rows = front.querySelectorAll('.trigger-row');
    expect(rows).toHaveLength(5);
    for (const row of rows) {
      // A row without enough data swaps the averages for the minimum it needs, and drops the line
      // with the compared counts altogether.
      expect(row.textContent).toContain('Not enough data');
      expect(row.textContent).toContain('Needs at least 3 records with and without this factor.');
      expect(row.textContent).not.toContain('Compared');
    }
  });

  it('both views list the factors in the same display order', async () => {
    renderUi(
      <TriggerSummaryWidget
        scope={{ profile: TriggerRadarProfileData.fromEntries([]), wholeDiary: false }}
      />,
    );
    // Reads the kinds from the `data-kind` attributes, so the order is checked without depending
    // on translated titles.
    const order = (testId: string) =>
      [...screen.getByTestId(testId).querySelectorAll('.trigger-row')].map((r) =>
        r.getAttribute('data-kind'),
      );
    const radar = order('trigger-radar-front');
    // The order is written out here and not taken from the shared constant, so changing that
    // constant makes this test fail.
    expect(radar).toEqual([
      'pressureDrop',
      'highHumidity',
      'temperatureExtreme',
      'geomagneticStorm',
      'brightMoon',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Bar View' }));
    // The views replace each other: after the switch the radar front has to be gone from the DOM,
    // not merely hidden.
    expect(screen.queryByTestId('trigger-radar-front')).toBeNull();
    expect(order('trigger-bar-front')).toEqual(radar);
    expect(screen.getByRole('button', { name: 'Bar View' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the back of a view explains the method with the thresholds in force', async () => {
    renderUi(
      <TriggerSummaryWidget
        scope={{ profile: TriggerRadarProfileData.fromEntries([]), wholeDiary: false }}
      />,
      'hr',
    );
    // No flip is needed, since the back is rendered from the start. The numbers are part of the
    // patterns, so a changed threshold shows up here.
    expect(screen.getByText(/tlak zraka pao je za više od 1.5 hPa/)).toBeTruthy();
    expect(screen.getByText(/10 °C ili niža, ili 26 °C ili viša/)).toBeTruthy();
  });

  it('beside each factor: the within-person verdict and odds, the simple effect with its interval, and the wider evidence for the moon and Kp', () => {
    // A year of entries with a humidity rule gives that factor enough data for a verdict, and the
    // fixed seed keeps the diary the same on each run.
    const diary = syntheticDiary({ seed: 3, days: 365, rule: { humidityPer10: 0.9 } });
    renderUi(
      <TriggerSummaryWidget
        scope={{ profile: TriggerRadarProfileData.fromEntries(diary), wholeDiary: true }}
      />,
      'ru',
    );
    const front = screen.getByTestId('trigger-radar-front');
    // The cast hides a possible null: a kind without a row makes the query that uses it fail.
    const row = (kind: string) => front.querySelector(`.trigger-row[data-kind="${kind}"]`) as HTMLElement;
    expect(within(row('highHumidity')).getByText('вероятно')).toBeTruthy();
    // The pattern fixes the form and not the figures: an effect with two decimals, or the capped
    // "≥ 3", followed by its 95 % interval.
    expect(
      within(row('highHumidity')).getByText(/^эффект (\d\.\d\d|≥ 3) \(95 % \d\.\d\d до \d\.\d\d\)$/),
    ).toBeTruthy();
    expect(within(row('highHumidity')).getByText(/^шансы ×\d\.\d\d \(95 % /)).toBeTruthy();
    expect(screen.getByTestId('trigger-verdict').textContent).toBe(
      'Ваш уровень дискомфорта обычно выше при повышенной влажности',
    );
    // Cold or heat has no within-person verdict, and says so.
    expect(front.querySelectorAll('.verdict')).toHaveLength(4);
    expect(row('temperatureExtreme').querySelector('.verdict')).toBeNull();
    expect(within(row('temperatureExtreme')).getByText(/^Без вывода/)).toBeTruthy();
    expect(within(row('brightMoon')).getByText(/скорее с новолунием, чем с полнолунием/)).toBeTruthy();
    expect(within(row('geomagneticStorm')).getByText(/почти не подтверждают/)).toBeTruthy();
    // The wider evidence belongs to the moon and Kp rows, so the pressure row must not carry that
    // block.
    expect(row('pressureDrop').querySelector('.certainty__wider')).toBeNull();
    // The simple comparison's strength stands with that comparison, not beside the title as a second verdict.
    for (const kind of [
      'pressureDrop',
      'highHumidity',
      'temperatureExtreme',
      'geomagneticStorm',
      'brightMoon',
    ]) {
      expect(row(kind).querySelector('.trigger-row__line .trigger-row__strength')).toBeNull();
      // Either wording passes, a link or no link, because only the place of the label matters
      // here, not the strength found for each factor.
      expect(row(kind).querySelector('.certainty__label .trigger-row__strength')?.textContent).toMatch(
        /связь|Связи нет/,
      );
    }
    expect(within(front).getByText('По всему вашему дневнику, как на вкладке «Аналитика».')).toBeTruthy();
  });

  it('a young diary shows how many more entries a factor with higher odds needs', () => {
    // 45 days in place of 365, with a weaker humidity rule: enough to point towards a factor, not
    // enough to settle it.
    renderUi(
      <TriggerSummaryWidget
        scope={{
          profile: TriggerRadarProfileData.fromEntries(
            syntheticDiary({ seed: 5, days: 45, rule: { humidityPer10: 0.6 } }),
          ),
          wholeDiary: true,
        }}
      />,
    );
    const front = screen.getByTestId('trigger-radar-front');
    const meters = within(front).getAllByRole('progressbar');
    // Guards the loop below, which would pass without checking anything if no meter were shown.
    expect(meters.length).toBeGreaterThan(0);
    for (const m of meters) expect(Number(m.getAttribute('aria-valuenow'))).toBeLessThan(100);
    // Each meter needs its own sentence with the missing numbers, hence the equal counts.
    expect(
      within(front).getAllByText(
        /^For a sure answer, about this many more: pain reports — \d+, baseline samples — \d+$/,
      ).length,
    ).toBe(meters.length);
  });
});
