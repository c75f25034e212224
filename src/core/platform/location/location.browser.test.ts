/*
 * Checks the browser location service against a stubbed navigator and an in-memory preference
 * store. The `browser` helper fixes the permission state and the outcome of position requests, and
 * returns a list that records the options of each request. Tests use that list to see how often,
 * and with what settings, the browser was asked. The same store can be given to a second instance
 * to show what was persisted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCE_KEYS } from '../preferences/preference-keys';
import { MemoryPreferenceStore } from '../preferences/preference-store.memory';
import { BrowserDeviceLocation } from './location.browser';

/**
 * The error numbers that the Geolocation standard defines.
 */
const ERRORS = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/** A browser whose geolocation answers with `fix` or fails with the given code. */
function browser(state: PermissionState, fix: { code: number } | { latitude: number; longitude: number }) {
  const options: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      // Calls back at once, without a timer, so the time-out case needs no waiting or fake clock.
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) => {
        options.push(o);
        if ('code' in fix)
          fail({ ...ERRORS, code: fix.code, message: 'refused' } as GeolocationPositionError);
        else ok({ coords: { ...fix, altitude: null, accuracy: 40 } } as GeolocationPosition);
      },
    },
  });
  return options;
}

afterEach(() => {
  // Restores the real navigator, so one test's permission state does not leak into the next.
  vi.unstubAllGlobals();
});

describe('BrowserDeviceLocation', () => {
  // 'prompt' maps to 'denied' because the user can still be asked; a browser 'denied' maps to
  // 'deniedForever'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission state %s as %s', async (state, permission) => {
    browser(state, { code: ERRORS.PERMISSION_DENIED });
    expect(await new BrowserDeviceLocation(new MemoryPreferenceStore()).checkPermission()).toBe(permission);
  });

  it('asks at medium accuracy within the limit and keeps the fix as the last known position', async () => {
    const options = browser('granted', { latitude: 45.815, longitude: 15.9819 });
    const prefs = new MemoryPreferenceStore();
    const location = new BrowserDeviceLocation(prefs);
    const fix = await location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 8000 });
    // The stub reports altitude as null, as browsers do when it is unknown; the service is
    // expected to give 0.
    expect(fix).toEqual({ latitude: 45.815, longitude: 15.9819, altitude: 0, accuracy: 40 });
    expect(options).toEqual([{ enableHighAccuracy: false, timeout: 8000, maximumAge: 0 }]);
    // A new instance shares nothing with the first but the store, so the position must have been
    // saved there.
    expect(await new BrowserDeviceLocation(prefs).getLastKnownPosition()).toEqual(fix);
  });

  it('fails with a TimeoutError when the browser gives up at the limit', async () => {
    browser('granted', { code: ERRORS.TIMEOUT });
    const location = new BrowserDeviceLocation(new MemoryPreferenceStore());
    await expect(location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 8000 })).rejects.toThrow(
      'No position within 8000 ms',
    );
  });

  it.each([
    ['a fix', { latitude: 45.815, longitude: 15.9819 }, 'resolves'],
    ['a time-out', { code: ERRORS.TIMEOUT }, 'rejects'],
  ] as const)(
    'takes %s of the permission request as the next position, without asking again',
    async (_, fix, outcome) => {
      const options = browser('prompt', fix);
      const location = new BrowserDeviceLocation(new MemoryPreferenceStore());
      await location.requestPermission();
      const next = location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 8000 });
      if (outcome === 'resolves') await expect(next).resolves.toMatchObject({ latitude: 45.815 });
      else await expect(next).rejects.toThrow('No position within 8000 ms');
      // Still one request: the outcome obtained by requestPermission served the first position
      // call, whether it was a fix or a time-out.
      expect(options).toHaveLength(1);
      // That outcome is good for one use, so this call asks the browser again and makes two. In
      // the time-out case it rejects, which the catch swallows because only the count matters.
      await location.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 8000 }).catch(() => undefined);
      expect(options).toHaveLength(2);
    },
  );

  it('ignores a stored position it cannot read', async () => {
    browser('granted', { code: ERRORS.POSITION_UNAVAILABLE });
    // Valid JSON with a latitude of the wrong type, so parsing alone does not reveal the problem.
    const prefs = new MemoryPreferenceStore({ [PREFERENCE_KEYS.lastKnownPosition]: '{"latitude":"north"}' });
    expect(await new BrowserDeviceLocation(prefs).getLastKnownPosition()).toBeUndefined();
  });
});
