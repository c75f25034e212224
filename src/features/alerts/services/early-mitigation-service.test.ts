/*
 * Exercises the early mitigation service with an in-memory notification service, a fixed clock and
 * a stub calculator, so each case decides which peak the service sees and at what time. The first
 * suite passes no chance source, so the risk index decides, and it covers the gates between a peak
 * and its alert: lead time, threshold, settings, quiet hours and cooldown. The second suite adds a
 * chance source and checks that the calibrated estimate then overrules the index. Results are read
 * from the returned report, the shown notifications, the stored timestamp and the log lines.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { memoryNotificationService } from '../../../test-support/memory-notification-service';
import { MushroomBodyFingerprint } from '../../ml/domain/models/mushroom-body-fingerprint';
import { PersonalRiskForecastReport } from '../../ml/services/personal-risk-calculator';
import { AlertSettings } from '../domain/models/alert-settings';
import { EarlyMitigationService, peakWorthAlert } from './early-mitigation-service';

const HOUR = 3_600_000;
/**
 * Built from local date parts (month 10 is November), because the expected log texts are local
 * times without an offset.
 */
const noon = new Date(2026, 10, 3, 12, 0);
const later = (hours: number, minutes = 0) => new Date(noon.getTime() + hours * HOUR + minutes * 60_000);

/**
 * A report with a single hour, which is therefore its peak. The default figures need rounding in
 * the alert text: -4.26 becomes -4.3 and 87.5 becomes 88.
 */
function reportWithPeak(time: Date, riskScore: number, pressureDelta6h = -4.26, meanHumidity = 87.5) {
  return new PersonalRiskForecastReport(
    [
      {
        time,
        riskScore,
        pressureDelta6h,
        meanHumidity,
        kp: 3,
        fingerprint: new MushroomBodyFingerprint([], 0, 2000),
      },
    ],
    false,
  );
}

/**
 * Builds a fresh preference store on each call, so a cooldown timestamp written by one test cannot
 * silence another. The language goes in as a stored preference, since the service asks the
 * notification service for the locale instead of taking it as an argument.
 */
function setup(report: PersonalRiskForecastReport, options: { now?: Date; language?: string } = {}) {
  const clock = new FakeClock(options.now ?? noon);
  const { notificationService, notifications, preferences, logger } = memoryNotificationService(
    new MemoryPreferenceStore({ app_locale_code: options.language ?? 'en' }),
  );
  const calls: unknown[][] = [];
  const riskCalculator = {
    compute48hRiskReport: (...args: unknown[]) => {
      calls.push(args);
      return report;
    },
  };
  const service = new EarlyMitigationService({
    notificationService,
    riskCalculator,
    preferences,
    clock,
    logger,
  });
  const run = () => service.evaluateAndDispatchMitigationAlerts(12, [], AlertSettings.defaults, []);
  return { service, run, clock, notifications, preferences, logger, calls };
}

describe('EarlyMitigationService', () => {
  it('returns the calculator’s report computed for now', async () => {
    const report = reportWithPeak(later(2), 30);
    const { run, calls } = setup(report);
    // Identity holds because no chance source is given: the service then hands back the
    // calculator's own object, even though this peak is too low and too near to alert.
    expect(await run()).toBe(report);
    expect(calls).toEqual([[12, [], [], { referenceTime: noon }]]);
  });

  // The lead time counts in whole hours from 4 to 6 inclusive: 3 h 59 min counts as 3 and is too
  // near, 6 h 59 min still counts as 6, and 7 h 0 min is too far.
  it.each([
    [3, 59, false],
    [4, 0, true],
    [5, 30, true],
    [6, 59, true],
    [7, 0, false],
  ])('a high peak %i h %i min away alerts: %s', async (h, m, alerts) => {
    const { run, notifications } = setup(reportWithPeak(later(h, m), 72.4));
    await run();
    expect(notifications.shown.has(1003)).toBe(alerts);
  });

  // The threshold is inclusive. The comparison uses the unrounded risk, so 64.9 stays silent
  // although it would print as 65%.
  it.each([
    [65, true],
    [64.9, false],
  ])('peak risk %f alerts: %s', async (risk, alerts) => {
    const { run, notifications } = setup(reportWithPeak(later(5), risk));
    await run();
    expect(notifications.shown.has(1003)).toBe(alerts);
  });

  it.each([
    [
      'en',
      'Meteo Risk Forecast: 72% in 5 h',
      'Expected pressure shift -4.3 hPa and 88% humidity. Reduce physical strain in advance.',
    ],
    [
      'hr',
      'Prognoza rizika: 72% za 5 h',
      'Očekuje se promjena tlaka -4.3 hPa i vlažnost 88%. Smanjite fizički napor na vrijeme.',
    ],
    [
      'ru',
      'Прогноз риска: 72% через 5 ч',
      'Ожидается скачок давления -4.3 hPa и влажность 88%. Снизьте физическую нагрузку заранее.',
    ],
  ])('writes the alert in %s, stores the time and logs it', async (language, title, body) => {
    const { run, notifications, preferences, logger } = setup(reportWithPeak(later(5), 72.4), { language });
    await run();
    expect(notifications.shown.get(1003)).toMatchObject({ title, body, payload: '{"route":"/radar"}' });
    // The stored value is the time of sending, not of the peak; the next cooldown check reads it.
    expect(await preferences.get(PREFERENCE_KEYS.alerts.lastEarlyMitigationAlertTs)).toBe(noon.getTime());
    expect(logger.lines).toEqual([
      '[EarlyMitigationService] Dispatched early mitigation alert for peak at 2026-11-03T17:00:00.000',
    ]);
  });

  // Zero takes the plus branch because the sign test is "at least 0". The humidity of 64.5 also
  // shows that a half rounds up, to 65.
  it('writes a zero pressure change with a plus sign', async () => {
    const { run, notifications } = setup(reportWithPeak(later(5), 80, 0, 64.5));
    await run();
    expect(notifications.shown.get(1003)?.body).toBe(
      'Expected pressure shift +0.0 hPa and 65% humidity. Reduce physical strain in advance.',
    );
  });

  it('stays silent with meteo alerts off', async () => {
    const { service, notifications } = setup(reportWithPeak(later(5), 90));
    await service.evaluateAndDispatchMitigationAlerts(
      12,
      [],
      AlertSettings.defaults.copyWith({ meteoAlertsEnabled: false }),
      [],
    );
    expect(notifications.posts).toEqual([]);
  });

  it('stays silent in quiet hours, with the log line', async () => {
    // From 22:30 to 03:00 is 4 whole hours and the risk is 90, so quiet hours are the one gate
    // left to stop this alert.
    const now = new Date(2026, 10, 3, 22, 30);
    const { run, notifications, preferences, logger } = setup(
      reportWithPeak(new Date(2026, 10, 4, 3, 0), 90),
      { now },
    );
    await run();
    expect(notifications.posts).toEqual([]);
    // A suppressed alert must leave the timestamp unset, or it would start a cooldown for a
    // message the user never got.
    expect(await preferences.get(PREFERENCE_KEYS.alerts.lastEarlyMitigationAlertTs)).toBeUndefined();
    expect(logger.lines).toEqual([
      '[EarlyMitigationService] Quiet hours active (2026-11-03T22:30:00.000); suppressing early alert.',
    ]);
  });

  it('holds back a second alert within six hours, with the log line', async () => {
    // The peak is at 21:00, so it is 5 hours away at the first run and 4 at the second. Both fall
    // inside the lead window, which leaves the cooldown to explain the single post.
    const { run, clock, notifications, logger } = setup(reportWithPeak(later(9), 90));
    clock.set(later(4));
    await run();
    clock.set(later(5));
    await run();
    expect(notifications.posts).toHaveLength(1);
    expect(logger.lines.at(-1)).toBe('[EarlyMitigationService] Cooldown active; suppressing repeated alert.');
  });
});

describe('the alert decision with a calibrated chance', () => {
  const estimate = (chance: number, low: number, usual: number) => ({
    start: noon,
    end: later(24),
    estimate: { chance, low, high: Math.min(1, chance + 0.1), usual, windows: 200 },
    features: { meanHumidity: 90, largestFall6h: 6, meanChange6h: -3, stormShare: 0 },
  });

  // Odds are p / (1 - p). A usual rate of 0.3 gives 0.429, doubled 0.857: a chance of 0.47 (0.887)
  // passes and 0.45 (0.818) does not. A chance of 0.6 has odds of 1.5, but its low end of 0.29 is
  // not above 0.3. For a usual 0.6 the bar is 3, which 0.85 (5.67) clears, whereas twice the
  // probability would be 1.2 and out of reach.
  it.each([
    { name: 'odds twice the usual, range above it', chance: [0.47, 0.35, 0.3], index: 40, alerts: true },
    { name: 'odds under twice the usual', chance: [0.45, 0.35, 0.3], index: 90, alerts: false },
    {
      name: 'an uncertain chance whose range reaches the usual rate',
      chance: [0.6, 0.29, 0.3],
      index: 90,
      alerts: false,
    },
    {
      name: 'a frequent sufferer: 0.85 against a usual 0.6',
      chance: [0.85, 0.7, 0.6],
      index: 20,
      alerts: true,
    },
  ])('$name: alerts $alerts, whatever the index', async ({ chance: [c, low, usual], index, alerts }) => {
    // The index runs against the expected outcome in each row: 40 and 20 lie below the threshold
    // yet alert, 90 lies above it yet stays silent.
    const report = reportWithPeak(later(5), index);
    const logged: [PersonalRiskForecastReport, boolean][] = [];
    const { notificationService, notifications, preferences, logger } = memoryNotificationService(
      new MemoryPreferenceStore({ app_locale_code: 'en' }),
    );
    const service = new EarlyMitigationService({
      notificationService,
      riskCalculator: { compute48hRiskReport: () => report },
      preferences,
      clock: new FakeClock(noon),
      logger,
      chance: {
        chances: async () => ({
          chance: estimate(c as number, low as number, usual as number),
          nextDay: undefined,
        }),
      },
      log: (r, sent) => logged.push([r, sent]),
    });
    const returned = await service.evaluateAndDispatchMitigationAlerts(12, [], AlertSettings.defaults, []);
    // The decision is asked of the returned report, which carries the chance; without one, the
    // index would decide.
    expect(peakWorthAlert(returned)).toBe(alerts);
    expect(notifications.shown.has(1003)).toBe(alerts);
    expect(returned.chance?.estimate.chance).toBe(c);
    // The log callback runs once per evaluation, with false when nothing was sent, so silent
    // reports are recorded too.
    expect(logged).toEqual([[returned, alerts]]);
  });
});
