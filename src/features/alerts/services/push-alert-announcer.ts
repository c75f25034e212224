import type { PushAlert } from '../../../../functions/src/shared/push-payload';
import type { Clock } from '../../../core/platform/clock/clock';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import type { NotificationService } from '../../../core/services/notification-service';
import { stormLevelFor } from '../../ingestion';
import { cooldownPassed } from './forecast-analyzer-service';

interface PushAlertAnnouncerDeps {
  readonly notificationService: Pick<NotificationService, 'showBarometricAlert' | 'showGeomagneticAlert'>;
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
}

const RECORD_KEYS = {
  pressure: PREFERENCE_KEYS.alerts.lastPressureAlertTs,
  storm: PREFERENCE_KEYS.alerts.lastGeomagneticAlertTs,
} as const;

/**
 * Shows the warnings the backend pushed as the app's own: the same
 * notifications, texts (in the language the app resolves) and tap routing.
 * Each is recorded as the app records its own warnings, so the app's alert
 * engine does not warn of the same event again within its six hours; a kind
 * the device itself warned of within those six hours is not shown again.
 */
export async function announcePushAlerts(
  alerts: readonly PushAlert[],
  { notificationService, preferences, clock }: PushAlertAnnouncerDeps,
): Promise<void> {
  for (const alert of alerts) {
    if (!(await cooldownPassed(preferences, RECORD_KEYS[alert.kind], clock.now()))) continue;
    if (alert.kind === 'pressure') {
      await notificationService.showBarometricAlert(alert.hours_until, Math.abs(alert.drop_hpa));
    } else {
      await notificationService.showGeomagneticAlert(alert.hours_until, stormLevelFor(alert.kp), alert.kp);
    }
    await preferences.set(RECORD_KEYS[alert.kind], clock.now().getTime());
  }
}
