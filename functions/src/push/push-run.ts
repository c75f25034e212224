import type { KpSlot, PressurePoint } from '../shared/alert-rules.js';
import { roundPosition } from '../shared/grid.js';
import type { PushAlert, PushPayload } from '../shared/push-payload.js';
import { alertsFor } from './push-alerts.js';
import { type PushSubscriptionRecord, readPushSubscription } from './push-subscription.js';

/** One stored subscription document: its id (the uid) and its fields. */
export interface StoredSubscription {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** Where the subscriptions live; writes may be queued until `flush`. */
export interface PushSubscriptionStore {
  /** Every subscription, page by page in id order. */
  pages(pageSize: number): AsyncIterable<readonly StoredSubscription[]>;
  /** Records that warnings of these kinds were sent to the subscription at `atMs`. */
  markSent(id: string, kinds: readonly PushAlert['kind'][], atMs: number): void;
  /** Removes a subscription whose push service says it is gone. */
  remove(id: string): void;
  flush(): Promise<void>;
}

/** What became of one push: delivered to the push service, refused as gone (404, 410), or failed otherwise. */
export type SendOutcome = 'sent' | 'gone' | 'failed';

export interface PushTarget {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

interface PushRunDeps {
  readonly store: PushSubscriptionStore;
  /** The hourly pressure forecast of a rounded position; empty when the weather service fails. */
  readonly pressureForecast: (latitude: number, longitude: number) => Promise<PressurePoint[]>;
  /** The Kp forecast; empty when the feed fails. */
  readonly kpForecast: () => Promise<KpSlot[]>;
  readonly send: (target: PushTarget, payload: string) => Promise<SendOutcome>;
  readonly now: () => number;
}

interface PushRunLimits {
  readonly pageSize: number;
  /** Weather requests under way at once. */
  readonly fetchConcurrency: number;
  /** Pushes under way at once. */
  readonly sendConcurrency: number;
}

export const PUSH_RUN_LIMITS: PushRunLimits = { pageSize: 2_000, fetchConcurrency: 32, sendConcurrency: 100 };

export interface PushRunSummary {
  subscriptions: number;
  /** Documents the run could not read (left as they are). */
  unreadable: number;
  /** Rounded positions whose weather was fetched. */
  cells: number;
  sent: number;
  removed: number;
  failed: number;
}

/** Runs `work` on every item, at most `limit` at a time. */
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

const cellKey = (latitude: number, longitude: number) => `${latitude},${longitude}`;

/**
 * One hourly run: reads the Kp forecast once, then every subscription page
 * by page; fetches the weather once per rounded position (the first page
 * that needs a position fetches it, later pages reuse it); sends each
 * subscriber the warnings due by the app's rules, in one push; records what
 * was sent, and removes subscriptions whose push service answers that they
 * are gone.
 */
export async function runPushAlerts(deps: PushRunDeps, limits = PUSH_RUN_LIMITS): Promise<PushRunSummary> {
  const now = new Date(deps.now());
  const summary: PushRunSummary = {
    subscriptions: 0,
    unreadable: 0,
    cells: 0,
    sent: 0,
    removed: 0,
    failed: 0,
  };
  const kp = await deps.kpForecast();
  const forecasts = new Map<string, PressurePoint[]>();

  const pages = deps.store.pages(limits.pageSize)[Symbol.asyncIterator]();
  // The next page is read while this one is sent; a failed read fails the run when its turn comes.
  const ahead = () => {
    const read = pages.next();
    read.catch(() => undefined);
    return read;
  };
  let next = ahead();
  for (;;) {
    const current = await next;
    if (current.done) break;
    next = ahead();
    const page = current.value;
    const readable: { id: string; record: PushSubscriptionRecord; cell: string }[] = [];
    const newCells = new Map<string, [number, number]>();
    for (const { id, data } of page) {
      summary.subscriptions++;
      const record = readPushSubscription(data);
      if (!record) {
        summary.unreadable++;
        continue;
      }
      const latitude = roundPosition(record.latitude);
      const longitude = roundPosition(record.longitude);
      const cell = cellKey(latitude, longitude);
      if (!forecasts.has(cell)) newCells.set(cell, [latitude, longitude]);
      readable.push({ id, record, cell });
    }
    await eachLimited([...newCells], limits.fetchConcurrency, async ([cell, [latitude, longitude]]) => {
      forecasts.set(cell, await deps.pressureForecast(latitude, longitude));
    });
    summary.cells += newCells.size;

    const due = readable
      .map(({ id, record, cell }) => ({
        id,
        record,
        alerts: alertsFor(record, forecasts.get(cell) ?? [], kp, now),
      }))
      .filter(({ alerts }) => alerts.length > 0);
    await eachLimited(due, limits.sendConcurrency, async ({ id, record, alerts }) => {
      const payload: PushPayload = { alerts };
      const outcome = await deps.send(record, JSON.stringify(payload));
      if (outcome === 'sent') {
        summary.sent++;
        deps.store.markSent(
          id,
          alerts.map((a) => a.kind),
          now.getTime(),
        );
      } else if (outcome === 'gone') {
        summary.removed++;
        deps.store.remove(id);
      } else summary.failed++;
    });
  }
  await deps.store.flush();
  return summary;
}
