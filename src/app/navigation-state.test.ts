/*
 * Pins how routeNotificationPayload turns a notification's text into the next navigation state.
 * Each case feeds a payload to a state, either the initial one or one left by an earlier call, and
 * compares the whole result, so a field changed by accident fails too.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_NAVIGATION, type NavigationState, routeNotificationPayload } from './navigation-state';

describe('routeNotificationPayload', () => {
  // Matching is by substring and "/radar" is tested before "/weather", so the third row ends on
  // the radar although "/weather" comes first in its text. "/history" is a tab but no notification
  // route, so it changes nothing.
  it.each<[string | undefined, NavigationState]>([
    ['{"route":"/radar"}', { ...INITIAL_NAVIGATION, tab: 'radar', riskHighlight: 1 }],
    ['/weather', { ...INITIAL_NAVIGATION, tab: 'weather' }],
    ['{"route":"/weather"} then /radar', { ...INITIAL_NAVIGATION, tab: 'radar', riskHighlight: 1 }],
    ['{"route":"/history"}', INITIAL_NAVIGATION],
    [undefined, INITIAL_NAVIGATION],
  ])('routes %j from the start to %j', (payload, expected) => {
    expect(routeNotificationPayload(INITIAL_NAVIGATION, payload)).toEqual(expected);
  });

  it('keeps the highlight once set, also when a later payload opens the weather', () => {
    const radar = routeNotificationPayload(INITIAL_NAVIGATION, '{"route":"/radar"}');
    expect(routeNotificationPayload(radar, '/weather')).toEqual({ ...radar, tab: 'weather' });
  });

  it('gives a fresh highlight to a second radar notification while the radar is shown', () => {
    const first = routeNotificationPayload(INITIAL_NAVIGATION, '{"route":"/radar"}');
    const second = routeNotificationPayload(first, '{"route":"/radar"}');
    expect(second.tab).toBe('radar');
    expect(second.riskHighlight).toBeGreaterThan(first.riskHighlight);
  });

  it('closes the drawer and the pushed pages so the routed tab is seen', () => {
    const busy: NavigationState = {
      ...INITIAL_NAVIGATION,
      drawerOpen: true,
      pages: [{ page: 'settings' }, { page: 'glossary' }],
    };
    expect(routeNotificationPayload(busy, '/weather')).toEqual({ ...INITIAL_NAVIGATION, tab: 'weather' });
  });

  it('leaves the current tab for an unknown payload', () => {
    const weather: NavigationState = { ...INITIAL_NAVIGATION, tab: 'weather' };
    // toBe asks for the same object, not an equal copy: handing React the unchanged state lets it
    // skip a render.
    expect(routeNotificationPayload(weather, 'nothing here')).toBe(weather);
  });
});
