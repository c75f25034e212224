/// <reference lib="webworker" />
import { readPushPayload } from '../../functions/src/shared/push-payload';
import type { DomainPlatform, DomainServices } from '../app/domain-services';
import { announcePushAlerts } from '../features/alerts';

/** Shows the warnings the app's backend pushes while the app is closed, as the app's own. */
export function installPushHandlers(
  sw: ServiceWorkerGlobalScope,
  domain: DomainServices,
  platform: Pick<DomainPlatform, 'prefs' | 'clock'>,
): void {
  sw.addEventListener('push', (event) => {
    const alerts = readPushPayload(event.data?.text() ?? '');
    event.waitUntil(
      announcePushAlerts(alerts, {
        notificationService: domain.notificationService,
        preferences: platform.prefs,
        clock: platform.clock,
      }),
    );
  });
}
