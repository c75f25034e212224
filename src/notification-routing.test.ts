/*
 * Pins how a notification payload changes the home route: which tab opens, when the highlight is
 * set or kept, and that unmatched payloads change nothing.
 */
import { describe, expect, it } from 'vitest';
import { type HomeRoute, INITIAL_ROUTE, routeNotificationPayload } from './notification-routing';

describe('routeNotificationPayload', () => {
  // In the third row both paths occur: /radar is tested before /weather, so tab 1 wins although
  // /weather comes first in the string.
  it.each<[string | undefined, HomeRoute]>([
    ['{"route":"/radar"}', { tab: 1, highlightRisk: true }],
    ['/weather', { tab: 2, highlightRisk: false }],
    ['{"route":"/weather"} then /radar', { tab: 1, highlightRisk: true }],
    ['{"route":"/history"}', INITIAL_ROUTE],
    [undefined, INITIAL_ROUTE],
  ])('routes %j from the start to %j', (payload, expected) => {
    expect(routeNotificationPayload(INITIAL_ROUTE, payload)).toEqual(expected);
  });

  it('keeps the highlight once set, also when a later payload opens the weather', () => {
    const radar = routeNotificationPayload(INITIAL_ROUTE, '{"route":"/radar"}');
    expect(routeNotificationPayload(radar, '/weather')).toEqual({ tab: 2, highlightRisk: true });
  });

  it('leaves the current tab for an unknown payload', () => {
    const weather = { tab: 2, highlightRisk: false };
    // toBe checks identity: the very same route object comes back, not an equal copy.
    expect(routeNotificationPayload(weather, 'nothing here')).toBe(weather);
  });
});
