import { wholeHoursBetween } from '../../../../functions/src/shared/alert-rules';
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import { NOTIFICATION_IDS, type NotificationService } from '../../../core/services/notification-service';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import { type LocalizedText, pick } from '../../../l10n/localized-text';
import type { KpForecastPoint } from '../../ingestion/domain/models/kp-forecast-point';
import type { WeatherForecastPoint } from '../../ingestion/domain/models/weather-forecast-point';
import type { AlertSettings } from '../domain/models/alert-settings';
import { cooldownPassed } from './forecast-analyzer-service';
import {
  HIGH_RISK_THRESHOLD,
  type HourlyRiskAssessment,
  type PersonalRiskCalculator,
  type PersonalRiskForecastReport,
} from './personal-risk-calculator';

const TAG = 'EarlyMitigationService';
/** A high peak this many whole hours away is announced. */
const LEAD_HOURS_MIN = 4;
const LEAD_HOURS_MAX = 6;

/** Title and body of the early mitigation alert for `peak`, `hoursAhead` whole hours away. */
export function earlyMitigationTexts(
  peak: HourlyRiskAssessment,
  hoursAhead: number,
): { title: LocalizedText; body: LocalizedText } {
  const r = peak.riskScore.toFixed(0);
  const hum = peak.meanHumidity.toFixed(0);
  const d = `${peak.pressureDelta6h >= 0 ? '+' : ''}${peak.pressureDelta6h.toFixed(1)} hPa`;
  const h = hoursAhead;
  return {
    title: {
      en: `Meteo Risk Forecast: ${r}% in ${h} h`,
      hr: `Prognoza rizika: ${r}% za ${h} h`,
      ru: `Прогноз риска: ${r}% через ${h} ч`,
    },
    body: {
      en: `Expected pressure shift ${d} and ${hum}% humidity. Reduce physical strain in advance.`,
      hr: `Očekuje se promjena tlaka ${d} i vlažnost ${hum}%. Smanjite fizički napor na vrijeme.`,
      ru: `Ожидается скачок давления ${d} и влажность ${hum}%. Снизьте физическую нагрузку заранее.`,
    },
  };
}

export interface EarlyMitigationDeps {
  notificationService: NotificationService;
  riskCalculator: Pick<PersonalRiskCalculator, 'compute48hRiskReport'>;
  preferences: PreferenceStore;
  clock: Clock;
  logger: Logger;
}

/**
 * Computes the 48-hour risk report and, when its peak is high and 4:00 to
 * 6:59 hours away, advises the user ahead of it, at most once per six hours
 * and never in quiet hours. Store and notification errors reach the caller.
 */
export class EarlyMitigationService {
  constructor(private readonly _deps: EarlyMitigationDeps) {}

  async evaluateAndDispatchMitigationAlerts(
    painReportCount: number,
    kpForecast: readonly KpForecastPoint[],
    settings: AlertSettings,
    weatherForecast: readonly WeatherForecastPoint[],
  ): Promise<PersonalRiskForecastReport> {
    const { clock, logger, notificationService, preferences, riskCalculator } = this._deps;
    const now = clock.now();
    const report = riskCalculator.compute48hRiskReport(painReportCount, kpForecast, weatherForecast, {
      referenceTime: now,
    });
    const peak = report.peak;
    if (!settings.meteoAlertsEnabled || !peak || report.peakRisk < HIGH_RISK_THRESHOLD) return report;
    const h = wholeHoursBetween(now, peak.time);
    if (h < LEAD_HOURS_MIN || h > LEAD_HOURS_MAX) return report;
    if (settings.isQuietTime(now)) {
      logger.log(logLine(TAG, `Quiet hours active (${toLocalIsoString(now)}); suppressing early alert.`));
      return report;
    }
    if (!(await cooldownPassed(preferences, PREFERENCE_KEYS.alerts.lastEarlyMitigationAlertTs, now))) {
      logger.log(logLine(TAG, 'Cooldown active; suppressing repeated alert.'));
      return report;
    }
    const language = await notificationService.resolveLocale();
    const texts = earlyMitigationTexts(peak, h);
    await notificationService.showNotification(
      NOTIFICATION_IDS.earlyMitigationAlert,
      pick(texts.title, language),
      pick(texts.body, language),
    );
    await preferences.set(PREFERENCE_KEYS.alerts.lastEarlyMitigationAlertTs, now.getTime());
    logger.log(logLine(TAG, `Dispatched early mitigation alert for peak at ${toLocalIsoString(peak.time)}`));
    return report;
  }
}
