import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { report } from '../../bench/harness.js';
import { PUSH_SUBSCRIPTIONS } from './push/push-subscription.js';
import { PushReceiver } from './testing/push-receiver.js';
import { triggerPushRun } from './testing/push-run-trigger.js';
import { defaultAlertSettings } from './testing/push-subscription-settings.js';

// One scheduled run over 100,000 subscriptions on 2,000 grid cells, in the emulators, in the worst case:
// the fixture weather service forecasts a pressure fall and a geomagnetic storm everywhere, so every
// subscriber is warned (and recorded) in this one run. The time is the trigger's publication to the run's
// record, as the scheduler would see it.
const SUBSCRIPTIONS = 100_000;
const CELLS = 2_000;

const app = initializeApp({ projectId: 'demo-kestova' }, 'push-bench');
const db = getFirestore(app);
const skyHost = process.env.KESTOVA_WEATHER_HOST;
let receiver: PushReceiver;

/** Grid cell `i` of a 50 × 40 block over central Europe, 0.1° apart. */
const cell = (i: number) => ({
  latitude: Math.round((44 + (i % 50) * 0.1) * 100) / 100,
  longitude: Math.round((10 + Math.floor(i / 50) * 0.1) * 100) / 100,
});

beforeAll(async () => {
  const publicKey = process.env.KESTOVA_VAPID_PUBLIC_KEY;
  if (!publicKey || !skyHost) throw new Error('Run the cloud benchmark through scripts/bench.mjs');
  // Every 1,000th push is decrypted and its signature checked; the others are counted.
  receiver = await PushReceiver.start(publicKey, { checkEvery: 1_000 });
  await fetch(`${skyHost}/__sky/weather?kind=storm`);
  const writer = db.bulkWriter({ throttling: false });
  for (let i = 0; i < SUBSCRIPTIONS; i++) {
    const name = `s${String(i).padStart(6, '0')}`;
    void writer.set(db.collection(PUSH_SUBSCRIPTIONS).doc(name), {
      ...receiver.subscriber(name),
      ...cell(i % CELLS),
      ...defaultAlertSettings('Europe/Zagreb'),
      pressure_sensitivity: i % 2 === 0 ? 'standard' : 'high',
    });
  }
  await writer.close();
});

// The emulators start empty for the benchmark and are thrown away after it.
afterAll(async () => {
  await fetch(`${skyHost}/__sky/reset`);
  await receiver.close();
  await deleteApp(app);
});

it('push.schedule.100k', async () => {
  const t0 = performance.now();
  const run = await triggerPushRun(db, 600_000);
  const elapsed = performance.now() - t0;
  expect(run).toMatchObject({ subscriptions: SUBSCRIPTIONS, cells: CELLS, sent: SUBSCRIPTIONS, failed: 0 });
  expect(receiver.accepted).toBe(SUBSCRIPTIONS);
  expect(receiver.refused).toEqual([]);
  report({
    name: 'push.schedule.100k',
    median_ms: elapsed,
    p95_ms: elapsed,
    runs: 1,
    extra: { run_ms: run.finished_at_ms - run.started_at_ms, subscriptions: SUBSCRIPTIONS, cells: CELLS },
  });
});
