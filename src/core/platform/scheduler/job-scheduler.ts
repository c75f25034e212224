/** What to do when work with the same unique name is already registered. */
type ExistingWorkPolicy = 'keep' | 'replace';

/**
 * The input key that carries, for periodic work, when its last successful
 * run ended (milliseconds since the epoch). A run that finds its own result
 * newer than that knows an earlier attempt of this period got that far
 * before it was cut short.
 */
export const LAST_SUCCESS_INPUT_KEY = 'last_succeeded_at';

/**
 * Runs one task in the current execution context. The input data holds
 * `LAST_SUCCESS_INPUT_KEY` when the work has succeeded before; the answer
 * is true for success and false for a failure the scheduler should retry
 * later.
 */
export type TaskHandler = (taskId: string, inputData: Readonly<Record<string, unknown>>) => Promise<boolean>;

/** Handed to the background entry point, which gives it the task handler of its context. */
interface TaskExecutor {
  executeTask(handler: TaskHandler): void;
}

/**
 * The background entry point. The scheduler calls it in whichever context
 * runs due work (the open app, another tab or the service worker) and then
 * calls the handler it was given with the task id.
 */
export type BackgroundEntryPoint = (executor: TaskExecutor) => void;

interface WorkConstraints {
  /** Run only while the device is online; a run that falls due offline waits for the network. */
  networkConnected?: boolean;
}

export interface OneOffWorkRequest {
  /** Identifies the registration; one registration per name. */
  uniqueName: string;
  /** What the entry point receives. */
  taskId: string;
  /** Time from registration to the first run; none means at once. */
  initialDelayMs?: number;
  constraints?: WorkConstraints;
  /** Default: keep. */
  existingWorkPolicy?: ExistingWorkPolicy;
}

export interface PeriodicWorkRequest extends OneOffWorkRequest {
  /** Time between the start of one run and the next. */
  frequencyMs: number;
}

/**
 * The background job scheduler. Registrations persist across restarts of
 * the app; each runs through the entry point given to `initialize`.
 */
export interface JobScheduler {
  initialize(entryPoint: BackgroundEntryPoint): Promise<void>;
  registerOneOffTask(request: OneOffWorkRequest): Promise<void>;
  registerPeriodicTask(request: PeriodicWorkRequest): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}
