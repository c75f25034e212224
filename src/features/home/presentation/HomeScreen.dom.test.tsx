// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppServices } from '../../../app/app-services';
import { AppServicesContext } from '../../../app/app-services';
import { type Navigation, NavigationContext } from '../../../app/navigation';
import { useNavigationState } from '../../../app/use-navigation-state';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { backStack } from '../../../core/widgets/back-stack';
import { pressBack, renderUi, settleHistory } from '../../../test-support/render-ui';
import { AlertSettings } from '../../alerts/domain/models/alert-settings';
import { HomeScreen } from './HomeScreen';

const never = () => new Promise<never>(() => {});
const holder = (fields: Record<string, unknown>) => ({ subscribe: () => () => {}, version: 0, ...fields });

/**
 * Only what the home frame, the Record tab and the Radar tab read; the
 * radar's dashboard load never finishes here.
 */
const services = {
  logger: new MemoryLogger(),
  stepCounter: { initialize: async () => {} },
  startupChecks: {
    permissions: { shouldShowInitialPrompt: async () => false },
    renderPermissionSheet: () => null,
    updates: {
      checkForUpdate: async () => undefined,
      shouldPromptStartup: async () => false,
      getCurrentVersionInfo: async () => ({ version: '0.1.0' }),
    },
    renderUpdateDialog: () => null,
  },
  painRecordController: holder({
    isSubmitting: false,
    feedbackMessage: undefined,
    feedbackIsError: false,
    catchUpContext: async () => false,
    storageProtection: holder({ state: 'unknown', refresh: async () => {} }),
  }),
  historyController: holder({ entries: [] }),
  settingsController: holder({ settings: AlertSettings.defaults }),
  authController: holder({ user: undefined }),
  radar: {
    learner: { initialize: never },
    consent: { sync: never },
    loadLocalConsent: never,
    aiForecast: { getLatestForecast: never },
  },
} as unknown as AppServices;

let navigation: Navigation;
function Home({ launchPayload }: { launchPayload?: string }) {
  const state = useNavigationState(launchPayload);
  navigation = state.navigation;
  return (
    <AppServicesContext.Provider value={services}>
      <NavigationContext.Provider value={state.navigation}>
        <HomeScreen />
      </NavigationContext.Provider>
    </AppServicesContext.Provider>
  );
}

const selectedTab = () => document.querySelector('.home__destination[aria-current="page"]')?.textContent;

describe('HomeScreen navigation', () => {
  it('opens on the routed tab with the risk highlight and switches tabs from the bar', async () => {
    renderUi(<Home launchPayload={'{"route":"/radar"}'} />);
    expect(selectedTab()).toBe('Radar');
    expect(document.querySelector('[data-tab-id="radar"]')?.getAttribute('data-highlight-risk')).toBe('true');
    // The radar's chunk is imported on first show; under a loaded test run that can take a while.
    expect(
      await screen.findByRole('heading', { name: 'RISK RADAR & FORECAST', level: 1 }, { timeout: 10_000 }),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(selectedTab()).toBe('History');
    expect(document.querySelector<HTMLElement>('[data-tab-id="radar"]')?.hidden).toBe(true);
  });

  it('pushes pages over the home; each back closes the top one, and the home is usable again', async () => {
    renderUi(<Home />);
    act(() => navigation.openPage({ page: 'settings' }));
    act(() => navigation.openPage({ page: 'glossary', termId: 'kp' }));
    expect(await screen.findByRole('heading', { name: 'Glossary' })).toBeTruthy();
    await settleHistory();
    expect(backStack.depth).toBe(2);
    expect(document.querySelector('.home__frame')?.hasAttribute('inert')).toBe(true);

    await pressBack();
    expect(navigation.pages).toEqual([{ page: 'settings' }]);
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settleHistory();
    expect(navigation.pages).toEqual([]);
    expect(backStack.depth).toBe(0);
    expect(document.querySelector('.home__frame')?.hasAttribute('inert')).toBe(false);
  });

  it('closes the drawer on back', async () => {
    renderUi(<Home />);
    await userEvent.click(screen.getAllByRole('button', { name: 'Menu and sync' })[0] as HTMLElement);
    expect(navigation.drawerOpen).toBe(true);
    await settleHistory();
    await pressBack();
    expect(navigation.drawerOpen).toBe(false);
    expect(backStack.depth).toBe(0);
  });
});
