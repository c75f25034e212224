import { addDays, isSameDay, subDays } from 'date-fns';
import { CloudError, DataTypeError, TimeoutError } from '../../../core/errors/app-errors';
import type { Clock } from '../../../core/platform/clock/clock';
import type { FirebaseConnection } from '../../../core/platform/firebase/firebase-cloud';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import { toLocalIsoString, utcOffsetMinutes } from '../../../core/utils/iso-date-time';
import { withTimeout } from '../../../core/utils/with-timeout';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import type { PersonalRiskForecastReport } from '../../ml';
import type { PainEntry } from '../../pain-record';
import { AiForecastRecord } from '../domain/models/ai-forecast-record';
import { AiConsentService } from './ai-consent-service';
import {
  forecastDate,
  forecastLanguage,
  forecastRiskLevel,
  type OfflineFallbackGenerator,
  offlineFallbackGenerator,
} from './offline-fallback-generator';
import type { PersonalContextBuilder } from './personal-context-builder';

const TAG = 'AiForecastService';
const FUNCTION_NAME = 'generateDailyForecast';
/** The time the cloud function is given, per attempt. */
const FORECAST_CALL_TIMEOUT_MS = 25_000;
/**
 * Pause before the single second attempt.
 */
const RETRY_DELAY_MS = 1_000;
/**
 * Cloud error codes worth a second attempt; a code outside this set ends the cloud path at once.
 */
const TRANSIENT_CODES = new Set(['deadline-exceeded', 'unavailable', 'internal']);

export type CloudRequest = Record<string, unknown>;

/** The callable cloud functions the forecast uses. */
export interface CloudFunctionsClient {
  /**
   * A rejection with a `TimeoutError` or a transient `CloudError` makes the service ask once more;
   * any other rejection leads straight to the fallback.
   */
  callGenerateDailyForecast(request: CloudRequest): Promise<Record<string, unknown>>;
}

export class DefaultCloudFunctionsClient implements CloudFunctionsClient {
  constructor(private readonly _connection: FirebaseConnection) {}

  async callGenerateDailyForecast(request: CloudRequest): Promise<Record<string, unknown>> {
    const cloud = await this._connection.cloud();
    // `_produce` catches this error like any other cloud failure, and it is not retried because it
    // is neither a timeout nor a `CloudError`.
    if (!cloud) throw new Error('Firebase not initialized');
    const data = await cloud.functions.call(FUNCTION_NAME, request, { timeoutMs: FORECAST_CALL_TIMEOUT_MS });
    // `typeof` gives 'object' for null and for arrays too, so both need their own check before the
    // cast below holds.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new DataTypeError(`${FUNCTION_NAME} answered with something other than a map`);
    }
    return data as Record<string, unknown>;
  }
}

interface AiForecastServiceDeps {
  databaseHelper: DatabaseHelper;
  cloudClient: CloudFunctionsClient;
  contextBuilder: PersonalContextBuilder;
  connection: FirebaseConnection;
  /** The uid of the signed-in user, once the sign-in state is known; `currentCloudUid` in the app. */
  currentUid: () => Promise<string | undefined>;
  preferences: PreferenceStore;
  clock: Clock;
  logger: Logger;
  fallbackGenerator?: OfflineFallbackGenerator;
}

/**
 * Decides whether a second attempt makes sense. A malformed answer (`DataTypeError`) is not
 * transient, since it is neither of the two error classes tested here.
 */
function isTransient(error: unknown): boolean {
  return error instanceof TimeoutError || (error instanceof CloudError && TRANSIENT_CODES.has(error.code));
}

/** A text field of the answer: absent or null gives undefined, any other non-text is a fault. */
function optionalText(response: Record<string, unknown>, key: string): string | undefined {
  const value = response[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DataTypeError(`"${key}" is not text: ${String(value)}`);
  return value;
}

/** The outcome of a forced refresh: the forecast to show and whether the refresh failed. */
interface ForecastRefresh {
  record: AiForecastRecord;
  refreshFailed: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The daily forecast for today and tomorrow: from the cloud function when a
 * user is signed in and has agreed, otherwise (or when the cloud fails)
 * written on the device. One record per day and language is kept and served
 * for the rest of the day.
 */
export class AiForecastService {
  private readonly _db: DatabaseHelper;
  private readonly _client: CloudFunctionsClient;
  private readonly _context: PersonalContextBuilder;
  private readonly _currentUid: () => Promise<string | undefined>;
  private readonly _connection: FirebaseConnection;
  private readonly _prefs: PreferenceStore;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private readonly _fallback: OfflineFallbackGenerator;

  constructor(deps: AiForecastServiceDeps) {
    this._db = deps.databaseHelper;
    this._client = deps.cloudClient;
    this._context = deps.contextBuilder;
    this._currentUid = deps.currentUid;
    this._connection = deps.connection;
    this._prefs = deps.preferences;
    this._clock = deps.clock;
    this._logger = deps.logger;
    this._fallback = deps.fallbackGenerator ?? offlineFallbackGenerator;
  }

  /**
   * Hands back only the record, so a caller that forces a refresh here cannot tell a kept cloud
   * forecast from a new one; `refreshForecast` reports that difference.
   */
  async getOrGenerateForecast(
    entries: readonly PainEntry[],
    languageCode: string,
    report: PersonalRiskForecastReport,
    options: { forceRefresh?: boolean } = {},
  ): Promise<AiForecastRecord> {
    return (await this._produce(entries, languageCode, report, options.forceRefresh === true)).record;
  }

  /**
   * Recomputes today's forecast, replacing the stored one. When the cloud is
   * asked and fails while today already has a cloud forecast, that forecast
   * is kept (the local texts would be a step down) and `refreshFailed` says
   * that the refresh did not happen.
   */
  refreshForecast(
    entries: readonly PainEntry[],
    languageCode: string,
    report: PersonalRiskForecastReport,
  ): Promise<ForecastRefresh> {
    return this._produce(entries, languageCode, report, true);
  }

  private async _produce(
    entries: readonly PainEntry[],
    languageCode: string,
    report: PersonalRiskForecastReport,
    forceRefresh: boolean,
  ): Promise<ForecastRefresh> {
    const now = this._clock.now();
    const date = forecastDate(now);
    const language = forecastLanguage(languageCode);
    const cloudAllowed =
      this._connection.isConfigured &&
      (await this._currentUid()) !== undefined &&
      (await AiConsentService.isEnabledLocal(this._prefs));

    const reports = entries.filter((e) => !e.isBaseline);
    const calibrating = reports.length < 10;
    if (!forceRefresh) {
      // A text written on the device is written again each time: it states the diary's count and
      // today's figures, which every entry and every restore change. A cloud text is kept for the
      // day, unless the calibration it speaks of has changed since.
      const cached = await this.getForecastForDate(date, language);
      if (cached && !cached.fallback && cached.calibrating === calibrating) {
        return { record: cached, refreshFailed: false };
      }
    }

    const todayRisk = this._todayRisk(report, now);
    const tomorrowRisk = this._tomorrowRisk(report, now);
    const keyHazards = this.keyHazards(report);
    const monthAgo = subDays(now, 30);
    const recent = reports.filter((e) => e.timestamp > monthAgo).map((e) => e.painLevel);
    const recentPainAvg = recent.length > 0 ? recent.reduce((s, v) => s + v, 0) / recent.length : 0;
    const stamp = { createdAtLocal: toLocalIsoString(now), language, tzOffsetMinutes: utcOffsetMinutes(now) };

    let record: AiForecastRecord | undefined;
    if (cloudAllowed) {
      try {
        const request = this.buildCloudRequest({
          entries,
          report,
          now,
          language,
          todayRisk,
          tomorrowRisk,
          keyHazards,
          calibrating,
          recentPainAvg,
        });
        const response = await this._callWithRetry(request);
        const today = optionalText(response, 'today_summary');
        this._log(
          `Cloud response: lang=${language} serverLang=${String(response.user_language ?? null)} ` +
            `cached=${String(response.cached ?? null)} today="${(today ?? '').slice(0, 40)}"`,
        );
        const tomorrow = optionalText(response, 'tomorrow_summary');
        const level = optionalText(response, 'risk_level');
        if (!today || !tomorrow) throw new DataTypeError('The cloud answered without both summaries');
        record = new AiForecastRecord({
          date,
          todayText: today,
          tomorrowText: tomorrow,
          riskLevel: level ?? forecastRiskLevel(Math.max(todayRisk, tomorrowRisk)),
          calibrating,
          fallback: false,
          createdAt: now,
          ...stamp,
        });
      } catch (error) {
        this._log('Cloud Function failed or timed out', error);
        if (forceRefresh) {
          const cached = await this.getForecastForDate(date, language);
          if (cached && !cached.fallback) {
            this._log(`Refresh failed; keeping the cloud forecast of ${date}`);
            return { record: cached, refreshFailed: true };
          }
        }
      }
    }

    record ??= this._fallback
      .generate({
        activityFlag: this._localActivityFlag(entries, now),
        painReportCount: reports.length,
        calibrating,
        keyHazards,
        language,
        recentPainAvg,
        todayRisk,
        tomorrowRisk,
        now,
      })
      .copyWith(stamp);

    await this.saveForecast(record);
    return { record, refreshFailed: false };
  }

  /** The request of the cloud function: risk figures and the diary's summaries, nothing that identifies the user. */
  buildCloudRequest(inputs: {
    entries: readonly PainEntry[];
    report: PersonalRiskForecastReport;
    now: Date;
    language: string;
    todayRisk: number;
    tomorrowRisk: number;
    keyHazards: readonly string[];
    calibrating: boolean;
    recentPainAvg: number;
  }): CloudRequest {
    const { entries, now } = inputs;
    // The three summaries turn undefined into null, so their keys are present in the request even
    // when the builder has nothing to say.
    return {
      user_language: inputs.language,
      today_risk_percent: inputs.todayRisk,
      tomorrow_risk_percent: inputs.tomorrowRisk,
      key_hazards: [...inputs.keyHazards],
      is_calibrating: inputs.calibrating,
      recent_pain_avg: inputs.recentPainAvg,
      date: forecastDate(now),
      activity: this._context.buildActivity(entries, now) ?? null,
      pain: this._context.buildPain(entries, now) ?? null,
      weather_twin: this._context.buildWeatherTwin(inputs.report, entries, now) ?? null,
      tz_offset_minutes: utcOffsetMinutes(now),
      created_at_local: toLocalIsoString(now),
    };
  }

  /** The report peak's notable conditions, in English. */
  keyHazards(report: PersonalRiskForecastReport): string[] {
    const peak = report.peak;
    const hazards: string[] = [];
    if (peak) {
      const d = peak.pressureDelta6h;
      // The size of the change counts, not its direction: -3.0 and 3.0 both qualify, 2.9 does not.
      // A minus sign comes from `toFixed`, so only the plus is added by hand.
      if (Math.abs(d) >= 3) hazards.push(`Barometric shift (${d >= 0 ? '+' : ''}${d.toFixed(1)} hPa/6h)`);
      if (peak.kp >= 4) hazards.push(`Geomagnetic disturbance (Kp=${peak.kp.toFixed(1)})`);
      if (peak.meanHumidity >= 80) hazards.push(`High humidity (${peak.meanHumidity.toFixed(0)}%)`);
    }
    // The list is never empty; a report without a peak and a peak below all three limits give the
    // same single entry.
    return hazards.length > 0 ? hazards : ['Stable atmospheric conditions'];
  }

  /**
   * A failed read looks like a missing record, so `_produce` goes on to make a new forecast
   * instead of failing.
   */
  async getForecastForDate(date: string, language: string): Promise<AiForecastRecord | undefined> {
    try {
      return await this._db.getAiForecastByDate(date, language);
    } catch (error) {
      this._log(`Error fetching forecast for ${date}`, error);
      return undefined;
    }
  }

  async getLatestForecast(): Promise<AiForecastRecord | undefined> {
    try {
      return await this._db.getLatestAiForecast();
    } catch (error) {
      this._log('Error fetching latest forecast', error);
      return undefined;
    }
  }

  /** Stores the record, replacing the one of its day and language; the new row id, or -1 on failure. */
  async saveForecast(record: AiForecastRecord): Promise<number> {
    try {
      return await this._db.insertOrUpdateAiForecast(record);
    } catch (error) {
      this._log('Error saving forecast', error);
      return -1;
    }
  }

  private _todayRisk(report: PersonalRiskForecastReport, now: Date): number {
    const today = report.hourly.filter((h) => isSameDay(h.time, now));
    return today.length > 0 ? Math.max(...today.map((h) => h.riskScore)) : report.peakRisk;
  }

  /** The highest risk of the next calendar day in the device's zone (a day of 23 or 25 hours included). */
  private _tomorrowRisk(report: PersonalRiskForecastReport, now: Date): number {
    const tomorrow = addDays(now, 1);
    const hours = report.hourly.filter((h) => isSameDay(h.time, tomorrow));
    return hours.length > 0 ? Math.max(...hours.map((h) => h.riskScore)) : 0.85 * report.peakRisk;
  }

  private _localActivityFlag(entries: readonly PainEntry[], now: Date): string | undefined {
    const activity = this._context.buildActivity(entries, now);
    // The lower limit keeps a small average from turning an ordinary day into a spike, and it
    // rules out a division by zero.
    if (!activity || activity.avg_steps_30d < 500) return undefined;
    // With an average of 6000 steps, 10800 yesterday is a ratio of 1.8 and sets the flag; 10799
    // does not.
    return activity.steps_yesterday / activity.avg_steps_30d >= 1.8 ? 'overexertion' : undefined;
  }

  /**
   * Makes at most two attempts. With two full timeouts and the pause, a caller can wait about 51
   * seconds; an error of the second attempt goes to the caller even if it is transient.
   */
  private async _callWithRetry(request: CloudRequest): Promise<Record<string, unknown>> {
    // A function rather than a promise, so the second attempt starts a new call with a full time
    // limit. The limit also covers the client's wait for the connection.
    const attempt = () =>
      withTimeout(this._client.callGenerateDailyForecast(request), FORECAST_CALL_TIMEOUT_MS, FUNCTION_NAME);
    try {
      return await attempt();
    } catch (error) {
      if (!isTransient(error)) throw error;
      this._log('Transient failure, retrying once', error);
      await delay(RETRY_DELAY_MS);
      return attempt();
    }
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }
}
