import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { PREFERENCE_KEYS } from '../../../core/platform/preferences/preference-keys';
import { getInt, getString, type PreferenceStore } from '../../../core/platform/preferences/preference-store';
import type { StepCounter, StepSubscription } from '../../../core/platform/step-counter/step-counter';
import { toLocalIsoString } from '../../../core/utils/iso-date-time';
import { withTimeout } from '../../../core/utils/with-timeout';
import { ActivitySnapshot } from '../domain/models/activity-snapshot';

const TAG = 'ActivityService';
const PERMISSION_TIMEOUT_MS = 5_000;

type ActivityStatus =
  | 'initialized'
  | 'permission_required'
  | 'listening'
  | 'hardware_pedometer'
  | 'sensor_unavailable'
  | 'init_error';

/** "2026-12-20": the local date of a moment. */
function localDateText(time: Date): string {
  const text = toLocalIsoString(time);
  return text.slice(0, text.indexOf('T'));
}

/** The local date of the calendar day before `time`'s. */
function dayBeforeText(time: Date): string {
  return localDateText(new Date(time.getFullYear(), time.getMonth(), time.getDate() - 1, 12));
}

interface ActivityServiceDeps {
  stepCounter: StepCounter;
  prefs: PreferenceStore;
  clock: Clock;
  logger: Logger;
}

/**
 * Today's and yesterday's steps from the device's cumulative step counter.
 * The day bookkeeping lives in the preference store, so the counts survive
 * restarts of the app.
 */
export class ActivityService {
  private readonly _counter: StepCounter;
  private readonly _prefs: PreferenceStore;
  private readonly _clock: Clock;
  private readonly _logger: Logger;
  private _subscription: StepSubscription | undefined;
  private _listening = false;
  private _status: ActivityStatus = 'initialized';
  /** Step events are handled one after another, so no event reads what another is writing. */
  private _events: Promise<void> = Promise.resolve();

  constructor(deps: ActivityServiceDeps) {
    this._counter = deps.stepCounter;
    this._prefs = deps.prefs;
    this._clock = deps.clock;
    this._logger = deps.logger;
  }

  get status(): ActivityStatus {
    return this._status;
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  /** Starts counting when it is allowed; called at start-up, on return to the foreground and after permission prompts. */
  async initialize(): Promise<void> {
    if (this._listening) return;
    try {
      if (!(await this._isPermissionGranted())) {
        this._status = 'permission_required';
        this._log('Activity recognition permission not yet granted.');
        return;
      }
      this._startListening();
    } catch (error) {
      this._status = 'init_error';
      this._log('Error initializing activity tracking', error);
    }
  }

  /** Never asks the user; a check that fails or takes over 5 s counts as not granted. */
  private async _isPermissionGranted(): Promise<boolean> {
    try {
      return await withTimeout(
        this._counter.isPermissionGranted(),
        PERMISSION_TIMEOUT_MS,
        'The activity permission check',
      );
    } catch {
      return false;
    }
  }

  private _startListening(): void {
    try {
      this._subscription?.cancel();
      this._subscription = this._counter.listen(
        (total) => {
          this._events = this._events.then(() => this._onStepCount(total));
        },
        (error) => {
          this._log('Step count stream error', error);
          this._status = 'sensor_unavailable';
        },
      );
      this._listening = true;
      this._status = 'listening';
      this._log('Step counter listener started.');
    } catch (error) {
      this._status = 'sensor_unavailable';
      this._log('Failed to start step listener', error);
    }
  }

  private async _onStepCount(raw: number): Promise<void> {
    try {
      const p = this._prefs;
      const today = localDateText(this._clock.now());
      const storedDate = await getString(p, PREFERENCE_KEYS.pedometer.todayDate);
      let start = (await getInt(p, PREFERENCE_KEYS.pedometer.todayStartSteps)) ?? raw;
      const storedToday = (await getInt(p, PREFERENCE_KEYS.pedometer.todaySteps)) ?? 0;
      const lastRaw = (await getInt(p, PREFERENCE_KEYS.pedometer.lastRawSteps)) ?? raw;

      if (storedDate === undefined) {
        await p.set(PREFERENCE_KEYS.pedometer.todayDate, today);
        await p.set(PREFERENCE_KEYS.pedometer.todayStartSteps, raw);
        await p.set(PREFERENCE_KEYS.pedometer.todaySteps, 0);
        await p.set(PREFERENCE_KEYS.pedometer.yesterdaySteps, 0);
        await p.set(PREFERENCE_KEYS.pedometer.lastRawSteps, raw);
        return;
      }
      if (storedDate !== today) {
        start = raw;
        await p.set(PREFERENCE_KEYS.pedometer.todayDate, today);
        // The last counted day is yesterday only when it is the day before;
        // after a gap, yesterday's steps are unknown.
        if (storedDate === dayBeforeText(this._clock.now())) {
          await p.set(PREFERENCE_KEYS.pedometer.yesterdaySteps, storedToday);
        } else {
          await p.remove(PREFERENCE_KEYS.pedometer.yesterdaySteps);
        }
        await p.set(PREFERENCE_KEYS.pedometer.todayStartSteps, raw);
        await p.set(PREFERENCE_KEYS.pedometer.todaySteps, 0);
      }
      if (raw < lastRaw || raw < start) {
        // The counter started again from 0, as it does after a reboot.
        start = raw;
        await p.set(PREFERENCE_KEYS.pedometer.todayStartSteps, raw);
      }
      await p.set(PREFERENCE_KEYS.pedometer.todaySteps, raw - start);
      await p.set(PREFERENCE_KEYS.pedometer.lastRawSteps, raw);
      this._status = 'hardware_pedometer';
    } catch (error) {
      this._log('Error processing step count event', error);
    }
  }

  /** Waits until every step event received so far has been handled. */
  settled(): Promise<void> {
    return this._events;
  }

  async getActivitySnapshot(): Promise<ActivitySnapshot> {
    try {
      const granted = await this._isPermissionGranted();
      const now = this._clock.now();
      const storedDate = await getString(this._prefs, PREFERENCE_KEYS.pedometer.todayDate);
      let today = (await getInt(this._prefs, PREFERENCE_KEYS.pedometer.todaySteps)) ?? 0;
      const storedYesterday = await getInt(this._prefs, PREFERENCE_KEYS.pedometer.yesterdaySteps);
      // Nothing counted yet gives 0; a removed count stands for a day that was not counted.
      let yesterday = storedDate === undefined ? (storedYesterday ?? 0) : storedYesterday;
      if (granted && !this._listening) this._startListening();
      if (storedDate !== undefined && storedDate !== localDateText(now)) {
        // The stored counts belong to an earlier day: yesterday's only when it is the day before.
        yesterday = storedDate === dayBeforeText(now) ? today : undefined;
        today = 0;
      }
      const source = granted ? this._status : today < 1 ? 'permission_required' : 'persisted_cache';
      return new ActivitySnapshot({ stepsToday: today, stepsYesterday: yesterday, source });
    } catch (error) {
      this._log('Error reading activity metrics', error);
      return new ActivitySnapshot({ stepsToday: 0, stepsYesterday: 0, source: 'unavailable' });
    }
  }
}
