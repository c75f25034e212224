/**
 * Test helpers for the scheduled push run in the emulators: its trigger
 * through the Pub/Sub emulator, as the scheduler would send it, and the wait
 * for the run's record.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { PushRunSummary } from '../push/push-run.js';
import { PUSH_RUNS } from '../push/push-run-log.js';

const PROJECT_ID = 'demo-kestova';
/** The topic the Functions emulator listens on for a scheduled function. */
const SCHEDULE_TOPIC = 'firebase-schedule-sendPushAlerts';

export interface PushRunRecord extends PushRunSummary {
  started_at_ms: number;
  finished_at_ms: number;
}

function pubsubHost(): string {
  const host = process.env.PUBSUB_EMULATOR_HOST;
  if (!host)
    throw new Error('PUBSUB_EMULATOR_HOST is not set: run the cloud tests through scripts/cloud-tests.mjs');
  return host;
}

/** Starts one run of the scheduled function and gives its record once it has finished. */
export async function triggerPushRun(db: Firestore, timeoutMs = 120_000): Promise<PushRunRecord> {
  const before = new Set((await db.collection(PUSH_RUNS).get()).docs.map((d) => d.id));
  const url = `http://${pubsubHost()}/v1/projects/${PROJECT_ID}/topics/${SCHEDULE_TOPIC}:publish`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ messages: [{ data: Buffer.from('{}').toString('base64') }] }),
  });
  if (!response.ok)
    throw new Error(`Publishing the trigger failed: ${response.status} ${await response.text()}`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const fresh = (await db.collection(PUSH_RUNS).get()).docs.find((d) => !before.has(d.id));
    if (fresh) return fresh.data() as PushRunRecord;
    if (Date.now() > deadline) throw new Error('The push run left no record in time');
    // Another process is at work: look again shortly.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
