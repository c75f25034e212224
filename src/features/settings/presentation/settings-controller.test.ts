/*
 * Runs the settings holder against a store kept in memory and checks what it shows, notifies and
 * saves. The constructor starts a load that nobody awaits, so tests that depend on loaded values
 * wait for it before acting. A change then follows one path: new value in memory, observers told,
 * whole value written to the store. The store stays in the test's hands, so a test can break reads
 * or writes by replacing one of its methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { Observable } from '../../../core/utils/observable';
import { pressureUnitOf } from '../../../shared/use-pressure-format';
import { memoryNotificationService } from '../../../test-support/memory-notification-service';
import { AlertSettings } from '../../alerts/domain/models/alert-settings';
import { SettingsController } from './settings-controller';

/**
 * The notification service and the controller share one store and one logger. The listener
 * subscribes after construction, so it misses the notification sent when the load begins.
 */
function setup(preferences = new MemoryPreferenceStore()) {
  const { notificationService, notifications, logger } = memoryNotificationService(preferences);
  const requestPermission = vi.spyOn(notificationService, 'requestPermission');
  const controller = new SettingsController({ notificationService, preferences, logger });
  const changes = vi.fn();
  controller.subscribe(changes);
  return { controller, preferences, notifications, logger, requestPermission, changes };
}

/** Lets the load started by the constructor finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingsController', () => {
  it('starts with the defaults while loading, then holds the stored settings', async () => {
    const { controller, changes } = setup(
      new MemoryPreferenceStore({ [PREFERENCE_KEYS.alertSettings.pressureUnit]: 'mmHg' }),
    );
    // Checked before any await: the load has begun, but its result cannot have arrived yet.
    expect(controller.isLoading).toBe(true);
    expect(controller.settings).toBe(AlertSettings.defaults);
    await settled();
    expect(controller.isLoading).toBe(false);
    expect(controller.settings.pressureUnit).toBe(PressureUnit.mmHg);
    expect(changes).toHaveBeenCalled();
  });

  it('keeps the previous settings and logs when loading fails, and still ends loading', async () => {
    const failing = new MemoryPreferenceStore();
    // Replaced before the controller exists, because the constructor reads the store straight
    // away.
    failing.get = async () => {
      throw new Error('store closed');
    };
    const { controller, logger } = setup(failing);
    await settled();
    expect(controller.isLoading).toBe(false);
    expect(controller.settings).toBe(AlertSettings.defaults);
    expect(logger.lines).toEqual(['[SettingsController] Failed to load settings: Error: store closed']);
  });

  it('shows a change at once and then saves the whole value', async () => {
    const { controller, preferences, changes } = setup();
    // Finishing the load replaces the whole settings value, so a change made earlier could be
    // overwritten by it.
    await settled();
    // Drops the calls caused by loading, so the count of one below belongs to the change alone.
    changes.mockClear();
    // Not awaited yet: the new value and the notification are in place before the save first
    // waits.
    const saving = controller.setQuietHoursStart(23, 15);
    expect(controller.settings.quietHoursStartHour).toBe(23);
    expect(changes).toHaveBeenCalledTimes(1);
    await saving;
    expect(await preferences.get(PREFERENCE_KEYS.alertSettings.quietHoursStartHour)).toBe(23);
    expect(await preferences.get(PREFERENCE_KEYS.alertSettings.quietHoursStartMinute)).toBe(15);
    expect(await AlertSettings.load(preferences)).toEqual(controller.settings);
  });

  it('lets the last of two quick changes win', async () => {
    const { controller, preferences } = setup();
    await settled();
    // The second call starts from settings that already hold mmHg, so its save carries both mmHg
    // and "high". Neither change undoes the other.
    await Promise.all([
      controller.setPressureUnit(PressureUnit.mmHg),
      controller.setPressureSensitivity('high'),
    ]);
    const stored = await AlertSettings.load(preferences);
    expect(stored.pressureUnit).toBe(PressureUnit.mmHg);
    expect(stored.pressureSensitivity).toBe('high');
  });

  it('asks for the notification permission when alerts are turned on, not off', async () => {
    const { controller, requestPermission } = setup();
    await settled();
    await controller.toggleMeteoAlerts(false);
    expect(requestPermission).not.toHaveBeenCalled();
    await controller.toggleMeteoAlerts(true);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('lets a failing save reach the caller with the new value in place', async () => {
    const { controller, preferences } = setup();
    await settled();
    // Broken only after the load, so the failure comes from the save.
    preferences.set = async () => {
      throw new Error('quota');
    };
    await expect(controller.toggleGeomagneticAlerts(false)).rejects.toThrow('quota');
    expect(controller.settings.geomagneticAlertsEnabled).toBe(false);
  });

  it('posts the two sample notifications', async () => {
    const { controller, notifications } = setup();
    // No wait for the load is needed, since the samples use fixed numbers and not the settings.
    await controller.sendTestGeomagneticNotification();
    await controller.sendTestBarometricNotification();
    expect(notifications.shown.get(1002)?.body).toBe(
      'Forecast Kp=5.3 (Moderate (G2)) in ~4h. Heightened sensitivity possible.',
    );
    expect(notifications.shown.get(1001)?.body).toBe(
      'Pressure drop expected (-2.4 hPa in 3h) in ~3h. Take precautions.',
    );
  });

  it('gives the display unit to screens, hPa outside the controller’s reach', async () => {
    const { controller } = setup();
    await settled();
    await controller.setPressureUnit(PressureUnit.mmHg);
    expect(pressureUnitOf(controller)).toBe(PressureUnit.mmHg);
    expect(pressureUnitOf(undefined)).toBe(PressureUnit.hPa);
    // A plain observable carries no settings, so it gets the same fallback as undefined.
    expect(pressureUnitOf(new Observable())).toBe(PressureUnit.hPa);
  });
});
