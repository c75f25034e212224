import { roundPosition } from '../../../../functions/src/shared/grid';
import {
  CLOUD_WRITE_TIMEOUT_MS,
  type CloudData,
  type FirebaseConnection,
} from '../../../core/platform/firebase/firebase-cloud';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { getBool, type PreferenceStore } from '../../../core/platform/preferences/preference-store';
import {
  PUSH_SUBSCRIPTIONS,
  type PushSubscriptionKeys,
  type WebPushPlatform,
} from '../../../core/platform/push/web-push';
import { withTimeout } from '../../../core/utils/with-timeout';
import type { Position } from '../../background';
import type { AlertSettings } from '../domain/models/alert-settings';

const TAG = 'PushAlertService';

/**
 * What the backend's hourly run needs of this user, and nothing else: where
 * to push, the position rounded as the weather proxy rounds it, and the
 * alert settings with the time zone the quiet hours are meant in.
 */
export function pushSubscriptionDocument(
  keys: PushSubscriptionKeys,
  position: Position,
  settings: AlertSettings,
  timeZone: string,
): CloudData {
  return {
    endpoint: keys.endpoint,
    p256dh: keys.p256dh,
    auth: keys.auth,
    latitude: roundPosition(position.latitude),
    longitude: roundPosition(position.longitude),
    pressure_sensitivity: settings.pressureSensitivity,
    geomagnetic_alerts_enabled: settings.geomagneticAlertsEnabled,
    quiet_hours_enabled: settings.quietHoursEnabled,
    quiet_hours_start_hour: settings.quietHoursStartHour,
    quiet_hours_start_min: settings.quietHoursStartMinute,
    quiet_hours_end_hour: settings.quietHoursEndHour,
    quiet_hours_end_min: settings.quietHoursEndMinute,
    time_zone: timeZone,
  };
}

/** The answer to switching the push warnings on. */
type PushSwitchOutcome = 'on' | 'signed-out' | 'refused' | 'failed';

interface PushAlertDeps {
  readonly webPush: WebPushPlatform;
  readonly connection: FirebaseConnection;
  readonly preferences: PreferenceStore;
  /** The position the warnings are for, as the background analysis finds it. */
  readonly position: () => Promise<Position>;
  /** The device's IANA time zone. */
  readonly timeZone: () => string;
  /** The backend's VAPID public key (a build setting); undefined when the build has none. */
  readonly vapidPublicKey: string | undefined;
  readonly logger: Logger;
}

/**
 * Warnings from the app's backend while the app is closed: with the user's
 * consent the device subscribes to Web Push and keeps one document in the
 * cloud with what the hourly run needs; switching off deletes it.
 */
export class PushAlertService {
  constructor(private readonly _deps: PushAlertDeps) {}

  /** True when this build and browser can receive the backend's warnings. */
  get isAvailable(): boolean {
    const { webPush, connection, vapidPublicKey } = this._deps;
    return webPush.isSupported && connection.isConfigured && vapidPublicKey !== undefined;
  }

  async isEnabled(): Promise<boolean> {
    return (await getBool(this._deps.preferences, PREFERENCE_KEYS.alerts.pushEnabled)) ?? false;
  }

  private async _uid(): Promise<string | undefined> {
    return (await this._deps.connection.cloud())?.auth.currentUser?.uid;
  }

  /** Subscribes and stores the document; the switch stays off unless that worked. */
  async enable(settings: AlertSettings): Promise<PushSwitchOutcome> {
    if (!this.isAvailable) return 'failed';
    const uid = await this._uid();
    if (!uid) return 'signed-out';
    let keys: PushSubscriptionKeys;
    try {
      keys = await this._deps.webPush.subscribe(this._deps.vapidPublicKey ?? '');
    } catch (error) {
      // The user or the browser said no; anything else (no push service reachable) may pass.
      const refused = error instanceof Error && error.name === 'NotAllowedError';
      this._deps.logger.log(
        logLine(TAG, refused ? 'Push subscription refused' : 'Push subscription failed', error),
      );
      return refused ? 'refused' : 'failed';
    }
    try {
      await this._write(uid, keys, settings);
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Storing the push subscription failed', error));
      return 'failed';
    }
    await this._deps.preferences.set(PREFERENCE_KEYS.alerts.pushEnabled, true);
    return 'on';
  }

  /** Deletes the document and ends the device's subscription; false when the document could not be deleted. */
  async disable(): Promise<boolean> {
    await this._deps.preferences.set(PREFERENCE_KEYS.alerts.pushEnabled, false);
    try {
      const uid = await this._uid();
      const cloud = await this._deps.connection.cloud();
      if (uid && cloud)
        await withTimeout(
          cloud.firestore.delete([PUSH_SUBSCRIPTIONS, uid]),
          CLOUD_WRITE_TIMEOUT_MS,
          'Deleting',
        );
      await this._deps.webPush.unsubscribe();
      return true;
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Deleting the push subscription failed', error));
      return false;
    }
  }

  /**
   * Brings the document in line with the settings while the warnings are on:
   * rewritten with the current settings and position, or deleted while
   * weather alerts are off. Failures are logged; the next change tries again.
   */
  async refresh(settings: AlertSettings): Promise<void> {
    if (!this.isAvailable || !(await this.isEnabled())) return;
    try {
      const uid = await this._uid();
      const cloud = await this._deps.connection.cloud();
      if (!uid || !cloud) return;
      if (!settings.meteoAlertsEnabled) {
        await withTimeout(
          cloud.firestore.delete([PUSH_SUBSCRIPTIONS, uid]),
          CLOUD_WRITE_TIMEOUT_MS,
          'Deleting',
        );
        return;
      }
      await this._write(uid, await this._deps.webPush.subscribe(this._deps.vapidPublicKey ?? ''), settings);
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Updating the push subscription failed', error));
    }
  }

  private async _write(uid: string, keys: PushSubscriptionKeys, settings: AlertSettings): Promise<void> {
    const cloud = await this._deps.connection.cloud();
    if (!cloud) throw new Error('Firebase is not initialized.');
    const document = pushSubscriptionDocument(
      keys,
      await this._deps.position(),
      settings,
      this._deps.timeZone(),
    );
    // Merged, so the times of the backend's last warnings stay.
    await withTimeout(
      cloud.firestore.set([PUSH_SUBSCRIPTIONS, uid], document, { merge: true }),
      CLOUD_WRITE_TIMEOUT_MS,
      'Storing the push subscription',
    );
  }
}
