import { clamp } from '../../utils/numbers';
import type { Clock } from '../clock/clock';
import { type Logger, logLine } from '../logger/logger';
import type { PreferenceStore } from '../preferences/preference-store';
import { EngineJobScheduler } from './engine-job-scheduler';
import type { BackgroundEntryPoint, OneOffWorkRequest, PeriodicWorkRequest } from './job-scheduler';
import { registerPeriodicSync } from './periodic-sync.browser';
import { type RunOutcome, WorkEngine, type WorkLocks } from './work-engine';

const TAG = 'JobScheduler';
/** Longest delay setTimeout takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Work that is still due (a retry, or held by another context) is looked at again no sooner than this. */
const MIN_TIMER_MS = 1000;
const DEFAULT_SYNC_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** Web Locks: shared by every tab and the service worker of the origin. */
const webLocks = {
  withLock<T>(name: string, body: () => Promise<T>): Promise<T> {
    return navigator.locks.request(name, body) as Promise<T>;
  },
} satisfies WorkLocks;

interface BrowserWorkDeps {
  preferences: PreferenceStore;
  clock: Clock;
  logger: Logger;
}

interface BrowserJobSchedulerDeps extends BrowserWorkDeps {
  /** Due work waits for this, so it does not compete with start-up; at once when absent. */
  startAfter?: Promise<unknown>;
}

/** The engine over the shared preference store, Web Locks and the browser's online state; usable in a service worker. */
export function createBrowserWorkEngine(deps: BrowserWorkDeps): WorkEngine {
  return new WorkEngine({ ...deps, locks: webLocks, network: { isOnline: () => navigator.onLine } });
}

/**
 * The scheduler of the open app. It runs due work when it starts, whenever
 * the app comes back to the foreground or the network returns, and at the
 * next due time while the app stays open; the service worker runs it on
 * Periodic Background Sync events while the app is closed.
 */
export class BrowserJobScheduler extends EngineJobScheduler {
  private readonly _logger: Logger;
  private readonly _clock: Clock;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _kickQueued = false;
  private _refreshQueued = false;
  private readonly _startAfter: Promise<unknown>;

  constructor(deps: BrowserJobSchedulerDeps) {
    super(createBrowserWorkEngine(deps));
    this._logger = deps.logger;
    this._clock = deps.clock;
    this._startAfter = deps.startAfter ?? Promise.resolve();
  }

  override async initialize(entryPoint: BackgroundEntryPoint): Promise<void> {
    if (this.entryPoint === undefined) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this._kick();
      });
      window.addEventListener('online', () => this._kick());
      window.addEventListener('pageshow', () => this._kick());
    }
    await super.initialize(entryPoint);
    this._kick();
  }

  override async registerOneOffTask(request: OneOffWorkRequest): Promise<void> {
    await super.registerOneOffTask(request);
    this._kick();
  }

  override async registerPeriodicTask(request: PeriodicWorkRequest): Promise<void> {
    await super.registerPeriodicTask(request);
    this._queuePeriodicSyncRefresh();
    this._kick();
  }

  /** Runs what is due now in this context; never fails. */
  override async runDueWork(): Promise<RunOutcome[]> {
    try {
      return await super.runDueWork();
    } catch (error) {
      this._logger.log(logLine(TAG, 'Running due work failed', error));
      return [];
    } finally {
      await this._armTimer();
    }
  }

  /** Moves every registration `ms` closer to its run, in every context, as if that time had passed. */
  advanceClock(ms: number): Promise<void> {
    return this.engine.advance(ms);
  }

  private _kick(): void {
    if (!this.entryPoint || this._kickQueued) return;
    this._kickQueued = true;
    const run = () =>
      setTimeout(() => {
        this._kickQueued = false;
        void this.runDueWork();
      }, 0);
    void this._startAfter.then(run, run);
  }

  private async _armTimer(): Promise<void> {
    clearTimeout(this._timer);
    try {
      const next = await this.engine.nextWakeUp();
      if (next === undefined) return;
      const delay = clamp(next - this._clock.now().getTime(), MIN_TIMER_MS, MAX_TIMER_MS);
      this._timer = setTimeout(() => this._kick(), delay);
    } catch (error) {
      this._logger.log(logLine(TAG, 'Reading the next due time failed', error));
    }
  }

  /**
   * Best effort and off the start-up path (it logs its own failures): once
   * the app has started, one refresh covers every periodic registration
   * made until then.
   */
  private _queuePeriodicSyncRefresh(): void {
    if (this._refreshQueued) return;
    this._refreshQueued = true;
    const run = () => {
      this._refreshQueued = false;
      void this._refreshPeriodicSync();
    };
    void this._startAfter.then(run, run);
  }

  /** Asks for service-worker wake-ups as often as the most frequent periodic work. */
  private async _refreshPeriodicSync(): Promise<void> {
    try {
      const periods = (await this.engine.registrations()).flatMap((r) =>
        r.frequencyMs === undefined ? [] : [r.frequencyMs],
      );
      await registerPeriodicSync(periods.length > 0 ? Math.min(...periods) : DEFAULT_SYNC_INTERVAL_MS);
    } catch (error) {
      this._logger.log(logLine(TAG, 'Periodic background sync unavailable', error));
    }
  }
}
