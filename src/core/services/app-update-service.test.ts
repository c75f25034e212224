/*
 * Tests the update service with a fake network, a hand-moved clock and an in-memory store. The
 * first group follows a manifest from download through the cache to the offer, including what is
 * left when the network fails. The second covers how long a postponed build stays hidden and which
 * updates ignore that. The last checks which addresses reach the URL opener and what happens when
 * the opener or the version lookup fails.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../models/app-update-info';
import { FakeClock } from '../platform/clock/clock.memory';
import { FakeHttpClient } from '../platform/http/http-client.memory';
import { MemoryLogger } from '../platform/logger/logger.memory';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../platform/preferences/preference-store.memory';
import { AppUpdateService } from './app-update-service';

const HOUR = 3_600_000;
/**
 * Build 31 is one above the default installed build 30, so this manifest counts as an update
 * unless a test changes either side.
 */
const MANIFEST = { version: '1.3.0', build_number: 31, apk_url: 'https://kestova.test/k.apk' };

/**
 * Every call gives a new store, clock and network, so no cache or postponement carries over
 * between setups.
 */
function setup(options: { installedBuild?: string; manifest?: unknown; status?: number } = {}) {
  const clock = new FakeClock(new Date(2026, 2, 7, 9, 0));
  const http = new FakeHttpClient();
  const prefs = new MemoryPreferenceStore();
  const logger = new MemoryLogger();
  const opened: string[] = [];
  http.on('/kestova/version.json', {
    status: options.status ?? 200,
    body: JSON.stringify(options.manifest ?? MANIFEST),
  });
  const service = new AppUpdateService({
    http,
    preferences: prefs,
    clock,
    logger,
    websiteHost: 'https://kestova.test',
    packageInfo: () => ({ version: '1.2.0', buildNumber: options.installedBuild ?? '30' }),
    // push returns the new length, which is at least 1, so the opener records the address and
    // reports success in one expression.
    openUrl: async (url) => opened.push(url) > 0,
  });
  return { clock, http, prefs, logger, opened, service };
}

describe('AppUpdateService.checkForUpdate', () => {
  it('downloads, caches and offers a newer release', async () => {
    const { service, prefs, clock, http } = setup();
    const update = await service.checkForUpdate(false);
    expect(update?.buildNumber).toBe(31);
    expect(http.requests).toEqual(['https://kestova.test/kestova/version.json']);
    // The clock moves only through advance, so the stored check time can be compared exactly.
    expect(await prefs.get(PREFERENCE_KEYS.appUpdate.lastCheckedMs)).toBe(clock.now().getTime());
    expect(JSON.parse(String(await prefs.get(PREFERENCE_KEYS.appUpdate.cachedManifest)))).toMatchObject({
      build_number: 31,
    });
  });

  it('uses the cache within 12 hours unless forced', async () => {
    const { service, clock, http } = setup();
    await service.checkForUpdate(false);
    // 11 hours is inside the 12-hour limit, so the second check answers without a request.
    clock.advance(11 * HOUR);
    expect((await service.checkForUpdate(false))?.version).toBe('1.3.0');
    expect(http.requests).toHaveLength(1);
    // The forced check adds a request although the cache is still fresh. It also leaves a recent
    // check time, and the 13 hours below take the clock past the limit from there.
    await service.checkForUpdate(true);
    expect(http.requests).toHaveLength(2);
    clock.advance(13 * HOUR);
    await service.checkForUpdate(false);
    expect(http.requests).toHaveLength(3);
  });

  it("the user's check says whether the manifest was reached, and still offers a cached newer release", async () => {
    // Build 30 equals the installed build: nothing to offer, but the server did answer, and the
    // two fields keep these facts apart.
    const reached = setup({ manifest: { version: '1.2.0', build_number: 30 } });
    expect(await reached.service.checkNow()).toEqual({ update: undefined, reachedServer: true });

    const { service, http } = setup();
    // Resetting removes the prepared response, so the request fails; with no cache yet there is no
    // update either.
    http.reset();
    expect(await service.checkNow()).toEqual({ update: undefined, reachedServer: false });
    http.on('/kestova/version.json', { status: 200, body: JSON.stringify(MANIFEST) });
    // This successful check exists to fill the cache; the next reset then takes the network away
    // again.
    await service.checkNow();
    http.reset();
    const offline = await service.checkNow();
    expect(offline.reachedServer).toBe(false);
    expect(offline.update?.buildNumber).toBe(31);
  });

  it('offers the cached update when the server cannot be reached', async () => {
    const { service, http, clock, logger } = setup();
    await service.checkForUpdate(false);
    http.reset();
    // Past 12 hours the cache alone no longer settles the check, so a request is tried and fails
    // before the cached release is offered.
    clock.advance(13 * HOUR);
    expect((await service.checkForUpdate(false))?.buildNumber).toBe(31);
    expect(logger.lines[0]).toMatch(/^\[AppUpdateService\] Update check failed: NetworkError/);
  });

  // The text 'oops' is serialized to a valid JSON string, so the parser accepts it and the refusal
  // comes from the check that the manifest is an object.
  it.each([
    ['an unsuccessful status', { status: 503 }, '[AppUpdateService] Manifest fetch returned HTTP 503'],
    [
      'a manifest that is not an object',
      { manifest: 'oops' },
      '[AppUpdateService] Update check failed: FormatError',
    ],
  ])('gives nothing after %s without a cache', async (_label, options, line) => {
    const { service, logger } = setup(options);
    expect(await service.checkForUpdate(true)).toBeUndefined();
    expect(logger.lines[0]).toContain(line);
  });

  it('gives nothing when the release is not newer, and reads an odd build number as 1', async () => {
    // The installed build 32 is above the offered 31.
    expect(await setup({ installedBuild: '32' }).service.checkForUpdate(true)).toBeUndefined();
    // '31-beta' is read as 1, not as 31, which is why build 2 counts as newer. The manifest's
    // version 1.0.0 is below the installed 1.2.0 and is offered all the same: the build number
    // decides.
    const odd = setup({ installedBuild: '31-beta', manifest: { version: '1.0.0', build_number: 2 } });
    expect(await odd.service.getCurrentVersionInfo()).toEqual({ buildNumber: 1, version: '1.2.0' });
    expect((await odd.service.checkForUpdate(true))?.buildNumber).toBe(2);
  });
});

describe('AppUpdateService postponement', () => {
  const update = AppUpdateInfo.fromJson(MANIFEST);

  it('hides a postponed build for 24 hours', async () => {
    const { service, clock, prefs } = setup();
    await service.dismissUpdate(31);
    expect(await prefs.get(PREFERENCE_KEYS.appUpdate.dismissedBuild)).toBe(31);
    expect(await prefs.get(PREFERENCE_KEYS.appUpdate.dismissedMs)).toBe(clock.now().getTime());
    clock.advance(2 * HOUR);
    expect(await service.shouldPromptStartup(update)).toBe(false);
    // The postponement belongs to build 31 alone, so build 32 prompts inside the same 24 hours.
    expect(await service.shouldPromptStartup(AppUpdateInfo.fromJson({ ...MANIFEST, build_number: 32 }))).toBe(
      true,
    );
    // 2 and 23 hours add up to 25, just past the limit.
    clock.advance(23 * HOUR);
    expect(await service.shouldPromptStartup(update)).toBe(true);
  });

  it('always shows a mandatory update and cannot postpone one without a build number', async () => {
    const { service, prefs } = setup();
    await service.dismissUpdate(31);
    // Build 31 was postponed a moment ago, so only the mandatory flag can make this true.
    expect(await service.shouldPromptStartup(AppUpdateInfo.fromJson({ ...MANIFEST, mandatory: true }))).toBe(
      true,
    );
    // Without a build number there is nothing to store, and the earlier postponement of 31 stays
    // as it was.
    await service.dismissUpdate(undefined);
    expect(await prefs.get(PREFERENCE_KEYS.appUpdate.dismissedBuild)).toBe(31);
    expect(await service.shouldPromptStartup(AppUpdateInfo.fromJson({ version: '9.0.0' }))).toBe(true);
  });

  it('prompts when the store cannot be read', async () => {
    const { service, prefs } = setup();
    // When the postponement cannot be read, the service prefers showing the prompt to hiding an
    // update.
    prefs.get = () => Promise.reject(new Error('locked'));
    expect(await service.shouldPromptStartup(update)).toBe(true);
  });
});

describe('AppUpdateService.openDownloadUrl', () => {
  // Surrounding spaces are trimmed before opening, and http and https addresses go through. Blank
  // text, other schemes in either letter case and text that is no URL give false, and the empty
  // list shows that the opener was not called.
  it.each([
    [' https://kestova.test/k.apk ', ['https://kestova.test/k.apk']],
    ['http://mirror.test/k.apk', ['http://mirror.test/k.apk']],
    ['   ', []],
    ['javascript:alert(document.cookie)', []],
    ['JavaScript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['not a url', []],
  ])('%j opens %j', async (address, expected) => {
    const { service, opened } = setup();
    expect(await service.openDownloadUrl(address)).toBe(expected.length > 0);
    expect(opened).toEqual(expected);
  });

  it('logs a launcher failure and gives false', async () => {
    const logger = new MemoryLogger();
    const service = new AppUpdateService({
      http: new FakeHttpClient(),
      preferences: new MemoryPreferenceStore(),
      clock: new FakeClock(new Date(0)),
      logger,
      websiteHost: 'https://kestova.test',
      // A throwing version lookup does not reach the caller: the last check expects the fixed
      // fallback pair instead.
      packageInfo: () => {
        throw new Error('no package info');
      },
      openUrl: () => Promise.reject(new Error('blocked')),
    });
    expect(await service.openDownloadUrl('https://x.test/a.apk')).toBe(false);
    // Compared before the version is queried, so the log holds the opener's failure and nothing
    // else.
    expect(logger.lines).toEqual(['[AppUpdateService] Failed to launch update URL: Error: blocked']);
    expect(await service.getCurrentVersionInfo()).toEqual({ buildNumber: 25, version: '6.0.0' });
  });
});
