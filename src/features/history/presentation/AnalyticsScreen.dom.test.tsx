// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { type AppServices, AppServicesContext } from '../../../app/app-services';
import { type Navigation, NavigationContext } from '../../../app/navigation';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { renderUi } from '../../../test-support/render-ui';
import { sampleEntry } from '../../../test-support/sample-entry';
import type { PainRecordRepository } from '../../pain-record/domain/pain-record-repository';
import { AnalyticsScreen } from './AnalyticsScreen';
import { HistoryController } from './history-controller';

const NOW = new Date(2026, 11, 20, 12, 0, 0);
const old = sampleEntry('old', new Date(NOW.getTime() - 100 * 86_400_000), 40);

function renderAnalytics(
  getForecastLog: () => Promise<unknown[]> = async () => [],
  getAllEntries: () => Promise<unknown[]> = async () => [old],
) {
  const repository = { getEntries: async () => [old] } as unknown as PainRecordRepository;
  const historyController = new HistoryController({
    repository,
    csvExport: { exportAndShare: async () => undefined, generateCsv: () => '' },
    logger: new MemoryLogger(),
  });
  // The list loads itself as the app starts, not when a screen is drawn.
  void historyController.loadEntries();
  const services = {
    historyController,
    clock: new FakeClock(NOW),
    databaseHelper: { getForecastLog, getAllEntries },
  } as unknown as AppServices;
  const navigation = { openPage: () => {} } as unknown as Navigation;
  renderUi(
    <AppServicesContext.Provider value={services}>
      <NavigationContext.Provider value={navigation}>
        <AnalyticsScreen onOpenDrawer={() => {}} />
      </NavigationContext.Provider>
    </AppServicesContext.Provider>,
  );
  return historyController;
}

const dots = () => Number(document.querySelector('.lunar__wheel canvas')?.getAttribute('data-dots'));

describe('AnalyticsScreen', () => {
  it('shows an empty range as a wheel without dots, eight empty phases and four chart placeholders', async () => {
    const history = renderAnalytics();
    await screen.findByText('LUNAR CYCLE WHEEL');
    expect(dots()).toBe(1);
    expect(screen.getAllByText('Insufficient points for this time period')).toHaveLength(4);

    await userEvent.click(screen.getByRole('button', { name: '7 days' }));
    expect(history.timeRange).toBe('sevenDays');
    expect(dots()).toBe(0);
    expect(document.querySelectorAll('.lunar__tile-stats--empty')).toHaveLength(8);
    expect(screen.getAllByText('Insufficient points for this time period')).toHaveLength(4);
    for (const chart of document.querySelectorAll('[data-metric]')) {
      expect(chart.querySelector('[role="radio"][aria-checked="true"]')?.textContent).toBe('7 days');
    }
  });

  it('adds the trigger evidence and the forecast scorecard below the charts', async () => {
    renderAnalytics();
    await screen.findByText('How sure is this?');
    expect(await screen.findByText('How well your forecasts did')).toBeTruthy();
    const titles = [...document.querySelectorAll('.analytics__cards > *')].map((c) => c.className);
    expect(titles.indexOf('evidence-card')).toBeGreaterThan(titles.lastIndexOf('analytics-card'));
    expect(screen.getAllByText('not enough evidence yet').length).toBe(4);
    expect(screen.getByRole('progressbar', { name: 'Days checked' }).getAttribute('aria-valuemax')).toBe(
      '20',
    );
  });

  it('says so when the past forecasts cannot be read, and keeps the rest of the tab', async () => {
    renderAnalytics(async () => {
      throw new Error('disk I/O error');
    });
    expect(await screen.findByText(/past forecasts could not be read/)).toBeTruthy();
    expect(screen.getByText('How sure is this?')).toBeTruthy();
    expect(screen.queryByText('How well your forecasts did')).toBeNull();
  });

  it('says so when the whole diary cannot be read, and keeps the charts', async () => {
    renderAnalytics(
      async () => [],
      async () => {
        throw new Error('disk I/O error');
      },
    );
    expect(await screen.findByText(/whole diary could not be read/)).toBeTruthy();
    expect(screen.queryByText('How sure is this?')).toBeNull();
    expect(screen.getByText('LUNAR CYCLE WHEEL')).toBeTruthy();
  });
});
