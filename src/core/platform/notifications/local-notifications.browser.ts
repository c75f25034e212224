import { withTimeout } from '../../utils/with-timeout';
import {
  isNotificationTapMessage,
  LAUNCH_PAYLOAD_PARAM,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationData,
} from './local-notifications';

/** How long a post waits for the service worker to become ready. */
const READY_TIMEOUT_MS = 10_000;

/** Options the DOM typings do not list yet. */
interface ServiceWorkerNotificationOptions extends NotificationOptions {
  renotify?: boolean;
}

/**
 * Notifications through the service worker registration. The fixed id
 * becomes the tag, so a new post replaces the shown one of its kind, and
 * `renotify` makes every post alert again. Taps are handled by the service
 * worker, which messages an open window or opens the app with the payload in
 * the URL.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if (isNotificationTapMessage(event.data)) onTap(event.data.payload);
    });
    navigator.serviceWorker.startMessages();
  }

  /** Reads the payload from the launch URL and takes it out of the address. */
  async getLaunchPayload(): Promise<string | undefined> {
    const url = new URL(window.location.href);
    const payload = url.searchParams.get(LAUNCH_PAYLOAD_PARAM);
    if (payload === null) return undefined;
    url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
    window.history.replaceState(window.history.state, '', url);
    return payload;
  }

  /** Browsers have no channels. */
  async createChannel(): Promise<void> {}

  async show(n: LocalNotificationRequest): Promise<void> {
    if (!('serviceWorker' in navigator)) throw new Error('Service workers are not available');
    const registration = await withTimeout(navigator.serviceWorker.ready, READY_TIMEOUT_MS, 'Service worker');
    const data: NotificationData = { payload: n.payload };
    const options: ServiceWorkerNotificationOptions = {
      body: n.body,
      tag: String(n.id),
      renotify: true,
      data,
      icon: new URL('icons/icon-192.png', registration.scope).href,
    };
    await registration.showNotification(n.title, options);
  }

  requestPermission = async (): Promise<boolean | undefined> => {
    if (typeof Notification === 'undefined') return undefined;
    return (await Notification.requestPermission()) === 'granted';
  };
}
