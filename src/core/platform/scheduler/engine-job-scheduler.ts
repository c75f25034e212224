import type {
  BackgroundEntryPoint,
  JobScheduler,
  OneOffWorkRequest,
  PeriodicWorkRequest,
} from './job-scheduler';
import type { RunOutcome, WorkEngine } from './work-engine';
import type { WorkRegistration } from './work-schedule';

/** A scheduler over a work engine that runs due work when asked to. */
export class EngineJobScheduler implements JobScheduler {
  protected entryPoint: BackgroundEntryPoint | undefined;

  constructor(protected readonly engine: WorkEngine) {}

  async initialize(entryPoint: BackgroundEntryPoint): Promise<void> {
    this.entryPoint = entryPoint;
  }

  async registerOneOffTask(request: OneOffWorkRequest): Promise<void> {
    await this.engine.register({ kind: 'oneOff', request });
  }

  async registerPeriodicTask(request: PeriodicWorkRequest): Promise<void> {
    await this.engine.register({ kind: 'periodic', request });
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    return this.engine.cancel(uniqueName);
  }

  registrations(): Promise<WorkRegistration[]> {
    return this.engine.registrations();
  }

  /** Runs what is due now in this context; nothing before `initialize`. */
  runDueWork(): Promise<RunOutcome[]> {
    return this.entryPoint ? this.engine.runDue(this.entryPoint) : Promise.resolve([]);
  }
}
