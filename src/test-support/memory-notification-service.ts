/*
 * Wires a NotificationService to in-memory parts and returns it together with those same
 * instances, so a test can act through the service and then inspect them. Passing one preference
 * store to two calls shares the settings, while each call gets its own shade.
 */
import { MemoryLogger } from '../core/platform/logger/logger.memory';
import { MemoryLocalNotifications } from '../core/platform/notifications/local-notifications.memory';
import type { PreferenceStore } from '../core/platform/preferences/preference-store';
import { MemoryPreferenceStore } from '../core/platform/preferences/preference-store.memory';
import { NotificationService } from '../core/services/notification-service';

/** A notification service over an in-memory notification shade, on an English device. */
export function memoryNotificationService(
  preferences: PreferenceStore = new MemoryPreferenceStore(),
  logger = new MemoryLogger(),
) {
  const notifications = new MemoryLocalNotifications();
  const notificationService = new NotificationService({
    notifications,
    preferences,
    logger,
    deviceLanguage: () => 'en-GB',
  });
  return { notificationService, notifications, preferences, logger };
}
