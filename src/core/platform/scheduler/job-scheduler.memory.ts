import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import type { PreferenceStore } from '../preferences/preference-store';
import { MemoryPreferenceStore } from '../preferences/preference-store.memory';
import type {
  BackgroundEntryPoint,
  JobScheduler,
  OneOffWorkRequest,
  PeriodicWorkRequest,
} from './job-scheduler';
import { type RunOutcome, WorkEngine, type WorkLocks } from './work-engine';
import type { WorkRegistration } from './work-schedule';

/** Named locks within one process; share an instance to stand for several contexts. */
export class MemoryWorkLocks implements WorkLocks {
  private readonly _tails = new Map<string, Promise<void>>();
  private readonly _held = new Set<string>();

  async withLock<T>(name: string, body: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    let release = () => {};
    const tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    this._tails.set(name, tail);
    await previous;
    this._held.add(name);
    try {
      return await body();
    } finally {
      this._held.delete(name);
      if (this._tails.get(name) === tail) this._tails.delete(name);
      release();
    }
  }

  async tryWithLock(name: string, body: () => Promise<void>): Promise<boolean> {
    if (this._held.has(name) || this._tails.has(name)) return false;
    await this.withLock(name, body);
    return true;
  }
}

export interface MemoryJobSchedulerDeps {
  clock: Clock;
  logger: Logger;
  /** Share one store (and one lock set) between schedulers to model restarts or other contexts. */
  preferences?: PreferenceStore;
  locks?: WorkLocks;
  newId?: () => string;
}

/** A scheduler driven by the test: work runs only when `runDueWork` is called. */
export class MemoryJobScheduler implements JobScheduler {
  online = true;
  private readonly _engine: WorkEngine;
  private _entryPoint: BackgroundEntryPoint | undefined;

  constructor(deps: MemoryJobSchedulerDeps) {
    let counter = 0;
    this._engine = new WorkEngine({
      preferences: deps.preferences ?? new MemoryPreferenceStore(),
      locks: deps.locks ?? new MemoryWorkLocks(),
      clock: deps.clock,
      network: { isOnline: () => this.online },
      logger: deps.logger,
      newId: deps.newId ?? (() => `work-${++counter}`),
    });
  }

  async initialize(entryPoint: BackgroundEntryPoint): Promise<void> {
    this._entryPoint = entryPoint;
  }

  async registerOneOffTask(request: OneOffWorkRequest): Promise<void> {
    await this._engine.register({ kind: 'oneOff', request });
  }

  async registerPeriodicTask(request: PeriodicWorkRequest): Promise<void> {
    await this._engine.register({ kind: 'periodic', request });
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    return this._engine.cancel(uniqueName);
  }

  registrations(): Promise<WorkRegistration[]> {
    return this._engine.registrations();
  }

  runDueWork(): Promise<RunOutcome[]> {
    const entryPoint = this._entryPoint;
    if (!entryPoint) return Promise.reject(new Error('The scheduler has not been initialised'));
    return this._engine.runDue(entryPoint);
  }
}
