/*
 * Turns the pressure and Kp forecasts into at most two notifications and a report of what was
 * found. The rules for detection and cooldown come from the shared alert rules; the code here adds
 * the user's settings, the quiet hours, the posting and the stored times. A run reads the clock
 * once, detects both events, and then handles pressure before the storm. Store and notification
 * calls are awaited one after another, so a failure ends the run at that point.
 */
import {
  cooldownPassed as alertCooldownPassed,
  detectUpcomingGeomagneticStorm as detectStormSlot,
  detectUpcomingPressureDrop,
  type PressureDropEvent,
} from '../../../../functions/src/shared/alert-rules';
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { getInt, type PreferenceStore } from '../../../core/platform/preferences/preference-store';
import type { NotificationService } from '../../../core/services/notification-service';
import type { GeomagneticStormEvent, KpForecastPoint, WeatherForecastPoint } from '../../ingestion';
import { type AlertSettings, pressureDropThreshold } from '../domain/models/alert-settings';

/**
 * A field is set when the event was detected, even if quiet hours or the cooldown kept its
 * notification back.
 */
interface ForecastAnalysisReport {
  readonly pressureDrop: PressureDropEvent | undefined;
  readonly geomagneticStorm: GeomagneticStormEvent | undefined;
}

export const EMPTY_FORECAST_ANALYSIS: ForecastAnalysisReport = Object.freeze({
  pressureDrop: undefined,
  geomagneticStorm: undefined,
});

/** The earliest Kp slot 1..36 whole hours ahead with Kp 5 or more. */
export function detectUpcomingGeomagneticStorm(
  kpForecast: readonly KpForecastPoint[],
  now: Date,
): GeomagneticStormEvent | undefined {
  const found = detectStormSlot(kpForecast, now);
  return found && { kp: found.slot.kp, stormLevel: found.slot.stormLevel, hoursUntil: found.hoursUntil };
}

/** True when no notification of the kind stored under `key` was posted in the last six hours. */
export async function cooldownPassed(preferences: PreferenceStore, key: string, now: Date): Promise<boolean> {
  // A missing time counts as 0, the epoch, so the first warning of a kind is not held back.
  return alertCooldownPassed((await getInt(preferences, key)) ?? 0, now.getTime());
}

interface ForecastAnalyzerDeps {
  notificationService: NotificationService;
  preferences: PreferenceStore;
  clock: Clock;
  logger: Logger;
}

/**
 * Warns ahead of a sharp pressure fall (next 24 hours) and a geomagnetic
 * storm (next 36 hours), at most once per kind every six hours, outside the
 * quiet hours. Store and notification errors reach the caller.
 */
export class ForecastAnalyzerService {
  constructor(private readonly _deps: ForecastAnalyzerDeps) {}

  async analyzeAndNotify(
    kpForecast: readonly KpForecastPoint[],
    settings: AlertSettings,
    weatherForecast: readonly WeatherForecastPoint[],
  ): Promise<ForecastAnalysisReport> {
    const { clock, logger, notificationService, preferences } = this._deps;
    // One reading serves detection, quiet hours, cooldown and the stored time, so they cannot
    // disagree.
    const now = clock.now();
    if (!settings.meteoAlertsEnabled) {
      logger.log(logLine('ForecastAnalyzer', 'Meteo alerts are disabled by user.'));
      return EMPTY_FORECAST_ANALYSIS;
    }
    const quiet = settings.isQuietTime(now);
    const drop = detectUpcomingPressureDrop(
      weatherForecast,
      now,
      pressureDropThreshold(settings.pressureSensitivity),
    );
    // An undefined storm means either that none was forecast or that the user switched these
    // alerts off.
    const storm = settings.geomagneticAlertsEnabled
      ? detectUpcomingGeomagneticStorm(kpForecast, now)
      : undefined;

    // The store is read last, only for a detected event outside quiet hours.
    if (
      drop &&
      !quiet &&
      (await cooldownPassed(preferences, PREFERENCE_KEYS.alerts.lastPressureAlertTs, now))
    ) {
      // Posting comes before storing: if it fails, no time is saved and the next run may try
      // again. The drop is negative, so −2.4 is handed over as 2.4.
      await notificationService.showBarometricAlert(drop.hoursUntil, Math.abs(drop.dropHpa));
      await preferences.set(PREFERENCE_KEYS.alerts.lastPressureAlertTs, now.getTime());
    }
    if (
      storm &&
      !quiet &&
      (await cooldownPassed(preferences, PREFERENCE_KEYS.alerts.lastGeomagneticAlertTs, now))
    ) {
      await notificationService.showGeomagneticAlert(storm.hoursUntil, storm.stormLevel, storm.kp);
      await preferences.set(PREFERENCE_KEYS.alerts.lastGeomagneticAlertTs, now.getTime());
    }
    return { pressureDrop: drop, geomagneticStorm: storm };
  }
}
