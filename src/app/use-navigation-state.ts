import { useMemo, useState } from 'react';
import type { Navigation, PageRoute, TabId } from '../shared/navigation';
import { INITIAL_NAVIGATION, type NavigationState, routeNotificationPayload } from './navigation-state';

/**
 * The navigation the app root provides: its state, starting where the
 * launch payload routes, and the actions over it. `setState` lets the root
 * route later notification taps.
 */
export function useNavigationState(launchPayload: string | undefined) {
  const [state, setState] = useState<NavigationState>(() =>
    routeNotificationPayload(INITIAL_NAVIGATION, launchPayload),
  );
  // The actions keep their identity, so effects that depend on them do not re-run on every move.
  const actions = useMemo(
    () => ({
      openTab: (tab: TabId) => setState((s) => ({ ...s, tab, drawerOpen: false })),
      openDrawer: () => setState((s) => ({ ...s, drawerOpen: true })),
      closeDrawer: () => setState((s) => ({ ...s, drawerOpen: false })),
      openPage: (route: PageRoute) =>
        setState((s) => ({ ...s, drawerOpen: false, pages: [...s.pages, route] })),
      closePage: () => setState((s) => ({ ...s, pages: s.pages.slice(0, -1) })),
    }),
    [],
  );
  const navigation = useMemo<Navigation>(() => ({ ...state, ...actions }), [state, actions]);
  return { navigation, setState };
}
