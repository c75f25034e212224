import type { Clock } from '../clock/clock';
import { type Logger, logLine } from '../logger/logger';
import { PREFERENCE_KEYS } from '../preferences/preference-keys';
import { getString, type PreferenceStore } from '../preferences/preference-store';
import { type BackgroundEntryPoint, LAST_SUCCESS_INPUT_KEY, type TaskHandler } from './job-scheduler';
import {
  advanceRegistration,
  afterRun,
  applyRequest,
  isDue,
  nextWakeUp,
  parseRegistrations,
  type WorkRegistration,
  type WorkRequest,
} from './work-schedule';

/** Named locks shared by every context of the app (tabs and the service worker). */
export interface WorkLocks {
  /** Runs `body` holding the lock, waiting while another holder has it. */
  withLock<T>(name: string, body: () => Promise<T>): Promise<T>;
}

interface NetworkStatus {
  isOnline(): boolean;
}

interface WorkEngineDeps {
  /** Where registrations persist; shared by every context. */
  preferences: PreferenceStore;
  locks: WorkLocks;
  clock: Clock;
  network: NetworkStatus;
  logger: Logger;
  newId?: () => string;
}

export interface RunOutcome {
  uniqueName: string;
  taskId: string;
  succeeded: boolean;
}

const REGISTRY_LOCK = 'kestova-work-registry';
const TAG = 'JobScheduler';

function runLock(uniqueName: string): string {
  return `kestova-work-run:${uniqueName}`;
}

/**
 * Keeps the registrations and runs the due ones. Every change of the
 * stored registrations happens under one shared lock, and each run holds a
 * lock of its own work name, so two contexts never run the same work at
 * once; the one that finds the lock taken waits for it and then runs the
 * work only if it is still due.
 */
export class WorkEngine {
  private readonly _prefs: PreferenceStore;
  private readonly _locks: WorkLocks;
  private readonly _clock: Clock;
  private readonly _network: NetworkStatus;
  private readonly _logger: Logger;
  private readonly _newId: () => string;
  private _pass: Promise<RunOutcome[]> = Promise.resolve([]);

  constructor(deps: WorkEngineDeps) {
    this._prefs = deps.preferences;
    this._locks = deps.locks;
    this._clock = deps.clock;
    this._network = deps.network;
    this._logger = deps.logger;
    this._newId = deps.newId ?? (() => crypto.randomUUID());
  }

  private _now(): number {
    return this._clock.now().getTime();
  }

  private async _read(): Promise<WorkRegistration[]> {
    return parseRegistrations(await getString(this._prefs, PREFERENCE_KEYS.jobRegistrations));
  }

  /**
   * Read-modify-write of the stored registrations under the shared lock. A
   * change that would leave the store as it is (start-up re-registers kept
   * work every time) needs neither the lock nor a write: it has taken effect
   * at the moment of the read.
   */
  private async _update<T>(
    change: (current: WorkRegistration[]) => { next: WorkRegistration[]; result: T },
  ): Promise<T> {
    const seen = await getString(this._prefs, PREFERENCE_KEYS.jobRegistrations);
    const unlocked = change(parseRegistrations(seen));
    if (JSON.stringify(unlocked.next) === seen) return unlocked.result;
    return this._locks.withLock(REGISTRY_LOCK, async () => {
      const stored = await getString(this._prefs, PREFERENCE_KEYS.jobRegistrations);
      const { next, result } = change(parseRegistrations(stored));
      const text = JSON.stringify(next);
      if (text !== stored) await this._prefs.set(PREFERENCE_KEYS.jobRegistrations, text);
      return result;
    });
  }

  register(work: WorkRequest): Promise<WorkRegistration> {
    return this._update((current) => {
      const name = work.request.uniqueName;
      const existing = current.find((r) => r.uniqueName === name);
      const registration = applyRequest(existing, work, this._now(), this._newId());
      return { next: [...current.filter((r) => r.uniqueName !== name), registration], result: registration };
    });
  }

  cancel(uniqueName: string): Promise<void> {
    return this._update((current) => ({
      next: current.filter((r) => r.uniqueName !== uniqueName),
      result: undefined,
    }));
  }

  registrations(): Promise<WorkRegistration[]> {
    return this._read();
  }

  /** Brings every registration `ms` closer to its run, as if that much time had passed everywhere. */
  advance(ms: number): Promise<void> {
    return this._update((current) => ({
      next: current.map((r) => advanceRegistration(r, ms)),
      result: undefined,
    }));
  }

  async nextWakeUp(): Promise<number | undefined> {
    return nextWakeUp(await this._read(), this._network.isOnline());
  }

  /** Runs every due registration once, earliest first. Passes of one context run one after another. */
  runDue(entryPoint: BackgroundEntryPoint): Promise<RunOutcome[]> {
    this._pass = this._pass.then(
      () => this._runPass(entryPoint),
      () => this._runPass(entryPoint),
    );
    return this._pass;
  }

  private async _runPass(entryPoint: BackgroundEntryPoint): Promise<RunOutcome[]> {
    const outcomes: RunOutcome[] = [];
    const due = (await this._read())
      .filter((r) => isDue(r, this._now(), this._network.isOnline()))
      .sort((a, b) => a.nextRunAt - b.nextRunAt);
    for (const candidate of due) {
      // A context that finds the work running waits, then looks again: the
      // holder may finish it, or close (a tab) or be stopped (the worker)
      // before it could mark it done.
      await this._locks.withLock(runLock(candidate.uniqueName), async () => {
        const outcome = await this._runIfStillDue(candidate.uniqueName, entryPoint);
        if (outcome) outcomes.push(outcome);
      });
    }
    return outcomes;
  }

  private async _runIfStillDue(
    uniqueName: string,
    entryPoint: BackgroundEntryPoint,
  ): Promise<RunOutcome | undefined> {
    // Another context may have run it between our first look and taking the lock.
    const registration = (await this._read()).find((r) => r.uniqueName === uniqueName);
    const startedAt = this._now();
    if (!registration || !isDue(registration, startedAt, this._network.isOnline())) return undefined;
    const input =
      registration.lastSucceededAt === undefined
        ? {}
        : { [LAST_SUCCESS_INPUT_KEY]: registration.lastSucceededAt };
    const succeeded = await this._execute(entryPoint, registration.taskId, input);
    await this._update((current) => {
      const latest = current.find((r) => r.uniqueName === uniqueName);
      // Work replaced or cancelled during its own run keeps the newer state.
      if (!latest || latest.id !== registration.id) return { next: current, result: undefined };
      const following = afterRun(latest, succeeded, startedAt, this._now());
      const others = current.filter((r) => r.uniqueName !== uniqueName);
      return { next: following ? [...others, following] : others, result: undefined };
    });
    return { uniqueName, taskId: registration.taskId, succeeded };
  }

  private async _execute(
    entryPoint: BackgroundEntryPoint,
    taskId: string,
    input: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    let handler: TaskHandler | undefined;
    try {
      entryPoint({
        executeTask: (h) => {
          handler = h;
        },
      });
      if (!handler) {
        this._logger.log(logLine(TAG, `No task handler for ${taskId}`));
        return false;
      }
      return (await handler(taskId, input)) === true;
    } catch (error) {
      this._logger.log(logLine(TAG, `Task ${taskId} threw`, error));
      return false;
    }
  }
}
