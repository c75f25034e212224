/// <reference lib="webworker" />

import type { DomainPlatform } from '../app/domain-services';
import { PainEntry } from '../features/pain-record';

/**
 * The `type` field sets these requests apart from the worker's other messages, and `op` decides
 * which further fields are present.
 */
type E2eRequest =
  | { type: 'e2e'; op: 'insertEntries'; ids: string[] }
  | { type: 'e2e'; op: 'countEntries'; idPrefixes: string[] }
  | { type: 'e2e'; op: 'setPreference'; key: string; value: string }
  | { type: 'e2e'; op: 'getPreference'; key: string };

/**
 * Test-only requests that let end-to-end tests use the service worker's
 * own database and preference store, those its composition root built.
 * Installed only in E2E builds.
 */
export function installE2eHandlers(
  sw: ServiceWorkerGlobalScope,
  { databaseHelper: db, prefs, clock }: Pick<DomainPlatform, 'databaseHelper' | 'prefs' | 'clock'>,
): void {
  // The value returned becomes `result` in the reply; a throw becomes an `ok: false` reply.
  // Inserts run one after another, so a failure leaves the earlier ids' inserts done.
  async function handle(request: E2eRequest): Promise<unknown> {
    switch (request.op) {
      case 'insertEntries':
        for (const id of request.ids) {
          await db.insertEntry(
            new PainEntry({
              id,
              timestamp: clock.now(),
              painLevel: 5,
              isBaseline: false,
              isSynced: false,
            }),
          );
        }
        return request.ids.length;
      case 'countEntries': {
        // Needs at least one prefix. Prefixes "a" and "b" give `id LIKE ? OR id LIKE ?`, bound to
        // "a%" and "b%"; a row matching both counts once, and `%` or `_` inside a prefix acts as a
        // wildcard.
        const where = request.idPrefixes.map(() => 'id LIKE ?').join(' OR ');
        const rows = await (await db.database()).query(
          `SELECT COUNT(*) AS n FROM pain_entries WHERE ${where}`,
          request.idPrefixes.map((p) => `${p}%`),
        );
        return rows[0]?.n;
      }
      case 'setPreference':
        await prefs.set(request.key, request.value);
        return true;
      case 'getPreference':
        return (await prefs.get(request.key)) ?? null;
    }
  }

  sw.addEventListener('message', (event: ExtendableMessageEvent) => {
    const data = event.data as E2eRequest | undefined;
    if (data?.type !== 'e2e') return;
    const port = event.ports[0];
    // Keeps the worker alive until the reply is posted. Without a port the request still runs,
    // unanswered.
    event.waitUntil(
      handle(data).then(
        (result) => port?.postMessage({ ok: true, result }),
        (error: unknown) => port?.postMessage({ ok: false, error: String(error) }),
      ),
    );
  });
}
