import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import type { PreferenceStore } from '../preferences/preference-store';
import { MemoryPreferenceStore } from '../preferences/preference-store.memory';
import { EngineJobScheduler } from './engine-job-scheduler';
import { WorkEngine, type WorkLocks } from './work-engine';

/** Named locks within one process; share an instance to stand for several contexts. */
export class MemoryWorkLocks implements WorkLocks {
  private readonly _tails = new Map<string, Promise<void>>();

  async withLock<T>(name: string, body: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    let release = () => {};
    const tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    this._tails.set(name, tail);
    await previous;
    try {
      return await body();
    } finally {
      if (this._tails.get(name) === tail) this._tails.delete(name);
      release();
    }
  }
}

interface MemoryJobSchedulerDeps {
  clock: Clock;
  logger: Logger;
  /** Share one store (and one lock set) between schedulers to model restarts or other contexts. */
  preferences?: PreferenceStore;
  locks?: WorkLocks;
  newId?: () => string;
}

/** A scheduler driven by the test: work runs only when `runDueWork` is called. */
export class MemoryJobScheduler extends EngineJobScheduler {
  online = true;

  constructor(deps: MemoryJobSchedulerDeps) {
    let counter = 0;
    super(
      new WorkEngine({
        preferences: deps.preferences ?? new MemoryPreferenceStore(),
        locks: deps.locks ?? new MemoryWorkLocks(),
        clock: deps.clock,
        network: { isOnline: () => this.online },
        logger: deps.logger,
        newId: deps.newId ?? (() => `work-${++counter}`),
      }),
    );
  }
}
