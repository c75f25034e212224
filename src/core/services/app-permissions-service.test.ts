/*
 * Runs the permission service against an in-memory platform whose grants, answers and failures
 * each test presets. The results are read from the returned summary or boolean, the order of
 * requests the platform recorded, the stored prompt flag and the log lines. The failure cases pin
 * down that an error is logged and turned into a negative answer instead of being thrown to the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/logger/logger.memory';
import type { AppPermission, PermissionState } from '../platform/permissions/permissions';
import { MemoryPermissionsPlatform } from '../platform/permissions/permissions.memory';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import type { PreferenceStore } from '../platform/preferences/preference-store';
import { MemoryPreferenceStore } from '../platform/preferences/preference-store.memory';
import { AppPermissionsService, PermissionStatusSummary } from './app-permissions-service';

/**
 * A permission left out of initial counts as not granted, yet a request for it is granted unless
 * the test sets another answer. The store can be passed in, which lets a test break it first.
 */
function setup(
  initial: Partial<Record<AppPermission, PermissionState>> = {},
  prefs: PreferenceStore = new MemoryPreferenceStore(),
) {
  const platform = new MemoryPermissionsPlatform(initial);
  const logger = new MemoryLogger();
  const service = new AppPermissionsService({ platform, preferences: prefs, logger });
  return { platform, logger, prefs, service };
}

/**
 * The const assertion keeps 'granted' a literal type, so the object still fits PermissionState
 * when it is spread into setup.
 */
const ESSENTIALS = { notification: 'granted', location: 'granted', activityRecognition: 'granted' } as const;

describe('AppPermissionsService', () => {
  it('shows the first-use sheet once, even when nothing was granted after "Later"', async () => {
    const { service, prefs } = setup();
    expect(await service.shouldShowInitialPrompt()).toBe(true);
    // No permission has been requested, so the stored flag alone turns the next answer to false.
    await service.markInitialPromptShown();
    expect(await prefs.get(PREFERENCE_KEYS.permissionsInitialPromptShown)).toBe(true);
    expect(await service.shouldShowInitialPrompt()).toBe(false);
  });

  it('skips the sheet when the three essentials are granted, whatever the battery state', async () => {
    const { service } = setup({ ...ESSENTIALS, ignoreBatteryOptimizations: 'denied' });
    expect(await service.shouldShowInitialPrompt()).toBe(false);
    const summary = await service.getPermissionsSummary();
    expect(summary).toEqual(new PermissionStatusSummary(true, true, true, false));
    expect(summary.essentialsGranted).toBe(true);
  });

  it('requests the three essentials in order, marks the prompt and returns a fresh summary', async () => {
    // Two ways to a refusal: location is already denied at the start, while activity recognition
    // is denied when asked. Notification has neither and is granted, which gives true, false,
    // false and false for the battery.
    const { service, platform, prefs } = setup({ location: 'denied' });
    platform.answers.set('activityRecognition', 'denied');
    const summary = await service.requestInitialPermissions();
    expect(platform.requested).toEqual(['notification', 'location', 'activityRecognition']);
    expect(summary).toEqual(new PermissionStatusSummary(true, false, false, false));
    expect(await prefs.get(PREFERENCE_KEYS.permissionsInitialPromptShown)).toBe(true);
  });

  it('stops the initial requests at the first error and still answers with a summary', async () => {
    const { service, platform, logger } = setup();
    platform.failing.add('location');
    await service.requestInitialPermissions();
    // The failing request is recorded as well, and activity recognition is missing because the
    // error skipped the rest of the sequence.
    expect(platform.requested).toEqual(['notification', 'location']);
    expect(logger.lines).toContain(
      '[AppPermissionsService] Error requesting initial permissions: Error: location request failed',
    );
  });

  // The const assertion keeps the method names literal, which lets service[method] type-check as a
  // call.
  it.each([
    ['requestNotificationPermission', 'notification', 'Notification permission request error'],
    ['requestLocationPermission', 'location', 'Location permission request error'],
    ['requestActivityPermission', 'activityRecognition', 'Activity permission request error'],
    ['requestIgnoreBatteryOptimizations', 'ignoreBatteryOptimizations', 'Battery optimization request error'],
  ] as const)(
    '%s is true only for "granted" and reads errors as not granted',
    async (method, permission, message) => {
      const granted = setup();
      expect(await granted.service[method]()).toBe(true);

      const denied = setup({ [permission]: 'denied' });
      expect(await denied.service[method]()).toBe(false);

      const broken = setup();
      broken.platform.failing.add(permission);
      expect(await broken.service[method]()).toBe(false);
      expect(broken.logger.lines[0]).toBe(
        `[AppPermissionsService] ${message}: Error: ${permission} request failed`,
      );
    },
  );

  it('gives all false when a status query fails', async () => {
    // Both calls below need the first two grants in place: the prompt check stops at the first
    // missing one and would otherwise not reach the failing activity query.
    const { service, platform, logger } = setup(ESSENTIALS);
    platform.failing.add('activityRecognition');
    // One failed query discards the grants already read, and toBe expects the shared none object
    // itself, not an equal copy.
    expect(await service.getPermissionsSummary()).toBe(PermissionStatusSummary.none);
    expect(logger.has('[AppPermissionsService] Error querying permission statuses: ')).toBe(true);
    // The prompt flag was not set and the check could not finish, so this false comes from the
    // error path: in doubt the sheet stays hidden.
    expect(await service.shouldShowInitialPrompt()).toBe(false);
    expect(logger.has('[AppPermissionsService] Error checking initial prompt status: ')).toBe(true);
  });

  it('survives a failing preference store and settings page', async () => {
    const prefs = new MemoryPreferenceStore();
    // Replaces set on this one store object; its other methods go on working.
    prefs.set = () => Promise.reject(new Error('disk full'));
    const { service, platform, logger } = setup({}, prefs);
    await service.markInitialPromptShown();
    platform.failing.add('settings');
    expect(await service.openSystemSettings()).toBe(false);
    expect(logger.lines).toEqual([
      '[AppPermissionsService] Error setting prompt flag: Error: disk full',
      '[AppPermissionsService] Failed to open app settings: Error: settings unavailable',
    ]);
  });
});
