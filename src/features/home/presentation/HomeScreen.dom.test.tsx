// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../../app/app-services';
import { useNavigationState } from '../../../app/use-navigation-state';
import { memoryAppInfo } from '../../../core/platform/app-info/app-info.memory';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { backStack } from '../../../core/widgets/back-stack';
import { type Navigation, NavigationContext } from '../../../shared/navigation';
import { ServicesContext } from '../../../shared/services';
import { pressBack, renderUi, settleHistory } from '../../../test-support/render-ui';
import { bioMeteoAnalyticsService } from '../../history/domain/services/bio-meteo-analytics-service-impl';
import { HistoryController } from '../../history/presentation/history-controller';
import { DiaryCertaintyComputation } from '../../history/services/certainty-computation';
import type { CsvExportService } from '../../history/services/csv-export-service';
import { WholeDiaryCertainty } from '../../history/services/whole-diary-certainty';
import type { PainRecordRepository } from '../../pain-record/domain/pain-record-repository';
import { HomeScreen } from './HomeScreen';

// The radar's own screen has its tests; here it only has to stand in its tab.
vi.mock('../../radar/presentation/RadarScreen', () => ({ RadarScreen: () => <h1>Radar</h1> }));

const logger = new MemoryLogger();

/**
 * One empty diary serves as the database helper and as the source of the certainty. Its version
 * stays 0, getFlag finds nothing and setFlag drops what it is given, so a computed certainty lives
 * only in the memory of its WholeDiaryCertainty.
 */
const diary = {
  getAllEntries: async () => [],
  getForecastLog: async () => [],
  getEntryTimesSince: async () => [],
  getDiaryVersion: async () => 0,
  getFlag: async () => undefined,
  setFlag: async () => undefined,
};

/** Only what the home frame and the tabs kept alive beside it read; nothing here is used by these tests otherwise. */
const services = {
  logger,
  clock: new FakeClock(new Date(2026, 11, 20, 9, 0)),
  historyController: new HistoryController({
    repository: { getEntries: async () => [] } as unknown as PainRecordRepository,
    csvExport: { exportCsv: async () => undefined } as unknown as CsvExportService,
    logger,
  }),
  // The analytics tab's diary and forecast log, both empty, with nothing kept.
  databaseHelper: diary,
  wholeDiaryCertainty: new WholeDiaryCertainty(
    diary,
    new DiaryCertaintyComputation(diary, bioMeteoAnalyticsService),
    'test',
  ),
  appInfo: memoryAppInfo('0.1.0'),
  stepCounter: { initialize: async () => {} },
  startupChecks: {
    permissions: { shouldShowInitialPrompt: async () => false },
    // Renders nothing even when called, so no permission sheet lies over the home while the tests
    // count the layers on the back stack.
    renderPermissionSheet: () => null,
    updates: {
      // No update to offer, and the dialog below renders nothing either.
      checkForUpdate: async () => undefined,
      shouldPromptStartup: async () => false,
      getCurrentVersionInfo: async () => ({ version: '0.1.0' }),
    },
    renderUpdateDialog: () => null,
  },
  painRecordController: {
    // Behaves as a store that does not change: subscribe returns an unsubscribe function that does
    // nothing, and the version stays the same.
    subscribe: () => () => {},
    version: 0,
    isSubmitting: false,
    feedback: undefined,
    feedbackIsError: false,
    lastCapture: undefined,
    catchUpContext: async () => false,
    storageProtection: { subscribe: () => () => {}, version: 0, state: 'unknown', refresh: async () => {} },
  },
  // The Weather tab's sources, which bring nothing.
  location: { getCurrentLocation: async () => undefined },
  weather: { fetchWeather: async () => undefined, fetchForecast: async () => [] },
  spaceWeather: { fetchGeomagneticReading: async () => undefined, fetchGeomagneticForecast: async () => [] },
  sky: { remember: async () => undefined },
  cloudConfigured: false,
  authController: { subscribe: () => () => {}, version: 0, user: undefined },
  astronomy: { getAstronomySnapshot: () => undefined },
} as unknown as AppServices;

/**
 * Set on each render of Home, so a test has to read it again after an action; an object saved
 * earlier would still show the old pages and drawer state.
 */
let navigation: Navigation;
/**
 * Runs the app's own navigation hook over the stubbed services, so the pages, the drawer and the
 * routed tab in these tests follow the real state. The same navigation object goes to the screen
 * and to the test.
 */
function Home({ launchPayload }: { launchPayload?: string }) {
  const state = useNavigationState(launchPayload);
  navigation = state.navigation;
  return (
    <ServicesContext.Provider value={services}>
      <NavigationContext.Provider value={state.navigation}>
        <HomeScreen />
      </NavigationContext.Provider>
    </ServicesContext.Provider>
  );
}

/**
 * Goes by aria-current in the bar, so it tells what the user is shown as selected, not what the
 * state says; undefined when no destination is marked.
 */
const selectedTab = () => document.querySelector('.home__destination[aria-current="page"]')?.textContent;

describe('HomeScreen navigation', () => {
  it('opens on the routed tab with the risk highlight and switches tabs from the bar', async () => {
    renderUi(<Home launchPayload={'{"route":"/radar"}'} />);
    expect(selectedTab()).toBe('Radar');
    expect(document.querySelector('[data-tab-id="radar"]')?.getAttribute('data-highlight-risk')).toBe('true');
    expect(await screen.findByRole('heading', { name: 'Radar', level: 1 })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(selectedTab()).toBe('History');
    // The radar tab stays in the page and is only hidden. Were it removed, the optional access
    // would give undefined and the check would fail.
    expect(document.querySelector<HTMLElement>('[data-tab-id="radar"]')?.hidden).toBe(true);
  });

  it('pushes pages over the home; each back closes the top one, and the home is usable again', async () => {
    renderUi(<Home />);
    // Each opening has its own act, so the first page is rendered before the second is pushed on
    // top of it.
    act(() => navigation.openPage({ page: 'glossary' }));
    act(() => navigation.openPage({ page: 'glossary', termId: 'kp' }));
    // The page's module loads on first opening, which can take a while on a busy machine.
    expect(
      await screen.findByRole('heading', { name: 'APP GUIDE & GLOSSARY' }, { timeout: 10_000 }),
    ).toBeTruthy();
    // History changes may take effect only after the current task, so the depth is read once they
    // have settled.
    await settleHistory();
    expect(backStack.depth).toBe(2);
    // inert keeps focus and clicks away from the home while pages lie over it; it has to be gone
    // again when the last page closes.
    expect(document.querySelector('.home__frame')?.hasAttribute('inert')).toBe(true);

    await pressBack();
    // The page opened last, the one with the termId, is gone and the first remains, though both
    // are glossary pages.
    expect(navigation.pages).toEqual([{ page: 'glossary' }]);
    expect(await screen.findByRole('heading', { name: 'APP GUIDE & GLOSSARY' })).toBeTruthy();
    // The second page is closed with its own button instead of the system's back; both ways must
    // leave the back stack empty.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settleHistory();
    expect(navigation.pages).toEqual([]);
    expect(backStack.depth).toBe(0);
    expect(document.querySelector('.home__frame')?.hasAttribute('inert')).toBe(false);
  });

  it('closes the top page on Escape, as back does, but leaves it to a layer open over the page', async () => {
    renderUi(<Home />);
    act(() => navigation.openPage({ page: 'glossary' }));
    act(() => navigation.openPage({ page: 'glossary', termId: 'kp' }));
    expect(
      await screen.findByRole('heading', { name: 'APP GUIDE & GLOSSARY' }, { timeout: 10_000 }),
    ).toBeTruthy();
    await settleHistory();

    // A sheet over the top page takes the key itself.
    const sheet = { onBack: vi.fn() };
    // Pushed last, so it lies above both pages and Escape belongs to it; the page count must stay
    // at 2.
    backStack.push(sheet);
    await userEvent.keyboard('{Escape}');
    expect(navigation.pages).toHaveLength(2);
    // Removed by hand, as its onBack is a mock that takes nothing off the stack. Left there, it
    // would go on holding the Escape presses meant for the pages.
    backStack.remove(sheet);

    await userEvent.keyboard('{Escape}');
    expect(navigation.pages).toEqual([{ page: 'glossary' }]);
    await userEvent.keyboard('{Escape}');
    // The pages close in two Escape presses, and the history has to catch up before the depth and
    // state below are read.
    await settleHistory();
    expect(navigation.pages).toEqual([]);
    // Each page took its history entry with it.
    expect(backStack.depth).toBe(0);
    // An entry nobody gave a state has null here, so an object would mean that a page's own entry
    // is still the current one.
    expect(history.state).toBeNull();
    expect(document.querySelector('.home__frame')?.hasAttribute('inert')).toBe(false);
  });

  it('closes the drawer on back', async () => {
    renderUi(<Home />);
    // Several buttons may carry this name, and the first will do. getAllByRole throws when there
    // is none, so the cast only settles the type of the indexed element.
    await userEvent.click(screen.getAllByRole('button', { name: 'Menu and sync' })[0] as HTMLElement);
    expect(navigation.drawerOpen).toBe(true);
    // The drawer takes part in the back stack as the pages do, so its entry has to be in place
    // before back is pressed.
    await settleHistory();
    await pressBack();
    expect(navigation.drawerOpen).toBe(false);
    // Closing the drawer must also take its layer off, or a later back press would be spent on a
    // drawer that is no longer open.
    expect(backStack.depth).toBe(0);
  });
});
