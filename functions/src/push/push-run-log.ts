import { type Firestore, Timestamp } from 'firebase-admin/firestore';
import type { PushRunSummary } from './push-run.js';

/** One document per run, closed to the app by the security rules; a TTL policy deletes it by `expire_at`. */
export const PUSH_RUNS = 'push_runs';
const KEEP_MS = 7 * 86_400_000;

/** Records a finished run under its trigger's event id: when it ran and what it did (counts only). */
export async function recordPushRun(
  db: Firestore,
  eventId: string,
  startedAtMs: number,
  finishedAtMs: number,
  summary: PushRunSummary,
): Promise<void> {
  await db
    .collection(PUSH_RUNS)
    .doc(eventId)
    .set({
      ...summary,
      started_at_ms: startedAtMs,
      finished_at_ms: finishedAtMs,
      expire_at: Timestamp.fromMillis(finishedAtMs + KEEP_MS),
    });
}
