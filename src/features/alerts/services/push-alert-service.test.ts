/*
 * Checks the switch for backend warnings against in-memory versions of Web Push, the cloud and the
 * preferences. Switching on has to subscribe, store one document under the user's id and only then
 * set the stored flag; switching off undoes all three. In between, `refresh` rewrites or deletes
 * the document as the alert settings change, and the flag decides whether it acts at all. The
 * tests read the results from the fakes rather than from the service alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFirebaseConnection } from '../../../core/platform/firebase/firebase-cloud.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { PUSH_SUBSCRIPTIONS } from '../../../core/platform/push/web-push';
import { MemoryWebPush } from '../../../core/platform/push/web-push.memory';
import { AlertSettings } from '../domain/models/alert-settings';
import { PushAlertService } from './push-alert-service';

const DOC = `${PUSH_SUBSCRIPTIONS}/u1`;

function setup({ signedIn = true, withServerKey = true } = {}) {
  const connection = new MemoryFirebaseConnection(true, signedIn ? { uid: 'u1' } : undefined);
  const webPush = new MemoryWebPush();
  const preferences = new MemoryPreferenceStore();
  const logger = new MemoryLogger();
  const service = new PushAlertService({
    webPush,
    connection,
    preferences,
    // More decimals than may be stored: rounding to two places gives 45.81 and -15.98, and the
    // negative longitude covers rounding below zero.
    position: async () => ({ latitude: 45.81449, longitude: -15.97551 }),
    timeZone: () => 'Europe/Zagreb',
    vapidPublicKey: withServerKey ? 'BServerKey' : undefined,
    logger,
  });
  return { service, connection, webPush, preferences, logger };
}

const settings = AlertSettings.defaults.copyWith({ pressureSensitivity: 'high', quietHoursStartMinute: 30 });

describe('PushAlertService', () => {
  it('subscribes with the server key and stores only what the backend needs, the position rounded', async () => {
    const { service, connection, webPush, preferences } = setup();
    expect(await service.enable(settings)).toBe('on');
    expect(webPush.serverKey).toBe('BServerKey');
    // The comparison covers the whole document, so a further field with a value, such as an
    // unrounded position, fails the test.
    expect(connection.firestore.documents.get(DOC)).toEqual({
      endpoint: 'https://push.example/device-1',
      p256dh: 'BKey',
      auth: 'secret',
      latitude: 45.81,
      longitude: -15.98,
      pressure_sensitivity: 'high',
      geomagnetic_alerts_enabled: true,
      quiet_hours_enabled: true,
      quiet_hours_start_hour: 22,
      quiet_hours_start_min: 30,
      quiet_hours_end_hour: 8,
      quiet_hours_end_min: 0,
      time_zone: 'Europe/Zagreb',
    });
    expect(await preferences.get(PREFERENCE_KEYS.alerts.pushEnabled)).toBe(true);
  });

  // The service tells a refusal from other failures by the error's name, not its message, so the
  // name must be set on this plain `Error`.
  const denied = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
  it.each([
    ['nobody is signed in', { signedIn: false }, undefined, 'signed-out'],
    ['the browser refuses', {}, denied, 'refused'],
    ['no push service answers', {}, new Error('Registration failed - push service error'), 'failed'],
  ] as const)('stays off when %s', async (_, options, refusal, outcome) => {
    // In none of these cases may a trace remain: the flag is set last in `enable`, after the
    // document is stored, so an early return leaves both untouched.
    const { service, connection, webPush } = setup(options);
    webPush.refusal = refusal;
    expect(await service.enable(settings)).toBe(outcome);
    expect(connection.firestore.documents.size).toBe(0);
    expect(await service.isEnabled()).toBe(false);
  });

  it('is not offered by a build without a server key', () => {
    expect(setup({ withServerKey: false }).service.isAvailable).toBe(false);
  });

  it('keeps the document in line with the settings, keeping the backend fields, and deletes it with alerts off', async () => {
    const { service, connection } = setup();
    await service.enable(settings);
    // Plays the backend noting its last warning. The field survives the next refresh because the
    // service writes with merge; a plain set would erase it.
    await connection.firestore.set(
      [PUSH_SUBSCRIPTIONS, 'u1'],
      { last_pressure_alert_ms: 5 },
      { merge: true },
    );
    await service.refresh(settings.copyWith({ geomagneticAlertsEnabled: false }));
    expect(connection.firestore.documents.get(DOC)).toMatchObject({
      geomagnetic_alerts_enabled: false,
      last_pressure_alert_ms: 5,
    });
    await service.refresh(settings.copyWith({ meteoAlertsEnabled: false }));
    expect(connection.firestore.documents.has(DOC)).toBe(false);
    // Turning weather alerts off removes the document but not the user's choice of push warnings,
    // so a later refresh with alerts on stores the document again.
    expect(await service.isEnabled()).toBe(true);
  });

  // Without the check of the flag, any settings change would subscribe a device whose user never
  // switched the warnings on.
  it('writes nothing on a refresh while switched off', async () => {
    const { service, connection } = setup();
    await service.refresh(settings);
    expect(connection.firestore.documents.size).toBe(0);
  });

  it('switching off deletes the document and ends the subscription', async () => {
    const { service, connection, webPush } = setup();
    await service.enable(settings);
    // True means that both the deletion and the unsubscribe went through; an error in either is
    // logged and gives false, with the flag already off.
    expect(await service.disable()).toBe(true);
    expect(connection.firestore.documents.has(DOC)).toBe(false);
    expect(webPush.subscription).toBeUndefined();
    expect(await service.isEnabled()).toBe(false);
  });
});
