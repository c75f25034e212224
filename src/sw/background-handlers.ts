/// <reference lib="webworker" />
import type { WorkerServices } from '../app/worker-composition-root';
import { PERIODIC_SYNC_TAG } from '../core/platform/scheduler/periodic-sync.browser';

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/**
 * Runs the app's due background work while the app is closed: on Periodic
 * Background Sync events, and in E2E builds on a test message. The worker's
 * composition root builds the same services as the page over the same
 * database file and preference store.
 */
export function installBackgroundHandlers(
  sw: ServiceWorkerGlobalScope,
  { scheduler, domain }: WorkerServices,
): void {
  const runDueWork = async () => {
    await scheduler.initialize(domain.backgroundService.callbackDispatcher);
    return scheduler.runDueWork();
  };

  sw.addEventListener('periodicsync', (event) => {
    const sync = event as PeriodicSyncEvent;
    if (sync.tag === PERIODIC_SYNC_TAG) sync.waitUntil(runDueWork());
  });

  if (import.meta.env.VITE_E2E === '1') {
    sw.addEventListener('message', (event: ExtendableMessageEvent) => {
      const data = event.data as { type?: unknown } | undefined;
      if (data?.type !== 'kestova-run-due-work') return;
      const port = event.ports[0];
      event.waitUntil(
        runDueWork().then(
          (outcomes) => port?.postMessage({ ok: true, outcomes }),
          (error: unknown) => port?.postMessage({ ok: false, error: String(error) }),
        ),
      );
    });
  }
}
