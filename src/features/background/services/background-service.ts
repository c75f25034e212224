import { describeError } from '../../../core/errors/app-errors';
import { FALLBACK_POSITION } from '../../../core/models/fallback-position';
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { getString, type PreferenceStore } from '../../../core/platform/preferences/preference-store';
import {
  type BackgroundEntryPoint,
  type JobScheduler,
  LAST_SUCCESS_INPUT_KEY,
} from '../../../core/platform/scheduler/job-scheduler';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import type { AiForecastRecord, AlertSettings } from '../../alerts';
import type { AuthUser } from '../../auth';
import type { KpForecastPoint, LocationSnapshot, WeatherForecastPoint } from '../../ingestion';
import type { PersonalRiskForecastReport } from '../../ml';
import type { PainEntry, PainRecordRepository } from '../../pain-record';

const BASELINE_WORK_NAME = 'kestova_daily_baseline_worker';
const FORECAST_ALERTS_WORK_NAME = 'kestova_forecast_alerts_worker';
export const MORNING_FORECAST_WORK_NAME = 'kestova_morning_ai_forecast_worker';
/** An older daily registration, cancelled at every start-up. */
const LEGACY_DAILY_FORECAST_WORK_NAME = 'kestova_daily_ai_forecast_worker';

export const BASELINE_TASK = 'kestova.task.baseline_collection';
export const FORECAST_ALERTS_TASK = 'kestova.task.forecast_alerts';
export const AI_FORECAST_TASK = 'kestova.task.ai_forecast';
export const SYNC_PENDING_TASK = 'kestova.task.sync_pending';

const BASELINE_PERIOD_MS = 12 * 60 * 60 * 1000;
const FORECAST_ALERTS_PERIOD_MS = 4 * 60 * 60 * 1000;
const RETRY_DELAY_MS = 30 * 60 * 1000;
/** Enough of the newest entries to hold any baseline of the current period. */
const RECENT_ENTRIES_FOR_BASELINE = 100;
/** From this hour on, a failed morning forecast waits for the next morning. */
const LAST_RETRY_HOUR = 20;

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The position background warnings are for: the device's, else the newest
 * diary entry's, else the fallback. A failure of either source is handed to
 * `onError` and gives the fallback.
 */
export async function findPosition(
  sources: Pick<BackgroundRun, 'getCurrentLocation' | 'latestEntries'>,
  onError: (error: unknown) => void,
): Promise<Position> {
  try {
    const current = await sources.getCurrentLocation();
    if (current) return { latitude: current.latitude, longitude: current.longitude };
    const [latest] = await sources.latestEntries(1);
    if (latest?.location) return { latitude: latest.location.latitude, longitude: latest.location.longitude };
  } catch (error) {
    onError(error);
  }
  return FALLBACK_POSITION;
}

/** The sign-in state as one background run sees it. */
export interface BackgroundSignIn {
  /** False when the cloud has no authentication service (not configured or not loaded). */
  hasAuthInstance(): Promise<boolean>;
  /** The signed-in user, once the stored sign-in has been restored. */
  signedInUser(): Promise<AuthUser | undefined>;
}

export interface ForecastClients {
  fetchForecast(latitude: number, longitude: number): Promise<WeatherForecastPoint[]>;
  fetchGeomagneticForecast(): Promise<KpForecastPoint[]>;
}

interface BackgroundNotifications {
  initialize(): Promise<void>;
  /** The language code of texts built outside a screen. */
  resolveLocale(): Promise<string>;
  showAiForecastReady(languageCode: string): Promise<void>;
}

/** The services of one background run, created anew for it. */
export interface BackgroundRun {
  readonly repository: Pick<PainRecordRepository, 'recordBaseline' | 'syncPendingEntries'>;
  readonly signIn: BackgroundSignIn;
  readonly preferences: PreferenceStore;
  readonly notifications: BackgroundNotifications;
  getCurrentLocation(): Promise<LocationSnapshot | undefined>;
  /** The newest diary entries first. */
  latestEntries(limit: number): Promise<PainEntry[]>;
  loadAlertSettings(): Promise<AlertSettings>;
  /** A weather and a space-weather client, each on a new HTTP client. */
  createForecastClients(): ForecastClients;
  /** Posts the pressure-drop or storm warning through `notifications` when one is due. */
  analyzeAndNotify(
    kpForecast: KpForecastPoint[],
    settings: AlertSettings,
    hourly: WeatherForecastPoint[],
  ): Promise<void>;
  /** The 48-hour risk report with its calibrated chance, kept in the forecast log as issued. */
  computeRiskReport(
    painReportCount: number,
    kpForecast: KpForecastPoint[],
    hourly: WeatherForecastPoint[],
  ): Promise<PersonalRiskForecastReport>;
  isAiConsentEnabled(): Promise<boolean>;
  /** The day's forecast through an AI forecast service over this run's sign-in. */
  getOrGenerateForecast(
    entries: PainEntry[],
    languageCode: string,
    report: PersonalRiskForecastReport,
  ): Promise<AiForecastRecord>;
}

interface BackgroundServiceDeps {
  scheduler: JobScheduler;
  clock: Clock;
  logger: Logger;
  /** Sets the cloud up in this context; throws when it cannot (for example when already done). */
  initializeCloud: () => Promise<void>;
  /** Builds the services of one run; called once per task. */
  openRun: () => Promise<BackgroundRun>;
  /** Refreshes the cached update manifest after every task. */
  updates: { checkForUpdate(force: boolean): Promise<unknown> };
}

/**
 * The work that keeps the diary and the warnings going while the app is
 * closed: baseline samples every 12 hours, forecast warnings every 4 hours
 * and the morning forecast, a chain of one-off runs each registering the next.
 */
export class BackgroundService {
  private readonly _scheduler: JobScheduler;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private readonly _initializeCloud: () => Promise<void>;
  private readonly _openRun: () => Promise<BackgroundRun>;
  private readonly _updates: BackgroundServiceDeps['updates'];

  constructor(deps: BackgroundServiceDeps) {
    this._scheduler = deps.scheduler;
    this._clock = deps.clock;
    this._logger = deps.logger;
    this._initializeCloud = deps.initializeCloud;
    this._openRun = deps.openRun;
    this._updates = deps.updates;
  }

  /** Milliseconds from `now` to the next 07:30 local time strictly after it. */
  static delayUntilNextMorning(now: Date): number {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 30);
    const next =
      today.getTime() > now.getTime()
        ? today
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 7, 30);
    return next.getTime() - now.getTime();
  }

  /** 30 minutes for a retry before 20:00, otherwise the time to the next morning. */
  static nextForecastDelay(now: Date, retryNow: boolean): number {
    return retryNow && now.getHours() < LAST_RETRY_HOUR
      ? RETRY_DELAY_MS
      : BackgroundService.delayUntilNextMorning(now);
  }

  private _log(component: 'BackgroundService' | 'WorkManager', message: string, error?: unknown): void {
    this._logger.log(logLine(component, message, error));
  }

  /** Registers all background work; called at every start-up. Existing registrations are kept. */
  async initialize(): Promise<void> {
    try {
      await this._scheduler.initialize(this.callbackDispatcher);
      await this._scheduler.registerPeriodicTask({
        uniqueName: BASELINE_WORK_NAME,
        taskId: BASELINE_TASK,
        frequencyMs: BASELINE_PERIOD_MS,
        constraints: { networkConnected: true },
        existingWorkPolicy: 'keep',
      });
      await this._scheduler.registerPeriodicTask({
        uniqueName: FORECAST_ALERTS_WORK_NAME,
        taskId: FORECAST_ALERTS_TASK,
        frequencyMs: FORECAST_ALERTS_PERIOD_MS,
        constraints: { networkConnected: true },
        existingWorkPolicy: 'keep',
      });
      await this._scheduler.cancelByUniqueName(LEGACY_DAILY_FORECAST_WORK_NAME);
    } catch (error) {
      this._log('BackgroundService', 'Failed to initialize WorkManager', error);
      return;
    }
    await this.scheduleNextMorningForecast({ keepExisting: true });
    this._log('BackgroundService', 'WorkManager initialized & scheduled successfully');
  }

  /** Registers the next morning run: kept when one is pending and `keepExisting`, otherwise replacing it. */
  async scheduleNextMorningForecast({ keepExisting = false, retryNow = false } = {}): Promise<void> {
    try {
      const delay = BackgroundService.nextForecastDelay(this._clock.now(), retryNow);
      await this._scheduler.registerOneOffTask({
        uniqueName: MORNING_FORECAST_WORK_NAME,
        taskId: AI_FORECAST_TASK,
        initialDelayMs: delay,
        constraints: { networkConnected: true },
        existingWorkPolicy: keepExisting ? 'keep' : 'replace',
      });
      this._log('BackgroundService', `Next AI forecast in ${Math.trunc(delay / 60_000)} min`);
    } catch (error) {
      this._log('BackgroundService', 'Failed to schedule AI forecast', error);
    }
  }

  /** The background entry point: gives the scheduler the task handler of the current context. */
  readonly callbackDispatcher: BackgroundEntryPoint = (executor) => {
    executor.executeTask((taskId, input) => this._executeTask(taskId, input));
  };

  private async _executeTask(taskId: string, input: Readonly<Record<string, unknown>>): Promise<boolean> {
    this._log('WorkManager', `Executing task: ${taskId}`);
    try {
      try {
        await this._initializeCloud();
      } catch (error) {
        this._log('WorkManager', 'Firebase initialization note', error);
      }
      const run = await this._openRun();
      await this._dispatch(taskId, run, input);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this._logger.log(`[WorkManager] Task ${taskId} failed: ${describeError(error)}\n${stack}`);
      return false;
    }
    try {
      await this._updates.checkForUpdate(false);
    } catch {
      // The update cache is refreshed again after the next task.
    }
    return true;
  }

  private async _dispatch(
    taskId: string,
    run: BackgroundRun,
    input: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    switch (taskId) {
      case BASELINE_TASK:
        if (await this._baselineAlreadyRecorded(run, input[LAST_SUCCESS_INPUT_KEY])) {
          this._log('WorkManager', 'The baseline of this period is already recorded');
        } else {
          this._log('WorkManager', 'Recording periodic baseline snapshot (pain_level=0)');
          await run.repository.recordBaseline();
        }
        await run.repository.syncPendingEntries();
        return;
      case SYNC_PENDING_TASK:
        this._log('WorkManager', 'Syncing pending unsynced entries');
        await run.repository.syncPendingEntries();
        return;
      case FORECAST_ALERTS_TASK:
        this._log('WorkManager', 'Running proactive meteo-alert forecast analysis');
        await this._forecastAnalysis(run);
        return;
      case AI_FORECAST_TASK: {
        this._log('WorkManager', 'Running morning AI bio-meteo forecast');
        let done: boolean;
        try {
          done = await this._dailyAiForecast(run);
        } catch (error) {
          await this.scheduleNextMorningForecast({ retryNow: true });
          throw error;
        }
        await this.scheduleNextMorningForecast({ retryNow: !done });
        return;
      }
    }
  }

  /**
   * True when a baseline is newer than the end of the last successful run:
   * an earlier attempt of this period (in a tab that closed, or a worker that
   * was stopped) recorded it but could not mark the period done.
   */
  private async _baselineAlreadyRecorded(run: BackgroundRun, lastSucceededAt: unknown): Promise<boolean> {
    if (typeof lastSucceededAt !== 'number') return false;
    const recent = await run.latestEntries(RECENT_ENTRIES_FOR_BASELINE);
    return recent.some((e) => e.isBaseline && e.timestamp.getTime() > lastSucceededAt);
  }

  /** The device position, else the newest diary position, else the fallback. */
  private _position(run: BackgroundRun, failure: string): Promise<Position> {
    return findPosition(run, (error) => this._log('BackgroundService', failure, error));
  }

  private async _forecastAnalysis(run: BackgroundRun): Promise<void> {
    const settings = await run.loadAlertSettings();
    if (!settings.meteoAlertsEnabled) {
      this._log('BackgroundService', 'Alerts disabled in settings. Skipping.');
      return;
    }
    const position = await this._position(run, 'Failed to get GPS coordinates, using fallback');
    const clients = run.createForecastClients();
    await run.notifications.initialize();
    const hourly = await clients.fetchForecast(position.latitude, position.longitude);
    const kp = await clients.fetchGeomagneticForecast();
    await run.analyzeAndNotify(kp, settings, hourly);
    // A forecast with its chance for the next day, kept so that the day can be scored once it has passed.
    const entries = await run.latestEntries(300);
    await run.computeRiskReport(entries.filter((e) => !e.isBaseline).length, kp, hourly);
  }

  /** True when today is done, false when it should be tried again soon. */
  private async _dailyAiForecast(run: BackgroundRun): Promise<boolean> {
    if ((await run.isAiConsentEnabled()) !== true) {
      this._log('BackgroundService', 'AI consent is off. Skipping AI forecast.');
      return true;
    }
    if (!(await run.signIn.hasAuthInstance()) || !(await run.signIn.signedInUser())) return true;
    const position = await this._position(run, 'GPS fallback for AI forecast');
    try {
      const clients = run.createForecastClients();
      const hourly = await clients.fetchForecast(position.latitude, position.longitude);
      const kp = await clients.fetchGeomagneticForecast();
      const entries = await run.latestEntries(300);
      const report = await run.computeRiskReport(entries.filter((e) => !e.isBaseline).length, kp, hourly);
      const language = await run.notifications.resolveLocale();
      const today = toLocalIsoString(this._clock.now()).slice(0, 10);
      const record = await run.getOrGenerateForecast(entries, language, report);
      if (record.fallback) return false;
      const settings = await run.loadAlertSettings();
      const lastNotice = await getString(
        run.preferences,
        PREFERENCE_KEYS.aiForecastLastReadyNotificationDate,
      );
      if (settings.meteoAlertsEnabled && lastNotice !== today) {
        await run.notifications.initialize();
        await run.notifications.showAiForecastReady(language);
        await run.preferences.set(PREFERENCE_KEYS.aiForecastLastReadyNotificationDate, today);
      }
      return true;
    } catch (error) {
      this._log('BackgroundService', 'Error in daily AI forecast background task', error);
      return false;
    }
  }
}
