import type { PageRoute, TabId } from '../shared/navigation';

/** What the navigation context is made of; the app root holds it. */
export interface NavigationState {
  readonly tab: TabId;
  readonly drawerOpen: boolean;
  readonly riskHighlight: number;
  readonly pages: readonly PageRoute[];
}

export const INITIAL_NAVIGATION: NavigationState = {
  tab: 'record',
  drawerOpen: false,
  riskHighlight: 0,
  pages: [],
};

/**
 * The state after a notification payload: a payload containing "/radar"
 * shows the radar with a new risk highlight, one containing "/weather" the
 * weather tab; either closes the drawer and the pushed pages, so the tab is
 * what the user sees. Anything else, or no payload, leaves the state as it is.
 */
export function routeNotificationPayload(
  current: NavigationState,
  payload: string | undefined,
): NavigationState {
  if (payload === undefined) return current;
  if (payload.includes('/radar')) {
    return { tab: 'radar', drawerOpen: false, pages: [], riskHighlight: current.riskHighlight + 1 };
  }
  if (payload.includes('/weather')) return { ...current, tab: 'weather', drawerOpen: false, pages: [] };
  return current;
}
