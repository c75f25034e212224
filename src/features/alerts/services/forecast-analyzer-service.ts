import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { getInt, type PreferenceStore } from '../../../core/platform/preferences/preference-store';
import type { NotificationService } from '../../../core/services/notification-service';
import { roundTo } from '../../../core/utils/numbers';
import type { GeomagneticStormEvent } from '../../ingestion/domain/models/geomagnetic-storm-event';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import { type AlertSettings, pressureDropThreshold } from '../domain/models/alert-settings';

/** At most one warning of a kind per this many milliseconds. */
export const ALERT_COOLDOWN_MS = 6 * 3_600_000;

const HOUR_MS = 3_600_000;
/** Pressure drops are looked for this many hours ahead. */
const PRESSURE_HORIZON_HOURS = 24;
/** Storm slots are looked for this many hours ahead. */
const STORM_HORIZON_HOURS = 36;
/** Kp of a storm slot. */
const STORM_KP = 5.0;

/** Whole hours from `now` to `time`, truncated toward zero. */
export function wholeHoursBetween(now: Date, time: Date): number {
  return Math.trunc((time.getTime() - now.getTime()) / HOUR_MS);
}

/** A sharp fall over a 3-hour forecast window. */
export interface PressureDropEvent {
  /** The 3-hour change, hPa, negative, two decimals. */
  readonly dropHpa: number;
  /** Whole hours from now to the end of the window. */
  readonly hoursUntil: number;
}

export interface ForecastAnalysisReport {
  readonly pressureDrop: PressureDropEvent | undefined;
  readonly geomagneticStorm: GeomagneticStormEvent | undefined;
}

export const EMPTY_FORECAST_ANALYSIS: ForecastAnalysisReport = Object.freeze({
  pressureDrop: undefined,
  geomagneticStorm: undefined,
});

/** The earliest 3-position window ending 1..24 whole hours ahead whose change is at or below `thresholdHpa`. */
export function detectUpcomingPressureDrop(
  weatherForecast: readonly WeatherForecastPoint[],
  now: Date,
  thresholdHpa: number,
): PressureDropEvent | undefined {
  if (weatherForecast.length <= 3) return undefined;
  const points = [...weatherForecast].sort((a, b) => a.time.getTime() - b.time.getTime());
  for (let i = 0; i + 3 < points.length; i++) {
    const start = points[i] as WeatherForecastPoint;
    const end = points[i + 3] as WeatherForecastPoint;
    const h = wholeHoursBetween(now, end.time);
    if (h < 1 || h > PRESSURE_HORIZON_HOURS) continue;
    const diff = end.surfacePressure - start.surfacePressure;
    if (diff <= thresholdHpa) return { dropHpa: roundTo(diff, 2), hoursUntil: h };
  }
  return undefined;
}

/** The earliest Kp slot 1..36 whole hours ahead with Kp 5 or more. */
export function detectUpcomingGeomagneticStorm(
  kpForecast: readonly KpForecastPoint[],
  now: Date,
): GeomagneticStormEvent | undefined {
  const slots = [...kpForecast].sort((a, b) => a.timeTag.getTime() - b.timeTag.getTime());
  for (const slot of slots) {
    const h = wholeHoursBetween(now, slot.timeTag);
    if (h < 1 || h > STORM_HORIZON_HOURS) continue;
    if (slot.kp >= STORM_KP) return { kp: slot.kp, stormLevel: slot.stormLevel, hoursUntil: h };
  }
  return undefined;
}

/** True when no notification of the kind stored under `key` was posted in the last six hours. */
export async function cooldownPassed(preferences: PreferenceStore, key: string, now: Date): Promise<boolean> {
  const last = (await getInt(preferences, key)) ?? 0;
  return now.getTime() - last >= ALERT_COOLDOWN_MS;
}

export interface ForecastAnalyzerDeps {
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
    const storm = settings.geomagneticAlertsEnabled
      ? detectUpcomingGeomagneticStorm(kpForecast, now)
      : undefined;

    if (
      drop &&
      !quiet &&
      (await cooldownPassed(preferences, PREFERENCE_KEYS.alerts.lastPressureAlertTs, now))
    ) {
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
