/*
 * Exercises NotificationService against in-memory notifications, preferences and logger: choice of
 * language, exact texts, posting, taps and the permission request. Each test gets its own service
 * from setup and then reads what was shown or logged. Errors are injected through the fake's
 * failure field, which names the operation that should fail, and the service is expected to log
 * them and carry on.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../platform/logger/logger.memory';
import { MemoryLocalNotifications } from '../platform/notifications/local-notifications.memory';
import type { PreferenceStore } from '../platform/preferences/preference-store';
import { MemoryPreferenceStore } from '../platform/preferences/preference-store.memory';
import { NotificationService, translateStormLevel } from './notification-service';

/**
 * The second code unit is the variation selector that asks for the emoji form. Titles are compared
 * exactly, so the service's text must contain it too.
 */
const WARNING = '\u26A0\uFE0F';
const MAGNET = '\u{1F9F2}';

/**
 * A store given in preferences takes precedence, and stored is then ignored. The literal
 * app_locale_code has to equal PREFERENCE_KEYS.localeCode; otherwise the service would not find
 * the stored choice and would follow the device.
 */
function setup(options: { stored?: string; device?: string; preferences?: PreferenceStore } = {}) {
  const notifications = new MemoryLocalNotifications();
  const logger = new MemoryLogger();
  const preferences =
    options.preferences ??
    new MemoryPreferenceStore(options.stored === undefined ? {} : { app_locale_code: options.stored });
  const service = new NotificationService({
    notifications,
    preferences,
    logger,
    deviceLanguage: () => options.device,
  });
  return { service, notifications, logger };
}

describe('resolveLocale', () => {
  // A supported stored code wins over the device. 'system' and 'de' are not supported languages,
  // so the device decides: 'ru_RU' is split at the underscore and gives 'ru', while 'de-DE' gives
  // nothing and ends at English.
  it.each([
    ['hr', 'ru-RU', 'hr'],
    ['ru', 'en-US', 'ru'],
    ['en', 'hr-HR', 'en'],
    [undefined, 'de-DE', 'en'],
    ['system', 'hr-HR', 'hr'],
    ['de', 'ru_RU', 'ru'],
    [undefined, undefined, 'en'],
  ])('stored %s on a %s device gives %s', async (stored, device, language) => {
    expect(await setup({ stored, device }).service.resolveLocale()).toBe(language);
  });

  it('falls back to English and logs when the language cannot be read', async () => {
    const failing = new MemoryPreferenceStore();
    failing.get = async () => {
      throw new Error('store closed');
    };
    // The device is Russian on purpose: reading the store and asking the device share one try
    // block, so a failed read skips the device and goes straight to English.
    const { service, logger } = setup({ preferences: failing, device: 'ru-RU' });
    expect(await service.resolveLocale()).toBe('en');
    expect(logger.lines).toEqual([
      '[NotificationService] Error resolving locale for alert: Error: store closed',
    ]);
  });
});

describe('texts', () => {
  it.each([
    [
      'en',
      `${WARNING} Warning: Rapid Pressure Drop`,
      'Pressure drop expected (-2.4 hPa in 3h) in ~3h. Take precautions.',
      `${MAGNET} Warning: Geomagnetic Storm`,
      'Forecast Kp=5.3 (Moderate (G2)) in ~4h. Heightened sensitivity possible.',
    ],
    [
      'hr',
      `${WARNING} Upozorenje: nagli pad tlaka`,
      'Očekuje se pad tlaka (-2.4 hPa u 3h) za cca 3h. Poduzmite mjere opreza.',
      `${MAGNET} Upozorenje: geomagnetska oluja`,
      'Prognoza Kp=5.3 (Umjerena (G2)) za cca 4h. Moguća je povećana osjetljivost.',
    ],
    [
      'ru',
      `${WARNING} Внимание: скачок давления`,
      'Ожидается падение давления (-2.4 гПа за 3ч) через ~3 ч. Примите меры предосторожности.',
      `${MAGNET} Внимание: геомагнитная буря`,
      'Прогнозируется Kp=5.3 (Умеренная (G2)) через ~4 ч. Возможна метеочувствительность.',
    ],
  ])('the sample alerts in %s', async (language, pTitle, pBody, gTitle, gBody) => {
    const { service, notifications } = setup({ stored: language });
    // The drop is passed as a positive 2.4 and appears as -2.4 in the text. The bare word
    // 'Moderate' below is enough to produce the level with its G2 code.
    await service.showBarometricAlert(3, 2.4);
    await service.showGeomagneticAlert(4, 'Moderate', 5.3);
    // Compared in full, so an extra or missing field fails the test; the storm alert below is
    // checked only for title, body and payload.
    expect(notifications.shown.get(1001)).toEqual({
      id: 1001,
      title: pTitle,
      body: pBody,
      payload: '{"route":"/radar"}',
      channelId: 'meteo_alerts',
    });
    expect(notifications.shown.get(1002)).toMatchObject({
      title: gTitle,
      body: gBody,
      payload: '{"route":"/radar"}',
    });
  });

  // Only a value above zero gets a minus added, so 0 stays '0.0'. The negative -1.25 keeps its own
  // sign, and toFixed(1) rounds this exact tie away from zero to -1.3.
  it.each([
    [2.4, '-2.4'],
    [0, '0.0'],
    [-1.25, '-1.3'],
  ])('shows a drop of %f as %s', async (drop, text) => {
    const { service, notifications } = setup();
    await service.showBarometricAlert(5, drop);
    expect(notifications.shown.get(1001)?.body).toBe(
      `Pressure drop expected (${text} hPa in 3h) in ~5h. Take precautions.`,
    );
  });

  // Matching ignores case and accepts either the word or the G code. The strongest level is tested
  // first, so 'Severe, rising to extreme' becomes G5 and not G4. 'Active' matches nothing and
  // passes through unchanged in all three languages.
  it.each([
    ['G5 (Extreme)', 'Extreme (G5)', 'Ekstremna (G5)', 'Экстремальная (G5)'],
    ['G4 (Severe)', 'Severe (G4)', 'Teška (G4)', 'Очень сильная (G4)'],
    ['G3 (Strong)', 'Strong (G3)', 'Jaka (G3)', 'Сильная (G3)'],
    ['g2', 'Moderate (G2)', 'Umjerena (G2)', 'Умеренная (G2)'],
    ['MINOR', 'Minor (G1)', 'Manja (G1)', 'Слабая (G1)'],
    ['Severe, rising to extreme', 'Extreme (G5)', 'Ekstremna (G5)', 'Экстремальная (G5)'],
    ['Active', 'Active', 'Active', 'Active'],
  ])('translates the storm level %s', (level, en, hr, ru) => {
    expect(translateStormLevel(level)).toEqual({ en, hr, ru });
  });

  it.each([
    [
      'en',
      'Your body-weather outlook is ready',
      'Your personalized forecast for today and tomorrow is waiting on Risk Radar.',
    ],
    [
      'hr',
      'Vaša bio-meteo prognoza je spremna',
      'Personalizirana prognoza za danas i sutra čeka vas na Radaru rizika.',
    ],
    ['ru', 'Ваш биометеопрогноз готов', 'Персональный прогноз на сегодня и завтра ждёт вас в Радаре риска.'],
    [
      'de',
      'Your body-weather outlook is ready',
      'Your personalized forecast for today and tomorrow is waiting on Risk Radar.',
    ],
  ])('announces the AI forecast in the passed language %s', async (language, title, body) => {
    // The stored language is Russian throughout, which shows that the language passed in decides
    // here and the stored choice is not consulted. The unsupported 'de' yields the English text.
    const { service, notifications } = setup({ stored: 'ru' });
    await service.showAiForecastReady(language);
    expect(notifications.shown.get(1004)).toMatchObject({ title, body });
  });
});

describe('posting', () => {
  it('a second storm warning replaces the first', async () => {
    const { service, notifications } = setup();
    await service.showGeomagneticAlert(4, 'G1 (Minor)', 5.0);
    await service.showGeomagneticAlert(2, 'G3 (Strong)', 7.3);
    // Both posts use id 1002, so the later one takes the place of the earlier and a single key
    // remains.
    expect([...notifications.shown.keys()]).toEqual([1002]);
    expect(notifications.shown.get(1002)?.body).toContain('Kp=7.3 (Strong (G3)) in ~2h');
  });

  it('logs a failed post and does not pass it on', async () => {
    const { service, notifications, logger } = setup();
    notifications.failure = { operation: 'show', error: new Error('no registration') };
    // showNotification catches the rejected post itself, so callers cannot tell from its promise
    // whether anything was shown; the log line is the only trace.
    await expect(service.showNotification(1003, 'T', 'B')).resolves.toBeUndefined();
    expect(logger.lines).toEqual([
      '[NotificationService] Failed to show notification: Error: no registration',
    ]);
  });
});

describe('initialisation and taps', () => {
  it('creates the channel and records the launch payload', async () => {
    const { service, notifications } = setup();
    // Must be set before initialize, which reads the launch payload once and keeps it for the
    // getter.
    notifications.launchPayload = '{"route":"/radar"}';
    await service.initialize();
    expect(service.launchPayload).toBe('{"route":"/radar"}');
    expect(notifications.channels).toEqual([
      {
        id: 'meteo_alerts',
        name: 'Meteo-Alerts',
        description: 'Proactive warnings for rapid barometric drops and geomagnetic storms',
      },
    ]);
  });

  it('hands a tapped payload to the handler, and drops taps before a handler exists', async () => {
    const { service, notifications } = setup();
    await service.initialize();
    expect(service.launchPayload).toBeUndefined();
    await service.showBarometricAlert(3, 2.4);
    // This tap arrives while payloadHandler is unset. Its payload is dropped and not queued, so
    // setting a handler afterwards does not deliver it.
    notifications.tap(1001);
    const handler = vi.fn();
    service.payloadHandler = handler;
    await service.showBarometricAlert(3, 2.4);
    notifications.tap(1001);
    // No notification was posted under this id, so the tap adds no call and the handler has seen
    // exactly one payload.
    notifications.tap(9999);
    expect(handler.mock.calls).toEqual([['{"route":"/radar"}']]);
  });

  it('logs a failing initialisation and stays usable', async () => {
    const { service, notifications, logger } = setup();
    // The error ends initialize before the launch payload is read or the channel created. The
    // alert below still goes out, because posting does not check whether initialisation succeeded.
    notifications.failure = { operation: 'initialize', error: new Error('unsupported') };
    await service.initialize();
    expect(logger.lines).toEqual(['[NotificationService] Initialization error: Error: unsupported']);
    notifications.failure = undefined;
    await service.showBarometricAlert(1, 3);
    expect(notifications.shown.has(1001)).toBe(true);
  });
});

describe('requestPermission', () => {
  // An undefined answer counts as not granted, so only an explicit true gives true.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('answer %s gives %s', async (answer, granted) => {
    const { service, notifications } = setup();
    notifications.permissionAnswer = answer;
    expect(await service.requestPermission()).toBe(granted);
  });

  it('gives true where the platform has no permission request', async () => {
    const { service, notifications } = setup();
    // Puts an undefined property on the instance, hiding the fake's own method. The service looks
    // for the method before calling it and treats its absence as permission given.
    Object.assign(notifications, { requestPermission: undefined });
    expect(await service.requestPermission()).toBe(true);
  });

  it('logs a failing request and gives false', async () => {
    const { service, notifications, logger } = setup();
    // Unlike a platform without the request, one whose request fails gives false, and the error is
    // logged instead of thrown.
    notifications.failure = { operation: 'requestPermission', error: new Error('blocked') };
    expect(await service.requestPermission()).toBe(false);
    expect(logger.lines).toEqual(['[NotificationService] Permission request error: Error: blocked']);
  });
});
