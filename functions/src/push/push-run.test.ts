/*
 * Runs `runPushAlerts` with an in-memory store, made-up weather and a stub sender, then checks the
 * summary, the store's records and the pushes. The inputs steer each case: a latitude above 45
 * gets falling pressure, and the last part of a subscription's endpoint, its id, selects the
 * outcome of its push. The page size of 2 makes even three subscriptions span two pages. The Kp
 * forecast is empty, so the warnings here are about pressure.
 */
import { describe, expect, it } from 'vitest';
import type { PressurePoint } from '../shared/alert-rules.js';
import { readPushPayload } from '../shared/push-payload.js';
import { defaultAlertSettings } from '../testing/push-subscription-settings.js';
import {
  type PushSubscriptionStore,
  type PushTarget,
  runPushAlerts,
  type SendOutcome,
  type StoredSubscription,
} from './push-run.js';

const HOUR = 3_600_000;
/**
 * Ten past the hour: the fall at 17:00 is 4 h 50 min ahead and is expected as `hours_until: 4`.
 */
const NOW = Date.UTC(2026, 10, 3, 12, 10);

/** A 3.1 hPa fall ending at 17:00 UTC where `falling`, flat elsewhere. */
function weather(falling: boolean): PressurePoint[] {
  // Index 5 is 12:00 + 5 h = 17:00, where 1006.9 − 1010 gives the −3.1 expected below.
  return Array.from({ length: 30 }, (_, i) => ({
    time: new Date(Date.UTC(2026, 10, 3, 12) + i * HOUR),
    surfacePressure: falling && i >= 5 ? 1006.9 : 1010,
  }));
}

/**
 * `extra` is spread last so that a test can replace a default with a broken value, such as a
 * number for `time_zone`.
 */
function subscription(id: string, latitude: number, longitude: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    data: {
      endpoint: `https://push.example/${id}`,
      p256dh: 'k',
      auth: 'a',
      latitude,
      longitude,
      ...defaultAlertSettings('UTC'),
      ...extra,
    },
  };
}

class MemoryStore implements PushSubscriptionStore {
  readonly sent = new Map<string, { kinds: readonly string[]; atMs: number }>();
  readonly removed: string[] = [];
  flushed = false;
  constructor(
    private readonly _docs: StoredSubscription[],
    /** The page read that fails, counted from 0. */
    private readonly _failingRead = Number.POSITIVE_INFINITY,
  ) {}
  async *pages(pageSize: number) {
    for (let i = 0; i < this._docs.length; i += pageSize) {
      // `i` moves in steps of `pageSize`, so the quotient is the whole page number. With a failing
      // read of 1 and pages of 2, the first two documents are handed out before the error; the
      // default of infinity matches no page.
      if (i / pageSize === this._failingRead) throw new Error('read failed');
      yield this._docs.slice(i, i + pageSize);
    }
  }
  markSent(id: string, kinds: readonly string[], atMs: number) {
    this.sent.set(id, { kinds, atMs });
  }
  remove(id: string) {
    this.removed.push(id);
  }
  async flush() {
    this.flushed = true;
  }
}

/**
 * The summary is returned as a promise still running, so that a test can also expect its
 * rejection. Await it before looking at `store`, `fetched` or `pushes`, which fill up during the
 * run.
 */
function run(docs: StoredSubscription[], outcomes: Record<string, SendOutcome> = {}, failingRead?: number) {
  const store = new MemoryStore(docs, failingRead);
  const fetched: string[] = [];
  const pushes: { target: PushTarget; payload: string }[] = [];
  const summary = runPushAlerts(
    {
      store,
      pressureForecast: async (latitude, longitude) => {
        fetched.push(`${latitude},${longitude}`);
        return weather(latitude > 45);
      },
      kpForecast: async () => [],
      send: async (target, payload) => {
        // A push service answers on a later turn of the event loop, as over a network.
        await new Promise((resolve) => setImmediate(resolve));
        // Recorded after the wait, so `pushes` holds sends that got their answer, not ones merely
        // begun.
        pushes.push({ target, payload });
        // An id not listed in `outcomes` counts as sent.
        return outcomes[target.endpoint.split('/').pop() ?? ''] ?? 'sent';
      },
      now: () => NOW,
    },
    { pageSize: 2, fetchConcurrency: 4, sendConcurrency: 2 },
  );
  return { summary, store, fetched, pushes };
}

describe('runPushAlerts', () => {
  // The pages are a and b, c and d, then e, so both positions come up again on a later page.
  // 45.812, 15.977 and 45.8149, 15.9751 both round to 45.81, 15.98, the position of d; that makes
  // two fetches for five subscriptions.
  it('fetches the weather once per rounded position across pages and warns only where it falls', async () => {
    const docs = [
      subscription('a', 45.812, 15.977),
      subscription('b', 45.8149, 15.9751),
      subscription('c', 40.1, 3.2),
      subscription('d', 45.81, 15.98),
      subscription('e', 40.1, 3.2),
    ];
    const { summary, store, fetched, pushes } = run(docs);
    expect(await summary).toEqual({
      subscriptions: 5,
      unreadable: 0,
      cells: 2,
      sent: 3,
      removed: 0,
      failed: 0,
    });
    // Sorted because fetches and sends run side by side and their order is no part of what is
    // checked.
    expect(fetched.sort()).toEqual(['40.1,3.2', '45.81,15.98']);
    expect(pushes.map((p) => p.target.endpoint).sort()).toEqual(
      ['a', 'b', 'd'].map((id) => `https://push.example/${id}`),
    );
    expect(readPushPayload(pushes[0]?.payload ?? '')).toEqual([
      { kind: 'pressure', hours_until: 4, drop_hpa: -3.1 },
    ]);
    expect(store.sent.get('a')).toEqual({ kinds: ['pressure'], atMs: NOW });
    expect(store.flushed).toBe(true);
  });

  it('removes subscriptions whose push service says they are gone and keeps those that failed', async () => {
    const docs = [subscription('gone', 46, 16), subscription('down', 46, 16), subscription('ok', 46, 16)];
    const { summary, store } = run(docs, { gone: 'gone', down: 'failed' });
    expect(await summary).toMatchObject({ sent: 1, removed: 1, failed: 1 });
    expect(store.removed).toEqual(['gone']);
    // The failed one is not marked as sent, so no cooldown starts for a warning that never
    // arrived.
    expect([...store.sent.keys()]).toEqual(['ok']);
  });

  it('passes over documents it cannot read', async () => {
    const docs = [subscription('bad', 46, 16, { time_zone: 7 }), subscription('ok', 46, 16)];
    const { summary, pushes } = run(docs);
    // The unreadable document still counts among the subscriptions, hence 2 and not 1.
    expect(await summary).toMatchObject({ subscriptions: 2, unreadable: 1, sent: 1 });
    expect(pushes).toHaveLength(1);
  });

  it('fails when a page cannot be read, after sending the pages before it', async () => {
    const docs = [subscription('a', 46, 16), subscription('b', 46, 16), subscription('c', 46, 16)];
    const { summary, pushes } = run(docs, {}, 1);
    await expect(summary).rejects.toThrow('read failed');
    // Both sends of the first page have finished by the time the run rejects, although each
    // answers on a later turn: the read error does not cut them off.
    expect(pushes).toHaveLength(2);
  });
});
