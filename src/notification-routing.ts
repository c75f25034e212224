/** Where the home screen opens: the tab (0 Record … 4 History) and whether the radar highlights its risk card. */
export interface HomeRoute {
  readonly tab: number;
  readonly highlightRisk: boolean;
}

export const INITIAL_ROUTE: HomeRoute = { tab: 0, highlightRisk: false };

/**
 * The route after a notification payload: a payload containing "/radar"
 * opens the radar with the highlight, one containing "/weather" the weather
 * tab; anything else, or no payload, leaves the route as it is. Once set,
 * the highlight stays.
 */
export function routeNotificationPayload(current: HomeRoute, payload: string | undefined): HomeRoute {
  if (payload === undefined) return current;
  if (payload.includes('/radar')) return { tab: 1, highlightRisk: true };
  if (payload.includes('/weather')) return { tab: 2, highlightRisk: current.highlightRisk };
  return current;
}
