/*
 * Checks how warnings pushed by the backend become the app's own notifications, and how stored
 * timestamps keep the same event from being announced twice. A JSON payload passes through
 * `readPushPayload` and `announcePushAlerts` into an in-memory notification service, whose posts
 * the tests read back. The preference store links the announcer to `ForecastAnalyzerService`: the
 * time written after a pushed warning is what later keeps the analyzer silent, and a time already
 * stored silences the announcer.
 */
import { describe, expect, it } from 'vitest';
import { readPushPayload } from '../../../../functions/src/shared/push-payload';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { memoryNotificationService } from '../../../test-support/memory-notification-service';
import { AlertSettings } from '../domain/models/alert-settings';
import { ForecastAnalyzerService } from './forecast-analyzer-service';
import { announcePushAlerts } from './push-alert-announcer';

/**
 * Months count from 0, so this is 3 November at 03:00 local time.
 */
const NOW = new Date(2026, 10, 3, 3, 0);
const PAYLOAD = JSON.stringify({
  alerts: [
    { kind: 'pressure', hours_until: 5, drop_hpa: -2.4 },
    { kind: 'storm', hours_until: 7, kp: 7.33 },
  ],
});

function setup(language: string) {
  const clock = new FakeClock(NOW);
  const { notificationService, notifications, preferences, logger } = memoryNotificationService(
    new MemoryPreferenceStore({ app_locale_code: language }),
  );
  return { clock, notificationService, notifications, preferences, logger };
}

describe('announcePushAlerts', () => {
  it.each([
    [
      'en',
      'Pressure drop expected (-2.4 hPa in 3h) in ~5h. Take precautions.',
      'Forecast Kp=7.3 (Strong (G3)) in ~7h. Heightened sensitivity possible.',
    ],
    [
      'hr',
      'Očekuje se pad tlaka (-2.4 hPa u 3h) za cca 5h. Poduzmite mjere opreza.',
      'Prognoza Kp=7.3 (Jaka (G3)) za cca 7h. Moguća je povećana osjetljivost.',
    ],
    [
      'ru',
      'Ожидается падение давления (-2.4 гПа за 3ч) через ~5 ч. Примите меры предосторожности.',
      'Прогнозируется Kp=7.3 (Сильная (G3)) через ~7 ч. Возможна метеочувствительность.',
    ],
  ])('shows the app’s own warnings in %s', async (language, pressure, storm) => {
    const { clock, notificationService, notifications, preferences } = setup(language);
    await announcePushAlerts(readPushPayload(PAYLOAD), { notificationService, preferences, clock });
    // The announcer passes the absolute drop, 2.4, so the minus sign in the expected text is added
    // on the notification side. The Kp value 7.33 appears with one decimal as 7.3.
    expect(notifications.shown.get(1001)?.body).toBe(pressure);
    expect(notifications.shown.get(1002)?.body).toBe(storm);
    expect(notifications.posts.every((p) => p.payload === '{"route":"/radar"}')).toBe(true);
  });

  it('records the warnings, so the app does not warn of the same events when it next runs', async () => {
    const { clock, notificationService, notifications, preferences, logger } = setup('en');
    await announcePushAlerts(readPushPayload(PAYLOAD), { notificationService, preferences, clock });
    expect(await preferences.get(PREFERENCE_KEYS.alerts.lastPressureAlertTs)).toBe(NOW.getTime());

    // At 05:00 the pushed storm, then 7 hours away, is 5 hours away, and the stored times are 2
    // hours old, still within the six-hour window.
    clock.set(new Date(NOW.getTime() + 2 * 3_600_000));
    const analyzer = new ForecastAnalyzerService({ notificationService, preferences, clock, logger });
    const falling = Array.from({ length: 12 }, (_, i) => ({
      time: new Date(clock.now().getTime() + i * 3_600_000),
      surfacePressure: i >= 4 ? 1006 : 1010,
      temperature: 5,
      relativeHumidity: 80,
    }));
    const storm = [
      { timeTag: new Date(clock.now().getTime() + 5 * 3_600_000), kp: 7.33, stormLevel: 'G3 (Strong)' },
    ];
    // Quiet hours run from 22 to 8 o'clock by default and would cover 05:00. With them off, the
    // silence has to come from the stored times.
    const report = await analyzer.analyzeAndNotify(
      storm,
      AlertSettings.defaults.copyWith({ quietHoursEnabled: false }),
      falling,
    );
    // The drop from 1010 to 1006 hPa is found, so a count still at the two pushed posts means the
    // warning was held back, not that there was nothing to warn of.
    expect(report.pressureDrop).toBeDefined();
    expect(notifications.posts).toHaveLength(2);
  });

  it('leaves out a kind the device warned of itself within six hours', async () => {
    const { clock, notificationService, notifications, preferences } = setup('en');
    await preferences.set(PREFERENCE_KEYS.alerts.lastPressureAlertTs, NOW.getTime() - 5 * 3_600_000);
    await announcePushAlerts(readPushPayload(PAYLOAD), { notificationService, preferences, clock });
    expect(notifications.posts.map((p) => p.id)).toEqual([1002]);
    // A skipped kind keeps its older time. Writing the current time here would stretch the six
    // hours with every push, although nothing was shown.
    expect(await preferences.get(PREFERENCE_KEYS.alerts.lastPressureAlertTs)).toBe(
      NOW.getTime() - 5 * 3_600_000,
    );
  });
});
