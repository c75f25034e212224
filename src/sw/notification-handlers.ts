/// <reference lib="webworker" />
import {
  LAUNCH_PAYLOAD_PARAM,
  NOTIFICATION_TAP_MESSAGE,
  type NotificationTapMessage,
  payloadOfNotificationData,
} from '../core/platform/notifications/local-notifications';

/** Test-only request of E2E builds: act as if the user tapped the shown notification with `tag`. */
const E2E_CLICK_NOTIFICATION = 'e2e-notification-click';

interface E2eClickRequest {
  type: typeof E2E_CLICK_NOTIFICATION;
  tag: string;
}

/**
 * A tap closes the notification, then focuses an open app window and hands
 * it the payload, or opens the app with the payload in its address.
 */
async function openAppFor(sw: ServiceWorkerGlobalScope, notification: Notification): Promise<void> {
  notification.close();
  const payload = payloadOfNotificationData(notification.data);
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => c.url.startsWith(sw.registration.scope)) ?? windows[0];
  if (client) {
    try {
      await client.focus();
    } catch {
      // Focusing may be refused without a user gesture; the payload still routes.
    }
    const message: NotificationTapMessage = { type: NOTIFICATION_TAP_MESSAGE, payload };
    client.postMessage(message);
    return;
  }
  const url = new URL(sw.registration.scope);
  if (payload !== undefined) url.searchParams.set(LAUNCH_PAYLOAD_PARAM, payload);
  await sw.clients.openWindow(url.href);
}

function isClickRequest(data: unknown): data is E2eClickRequest {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === E2E_CLICK_NOTIFICATION
  );
}

/** Installs the notification tap handling of the service worker. */
export function installNotificationHandlers(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('notificationclick', (event) => {
    event.waitUntil(openAppFor(sw, event.notification));
  });

  if (import.meta.env.VITE_E2E !== '1') return;
  sw.addEventListener('message', (event: ExtendableMessageEvent) => {
    if (!isClickRequest(event.data)) return;
    const { tag } = event.data;
    const port = event.ports[0];
    event.waitUntil(
      (async () => {
        const [notification] = await sw.registration.getNotifications({ tag });
        if (notification) await openAppFor(sw, notification);
        port?.postMessage({ ok: notification !== undefined });
      })(),
    );
  });
}
