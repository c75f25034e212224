import type { OneOffWorkRequest, PeriodicWorkRequest } from './job-scheduler';

/** One stored registration. Times are milliseconds since the epoch. */
export interface WorkRegistration {
  /** New for every registration that replaces an earlier one under the same name. */
  readonly id: string;
  readonly uniqueName: string;
  readonly taskId: string;
  readonly kind: 'oneOff' | 'periodic';
  /** Periodic work only. */
  readonly frequencyMs?: number | undefined;
  readonly requiresNetwork: boolean;
  readonly nextRunAt: number;
  /** Failed runs since the last success. */
  readonly failedAttempts: number;
  /** When the last successful run ended; absent before the first. */
  readonly lastSucceededAt?: number | undefined;
}

/** First retry after a failure; each further failure doubles it. */
const INITIAL_BACKOFF_MS = 30_000;
/** Longest wait between retries. */
export const MAX_BACKOFF_MS = 5 * 60 * 60 * 1000;

export type WorkRequest =
  { kind: 'oneOff'; request: OneOffWorkRequest } | { kind: 'periodic'; request: PeriodicWorkRequest };

/**
 * The registration after a request: the existing one under the keep policy,
 * otherwise a new one whose first run is the initial delay from now.
 */
export function applyRequest(
  existing: WorkRegistration | undefined,
  work: WorkRequest,
  now: number,
  newId: string,
): WorkRegistration {
  const { request } = work;
  if (existing && (request.existingWorkPolicy ?? 'keep') === 'keep') return existing;
  return {
    id: newId,
    uniqueName: request.uniqueName,
    taskId: request.taskId,
    kind: work.kind,
    frequencyMs: work.kind === 'periodic' ? Math.max(1, work.request.frequencyMs) : undefined,
    requiresNetwork: request.constraints?.networkConnected === true,
    nextRunAt: now + Math.max(0, request.initialDelayMs ?? 0),
    failedAttempts: 0,
  };
}

export function isDue(registration: WorkRegistration, now: number, online: boolean): boolean {
  return registration.nextRunAt <= now && (online || !registration.requiresNetwork);
}

export function retryDelayMs(failedAttempts: number): number {
  const exponent = Math.max(0, failedAttempts - 1);
  return Math.min(MAX_BACKOFF_MS, INITIAL_BACKOFF_MS * 2 ** Math.min(exponent, 30));
}

/**
 * The registration after a run that started at `startedAt`: periodic work
 * comes back one period later, a one-off run is done (undefined), and a
 * failure is retried with a growing back-off (for periodic work never later
 * than its next regular run).
 */
export function afterRun(
  registration: WorkRegistration,
  succeeded: boolean,
  startedAt: number,
  finishedAt: number,
): WorkRegistration | undefined {
  const period = registration.frequencyMs;
  if (succeeded) {
    return period === undefined
      ? undefined
      : { ...registration, nextRunAt: startedAt + period, failedAttempts: 0, lastSucceededAt: finishedAt };
  }
  const failedAttempts = registration.failedAttempts + 1;
  const backoff = retryDelayMs(failedAttempts);
  return {
    ...registration,
    failedAttempts,
    nextRunAt: finishedAt + (period === undefined ? backoff : Math.min(backoff, period)),
  };
}

/** The earliest time any registration falls due, counting only what can run now. */
export function nextWakeUp(registrations: readonly WorkRegistration[], online: boolean): number | undefined {
  let earliest: number | undefined;
  for (const r of registrations) {
    if (r.requiresNetwork && !online) continue;
    if (earliest === undefined || r.nextRunAt < earliest) earliest = r.nextRunAt;
  }
  return earliest;
}

/** Moves a registration `ms` closer to its run, as if that much time had passed. */
export function advanceRegistration(registration: WorkRegistration, ms: number): WorkRegistration {
  return { ...registration, nextRunAt: registration.nextRunAt - ms };
}

function isRegistration(value: unknown): value is WorkRegistration {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.uniqueName === 'string' &&
    typeof r.taskId === 'string' &&
    (r.kind === 'oneOff' || r.kind === 'periodic') &&
    (r.kind === 'oneOff' || (typeof r.frequencyMs === 'number' && r.frequencyMs > 0)) &&
    typeof r.requiresNetwork === 'boolean' &&
    typeof r.nextRunAt === 'number' &&
    Number.isFinite(r.nextRunAt) &&
    typeof r.failedAttempts === 'number'
  );
}

/** Reads the stored registrations; unreadable ones are dropped. */
export function parseRegistrations(text: string | undefined): WorkRegistration[] {
  if (text === undefined || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isRegistration) : [];
  } catch {
    return [];
  }
}
