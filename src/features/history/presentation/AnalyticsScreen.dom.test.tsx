// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppServices } from '../../../app/app-services';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import type { AppLanguage } from '../../../l10n/localized-text';
import { type Navigation, NavigationContext } from '../../../shared/navigation';
import { ServicesContext } from '../../../shared/services';
import { renderUi } from '../../../test-support/render-ui';
import { sampleEntry } from '../../../test-support/sample-entry';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import { NEWEST_ENTRIES, type PainRecordRepository } from '../../pain-record/domain/pain-record-repository';
import { DiaryCertaintyComputation, type EntryDiary } from '../services/certainty-computation';
import { type CertaintyDiary, WholeDiaryCertainty } from '../services/whole-diary-certainty';
import { AnalyticsScreen } from './AnalyticsScreen';
import { HistoryController } from './history-controller';
import { wheelDots, wheelLayout } from './lunar-wheel-geometry';

/**
 * Months count from zero, so 11 is December, and the time is local noon. The fake clock is fixed
 * here, so the age of each entry in these tests is exact.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0);
/**
 * One hundred days back in milliseconds: inside the range the screen starts with, as the wheel
 * draws one dot, but far outside the last seven days. Its pain level of 40 falls in the middle
 * band.
 */
const old = sampleEntry('old', new Date(NOW.getTime() - 100 * 86_400_000), 40);

/**
 * Draws the screen with real controllers over fake storage and returns the history controller, so
 * a test can read the state behind the chips. The arguments are positional, and passing undefined
 * keeps a default, which lets a test change only the one it is about.
 */
function renderAnalytics(
  getForecastLog: () => Promise<unknown[]> = async () => [],
  getAllEntries: () => Promise<unknown[]> = async () => [old],
  cloud: { configured: boolean; signedIn: boolean } = { configured: false, signedIn: false },
  loaded: readonly PainEntry[] = [old],
  language: AppLanguage = 'en',
) {
  // The list and the whole diary are read by separate calls: `loaded` feeds the wheel and the
  // charts, `getAllEntries` the trigger evidence. A test can therefore make one of them long or
  // failing and leave the other as it is.
  const repository = { getEntries: async () => [...loaded] } as unknown as PainRecordRepository;
  const historyController = new HistoryController({
    repository,
    csvExport: { exportAndShare: async () => undefined, generateCsv: () => '' },
    logger: new MemoryLogger(),
  });
  // The list loads itself as the app starts, not when a screen is drawn.
  void historyController.loadEntries();
  // One object stands in for the forecast log, the certainty diary and the entry diary. The casts
  // hide a missing method from the type checker, so when a service starts to call another one, it
  // has to be added here.
  const databaseHelper = {
    getForecastLog,
    getAllEntries,
    getEntryTimesSince: async () => [old],
    getDiaryVersion: async () => 1,
    // Nothing is kept between calls: `setFlag` drops its value and `getFlag` answers undefined
    // again afterwards.
    getFlag: async () => undefined,
    setFlag: async () => undefined,
  };
  const services = {
    historyController,
    clock: new FakeClock(NOW),
    databaseHelper,
    wholeDiaryCertainty: new WholeDiaryCertainty(
      databaseHelper as unknown as CertaintyDiary,
      new DiaryCertaintyComputation(
        databaseHelper as unknown as EntryDiary,
        historyController.analyticsService,
      ),
      'test',
    ),
    cloudConfigured: cloud.configured,
    authController: {
      // The signed-in state stays fixed within a test, so there is nothing to notify and
      // unsubscribing does nothing. The screen only asks whether `user` is undefined.
      subscribe: () => () => {},
      version: 0,
      user: cloud.signedIn ? { uid: 'anna' } : undefined,
    },
  } as unknown as AppServices;
  const navigation = { openPage: () => {} } as unknown as Navigation;
  renderUi(
    <ServicesContext.Provider value={services}>
      <NavigationContext.Provider value={navigation}>
        <AnalyticsScreen onOpenDrawer={() => {}} />
      </NavigationContext.Provider>
    </ServicesContext.Provider>,
    language,
  );
  return historyController;
}

/**
 * A missing canvas gives NaN, which equals neither 0 nor 1, so a wheel that was not drawn cannot
 * pass for an empty one.
 */
const dots = () => Number(document.querySelector('.lunar__wheel canvas')?.getAttribute('data-dots'));

describe('AnalyticsScreen', () => {
  it('has one range control, whose choice holds for the wheel and all four charts', async () => {
    const history = renderAnalytics();
    await screen.findByText('LUNAR CYCLE WHEEL');
    // The 100-day-old entry is in the starting range and makes one dot, but a single point is too
    // few for a line, so all four charts show their note.
    expect(dots()).toBe(1);
    expect(screen.getAllByText('Insufficient points for this time period')).toHaveLength(4);

    await userEvent.click(screen.getByRole('button', { name: '7 days' }));
    expect(history.timeRange).toBe('sevenDays');
    // Seven days back from the clock leaves the only entry out, so the same choice empties the
    // wheel.
    expect(dots()).toBe(0);
    expect(document.querySelectorAll('.lunar__tile-stats--empty')).toHaveLength(8);
    expect(screen.getAllByText('Insufficient points for this time period')).toHaveLength(4);
    // The one match is the chip itself: no card repeats the range or, as the next check shows, has
    // a control of its own.
    expect(screen.getAllByText('7 days')).toHaveLength(1);
    expect(document.querySelectorAll('[data-metric] [role="radio"], [data-metric] button')).toHaveLength(0);
  });

  it('says when the wheel and the charts draw only the newest entries of a longer diary', async () => {
    // Entry 0 is one hour before the clock, entry 1 two hours, and so on, newest first. A list
    // exactly as long as the limit is enough for the note, since older entries may then be left
    // out.
    const full = Array.from({ length: NEWEST_ENTRIES }, (_, i) =>
      sampleEntry(`e${i}`, new Date(NOW.getTime() - (i + 1) * 3_600_000), i),
    );
    renderAnalytics(undefined, undefined, undefined, full, 'hr');
    expect((await screen.findByTestId('analytics-newest-only')).textContent).toBe(
      'Lunarni kotač i grafikoni prikazuju najviše vaših najnovijih 100 zapisa; koliko je koji okidač siguran procjenjuje se iz cijelog dnevnika.',
    );
  });

  it('says nothing of the kind for a diary the list holds whole', async () => {
    renderAnalytics();
    await screen.findByText('LUNAR CYCLE WHEEL');
    // `queryByTestId` does not wait, so the wheel is awaited first; otherwise the note would be
    // absent merely because nothing had been drawn yet.
    expect(screen.queryByTestId('analytics-newest-only')).toBeNull();
  });

  it('explains the wheel by what it draws, with swatches in the colours of its dots', async () => {
    renderAnalytics();
    await userEvent.click(await screen.findByRole('button', { name: 'How to interpret this diagram' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).not.toMatch(/concentric|rings/i);
    expect(dialog.textContent).toContain(
      'The further a dot lies from the centre, the higher the discomfort.',
    );
    const swatch = (label: string) =>
      [...dialog.querySelectorAll('.lunar__legend-item')]
        .find((i) => i.textContent === label)
        ?.querySelector('span');
    // Takes the colour from the wheel's own geometry instead of repeating a colour code, so legend
    // and dots cannot drift apart. The copy changes only the pain level and keeps the time of the
    // entry.
    const dotColour = (pain: number) =>
      wheelDots([old.copyWith({ painLevel: pain })], wheelLayout(300, 230), undefined)[0]?.color;
    // Levels 30 and 31 stand on either side of the first band edge, where an off-by-one error
    // would show; 1 and 100 are the outer ends of the scale in the labels.
    for (const [label, pain] of [
      ['1–30 (Low)', 1],
      ['1–30 (Low)', 30],
      ['31–60', 31],
      ['61–100', 100],
    ] as const) {
      expect(swatch(label)?.style.background, label).toBe(dotColour(pain));
    }
  });

  it('adds the trigger evidence and the forecast scorecard below the charts', async () => {
    renderAnalytics();
    await screen.findByText('How sure is this?');
    expect(await screen.findByText('How well your forecasts did')).toBeTruthy();
    // The class names of the cards in document order. The search compares the whole string, so the
    // intro section, which has a second class, is not counted as a chart.
    const titles = [...document.querySelectorAll('.analytics__cards > *')].map((c) => c.className);
    expect(titles.indexOf('evidence-card')).toBeGreaterThan(titles.lastIndexOf('analytics-card'));
    // A diary of one entry cannot support a verdict, so the same words appear four times.
    expect(screen.getAllByText('not enough evidence yet').length).toBe(4);
    expect(screen.getByRole('progressbar', { name: 'Days scored' }).getAttribute('aria-valuemax')).toBe('20');
  });

  it('says so when the past forecasts cannot be read, and keeps the rest of the tab', async () => {
    // Only the forecast log rejects; the diary can still be read, so the trigger evidence appears
    // beside the failure note.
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
        // This breaks only the read behind the trigger evidence. The list comes from the
        // repository, so the wheel still has its entry.
        throw new Error('disk I/O error');
      },
    );
    expect(await screen.findByText(/whole diary could not be read/)).toBeTruthy();
    expect(screen.queryByText('How sure is this?')).toBeNull();
    expect(screen.getByText('LUNAR CYCLE WHEEL')).toBeTruthy();
  });

  // The signed-in state matters only in a build with a cloud; without one the screen picks the
  // device-only text before it looks at the user.
  it.each([
    { configured: false, signedIn: false, says: 'Your diary is stored on this device only' },
    { configured: true, signedIn: false, says: 'Sign in from the menu to keep a copy' },
    { configured: true, signedIn: true, says: 'synced to protected cloud storage' },
  ])(
    'says where the diary is kept, true of the build (cloud $configured, signed in $signedIn)',
    async ({ configured, signedIn, says }) => {
      renderAnalytics(undefined, undefined, { configured, signedIn });
      expect((await screen.findByTestId('analytics-closing')).textContent).toContain(says);
    },
  );
});
