/*
 * Checks the app against its cloud side in a real browser: first that a recorded entry is uploaded
 * and comes back after the local tables were emptied, then that the forecast and the weather
 * arrive through the backend. Each suite signs in as its own user in its own browser profile, so
 * the session and preferences of one do not reach the other. The page is driven through the hooks
 * on its window, while the admin helpers look into the emulators from the test's side, so an
 * upload is not confirmed by the app's word alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminDocumentExists,
  adminListIds,
  authAccountExists,
  fakeGoogleIdToken,
  resetEmulators,
} from '../src/test-support/cloud-emulators';
import { appInBrowser } from './support/app-in-browser';
import { BrowserProfile } from './support/browser';
import { queryPage, waitForHooks } from './support/page-hooks';

// Runs inside the Firebase emulators (scripts/cloud-tests.mjs), against the
// build made there with demo cloud options pointing at them.

interface CloudHooks {
  auth: {
    signInWithGoogleIdToken(idToken: string): Promise<{ user: { uid: string } } | undefined>;
    readonly currentUser: { uid: string } | undefined;
  };
  repository: {
    recordPain(
      isBaseline: boolean,
      level: number,
      notes?: string,
    ): Promise<{ id: string; isSynced: boolean }>;
  };
  cloudSync: { restoreFromCloud(uid: string): Promise<{ restored: number; skipped: number }> };
  db: { clearAllTables(): Promise<void> };
  prefs: { set(key: string, value: unknown): Promise<void>; get(key: string): Promise<unknown> };
  weather: {
    fetchForecast(latitude: number, longitude: number): Promise<{ surfacePressure: number }[]>;
    fetchWeather(latitude: number, longitude: number): Promise<{ source: string } | undefined>;
  };
  aiForecast: {
    getOrGenerateForecast(
      entries: unknown[],
      languageCode: string,
      report: unknown,
    ): Promise<{ todayText: string; tomorrowText: string; fallback: boolean; riskLevel: string }>;
  };
}

/**
 * Being only a type, it can be named inside the functions sent to the page, where the runtime
 * values of this module do not exist.
 */
type HookWindow = Window & { __kestova: CloudHooks };

beforeAll(resetEmulators);
// The fixture server is the weather service as the app reaches it directly; the functions have one of their own.
const app = appInBrowser({ sky: true });
const { profile } = app;
const backendProfile = new BrowserProfile();

// This profile is created here, apart from the one that appInBrowser returns, so it has to be
// disposed of here too.
afterAll(() => backendProfile.dispose());

describe('the cloud copy in the browser', () => {
  it('signs in, uploads a new entry, and restores it after the local data was cleared', async () => {
    await profile.launch();
    const page = await profile.page();
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'auth', 'repository', 'cloudSync', 'db');

    // The token is made in the test process and passed in, because the function runs in the page
    // and cannot call the helper. Only the uid comes back, a plain string that survives the
    // crossing.
    const uid = await page.evaluate(async (token) => {
      const result = await (window as unknown as HookWindow).__kestova.auth.signInWithGoogleIdToken(token);
      return result?.user.uid;
    }, fakeGoogleIdToken('e2e-user'));
    // The sign-in may return nothing, which would leave uid undefined. The casts to string further
    // down rely on this check.
    expect(uid).toBeTypeOf('string');
    expect(await authAccountExists(uid as string)).toBe(true);

    const recorded = await page.evaluate(() =>
      (window as unknown as HookWindow).__kestova.repository.recordPain(false, 42, 'knee after rain'),
    );
    // The upload is confirmed in three places: the returned record, the document in the cloud and
    // the flag on the local row.
    expect(recorded.isSynced).toBe(true);
    expect(await adminDocumentExists(`users/${uid}/entries/${recorded.id}`)).toBe(true);
    const [row] = await queryPage<{ is_synced: number }>(
      page,
      'SELECT is_synced FROM pain_entries WHERE id = ?',
      [recorded.id],
    );
    expect(row?.is_synced).toBe(1);

    await page.evaluate(() => (window as unknown as HookWindow).__kestova.db.clearAllTables());
    expect(await queryPage(page, 'SELECT id FROM pain_entries')).toEqual([]);

    // The app may have uploaded entries of its own (a background baseline sample); all come back.
    const inCloud = await adminListIds(`users/${uid}/entries`);
    expect(inCloud).toContain(recorded.id);
    const outcome = await page.evaluate(
      (u) => (window as unknown as HookWindow).__kestova.cloudSync.restoreFromCloud(u),
      uid as string,
    );
    // Only a lower bound, since the number of uploaded entries is not fixed.
    expect(outcome.restored).toBeGreaterThanOrEqual(1);
    expect(outcome.skipped).toBe(0);
    const restored = await queryPage<{ id: string; pain_level: number; notes: string; is_synced: number }>(
      page,
      'SELECT id, pain_level, notes, is_synced FROM pain_entries',
    );
    // arrayContaining asks for each id found in the cloud but tolerates further rows on the
    // device.
    expect(restored.map((r) => r.id)).toEqual(expect.arrayContaining(inCloud));
    expect(restored.find((r) => r.id === recorded.id)).toEqual({
      id: recorded.id,
      pain_level: 42,
      notes: 'knee after rain',
      is_synced: 1,
    });

    // The sign-in outlives a restart of the app.
    await page.reload();
    await waitForHooks(page, 'auth');
    // The user may appear later than the hooks do, so the page is asked repeatedly, for at most 15
    // seconds, until the same uid is signed in.
    await page.waitForFunction(
      (expected) => (window as unknown as HookWindow).__kestova.auth.currentUser?.uid === expected,
      uid,
      { timeout: 15_000 },
    );
  });
});

describe('the backend in the browser', () => {
  it('writes the daily forecast in the cloud and carries the weather while the direct road fails', async () => {
    await backendProfile.launch();
    const page = await backendProfile.page();
    await page.goto(`${app.url}/`);
    await waitForHooks(page, 'auth', 'prefs', 'weather', 'aiForecast');
    await page.evaluate(async (token) => {
      const hooks = (window as unknown as HookWindow).__kestova;
      await hooks.auth.signInWithGoogleIdToken(token);
      // Both values are written straight to the preferences, without the app's own screens, and
      // before the forecast is requested.
      await hooks.prefs.set('ai_consent_enabled', true);
      await hooks.prefs.set('ai_consent_version', 1);
    }, fakeGoogleIdToken('e2e-backend'));

    const record = await page.evaluate(() =>
      (window as unknown as HookWindow).__kestova.aiForecast.getOrGenerateForecast([], 'hr-HR', {
        hourly: [],
        peak: undefined,
        peakRisk: 62,
        isHighRisk: false,
        isCalibrating: true,
      }),
    );
    // The 62% of today's text is the peakRisk passed in above. The 53% for tomorrow appears
    // nowhere in those arguments.
    expect(record.fallback).toBe(false);
    expect(record.todayText).toContain('Vaš osobni rizik danas: 62%');
    expect(record.tomorrowText).toContain('Sutra: 53%');

    // From here the direct weather request gets an error from the fixture server. The functions
    // ask a different server, so the fault does not touch them.
    app.sky.setFault('/v1/forecast', 'status500');
    const weather = await page.evaluate(async () => {
      const hooks = (window as unknown as HookWindow).__kestova;
      const forecast = await hooks.weather.fetchForecast(45.81, 15.98);
      // Read between the two fetches: the forecast has already met the fault and left this time
      // behind, and the second fetch starts with it stored.
      const blockedUntil = await hooks.prefs.get('open_meteo_direct_blocked_until_ms');
      const current = await hooks.weather.fetchWeather(45.81, 15.98);
      return { hours: forecast.length, pressure: forecast[0]?.surfacePressure, blockedUntil, current };
    });
    expect(weather.hours).toBe(48);
    expect(weather.pressure).toBeGreaterThan(900);
    // The time must lie more than five hours (18,000,000 ms) ahead. If nothing had been stored,
    // Number would give NaN or 0, and either one fails the comparison.
    expect(Number(weather.blockedUntil)).toBeGreaterThan(Date.now() + 5 * 3_600_000);
    expect(weather.current?.source).toBe('proxy');
  });
});
