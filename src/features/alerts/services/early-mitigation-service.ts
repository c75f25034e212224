import { wholeHoursBetween } from '../../../../functions/src/shared/alert-rules';
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import { NOTIFICATION_IDS, type NotificationService } from '../../../core/services/notification-service';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import { type LocalizedText, pick } from '../../../l10n/localized-text';
import type { KpForecastPoint, WeatherForecastPoint } from '../../ingestion';
import {
  type ForecastChanceService,
  HIGH_RISK_THRESHOLD,
  type HourlyRiskAssessment,
  type PersonalRiskCalculator,
  type PersonalRiskForecastReport,
} from '../../ml';
import type { AlertSettings } from '../domain/models/alert-settings';
import { cooldownPassed } from './forecast-analyzer-service';

const TAG = 'EarlyMitigationService';
/** A high peak this many whole hours away is announced. */
const LEAD_HOURS_MIN = 4;
/**
 * Both bounds are inclusive and meet truncated hours: 6 h 59 min counts as 6 and passes, 7 h 00
 * min does not.
 */
const LEAD_HOURS_MAX = 6;

/** Title and body of the early mitigation alert for `peak`, `hoursAhead` whole hours away. */
function earlyMitigationTexts(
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

interface EarlyMitigationDeps {
  notificationService: NotificationService;
  riskCalculator: Pick<PersonalRiskCalculator, 'compute48hRiskReport'>;
  preferences: PreferenceStore;
  clock: Clock;
  logger: Logger;
  /** The calibrated chances; without them the alert follows the risk index alone. */
  chance?: Pick<ForecastChanceService, 'chances'>;
  /** Keeps each report as issued, and whether an alert went out for it. */
  log?: (report: PersonalRiskForecastReport, alertSent: boolean) => void;
}

/** Odds of an episode at least this many times the usual odds make a coming peak worth an alert. */
const RAISED_ODDS = 2;

/**
 * Whether a report's peak is worth an alert: with a calibrated chance, when
 * the chance of an episode is clearly above the user's usual rate (odds at
 * least twice the usual odds, and even the low end of its range above the
 * usual rate); without one, when the risk index is high.
 */
export function peakWorthAlert(report: PersonalRiskForecastReport): boolean {
  const estimate = report.chance?.estimate;
  if (!estimate) return report.peakRisk >= HIGH_RISK_THRESHOLD;
  const odds = (p: number) => p / (1 - p);
  return estimate.low > estimate.usual && odds(estimate.chance) >= RAISED_ODDS * odds(estimate.usual);
}

/**
 * Computes the 48-hour risk report with its calibrated chance and, when its
 * peak is worth an alert (`peakWorthAlert`) and 4:00 to 6:59 hours away,
 * advises the user ahead of it, at most once per six hours and never in
 * quiet hours. Store and notification errors reach the caller.
 */
export class EarlyMitigationService {
  constructor(private readonly _deps: EarlyMitigationDeps) {}

  async evaluateAndDispatchMitigationAlerts(
    painReportCount: number,
    kpForecast: readonly KpForecastPoint[],
    settings: AlertSettings,
    weatherForecast: readonly WeatherForecastPoint[],
  ): Promise<PersonalRiskForecastReport> {
    const { clock, riskCalculator, chance } = this._deps;
    const now = clock.now();
    const computed = riskCalculator.compute48hRiskReport(painReportCount, kpForecast, weatherForecast, {
      referenceTime: now,
    });
    const report = chance
      ? computed.withChances(await chance.chances(weatherForecast, kpForecast, now))
      : computed;
    const sent = await this._dispatch(report, settings, now);
    this._deps.log?.(report, sent);
    return report;
  }

  /** Posts the alert when it is due; true when it went out. */
  private async _dispatch(
    report: PersonalRiskForecastReport,
    settings: AlertSettings,
    now: Date,
  ): Promise<boolean> {
    const { logger, notificationService, preferences } = this._deps;
    const peak = report.peak;
    if (!settings.meteoAlertsEnabled || !peak || !peakWorthAlert(report)) return false;
    const h = wholeHoursBetween(now, peak.time);
    if (h < LEAD_HOURS_MIN || h > LEAD_HOURS_MAX) return false;
    if (settings.isQuietTime(now)) {
      logger.log(logLine(TAG, `Quiet hours active (${toLocalIsoString(now)}); suppressing early alert.`));
      return false;
    }
    if (!(await cooldownPassed(preferences, PREFERENCE_KEYS.alerts.lastEarlyMitigationAlertTs, now))) {
      logger.log(logLine(TAG, 'Cooldown active; suppressing repeated alert.'));
      return false;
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
    return true;
  }
}
